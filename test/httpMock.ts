// Answers the shared client's requests from registered handlers, at its transport: the
// client still serialises bodies, parses answers and rejects non-2xx statuses as it does
// over the network. Handlers are tried in registration order and the first match answers.
import {
  networkError,
  timeoutError,
  type HttpClient,
  type HttpHeaders,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '../src/services/httpClient';

const VERBS = ['get', 'post', 'put', 'delete', 'patch'] as const;
type Verb = (typeof VERBS)[number];

/** One request as it reached the transport; `params` and `data` stay loosely typed for tests. */
export interface RecordedRequest extends Omit<TransportRequest, 'params' | 'data'> {
  params?: any;
  /** The body as sent: JSON text for objects. */
  data?: any;
}

export type MockReply =
  | [status: number, data?: unknown, headers?: HttpHeaders]
  | { status: number; data: unknown; headers?: HttpHeaders };
export type ReplyFunction = (config: RecordedRequest) => MockReply | Promise<MockReply>;
type UrlMatcher = string | RegExp;

interface Asymmetric {
  asymmetricMatch(actual: unknown): boolean;
}

export interface MatchConfig {
  params?: unknown;
  headers?: unknown;
  data?: unknown;
}

interface Handler {
  url: UrlMatcher;
  /**
   * Absent for `onAny` handlers, which `byVerb` then lists under each verb.
   */
  method?: Verb;
  params?: unknown;
  data?: unknown;
  headers?: unknown;
  once: boolean;
  response: ReplyFunction | MockReply;
}

export interface RequestHandler {
  reply(status: number | ReplyFunction, data?: unknown, headers?: HttpHeaders): HttpMock;
  replyOnce(status: number | ReplyFunction, data?: unknown, headers?: HttpHeaders): HttpMock;
  networkError(): HttpMock;
  networkErrorOnce(): HttpMock;
  timeout(): HttpMock;
  timeoutOnce(): HttpMock;
}

export type RequestHistory = RecordedRequest[] & Record<Verb, RecordedRequest[]>;

/**
 * Builds one array whose verb properties are filtered views computed on each read. With a
 * method-less, a get and a post item in that order, `.get` yields the first two. A view is a fresh
 * array, so adding to or removing from it leaves the list untouched; changes must go through the
 * list itself.
 */
function byVerb<T extends { method?: string }>(): T[] & Record<Verb, T[]> {
  const list: T[] = [];
  for (const verb of VERBS) {
    Object.defineProperty(list, verb, { get: () => list.filter((item) => !item.method || item.method === verb) });
  }
  return list as T[] & Record<Verb, T[]>;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Unequal so far, a pair with a primitive or null in it can only match as NaN with NaN, the one
  // value that differs from itself.
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a !== a && b !== b;
  // Keeps an array from equalling a plain object, and makes the casts of `b` below hold.
  if (a.constructor !== b.constructor) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, index) => deepEqual(item, other[index]));
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  // Equal counts plus each key of `a` present in `b` mean the same key set. A key holding
  // undefined still counts: `{ a: 1 }` differs from `{ a: 1, b: undefined }`.
  return (
    keysA.length === keysB.length &&
    keysA.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(b, key) &&
        deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

/**
 * An expectation left out accepts anything, while null is compared like a value. Jest matchers
 * such as `expect.objectContaining` work as the whole expected value; `deepEqual` does not consult
 * ones nested inside it.
 */
function matches(actual: unknown, expected: unknown): boolean {
  if (expected === undefined) return true;
  const asymmetric = expected as Partial<Asymmetric> | null;
  if (typeof asymmetric?.asymmetricMatch === 'function') return asymmetric.asymmetricMatch(actual);
  return deepEqual(actual, expected);
}

/**
 * Bodies arrive as JSON text, so `'{"id":1}'` is parsed before it is held against `{ id: 1 }`. A
 * missing body fails to parse as well and is compared as undefined.
 */
function bodyMatches(body: unknown, expected: unknown): boolean {
  if (expected === undefined) return true;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body as string);
  } catch {
    // not JSON: compared as it is
  }
  return matches(parsed ? parsed : body, expected);
}

const withoutLeadingSlash = (url: string) => (url.startsWith('/') ? url.slice(1) : url);

/**
 * Strings must equal the whole URL apart from one leading slash, so `users` matches `/users` but
 * not `/users/1`. A RegExp is tested on the URL as sent, slash included.
 */
function urlMatches(url: string, matcher: UrlMatcher): boolean {
  return typeof matcher === 'string' ? withoutLeadingSlash(url) === withoutLeadingSlash(matcher) : matcher.test(url);
}

function sameHandler(item: Handler, handler: Handler): boolean {
  // Two RegExp literals are distinct objects even when written alike, so their text, flags
  // included, is compared.
  const sameUrl =
    item.url instanceof RegExp && handler.url instanceof RegExp ? String(item.url) === String(handler.url) : item.url === handler.url;
  return (
    (!item.method || item.method === handler.method) &&
    sameUrl &&
    deepEqual(item.params, handler.params) &&
    deepEqual(item.data, handler.data) &&
    deepEqual(item.headers, handler.headers)
  );
}

// Answers are copied, as over the network: a test changing its fixture later changes nothing.
function copyData(data: unknown): unknown {
  if (data === null || typeof data !== 'object') return data;
  // Binary data goes through uncopied because a JSON round trip would lose its bytes. The `typeof`
  // test keeps `instanceof` from throwing where no global Blob exists.
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data) || (typeof Blob === 'function' && data instanceof Blob)) return data;
  // The round trip also gives data its wire form: a Date becomes an ISO string and keys holding
  // undefined vanish.
  return JSON.parse(JSON.stringify(data));
}

