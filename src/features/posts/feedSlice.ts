import { createSlice } from '@reduxjs/toolkit';

import { mergePage } from '../../store/pageMerge';
import { currentPageOf } from './pageAnswer';
import type { FeedEntry } from './postTypes';

// Type name of the glisk creation request; the upload section and the busy-flag rule react to it.
export const CREATE_POST = 'feed/createPost';
export const GET_MY_FEED = 'feed/getMyFeed';

export interface FeedState {
  feeds?: FeedEntry[];
  pageCount?: number;
  pageIndex?: number;
  pageSize?: number;
  totalRecords?: number;
}

export const initialFeedState: FeedState = {};

const isEntry = (entry: unknown): entry is FeedEntry => !!entry && typeof entry === 'object' && !Array.isArray(entry);

const feedSlice = createSlice({
  // Created under the name "profile"; it declares no plain actions.
  name: 'profile',
  initialState: initialFeedState,
  reducers: {},
  extraReducers: (builder) => {
    // Answers overtaken by a newer page-1 load are skipped, so a refresh never duplicates rows.
    builder.addMatcher(currentPageOf(GET_MY_FEED), (state, action) => {
      // A tile reads its entry's fields: an entry that is no record would break the whole grid.
      const payload = action.payload;
      const items = Array.isArray(payload?.items) ? payload.items.filter(isEntry) : payload?.items;
      const { list, page } = mergePage(state.feeds as FeedEntry[] | undefined, payload ? { ...payload, items } : payload);
      return { feeds: list as FeedEntry[], ...page };
    });
  },
});

export const feedReducer = feedSlice.reducer;
export const feedReducers = { feed: feedReducer };
