import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { authenticate, bearerToken, isReply } from './auth';
import { Content } from './content';
import { FaultPlan } from './faults';
import { FrameLog } from './frameLog';
import {
  type Context,
  CORS_HEADERS,
  fail,
  HttpError,
  normalizePath,
  parseJson,
  readBody,
  type Reply,
  requestUrl,
  Router,
  send,
} from './http';
import { Realtime } from './realtime';
import { accountRoutes } from './routes/accounts';
import { chatRoutes } from './routes/chat';
import { devRoutes, healthRoute } from './routes/dev';
import { devHookRoutes } from './routes/devHooks';
import { docRoutes, shareRoutes } from './routes/docs';
import { eventRoutes } from './routes/events';
import { fileRoutes } from './routes/files';
import { meRoutes } from './routes/me';
import { notificationRoutes } from './routes/notifications';
import { placeRoutes } from './routes/places';
import { postRoutes } from './routes/posts';
import { socialRoutes } from './routes/social';
import { seedContent } from './seed';
import { SocketHub } from './sockets';
import { type SeedUser, Store } from './store';

export const DEFAULT_FIXTURES = path.join(__dirname, '..', 'fixtures', 'users.json');

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Address clients use to reach this server (upload links); defaults to the listening address. */
  publicUrl?: string;
  /** Where the web app runs: share links lead there; http://localhost:8081 by default. */
  appUrl?: string;
  /** Fixed 4-digit SMS code; random when absent. */
  smsCode?: string;
  smsDailyLimit?: number;
  /** Places key that requests must carry; any key passes when absent. */
  googleApiKey?: string;
  /** A new sign-in ends the user's earlier sessions. */
  singleSession?: boolean;
  /** Mounts the /__dev test hooks. */
  devEndpoints?: boolean;
  /** Seed users, or the path of a JSON file of them. */
  fixtures?: string | SeedUser[];
  /** Seeds the demo world (glisks, relations, rooms, event) beside the fixture users; main.ts turns it on. */
  content?: boolean;
  /** Folder of the seeded media; devserver/fixtures/media by default. */
  mediaDir?: string;
  /** That many more generated users with glisks in the seeded world (load checks). */
  extraUsers?: number;
  /** That many more glisks of alice, 4 to 7 days old, in the seeded world (gallery load checks). */
  extraGallery?: number;
  /** Console line sink (SMS codes, errors); console.log by default. */
  log?: (line: string) => void;
}

export interface DevServer {
  /** Starts listening; resolves with the base URL. */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  readonly url: string;
  readonly store: Store;
  readonly sockets: SocketHub;
  readonly router: Router;
  readonly content: Content;
  readonly realtime: Realtime;
  readonly faults: FaultPlan;
  /** The frames each user's sockets sent, in arrival order. */
  readonly frames: FrameLog;
}

function loadFixtures(source: string | SeedUser[]): SeedUser[] {
  if (Array.isArray(source)) return source;
  const parsed = JSON.parse(readFileSync(source, 'utf8')) as unknown;
  if (!Array.isArray(parsed)) throw new Error(`${source}: expected an array of users`);
  return parsed as SeedUser[];
}

