import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface NotificationState {
  unread: number;
}

export const initialNotificationState: NotificationState = { unread: 0 };

const notificationSlice = createSlice({
  name: 'notification',
  initialState: initialNotificationState,
  reducers: {
    actionSetUnread(state, action: PayloadAction<number>) {
      state.unread = action.payload;
    },
  },
});

export const { actionSetUnread } = notificationSlice.actions;
export const notificationReducer = notificationSlice.reducer;
