import { useCallback, useEffect, useRef, useState } from 'react';

import { useError, useLoading } from '../../../store/accessors';
import { createPageGate } from '../../../store/pageGate';
import { getMyFeedAPI } from '../postApi';
import type { FeedEntry } from '../postTypes';
import { storyFailureText } from './storyRules';
import { useAlive } from '../../../components/useLater';

/** The next page is asked once the current position comes this close to the last entry. */
export const NEAR_END = 3;

export interface StoryPagesState {
  entries: FeedEntry[];
  ended: boolean;
  /** Position to open at once page 1 is in; bumps `generation` so the list opens there anew. */
  openAt: number;
  generation: number;
  /** The page on screen. */
  current: number;
}

const entryList = (value: unknown): FeedEntry[] =>
  Array.isArray(value) ? value.filter((entry): entry is FeedEntry => !!entry && typeof entry === 'object') : [];

/**
 * Pages of the feed's users for the story pager, each of `index` + 10 entries (so page 1
 * reaches the tapped tile). One page request at a time; page 1 replaces the list and
 * overtakes whatever was in flight; a failed later page keeps the loaded entries and ends
 * the paging; a failed page 1 leaves nothing to show and calls `onFirstPageFailed`.
 */
export function useStoryPages(index: number, onFirstPageFailed: () => void) {
  const [, showLoading, hiddenLoading] = useLoading();
  const { pushMessage } = useError();
  const [state, setState] = useState<StoryPagesState>({
    entries: [],
    ended: false,
    openAt: index,
    generation: 0,
    current: index,
  });
  const gate = useRef(createPageGate()).current;
  const inFlight = useRef(0);
  const requests = useRef(0);
  const lastPage = useRef(0);
  const ended = useRef(false);
  const liveRef = useAlive();
  const failed = useRef(onFirstPageFailed);
  useEffect(() => {
    failed.current = onFirstPageFailed;
  });

  const pageSize = index + 10;

  const loadPage = useCallback(
    async (pageIndex: number) => {
      if (pageIndex !== 1 && (inFlight.current !== 0 || ended.current)) return;
      const ticket = gate.begin(pageIndex);
      requests.current += 1;
      const request = requests.current;
      inFlight.current = request;
      lastPage.current = pageIndex;
      if (pageIndex === 1) ended.current = false;
      showLoading();
      const settle = () => {
        if (inFlight.current === request) inFlight.current = 0;
      };
      try {
        const answer = await getMyFeedAPI({ PageIndex: pageIndex, PageSize: pageSize, IsViewStory: true });
        // Left meanwhile: the veil this load raised still goes down, or it would cover the screen beneath.
        if (!liveRef.current) {
          hiddenLoading();
          return;
        }
        // An answer overtaken by a newer page 1 belongs to a list no longer shown.
        if (!gate.isCurrent(ticket)) return;
        const items = entryList(answer?.data?.items);
        ended.current = items.length < pageSize;
        settle();
        setState((held) => {
          if (pageIndex === 1) {
            const openAt = Math.max(0, Math.min(index, items.length - 1));
            return { entries: items, ended: ended.current, openAt, current: openAt, generation: held.generation + 1 };
          }
          return { ...held, entries: items.length ? [...held.entries, ...items] : held.entries, ended: ended.current };
        });
        hiddenLoading();
      } catch (error) {
        if (!liveRef.current) {
          hiddenLoading();
          return;
        }
        if (!gate.isCurrent(ticket)) return;
        settle();
        hiddenLoading();
        pushMessage({ type: 'error', message: storyFailureText(error) });
        if (pageIndex === 1) {
          ended.current = true;
          setState((held) => ({ ...held, entries: [], ended: true }));
          failed.current();
        } else {
          // What is loaded stays playable; paging stops here.
          ended.current = true;
          setState((held) => ({ ...held, ended: true }));
        }
      }
    },
    [gate, index, pageSize, showLoading, hiddenLoading, pushMessage, liveRef],
  );

  // Page 1 whenever the tapped position changes (the route may be reused with a new one).
  useEffect(() => {
    ended.current = false;
    // A new tapped position starts from nothing: no entry of the old list may stay on screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState((held) => ({ entries: [], ended: false, openAt: index, current: index, generation: held.generation + 1 }));
    void loadPage(1);
  }, [index, loadPage]);

  /** Asks the next page when `position` is within the last few loaded entries. */
  const reachPosition = useCallback(
    (position: number, count: number) => {
      if (count === 0 || ended.current || inFlight.current !== 0) return;
      if (position >= count - NEAR_END) void loadPage(lastPage.current + 1);
    },
    [loadPage],
  );

  const setCurrent = useCallback((position: number) => {
    setState((held) => (held.current === position ? held : { ...held, current: position }));
  }, []);

  return { ...state, setState, setCurrent, reachPosition };
}
