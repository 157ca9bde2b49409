import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon, Modal } from '../../../components';
import type { ModalHandle } from '../../../components/Modal';
import { useTranslation } from '../../../store/hooksIndex';
import { Colors } from '../../../theme/colors';
import { fontSize, horizontalScale, verticalScale } from '../../../theme/scaling';
import { typography } from '../../../theme/typography';
// In the chat screens' own chunk: the picker's library shares react-native's animation modules
// with the lists there, and a second chunk holding them would move them into the start.
import { EmojiPanel } from './EmojiPanel';


export interface ChatInputToolbarProps {
  /** The text as typed, and a function that empties the field. */
  onSend: (text: string, clear: () => void) => void;
  /**
   * The text held by the screen instead of the bar, so that it outlives the bar (which gives
   * way to the connecting banner while the socket is down); without it the bar holds its own.
   */
  draft?: [string, React.Dispatch<React.SetStateAction<string>>];
}

/** Emoji button, one-line field and, while there is text, the send button. */
export function ChatInputToolbar({ onSend, draft }: ChatInputToolbarProps) {
  const t = useTranslation();
  const own = useState('');
  const [text, setText] = draft ?? own;
  const modal = useRef<ModalHandle>(null);

  const clear = useCallback(() => setText(''), [setText]);
  const pick = useCallback(
    (emoji: string) => {
      // Always at the end, wherever the cursor stands.
      setText((current) => current + emoji);
      modal.current?.close();
    },
    [setText],
  );

  return (
    <View style={styles.bar} testID="chat-input">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('chooseEmoji')}
        onPress={() => modal.current?.open()}
        style={styles.emojiButton}
      >
        <Icon icon="IC_EMOIJ" />
      </Pressable>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={t('typeMessage')}
        placeholderTextColor={Colors.gray400}
        accessibilityLabel={t('typeMessage')}
        multiline={false}
      />
      {text.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('send')}
          onPress={() => onSend(text, clear)}
          style={styles.send}
        >
          <Icon icon="IC_SEND" style={styles.sendIcon} />
        </Pressable>
      ) : null}
      <Modal ref={modal} animationType="slide">
        <View style={styles.sheet}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            onPress={() => modal.current?.close()}
            style={styles.close}
          >
            <Icon icon="IC_CLOSE_CIRCLE" />
          </Pressable>
          <EmojiPanel onPick={pick} />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(12),
    paddingVertical: verticalScale(8),
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.gray200,
  },
  emojiButton: { padding: horizontalScale(4) },
  input: {
    flex: 1,
    marginHorizontal: horizontalScale(8),
    paddingVertical: verticalScale(8),
    fontFamily: typography.primary,
    fontSize: fontSize(14),
    color: Colors.gray900,
  },
  send: {
    width: horizontalScale(40),
    height: horizontalScale(40),
    borderRadius: horizontalScale(20),
    backgroundColor: Colors.gray900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendIcon: { width: horizontalScale(20), height: horizontalScale(20) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: horizontalScale(16),
    borderTopRightRadius: horizontalScale(16),
    paddingTop: verticalScale(8),
  },
  close: { alignSelf: 'flex-end', padding: horizontalScale(8) },
});
