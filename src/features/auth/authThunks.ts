import { createAsyncThunk } from '@reduxjs/toolkit';

import { setOAuthToken, setUserId } from '../../services/storage';
import {
  forgotPassword,
  register,
  signIn,
  type PhoneBody,
  type PhoneNumberHeader,
  type RegisterBody,
  type SignInBody,
  type SignInResult,
} from './authApi';
import { failureText, isAccepted, refusalText, SOMETHING_WRONG } from '../../services/requestResult';

export const PHONE_NUMBER_UNCONFIRMED = 'PHONE_NUMBER_UNCONFIRMED';

export const SIGN_IN = 'auth/signIn';
export const REGISTER = 'auth/register';
export const FORGOT_PASSWORD = 'auth/forgotPassword';

type Rejection = { rejectValue: string };

/**
 * Signs in. A confirmed number stores the user id, then the token, before the action settles;
 * an unconfirmed one stores nothing. A 2xx answer with `success` false is a refusal.
 */
export const actionSignIn = createAsyncThunk<SignInResult, SignInBody, Rejection>(
  SIGN_IN,
  async (body, { rejectWithValue }) => {
    let answer: SignInResult;
    try {
      answer = await signIn(body);
    } catch (error) {
      return rejectWithValue(failureText(error));
    }
    if (!isAccepted(answer)) return rejectWithValue(refusalText(answer));
    if (answer.message === PHONE_NUMBER_UNCONFIRMED) return answer;
    const token = answer.data?.token;
    const userId = answer.data?.user?.id;
    // An accepted answer without a session cannot sign anybody in.
    if (typeof token !== 'string' || !token || userId === undefined || userId === null || userId === '') {
      return rejectWithValue(SOMETHING_WRONG);
    }
    await setUserId(String(userId));
    await setOAuthToken(token);
    return answer;
  },
);

export interface PhoneRequest<B> {
  body: B;
  header: PhoneNumberHeader;
}

export const actionRegister = createAsyncThunk<unknown, PhoneRequest<RegisterBody>, Rejection>(
  REGISTER,
  async ({ body, header }, { rejectWithValue }) => {
    try {
      const answer = await register(body, header);
      if (!isAccepted(answer)) return rejectWithValue(refusalText(answer));
      return answer.data ?? null;
    } catch (error) {
      return rejectWithValue(failureText(error));
    }
  },
);

export const actionForgotPassword = createAsyncThunk<unknown, PhoneRequest<PhoneBody>, Rejection>(
  FORGOT_PASSWORD,
  async ({ body, header }, { rejectWithValue }) => {
    try {
      const answer = await forgotPassword(body, header);
      if (!isAccepted(answer)) return rejectWithValue(refusalText(answer));
      return answer.data ?? null;
    } catch (error) {
      return rejectWithValue(failureText(error));
    }
  },
);
