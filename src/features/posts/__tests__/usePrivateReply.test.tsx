import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { mockHttp, restoreSpies, untilTestEnd, type HttpMock } from '../../../../test/utils';
import { Toast } from '../../../components/Toast';
import { Config } from '../../../services/config';
import { createAppStore, type AppStore } from '../../../store';
import { realtime } from '../realtime/realtime';
import { usePrivateReply, type PrivateReplyTarget } from '../usePrivateReply';

jest.mock('../../../navigation/NavigationUtil', () => ({
  NavigationUtil: { getNameScreen: jest.fn(), reset: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));

const API = Config.API_URL;
const LINK = new RegExp(`^${API.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/api/files/s3links\\?`);
const ROOMS = `${API}/api/messages/rooms`;
const UPLOAD = 'https://bucket.example/put?sig=1';
const NOW = Date.UTC(2027, 0, 1, 10, 0, 0);

const photoLink = { uploadUrl: UPLOAD, fileUrl: 'https://cdn.example/r.jpg', thumbnailUrl: 'https://cdn.example/r_t.jpg' };
const videoLink = { uploadUrl: UPLOAD, fileUrl: 'https://cdn.example/r.mp4', thumbnailUrl: 'https://cdn.example/r_t.jpg' };

let http: HttpMock;
let frames: unknown[];
let detach: () => void;
let sentToast: jest.SpyInstance;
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
  realtime.reset();
  frames = [];
  detach = realtime.attach({ send: (frame) => frames.push(frame) });
  sentToast = untilTestEnd(jest.spyOn(Toast, 'show').mockImplementation(() => undefined));
  fetchMock.mockReset();
  answerPut();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  detach();
  http.restore();
  restoreSpies();
  jest.useRealTimers();
});

afterAll(() => {
  global.fetch = realFetch;
});

function renderReply(target: PrivateReplyTarget = { postId: 'p9', userId: 'u2' }, store: AppStore = createAppStore()) {
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => usePrivateReply(target), { wrapper });
  return { store, result };
}

async function run(step: () => Promise<boolean>): Promise<boolean> {
  let outcome = false;
  await act(async () => {
    outcome = await step();
  });
  return outcome;
}

const linkQuery = () => new URL(http.history.get[0].url!).searchParams;
const toastText = (store: AppStore) => store.getState().app.messageError;

