// A small HTTP client over the platform's fetch. Its wire behaviour follows what the app
// has always sent: objects go out as JSON text, the query is encoded the same way, answers
// are parsed as JSON when they are JSON, and only 2xx answers complete.

export type HttpHeaders = Record<string, string>;
export type HttpQuery = Record<string, unknown>;

export interface HttpRequest {
  method?: string;
  url: string;
  params?: HttpQuery;
  data?: unknown;
  headers?: HttpHeaders;
  /** Milliseconds; 0 waits for ever. */
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  headers: HttpHeaders;
}

/** What the transport is handed: exactly what goes out (body serialised, method lower case). */
export interface TransportRequest {
  method: string;
  url: string;
  params?: HttpQuery;
  data?: BodyInit;
  headers: HttpHeaders;
  timeout: number;
}

/** What a transport answers; `data` is the raw body (text from the network). */
export interface TransportResponse {
  status: number;
  data?: unknown;
  headers?: HttpHeaders;
}

/** Rejects only when no answer came (network failure, time-out). */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

export interface HttpError extends Error {
  code?: string;
  /** Present when the server answered with a status outside 2xx. */
  response?: HttpResponse;
}

export function networkError(): HttpError {
  return Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
}

export function timeoutError(timeout: number): HttpError {
  return Object.assign(new Error(`timeout of ${timeout}ms exceeded`), { code: 'ECONNABORTED' });
}

function statusError(response: HttpResponse): HttpError {
  const code = response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
  return Object.assign(new Error(`Request failed with status code ${response.status}`), { code, response });
}

// ---- Query --------------------------------------------------------------------

// encodeURIComponent, with ':', '$', ',' left readable and spaces as '+'.
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

const isNested = (value: unknown) => Array.isArray(value) || isPlainObject(value);

function queryText(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

function renderKey(path: string[], key: string): string {
  return path.length === 0 ? key : path[0] + [...path.slice(1), key].map((part) => `[${part}]`).join('');
}

// Absent and null values are left out; a flat list becomes "key[]=a&key[]=b" and nested
// values "key[inner]=v".
function collectPairs(value: Record<string, unknown> | unknown[], path: string[], pairs: [string, string][]): void {
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [String(index), item])
    : Object.keys(value).map((key) => [key.trim(), value[key]]);
  for (const [key, item] of entries) {
    if (item === undefined || item === null) continue;
    if (path.length === 0 && Array.isArray(item) && !item.some(isNested)) {
      const name = key.endsWith('[]') ? key : `${key}[]`;
      for (const element of item) {
        if (element !== undefined && element !== null) pairs.push([name, queryText(element)]);
      }
    } else if (isNested(item)) {
      collectPairs(item as Record<string, unknown> | unknown[], [...path, key], pairs);
    } else {
      pairs.push([renderKey(path, key), queryText(item)]);
    }
  }
}

export function buildQuery(params: HttpQuery): string {
  const pairs: [string, string][] = [];
  collectPairs(params, [], pairs);
  return pairs.map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(value)}`).join('&');
}

/** `url` with the query added; a fragment is dropped once there is a query. */
export function withQuery(url: string, params?: HttpQuery): string {
  const query = params ? buildQuery(params) : '';
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

// ---- Bodies ---------------------------------------------------------------------

function headerName(headers: HttpHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

function dropHeader(headers: HttpHeaders, name: string): void {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === wanted) delete headers[key];
  }
}

const isInstance = (value: unknown, type: string): boolean => {
  const constructor = (globalThis as Record<string, unknown>)[type];
  return typeof constructor === 'function' && value instanceof (constructor as new () => unknown);
};

function isRawBody(value: unknown): boolean {
  return (
    typeof value === 'string' ||
    isInstance(value, 'Blob') ||
    isInstance(value, 'ArrayBuffer') ||
    isInstance(value, 'URLSearchParams') ||
    ArrayBuffer.isView(value)
  );
}

// Without a body no Content-Type goes out; a form keeps none either, so the platform adds
// the multipart boundary itself.
function serialiseBody(data: unknown, headers: HttpHeaders): BodyInit | undefined {
  if (data === undefined) {
    dropHeader(headers, 'Content-Type');
    return undefined;
  }
  if (isInstance(data, 'FormData')) {
    dropHeader(headers, 'Content-Type');
    return data as FormData;
  }
  if (isRawBody(data)) return data as BodyInit;
  if (headerName(headers, 'Content-Type') === undefined) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string' || data.length === 0) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

// ---- Transport over fetch --------------------------------------------------------------

function readHeaders(headers: Headers | undefined): HttpHeaders {
  const out: HttpHeaders = {};
  headers?.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

export const fetchTransport: Transport = async (request) => {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_resolve, reject) => {
    if (request.timeout <= 0) return;
    timer = setTimeout(() => {
      reject(timeoutError(request.timeout));
      controller?.abort();
    }, request.timeout);
  });
  const exchange = (async (): Promise<TransportResponse> => {
    try {
      const response = await fetch(withQuery(request.url, request.params), {
        method: request.method.toUpperCase(),
        headers: request.headers,
        body: request.data,
        signal: controller?.signal,
      });
      // Status 0 (or none) is no answer from the server: the same failure as no connection.
      if (typeof response.status !== 'number' || response.status === 0) throw networkError();
      const text = await response.text();
      return { status: response.status, data: text, headers: readHeaders(response.headers) };
    } catch {
      throw networkError();
    }
  })();
  try {
    return await Promise.race([exchange, timeLimit]);
  } finally {
    clearTimeout(timer);
  }
};

// ---- Client ------------------------------------------------------------------------------

export interface HttpClient {
  /** Replaceable: tests answer requests here instead of the network. */
  transport: Transport;
  request<T = unknown>(config: HttpRequest): Promise<HttpResponse<T>>;
}

export function createHttpClient(defaults: { timeout?: number } = {}): HttpClient {
  const client: HttpClient = {
    transport: fetchTransport,
    async request<T>(config: HttpRequest): Promise<HttpResponse<T>> {
      const headers: HttpHeaders = {};
      for (const [name, value] of Object.entries(config.headers ?? {})) {
        if (value !== undefined && value !== null) headers[name] = String(value);
      }
      const data = serialiseBody(config.data, headers);
      const answer = await client.transport({
        method: (config.method ?? 'get').toLowerCase(),
        url: config.url,
        params: config.params,
        data,
        headers,
        timeout: config.timeout ?? defaults.timeout ?? 0,
      });
      const response: HttpResponse<T> = {
        status: answer.status,
        data: parseBody(answer.data) as T,
        headers: answer.headers ?? {},
      };
      if (response.status >= 200 && response.status < 300) return response;
      throw statusError(response);
    },
  };
  return client;
}
