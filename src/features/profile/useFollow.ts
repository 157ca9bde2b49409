import { useCallback } from 'react';

import { failureText } from '../../services/requestResult';
import { useError, useLoading } from '../../store/accessors';
import { sendFollowCall, type FollowCall } from './followRule';
import type { UserSummary } from './userRelationApi';

/**
 * The follow button's tap: busy veil up, the call the rule chooses, veil down; a failure shows
 * its text as an error toast. Resolves with the call made on success, else undefined.
 */
export function useFollow() {
  const [, showLoading, hiddenLoading] = useLoading();
  const { pushMessage } = useError();
  return useCallback(
    async (user: UserSummary | null | undefined): Promise<FollowCall | undefined> => {
      showLoading();
      try {
        const call = await sendFollowCall(user);
        hiddenLoading();
        return call;
      } catch (error) {
        hiddenLoading();
        pushMessage({ type: 'error', message: failureText(error) });
        return undefined;
      }
    },
    [showLoading, hiddenLoading, pushMessage],
  );
}
