import React, { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Avatar, Text } from '../../../components';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../theme/scaling';
import { TimeHelper } from '../../../theme/timeHelper';
import type { ChatRoom } from '../chatRecords';
import { nameOf, otherMemberOf } from './messageRows';

export interface ItemChatGroupProps {
  item: ChatRoom;
  ownId: string;
  onPress: (roomId: string) => void;
  onDelete: (roomId: string) => void;
}

/** How far a row slides to the left to show its delete panel. */
export const DELETE_PANEL_WIDTH = horizontalScale(100);

const idOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

function timeLabel(date: unknown): string {
  return typeof date === 'string' && date !== '' ? TimeHelper.timeAgoSinceDateChat(date) : '';
}

/** One room: the other member, the last message and its time; swiped left, a delete panel. */
function ItemChatGroupBase({ item, ownId, onPress, onDelete }: ItemChatGroupProps) {
  const users = item.users;
  const other = useMemo(() => otherMemberOf(users, ownId), [users, ownId]);
  const roomId = idOf(item.id);
  const unread = item.isRead === false;
  const last = item.lastMessage;
  const content = typeof last?.content === 'string' ? last.content : '';
  const time = timeLabel(last?.createdDate);
  const name = nameOf(other);

  return (
    // Sliding the row to the left shows the panel; the content cannot go right of its place.
    <ScrollView
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      snapToOffsets={[0, DELETE_PANEL_WIDTH]}
      snapToEnd={false}
      decelerationRate="fast"
      testID={`room-${roomId}`}
    >
      <Pressable
        style={styles.row}
        onPress={() => onPress(roomId)}
        // Named by what it shows (name, time, last message): a label of its own would not match it.
        accessibilityRole="button"
      >
        <Avatar uri={typeof other?.avatar === 'string' ? other.avatar : ''} rank={other?.gliskGrade?.key} />
        <View style={styles.body}>
          <View style={styles.line}>
            <Text text={name} bold={unread} numberOfLines={1} style={styles.name} />
            {time === 'justNow' ? (
              <Text tx="justNow" preset="paragraph14" style={styles.time} />
            ) : time !== '' ? (
              <Text text={time} preset="paragraph14" style={styles.time} />
            ) : null}
          </View>
          <View style={styles.line}>
            {content !== '' ? (
              <Text
                text={content}
                preset="paragraph14"
                numberOfLines={1}
                style={[styles.preview, unread ? styles.previewUnread : styles.previewRead]}
              />
            ) : (
              <Text
                tx={last?.file?.type?.id === 2 ? 'video' : 'picture'}
                preset="paragraph14"
                numberOfLines={1}
                style={[styles.preview, styles.media]}
              />
            )}
            {unread ? <View style={styles.dot} testID="room-unread" /> : null}
          </View>
        </View>
      </Pressable>
      <View style={styles.panel}>
        <Text tx="delete" bold style={styles.delete} onPress={() => onDelete(roomId)} accessibilityRole="button" />
      </View>
    </ScrollView>
  );
}

export const ItemChatGroup = memo(ItemChatGroupBase);

const styles = StyleSheet.create({
  row: {
    width: WIDTH_SCREEN,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(16),
    paddingVertical: verticalScale(10),
    backgroundColor: Colors.white,
  },
  body: { flex: 1, marginLeft: horizontalScale(12) },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  time: { color: Colors.gray400, marginLeft: horizontalScale(8) },
  preview: { flex: 1 },
  previewRead: { color: Colors.gray400 },
  previewUnread: { color: Colors.gray900 },
  media: { color: Colors.error700 },
  dot: {
    width: horizontalScale(8),
    height: horizontalScale(8),
    borderRadius: horizontalScale(4),
    backgroundColor: Colors.error500,
    marginLeft: horizontalScale(8),
  },
  panel: {
    width: DELETE_PANEL_WIDTH,
    backgroundColor: Colors.error500,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: horizontalScale(16),
  },
  delete: { color: Colors.white },
});
