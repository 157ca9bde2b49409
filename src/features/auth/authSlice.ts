import { createSlice } from '@reduxjs/toolkit';

import { actionSignIn } from './authThunks';

export interface AuthState {
  /** True while a sign-in request runs. */
  signInLoading: boolean;
}

export const initialAuthState: AuthState = { signInLoading: false };

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(actionSignIn.pending, (state) => {
        state.signInLoading = true;
      })
      .addCase(actionSignIn.fulfilled, (state) => {
        state.signInLoading = false;
      })
      .addCase(actionSignIn.rejected, (state) => {
        state.signInLoading = false;
      });
  },
});

export const authReducer = authSlice.reducer;
export const authReducers = { auth: authReducer };
