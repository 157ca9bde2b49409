import { useCallback, useEffect } from 'react';
import { shallowEqual } from 'react-redux';

import type { PagedResult } from '../../services/api';
import { SOMETHING_WRONG } from '../../services/requestResult';
import { actionHiddenModelNotifi, actionShowModelNotifi, type ModelNotifiState } from '../../store/appSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { actionCreatePost, actionGetMyFeed, retireFeedAnswers } from './feedThunks';
import { sameEntries } from './listEquality';
import type { CreatePostBody, FeedEntry, FeedQuery, Post } from './postTypes';

/** What a feed load settled as: the page (and whether it was still current), or the failure text. */
export type FeedLoad =
  | { ok: true; page: PagedResult<FeedEntry> | undefined; current: boolean }
  | { ok: false; message: string };

/**
 * The home feed. `getFeeds` resolves with the page `data`, or the failure text; it never
 * rejects. `loadFeeds` says the same and also whether the page was still current when it
 * came (an overtaken page is not merged, so a pager should not count it).
 */
export function useFeeds() {
  // Entry by entry: a merge that keeps every entry in place redraws nothing.
  const feeds = useAppSelector((state) => state.feed.feeds, sameEntries);
  const dispatch = useAppDispatch();
  // The grid lives as long as the session (the feed tab stays mounted until "home" leaves).
  useEffect(() => retireFeedAnswers, []);

  const loadFeeds = useCallback(
    async (query: FeedQuery): Promise<FeedLoad> => {
      const outcome = await dispatch(actionGetMyFeed(query));
      if (actionGetMyFeed.fulfilled.match(outcome)) {
        return { ok: true, page: outcome.payload, current: outcome.meta.current !== false };
      }
      const message = actionGetMyFeed.rejected.match(outcome) ? outcome.payload : undefined;
      return { ok: false, message: message || SOMETHING_WRONG };
    },
    [dispatch],
  );

  const getFeeds = useCallback(
    async (query: FeedQuery): Promise<PagedResult<FeedEntry> | undefined | string> => {
      const load = await loadFeeds(query);
      return load.ok ? load.page : load.message;
    },
    [loadFeeds],
  );

  return { feeds, getFeeds, loadFeeds };
}

/** `createPost` resolves with the created glisk, or the failure text; it never rejects. */
export function usePost() {
  const dispatch = useAppDispatch();
  const createPost = useCallback(
    async (body: CreatePostBody): Promise<Post | undefined | string> => {
      const outcome = await dispatch(actionCreatePost(body));
      if (actionCreatePost.fulfilled.match(outcome)) return outcome.payload;
      return outcome.payload ?? SOMETHING_WRONG;
    },
    [dispatch],
  );
  return { createPost };
}

/** [modelNotifi, showModelNotifi(type), hiddenModelNotifi()] */
export function useModelNotifi() {
  const modelNotifi: ModelNotifiState = useAppSelector((state) => state.app.modelNotifi, shallowEqual);
  const dispatch = useAppDispatch();
  const showModelNotifi = useCallback(
    (type: string) => {
      dispatch(actionShowModelNotifi(type));
    },
    [dispatch],
  );
  const hiddenModelNotifi = useCallback(() => {
    dispatch(actionHiddenModelNotifi());
  }, [dispatch]);
  return [modelNotifi, showModelNotifi, hiddenModelNotifi] as const;
}