function noMatchError(request: RecordedRequest): Error {
  const { method, url, params, headers } = request;
  return Object.assign(
    new Error(`Could not find mock for: \n${JSON.stringify({ method, url, params, headers }, null, 2)}`),
    { method, url },
  );
}

export class HttpMock {
  readonly history: RequestHistory = byVerb<RecordedRequest>();
  private readonly handlers = byVerb<Handler>();
  private client: HttpClient | undefined;
  private readonly original: Transport;

  constructor(client: HttpClient) {
    this.client = client;
    // Must be read before the next line overwrites it. A second mock on the same client saves the
    // first one's transport here, so stacked mocks have to be restored in reverse order.
    this.original = client.transport;
    client.transport = (request) => this.handle(request);
  }

  onGet(url?: UrlMatcher, config?: MatchConfig): RequestHandler {
    return this.on('get', url, config);
  }
  onDelete(url?: UrlMatcher, config?: MatchConfig): RequestHandler {
    return this.on('delete', url, config);
  }
  onAny(url?: UrlMatcher, config?: MatchConfig): RequestHandler {
    return this.on(undefined, url, config);
  }
  onPost(url?: UrlMatcher, body?: unknown, config?: MatchConfig): RequestHandler {
    // `body` comes after the spread and overrides `config.data`; left out, it sets undefined,
    // which accepts any body.
    return this.on('post', url, { ...config, data: body });
  }
  onPut(url?: UrlMatcher, body?: unknown, config?: MatchConfig): RequestHandler {
    return this.on('put', url, { ...config, data: body });
  }
  onPatch(url?: UrlMatcher, body?: unknown, config?: MatchConfig): RequestHandler {
    return this.on('patch', url, { ...config, data: body });
  }

  /** Drops handlers and history. */
  reset(): void {
    this.resetHandlers();
    this.resetHistory();
  }

  resetHandlers(): void {
    // Emptied in place, since the verb getters are bound to this very array.
    this.handlers.length = 0;
  }

  resetHistory(): void {
    this.history.length = 0;
  }

  /** Gives the client back the transport it had before. */
  restore(): void {
    // A repeated call does nothing, so it cannot overwrite a transport installed since the first.
    if (!this.client) return;
    this.client.transport = this.original;
    this.client = undefined;
  }

  /**
   * Registers nothing by itself: a handler is added once a method of the returned object is
   * called. Without a URL, the pattern matches every one.
   */
  private on(method: Verb | undefined, url: UrlMatcher = /.*/, config: MatchConfig = {}): RequestHandler {
    const add = (once: boolean, response: ReplyFunction | MockReply): HttpMock => {
      this.add({ url, method, params: config.params, data: config.data, headers: config.headers, once, response });
      return this;
    };
    // Thrown at reply time, so the request is already in the history and each one gets its own
    // error.
    const failNetwork: ReplyFunction = async () => {
      throw networkError();
    };
    const failTimeout: ReplyFunction = async (request) => {
      throw timeoutError(request.timeout);
    };
    const answer = (status: number | ReplyFunction, data?: unknown, headers?: HttpHeaders): ReplyFunction | MockReply =>
      typeof status === 'function' ? status : [status, data, headers];
    return {
      reply: (status, data, headers) => add(false, answer(status, data, headers)),
      replyOnce: (status, data, headers) => add(true, answer(status, data, headers)),
      networkError: () => add(false, failNetwork),
      networkErrorOnce: () => add(true, failNetwork),
      timeout: () => add(false, failTimeout),
      timeoutOnce: () => add(true, failTimeout),
    };
  }

  // A later handler for the same request replaces the earlier one in place; once-handlers
  // and onAny ones queue up instead.
  private add(handler: Handler): void {
    if (handler.method && !handler.once) {
      let index = -1;
      this.handlers.forEach((item, i) => {
        if (!item.once && sameHandler(item, handler)) index = i;
      });
      if (index > -1) {
        // Taking over the old slot keeps precedence: a `/users` handler registered before a
        // catch-all still answers first after being redefined, whereas a push would put it behind.
        this.handlers.splice(index, 1, handler);
        return;
      }
    }
    // Queued handlers answer in turn: `replyOnce(500)` followed by `reply(200)` gives 500 to the
    // first request and 200 from then on.
    this.handlers.push(handler);
  }

  private async handle(request: TransportRequest): Promise<TransportResponse> {
    const recorded: RecordedRequest = request;
    // Recorded before matching, so requests that no handler answers show up in the history too.
    this.history.push(recorded);
    const verb = request.method as Verb;
    // A verb's view already includes the `onAny` handlers; a method outside `VERBS` has no view
    // and can only be answered by those.
    const candidates = VERBS.includes(verb) ? this.handlers[verb] : this.handlers.filter((item) => !item.method);
    const handler = candidates.find(
      (item) =>
        urlMatches(request.url, item.url) &&
        matches(request.params, item.params) &&
        bodyMatches(request.data, item.data) &&
        matches(request.headers, item.headers),
    );
    if (!handler) throw noMatchError(recorded);
    // Removed before the reply is awaited, so a request arriving meanwhile cannot use it again.
    // The index is looked up in the full list because `candidates` is a filtered copy.
    if (handler.once) this.handlers.splice(this.handlers.indexOf(handler), 1);
    const result = typeof handler.response === 'function' ? await handler.response(recorded) : handler.response;
    if (Array.isArray(result)) {
      const [status, data, headers] = result;
      return { status, data: copyData(data), headers };
    }
    return { status: result.status, data: copyData(result.data), headers: result.headers };
  }
}
