import { useCallback, useRef } from 'react';

import { failureText } from '../../services/requestResult';
import { useError, useLoading } from '../../store/accessors';
import { sendFollowCall, type FollowCall } from './followRule';
import type { UserSummary } from './userRelationApi';

/**
 * The follow button's tap: busy veil up, the call the rule chooses, veil down; a failure shows
 * its text as an error toast. Resolves with the call made on success, else undefined. One call at
 * a time: the veil is drawn a frame after the press, so a second tap before it sends nothing.
 */
export function useFollow() {
  const [, showLoading, hiddenLoading] = useLoading();
  const { pushMessage } = useError();
  const busy = useRef(false);
  return useCallback(
    async (user: UserSummary | null | undefined): Promise<FollowCall | undefined> => {
      if (busy.current) return undefined;
      busy.current = true;
      showLoading();
      try {
        const call = await sendFollowCall(user);
        hiddenLoading();
        return call;
      } catch (error) {
        hiddenLoading();
        pushMessage({ type: 'error', message: failureText(error) });
        return undefined;
      } finally {
        busy.current = false;
      }
    },
    [showLoading, hiddenLoading, pushMessage],
  );
}
