import { createSlice } from '@reduxjs/toolkit';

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
    actionSetIsReloadEvent(state) {
      state.isReloadEvent = !state.isReloadEvent;
    },
  },
});

export const { actionSetIsReloadEvent } = eventSlice.actions;
export const eventReducers = { event: eventSlice.reducer };
