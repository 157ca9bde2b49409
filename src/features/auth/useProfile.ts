import { useCallback } from 'react';
import { shallowEqual } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { UpdateProfileBody } from './profileApi';
import { actionUdateStatus, type UserProfile } from './profileSlice';
import { actionGetMyProfile, actionUpdateProfile } from './profileThunks';
import { SOMETHING_WRONG } from '../../services/requestResult';

/**
 * The signed-in user's record with its refresh and update. `getProfile` and `updateProfile`
 * resolve true on success, else with the failure text; they never reject.
 */
export function useProfile() {
  const profile: UserProfile = useAppSelector((state) => state.profile.user, shallowEqual);
  const dispatch = useAppDispatch();

  const getProfile = useCallback(async (): Promise<true | string> => {
    const outcome = await dispatch(actionGetMyProfile());
    if (actionGetMyProfile.fulfilled.match(outcome)) return true;
    return outcome.payload ?? SOMETHING_WRONG;
  }, [dispatch]);

  const updateProfile = useCallback(
    async (body: UpdateProfileBody): Promise<true | string> => {
      const outcome = await dispatch(actionUpdateProfile(body));
      if (actionUpdateProfile.fulfilled.match(outcome)) return true;
      return outcome.payload ?? SOMETHING_WRONG;
    },
    [dispatch],
  );

  const updateStatusAction = useCallback(
    async (isPrivate: boolean): Promise<void> => {
      dispatch(actionUdateStatus({ value: isPrivate }));
    },
    [dispatch],
  );

  return { profile, getProfile, updateProfile, updateStatusAction };
}
