import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import { authenticate, bearerToken, isReply } from './auth';
import { requestUrl } from './http';
import type { Store } from './store';

export type FrameHandler = (userId: string, frame: Record<string, unknown>, socket: WebSocket) => void;

/**
 * The realtime endpoint: one connection per signed-in device, opened with the
 * user id in `userid` and the session token as bearer header or `token` query.
 */
export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly byUser = new Map<string, Set<WebSocket>>();
  private readonly handlers: FrameHandler[] = [];

  constructor(
    private readonly store: Store,
    readonly path = '/ws',
  ) {}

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
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(userId, ws));
  }

  /** Adds a handler for frames sent by clients. */
  onFrame(handler: FrameHandler): void {
    this.handlers.push(handler);
  }

  /** Sends a frame to every open connection of a user; answers how many got it. */
  sendTo(userId: string, frame: unknown): number {
    const text = JSON.stringify(frame);
    let count = 0;
    for (const ws of this.byUser.get(userId) ?? []) {
      if (ws.readyState === ws.OPEN) {
        ws.send(text);
        count += 1;
      }
    }
    return count;
  }

  connectionCount(userId: string): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  /** Closes the connections of a user whose session ended. */
  disconnect(userId: string): void {
    for (const ws of this.byUser.get(userId) ?? []) ws.close(4001, 'UNAUTHORIZED');
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.byUser.clear();
    this.wss.close();
  }

  private attach(userId: string, ws: WebSocket): void {
    const sockets = this.byUser.get(userId) ?? new Set<WebSocket>();
    sockets.add(ws);
    this.byUser.set(userId, sockets);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return;
      for (const handler of this.handlers) {
        try {
          handler(userId, frame as Record<string, unknown>, ws);
        } catch (error) {
          console.error('[ws] frame handler failed', error);
        }
      }
    });
    ws.on('close', () => {
      sockets.delete(ws);
      if (sockets.size === 0) this.byUser.delete(userId);
    });
    ws.on('error', () => ws.terminate());
  }
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
