import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { actionSetUnread, type NotificationState } from './notificationSlice';

/** [notificationState, setUnread]; the count takes only whole numbers of at least 0 (else 0). */
export function useNotification(): readonly [NotificationState, (unread: number) => void] {
  const notificationState = useAppSelector((state) => state.notification);
  const dispatch = useAppDispatch();
  const setUnread = useCallback(
    (unread: number) => {
      dispatch(actionSetUnread(unread));
    },
    [dispatch],
  );
  return [notificationState, setUnread] as const;
}
