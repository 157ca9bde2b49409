
import { mockHttp, type HttpMock } from '../../../../test/utils';
import type { ApiError } from '../../../services/api';
import { Config } from '../../../services/config';
import * as storage from '../../../services/storage';
import { getEventActive, getListEvent } from '../eventApi';
import {
  editPostAPI,
  getDetailPlace,
  getDetailPost,
  getLinkUploadFile,
  getListFavorite,
  getListPosts,
  getMyFeedAPI,
  getOtherProfile,
  getPlaceLocation,
  getPlaces,
  getUsersAssociation,
  likePost,
  reportPost,
  syncMyContacts,
  unLikePost,
  uploadFileName,
  viewFile,
  viewOtherProfile,
} from '../postApi';

const API = Config.API_URL;
const PLACES = Config.GOOGLE_PLACES_API_BASE_URL;
const KEY = encodeURIComponent(Config.GOOGLE_API_KEY);

let http: HttpMock;

beforeEach(async () => {
  http = mockHttp();
  await storage.setOAuthToken('session-token');
});

afterEach(async () => {
  http.restore();
  await storage.removeOAuthToken();
});

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: ApiError) => error,
  );

const lastRequest = () => {
  const all = [...http.history.get, ...http.history.post, ...http.history.put, ...http.history.delete];
  expect(all).toHaveLength(1);
  return all[0];
};

