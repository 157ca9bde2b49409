import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { Text } from '../../../components';
import { useAlive } from '../../../components/useLater';
import { createPageGate } from '../../../store/pageGate';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import type { ChatRoom } from '../chatRecords';
import { useChat } from '../useChat';
import { ItemChatGroup } from './ItemChatGroup';

export const ROOM_PAGE_SIZE = 15;

export interface ListChatProps {
  isFocus: boolean;
  ownId: string;
  onItemPress: (roomId: string) => void;
}

interface Paging {
  page: number;
  end: boolean;
  loadingFirst: boolean;
  loadingMore: boolean;
}

const itemsOf = (answer: unknown): unknown[] => {
  const items = answer !== null && typeof answer === 'object' ? (answer as { items?: unknown }).items : undefined;
  return Array.isArray(items) ? items : [];
};

const keyOf = (room: ChatRoom, index: number) => `${typeof room.id === 'string' ? room.id : ''}:${index}`;

function Footer() {
  return (
    <View style={styles.footer} testID="rooms-loading">
      <ActivityIndicator size="small" color={Colors.primary500} aria-hidden />
      <Text tx="loading" preset="paragraph14" style={styles.footerText} />
    </View>
  );
}

/** The room list, 15 rooms a page, page 1 again on every return to the tab. */
export function ListChat({ isFocus, ownId, onItemPress }: ListChatProps) {
  const { chat, getListRoom, deleteRoom } = useChat();
  const rooms = chat.dataRoom;
  const paging = useRef<Paging>({ page: 1, end: false, loadingFirst: false, loadingMore: false });
  const gate = useRef(createPageGate()).current;
  const mounted = useAlive();
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [empty, setEmpty] = useState(false);

  const fetchPage = useCallback(
    async (page: number) => {
      const state = paging.current;
      const first = page === 1;
      if (!first && (state.end || state.loadingMore || state.loadingFirst)) return;
      const ticket = gate.begin(page);
      if (first) {
        state.loadingFirst = true;
        // A next page of the list being replaced will not be applied.
        state.loadingMore = false;
        setLoadingMore(false);
        setRefreshing(true);
      } else {
        state.loadingMore = true;
        setLoadingMore(true);
      }
      const answer = await getListRoom({ PageIndex: page, PageSize: ROOM_PAGE_SIZE });
      if (!mounted.current || !gate.isCurrent(ticket)) return;
      const count = itemsOf(answer).length;
      if (first) {
        state.loadingFirst = false;
        setRefreshing(false);
      } else {
        state.loadingMore = false;
        setLoadingMore(false);
      }
      state.page = page;
      state.end = count < ROOM_PAGE_SIZE;
      // After page 1: nothing at all; after a later page: that page was empty (shown only without rows).
      setEmpty(count === 0);
    },
    [gate, getListRoom, mounted],
  );

  // Page 1 at the first drawing and at every return to the tab.
  useEffect(() => {
    // The request starts here; its spinner shows from the same moment.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isFocus) void fetchPage(1);
  }, [isFocus, fetchPage]);

  const onRefresh = useCallback(() => {
    paging.current.end = false;
    void fetchPage(1);
  }, [fetchPage]);

  const onEndReached = useCallback(() => {
    void fetchPage(paging.current.page + 1);
  }, [fetchPage]);

  // Rooms whose delete is on its way: a second tap on the panel must not send it again.
  const deleting = useRef(new Set<string>()).current;
  const onDelete = useCallback(
    (roomId: string) => {
      // No room, no request; the row itself goes only with the server's removal frame.
      if (roomId === '' || deleting.has(roomId)) return;
      deleting.add(roomId);
      void deleteRoom(roomId).finally(() => deleting.delete(roomId));
    },
    [deleteRoom, deleting],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ChatRoom>) => (
      <ItemChatGroup item={item} ownId={ownId} onPress={onItemPress} onDelete={onDelete} />
    ),
    [ownId, onItemPress, onDelete],
  );

  return (
    <FlatList
      testID="room-list"
      data={rooms}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListFooterComponent={loadingMore ? Footer : null}
      ListEmptyComponent={empty ? <Text tx="noData" style={styles.noData} /> : null}
      contentContainerStyle={[styles.content, rooms.length === 0 ? styles.grow : null]}
    />
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(12),
  },
  footerText: { marginLeft: horizontalScale(8), color: Colors.gray400 },
  noData: { textAlign: 'center', marginTop: verticalScale(40), color: Colors.gray400 },
  // Room for the floating tab bar (65 high, 10 above the bottom) under the last row.
  content: { paddingBottom: verticalScale(85) },
  grow: { flexGrow: 1 },
});