export function createServer(options: DevServerOptions = {}): DevServer {
  const log = options.log ?? ((line: string) => console.log(line));
  if (options.smsCode !== undefined && !/^\d{4}$/.test(options.smsCode)) {
    throw new Error('smsCode must be 4 digits');
  }
  const store = new Store({
    smsCode: options.smsCode,
    smsDailyLimit: options.smsDailyLimit,
    singleSession: options.singleSession,
    onSms: (phone, code) => log(`[sms] ${phone} code ${code}`),
  });
  const sockets = new SocketHub(store);
  const router = new Router();
  let baseUrl = options.publicUrl?.replace(/\/+$/, '') ?? '';
  const currentBase = (): string => baseUrl;
  const content = new Content(store, currentBase);
  const realtime = new Realtime(content);
  const faults = new FaultPlan();
  const frames = new FrameLog();
  content.setSink((userId, frame) => sockets.sendTo(userId, frame));
  sockets.onFrame((userId, frame, ws, bytes) => {
    let refused: string | undefined;
    try {
      refused = realtime.handle(userId, frame, ws);
    } finally {
      frames.record(userId, frame, refused, Date.now(), bytes);
    }
  });
  sockets.onConnect((userId) => realtime.connected(userId));
  const seeded = store
    .seed(loadFixtures(options.fixtures ?? DEFAULT_FIXTURES))
    .then(() => (options.content ? seedContent(store, content, options.mediaDir, options.extraUsers, options.extraGallery) : undefined));
  // Keep an early seeding failure from surfacing as an unhandled rejection; listen() reports it.
  seeded.catch(() => undefined);

  healthRoute(router);
  accountRoutes(router, store);
  meRoutes(router, store, sockets);
  notificationRoutes(router, store);
  fileRoutes(router, store, currentBase);
  placeRoutes(router, options.googleApiKey);
  docRoutes(router);
  shareRoutes(router, (options.appUrl ?? 'http://localhost:8081').replace(/\/+$/, ''));
  postRoutes(router, content);
  socialRoutes(router, content);
  chatRoutes(router, content);
  eventRoutes(router, content);
  if (options.devEndpoints) {
    devRoutes(router, store, sockets);
    devHookRoutes(router, content, realtime, sockets, faults, frames);
  }

  async function dispatch(req: IncomingMessage): Promise<Reply> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      req.resume();
      return { status: 204, headers: CORS_HEADERS };
    }
    const url = requestUrl(req.url);
    const pathname = normalizePath(url.pathname);
    if (options.devEndpoints && !pathname.startsWith('/__dev/')) {
      const planned = await faults.apply(method, pathname);
      if (planned) {
        req.resume();
        return planned;
      }
    }
    const found = router.match(method, pathname);
    if (found === undefined || found === 'METHOD_NOT_ALLOWED') {
      req.resume();
      return found ? fail(405, 'METHOD_NOT_ALLOWED') : fail(404, 'NOT_FOUND');
    }
    const { route, params } = found;
    const ctx = {
      method,
      path: pathname,
      params,
      query: url.searchParams,
      headers: req.headers,
      body: undefined,
      rawBody: Buffer.alloc(0),
    } as Context;
    if (route.auth) {
      const session = authenticate(store, bearerToken(req.headers));
      if (isReply(session)) {
        req.resume();
        return session;
      }
      ctx.user = session.user;
      ctx.token = session.token;
    }
    const refused = route.precheck?.(ctx);
    if (refused) {
      req.resume();
      // The unread body would be taken for the next request on this connection.
      return { ...refused, headers: { ...refused.headers, Connection: 'close' } };
    }
    ctx.rawBody = await readBody(req, route.maxBytes);
    if (!route.raw) ctx.body = parseJson(ctx.rawBody);
    const reply = await route.handler(ctx);
    if (pathname === '/api/files/s3links' && ctx.user) content.recordUploadLink(ctx.user.id, reply);
    return reply;
  }

  const server = createHttpServer((req: IncomingMessage, res: ServerResponse) => {
    dispatch(req)
      .catch((error: unknown): Reply => {
        if (error instanceof HttpError) return fail(error.status, error.code, error.title);
        log(`[error] ${req.method} ${req.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        return fail(500, 'SOMETHING_WRONG');
      })
      .then((reply) => {
        if (reply.status === 413) res.setHeader('Connection', 'close');
        send(res, reply);
      })
      .catch(() => res.destroy());
  });
  server.on('upgrade', (req, socket, head) => sockets.handleUpgrade(req, socket, head));
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  return {
    async listen(port = options.port ?? 0, host = options.host ?? '127.0.0.1') {
      await seeded;
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      if (!options.publicUrl) {
        const address = server.address() as AddressInfo;
        const shownHost = host.includes(':') ? `[${host}]` : host;
        baseUrl = `http://${shownHost}:${address.port}`;
      }
      content.absolutizeAvatars();
      return baseUrl;
    },
    close() {
      sockets.close();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
    get url() {
      return baseUrl;
    },
    store,
    sockets,
    router,
    content,
    realtime,
    faults,
    frames,
  };
}