describe('post and file requests', () => {
  it.each([
    ['getDetailPost', () => getDetailPost('p 1/2'), 'get', '/api/posts/p%201%2F2'],
    ['getOtherProfile', () => getOtherProfile('u?1'), 'get', '/api/users/u%3F1'],
    ['getUsersAssociation', () => getUsersAssociation(), 'get', '/api/users/association'],
    ['viewOtherProfile', () => viewOtherProfile('u1'), 'post', '/api/users/me/view/u1'],
    ['likePost', () => likePost('p1'), 'post', '/api/posts/p1/like'],
    ['unLikePost', () => unLikePost(42), 'post', '/api/posts/42/unlike'],
    ['reportPost', () => reportPost('p#1'), 'post', '/api/posts/p%231/report'],
    ['viewFile', () => viewFile('f1'), 'post', '/api/files/f1/view'],
    ['getEventActive', () => getEventActive(), 'get', '/api/events/active'],
  ] as const)('%s sends %s %s with no body, the id as one encoded segment', async (_name, send, method, path) => {
    http.onAny().reply(200, { success: true, data: {} });
    await send();
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${API}${path}`);
    expect(request.data).toBeUndefined();
    expect(request.headers?.Authorization).toBe('Bearer session-token');
  });

  it.each([
    ['getListPosts', () => getListPosts({ UserId: 'u1', numberOfHours: 24, OrderBy: 'CreatedDate', OrderDir: 'asc' }), '/api/posts', { UserId: 'u1', numberOfHours: 24, OrderBy: 'CreatedDate', OrderDir: 'asc' }],
    ['getListFavorite', () => getListFavorite({ UserId: 'u1' }), '/api/posts/favorite', { UserId: 'u1' }],
    ['getMyFeedAPI', () => getMyFeedAPI({ PageIndex: 2, PageSize: 12, IsViewStory: true }), '/api/posts/me/feed', { PageIndex: 2, PageSize: 12, IsViewStory: true }],
    ['getListEvent', () => getListEvent({ PageIndex: 1, PageSize: 15 }), '/api/posts/me/event', { PageIndex: 1, PageSize: 15 }],
  ] as const)('%s sends its query with the names as written', async (_name, send, path, params) => {
    http.onGet(`${API}${path}`).reply(200, { success: true, data: { items: [] } });
    await send();
    expect(lastRequest().params).toEqual(params);
  });

  it.each([
    ['getDetailPost', () => getDetailPost('')],
    ['getOtherProfile', () => getOtherProfile(undefined)],
    ['viewOtherProfile', () => viewOtherProfile('  ')],
    ['likePost', () => likePost(null)],
    ['reportPost', () => reportPost('')],
    ['viewFile', () => viewFile(Number.NaN)],
    ['editPostAPI', () => editPostAPI('', { file: {}, tags: [] })],
  ])('%s with an empty id sends nothing and fails with SOMETHING_WRONG', async (_name, send) => {
    http.onAny().reply(200, { success: true });
    const error = await failure(send());
    expect(error.message).toBe('SOMETHING_WRONG');
    expect(http.history.get.length + http.history.post.length + http.history.put.length).toBe(0);
  });

  it.each([
    ['likePost', () => likePost('p1')],
    ['unLikePost', () => unLikePost('p1')],
    ['reportPost', () => reportPost('p1')],
    ['editPostAPI', () => editPostAPI('p1', { file: { type: 1, url: 'u' }, caption: 'c', tags: ['a'] })],
    ['syncMyContacts', () => syncMyContacts([])],
    ['viewFile', () => viewFile('f1')],
  ])('%s treats an answer with success false as a failure with its message', async (_name, send) => {
    http.onAny().reply(200, { success: false, message: 'POST_NOT_FOUND' });
    const error = await failure(send());
    expect(error).toEqual({ message: 'POST_NOT_FOUND', status: 200, success: false });
  });

  it('editPostAPI sends PUT with the body as it is', async () => {
    const body = { file: { type: 2, url: 'v', urlThumbnail: 't', urlWatermark: 'w' }, caption: 'hi', tags: ['sea'] };
    http.onPut(`${API}/api/posts/p1`).reply(200, { success: true });
    await editPostAPI('p1', body);
    expect(JSON.parse(lastRequest().data)).toEqual(body);
  });

  it('reads keep their answers: a feed answer with success false resolves', async () => {
    http.onGet(`${API}/api/posts/me/feed`).reply(200, { success: false, message: 'NOPE' });
    await expect(getMyFeedAPI({ PageIndex: 1, PageSize: 15 })).resolves.toEqual({ success: false, message: 'NOPE' });
  });
});

describe('upload name', () => {
  const NOW = 1767225600123;

  it.each([
    ['file:///data/user/0/cache/IMG_01.JPG', 'image/jpeg', 'jpg'],
    ['/var/mobile/tmp/photo.jpeg', 'image/jpeg', 'jpeg'],
    ['file:///tmp/a.b/shot.png', 'image/jpeg', 'png'],
    ['file:///tmp/live.heic', 'image/jpeg', 'heic'],
    ['/tmp/clip.MOV', 'video/mp4', 'mov'],
    ['/tmp/clip.webm', 'video/mp4', 'webm'],
    ['file:///tmp/rec.mp4', 'video/mp4', 'mp4'],
    // No extension in the last segment: a dot in a folder name does not count.
    ['/a.b/c', 'image/jpeg', 'jpg'],
    ['/a.b/c', 'video/mp4', 'mp4'],
    // Not on the list.
    ['/tmp/evil.svg', 'image/jpeg', 'jpg'],
    ['/tmp/x.php', 'video/mp4', 'mp4'],
    ['/tmp/x.jpg.exe', 'image/jpeg', 'jpg'],
    // A query or fragment is no part of the file name.
    ['x.JPG', 'image/jpeg', 'jpg'],
    ['x.php?x=.jpg', 'video/mp4', 'mp4'],
    ['file:///tmp/x.php?x=.mov', 'video/mp4', 'mp4'],
    ['file:///tmp/x.php#.mov', 'video/mp4', 'mp4'],
    ['file:///tmp/x.mov?v=1', 'video/mp4', 'mov'],
    ['/tmp/trailing.', 'image/jpeg', 'jpg'],
    ['', 'video/mp4', 'mp4'],
    // Browser files carry no name: the type decides (a data: URL names its own).
    ['data:image/png;base64,iVBORw0KGgo=', 'image/jpeg', 'png'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'image/jpeg', 'jpg'],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'image/jpeg', 'jpg'],
    ['data:;base64,AAAA', 'video/mp4', 'mp4'],
    ['blob:http://localhost:8081/1b2c-3d4e', 'video/webm', 'webm'],
    ['blob:http://localhost:8081/1b2c.mov', 'video/mp4', 'mp4'],
    ['blob:http://localhost:8081/1b2c', 'video/webm;codecs=vp9', 'webm'],
    ['blob:http://localhost:8081/1b2c', 'image/gif', 'jpg'],
  ])('%s as %s is named with .%s', (uri, contentType, extension) => {
    expect(uploadFileName(uri, contentType, NOW)).toBe(`${NOW}.${extension}`);
  });

  it('takes the current time in whole milliseconds by default', () => {
    const spy = jest.spyOn(Date, 'now').mockReturnValue(NOW);
    try {
      expect(uploadFileName('/tmp/x.png')).toBe(`${NOW}.png`);
    } finally {
      spy.mockRestore();
    }
  });

  it('getLinkUploadFile writes the query in order with every value encoded', async () => {
    http.onGet().reply(200, { success: true, data: { uploadUrl: 'https://s3/u', fileUrl: 'https://s3/f' } });
    const answer = await getLinkUploadFile('1767225600123.mp4', 'true', true, 'video/mp4');
    expect(answer.data?.uploadUrl).toBe('https://s3/u');
    expect(lastRequest().url).toBe(
      `${API}/api/files/s3links?fileName=1767225600123.mp4&hasWatermark=true&hasThumbnail=true&ContentType=video%2Fmp4`,
    );
  });

  it('getLinkUploadFile cannot be steered by a name holding query characters', async () => {
    http.onGet().reply(200, { success: true, data: {} });
    await getLinkUploadFile('a&hasWatermark=false#x', false, 'false', 'image/jpeg');
    const url = new URL(lastRequest().url!);
    expect([...url.searchParams.entries()]).toEqual([
      ['fileName', 'a&hasWatermark=false#x'],
      ['hasWatermark', 'false'],
      ['hasThumbnail', 'false'],
      ['ContentType', 'image/jpeg'],
    ]);
    expect(url.hash).toBe('');
  });

  it('getLinkUploadFile resolves a refusal as it came (a read)', async () => {
    http.onGet().reply(200, { success: false, message: 'INVALID_FILE_NAME' });
    await expect(getLinkUploadFile('x', false, false, 'image/jpeg')).resolves.toMatchObject({ success: false });
  });
});

describe('places requests', () => {
  it('getPlaces posts to the full URL with the typed text encoded, no body and no session token', async () => {
    http.onPost().reply(200, { status: 'OK', predictions: [{ place_id: 'x' }] });
    const text = 'Café & Bar #1 + 2/3';
    const answer = await getPlaces(text);
    expect(answer.status).toBe('OK');
    const request = lastRequest();
    expect(request.url).toBe(`${PLACES}/autocomplete/json?key=${KEY}&input=${encodeURIComponent(text)}`);
    expect(new URL(request.url!).searchParams.get('input')).toBe(text);
    expect(request.data).toBeUndefined();
    expect(request.headers?.Authorization).toBeUndefined();
    expect(request.headers?.Accept).toBe('application/json');
  });

  it('getDetailPlace asks for one place id without the session token', async () => {
    http.onGet().reply(200, { result: { name: 'Louvre' } });
    const answer = await getDetailPlace('ChIJ&x');
    expect(answer.result?.name).toBe('Louvre');
    const request = lastRequest();
    expect(request.url).toBe(`${PLACES}/details/json?key=${KEY}&place_id=ChIJ%26x`);
    expect(request.headers?.Authorization).toBeUndefined();
  });

  it('getPlaceLocation always asks for radius 30 around the position', async () => {
    http.onGet().reply(200, { results: [] });
    await getPlaceLocation(48.8566, -2.3522);
    const request = lastRequest();
    expect(request.url).toBe(`${PLACES}/nearbysearch/json?key=${KEY}&location=48.8566,-2.3522&radius=30`);
    expect(request.headers?.Authorization).toBeUndefined();
  });

  it('fails without a request for a position that is no pair of numbers, or an empty place id', async () => {
    await expect(failure(getPlaceLocation(Number.NaN, 2))).resolves.toMatchObject({ message: 'SOMETHING_WRONG' });
    await expect(failure(getDetailPlace(''))).resolves.toMatchObject({ message: 'SOMETHING_WRONG' });
    expect(http.history.get).toHaveLength(0);
  });

  it('a non-2xx answer of the service rejects with an ApiError', async () => {
    http.onPost().reply(500, { message: 'BOOM' });
    await expect(failure(getPlaces('x'))).resolves.toEqual({ message: 'BOOM', status: 500, success: false });
  });
});

describe('contact sync', () => {
  it('posts a bare array with the session token', async () => {
    const contacts = [{ firstName: 'Ann', lastName: 'Lee', phoneNumbers: [{ countryCode: '+33', nationalNumber: '612345678' }] }];
    http.onPost(`${API}/api/users/me/contacts/sync`).reply(200, { success: true });
    await syncMyContacts(contacts);
    const request = lastRequest();
    expect(JSON.parse(request.data)).toEqual(contacts);
    expect(request.headers?.Authorization).toBe('Bearer session-token');
  });
});
