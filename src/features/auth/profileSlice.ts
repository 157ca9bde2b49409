import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import { CREATE_POST } from '../posts/feedSlice';
import { actionGetMyProfile, actionUpdateProfile } from './profileThunks';

export interface GliskGrade {
  id?: string | number;
  key?: string;
  value?: string;
  consecutiveDays?: number;
  maxConsecutiveDays?: number;
}

export interface UserProfile {
  id?: string;
  avatar?: string;
  fullName?: string;
  userName?: string;
  email?: string;
  description?: string;
  phoneNumber?: string;
  nationalNumber?: string;
  followersCount?: number;
  followingCount?: number;
  isPrivate?: boolean;
  gliskGrade: GliskGrade;
}

export interface ProfileState {
  user: UserProfile;
}

export const initialProfileState: ProfileState = { user: { gliskGrade: {} } };

const CREATE_POST_FULFILLED = `${CREATE_POST}/fulfilled`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

// Readers go straight to `user.gliskGrade.key`, so the grade is always a record.
const withGrade = (record: Record<string, unknown>): UserProfile => ({
  ...record,
  gliskGrade: isRecord(record.gliskGrade) ? (record.gliskGrade as GliskGrade) : {},
});

/** The grade of the created post's author, when the answer carries one. */
function gradeOfCreatedPost(payload: unknown): GliskGrade | undefined {
  if (!isRecord(payload) || !isRecord(payload.user)) return undefined;
  const grade = payload.user.gliskGrade;
  return isRecord(grade) ? (grade as GliskGrade) : undefined;
}

const isCreatePostFulfilled = (action: UnknownAction): action is PayloadAction<unknown> =>
  action.type === CREATE_POST_FULFILLED;

const profileSlice = createSlice({
  name: 'profile',
  initialState: initialProfileState,
  reducers: {
    actionUdateStatus(state, action: PayloadAction<{ value: boolean }>) {
      state.user = { ...state.user, isPrivate: action.payload.value };
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(actionGetMyProfile.fulfilled, (state, action) => {
        if (!isRecord(action.payload)) return;
        state.user = withGrade(action.payload);
      })
      .addCase(actionUpdateProfile.fulfilled, (state, action) => {
        if (!isRecord(action.payload)) return;
        state.user = withGrade({ ...state.user, ...action.payload });
      })
      .addMatcher(isCreatePostFulfilled, (state, action) => {
        const grade = gradeOfCreatedPost(action.payload);
        if (!grade) return;
        // Same grade: keep the stored one whole; streak counts come with the next profile load.
        if (grade.id === state.user.gliskGrade?.id) return;
        state.user = { ...state.user, gliskGrade: grade };
      });
  },
});

export const { actionUdateStatus } = profileSlice.actions;
export const profileReducer = profileSlice.reducer;
export const profileReducers = { profile: profileReducer };
