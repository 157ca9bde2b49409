import React, { useEffect, useRef } from 'react';
import RNToast from 'react-native-toast-message';
import { useError, useTranslation } from '../../store/accessors';
import { notifyToastHidden } from './hostOrder';
import { RootToastHost } from './ToastHost';

/** How long the facility shows a toast (its default), and the time it takes to slide away. */
export const TOAST_VISIBILITY_TIME = 4000;
const HIDE_MARGIN = 1000;

const KINDS = ['error', 'success', 'warning'];

/**
 * The root toast host; shows each new store message once, at the bottom, looked up,
 * and clears it from the store when the toast hides.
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
    if (!text) return undefined;
    const { type, t: lookup } = latest.current;
    let cleared = false;
    const clear = () => {
      if (cleared) return;
      cleared = true;
      // A newer message in the store is not this toast's to clear.
      if (latest.current.text === text) latest.current.clearError();
    };
    RNToast.show({
      type: type && KINDS.includes(type) ? type : 'error',
      text2: lookup(text),
      position: 'bottom',
      bottomOffset: 0,
      visibilityTime: TOAST_VISIBILITY_TIME,
      onHide: () => {
        clear();
        notifyToastHidden();
      },
    });
    // A toast replaced by another show, or dropped with the modal that held it, never
    // reports its hide; without this the same text could not be shown again.
    const fallback = setTimeout(clear, TOAST_VISIBILITY_TIME + HIDE_MARGIN);
    return () => clearTimeout(fallback);
  }, [text]);

  return <RootToastHost />;
}
