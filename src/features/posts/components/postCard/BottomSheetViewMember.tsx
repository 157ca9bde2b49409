import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { Avatar, Text } from '../../../../components';
import { hasId } from '../../../../services/api';
import { isAccepted } from '../../../../services/requestResult';
import { useTranslation } from '../../../../store/accessors';
import { createPageGate } from '../../../../store/pageGate';
import { Colors } from '../../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../../theme/scaling';
import { getViewerPost } from '../../../auth/profileApi';
import type { UserSummary } from '../../../profile/userRelationApi';
import { useOwnId } from '../../../../store/ownUser';

export const VIEWERS_PAGE_SIZE = 15;

export interface BottomSheetViewMemberProps {
  fileId?: string | number;
  isShowViewMember: boolean;
  onMoveOrtherProfile?: (userId: string) => void;
  /** The total the server counts; called only when an answer carries one. */
  onChangeNumberViewPost?: (total: number) => void;
}

interface ListState {
  rows: UserSummary[];
  page: number;
  ended: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  empty: boolean;
}

const START: ListState = { rows: [], page: 1, ended: false, refreshing: false, loadingMore: true, empty: false };

const totalOf = (data: unknown): number | undefined => {
  const total = (data as { totalRecords?: unknown } | null | undefined)?.totalRecords;
  return typeof total === 'number' && Number.isFinite(total) && total >= 0 ? total : undefined;
};

const itemsOf = (data: unknown): UserSummary[] => {
  const items = (data as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items) ? items.filter((item): item is UserSummary => !!item && typeof item === 'object') : [];
};

/**
 * The viewers of one of the signed-in user's files, page by page. Loads page 1 whenever the panel
 * opens on a file; answers overtaken by a newer page 1 (a reopening, a pull, another file) are
 * dropped; a new file clears the rows at once.
 */
export function BottomSheetViewMember({
  fileId,
  isShowViewMember,
  onMoveOrtherProfile,
  onChangeNumberViewPost,
}: BottomSheetViewMemberProps) {
  const t = useTranslation();
  const ownId = useOwnId();
  const [list, setList] = useState<ListState>(START);
  const gate = useRef(createPageGate()).current;
  const state = useRef(list);
  const inFlight = useRef(false);
  const latest = useRef({ onChangeNumberViewPost, fileId });
  useEffect(() => {
    state.current = list;
    latest.current = { onChangeNumberViewPost, fileId };
  });

  // Rows belong to their file.
  const [shownFile, setShownFile] = useState(fileId);
  if (shownFile !== fileId) {
    setShownFile(fileId);
    setList(START);
  }

  const fetchPage = useCallback(
    async (page: number, further: boolean) => {
      const file = latest.current.fileId;
      if (!hasId(file)) return;
      if (further && (state.current.ended || inFlight.current)) return;
      const ticket = gate.begin(page);
      inFlight.current = true;
      setList((s) => (further ? { ...s, loadingMore: true } : { ...s, refreshing: true }));
      let answer: Awaited<ReturnType<typeof getViewerPost<UserSummary>>> | undefined;
      let failed = false;
      try {
        answer = await getViewerPost<UserSummary>({ fileId: file, PageIndex: page, PageSize: VIEWERS_PAGE_SIZE });
        failed = !isAccepted(answer);
      } catch {
        failed = true;
      }
      if (!gate.isCurrent(ticket)) return;
      inFlight.current = false;
      // The card moved on to another file meanwhile: these viewers and their total are not its.
      if (latest.current.fileId !== file) return;
      if (failed) {
        // A failed page 1 leaves nothing to show; a failed later page keeps the rows and ends the paging.
        setList((s) =>
          further
            ? { ...s, loadingMore: false, refreshing: false, ended: true }
            : { ...s, rows: [], loadingMore: false, refreshing: false, empty: true },
        );
        return;
      }
      const total = totalOf(answer?.data);
      if (total !== undefined) latest.current.onChangeNumberViewPost?.(total);
      const items = itemsOf(answer?.data);
      setList((s) => {
        if (further && items.length === 0) return { ...s, loadingMore: false, ended: true, page };
        const ended = items.length < VIEWERS_PAGE_SIZE;
        if (!further) return { rows: items, page, ended, refreshing: false, loadingMore: false, empty: items.length === 0 };
        return { ...s, rows: [...s.rows, ...items], page, ended, loadingMore: false, empty: false };
      });
    },
    [gate],
  );

  useEffect(() => {
    if (hasId(fileId) && isShowViewMember) void fetchPage(1, false);
  }, [fileId, isShowViewMember, fetchPage]);

  const refresh = useCallback(() => {
    setList((s) => ({ ...s, page: 1, ended: false }));
    void fetchPage(1, false);
  }, [fetchPage]);

  const more = useCallback(() => {
    const s = state.current;
    if (s.ended || s.loadingMore || s.refreshing) return;
    void fetchPage(s.page + 1, true);
  }, [fetchPage]);

  const shown = list.rows.filter((row) => !(hasId(ownId) && row.id === ownId));
  // Rows that were all the owner's leave the list as empty as no rows at all.
  const showEmpty = shown.length === 0 && (list.empty || (list.rows.length > 0 && !list.loadingMore && !list.refreshing));

  return (
    <FlatList
      testID="viewers-list"
      // A closed sheet has no height: it does not scroll (nor offer an empty scroll region to keyboards).
      scrollEnabled={isShowViewMember}
      data={shown}
      keyExtractor={(item, index) => `${item.id ?? 'viewer'}-${index}`}
      renderItem={({ item }) => (
        <Pressable
          testID="viewer-row"
          accessibilityRole="button"
          onPress={() => {
            // A viewer without an id has no profile to open.
            if (hasId(item.id)) onMoveOrtherProfile?.(String(item.id));
          }}
          style={styles.row}
        >
          <Avatar
            uri={typeof item.avatar === 'string' ? item.avatar : ''}
            rank={item.gliskGrade?.key || 'WHITEGRADE'}
            containerStyle={styles.avatarFrame}
            style={styles.avatar}
          />
          <Text preset="paragraph14" bold numberOfLines={1} style={styles.name} text={item.fullName || item.userName || ''} />
        </Pressable>
      )}
      // A whole page on the first frame.
      initialNumToRender={VIEWERS_PAGE_SIZE}
      onEndReached={more}
      onEndReachedThreshold={0.1}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={refresh} />}
      ListEmptyComponent={showEmpty ? <Text testID="viewers-empty" tx="noData" style={styles.empty} /> : null}
      ListFooterComponent={
        list.loadingMore ? (
          <View testID="viewers-loading" style={styles.footer}>
            <ActivityIndicator size="small" color={Colors.purple} accessibilityLabel={t('loading')} />
            <Text tx="loading" style={styles.footerText} />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: verticalScale(6), paddingHorizontal: horizontalScale(16) },
  avatarFrame: { width: horizontalScale(48), height: horizontalScale(48) },
  avatar: { width: horizontalScale(40), height: horizontalScale(40), borderRadius: horizontalScale(20) },
  name: { flex: 1, marginLeft: horizontalScale(10), color: Colors.gray900 },
  empty: { textAlign: 'center', marginTop: verticalScale(24), color: Colors.gray500 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: verticalScale(12) },
  footerText: { marginLeft: horizontalScale(8), color: Colors.gray500 },
});
