
/*
 * Exercises the HTTP client from building an address to mapping failures, then the session end on
 * a 401 and the direct file upload. Most suites script answers with mockHttp and inspect the
 * recorded requests, while two replace global.fetch to see the raw calls. Alerts and navigation
 * are mocked, so tests press OK themselves and move fake timers to reach the delayed reset. An
 * open session alert and the session-end handler outlive a single call, so the hooks around each
 * test must clear both.
 */
import { mockHttp, flushPromises, type HttpMock } from '../../../test/utils';
import { showAlert, type AlertButton } from '../alert';
import {
  ApiService,
  buildUrl,
  pathSegment,
  REQUEST_TIMEOUT,
  setSessionEndHandler,
  uploadToS3,
  type ApiError,
} from '../api';
import { Config } from '../config';
import * as storage from '../storage';
import { NavigationUtil } from '../../navigation/NavigationUtil';
import { createAppStore, store } from '../../store';
import { actionShowLoading } from '../../store/appSlice';
import { actionSignOut } from '../../store/signOut';

// Jest lifts these mock calls above the imports, so the client already gets the mocked alert when
// it loads.
jest.mock('../alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../navigation/NavigationUtil', () => ({
  NavigationUtil: { getNameScreen: jest.fn(), reset: jest.fn(), navigate: jest.fn() },
}));

const alertMock = showAlert as jest.Mock;
const nav = NavigationUtil as unknown as { getNameScreen: jest.Mock; reset: jest.Mock };
const API = Config.API_URL;

let http: HttpMock;

/**
 * Turns an expected rejection into a value to compare. The throw for an unexpected success is not
 * caught by the second handler of the same then, so it fails the test.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: ApiError) => error,
  );

/**
 * Presses the button of the latest alert, after checking that OK is its only one. At least one
 * alert must be on record, otherwise the lookup itself throws.
 */
function pressOk() {
  const buttons = alertMock.mock.calls[alertMock.mock.calls.length - 1][2] as AlertButton[];
  expect(buttons.map((b) => b.text)).toEqual(['OK']);
  buttons[0].onPress?.();
}

beforeEach(async () => {
  http = mockHttp();
  // Without a token or user id left from an earlier test, requests start from the signed-out state
  // that the header checks expect.
  await storage.removeOAuthToken();
  await storage.removeUserId();
  alertMock.mockReset();
  nav.getNameScreen.mockReset();
  nav.reset.mockReset();
});

afterEach(() => {
  // Close a session alert a test left open, so the next one starts without it.
  if (alertMock.mock.calls.length > 0) {
    // Fake timers must be on before OK is pressed, because the press schedules the delayed reset.
    // Running the pending timers finishes it here instead of during a later test.
    jest.useFakeTimers();
    pressOk();
    jest.runOnlyPendingTimers();
  }
  jest.useRealTimers();
  http.restore();
  // Removed after the pending timers have run, so a handler from this test cannot be called by a
  // session end in the next one.
  setSessionEndHandler(undefined);
});

