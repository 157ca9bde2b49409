import { createHttpClient, fetchTransport } from '../src/services/httpClient';
import { HttpMock } from './httpMock';

const client = createHttpClient({ timeout: 777 });
let http: HttpMock;

const get = (url: string, params?: Record<string, unknown>) => client.request({ method: 'get', url, params });
const post = (url: string, data?: unknown) => client.request({ method: 'post', url, data });
const dataOf = (request: Promise<{ data: unknown }>) => request.then((response) => response.data);
const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: Error & { response?: unknown }) => error,
  );

beforeEach(() => {
  http = new HttpMock(client);
});
afterEach(() => {
  http.restore();
});

describe('matching', () => {
  it('answers from the first matching handler, in registration order', async () => {
    http.onGet(/\/a/).reply(200, 'pattern');
    http.onGet('https://x/a').reply(200, 'exact');
    http.onAny().reply(200, 'any');
    await expect(dataOf(get('https://x/a'))).resolves.toBe('pattern');
    await expect(dataOf(get('https://x/b'))).resolves.toBe('any');
  });

  it('replaces an earlier handler for the same request in place', async () => {
    http.onGet('https://x/a').reply(200, 'first');
    http.onGet(/x/).reply(200, 'pattern');
    http.onGet('https://x/a').reply(200, 'second');
    await expect(dataOf(get('https://x/a'))).resolves.toBe('second');
  });

  it('uses a once-handler once, then falls through', async () => {
    http.onGet('https://x/a').replyOnce(200, 'once');
    http.onGet('https://x/a').replyOnce(500, 'twice');
    http.onGet('https://x/a').reply(200, 'always');
    await expect(dataOf(get('https://x/a'))).resolves.toBe('once');
    await expect(failureOf(get('https://x/a'))).resolves.toMatchObject({ response: { status: 500 } });
    await expect(dataOf(get('https://x/a'))).resolves.toBe('always');
    await expect(dataOf(get('https://x/a'))).resolves.toBe('always');
  });

  it('matches the query by value and the body by its JSON', async () => {
    http.onGet('https://x/a', { params: { page: 2 } }).reply(200, 'page 2');
    http.onGet('https://x/a', { params: expect.objectContaining({ page: 1 }) }).reply(200, 'page 1');
    http.onPost('https://x/b', { name: 'ana' }).reply(200, 'ana');
    http.onPost('https://x/b').reply(200, 'other');
    await expect(dataOf(get('https://x/a', { page: 1, size: 5 }))).resolves.toBe('page 1');
    await expect(dataOf(get('https://x/a', { page: 2 }))).resolves.toBe('page 2');
    await expect(dataOf(post('https://x/b', { name: 'ana' }))).resolves.toBe('ana');
    await expect(dataOf(post('https://x/b', { name: 'bob' }))).resolves.toBe('other');
  });

  it('keeps to the method', async () => {
    http.onPost('https://x/a').reply(200, 'posted');
    await expect(failureOf(get('https://x/a'))).resolves.toMatchObject({
      message: expect.stringMatching(/Could not find mock for[\s\S]*"method": "get"[\s\S]*"url": "https:\/\/x\/a"/),
    });
    expect(http.history.get).toHaveLength(1);
  });
});

describe('answers', () => {
  it('hands a reply function the request and awaits its answer', async () => {
    http.onPost('https://x/a').reply(async (config) => [201, { echoed: JSON.parse(config.data), method: config.method }]);
    await expect(dataOf(post('https://x/a', { n: 1 }))).resolves.toEqual({ echoed: { n: 1 }, method: 'post' });
  });

  it('gives a copy of the answer, parsed when it is JSON text', async () => {
    const fixture = { list: [1] };
    http.onGet('https://x/a').reply(200, fixture);
    http.onGet('https://x/b').reply(200, '{"a":1}');
    const answer = await dataOf(get('https://x/a'));
    fixture.list.push(2);
    expect(answer).toEqual({ list: [1] });
    await expect(dataOf(get('https://x/b'))).resolves.toEqual({ a: 1 });
  });

  it.each([
    ['networkError', 'Network Error'],
    ['timeout', 'timeout of 777ms exceeded'],
  ] as const)('%s fails without an answer', async (kind, message) => {
    http.onGet('https://x/a')[kind]();
    const error = await failureOf(get('https://x/a'));
    expect(error.message).toBe(message);
    expect(error.response).toBeUndefined();
  });

  it('networkErrorOnce fails once', async () => {
    http.onGet('https://x/a').networkErrorOnce();
    http.onGet('https://x/a').reply(200, 'back');
    await expect(failureOf(get('https://x/a'))).resolves.toMatchObject({ message: 'Network Error' });
    await expect(dataOf(get('https://x/a'))).resolves.toBe('back');
  });
});

describe('history and lifetime', () => {
  it('records each request by method, the body as sent', async () => {
    http.onAny().reply(200, {});
    await get('https://x/a', { q: 1 });
    await post('https://x/b', { n: 1 });
    expect(http.history.map((request) => request.method)).toEqual(['get', 'post']);
    expect(http.history.get[0]).toMatchObject({ url: 'https://x/a', params: { q: 1 }, timeout: 777 });
    expect(http.history.post[0]).toMatchObject({ data: '{"n":1}', headers: { 'Content-Type': 'application/json' } });
    http.resetHistory();
    expect(http.history.post).toHaveLength(0);
    await expect(dataOf(get('https://x/a'))).resolves.toEqual({});
  });

  it('reset drops the handlers too', async () => {
    http.onAny().reply(200, {});
    await get('https://x/a');
    http.reset();
    expect(http.history).toHaveLength(0);
    await expect(failureOf(get('https://x/a'))).resolves.toBeInstanceOf(Error);
  });

  it('restore gives the client its transport back', () => {
    http.restore();
    expect(client.transport).toBe(fetchTransport);
  });
});
