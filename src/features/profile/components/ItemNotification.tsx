import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar, Text } from '../../../components';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { TimeHelper } from '../../../theme/timeHelper';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import type { Notification } from '../notificationApi';

export interface ItemNotificationProps {
  data: Notification;
  onPressItem: (notification: Notification) => void;
  onPressAvatar: (userId: string | undefined) => void;
  onPressAccept: (notification: Notification) => void;
  onPressReject: (notification: Notification) => void;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** One notification: the actor's avatar, the server's title and value, the time, and a follow request's answer. */
function ItemNotificationBase({ data, onPressItem, onPressAvatar, onPressAccept, onPressReject }: ItemNotificationProps) {
  const t = useTranslation();
  const unread = data.read !== true;
  const activity = data.activity;
  const actor = activity?.user;
  const request = activity?.request;
  const isRequest = activity?.activityType?.key === 'REQUEST_TO_FOLLOW';
  const id = text(data.id) ?? '';

  return (
    <View style={styles.row} testID={`notification-${id}`}>
      <Pressable
        testID={`notification-${id}-avatar`}
        accessibilityRole="button"
        accessibilityLabel={t('profile')}
        onPress={() => onPressAvatar(text(actor?.id))}
      >
        <Avatar uri={text(actor?.avatar)} rank={text(actor?.gliskGrade?.key) || 'WHITEGRADE'} />
      </Pressable>
      <Pressable testID={`notification-${id}-body`} style={styles.body} onPress={() => onPressItem(data)}>
        <Text preset="paragraph14" bold style={styles.dark} text={text(data.notificationType?.title) ?? ''} />
        <Text
          preset="paragraph14"
          bold={unread}
          style={unread ? styles.dark : styles.grey}
          text={text(data.notificationType?.value) ?? ''}
        />
        <View style={styles.timeLine}>
          <Text preset="metadata12" style={unread ? styles.dark : styles.grey} text={TimeHelper.fromNow(data.createdDate)} />
          {unread ? (
            <View
              testID={`notification-${id}-dot`}
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('unread')}
              style={styles.dot}
            />
          ) : null}
        </View>
        {isRequest ? (
          <View style={styles.answers}>
            {request?.accepted === true ? (
              <Text preset="paragraph14" bold style={styles.dark} tx="accept" testID={`notification-${id}-accepted`} />
            ) : request?.rejected === true ? (
              <Text preset="paragraph14" bold style={styles.red} tx="reject" testID={`notification-${id}-rejected`} />
            ) : (
              <>
                <Pressable
                  testID={`notification-${id}-reject`}
                  accessibilityRole="button"
                  onPress={() => onPressReject(data)}
                  style={[styles.pill, styles.outlined]}
                >
                  <Text preset="metadata12" bold style={styles.dark} tx="reject" />
                </Pressable>
                <Pressable
                  testID={`notification-${id}-accept`}
                  accessibilityRole="button"
                  onPress={() => onPressAccept(data)}
                  style={[styles.pill, styles.filled]}
                >
                  <Text preset="metadata12" bold style={styles.white} tx="accept" />
                </Pressable>
              </>
            )}
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

export const ItemNotification = memo(ItemNotificationBase);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: horizontalScale(16),
    paddingVertical: verticalScale(12),
    backgroundColor: Colors.white,
  },
  body: { flex: 1, marginLeft: horizontalScale(12) },
  dark: { color: Colors.gray900 },
  grey: { color: Colors.gray500 },
  red: { color: Colors.error500 },
  white: { color: Colors.white },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(2) },
  dot: {
    width: horizontalScale(8),
    height: horizontalScale(8),
    borderRadius: horizontalScale(4),
    backgroundColor: Colors.error500,
    marginLeft: horizontalScale(6),
  },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: verticalScale(8) },
  pill: {
    minWidth: horizontalScale(80),
    paddingHorizontal: horizontalScale(16),
    paddingVertical: verticalScale(6),
    borderRadius: horizontalScale(50),
    borderWidth: 1,
    borderColor: Colors.gray900,
    alignItems: 'center',
    marginLeft: horizontalScale(8),
  },
  outlined: { backgroundColor: Colors.white },
  filled: { backgroundColor: Colors.gray900 },
});
