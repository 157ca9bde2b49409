import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { PhoneBody, RegisterBody, SignInBody, SignInResult } from './authApi';
import { actionForgotPassword, actionRegister, actionSignIn, type PhoneRequest } from './authThunks';
import { SOMETHING_WRONG } from '../../services/requestResult';

/** `signIn` resolves with the answer when accepted, else with the failure text; it never rejects. */
export function useSignIn() {
  const authState = useAppSelector((state) => state.auth);
  const dispatch = useAppDispatch();
  const signIn = useCallback(
    async (body: SignInBody): Promise<SignInResult | string> => {
      const outcome = await dispatch(actionSignIn(body));
      if (actionSignIn.fulfilled.match(outcome)) return outcome.payload;
      return outcome.payload ?? SOMETHING_WRONG;
    },
    [dispatch],
  );
  return { authState, signIn };
}

/** `register` resolves true when the account was created, else false. */
export function useRegister() {
  const dispatch = useAppDispatch();
  const register = useCallback(
    async (request: PhoneRequest<RegisterBody>): Promise<boolean> => {
      const outcome = await dispatch(actionRegister(request));
      return actionRegister.fulfilled.match(outcome);
    },
    [dispatch],
  );
  return { register };
}

/** `forgotPassword` resolves true when the code was sent, else false. */
export function useForgotPassword() {
  const dispatch = useAppDispatch();
  const forgotPassword = useCallback(
    async (request: PhoneRequest<PhoneBody>): Promise<boolean> => {
      const outcome = await dispatch(actionForgotPassword(request));
      return actionForgotPassword.fulfilled.match(outcome);
    },
    [dispatch],
  );
  return { forgotPassword };
}
