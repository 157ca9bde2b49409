import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../../../components';
import { Colors, gradeColors, type GradientPair } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import type { ChatMember, ChatMessage } from '../chatRecords';
import { ItemClientMessage } from './ItemClientMessage';
import { buildMessageRows, deliveryMark, type MessageRowModel } from './messageRows';

export interface MessageListProps {
  /** Newest first, as the chat section holds them. */
  messages: readonly ChatMessage[];
  ownId: string;
  ownGrade?: string;
  other?: ChatMember;
  loadingMore: boolean;
  onLoadMore: () => void;
  onOpenAttachment: (message: ChatMessage) => void;
}

const FLAT_GREY: GradientPair = [Colors.gray700, Colors.gray700];

/** The other side's bubbles: flat grey for the first grade (and no known grade), else its gradient. */
export function otherBubbleColors(grade: unknown): GradientPair {
  const colors = gradeColors(grade);
  return colors.index === 1 ? FLAT_GREY : colors.profile;
}

const keyOfRow = (row: MessageRowModel) => row.key;

function LoadingOlder() {
  return (
    <View style={styles.loading} testID="messages-loading">
      <ActivityIndicator size="small" color={Colors.primary500} aria-hidden />
      <Text tx="loading" preset="paragraph14" style={styles.loadingText} />
    </View>
  );
}

/**
 * The conversation, oldest at the top and the newest at the bottom, drawn from the bottom.
 * Rows are memoised and get only fields of their own, so a new message redraws two rows.
 */
function MessageListBase({ messages, ownId, ownGrade, other, loadingMore, onLoadMore, onOpenAttachment }: MessageListProps) {
  const rows = useMemo(() => buildMessageRows(messages, ownId), [messages, ownId]);
  const ownColors = gradeColors(ownGrade).profile;
  const otherColors = otherBubbleColors(other?.gliskGrade?.key);
  const otherInRoom = other?.inRoom === true;
  const otherAvatar = typeof other?.avatar === 'string' ? other.avatar : undefined;

  const renderItem = useCallback(
    ({ item: row }: ListRenderItemInfo<MessageRowModel>) => {
      const mark = row.newest && row.own ? deliveryMark(row.message, { inRoom: otherInRoom }) : undefined;
      return (
        <ItemClientMessage
          item={row.message}
          own={row.own}
          newest={row.newest}
          showsTime={row.showsTime}
          gapBelow={row.gapBelow}
          colors={row.own ? ownColors : otherColors}
          mark={mark}
          markAvatar={mark === 'read' ? otherAvatar : undefined}
          openModalFullAttachmenth={onOpenAttachment}
        />
      );
    },
    [ownColors, otherColors, otherInRoom, otherAvatar, onOpenAttachment],
  );

  return (
    <FlashList
      testID="message-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOfRow}
      maintainVisibleContentPosition={{ startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 }}
      onStartReached={onLoadMore}
      onStartReachedThreshold={0.1}
      ListHeaderComponent={loadingMore ? LoadingOlder : null}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export const MessageList = memo(MessageListBase);

const styles = StyleSheet.create({
  content: { paddingTop: verticalScale(8), paddingBottom: verticalScale(8) },
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(8),
  },
  loadingText: { marginLeft: horizontalScale(8), color: Colors.gray400 },
});
