import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

export type MessageType = 'error' | 'success' | 'warning';

export interface MessageError {
  type?: MessageType;
  message?: string;
}

export interface ModelNotifiState {
  isShow: boolean;
  type?: string;
}

export interface AppState {
  messageError?: MessageError;
  loading: boolean;
  modelNotifi: ModelNotifiState;
}

export const initialAppState: AppState = {
  messageError: undefined,
  loading: false,
  modelNotifi: { isShow: false },
};

// Rejections with these codes are left to the session alert of the HTTP client.
export const SESSION_CODES = ['YOU_ARE_SIGNED_IN_ON_ANOTHER_DEVICE', 'ACCOUNT_INACTIVE', 'UNAUTHORIZED'];

const NO_VEIL_PENDING = 'feed/createPost/pending';

/** The three stages of any request action (createAsyncThunk), whatever its section. */
export const isPendingAction = (action: UnknownAction): boolean => action.type.endsWith('/pending');
export const isRejectAction = (action: UnknownAction): boolean => action.type.endsWith('/rejected');
export const isFulfilledAction = (action: UnknownAction): boolean => action.type.endsWith('/fulfilled');

const appSlice = createSlice({
  name: 'app',
  initialState: initialAppState,
  reducers: {
    actionPushMessageError(state, action: PayloadAction<MessageError>) {
      state.messageError = action.payload;
    },
    actionClearMessageError(state) {
      state.messageError = undefined;
    },
    actionShowLoading(state) {
      state.loading = true;
    },
    actionHiddenLoading(state) {
      state.loading = false;
    },
    actionShowModelNotifi(state, action: PayloadAction<string>) {
      state.modelNotifi = { isShow: true, type: action.payload };
    },
    actionHiddenModelNotifi(state) {
      state.modelNotifi = { isShow: false, type: undefined };
    },
  },
  extraReducers: (builder) => {
    builder
      .addMatcher(isPendingAction, (state, action) => {
        if (action.type !== NO_VEIL_PENDING) state.loading = true;
      })
      .addMatcher(isRejectAction, (state, action) => {
        state.loading = false;
        const payload = (action as UnknownAction & { payload?: unknown }).payload;
        if (typeof payload === 'string' && SESSION_CODES.includes(payload)) return;
        state.messageError = {
          type: undefined,
          message: typeof payload === 'string' ? payload : undefined,
        };
      })
      .addMatcher(isFulfilledAction, (state) => {
        state.loading = false;
      });
  },
});

export const {
  actionPushMessageError,
  actionClearMessageError,
  actionShowLoading,
  actionHiddenLoading,
  actionShowModelNotifi,
  actionHiddenModelNotifi,
} = appSlice.actions;

export const appReducer = appSlice.reducer;
