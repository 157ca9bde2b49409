import { LinearGradient } from 'expo-linear-gradient';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FImage, Icon, Text } from '../../../components';
import { useTranslation } from '../../../store/hooksIndex';
import { Colors, type GradientPair } from '../../../theme/colors';
import { horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../theme/scaling';
import { TimeHelper } from '../../../theme/timeHelper';
import type { ChatMessage } from '../chatRecords';
import type { DeliveryMark } from './messageRows';
import { noteRowRender } from './renderCount';

export interface ItemClientMessageProps {
  item: ChatMessage;
  own: boolean;
  newest: boolean;
  showsTime: boolean;
  gapBelow: boolean;
  /** Bubble gradient, left to right. */
  colors: GradientPair;
  /** Only on the newest own message. */
  mark?: DeliveryMark;
  /** The other member's picture, drawn as the "read" mark. */
  markAvatar?: string;
  openModalFullAttachmenth: (message: ChatMessage) => void;
}


const hasText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

function Bubble({ colors, children }: { colors: GradientPair; children: React.ReactNode }) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.bubble}>
      {children}
    </LinearGradient>
  );
}

function TimeLabel({ date }: { date: unknown }) {
  const label = TimeHelper.timeAgoSinceDateChat(typeof date === 'string' ? date : undefined);
  if (label === 'justNow') return <Text tx="justNow" preset="paragraph14" style={styles.time} testID="message-time" />;
  return <Text text={label} preset="paragraph14" style={styles.time} testID="message-time" />;
}

function Mark({ mark, avatar }: { mark: DeliveryMark; avatar?: string }) {
  const t = useTranslation();
  if (mark === 'unsent') {
    return <Icon icon="IC_UN_SEND" testID="mark-unsent" accessibilityLabel={t('messageNotSent')} style={styles.markIcon} />;
  }
  if (mark === 'delivered') {
    return <Icon icon="IC_IN_SEND" testID="mark-delivered" accessibilityLabel={t('messageDelivered')} style={styles.markIcon} />;
  }
  return (
    <View testID="mark-read" accessible accessibilityRole="image" accessibilityLabel={t('messageRead')}>
      <FImage uri={avatar || undefined} placeholder="AVATAR_NULL" containerStyle={styles.markAvatar} />
    </View>
  );
}

/** One message: glisk thumbnail, text or attachment tile, then its time and delivery mark. */
function ItemClientMessageBase({
  item,
  own,
  showsTime,
  gapBelow,
  colors,
  mark,
  markAvatar,
  openModalFullAttachmenth,
}: ItemClientMessageProps) {
  const t = useTranslation();
  noteRowRender();
  const thumbnail = item.post?.file?.urlThumbnail;
  const hasThumbnail = hasText(thumbnail);
  const text = item.content;
  const isVideo = item.file?.type?.id === 2;
  const side = own ? styles.right : styles.left;

  return (
    <View style={[styles.row, side, gapBelow ? styles.gap : styles.tight]} testID={own ? 'message-own' : 'message-other'}>
      {hasThumbnail ? (
        <FImage uri={thumbnail} containerStyle={styles.thumbnail} testID="message-glisk" />
      ) : null}
      {hasText(text) ? (
        <Bubble colors={colors}>
          <Text text={text} style={styles.text} />
        </Bubble>
      ) : (
        <>
          {hasThumbnail ? (
            <Bubble colors={colors}>
              <Text tx="replyWithAGliskInPrivate" preset="metadata12" style={styles.text} />
            </Bubble>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(isVideo ? 'openVideo' : 'openPicture')}
            onPress={() => openModalFullAttachmenth(item)}
            testID="message-attachment"
          >
            <FImage uri={item.file?.urlThumbnail} containerStyle={styles.attachment} />
            {isVideo ? <Icon icon="IC_PLAY" containerStyle={styles.play} /> : null}
          </Pressable>
        </>
      )}
      {showsTime || mark ? (
        <View style={[styles.meta, side]}>
          {showsTime ? <TimeLabel date={item.createdDate} /> : null}
          {mark ? <Mark mark={mark} avatar={markAvatar} /> : null}
        </View>
      ) : null}
    </View>
  );
}

export const ItemClientMessage = memo(ItemClientMessageBase);

const MAX_WIDTH = WIDTH_SCREEN * 0.66;

const styles = StyleSheet.create({
  row: { paddingHorizontal: horizontalScale(16), maxWidth: '100%' },
  left: { alignItems: 'flex-start', alignSelf: 'flex-start' },
  right: { alignItems: 'flex-end', alignSelf: 'flex-end' },
  gap: { paddingBottom: verticalScale(16) },
  tight: { paddingBottom: verticalScale(4) },
  bubble: {
    maxWidth: MAX_WIDTH,
    borderRadius: horizontalScale(16),
    paddingHorizontal: horizontalScale(14),
    paddingVertical: verticalScale(8),
    marginTop: verticalScale(4),
  },
  text: { color: Colors.white },
  thumbnail: {
    width: horizontalScale(100),
    height: verticalScale(140),
    borderRadius: horizontalScale(12),
  },
  attachment: {
    width: WIDTH_SCREEN / 2,
    height: verticalScale(140),
    borderRadius: horizontalScale(12),
    marginTop: verticalScale(4),
  },
  play: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(2) },
  time: { color: Colors.gray400 },
  markIcon: { width: horizontalScale(16), height: horizontalScale(16), marginLeft: horizontalScale(4) },
  markAvatar: {
    width: horizontalScale(16),
    height: horizontalScale(16),
    borderRadius: horizontalScale(8),
    marginLeft: horizontalScale(4),
  },
});
