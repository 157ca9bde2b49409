import React, { memo, useEffect, useReducer } from 'react';
import RNToast from 'react-native-toast-message';
import { ToastConfig } from './ToastConfig';
import { notifyToastHidden, subscribeToastHidden } from './hostOrder';

/**
 * The app's root host. Memoised: a redraw would register it again ahead of an open
 * modal's host, and toasts would then show beneath the modal.
 */
export const RootToastHost = memo(function RootToastHost() {
  return <RNToast config={ToastConfig} onHide={notifyToastHidden} />;
});

/** The host inside a shown modal: it takes the lead back whenever a toast elsewhere hides. */
export function ModalToastHost() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribeToastHidden(redraw), []);
  return <RNToast config={ToastConfig} onHide={notifyToastHidden} />;
}
