import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { UserRecord } from './store';

/** Envelope of every JSON answer of the backend. */
export interface ApiBody {
  success: boolean;
  message?: string;
  data?: unknown;
  title?: string;
}

export interface Reply {
  status: number;
  /** JSON-encoded into the answer. */
  body?: unknown;
  /** Sent as-is instead of `body`. */
  raw?: { contentType: string; data: Buffer | string };
  headers?: Record<string, string>;
}

export const ok = (data: unknown = null, message = 'SUCCESS'): Reply => ({
  status: 200,
  body: { success: true, message, data } satisfies ApiBody,
});

export const fail = (status: number, message: string, title?: string): Reply => ({
  status,
  body: (title ? { success: false, message, title } : { success: false, message }) satisfies ApiBody,
});

/** Thrown by handlers and helpers; the dispatcher turns it into a `fail` answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly title?: string,
  ) {
    super(code);
  }
}

export interface Context {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body; undefined when the request had none. */
  body: unknown;
  /** The bytes of the body, for routes registered with `raw`. */
  rawBody: Buffer;
  /** Set on protected routes. */
  user: UserRecord;
  token: string;
}

export type Handler = (ctx: Context) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Requires a valid bearer token. Defaults to true under /api/, false elsewhere. */
  auth?: boolean;
  /** Keep the body as bytes instead of parsing JSON. */
  raw?: boolean;
  maxBytes?: number;
  /**
   * Runs on the request line and headers before the body is read; an answer refuses the
   * request without taking its body in (a large upload with a bad link is never buffered).
   */
  precheck?: (ctx: Context) => Reply | undefined;
}

export interface Route {
  method: string;
  segments: string[];
  literalCount: number;
  handler: Handler;
  auth: boolean;
  raw: boolean;
  maxBytes: number;
  precheck?: (ctx: Context) => Reply | undefined;
}

export const JSON_LIMIT = 1024 * 1024;

/** The URL of a request; a path starting with "//" stays a path. */
export function requestUrl(raw: string | undefined): URL {
  const target = raw ?? '/';
  try {
    return target.startsWith('/') ? new URL(`http://localhost${target}`) : new URL(target);
  } catch {
    return new URL('http://localhost/');
  }
}

export function normalizePath(pathname: string): string {
  const collapsed = pathname.replace(/\/{2,}/g, '/');
  return collapsed.length > 1 && collapsed.endsWith('/') ? collapsed.slice(0, -1) : collapsed;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    const path = normalizePath(pattern);
    const segments = path.split('/').slice(1);
    this.routes.push({
      method: method.toUpperCase(),
      segments,
      literalCount: segments.filter((s) => !s.startsWith(':')).length,
      handler,
      auth: options.auth ?? path.startsWith('/api/'),
      raw: options.raw ?? false,
      maxBytes: options.maxBytes ?? JSON_LIMIT,
      precheck: options.precheck,
    });
    return this;
  }

  get(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }

  put(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', pattern, handler, options);
  }

  delete(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, options);
  }

  /**
   * Finds the route for a request. Literal segments win over parameters, so
   * "/api/users/me" beats "/api/users/:id" whatever the registration order.
   */
  match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | 'METHOD_NOT_ALLOWED' | undefined {
    const parts = normalizePath(path).split('/').slice(1);
    let best: { route: Route; params: Record<string, string> } | undefined;
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== method.toUpperCase()) continue;
      if (!best || route.literalCount > best.route.literalCount) best = { route, params };
    }
    if (best) return best;
    return pathKnown ? 'METHOD_NOT_ALLOWED' : undefined;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const want = pattern[i];
    const got = parts[i];
    if (want.startsWith(':')) {
      if (got.length === 0) return undefined;
      let value: string;
      try {
        value = decodeURIComponent(got);
      } catch {
        return undefined;
      }
      params[want.slice(1)] = value;
    } else if (want !== got) {
      return undefined;
    }
  }
  return params;
}

/** Reads the whole body, refusing more than `maxBytes`. */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) {
      req.resume();
      reject(new HttpError(413, 'PAYLOAD_TOO_LARGE'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > maxBytes) {
        refused = true;
        reject(new HttpError(413, 'PAYLOAD_TOO_LARGE'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

export function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8').trim();
  if (text.length === 0) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'INVALID_JSON');
  }
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, PhoneNumber, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

export function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent) return;
  const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
  let payload: Buffer | string | undefined;
  if (reply.raw) {
    headers['Content-Type'] = reply.raw.contentType;
    payload = reply.raw.data;
  } else if (reply.body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    payload = JSON.stringify(reply.body);
  }
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(reply.status, headers);
  res.end(payload);
}

// ---- body and query readers -------------------------------------------------

export type Json = Record<string, unknown>;

/** The body as a plain object, or a 400 answer. */
export function bodyObject(body: unknown): Json {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'INVALID_REQUEST_BODY');
  }
  return body as Json;
}

/** A required non-empty text field; `code` names what the client sees when it is missing. */
export function requiredText(body: Json, key: string, code = 'INVALID_REQUEST_BODY'): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length === 0) throw new HttpError(400, code);
  return value;
}

/** An optional text field: undefined when absent, null when null; anything else is a 400. */
export function optionalText(body: Json, key: string, code = 'INVALID_REQUEST_BODY'): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw new HttpError(400, code);
  return value;
}

export interface PageQuery {
  pageIndex: number;
  pageSize: number;
}

export const MAX_PAGE_SIZE = 100;

export function pageQuery(query: URLSearchParams, defaultSize = 15): PageQuery {
  const index = readInt(query.get('PageIndex'), 1);
  const size = readInt(query.get('PageSize'), defaultSize);
  if (index === undefined || index < 1) throw new HttpError(400, 'INVALID_PAGE_INDEX');
  if (size === undefined || size < 1 || size > MAX_PAGE_SIZE) throw new HttpError(400, 'INVALID_PAGE_SIZE');
  return { pageIndex: index, pageSize: size };
}

function readInt(raw: string | null, fallback: number): number | undefined {
  if (raw === null || raw === '') return fallback;
  return /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
}

export interface PagedResult<T> {
  items: T[];
  pageIndex: number;
  pageSize: number;
  pageCount: number;
  totalRecords: number;
}

export function paginate<T>(all: readonly T[], { pageIndex, pageSize }: PageQuery): PagedResult<T> {
  const start = (pageIndex - 1) * pageSize;
  return {
    items: all.slice(start, start + pageSize),
    pageIndex,
    pageSize,
    pageCount: Math.ceil(all.length / pageSize),
    totalRecords: all.length,
  };
}
