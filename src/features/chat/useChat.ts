import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { actionSetCheckAllUnread } from './chatSlice';

/** Accessor of the chat section. */
export function useChat() {
  const chat = useAppSelector((state) => state.chat);
  const dispatch = useAppDispatch();
  const setIsReadAllMessage = useCallback(
    (flag: boolean) => {
      dispatch(actionSetCheckAllUnread(flag));
    },
    [dispatch],
  );
  return { chat, setIsReadAllMessage };
}
