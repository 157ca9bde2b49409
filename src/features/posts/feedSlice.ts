import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { mergePage, type PagePayload } from '../../store/pageMerge';

// Type name of the glisk creation request; the upload section and the busy-flag rule react to it.
export const CREATE_POST = 'feed/createPost';
export const GET_MY_FEED = 'feed/getMyFeed';

export interface FeedState {
  feeds?: unknown[];
  pageCount?: number;
  pageIndex?: number;
  pageSize?: number;
  totalRecords?: number;
}

export const initialFeedState: FeedState = {};

const feedSlice = createSlice({
  // Created under the name "profile"; it declares no plain actions.
  name: 'profile',
  initialState: initialFeedState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addMatcher(
      (action): action is PayloadAction<PagePayload<unknown> | undefined> =>
        action.type === `${GET_MY_FEED}/fulfilled`,
      (state, action) => {
        const { list, page } = mergePage(state.feeds, action.payload);
        return { feeds: list, ...page };
      },
    );
  },
});

export const feedReducers = { feed: feedSlice.reducer };
