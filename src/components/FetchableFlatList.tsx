import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { translate } from '../i18n';
import { ApiService, errorMessage, type ApiResult } from '../services/api';
import { Colors } from '../theme/colors';
import { fontSize, horizontalScale, verticalScale } from '../theme/scaling';
import { Text } from './Text';
import { Toast } from './Toast';

/** Rows per page of every paged list. */
export const PAGE_SIZE = 15;
/** Delay between a load and the scroll to `indexSrcoll`. */
export const SCROLL_DELAY = 500;

type ListView = FlashListProps<unknown>['ListFooterComponent'];

export interface FetchableFlatListProps<T>
  extends Omit<
    FlashListProps<T>,
    'data' | 'keyExtractor' | 'onEndReached' | 'refreshing' | 'onRefresh' | 'refreshControl'
  > {
  /** Path of the paged GET request. */
  endpoint: string;
  /** Filters merged into every request. */
  param?: Record<string, unknown>;
  /** Field of the answer's `data` holding the rows; without it `data` is the row list. */
  dataPath?: string;
  loadMoreEnable?: boolean;
  /** Any value; a change reloads page 1. */
  isRefresh?: unknown;
  /** Row to bring to the top after loading; also enlarges every page by that many rows. */
  indexSrcoll?: number;
  getTotal?: (total: number) => void;
  onRefreshed?: () => void;
  ListFooterComponent?: ListView;
  ListEmptyComponent?: ListView;
  /** Ignored: the list always draws its own rows. */
  data?: unknown;
}

interface LoadState {
  page: number;
  end: boolean;
  loadingFirst: boolean;
  loadingMore: boolean;
  /** Bumped by every page-1 load; an answer of an older one is dropped. */
  generation: number;
  /** The filters the shown rows were loaded with; `page` counts their pages. */
  rowsParam: unknown;
  mounted: boolean;
}

// The filters of a list that has shown no page 1 yet: equal to no caller's record.
const NO_ROWS = Symbol('no rows');

const extraRowsOf = (indexSrcoll: unknown): number =>
  typeof indexSrcoll === 'number' && Number.isInteger(indexSrcoll) && indexSrcoll > 0 ? indexSrcoll : 0;

function rowsOf<T>(data: unknown, dataPath?: string): T[] {
  const rows = dataPath ? (data as Record<string, unknown> | null | undefined)?.[dataPath] : data;
  return Array.isArray(rows) ? (rows as T[]) : [];
}

function totalOf(data: unknown): number {
  const total = (data as { totalRecords?: unknown } | null | undefined)?.totalRecords;
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
}

// The id, then the position after a dash: joined bare, id "p-1" at 12 and id "p-11" at 2 would
// share one key and one of the rows would not be drawn. Positions hold no dash, so keys are unique.
const keyOf = (item: unknown, index: number) => {
  const id = (item as { id?: unknown } | null | undefined)?.id;
  return `${id ?? ''}-${index}`;
};

function LoadingRow() {
  return (
    <View style={styles.loadingRow} testID="list-loading">
      {/* The text beside it says it already. */}
      <ActivityIndicator size="small" color={Colors.primary500} aria-hidden />
      <Text tx="loading" style={styles.loadingText} />
    </View>
  );
}

