import { createSlice } from '@reduxjs/toolkit';

import { mergePage } from '../../store/pageMerge';
import { currentPageOf } from './pageAnswer';
import type { Post } from './postTypes';

export const GET_LIST_EVENT = 'event/getListEvent';

export interface EventState {
  listEvent: Post[];
  /** Flips on each reload signal; kept for watchers of the flip. */
  isReloadEvent: boolean;
  /** Counts reload signals, so two signals in a row never cancel out. */
  reloadEvent: number;
  pageCount?: number;
  pageIndex?: number;
  pageSize?: number;
  totalRecords?: number;
}

export const initialEventState: EventState = { listEvent: [], isReloadEvent: false, reloadEvent: 0 };

const eventSlice = createSlice({
  name: 'event',
  initialState: initialEventState,
  reducers: {
    // Each dispatch is one reload signal; the flag's value itself means nothing.
    actionSetIsReloadEvent(state) {
      state.isReloadEvent = !state.isReloadEvent;
      state.reloadEvent = (Number.isSafeInteger(state.reloadEvent) ? state.reloadEvent : 0) + 1;
    },
  },
  extraReducers: (builder) => {
    builder.addMatcher(currentPageOf(GET_LIST_EVENT), (state, action) => {
      const { list, page } = mergePage(state.listEvent as Post[], action.payload as never);
      return { ...state, listEvent: list as Post[], ...page };
    });
  },
});

export const { actionSetIsReloadEvent } = eventSlice.actions;
export const eventReducer = eventSlice.reducer;
export const eventReducers = { event: eventReducer };
