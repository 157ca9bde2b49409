import { ToastError, ToastInfo, ToastSuccess } from './ToastConfig';
import { ToastListener } from './ToastListener';
import { toastCenter, type ToastShowParams } from './toastCenter';

function ToastNamespace() {
  return null;
}

/**
 * The toast facility (`show`, `hide`: `text2` is the message line, `text1` a title that
 * the kit's views never draw) with the kit's parts: the root `Listener` and the three views.
 */
export const Toast = Object.assign(ToastNamespace, {
  // Looked up at each call, so tests watching the center see every show.
  show: (params: ToastShowParams) => toastCenter.show(params),
  hide: () => toastCenter.hide(),
  Listener: ToastListener,
  Success: ToastSuccess,
  Error: ToastError,
  Warning: ToastInfo,
});

export { ToastConfig, ToastError, ToastInfo, ToastSuccess } from './ToastConfig';
export type { ToastViewProps } from './ToastConfig';
export { ToastListener, TOAST_VISIBILITY_TIME } from './ToastListener';
export { ModalToastHost, RootToastHost } from './ToastHost';
export type { ToastKind, ToastShowParams } from './toastCenter';