/** Self-loading paged list over one backend endpoint. */
function FetchableFlatListBase<T>(props: FetchableFlatListProps<T>) {
  const {
    endpoint: _endpoint,
    param,
    dataPath: _dataPath,
    loadMoreEnable: _loadMoreEnable,
    isRefresh,
    indexSrcoll,
    getTotal: _getTotal,
    onRefreshed: _onRefreshed,
    ListFooterComponent,
    ListEmptyComponent,
    data: _data,
    ...listProps
  } = props;

  const [rows, setRows] = useState<T[]>([]);
  const [answered, setAnswered] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [lastPageEmpty, setLastPageEmpty] = useState(false);
  const [scrollTarget, setScrollTarget] = useState(0);

  const state = useRef<LoadState>({
    page: 1,
    end: false,
    loadingFirst: false,
    loadingMore: false,
    generation: 0,
    rowsParam: NO_ROWS,
    mounted: true,
  });
  const latest = useRef(props);
  const rowsRef = useRef(rows);
  const listRef = useRef<FlashListRef<T>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Declared first, so the effects below read this render's props.
  useEffect(() => {
    latest.current = props;
    rowsRef.current = rows;
  });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      clearTimeout(scrollTimer.current);
    };
  }, []);

  const scheduleScroll = useCallback((target: number) => {
    if (target === 0) return;
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => setScrollTarget(target), SCROLL_DELAY);
  }, []);

  /** Sends the request of a page whose flags are set, and applies its answer unless overtaken. */
  const request = useCallback(
    async (page: number) => {
      const s = state.current;
      const first = page === 1;
      const generation = s.generation;
      const { endpoint, param: filters, dataPath, indexSrcoll: target, getTotal } = latest.current;
      const extra = extraRowsOf(target);
      const overtaken = () => !s.mounted || generation !== s.generation;

      try {
        const answer = await ApiService.get<ApiResult>(endpoint, {
          ...filters,
          PageIndex: page,
          PageSize: PAGE_SIZE + extra,
        });
        if (overtaken()) return;
        const data = answer?.data;
        const items = rowsOf<T>(data, dataPath);
        if (first) {
          setRows(items);
          scheduleScroll(extra);
          s.rowsParam = filters;
          s.loadingFirst = false;
          setAnswered(true);
          setLoadingMore(false);
          s.page = 1;
          setLastPageEmpty(items.length === 0);
          getTotal?.(totalOf(data));
        } else if (items.length === 0) {
          s.loadingMore = false;
          setLoadingMore(false);
          s.end = true;
          s.page = page;
          setLastPageEmpty(true);
        } else {
          setRows((previous) => [...previous, ...items]);
          scheduleScroll(extra);
          s.loadingMore = false;
          setLoadingMore(false);
          s.page = page;
          setLastPageEmpty(false);
        }
      } catch (error) {
        if (overtaken()) return;
        // The failure's own text, not looked up; a failure without text still says something.
        Toast.show({ type: 'error', text2: errorMessage(error) || translate('SOMETHING_WRONG') });
        if (first) {
          s.loadingFirst = false;
          setAnswered(true);
        } else {
          s.loadingMore = false;
        }
        setLoadingMore(false);
        setLastPageEmpty(true);
      }
    },
    [scheduleScroll],
  );

  const loadFirstPage = useCallback(() => {
    const s = state.current;
    s.end = false;
    s.generation += 1;
    s.loadingFirst = true;
    // A further page still running belongs to the previous query: its answer is dropped.
    s.loadingMore = false;
    void request(1);
  }, [request]);

  // Inputs compared by identity: a new filter record, or any change of isRefresh, reloads.
  useEffect(() => {
    loadFirstPage();
  }, [param, isRefresh, loadFirstPage]);

  const onRefresh = useCallback(() => {
    latest.current.onRefreshed?.();
    // The page count becomes 1 with the answer: after a failed pull the rows shown still
    // continue with their own next page, not with page 2 again.
    loadFirstPage();
  }, [loadFirstPage]);

  const onEndReached = useCallback(() => {
    const s = state.current;
    // No further page while page 1 of the current query is still on its way.
    if (!latest.current.loadMoreEnable || s.end || s.loadingMore || s.loadingFirst) return;
    // Page 1 of the current filters failed, so the rows shown are older filters' (or none):
    // their next page would mix two lists. Ask page 1 again instead.
    if (s.rowsParam !== latest.current.param) {
      loadFirstPage();
      return;
    }
    s.loadingMore = true;
    setLoadingMore(true);
    void request(s.page + 1);
  }, [loadFirstPage, request]);

  useEffect(() => {
    const count = rowsRef.current.length;
    if (scrollTarget <= 0 || count === 0) return;
    // The server may hold fewer rows than asked: never scroll past the last one.
    const index = Math.min(scrollTarget, count - 1);
    Promise.resolve(listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0 })).catch(
      () => undefined,
    );
  }, [scrollTarget]);

  const footer = loadingMore ? <LoadingRow /> : ListFooterComponent;
  const empty = !answered ? <LoadingRow /> : lastPageEmpty ? ListEmptyComponent : null;

  return (
    <FlashList<T>
      // In a browser the keyboard scrolls only what takes the focus; rows need not be focusable.
      focusable={Platform.OS === 'web' ? true : undefined}
      {...listProps}
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={0.1}
      ref={listRef}
      data={rows}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={Colors.primary500}
          colors={[Colors.primary500]}
        />
      }
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
    />
  );
}

export const FetchableFlatList = memo(FetchableFlatListBase) as typeof FetchableFlatListBase;

const styles = StyleSheet.create({
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(12),
  },
  loadingText: {
    color: Colors.primary500,
    fontSize: fontSize(14),
    marginLeft: horizontalScale(8),
  },
});
