import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ImageSourcePropType } from 'react-native';

export type ImageRef = ImageSourcePropType | string;

export interface LoadingUploadFileState {
  isLoading: boolean;
  progress: number;
  imgUpload?: ImageRef;
}

export const initialLoadingUploadFileState: LoadingUploadFileState = {
  isLoading: false,
  progress: 0,
  imgUpload: undefined,
};

const loadingUploadFileSlice = createSlice({
  // Shares the name "loading" with the plain loading section; action names differ.
  name: 'loading',
  initialState: initialLoadingUploadFileState,
  reducers: {
    actionSetProgress(state, action: PayloadAction<number>) {
      state.progress = action.payload;
    },
    actionShowLoadingUploadFile(state, action: PayloadAction<ImageRef | undefined>) {
      state.isLoading = true;
      state.imgUpload = action.payload as LoadingUploadFileState['imgUpload'];
    },
    actionHiddenLoadingUploadFile(state) {
      state.isLoading = false;
    },
  },
  extraReducers: (builder) => {
    builder
      .addMatcher(
        (action) => action.type === 'feed/createPost/pending',
        (state) => {
          state.isLoading = true;
        },
      )
      .addMatcher(
        (action) =>
          action.type === 'feed/createPost/fulfilled' || action.type === 'feed/createPost/rejected',
        (state) => {
          state.isLoading = false;
          state.progress = 0;
        },
      );
  },
});

export const { actionSetProgress, actionShowLoadingUploadFile, actionHiddenLoadingUploadFile } =
  loadingUploadFileSlice.actions;

export const loadingUploadFileReducer = loadingUploadFileSlice.reducer;
