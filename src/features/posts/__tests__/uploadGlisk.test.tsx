import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import BackgroundService from 'react-native-background-actions';

import { flushPromises, mockHttp, type HttpMock } from '../../../../test/utils';
import { Config } from '../../../services/config';
import { keepAliveAdapter } from '../../../services/keepAliveAdapter';
import { createAppStore, type AppStore } from '../../../store';
import { useGliskUpload } from '../uploadGlisk';

// The background task library has no Jest build: fake it at its boundary, keeping its running flag.
jest.mock('react-native-background-actions', () => {
  let running = false;
  return {
    __esModule: true,
    default: {
      start: jest.fn(async () => {
        running = true;
      }),
      stop: jest.fn(async () => {
        running = false;
      }),
      isRunning: jest.fn(() => running),
    },
  };
});
jest.mock('../../../navigation/NavigationUtil', () => ({
  NavigationUtil: { getNameScreen: jest.fn(), reset: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));

const service = BackgroundService as unknown as { start: jest.Mock; stop: jest.Mock; isRunning: () => boolean };

const API = Config.API_URL;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const LINK = new RegExp(`^${escape(API)}/api/files/s3links\\?`);
const POSTS = `${API}/api/posts`;
const UPLOAD = 'https://bucket.example/put?sig=1';
const NOW = Date.UTC(2027, 0, 1, 10, 0, 0);

const fullLink = {
  uploadUrl: UPLOAD,
  fileUrl: 'https://cdn.example/g.jpg',
  thumbnailUrl: 'https://cdn.example/g_t.jpg',
  watermarkUrl: 'https://cdn.example/g_w.jpg',
};
const created = { id: 'p1', user: { id: 'u1', gliskGrade: { id: 2, key: 'YELLOWGRADE' } } };
const EMPTY_LOCATION = { name: '', address: '', city: '', country: '', latitude: 0, longitude: 0, postalCode: '' };

let http: HttpMock;
const realFetch = global.fetch;
const fetchMock = jest.fn();
const blob = { size: 7 };

/** The PUT side of the upload: reading the local file, then the bucket's answer. */
function answerPut(status = 200, text = '') {
  fetchMock.mockImplementation(async (url: string) => {
    if (url === UPLOAD) return { status, text: async () => text };
    return { blob: async () => blob };
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  http = mockHttp();
  fetchMock.mockReset();
  answerPut();
  global.fetch = fetchMock as unknown as typeof fetch;
  service.start.mockClear();
  service.stop.mockClear();
});

afterEach(async () => {
  await keepAliveAdapter.settled();
  http.restore();
  jest.useRealTimers();
});

afterAll(() => {
  global.fetch = realFetch;
});

function renderUpload(store: AppStore = createAppStore()) {
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => useGliskUpload(), { wrapper });
  return { store, upload: () => result.current };
}

async function run<T>(step: () => Promise<T>): Promise<T> {
  let outcome: T | undefined;
  await act(async () => {
    outcome = await step();
  });
  await act(async () => {
    await keepAliveAdapter.settled();
  });
  return outcome as T;
}

const linkQuery = (index = 0) => Object.fromEntries(new URL(http.history.get[index].url!).searchParams);
const toast = (store: AppStore) => store.getState().app.messageError?.message;
const keptAlive = () => service.isRunning();

describe('photo glisk', () => {
  it('asks the link under the veil, closes, then PUTs and creates under the keep-alive; eventId last', async () => {
    let answerLink: (value: [number, unknown]) => void = () => undefined;
    http.onGet(LINK).reply(() => new Promise((resolve) => (answerLink = resolve)));
    http.onPost(POSTS).reply(200, { success: true, data: created });
    const { store, upload } = renderUpload();
    const close = jest.fn();

    let done: Promise<boolean> = Promise.resolve(false);
    act(() => {
      done = upload().uploadPhoto({ path: 'file:///cache/Camera/shot.jpg', contentType: 'image/jpeg' }, { eventId: 'e7', close });
    });
    await flushPromises();
    // Link pending: veil up, screen still open, nothing kept alive yet.
    expect(store.getState().app.loading).toBe(true);
    expect(close).not.toHaveBeenCalled();
    expect(service.start).not.toHaveBeenCalled();
    expect(linkQuery()).toEqual({
      fileName: `${NOW}.jpg`,
      hasWatermark: 'true',
      hasThumbnail: 'false',
      ContentType: 'image/jpeg',
    });

    answerLink([200, { success: true, data: fullLink }]);
    expect(await run(() => done)).toBe(true);

    expect(close).toHaveBeenCalledTimes(1);
    expect(store.getState().app.loading).toBe(false);
    expect(service.start).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('file:///cache/Camera/shot.jpg');
    expect(fetchMock.mock.calls[1]).toEqual([UPLOAD, { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, body: blob }]);
    // Members in the server's order, eventId last.
    expect(http.history.post[0].data).toBe(
      JSON.stringify({
        caption: '',
        file: { url: fullLink.fileUrl, urlThumbnail: fullLink.fileUrl, urlWatermark: fullLink.watermarkUrl, type: 1 },
        location: EMPTY_LOCATION,
        tags: [],
        eventId: 'e7',
      }),
    );
    expect(service.stop).toHaveBeenCalledTimes(1);
    expect(keptAlive()).toBe(false);
    expect(store.getState().loadingUploadFile.isLoading).toBe(false);
    expect(store.getState().profile.user.gliskGrade).toEqual(created.user.gliskGrade);
    expect(toast(store)).toBeUndefined();
  });

  it('without an eventId and a watermark: no eventId member, urlWatermark empty; a browser data: photo is named .jpg', async () => {
    http.onGet(LINK).reply(200, { success: true, data: { uploadUrl: UPLOAD, fileUrl: fullLink.fileUrl } });
    http.onPost(POSTS).reply(200, { success: true, data: created });
    const { upload } = renderUpload();

    const photo = { path: 'data:image/jpeg;base64,/9j/4AAQ', contentType: 'image/jpeg' };
    expect(await run(() => upload().uploadPhoto(photo, { close: jest.fn() }))).toBe(true);

    expect(linkQuery().fileName).toBe(`${NOW}.jpg`);
    expect(fetchMock.mock.calls[0][0]).toBe(photo.path);
    const body = http.history.post[0].data as string;
    expect(body).toBe(
      JSON.stringify({
        caption: '',
        file: { url: fullLink.fileUrl, urlThumbnail: fullLink.fileUrl, urlWatermark: '', type: 1 },
        location: EMPTY_LOCATION,
        tags: [],
      }),
    );
  });

  it('a failed link lowers the veil, toasts, closes the screen and starts nothing', async () => {
    http.onGet(LINK).reply(500, { message: 'LINK_DOWN' });
    const { store, upload } = renderUpload();
    const close = jest.fn();

    expect(await run(() => upload().uploadPhoto({ path: '/tmp/a.jpg', contentType: 'image/jpeg' }, { close }))).toBe(false);

    expect(store.getState().app.loading).toBe(false);
    expect(toast(store)).toBe('LINK_DOWN');
    expect(close).toHaveBeenCalledTimes(1);
    expect(service.start).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(http.history.post).toHaveLength(0);
    expect(store.getState().loadingUploadFile.isLoading).toBe(false);
  });

  it('no photo: nothing happens', async () => {
    const { store, upload } = renderUpload();
    const close = jest.fn();
    expect(await run(() => upload().uploadPhoto(undefined, { close }))).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(http.history.get).toHaveLength(0);
    expect(store.getState().app.loading).toBe(false);
  });
});

describe('video glisk', () => {
  it('keeps alive first, then asks the link with a thumbnail; a missing thumbnail gives an empty urlThumbnail', async () => {
    let answerLink: (value: [number, unknown]) => void = () => undefined;
    http.onGet(LINK).reply(() => new Promise((resolve) => (answerLink = resolve)));
    http.onPost(POSTS).reply(200, { success: true, data: created });
    const { store, upload } = renderUpload();

    let done: Promise<boolean> = Promise.resolve(false);
    act(() => {
      done = upload().uploadVideo({ path: '/data/user/0/cache/clip.mp4', contentType: 'video/mp4' }, { eventId: 12 });
    });
    await flushPromises();
    await act(async () => {
      await keepAliveAdapter.settled();
    });
    expect(service.start).toHaveBeenCalledTimes(1);
    expect(store.getState().loadingUploadFile.isLoading).toBe(true);
    expect(store.getState().app.loading).toBe(false);
    expect(linkQuery()).toEqual({
      fileName: `${NOW}.mp4`,
      hasWatermark: 'true',
      hasThumbnail: 'true',
      ContentType: 'video/mp4',
    });

    answerLink([200, { success: true, data: { uploadUrl: UPLOAD, fileUrl: 'https://cdn.example/v.mp4', watermarkUrl: 'https://cdn.example/v_w.mp4' } }]);
    expect(await run(() => done)).toBe(true);

    expect(fetchMock.mock.calls[0][0]).toBe('file:///data/user/0/cache/clip.mp4');
    expect(fetchMock.mock.calls[1][1]).toMatchObject({ method: 'PUT', headers: { 'Content-Type': 'video/mp4' } });
    expect(http.history.post[0].data).toBe(
      JSON.stringify({
        caption: '',
        file: { url: 'https://cdn.example/v.mp4', urlThumbnail: '', urlWatermark: 'https://cdn.example/v_w.mp4', type: 2 },
        location: EMPTY_LOCATION,
        tags: [],
        eventId: 12,
      }),
    );
    expect(keptAlive()).toBe(false);
    expect(store.getState().loadingUploadFile.isLoading).toBe(false);
  });

  it('a browser recording (blob: URL, webm) is named, announced and PUT as webm', async () => {
    http.onGet(LINK).reply(200, { success: true, data: fullLink });
    http.onPost(POSTS).reply(200, { success: true, data: created });
    const { upload } = renderUpload();

    const video = { path: 'blob:http://localhost:8081/9a7e', contentType: 'video/webm' };
    expect(await run(() => upload().uploadVideo(video))).toBe(true);

    expect(linkQuery()).toMatchObject({ fileName: `${NOW}.webm`, ContentType: 'video/webm' });
    expect(fetchMock.mock.calls[0][0]).toBe(video.path);
    expect(fetchMock.mock.calls[1][1]).toMatchObject({ headers: { 'Content-Type': 'video/webm' } });
  });
});

type Kind = 'photo' | 'video';

describe.each<Kind>(['photo', 'video'])('a failed step of a %s glisk', (kind) => {
  const media = kind === 'photo' ? { path: '/tmp/a.jpg', contentType: 'image/jpeg' } : { path: '/tmp/a.mp4', contentType: 'video/mp4' };
  const start = (store: AppStore, upload: () => ReturnType<typeof useGliskUpload>) =>
    kind === 'photo' ? upload().uploadPhoto(media, { close: jest.fn() }) : upload().uploadVideo(media);

  it.each([
    ['the link answer has no data', () => http.onGet(LINK).reply(200, { success: true }), 'SOMETHING_WRONG'],
    ['the link is refused', () => http.onGet(LINK).reply(200, { success: false, message: 'NO_LINK' }), 'NO_LINK'],
    ['the PUT is refused', () => {
      http.onGet(LINK).reply(200, { success: true, data: fullLink });
      answerPut(403, 'AccessDenied');
    }, 'AccessDenied'],
    ['the create is refused', () => {
      http.onGet(LINK).reply(200, { success: true, data: fullLink });
      http.onPost(POSTS).reply(200, { success: false, message: 'POST_LIMIT' });
    }, 'POST_LIMIT'],
    ['the create fails', () => {
      http.onGet(LINK).reply(200, { success: true, data: fullLink });
      http.onPost(POSTS).networkError();
    }, 'Network Error'],
  ])('when %s: toast, upload flag down, keep-alive released', async (_case, arrange, text) => {
    arrange();
    const { store, upload } = renderUpload();

    expect(await run(() => start(store, upload))).toBe(false);

    expect(toast(store)).toBe(text);
    expect(store.getState().loadingUploadFile.isLoading).toBe(false);
    expect(store.getState().app.loading).toBe(false);
    expect(keptAlive()).toBe(false);
    expect(keepAliveAdapter.holders()).toBe(0);
  });

  if (kind === 'video') {
    it('when the link request fails: toast and no keep-alive left running', async () => {
      http.onGet(LINK).networkError();
      const { store, upload } = renderUpload();
      expect(await run(() => start(store, upload))).toBe(false);
      expect(toast(store)).toBe('Network Error');
      expect(keptAlive()).toBe(false);
      expect(store.getState().loadingUploadFile.isLoading).toBe(false);
    });
  }
});

describe('two glisks in flight', () => {
  it('the keep-alive holds until the last create settles', async () => {
    http.onGet(LINK).reply(200, { success: true, data: fullLink });
    const answers: ((value: [number, unknown]) => void)[] = [];
    http.onPost(POSTS).reply(() => new Promise((resolve) => answers.push(resolve)));
    const { upload } = renderUpload();

    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = upload().uploadVideo({ path: '/tmp/one.mp4', contentType: 'video/mp4' });
      second = upload().uploadPhoto({ path: '/tmp/two.jpg', contentType: 'image/jpeg' }, { close: jest.fn() });
    });
    await flushPromises(20);
    expect(answers).toHaveLength(2);
    expect(keepAliveAdapter.holders()).toBe(2);

    answers[0]([200, { success: true, data: created }]);
    expect(await run(() => first)).toBe(true);
    expect(keptAlive()).toBe(true);
    expect(service.stop).not.toHaveBeenCalled();

    answers[1]([200, { success: false, message: 'POST_LIMIT' }]);
    expect(await run(() => second)).toBe(false);
    expect(service.start).toHaveBeenCalledTimes(1);
    expect(service.stop).toHaveBeenCalledTimes(1);
    expect(keptAlive()).toBe(false);
  });
});

describe('keep-alive hold', () => {
  it('a release counts once, however often it is called', async () => {
    const first = keepAliveAdapter.hold({ title: 't', description: 'd' });
    const second = keepAliveAdapter.hold({ title: 't', description: 'd' });
    first();
    first();
    await keepAliveAdapter.settled();
    expect(keptAlive()).toBe(true);
    second();
    await keepAliveAdapter.settled();
    expect(keptAlive()).toBe(false);
    expect(service.start).toHaveBeenCalledTimes(1);
    expect(service.start.mock.calls[0][1]).toMatchObject({ foregroundServiceType: ['dataSync'] });
  });

  it('a hold taken again after the service stopped starts it again', async () => {
    keepAliveAdapter.hold({ title: 't', description: 'd' })();
    await keepAliveAdapter.settled();
    const again = keepAliveAdapter.hold({ title: 't', description: 'd' });
    await keepAliveAdapter.settled();
    expect(keptAlive()).toBe(true);
    again();
    await keepAliveAdapter.settled();
    expect(keptAlive()).toBe(false);
  });
});
