import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { Text } from '../../../components';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { hasId } from '../../../services/api';
import { failureText } from '../../../services/requestResult';
import { useError, useLoading, useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { useChat } from '../../chat/useChat';
import { ItemNotification } from '../components/ItemNotification';
import { PagedList } from '../components/ListParts';
import { rowTarget } from '../components/notificationRoute';
import { PAGE_SIZE, usePagedRows } from '../components/usePagedRows';
import { acceptRequestFollow, getListNotification, rejectRequestFollow, type Notification } from '../notificationApi';
import { markAllNotificationsRead, markNotificationRead, unreadOfList } from '../notificationCount';
import { useNotification } from '../useNotification';
import { useOwnId } from '../../../store/ownUser';

/** The signed-in user's notifications: read one or all, follow each to what it concerns, answer follow requests. */
export function NotificationPage() {
  const navigation = useNavigation();
  const t = useTranslation();
  const [, setUnread] = useNotification();
  const [, showLoading, hiddenLoading] = useLoading();
  const { pushMessage } = useError();
  const { removeDataChat } = useChat();
  const ownId = useOwnId();

  const request = useCallback((page: number) => getListNotification({ PageIndex: page, PageSize: PAGE_SIZE }), []);
  const onAnswer = useCallback((answer: unknown) => setUnread(unreadOfList(answer)), [setUnread]);
  const list = usePagedRows<Notification>({ request, onAnswer, footerAtStart: true });
  const { setRows, loadFirst } = list;

  const toastFailure = useCallback(
    (error: unknown) => pushMessage({ type: 'error', message: failureText(error) }),
    [pushMessage],
  );

  // Page 1 once; coming back from a screen opened here reloads nothing.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void loadFirst();
  }, [loadFirst]);

  /** Marks one read; a failure shows its toast and the caller goes on. */
  const readNotifi = useCallback(
    async (notification: Notification) => {
      const id = notification.id;
      // A row without id has nothing to mark: "/api/notifications//read" is never asked.
      if (!hasId(id)) return;
      try {
        await markNotificationRead(String(id), setUnread);
        setRows((rows) => rows.map((row) => (row.id === id ? { ...row, read: true } : row)));
      } catch (error) {
        toastFailure(error);
      }
    },
    [setUnread, setRows, toastFailure],
  );

  const readAllNofiti = useCallback(async () => {
    showLoading();
    try {
      await markAllNotificationsRead(setUnread);
      setRows((rows) => rows.map((row) => (row.read === true ? row : { ...row, read: true })));
      hiddenLoading();
    } catch (error) {
      hiddenLoading();
      toastFailure(error);
    }
  }, [showLoading, hiddenLoading, setUnread, setRows, toastFailure]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('notification'),
      headerShadowVisible: false,
      headerRight: () => (
        <Pressable
          testID="notification-read-all"
          accessibilityRole="button"
          hitSlop={horizontalScale(8)}
          onPress={() => void readAllNofiti()}
        >
          <Text preset="paragraph14" bold numberOfLines={1} style={styles.readAll} tx="markReadAll" />
        </Pressable>
      ),
    });
  }, [navigation, t, readAllNofiti]);

  const pressItem = useCallback(
    async (notification: Notification) => {
      if (notification.read !== true) {
        showLoading();
        await readNotifi(notification);
        hiddenLoading();
      }
      const target = rowTarget(notification);
      if (!target) return;
      if (target.name === 'conversation') {
        removeDataChat();
        NavigationUtil.navigate('conversation', target.params as { conversationId: string });
      } else if (target.name === 'event') {
        NavigationUtil.navigate('event');
      } else {
        (NavigationUtil.navigate as (name: string, params?: object) => void)(target.name, target.params);
      }
    },
    [showLoading, hiddenLoading, readNotifi, removeDataChat],
  );

  const pressAvatar = useCallback(
    (userId: string | undefined) => {
      if (!hasId(userId)) return;
      if (hasId(ownId) && String(ownId) === userId) NavigationUtil.navigate('profile');
      else NavigationUtil.navigate('otherProfile', { userId });
    },
    [ownId],
  );

  const answerRequest = useCallback(
    async (notification: Notification, accept: boolean) => {
      const requestId = notification.activity?.request?.id;
      if (!hasId(requestId)) return;
      showLoading();
      if (notification.read !== true) await readNotifi(notification);
      try {
        await (accept ? acceptRequestFollow : rejectRequestFollow)(String(requestId));
        const answered = accept ? { accepted: true } : { rejected: true };
        setRows((rows) =>
          rows.map((row) =>
            row.activity?.request?.id === requestId
              ? { ...row, read: true, activity: { ...row.activity, request: { ...row.activity.request, ...answered } } }
              : row,
          ),
        );
        hiddenLoading();
      } catch (error) {
        hiddenLoading();
        toastFailure(error);
      }
    },
    [showLoading, hiddenLoading, readNotifi, setRows, toastFailure],
  );

  const pressAccept = useCallback((notification: Notification) => void answerRequest(notification, true), [answerRequest]);
  const pressReject = useCallback((notification: Notification) => void answerRequest(notification, false), [answerRequest]);
  const onPressItem = useCallback((notification: Notification) => void pressItem(notification), [pressItem]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Notification>) => (
      <ItemNotification
        data={item}
        onPressItem={onPressItem}
        onPressAvatar={pressAvatar}
        onPressAccept={pressAccept}
        onPressReject={pressReject}
      />
    ),
    [onPressItem, pressAvatar, pressAccept, pressReject],
  );

  return (
    <View style={styles.root}>
      <PagedList
        testID="notification-list"
        partsTestID="notification"
        list={list}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.gray100 },
  separator: { height: verticalScale(1) },
  readAll: { color: Colors.primary500, marginRight: horizontalScale(8) },
});
