import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { Suspense, lazy, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { Avatar, BackButton, Modal, Screen, Text } from '../../../components';
import type { ModalHandle } from '../../../components/Modal';
import type { RouteParams } from '../../../navigation/routes';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { isAccepted, SOMETHING_WRONG } from '../../../services/requestResult';
import { useLoading } from '../../../store/accessors';
import { useAppDispatch } from '../../../store/hooks';
import { useError, useSafeAreaInsets } from '../../../store/hooksIndex';
import type { RootState } from '../../../store';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { useProfile } from '../../auth/useProfile';
import { getListMessage as fetchMessagePage, getRoomDetail as fetchRoomDetail } from '../chatApi';
import { chatTimestamp, idText, type ChatMessage } from '../chatRecords';
import { actionResyncRoom, overlapsLoaded } from '../chatSlice';
import { ChatInputToolbar } from '../components/ChatInputToolbar';
import { MessageList } from '../components/MessageList';
import { nameOf, otherMemberOf } from '../components/messageRows';
import { useChat } from '../useChat';

export const MESSAGE_PAGE_SIZE = 20;
/** Between the removed-room toast and the return to the chat tab. */
export const REMOVED_ROOM_DELAY = 250;

// The player comes with the first opened attachment only.
const ShowFullAttachmentChat = lazy(() =>
  import('../components/ShowFullAttachmentChat').then((module) => ({ default: module.ShowFullAttachmentChat })),
);

const NO_MESSAGES: ChatMessage[] = [];

const itemCount = (answer: unknown): number => {
  const items = answer !== null && typeof answer === 'object' ? (answer as { items?: unknown }).items : undefined;
  return Array.isArray(items) ? items.length : 0;
};

interface Paging {
  page: number;
  end: boolean;
  loadingMore: boolean;
}

const freshPaging = (): Paging => ({ page: 1, end: false, loadingMore: false });

/** One private room: its messages, the other member, the input bar and the attachment viewer. */
export function ConversationPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RouteParams, 'conversation'>>();
  const roomId = idText(route.params?.conversationId);
  const routeUserId = idText(route.params?.userId);
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { chat, getRoomDetail, getListMessage, setInRoom, updateDataChat } = useChat();
  const { profile } = useProfile();
  const [busy] = useLoading();
  const { pushMessage } = useError();
  const ownId = idText(profile?.id) || routeUserId;
  const ownGrade = profile?.gliskGrade?.key;
  const readyState = chat.readyState;
  const roomIdDelete = chat.roomIdDelete;

  const paging = useRef<Paging>(freshPaging());
  // Bumped for every room shown: answers for an earlier one are dropped.
  const session = useRef(0);
  const [loadingMore, setLoadingMore] = useState(false);
  // The room whose first page has answered: until then no messages are drawn, so another
  // room's list never shows under this header.
  const [loadedRoom, setLoadedRoom] = useState<string | undefined>(undefined);
  const [viewerMessage, setViewerMessage] = useState<ChatMessage | undefined>(undefined);
  // What is typed stays while the socket is down and the bar gives way to the banner.
  const draft = useState('');
  const viewer = useRef<ModalHandle>(null);
  // Whether the JOIN_ROOM of this opening went out on a live connection (not only queued).
  const joinDelivered = useRef(false);
  const lastReadyState = useRef(readyState);
  const readyRef = useRef(readyState);
  // The older page being loaded, and whether the list is being brought up to date after a drop.
  const olderPage = useRef<Promise<void> | null>(null);
  const resyncing = useRef(false);
  // Another room in the same screen (a push tap): its own paging flags and no open viewer.
  const [shownRoom, setShownRoom] = useState(roomId);
  if (shownRoom !== roomId) {
    setShownRoom(roomId);
    setLoadingMore(false);
    setLoadedRoom(undefined);
    setViewerMessage(undefined);
  }

  const removed = roomId !== '' && roomIdDelete === roomId;

  // The detail held is this room's only when its id says so.
  const detail = chat.roomDetail && idText(chat.roomDetail.id) === roomId ? chat.roomDetail : undefined;
  const detailUsers = detail?.users;
  const other = useMemo(() => otherMemberOf(detailUsers, ownId), [detailUsers, ownId]);
  const otherId = idText(other?.id);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    readyRef.current = readyState;
  });

  const loadPage = useCallback(
    async (page: number, more: boolean) => {
      const state = paging.current;
      if (more && (state.end || state.loadingMore || resyncing.current)) return;
      const mine = session.current;
      if (more) {
        state.loadingMore = true;
        setLoadingMore(true);
      }
      const request = getListMessage({ RoomId: roomId, PageIndex: page, PageSize: MESSAGE_PAGE_SIZE });
      if (more) olderPage.current = request.then(() => undefined);
      const answer = await request;
      if (mine !== session.current) return;
      const count = itemCount(answer);
      // A failure brings nothing and ends the paging as well.
      state.end = more && count === 0 ? true : count < MESSAGE_PAGE_SIZE;
      state.page = page;
      state.loadingMore = false;
      setLoadingMore(false);
      if (page === 1) setLoadedRoom(roomId);
    },
    [getListMessage, roomId],
  );

  // Back where the user came from; a conversation opened first (a push at start) goes home instead.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else NavigationUtil.reset('home');
  }, [navigation]);

  // Opening, and every change of room: a fresh paging state, the detail, then page 1.
  useEffect(() => {
    session.current += 1;
    const mine = session.current;
    paging.current = freshPaging();
    if (roomId === '') {
      pushMessage({ type: 'error', message: SOMETHING_WRONG });
      leave();
      return undefined;
    }
    if (store.getState().chat.roomIdDelete === roomId) return undefined;
    void (async () => {
      const answer = await getRoomDetail(roomId);
      if (mine !== session.current) return;
      if (typeof answer === 'string') {
        // The failure text is already on its way as a toast.
        leave();
        return;
      }
      await loadPage(1, false);
    })();
    joinDelivered.current = readyRef.current === 1;
    lastReadyState.current = readyRef.current;
    setInRoom(roomId);
    return () => {
      session.current += 1;
      setInRoom();
    };
  }, [roomId, getRoomDetail, leave, loadPage, pushMessage, setInRoom, store]);

  // The room went away on the server: say so, then back to the chat tab.
  useEffect(() => {
    if (!removed) return undefined;
    pushMessage({ type: 'error', message: 'roomChatDoesNotExistOrHasBeenDeleted' });
    const timer = setTimeout(() => NavigationUtil.navigate('chat'), REMOVED_ROOM_DELAY);
    return () => clearTimeout(timer);
  }, [removed, pushMessage]);

  /** After a drop: this room's first page and detail again, merged with what is shown. */
  const resync = useCallback(async () => {
    const mine = session.current;
    // An older page on its way first lands where it belongs; none starts until the list is current.
    resyncing.current = true;
    await olderPage.current;
    const [detailAnswer, pageAnswer] = await Promise.allSettled([
      fetchRoomDetail(roomId),
      fetchMessagePage({ RoomId: roomId, PageIndex: 1, PageSize: MESSAGE_PAGE_SIZE }),
    ]);
    resyncing.current = false;
    if (mine !== session.current) return;
    // A refused or failed fetch changes nothing: the shown room stays as it is.
    const accepted = (outcome: PromiseSettledResult<unknown>): unknown =>
      outcome.status === 'fulfilled' && isAccepted(outcome.value) ? outcome.value.data : undefined;
    const page = accepted(pageAnswer);
    const fresh = accepted(detailAnswer);
    const startsOver = page !== undefined && !overlapsLoaded(store.getState().chat.dataMessage, page);
    dispatch(actionResyncRoom({ roomId, page, detail: fresh }));
    if (startsOver) {
      // More came than one page holds: the list starts over from page 1.
      paging.current = { page: 1, end: itemCount(page) < MESSAGE_PAGE_SIZE, loadingMore: false };
      setLoadingMore(false);
    }
  }, [dispatch, roomId, store]);

  // Each reopening of the socket: JOIN_ROOM again (the server forgot us with the old
  // connection) and fetch what was missed meanwhile.
  useEffect(() => {
    const before = lastReadyState.current;
    lastReadyState.current = readyState;
    if (readyState !== 1 || before === 1 || roomId === '' || removed) return;
    // A JOIN queued before the first opening went out with it; one sent earlier died with the drop.
    if (joinDelivered.current) setInRoom(roomId);
    joinDelivered.current = true;
    void resync();
  }, [readyState, roomId, removed, resync, setInRoom]);

  const onLoadMore = useCallback(() => {
    if (loadedRoom !== roomId) return;
    void loadPage(paging.current.page + 1, true);
  }, [loadPage, loadedRoom, roomId]);

  const onSend = useCallback(
    (text: string, clear: () => void) => {
      if (roomId === '') return;
      updateDataChat({
        // The held detail's id when it is this room's, else the route's: never the empty text.
        roomId: idText(detail?.id) || roomId,
        content: text,
        createAt: chatTimestamp(),
        userId: ownId || undefined,
      });
      clear();
    },
    [detail?.id, ownId, roomId, updateDataChat],
  );

  const openAttachment = useCallback((message: ChatMessage) => {
    setViewerMessage(message);
    viewer.current?.open();
  }, []);
  const closeAttachment = useCallback(() => viewer.current?.close(), []);
  // The viewer shows a message of the room it was opened in: another room shown closes it.
  useEffect(() => {
    const modal = viewer;
    return () => modal.current?.close();
  }, [roomId]);

  const openProfile = useCallback(() => {
    if (otherId === '') return;
    navigation.navigate('otherProfile', { userId: otherId });
  }, [navigation, otherId]);

  const messages = loadedRoom === roomId ? chat.dataMessage : NO_MESSAGES;

  return (
    <Screen statusBar="dark-content" unsafe keyboardOffset="message">
      <View style={[styles.header, { paddingTop: insets.top + verticalScale(8) }]}>
        <BackButton onPress={() => navigation.goBack()} />
        {busy ? null : (
          <Pressable
            style={styles.member}
            onPress={openProfile}
            disabled={otherId === ''}
            accessibilityRole="button"
            accessibilityLabel={nameOf(other) || undefined}
            testID="conversation-member"
          >
            {other ? (
              <Avatar uri={typeof other.avatar === 'string' ? other.avatar : ''} rank={other.gliskGrade?.key} />
            ) : null}
            <Text text={nameOf(other)} bold numberOfLines={1} style={styles.name} />
          </Pressable>
        )}
      </View>
      <View style={styles.list}>
        <MessageList
          messages={messages}
          ownId={ownId}
          ownGrade={ownGrade}
          other={other}
          loadingMore={loadingMore}
          onLoadMore={onLoadMore}
          onOpenAttachment={openAttachment}
        />
      </View>
      {readyState === 1 ? (
        <View style={{ paddingBottom: insets.bottom }}>
          <ChatInputToolbar onSend={onSend} draft={draft} />
        </View>
      ) : (
        <View style={[styles.banner, { paddingBottom: insets.bottom + verticalScale(12) }]} testID="connecting-banner">
          <Text tx="connecting" style={styles.bannerText} />
        </View>
      )}
      <Modal ref={viewer} statusBarTranslucent disableBlurView animationType="fade">
        <Suspense fallback={<ActivityIndicator size="large" color={Colors.purple} />}>
          <ShowFullAttachmentChat data={viewerMessage} onClose={closeAttachment} />
        </Suspense>
      </Modal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(16),
    paddingBottom: verticalScale(8),
    backgroundColor: Colors.white,
  },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: horizontalScale(8) },
  name: { flex: 1, marginLeft: horizontalScale(8) },
  list: { flex: 1 },
  banner: {
    width: '100%',
    backgroundColor: Colors.gray900,
    paddingTop: verticalScale(12),
    alignItems: 'center',
  },
  bannerText: { color: Colors.white },
});
