import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { actionSetUnread } from './notificationSlice';

/** [notificationState, setUnread] */
export function useNotification() {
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
