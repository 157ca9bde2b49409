import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { mergePage, type PagePayload } from '../../store/pageMerge';

export const GET_LIST_EVENT = 'event/getListEvent';

export interface EventState {
  listEvent: unknown[];
  isReloadEvent: boolean;
  pageCount?: number;
  pageIndex?: number;
  pageSize?: number;
  totalRecords?: number;
}

export const initialEventState: EventState = { listEvent: [], isReloadEvent: false };

const eventSlice = createSlice({
  name: 'event',
  initialState: initialEventState,
  reducers: {
    // Each flip is one reload signal; the value itself means nothing.
    actionSetIsReloadEvent(state) {
      state.isReloadEvent = !state.isReloadEvent;
    },
  },
  extraReducers: (builder) => {
    builder.addMatcher(
      (action): action is PayloadAction<PagePayload<unknown> | undefined> =>
        action.type === `${GET_LIST_EVENT}/fulfilled`,
      (state, action) => {
        const { list, page } = mergePage(state.listEvent, action.payload);
        return { ...state, listEvent: list, ...page };
      },
    );
  },
});

export const { actionSetIsReloadEvent } = eventSlice.actions;
export const eventReducers = { event: eventSlice.reducer };