describe('photo and video replies', () => {
  it('a photo: link without watermark or thumbnail, PUT of the file URI, room with the author, one frame with postId and file', async () => {
    http.onGet(LINK).reply(200, { success: true, data: photoLink });
    http.onPost(ROOMS).reply(200, { success: true, data: { id: 'r5', users: [] } });
    const { store, result } = renderReply();

    expect(await run(() => result.current.replyPhoto({ path: '/data/user/0/cache/shot.jpg' }))).toBe(true);

    expect(Object.fromEntries(linkQuery())).toEqual({
      fileName: `${NOW}.jpg`,
      hasWatermark: 'false',
      hasThumbnail: 'false',
      ContentType: 'image/jpeg',
    });
    expect(fetchMock.mock.calls[0][0]).toBe('file:///data/user/0/cache/shot.jpg');
    expect(fetchMock.mock.calls[1]).toEqual([
      UPLOAD,
      { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, body: blob },
    ]);
    expect(JSON.parse(http.history.post[0].data)).toEqual({ userId: 'u2' });
    expect(frames).toEqual([
      {
        roomId: 'r5',
        postId: 'p9',
        activityType: 'SEND_MESSAGE',
        file: { type: 1, url: photoLink.fileUrl, urlThumbnail: photoLink.fileUrl },
      },
    ]);
    // Queued without the sender's id, so the server's copy is never taken for an echo.
    const queued = store.getState().chat.dataChat;
    expect(queued).toMatchObject({ roomId: 'r5', postId: 'p9' });
    expect(queued).not.toHaveProperty('userId');
    expect(queued).not.toHaveProperty('content');
    expect(queued?.createAt).toMatch(/^2027-01-01T\d{2}:00:00[+-]\d{2}:\d{2}$/);

    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(sentToast).toHaveBeenCalledTimes(1);
    expect(sentToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
    expect(toastText(store)).toBeUndefined();
  });

  it.each([
    ['a bare native path', '/var/mobile/tmp/reply.mp4', 'file:///var/mobile/tmp/reply.mp4', 'mp4'],
    ['a file URI', 'file:///data/user/0/cache/reply.mov', 'file:///data/user/0/cache/reply.mov', 'mov'],
    ['a browser blob URL', 'blob:http://localhost:8081/5f1c', 'blob:http://localhost:8081/5f1c', 'mp4'],
  ])('a video from %s: thumbnail asked, the readable URI PUT as mp4, file type 2 with the thumbnail', async (_case, path, read, extension) => {
    http.onGet(LINK).reply(200, { success: true, data: videoLink });
    http.onPost(ROOMS).reply(200, { success: true, data: { id: 'r5' } });
    const { result } = renderReply();

    expect(await run(() => result.current.replyVideo({ path }))).toBe(true);

    expect(Object.fromEntries(linkQuery())).toEqual({
      fileName: `${NOW}.${extension}`,
      hasWatermark: 'false',
      hasThumbnail: 'true',
      ContentType: 'video/mp4',
    });
    expect(fetchMock.mock.calls[0][0]).toBe(read);
    expect(fetchMock.mock.calls[1][1]).toMatchObject({ method: 'PUT', headers: { 'Content-Type': 'video/mp4' } });
    expect(frames).toEqual([
      {
        roomId: 'r5',
        postId: 'p9',
        activityType: 'SEND_MESSAGE',
        file: { type: 2, url: videoLink.fileUrl, urlThumbnail: videoLink.thumbnailUrl },
      },
    ]);
  });

  it.each([
    ['a browser recording in webm', 'video', 'video/webm', 'video/webm', 'webm'],
    ['a browser recording in mp4 with codecs', 'video', 'video/mp4;codecs=avc1', 'video/mp4', 'mp4'],
    ['a browser photo in png', 'photo', 'image/png', 'image/png', 'png'],
    ['a photo with a type of another kind', 'photo', 'video/mp4', 'image/jpeg', 'jpg'],
  ] as const)('%s is announced and PUT with its own type', async (_case, kind, own, announced, extension) => {
    http.onGet(LINK).reply(200, { success: true, data: kind === 'video' ? videoLink : photoLink });
    http.onPost(ROOMS).reply(200, { success: true, data: { id: 'r5' } });
    const { result } = renderReply();
    const file = { path: 'blob:http://localhost:8081/77aa', contentType: own };
    await run(() => (kind === 'video' ? result.current.replyVideo(file) : result.current.replyPhoto(file)));
    expect(linkQuery().get('ContentType')).toBe(announced);
    expect(linkQuery().get('fileName')).toBe(`${NOW}.${extension}`);
    expect(fetchMock.mock.calls[1][1]).toMatchObject({ headers: { 'Content-Type': announced } });
  });

  it('a photo already given as a file URI is read from that URI, not from "file://file://..."', async () => {
    http.onGet(LINK).reply(200, { success: true, data: photoLink });
    http.onPost(ROOMS).reply(200, { success: true, data: { id: 'r5' } });
    const { result } = renderReply();
    await run(() => result.current.replyPhoto({ path: 'file:///tmp/shot.jpg' }));
    expect(fetchMock.mock.calls[0][0]).toBe('file:///tmp/shot.jpg');
  });

  it('two replies at once each run to their own end and send their own frame', async () => {
    http.onGet(LINK).reply(200, { success: true, data: photoLink });
    http.onPost(ROOMS).reply(200, { success: true, data: { id: 'r5' } });
    const { result } = renderReply();
    await act(async () => {
      await Promise.all([result.current.replyPhoto({ path: '/a.jpg' }), result.current.replyVideo({ path: '/b.mp4' })]);
    });
    expect(frames.map((frame) => (frame as { file: { type: number } }).file.type).sort()).toEqual([1, 2]);
  });
});

describe('a failed step shows one error toast and queues nothing', () => {
  afterEach(async () => {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(frames).toEqual([]);
    expect(sentToast).not.toHaveBeenCalled();
  });

  it.each([
    ['the link request fails', () => http.onGet(LINK).reply(500, { title: 'S3_UNAVAILABLE' }), 'S3_UNAVAILABLE'],
    ['the link request has no answer', () => http.onGet(LINK).networkError(), 'Network Error'],
    ['the link is refused', () => http.onGet(LINK).reply(200, { success: false, message: 'FILE_NOT_ALLOWED' }), 'FILE_NOT_ALLOWED'],
    ['the link answer has no data', () => http.onGet(LINK).reply(200, { success: true }), 'SOMETHING_WRONG'],
    [
      'the link has no upload address',
      () => http.onGet(LINK).reply(200, { success: true, data: { fileUrl: 'https://cdn.example/x.jpg' } }),
      'SOMETHING_WRONG',
    ],
  ])('%s: no upload, no room', async (_case, arrange, text) => {
    arrange();
    const { store, result } = renderReply();
    expect(await run(() => result.current.replyPhoto({ path: '/a.jpg' }))).toBe(false);
    expect(toastText(store)).toEqual({ type: 'error', message: text });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(http.history.post).toHaveLength(0);
  });

  it('the PUT is refused: the bucket text shows, no room is asked', async () => {
    http.onGet(LINK).reply(200, { success: true, data: videoLink });
    answerPut(403, 'AccessDenied');
    const { store, result } = renderReply();
    expect(await run(() => result.current.replyVideo({ path: '/v.mp4' }))).toBe(false);
    expect(toastText(store)).toEqual({ type: 'error', message: 'AccessDenied' });
    expect(http.history.post).toHaveLength(0);
  });

  it('the room request fails: its failure text, and the veil goes', async () => {
    http.onGet(LINK).reply(200, { success: true, data: photoLink });
    http.onPost(ROOMS).reply(403, { title: 'USER_BLOCKED' });
    const { store, result } = renderReply();
    expect(await run(() => result.current.replyPhoto({ path: '/a.jpg' }))).toBe(false);
    expect(store.getState().app.messageError?.message).toBe('USER_BLOCKED');
    expect(store.getState().app.loading).toBe(false);
  });

  it.each([
    ['success false', { success: false, message: 'NOPE' }],
    ['a room without id', { success: true, data: { users: [] } }],
    ['no data', { success: true }],
  ])('the room answer is %s: "SOMETHING_WRONG"', async (_case, answer) => {
    http.onGet(LINK).reply(200, { success: true, data: photoLink });
    http.onPost(ROOMS).reply(200, answer);
    const { store, result } = renderReply();
    expect(await run(() => result.current.replyPhoto({ path: '/a.jpg' }))).toBe(false);
    expect(toastText(store)).toEqual({ type: 'error', message: 'SOMETHING_WRONG' });
  });

  it.each([
    ['no glisk id', { userId: 'u2' }],
    ['an empty glisk id', { postId: '', userId: 'u2' }],
    ['no author', { postId: 'p9' }],
    ['a blank author id', { postId: 'p9', userId: '  ' }],
  ])('%s: nothing is requested', async (_case, target: PrivateReplyTarget) => {
    const { store, result } = renderReply(target);
    expect(await run(() => result.current.replyVideo({ path: '/v.mp4' }))).toBe(false);
    expect(await run(() => result.current.replyText('hello'))).toBe(false);
    expect(http.history.get).toHaveLength(0);
    expect(http.history.post).toHaveLength(0);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(toastText(store)).toEqual({ type: 'error', message: 'SOMETHING_WRONG' });
  });

  it('a capture without a path asks for nothing', async () => {
    const { store, result } = renderReply();
    expect(await run(() => result.current.replyPhoto({ path: '' }))).toBe(false);
    expect(http.history.get).toHaveLength(0);
    expect(toastText(store)?.message).toBe('SOMETHING_WRONG');
  });
});

describe('text replies', () => {
  it('room with the author, then {roomId, content, createAt, postId} as typed, spaces included', async () => {
    http.onPost(ROOMS).reply(200, { success: true, data: { id: 'r5' } });
    const { store, result } = renderReply();
    expect(await run(() => result.current.replyText('  see you '))).toBe(true);
    expect(JSON.parse(http.history.post[0].data)).toEqual({ userId: 'u2' });
    expect(Object.keys(store.getState().chat.dataChat ?? {})).toEqual(['roomId', 'content', 'createAt', 'postId']);
    expect(frames).toEqual([{ content: '  see you ', roomId: 'r5', postId: 'p9', activityType: 'SEND_MESSAGE' }]);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(sentToast).toHaveBeenCalledTimes(1);
  });

  it('a failed room creation queues nothing and shows its text', async () => {
    http.onPost(ROOMS).reply(404, { title: 'USER_NOT_FOUND' });
    const { store, result } = renderReply();
    expect(await run(() => result.current.replyText('hi'))).toBe(false);
    expect(frames).toEqual([]);
    expect(toastText(store)?.message).toBe('USER_NOT_FOUND');
  });

  it('an empty text sends nothing', async () => {
    const { result } = renderReply();
    expect(await run(() => result.current.replyText(''))).toBe(false);
    expect(http.history.post).toHaveLength(0);
  });
});
