import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import { authenticate, bearerToken, isReply } from './auth';
import { requestUrl } from './http';
import type { Store } from './store';

/** `bytes`: the length of the frame's text as it came. */
export type FrameHandler = (userId: string, frame: Record<string, unknown>, socket: WebSocket, bytes: number) => void;
export type ConnectHandler = (userId: string, socket: WebSocket) => void;

/** Close code for a connection whose session no longer counts (policy violation). */
export const SESSION_ENDED_CLOSE_CODE = 1008;

/**
 * The realtime endpoint: one connection per signed-in device, opened with the
 * user id in `userid` and the session token as bearer header or `token` query.
 * A connection lives only as long as its session: it is closed the moment the
 * token is revoked, and every frame in or out checks the token again.
 */
export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly byUser = new Map<string, Set<WebSocket>>();
  private readonly handlers: FrameHandler[] = [];
  private readonly connectHandlers: ConnectHandler[] = [];
  private readonly sessionOf = new Map<WebSocket, { userId: string; token: string }>();
  /** user id → time until which new connections are refused (a network still down). */
  private readonly refusedUntil = new Map<string, number>();
  /** user id → frames kept back while the user's incoming frames are held, oldest first. */
  private readonly held = new Map<string, string[]>();

  constructor(
    private readonly store: Store,
    readonly path = '/ws',
  ) {
    store.onRevoke((tokens) => this.closeSessions(tokens));
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = requestUrl(req.url);
    if (url.pathname !== this.path) {
      refuse(socket, 404, 'Not Found');
      return;
    }
    const token = bearerToken(req.headers) ?? url.searchParams.get('token') ?? undefined;
    const session = authenticate(this.store, token);
    const userId = url.searchParams.get('userid') ?? '';
    if (isReply(session) || session.user.id !== userId) {
      refuse(socket, 401, 'Unauthorized');
      return;
    }
    if (this.refusing(userId)) {
      refuse(socket, 503, 'Service Unavailable');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(userId, session.token, ws));
  }

  /** Adds a handler for frames sent by clients. */
  onFrame(handler: FrameHandler): void {
    this.handlers.push(handler);
  }

  /** Adds a handler for each new connection (after it is registered, so it may send). */
  onConnect(handler: ConnectHandler): void {
    this.connectHandlers.push(handler);
  }

  /**
   * Sends a frame to every open connection of a user; answers how many got it.
   * While the user's frames are held it is kept back (in order) and 0 is answered.
   */
  sendTo(userId: string, frame: unknown): number {
    const text = JSON.stringify(frame);
    const queue = this.held.get(userId);
    if (queue) {
      queue.push(text);
      return 0;
    }
    return this.deliver(userId, text);
  }

  private deliver(userId: string, text: string): number {
    let count = 0;
    for (const ws of [...(this.byUser.get(userId) ?? [])]) {
      if (ws.readyState === ws.OPEN && this.stillSignedIn(ws)) {
        ws.send(text);
        count += 1;
      }
    }
    return count;
  }

  connectionCount(userId: string): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  /** Keeps back every frame for the user from now on, until release(). */
  hold(userId: string): void {
    if (!this.held.has(userId)) this.held.set(userId, []);
  }

  isHeld(userId: string): boolean {
    return this.held.has(userId);
  }

  /**
   * Ends the hold and sends what was kept back, in order, to the connections open now
   * (frames for connections that dropped meanwhile are lost, as on a real network).
   * Answers how many frames were kept back.
   */
  release(userId: string): number {
    const queue = this.held.get(userId) ?? [];
    this.held.delete(userId);
    for (const text of queue) this.deliver(userId, text);
    return queue.length;
  }

  /** Refuses the user's new connections for `ms` from now (0 ends a refusal). */
  refuseConnections(userId: string, ms: number): number {
    const until = Date.now() + ms;
    if (ms > 0) this.refusedUntil.set(userId, until);
    else this.refusedUntil.delete(userId);
    return until;
  }

  private refusing(userId: string): boolean {
    const until = this.refusedUntil.get(userId);
    if (until === undefined) return false;
    if (Date.now() < until) return true;
    this.refusedUntil.delete(userId);
    return false;
  }

  /** Cuts every connection of a user without a closing handshake, as a lost network does; answers how many. */
  terminate(userId: string): number {
    const sockets = [...(this.byUser.get(userId) ?? [])];
    for (const ws of sockets) {
      this.detach(ws);
      ws.terminate();
    }
    return sockets.length;
  }

  /** Closes every connection of a user. */
  disconnect(userId: string, reason = 'UNAUTHORIZED'): void {
    for (const ws of [...(this.byUser.get(userId) ?? [])]) this.drop(ws, reason);
  }

  /**
   * Ends sessions of a user (all, or all but `keep`) and closes their connections
   * at once. Revoking through the store directly closes them too.
   */
  revokeSessions(userId: string, keep?: string): void {
    this.store.revokeTokens(userId, keep);
  }

  /** Closes the connections opened with any of these tokens. */
  closeSessions(tokens: Iterable<string>): void {
    const ended = new Set(tokens);
    for (const [ws, session] of [...this.sessionOf]) {
      if (ended.has(session.token)) this.drop(ws, this.refusal(session) ?? 'UNAUTHORIZED');
    }
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.byUser.clear();
    this.sessionOf.clear();
    this.held.clear();
    this.refusedUntil.clear();
    this.wss.close();
  }

  private attach(userId: string, token: string, ws: WebSocket): void {
    const sockets = this.byUser.get(userId) ?? new Set<WebSocket>();
    sockets.add(ws);
    this.byUser.set(userId, sockets);
    this.sessionOf.set(ws, { userId, token });
    ws.on('message', (data, isBinary) => {
      // Also covers a revocation that raced the close, or a client ignoring the close.
      if (!this.stillSignedIn(ws)) return;
      if (isBinary) return;
      const text = data.toString();
      let frame: unknown;
      try {
        frame = JSON.parse(text);
      } catch {
        return;
      }
      if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return;
      for (const handler of this.handlers) {
        try {
          handler(userId, frame as Record<string, unknown>, ws, text.length);
        } catch (error) {
          console.error('[ws] frame handler failed', error);
        }
      }
    });
    ws.on('close', () => this.detach(ws));
    ws.on('error', () => ws.terminate());
    for (const handler of this.connectHandlers) {
      try {
        handler(userId, ws);
      } catch (error) {
        console.error('[ws] connect handler failed', error);
      }
    }
  }

  /** Why the session of a connection no longer counts, or undefined while it does. */
  private refusal(session: { userId: string; token: string }): string | undefined {
    const state = authenticate(this.store, session.token);
    if (isReply(state)) return (state.body as { message?: string } | undefined)?.message ?? 'UNAUTHORIZED';
    return state.user.id === session.userId ? undefined : 'UNAUTHORIZED';
  }

  /** Checks the connection's token; closes the connection when it no longer counts. */
  private stillSignedIn(ws: WebSocket): boolean {
    const session = this.sessionOf.get(ws);
    const reason = session ? this.refusal(session) : 'UNAUTHORIZED';
    if (reason === undefined) return true;
    this.drop(ws, reason);
    return false;
  }

  /** Forgets the connection at once and closes it with the session's refusal code. */
  private drop(ws: WebSocket, reason: string): void {
    this.detach(ws);
    if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close(SESSION_ENDED_CLOSE_CODE, reason);
  }

  private detach(ws: WebSocket): void {
    const session = this.sessionOf.get(ws);
    if (!session) return;
    this.sessionOf.delete(ws);
    // Look the set up again: the user may have a new one since this connection opened.
    const sockets = this.byUser.get(session.userId);
    if (!sockets) return;
    sockets.delete(ws);
    if (sockets.size === 0) this.byUser.delete(session.userId);
  }
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
