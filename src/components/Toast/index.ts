import RNToast, { type ToastHideParams, type ToastShowParams } from 'react-native-toast-message';
import { ToastError, ToastInfo, ToastSuccess } from './ToastConfig';
import { ToastListener } from './ToastListener';
import { notifyToastHidden } from './hostOrder';

function ToastNamespace() {
  return null;
}

/**
 * The toast facility (`show`, `hide`: `text2` is the message line, `text1` a title that
 * the kit's views never draw) with the kit's parts: the root `Listener` and the three views.
 */
export const Toast = Object.assign(ToastNamespace, {
  show: (params: ToastShowParams) =>
    RNToast.show({
      ...params,
      onHide: () => {
        params.onHide?.();
        notifyToastHidden();
      },
    }),
  hide: (params?: ToastHideParams) => RNToast.hide(params),
  Listener: ToastListener,
  Success: ToastSuccess,
  Error: ToastError,
  Warning: ToastInfo,
});

export { ToastConfig, ToastError, ToastInfo, ToastSuccess } from './ToastConfig';
export type { ToastViewProps } from './ToastConfig';
export { ToastListener, TOAST_VISIBILITY_TIME } from './ToastListener';
export { ModalToastHost, RootToastHost } from './ToastHost';
