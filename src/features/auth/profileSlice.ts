import { createSlice } from '@reduxjs/toolkit';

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

const profileSlice = createSlice({
  name: 'profile',
  initialState: initialProfileState,
  reducers: {},
});

export const profileReducer = profileSlice.reducer;
