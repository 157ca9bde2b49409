import { Config } from './config';

/** What the reconnecting client needs of one WebSocket connection. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
}

/** Who the connection is opened for. */
export interface SocketTarget {
  userId: string;
  /** The stored session token, or null when none is stored. */
  token: string | null;
}

export type Unsubscribe = () => void;

/** The endpoint with the user id, and any further query pairs, each value encoded. */
export function socketUrl(userId: string, extra: [string, string][] = []): string {
  const pairs: [string, string][] = [['userid', userId], ...extra];
  const query = pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${Config.WEB_SOCKET}?${query}`;
}
