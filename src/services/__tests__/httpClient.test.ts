import { buildQuery, createHttpClient, withQuery, type TransportRequest } from '../httpClient';

describe('query', () => {
  // Each expected text is what the app's earlier client sent for the same query.
  it.each([
    [{ Search: 'a b&c/é?#', PageIndex: 1, Flag: false, On: true }, 'Search=a+b%26c%2F%C3%A9%3F%23&PageIndex=1&Flag=false&On=true'],
    [{ t: "10:30,$5 !'()*~[]@+=;" }, "t=10:30,$5+!'()*~%5B%5D%40%2B%3D%3B"],
    [{ ids: ['a', 'b c', null, undefined, 3] }, 'ids%5B%5D=a&ids%5B%5D=b+c&ids%5B%5D=3'],
    [{ 'k[]': ['x'] }, 'k%5B%5D=x'],
    [{ ' k ': 'v', u: undefined, n: null, e: '' }, 'k=v&e='],
    [{ nested: { a: 1, b: { c: [1, 2] } } }, 'nested%5Ba%5D=1&nested%5Bb%5D%5Bc%5D%5B0%5D=1&nested%5Bb%5D%5Bc%5D%5B1%5D=2'],
    [{ objs: [{ a: 1 }, { b: 2 }] }, 'objs%5B0%5D%5Ba%5D=1&objs%5B1%5D%5Bb%5D=2'],
    [{ d: new Date(0), z: 0 }, 'd=1970-01-01T00:00:00.000Z&z=0'],
    [{ emoji: '😀', ctl: '\n\t' }, 'emoji=%F0%9F%98%80&ctl=%0A%09'],
  ])('encodes %j', (params, text) => {
    expect(buildQuery(params)).toBe(text);
  });

  it.each([
    ['https://x/a?fileName=1.jpg', { a: 1 }, 'https://x/a?fileName=1.jpg&a=1'],
    ['https://x/a#frag', { a: 1 }, 'https://x/a?a=1'],
    ['https://x/a#frag', {}, 'https://x/a#frag'],
    ['https://x/a', { gone: undefined }, 'https://x/a'],
    ['https://x/a', undefined, 'https://x/a'],
  ])('adds to %s the query %j', (url, params, full) => {
    expect(withQuery(url, params)).toBe(full);
  });
});

describe('client', () => {
  function clientAnswering(status: number, data?: unknown, headers?: Record<string, string>) {
    const client = createHttpClient({ timeout: 1234 });
    const sent: TransportRequest[] = [];
    client.transport = async (request) => {
      sent.push(request);
      return { status, data, headers };
    };
    return { client, sent };
  }

  it.each([
    ['an object', { a: [1, 'x'] }, '{"a":[1,"x"]}', 'application/json'],
    ['a list', [1, 2], '[1,2]', 'application/json'],
    ['null', null, 'null', 'application/json'],
    ['a number', 5, '5', 'application/json'],
    ['a text', 'plain words', 'plain words', undefined],
  ])('sends %s as the body', async (_case, data, body, contentType) => {
    const { client, sent } = clientAnswering(200);
    await client.request({ method: 'POST', url: 'https://x/a', data });
    expect(sent[0].data).toBe(body);
    expect(sent[0].headers['Content-Type']).toBe(contentType);
  });

  it('keeps a Content-Type the caller gave, in any case', async () => {
    const { client, sent } = clientAnswering(200);
    await client.request({ method: 'post', url: 'https://x/a', data: { a: 1 }, headers: { 'content-type': 'text/plain' } });
    expect(sent[0].headers).toEqual({ 'content-type': 'text/plain' });
  });

  it.each([
    ['no body', undefined],
    ['a form', new FormData()],
  ])('sends no Content-Type with %s, whatever was asked', async (_case, data) => {
    const { client, sent } = clientAnswering(200);
    await client.request({ method: 'PUT', url: 'https://x/a', data, headers: { 'CONTENT-TYPE': 'application/json', 'content-type': 'text/plain', Accept: 'a' } });
    expect(sent[0].headers).toEqual({ Accept: 'a' });
    expect(sent[0].data).toBe(data);
  });

  it('hands the transport the method in lower case, the query apart and the default time-out', async () => {
    const { client, sent } = clientAnswering(200);
    await client.request({ method: 'GET', url: 'https://x/a', params: { q: 1 } });
    await client.request({ url: 'https://x/b', timeout: 0 });
    expect(sent.map(({ method, url, params, timeout }) => ({ method, url, params, timeout }))).toEqual([
      { method: 'get', url: 'https://x/a', params: { q: 1 }, timeout: 1234 },
      { method: 'get', url: 'https://x/b', params: undefined, timeout: 0 },
    ]);
  });

  it.each([
    ['JSON text', '{"a":1}', { a: 1 }],
    ['a JSON number', '42', 42],
    ['other text', '<p>hi</p>', '<p>hi</p>'],
    ['an empty text', '', ''],
    ['an object a fake gave', { a: 1 }, { a: 1 }],
  ])('reads %s', async (_case, raw, data) => {
    const { client } = clientAnswering(200, raw, { 'x-a': '1' });
    await expect(client.request({ url: 'https://x/a' })).resolves.toEqual({ status: 200, data, headers: { 'x-a': '1' } });
  });

  it.each([199, 300, 401, 503])('rejects status %i with the parsed answer attached', async (status) => {
    const { client } = clientAnswering(status, '{"message":"NO"}');
    await expect(client.request({ url: 'https://x/a' })).rejects.toMatchObject({
      message: `Request failed with status code ${status}`,
      response: { status, data: { message: 'NO' }, headers: {} },
    });
  });

  it.each([200, 204, 299])('completes status %i', async (status) => {
    const { client } = clientAnswering(status, '');
    await expect(client.request({ url: 'https://x/a' })).resolves.toMatchObject({ status });
  });
});

describe('fetch transport', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('reads the answer headers with lower-case names', async () => {
    global.fetch = jest.fn(async () => ({
      status: 201,
      headers: new Map([['Content-Type', 'text/plain']]),
      text: async () => 'made',
    })) as unknown as typeof fetch;
    await expect(createHttpClient().request({ url: 'https://x/a' })).resolves.toEqual({
      status: 201,
      data: 'made',
      headers: { 'content-type': 'text/plain' },
    });
  });

  it.each([0, undefined])('takes status %p as no answer at all', async (status) => {
    global.fetch = jest.fn(async () => ({ status, headers: new Map(), text: async () => '' })) as unknown as typeof fetch;
    const error = await createHttpClient()
      .request({ url: 'https://x/a' })
      .then(
        () => undefined,
        (failure: Error & { response?: unknown }) => failure,
      );
    expect(error?.message).toBe('Network Error');
    expect(error?.response).toBeUndefined();
  });

  it('counts reading the body into the time-out', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(async () => ({
      status: 200,
      headers: new Map(),
      text: () => new Promise<string>(() => undefined),
    })) as unknown as typeof fetch;
    const answer = createHttpClient({ timeout: 50 }).request({ url: 'https://x/a' });
    const outcome = answer.then(
      () => 'completed',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(50);
    await expect(outcome).resolves.toBe('timeout of 50ms exceeded');
  });

  it('sets no timer without a time-out', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(async () => ({ status: 200, headers: new Map(), text: async () => '' })) as unknown as typeof fetch;
    await createHttpClient().request({ url: 'https://x/a' });
    expect(jest.getTimerCount()).toBe(0);
  });
});