describe('request headers', () => {
  // The Authorization header is present even with no token stored; the absent token appears in it
  // as text.
  it('sends the word null before sign-in', async () => {
    http.onGet(`${API}/api/users/me`).reply(200, { success: true });
    await ApiService.get('/api/users/me');
    expect(http.history.get[0].headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer null',
    });
  });

  it('sends the stored token, read anew for each call', async () => {
    http.onGet(`${API}/api/users/me`).reply(200, { success: true });
    await storage.setOAuthToken('tok-1');
    await ApiService.get('/api/users/me');
    // The token is changed between two calls of the same client, so a value cached from the first
    // call would show up in the second header.
    await storage.removeOAuthToken();
    await storage.setOAuthToken('tok-2');
    await ApiService.get('/api/users/me');
    expect(http.history.get.map((r) => r.headers?.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  it('lets extra post headers replace a standard one of any case', async () => {
    http.onPost(`${API}/api/auth/login`).reply(200, { success: true });
    await ApiService.post('/api/auth/login', { a: 1 }, { 'content-type': 'text/plain', 'X-Device': 'd1' });
    const headers = http.history.post[0].headers as Record<string, string>;
    // Collects every spelling of a header name. If the standard Content-Type survived beside the
    // caller's content-type, the list would hold two values and the comparison would fail.
    const named = (name: string) => Object.keys(headers).filter((key) => key.toLowerCase() === name);
    expect(named('content-type').map((key) => headers[key])).toEqual(['text/plain']);
    expect(headers['X-Device']).toBe('d1');
    expect(headers.Authorization).toBe('Bearer null');
    expect(http.history.post[0].data).toBe(JSON.stringify({ a: 1 }));
  });

  it('sends an absolute URL unchanged and without the token', async () => {
    // A token is stored on purpose: its absence from the request then shows that it is withheld
    // from other hosts, not merely missing.
    await storage.setOAuthToken('secret');
    const url = 'https://maps.googleapis.com/maps/api/place/autocomplete/json';
    http.onGet(url).reply(200, { predictions: [] });
    await ApiService.get(url, { input: 'par', key: 'k' });
    expect(http.history.get[0].url).toBe(url);
    expect(http.history.get[0].headers?.Authorization).toBeUndefined();
  });
});

// The real transport, with fetch faked: what goes out on the wire and how answers come back.
describe('over fetch', () => {
  const realFetch = global.fetch;
  const fetchMock = jest.fn();

  interface FakeAnswer {
    status: number;
    headers: Map<string, string>;
    text: () => Promise<string>;
  }

  // Builds just the parts of a fetch response that these tests supply. A Map finds names by exact
  // case, unlike real Headers, so the spelling of a header given here matters.
  const answer = (status: number, text: string, headers: Record<string, string> = {}): FakeAnswer => ({
    status,
    headers: new Map(Object.entries(headers)),
    text: async () => text,
  });

  // Flattens one recorded fetch call into a single object with its address, method, body and
  // headers; the first call is taken by default.
  const sent = (index = 0) => {
    const [url, init] = fetchMock.mock.calls[index] as [string, RequestInit];
    return { url, ...init, headers: init.headers as Record<string, string> };
  };

  beforeEach(() => {
    // The outer hook has already put the HTTP mock in place, so it is lifted again to let requests
    // run through to fetch. The outer clean-up then restores a second time.
    http.restore();
    fetchMock.mockReset();
    fetchMock.mockResolvedValue(answer(200, '{"success":true}', { 'Content-Type': 'application/json' }));
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('sends a GET with its query, and without Content-Type or body', async () => {
    await storage.setOAuthToken('tok');
    await expect(
      ApiService.get('/api/users/search', { Search: 'ana b&c', PageIndex: 1, At: '10:30', Skip: undefined, Gone: null }),
    ).resolves.toEqual({ success: true });
    const request = sent();
    // The space becomes a plus sign and the ampersand %26, while the colon in 10:30 stays
    // readable. Skip and Gone, being undefined and null, leave no trace in the query.
    expect(request.url).toBe(`${API}/api/users/search?Search=ana+b%26c&PageIndex=1&At=10:30`);
    expect(request.method).toBe('GET');
    expect(request.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(request.body).toBeUndefined();
  });

  // Each row holds a function rather than a promise, so the request starts inside the test, after
  // the hooks have installed the faked fetch.
  it.each([
    ['POST', () => ApiService.post('/api/users/login', { a: 1 })],
    ['PUT', () => ApiService.put('/api/users/me', { a: 1 })],
    ['DELETE', () => ApiService.delete('/api/users/me', { a: 1 })],
  ])('sends a %s body as JSON text and declares it', async (method, send) => {
    await send();
    const request = sent();
    expect(request.method).toBe(method);
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer null',
    });
    expect(request.body).toBe('{"a":1}');
  });

  it('sends a body-less POST without Content-Type', async () => {
    await ApiService.post('/api/posts/p1/like');
    expect(Object.keys(sent().headers).map((name) => name.toLowerCase())).not.toContain('content-type');
    expect(sent().body).toBeUndefined();
  });

  it('adds the query after one already in the path', async () => {
    // The path already contains a question mark, so Size=2 is joined with an ampersand instead of
    // a second question mark.
    await ApiService.get('/api/files/s3links?fileName=a.jpg', { Size: 2 });
    expect(sent().url).toBe(`${API}/api/files/s3links?fileName=a.jpg&Size=2`);
  });

  it.each([
    ['JSON', '{"success":true,"data":[1]}', { success: true, data: [1] }],
    ['text that is no JSON', 'OK', 'OK'],
    ['an empty body', '', ''],
  ])('completes with %s as it reads', async (_case, text, body) => {
    // No Content-Type is supplied, so JSON is recognised from the text alone, and text that does
    // not parse is handed back unchanged.
    fetchMock.mockResolvedValue(answer(200, text));
    await expect(ApiService.get('/api/x')).resolves.toEqual(body);
  });

  // Status 300 marks the lower edge of failure above the 2xx range. A title is preferred to a
  // message, and a body that is not JSON or is empty gives no message at all.
  it.each([
    [400, '{"success":false,"title":"Bad","message":"CODE"}', 'Bad'],
    [404, '{"message":"POST_NOT_FOUND"}', 'POST_NOT_FOUND'],
    [502, '<html>bad gateway</html>', undefined],
    [500, '', undefined],
    [300, '{"message":"MOVED"}', 'MOVED'],
  ])('fails on status %i with the text of its body', async (status, text, message) => {
    fetchMock.mockResolvedValue(answer(status, text));
    await expect(failure(ApiService.get('/api/x'))).resolves.toEqual({ message, status, success: false });
  });

  it('fails with the transport text and status 0 when fetch rejects', async () => {
    // The wording of the rejection is not passed on: the caller sees the fixed text Network Error,
    // with status 0 for no answer.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(failure(ApiService.get('/api/x'))).resolves.toEqual({
      message: 'Network Error',
      status: 0,
      success: false,
    });
  });

  it('gives up after the time-out, aborting the request', async () => {
    let signal: AbortSignal | undefined;
    // This request settles only when its signal aborts, so the test can finish only if the client
    // really cancels it.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    // Switched on before the call, so that the client's time-out is set on the fake clock.
    jest.useFakeTimers();
    const result = failure(ApiService.get('/api/x'));
    // The client has asynchronous work to do before it calls fetch, so pending promises are let
    // through before the call is counted.
    await flushPromises();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // One millisecond short of the limit the request must still be alive; the next millisecond
    // ends it. The caller then gets the time-out text, not the Aborted error from fetch.
    jest.advanceTimersByTime(REQUEST_TIMEOUT - 1);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toEqual({
      message: `timeout of ${REQUEST_TIMEOUT}ms exceeded`,
      status: 0,
      success: false,
    });
    expect(signal?.aborted).toBe(true);
  });
});

describe('paths and queries', () => {
  // Leading slashes and backslashes are dropped before the path is joined to the API address, so
  // //evil.com/x becomes a path on the app server. http:/evil.com, with its single slash, does not
  // count as absolute either, while a full https address passes unchanged.
  it.each([
    ['/api/users', `${API}/api/users`],
    ['api/users', `${API}/api/users`],
    ['//api/users', `${API}/api/users`],
    ['//evil.com/x', `${API}/evil.com/x`],
    ['\\\\evil.com/x', `${API}/evil.com/x`],
    ['http:/evil.com', `${API}/http:/evil.com`],
    ['https://other.example/x', 'https://other.example/x'],
  ])('%s goes to %s', (path, url) => {
    expect(buildUrl(path)).toBe(url);
  });

  // Checks the address and the token rule together: the Authorization header shows that the client
  // also treats this path as belonging to its own server.
  it('keeps a relative path on the app server through the client', async () => {
    http.onGet(`${API}/evil.com/x`).reply(200, { success: true });
    await ApiService.get('//evil.com/x');
    expect(http.history.get[0].url).toBe(`${API}/evil.com/x`);
    expect(http.history.get[0].headers?.Authorization).toBe('Bearer null');
  });

  // The slash in ../admin becomes %2F, so the id cannot climb to another path, and ? or # cannot
  // start a query or fragment. Numbers are accepted and turned into text.
  it.each([
    ['abc', 'abc'],
    [42, '42'],
    ['../admin', '..%2Fadmin'],
    ['a/b?c=1#d', 'a%2Fb%3Fc%3D1%23d'],
  ])('encodes the id %p as one path segment', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it('drops absent and null query entries', async () => {
    http.onGet(`${API}/api/users`).reply(200, { success: true });
    await ApiService.get('/api/users', { PageIndex: 1, PageSize: 15, Search: undefined, UserId: null, Flag: false });
    // Flag stays although it is false: entries are dropped for being null or undefined, not for
    // being falsy.
    expect(http.history.get[0].params).toEqual({ PageIndex: 1, PageSize: 15, Flag: false });
  });

  it('sends put and delete bodies as JSON', async () => {
    http.onPut(`${API}/api/x`).reply(200, { success: true });
    http.onDelete(`${API}/api/users/me`).reply(200, { success: true });
    await ApiService.put('/api/x', { a: 1 });
    await ApiService.delete('/api/users/me', { password: 'p' });
    expect(http.history.put[0].data).toBe('{"a":1}');
    expect(http.history.delete[0].data).toBe('{"password":"p"}');
    // Written as a number, so a changed time-out on PUT fails here. The abort test reads
    // REQUEST_TIMEOUT and would simply follow such a change.
    expect(http.history.put[0].timeout).toBe(500000);
  });
});

describe('answers', () => {
  // The HTTP status alone decides between completing and failing. A caller must look at success
  // itself, as a 200 answer can still carry false.
  it('completes with a 2xx body whatever its success says', async () => {
    const body = { success: false, message: 'PHONE_NUMBER_UNCONFIRMED' };
    http.onPost(`${API}/api/auth/login`).reply(200, body);
    await expect(ApiService.post('/api/auth/login')).resolves.toEqual(body);
  });

  // An empty title does not hide the message, and a message that is not text, such as the number
  // 12, is ignored. The status is kept in each case.
  it.each([
    ['title over message', 400, { success: false, title: 'Bad', message: 'CODE' }, 'Bad'],
    ['message when title is empty', 400, { title: '', message: 'CODE' }, 'CODE'],
    ['nothing from an empty body', 500, {}, undefined],
    ['nothing from a non-JSON body', 502, '<html>bad gateway</html>', undefined],
    ['nothing from a non-text message', 409, { message: 12 }, undefined],
  ])('builds the failure from %s', async (_case, status, body, message) => {
    http.onGet(`${API}/api/x`).reply(status, body);
    await expect(failure(ApiService.get('/api/x'))).resolves.toEqual({ message, status, success: false });
  });

  it('fails with the transport text and status 0 without an answer', async () => {
    http.onGet(`${API}/api/x`).networkError();
    await expect(failure(ApiService.get('/api/x'))).resolves.toEqual({
      message: 'Network Error',
      status: 0,
      success: false,
    });
  });

  it('fails with status 0 on a time-out', async () => {
    http.onGet(`${API}/api/x`).timeout();
    const error = await failure(ApiService.get('/api/x'));
    expect(error.status).toBe(0);
    expect(error.message).toMatch(/timeout/);
    // A time-out says nothing about the session, so it must not raise the session alert.
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('session end on 401', () => {
  it('shows one alert for three 401 answers, and all three fail', async () => {
    http.onGet(`${API}/api/x`).reply(401, { message: 'UNAUTHORIZED' });
    // The three calls start together, before any answer is in, so their 401 handling overlaps. One
    // alert serves them all, yet each caller still gets its own failure.
    const errors = await Promise.all([1, 2, 3].map(() => failure(ApiService.get('/api/x'))));
    await flushPromises();
    expect(errors).toEqual(Array(3).fill({ message: 'UNAUTHORIZED', status: 401, success: false }));
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  // The server's message only selects one of the fixed texts and is not shown itself. Rows with a
  // null language set none and expect French, and a 401 without a message gets the locked-account
  // text.
  it.each([
    ['en', 'YOU_ARE_SIGNED_IN_ON_ANOTHER_DEVICE', 'Your account is logged in on another device. Please log in again'],
    ['en', 'ACCOUNT_INACTIVE', 'Your account has been locked. Please contact admin for details'],
    [null, 'ACCOUNT_INACTIVE', "Vôtre compte a été bloqué. Veuillez contacter l'administrateur pour plus de détails"],
    ['fr', 'YOU_ARE_SIGNED_IN_ON_ANOTHER_DEVICE', 'Votre compte est connecté sur un autre appareil. Veuillez vous reconnecter'],
    [null, undefined, "Vôtre compte a été bloqué. Veuillez contacter l'administrateur pour plus de détails"],
  ])('with language %p and message %p shows the fixed text', async (language, message, text) => {
    if (language) await storage.setLANGUAGE(language);
    http.onGet(`${API}/api/x`).reply(401, message ? { message } : {});
    await failure(ApiService.get('/api/x'));
    // The alert may come after the caller's failure, so pending promises are flushed before
    // looking for it.
    await flushPromises();
    expect(alertMock).toHaveBeenCalledWith('Notification', text, [expect.objectContaining({ text: 'OK' })]);
  });

  it('fails with the title while the alert text follows the message', async () => {
    await storage.setLANGUAGE('en');
    // The two fields serve different readers: the title goes into the error for the caller, while
    // the code in message picks the alert text.
    http.onGet(`${API}/api/x`).reply(401, { title: 'Session over', message: 'YOU_ARE_SIGNED_IN_ON_ANOTHER_DEVICE' });
    const error = await failure(ApiService.get('/api/x'));
    await flushPromises();
    expect(error.message).toBe('Session over');
    expect(alertMock.mock.calls[0][1]).toBe('Your account is logged in on another device. Please log in again');
  });

  it('shows no alert for other failures', async () => {
    http.onGet(`${API}/api/x`).reply(403, { message: 'FORBIDDEN' });
    await failure(ApiService.get('/api/x'));
    await flushPromises();
    expect(alertMock).not.toHaveBeenCalled();
  });

  // The last column says whether navigation is reset. An unknown route counts as being away from
  // login, and on the login screen only the navigation step is left out: the session and store are
  // still cleared.
  it.each([
    ['another screen', { name: 'feed' }, true],
    ['no navigator yet', undefined, true],
    ['the login screen', { name: 'login' }, false],
  ])('on OK from %s clears the session and resets the store 1000 ms later', async (_case, route, resets) => {
    await storage.setOAuthToken('tok');
    await storage.setUserId('u1');
    nav.getNameScreen.mockReturnValue(route);
    const endSession = jest.fn(() => store.dispatch(actionSignOut()));
    setSessionEndHandler(endSession);
    // A newly created store gives the expected initial state, and the loading flag set next makes
    // the shared store differ from it, so the reset can be observed.
    const fresh = createAppStore().getState();
    store.dispatch(actionShowLoading());
    http.onGet(`${API}/api/x`).reply(401, { message: 'UNAUTHORIZED' });
    await failure(ApiService.get('/api/x'));
    await flushPromises();

    // The clock must be faked before OK is pressed, or the 1000 ms delay would run on real time.
    jest.useFakeTimers();
    pressOk();
    // With the recorded alert gone, the clean-up hook does not press OK a second time.
    alertMock.mockReset();
    await flushPromises();
    // The stored token and user id are gone before the clock has moved; only navigation and the
    // store wait for the delay.
    await expect(storage.getOAuthToken()).resolves.toBeNull();
    await expect(storage.getUserId()).resolves.toBeNull();

    // At 999 ms nothing has been reset and loading is still true. The last millisecond brings the
    // navigation reset, where one is due, and a single call of the handler.
    jest.advanceTimersByTime(999);
    expect(nav.reset).not.toHaveBeenCalled();
    expect(endSession).not.toHaveBeenCalled();
    expect(store.getState().app.loading).toBe(true);

    jest.advanceTimersByTime(1);
    if (resets) expect(nav.reset).toHaveBeenCalledWith('login');
    else expect(nav.reset).not.toHaveBeenCalled();
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(store.getState()).toEqual(fresh);
  });

  it('still returns to login when no session-end step was handed in', async () => {
    setSessionEndHandler(undefined);
    nav.getNameScreen.mockReturnValue({ name: 'feed' });
    http.onGet(`${API}/api/x`).reply(401, {});
    await failure(ApiService.get('/api/x'));
    await flushPromises();
    jest.useFakeTimers();
    pressOk();
    alertMock.mockReset();
    // An error thrown in a timer callback surfaces from the call that advances the fake clock, so
    // this also proves that the handler is optional.
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
    expect(nav.reset).toHaveBeenCalledWith('login');
  });

  it('raises the alert again for a 401 after OK', async () => {
    http.onGet(`${API}/api/x`).reply(401, {});
    await failure(ApiService.get('/api/x'));
    await flushPromises();
    jest.useFakeTimers();
    pressOk();
    // The clock has not moved since OK, so pressing the button alone is enough to allow a new
    // alert; the delayed reset need not have run.
    await failure(ApiService.get('/api/x'));
    await flushPromises();
    expect(alertMock).toHaveBeenCalledTimes(2);
  });
});

// An upload makes two fetch calls in order: the first reads the local file into a blob, the second
// sends that blob with PUT.
describe('uploadToS3', () => {
  const realFetch = global.fetch;
  const fetchMock = jest.fn();
  const blob = { size: 3 };

  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  function answerUpload(status: number, text = '') {
    fetchMock.mockImplementation(async (url: string) => {
      if (url.startsWith('file://')) return { blob: async () => blob };
      return { status, text: async () => text };
    });
  }

  // 399 is the last status that counts as success here, a wider range than the 2xx rule of the API
  // client.
  it.each([200, 399])('completes with true for status %i', async (status) => {
    await storage.setOAuthToken('secret');
    answerUpload(status);
    await expect(uploadToS3('https://s3.example/up?sig=1', 'image/jpeg', 'file:///tmp/a.jpg')).resolves.toBe(true);
    // The headers are compared as a whole, so sending the stored token along to the storage server
    // would fail this check.
    expect(fetchMock).toHaveBeenCalledWith('https://s3.example/up?sig=1', {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: blob,
    });
  });

  it('fails with the answer text from status 400 on', async () => {
    answerUpload(400, '<Error>SignatureDoesNotMatch</Error>');
    // A string given to toThrow matches part of the message, so the error may hold the rest of the
    // answer as well.
    await expect(uploadToS3('https://s3.example/up', 'video/mp4', 'file:///tmp/v.mp4')).rejects.toThrow(
      'SignatureDoesNotMatch',
    );
  });

  it('fails with the transport error without an answer', async () => {
    // The file read succeeds and only the upload breaks, and its error text reaches the caller as
    // it is, unlike the API client's fixed Network Error.
    fetchMock.mockImplementation(async (url: string) => {
      if (url.startsWith('file://')) return { blob: async () => blob };
      throw new TypeError('Network request failed');
    });
    await expect(uploadToS3('https://s3.example/up', 'image/jpeg', 'file:///a.jpg')).rejects.toThrow(
      'Network request failed',
    );
  });

  it.each([
    ['a bare iOS video path', '/var/mobile/Containers/Data/tmp/capture.mov', 'file:///var/mobile/Containers/Data/tmp/capture.mov'],
    ['a file URI', 'file:///data/user/0/a.jpg', 'file:///data/user/0/a.jpg'],
    ['a content URI', 'content://media/external/images/1', 'content://media/external/images/1'],
    ['a data URI', 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['a blob URL', 'blob:http://localhost:8081/5f1c', 'blob:http://localhost:8081/5f1c'],
    ['an http URL', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('reads %s from the right address', async (_case, fileUri, read) => {
    // The upload address is singled out instead of the file scheme, because the files in these
    // rows also use content, data, blob and https addresses.
    fetchMock.mockImplementation(async (url: string) => {
      if (url === 'https://s3.example/up') return { status: 200, text: async () => '' };
      return { blob: async () => blob };
    });
    await expect(uploadToS3('https://s3.example/up', 'video/quicktime', fileUri)).resolves.toBe(true);
    expect(fetchMock.mock.calls[0][0]).toBe(read);
    expect(fetchMock.mock.calls[1][1]).toMatchObject({ body: blob });
  });

  // The check comes before the file is read, so neither of the two fetch calls is made.
  it('refuses an empty file address without any request', async () => {
    await expect(uploadToS3('https://s3.example/up', 'image/jpeg', '')).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The upload address is also checked ahead of the file read: a valid file does not get opened
  // for a target that is refused.
  it('refuses an upload address that is no web URL', async () => {
    await expect(uploadToS3('file:///etc/passwd', 'image/jpeg', 'file:///a.jpg')).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
