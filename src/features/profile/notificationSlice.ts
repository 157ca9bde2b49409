import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface NotificationState {
  unread: number;
}

export const initialNotificationState: NotificationState = { unread: 0 };

/** An unread count from any source: only finite whole numbers of at least 0, else 0. */
export function toUnreadCount(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

const notificationSlice = createSlice({
  name: 'notification',
  initialState: initialNotificationState,
  reducers: {
    // Every setter (list and read answers, socket frames, pushes) lands here, so the rule holds for all.
    actionSetUnread(state, action: PayloadAction<number>) {
      state.unread = toUnreadCount(action.payload);
    },
  },
});

export const { actionSetUnread } = notificationSlice.actions;
export const notificationReducer = notificationSlice.reducer;
