import { createSlice } from '@reduxjs/toolkit';

export interface LoadingState {
  isLoading: boolean;
}

// Nothing changes or reads this section; it is kept for the store's shape.
const loadingSlice = createSlice({
  name: 'loading',
  initialState: { isLoading: false } as LoadingState,
  reducers: {},
});

export const loadingReducer = loadingSlice.reducer;
