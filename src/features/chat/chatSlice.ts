import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

// Records of the chat subsystem; the merge rules arrive with the chat screens.
export interface ChatState {
  dataRoom: unknown[];
  totalRecords: number;
  readyState: number;
  dataMessage: unknown[];
  isReadAll: boolean;
  dataChat?: unknown;
}

export const initialChatState: ChatState = {
  dataRoom: [],
  totalRecords: 0,
  readyState: 0,
  dataMessage: [],
  isReadAll: true,
  dataChat: undefined,
};

const chatSlice = createSlice({
  name: 'chat',
  initialState: initialChatState,
  reducers: {
    actionSetCheckAllUnread(state, action: PayloadAction<boolean>) {
      state.isReadAll = action.payload;
    },
  },
});

export const { actionSetCheckAllUnread } = chatSlice.actions;
export const chatReducer = chatSlice.reducer;
