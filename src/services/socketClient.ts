import type { SocketLike, SocketTarget, Unsubscribe } from './socketAdapterShared';

/** Connection state numbers, as the chat section holds them. */
export const SocketState = {
  CONNECTING: 0,
  OPEN: 1,
  CLOSING: 2,
  CLOSED: 3,
} as const;

export interface SocketClientOptions {
  /** Opens one connection for the target (the platform adapter). */
  connect: (target: SocketTarget) => SocketLike;
  /** Calls back when the connection is worth trying again at once (foreground, back online). */
  subscribeWake?: (callback: () => void) => Unsubscribe;
  /** Every change of the state number. */
  onState?: (state: number) => void;
  /** Every received text message, once, in order of arrival. */
  onMessage?: (text: string) => void;
  /** Quick attempts after a drop, each this far apart. */
  quickAttempts?: number;
  quickInterval?: number;
  /** Later attempts double their gap up to this. */
  maxInterval?: number;
}

export const QUICK_ATTEMPTS = 10;
export const QUICK_INTERVAL = 3000;
export const MAX_INTERVAL = 30000;

/** The JSON text of a frame; a value that has none (undefined, a cycle) is no frame. */
function encode(frame: unknown): string | undefined {
  if (typeof frame === 'string') return frame;
  try {
    return JSON.stringify(frame);
  } catch {
    return undefined;
  }
}

/**
 * Whether the connection itself still takes frames. A browser socket whose connection has
 * gone drops what it is handed without a word until its close event comes, so a frame handed
 * over in that gap would be lost: it waits for the next connection instead.
 */
const isOpen = (socket: SocketLike) => typeof socket.readyState !== 'number' || socket.readyState === SocketState.OPEN;

const sameTarget = (a: SocketTarget | null, b: SocketTarget | null) =>
  a === b || (a !== null && b !== null && a.userId === b.userId && a.token === b.token);

/**
 * One realtime connection that lives outside React: it opens for a user, reopens after a
 * drop for as long as its owner wants it, queues frames while not open and hands every
 * received text message on once, in order.
 */
export class SocketClient {
  private readonly options: Required<Omit<SocketClientOptions, 'subscribeWake' | 'onState' | 'onMessage'>> &
    SocketClientOptions;
  private state: number = SocketState.CLOSED;
  private wanted = false;
  private target: SocketTarget | null = null;
  private socket: SocketLike | null = null;
  private queue: string[] = [];
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribeWake: Unsubscribe | null = null;
  /** Set by close(): frames handed over afterwards are dropped. */
  private stopped = false;

  constructor(options: SocketClientOptions) {
    this.options = {
      quickAttempts: QUICK_ATTEMPTS,
      quickInterval: QUICK_INTERVAL,
      maxInterval: MAX_INTERVAL,
      ...options,
    };
  }

  get readyState(): number {
    return this.state;
  }

  /** Frames waiting for the connection to open. */
  get pending(): readonly string[] {
    return this.queue;
  }

  /** The owner wants the connection: open it (or wait for a user id). */
  start(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.stopped = false;
    this.unsubscribeWake = this.options.subscribeWake?.(() => this.wake()) ?? null;
    if (this.target) {
      this.open();
    } else {
      // Waiting for the user id counts as connecting.
      this.setState(SocketState.CONNECTING);
    }
  }

  /**
   * Who to connect as; null (or an empty user id) closes the connection. A new user or
   * token replaces the connection; frames queued for another user are dropped.
   */
  setTarget(target: SocketTarget | null): void {
    const next = target && target.userId.length > 0 ? { userId: target.userId, token: target.token } : null;
    if (sameTarget(this.target, next)) return;
    // Frames queued while no id was known wait for the first one; another user's are dropped.
    if (this.target && this.target.userId !== next?.userId) this.queue = [];
    this.target = next;
    this.attempts = 0;
    this.clearTimer();
    if (!this.wanted) return;
    this.retire();
    if (next) this.open();
  }

  /** Sends at once while open; otherwise the frame waits and goes out, in order, on opening. */
  send(frame: unknown): void {
    if (this.stopped) return;
    const text = encode(frame);
    if (text === undefined) return;
    if (this.queue.length === 0 && this.state === SocketState.OPEN && this.trySend(text)) return;
    this.queue.push(text);
  }

  /** The owner is done: no further attempt, and frames still waiting are dropped. */
  close(): void {
    this.stopped = true;
    this.wanted = false;
    this.clearTimer();
    this.unsubscribeWake?.();
    this.unsubscribeWake = null;
    this.queue = [];
    this.retire();
    if (this.state !== SocketState.CLOSING) this.setState(SocketState.CLOSED);
  }

  private open(): void {
    const target = this.target;
    if (!target) return;
    this.clearTimer();
    let socket: SocketLike;
    try {
      socket = this.options.connect(target);
    } catch {
      this.socket = null;
      this.setState(SocketState.CLOSED);
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    this.setState(SocketState.CONNECTING);
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.attempts = 0;
      this.flush(socket);
      this.setState(SocketState.OPEN);
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket || typeof event?.data !== 'string') return;
      try {
        this.options.onMessage?.(event.data);
      } catch {
        // A frame the app cannot handle must not stop the frames after it.
      }
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.setState(SocketState.CLOSED);
      this.scheduleRetry();
    };
  }

  /** Closes the current connection on purpose; its late events no longer count. */
  private retire(): void {
    const socket = this.socket;
    if (!socket) {
      if (this.state === SocketState.CONNECTING && !this.target) this.setState(SocketState.CLOSED);
      return;
    }
    this.socket = null;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = () => {
      if (this.socket === null && this.state === SocketState.CLOSING) this.setState(SocketState.CLOSED);
    };
    this.setState(SocketState.CLOSING);
    try {
      socket.close();
    } catch {
      this.setState(SocketState.CLOSED);
    }
  }

  private flush(socket: SocketLike): void {
    while (this.queue.length > 0) {
      if (!isOpen(socket)) return;
      const text = this.queue[0];
      try {
        socket.send(text);
      } catch {
        return;
      }
      this.queue.shift();
    }
  }

  private trySend(text: string): boolean {
    const socket = this.socket;
    if (!socket || !isOpen(socket)) return false;
    try {
      socket.send(text);
      return true;
    } catch {
      return false;
    }
  }

  private scheduleRetry(): void {
    if (!this.wanted || !this.target) return;
    this.attempts += 1;
    const { quickAttempts, quickInterval, maxInterval } = this.options;
    const delay =
      this.attempts <= quickAttempts
        ? quickInterval
        : Math.min(maxInterval, quickInterval * 2 ** (this.attempts - quickAttempts));
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.wanted && !this.socket) this.open();
    }, delay);
  }

  /** Back in the foreground or online: a connection waiting for its next attempt tries now. */
  private wake(): void {
    if (!this.wanted || !this.target || this.socket) return;
    this.open();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setState(state: number): void {
    if (state === this.state) return;
    this.state = state;
    try {
      this.options.onState?.(state);
    } catch {
      // The listener's failure is not the connection's.
    }
  }
}
