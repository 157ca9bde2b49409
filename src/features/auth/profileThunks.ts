import { createAsyncThunk } from '@reduxjs/toolkit';

import { getMyProfile, updateProfile, type UpdateProfileBody } from './profileApi';
import type { UserProfile } from './profileSlice';
import { failureText, isAccepted, refusalText } from '../../services/requestResult';
import { getOAuthToken } from '../../services/storage';

export const GET_MY_PROFILE = 'profile/getMyProfile';
export const UPDATE_PROFILE = 'profile/updateProfile';

type Rejection = { rejectValue: string };

const readToken = () => getOAuthToken().catch(() => null);

export const actionGetMyProfile = createAsyncThunk<UserProfile | undefined, void, Rejection>(
  GET_MY_PROFILE,
  async (_arg, { rejectWithValue }) => {
    try {
      const asked = await readToken();
      const answer = await getMyProfile();
      // The session that asked has ended (signed out, or another user signed in): its profile
      // would come back into the store that was reset for the next one.
      if ((await readToken()) !== asked) return undefined;
      if (!isAccepted(answer)) return rejectWithValue(refusalText(answer));
      return answer.data;
    } catch (error) {
      return rejectWithValue(failureText(error));
    }
  },
);

export const actionUpdateProfile = createAsyncThunk<Partial<UserProfile> | undefined, UpdateProfileBody, Rejection>(
  UPDATE_PROFILE,
  async (body, { rejectWithValue }) => {
    try {
      const answer = await updateProfile(body);
      if (!isAccepted(answer)) return rejectWithValue(refusalText(answer));
      return answer.data;
    } catch (error) {
      return rejectWithValue(failureText(error));
    }
  },
);
