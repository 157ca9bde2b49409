import React, { useEffect, useRef } from 'react';
import { useError, useTranslation } from '../../store/accessors';
import { DEFAULT_VISIBILITY_TIME, isToastKind, toastCenter } from './toastCenter';
import { RootToastHost } from './ToastHost';

/** How long a toast shows unless its caller asks otherwise. */
export const TOAST_VISIBILITY_TIME = DEFAULT_VISIBILITY_TIME;

/**
 * The root toast host; shows each new store message once, at the bottom, looked up,
 * and clears it from the store when the toast goes (hidden, timed out or replaced).
 */
export function ToastListener() {
  const { error, clearError } = useError();
  const t = useTranslation();
  const text = error?.message;

  const latest = useRef({ text, type: error?.type, t, clearError });
  useEffect(() => {
    latest.current = { text, type: error?.type, t, clearError };
  });

  useEffect(() => {
    if (!text) return;
    const { type, t: lookup } = latest.current;
    toastCenter.show({
      type: isToastKind(type) ? type : 'error',
      text2: lookup(text),
      position: 'bottom',
      bottomOffset: 0,
      visibilityTime: TOAST_VISIBILITY_TIME,
      onHide: () => {
        // A newer message in the store is not this toast's to clear.
        if (latest.current.text === text) latest.current.clearError();
      },
    });
  }, [text]);

  return <RootToastHost />;
}
