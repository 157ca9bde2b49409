import React, { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ToastConfig } from './ToastConfig';
import { ToastMotion } from './ToastMotion';
import { toastCenter } from './toastCenter';

/** A place toasts draw in while it is the most recently mounted host. */
function ToastHost() {
  const [id] = useState(toastCenter.newHostId);
  // Registered before the parents' effects run, so a toast they show at mount finds it.
  useLayoutEffect(() => toastCenter.mountHost(id), [id]);
  const { toast, host } = useSyncExternalStore(toastCenter.subscribe, toastCenter.getSnapshot);
  if (!toast || host !== id) return null;
  const view = ToastConfig[toast.type]({ text2: toast.text2 });
  return (
    // Touches beside the toast reach the screen beneath.
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <ToastMotion key={toast.id} position={toast.position} offset={toast.offset}>
        {toast.onPress ? <Pressable onPress={toast.onPress}>{view}</Pressable> : view}
      </ToastMotion>
    </View>
  );
}

/** The app's root host. */
export const RootToastHost = ToastHost;

/** The host inside a shown modal: while mounted, toasts draw there, above the modal. */
export const ModalToastHost = ToastHost;
