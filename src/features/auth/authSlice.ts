import { createSlice } from '@reduxjs/toolkit';

export interface AuthState {
  signInLoading: boolean;
}

export const initialAuthState: AuthState = { signInLoading: false };

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {},
});

export const authReducer = authSlice.reducer;
