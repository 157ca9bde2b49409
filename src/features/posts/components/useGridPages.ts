import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { createPageGate } from '../../../store/pageGate';

interface Paging {
  page: number;
  end: boolean;
}

const itemsOf = (payload: unknown): unknown[] | undefined => {
  const items = (payload as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items) ? items : undefined;
};

export interface GridPagesOptions {
  /** Loads one page into the store and resolves with its `data` (or a failure text); never rejects. */
  request: (query: { PageIndex: number; PageSize: number }) => Promise<unknown>;
  pageSize: number;
  /** The footer spinner shows until the first answer is in. */
  footerAtStart?: boolean;
}

/**
 * Paging of a store-backed grid: page 1 whenever the screen comes into focus and on a pull, the
 * next page near the end. A page shorter than asked ends the list; an empty further page ends it
 * and shows the empty hint. The rows themselves live in the store.
 */
export function useGridPages({ request, pageSize, footerAtStart = false }: GridPagesOptions) {
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(footerAtStart);
  const [empty, setEmpty] = useState(false);
  const paging = useRef<Paging>({ page: 1, end: false });
  const busyMore = useRef(footerAtStart);
  const gate = useRef(createPageGate()).current;

  const load = useCallback(
    async (page: number) => {
      const more = page > 1;
      if (more && paging.current.end) return;
      if (more) {
        busyMore.current = true;
        setLoadingMore(true);
      } else {
        // The list starts over: a next page asked before this answer is its page 2, not the
        // page after the old rows (which this page 1 replaces).
        paging.current.page = 1;
        setRefreshing(true);
      }
      const ticket = gate.begin(page);
      try {
        const items = itemsOf(await request({ PageIndex: page, PageSize: pageSize }));
        // A newer page 1 overtook this load: the store dropped its rows, and the paging state
        // belongs to that newer load (else the next page number would skip one).
        if (!gate.isCurrent(ticket)) return;
        paging.current.page = page;
        busyMore.current = false;
        setLoadingMore(false);
        if (more && items && items.length === 0) {
          paging.current.end = true;
          setEmpty(true);
          return;
        }
        paging.current.end = (items?.length ?? 0) < pageSize;
        if (more) setEmpty(false);
        else {
          setRefreshing(false);
          setEmpty(!!items && items.length === 0);
        }
      } catch {
        if (!gate.isCurrent(ticket)) return;
        busyMore.current = false;
        if (more) setLoadingMore(false);
        else setRefreshing(false);
        setEmpty(true);
      }
    },
    [gate, request, pageSize],
  );

  useFocusEffect(
    useCallback(() => {
      void load(1);
    }, [load]),
  );

  /** Pull (or a reload signal): starts over from page 1. */
  const reload = useCallback(() => {
    paging.current = { page: 1, end: false };
    return load(1);
  }, [load]);

  const loadMore = useCallback(() => {
    if (paging.current.end || busyMore.current) return;
    void load(paging.current.page + 1);
  }, [load]);

  return { refreshing, loadingMore, empty, reload, loadMore };
}
