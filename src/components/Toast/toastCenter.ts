import { verticalScale } from '../../theme/scaling';

/**
 * The app's one toast at a time, and the stack of mounted hosts: the host mounted last
 * (and still mounted) draws it, so a toast raised while a modal is shown lands above it.
 */
export type ToastKind = 'success' | 'error' | 'warning';

export interface ToastShowParams {
  type?: ToastKind;
  /** A title line; the kit's views never draw it. */
  text1?: string;
  /** The message line. */
  text2?: string;
  position?: 'top' | 'bottom';
  topOffset?: number;
  bottomOffset?: number;
  visibilityTime?: number;
  autoHide?: boolean;
  onPress?: () => void;
  /** Called once when this toast goes: on its own, by `hide`, replaced by a newer one, or with the last host. */
  onHide?: () => void;
}

export interface ShownToast {
  /** Changes with every show, so a replacing toast is a new view. */
  id: number;
  type: ToastKind;
  text2?: string;
  position: 'top' | 'bottom';
  offset: number;
  onPress?: () => void;
}

export interface ToastSnapshot {
  toast: ShownToast | null;
  /** The host that draws it. */
  host: number | undefined;
}

export const DEFAULT_VISIBILITY_TIME = 4000;
const DEFAULT_OFFSET = verticalScale(40);
const KINDS: readonly string[] = ['success', 'error', 'warning'];

/** A kind the kit draws. */
export const isToastKind = (type: unknown): type is ToastKind => KINDS.includes(type as string);

let hosts: number[] = [];
let lastId = 0;
let snapshot: ToastSnapshot = { toast: null, host: undefined };
let current: { id: number; onHide?: () => void; timer?: ReturnType<typeof setTimeout> } | null = null;
const listeners = new Set<() => void>();

function publish(toast: ShownToast | null) {
  snapshot = { toast, host: hosts[hosts.length - 1] };
  listeners.forEach((listener) => listener());
}

/** Ends the current toast, reporting its hide once, without publishing. */
function end() {
  const ending = current;
  if (!ending) return;
  current = null;
  if (ending.timer !== undefined) clearTimeout(ending.timer);
  ending.onHide?.();
}

export const toastCenter = {
  show(params: ToastShowParams): void {
    end();
    // No host is mounted: nothing could draw it, so it is dropped.
    if (hosts.length === 0) {
      publish(null);
      return;
    }
    lastId += 1;
    const id = lastId;
    const position = params.position === 'bottom' ? 'bottom' : 'top';
    const offset = (position === 'bottom' ? params.bottomOffset : params.topOffset) ?? DEFAULT_OFFSET;
    current = { id, onHide: params.onHide };
    if (params.autoHide !== false) {
      current.timer = setTimeout(() => {
        if (current?.id === id) toastCenter.hide();
      }, params.visibilityTime ?? DEFAULT_VISIBILITY_TIME);
    }
    publish({
      id,
      // A kind from untyped callers that the kit does not draw shows as an error rather than failing.
      type: params.type === undefined ? 'success' : isToastKind(params.type) ? params.type : 'error',
      text2: params.text2,
      position,
      offset,
      onPress: params.onPress,
    });
  },

  hide(): void {
    if (!current) return;
    end();
    publish(null);
  },

  newHostId(): number {
    lastId += 1;
    return lastId;
  },

  /** Puts a mounted host on top of the stack; the returned function takes it out. */
  mountHost(id: number): () => void {
    hosts = [...hosts, id];
    publish(snapshot.toast);
    return () => {
      hosts = hosts.filter((host) => host !== id);
      if (hosts.length === 0) {
        end();
        publish(null);
      } else {
        publish(snapshot.toast);
      }
    };
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  getSnapshot: (): ToastSnapshot => snapshot,
};
