import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive } from '../../../components/useLater';
import { createPageGate } from '../../../store/pageGate';

/** Rows asked per page by the people lists. */
export const PAGE_SIZE = 15;

export interface PagedRowsOptions {
  /** Sends the request of one page and resolves with the answer body. */
  request: (page: number) => Promise<unknown>;
  /** Called with each answer that is still current (the centre takes its unread count). */
  onAnswer?: (answer: unknown) => void;
  /** The footer spinner shows while the opening page loads. */
  footerAtStart?: boolean;
}

interface Paging {
  page: number;
  end: boolean;
  loadingMore: boolean;
  loadingFirst: boolean;
  opening: boolean;
}

/** The answer's `data.items`, keeping only records: a null row would break every renderer. */
export function itemsOf<T>(answer: unknown): T[] {
  const data = answer !== null && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  const items = data !== null && typeof data === 'object' ? (data as { items?: unknown }).items : undefined;
  return Array.isArray(items) ? (items.filter((item) => item !== null && typeof item === 'object') as T[]) : [];
}

/**
 * A list paged by hand. Page 1 replaces the rows and later pages append; a page shorter than
 * asked, or an empty further page, ends it. Answers overtaken by a newer page 1 are dropped, a
 * failed page 1 empties the list, and a failed further page keeps the rows and offers a retry.
 */
export function usePagedRows<T>({ request, onAnswer, footerAtStart = false }: PagedRowsOptions) {
  const [rows, setRows] = useState<T[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(footerAtStart);
  const [empty, setEmpty] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);

  const paging = useRef<Paging>({ page: 1, end: false, loadingMore: false, loadingFirst: false, opening: footerAtStart });
  const gate = useRef(createPageGate()).current;
  const alive = useAlive();
  const latest = useRef({ request, onAnswer });
  const rowCount = useRef(0);
  useEffect(() => {
    latest.current = { request, onAnswer };
    rowCount.current = rows.length;
  });

  const fetchPage = useCallback(
    async (page: number, more: boolean) => {
      const s = paging.current;
      if (more && s.end) return;
      const ticket = gate.begin(more ? page : 1);
      setMoreFailed(false);
      if (more) {
        s.loadingMore = true;
        setLoadingMore(true);
      } else {
        s.loadingFirst = true;
        setRefreshing(true);
        // A further page still on its way belongs to the list being replaced: its answer is dropped.
        if (!s.opening) {
          s.loadingMore = false;
          setLoadingMore(false);
        }
      }
      const current = () => alive.current && gate.isCurrent(ticket);
      let answer: unknown;
      try {
        answer = await latest.current.request(page);
      } catch {
        if (!current()) return;
        s.loadingMore = false;
        s.opening = false;
        setLoadingMore(false);
        if (more) {
          setMoreFailed(true);
          return;
        }
        s.loadingFirst = false;
        setRefreshing(false);
        setRows([]);
        setEmpty(true);
        return;
      }
      if (!current()) return;
      latest.current.onAnswer?.(answer);
      const items = itemsOf<T>(answer);
      s.page = page;
      s.loadingMore = false;
      s.opening = false;
      setLoadingMore(false);
      if (more && items.length === 0) {
        s.end = true;
        return;
      }
      s.end = items.length < PAGE_SIZE;
      if (more) {
        setRows((held) => [...held, ...items]);
        setEmpty(false);
      } else {
        s.loadingFirst = false;
        setRows(items);
        setRefreshing(false);
        setEmpty(items.length === 0);
      }
    },
    [alive, gate],
  );

  /** Page 1 as a first page (opening, a new search text). */
  const loadFirst = useCallback(() => fetchPage(1, false), [fetchPage]);

  /** Pull: starts over from page 1. */
  const refresh = useCallback(() => {
    paging.current.page = 1;
    paging.current.end = false;
    return fetchPage(1, false);
  }, [fetchPage]);

  /** The end of the list came near (or the retry was pressed). */
  const loadMore = useCallback(() => {
    const s = paging.current;
    // No further page of a list that is being replaced, or of one that shows nothing.
    if (s.end || s.loadingMore || s.loadingFirst || rowCount.current === 0) return;
    void fetchPage(s.page + 1, true);
  }, [fetchPage]);

  return { rows, setRows, refreshing, loadingMore, empty, moreFailed, loadFirst, refresh, loadMore };
}
