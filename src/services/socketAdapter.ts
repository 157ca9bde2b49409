import { AppState } from 'react-native';

import { socketUrl, type SocketLike, type SocketTarget, type Unsubscribe } from './socketAdapterShared';

export type { SocketLike, SocketTarget, Unsubscribe } from './socketAdapterShared';

type NativeWebSocket = new (
  uri: string,
  protocols?: string | string[] | null,
  options?: { headers: Record<string, string> } | null,
) => SocketLike;

/** The address of the connection; the token travels in the header, not here. */
export function connectionUrl(target: SocketTarget): string {
  return socketUrl(target.userId);
}

/** Opens a connection carrying the same bearer value as every HTTP request. */
export function openSocket(target: SocketTarget): SocketLike {
  const Socket = globalThis.WebSocket as unknown as NativeWebSocket;
  return new Socket(connectionUrl(target), null, {
    headers: { Authorization: `Bearer ${target.token ? target.token : 'null'}` },
  });
}

/** Calls back each time the app returns to the foreground. */
export function subscribeWake(callback: () => void): Unsubscribe {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') callback();
  });
  return () => subscription.remove();
}
