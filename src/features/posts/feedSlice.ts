import { createSlice } from '@reduxjs/toolkit';

// Type name of the glisk creation request; the upload section and the busy-flag rule react to it.
export const CREATE_POST = 'feed/createPost';

export interface FeedState {
  feeds?: unknown[];
  pageCount?: number;
  pageIndex?: number;
  pageSize?: number;
  totalRecords?: number;
}

const feedSlice = createSlice({
  // Created under the name "profile"; it declares no plain actions.
  name: 'profile',
  initialState: {} as FeedState,
  reducers: {},
});

export const feedReducers = { feed: feedSlice.reducer };
