import { AppState } from 'react-native';

import { socketUrl, type SocketLike, type SocketTarget, type Unsubscribe } from './socketAdapterShared';

export type { SocketLike, SocketTarget, Unsubscribe } from './socketAdapterShared';

/** A browser WebSocket cannot carry headers: the token goes in the query, after the user id. */
export function connectionUrl(target: SocketTarget): string {
  return socketUrl(target.userId, target.token ? [['token', target.token]] : []);
}

export function openSocket(target: SocketTarget): SocketLike {
  return new WebSocket(connectionUrl(target)) as unknown as SocketLike;
}

/** Calls back when the browser comes back online or the tab becomes visible again. */
export function subscribeWake(callback: () => void): Unsubscribe {
  const online = () => callback();
  const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  if (hasWindow) window.addEventListener('online', online);
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') callback();
  });
  return () => {
    if (hasWindow) window.removeEventListener('online', online);
    subscription.remove();
  };
}
