import { screen } from '@testing-library/react-native';

import { advance, flushPromises, mockHttp, type HttpMock } from '../../../../test/utils';
import { showAlert } from '../../../services/alert';
import { cameraAdapter } from '../../../services/cameraAdapter';
import { launchCamera } from '../../../services/imagePickerAdapter';
import {
  getLANGUAGE,
  getOAuthToken,
  getUserId,
  setLANGUAGE,
  setOAuthToken,
  setUserId,
} from '../../../services/storage';
import { createAppStore } from '../../../store';
import { actionSetUnread } from '../notificationSlice';
import { ProfilePage } from '../screens/ProfilePage';
import { streakFillUnits, streakText } from '../components/ProfileStreak';
import { ME, PATH, press, renderAccountScreen, signedIn } from '../__testing__/accountHarness';

jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/imagePickerAdapter', () => ({ launchCamera: jest.fn() }));
jest.mock('../../../services/cameraAdapter', () => ({
  cameraAdapter: {
    hasCameraPermission: jest.fn(async () => true),
    requestCameraPermission: jest.fn(async () => true),
    openSettings: jest.fn(async () => undefined),
  },
}));

const NOW = Date.UTC(2027, 0, 1, 10, 0, 0);
const UPLOAD = 'https://bucket.example/put?sig=1';
const LINK = { uploadUrl: UPLOAD, fileUrl: 'https://cdn.example/new.jpg' };

let http: HttpMock;
const realFetch = global.fetch;
const fetchMock = jest.fn();
const blob = { size: 3 };

function answerPut(status = 200, text = '') {
  fetchMock.mockImplementation(async (url: string) => {
    if (url === UPLOAD) return { status, text: async () => text };
    return { blob: async () => blob };
  });
}

const camera = jest.mocked(launchCamera);
const photo = (uri: string, type?: string) => camera.mockResolvedValueOnce({ didCancel: false, assets: [{ uri, type }] });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  http = mockHttp();
  http.onGet(PATH.me).reply(200, { success: true, data: ME });
  fetchMock.mockReset();
  answerPut();
  global.fetch = fetchMock as unknown as typeof fetch;
  camera.mockReset();
  jest.mocked(showAlert).mockClear();
  jest.mocked(cameraAdapter.hasCameraPermission).mockResolvedValue(true);
  jest.mocked(cameraAdapter.requestCameraPermission).mockResolvedValue(true);
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

afterAll(() => {
  global.fetch = realFetch;
});

async function open(state = signedIn()) {
  const view = renderAccountScreen({ name: 'profile', component: ProfilePage, below: 'home', preloadedState: state });
  await flushPromises(10);
  return view;
}

describe('own profile', () => {
  it('loads the profile once and shows name, lower-case handle, counts, streak, description and grade', async () => {
    await open(signedIn({ gliskGrade: {} }));
    expect(http.history.get.filter((request) => request.url === PATH.me)).toHaveLength(1);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Alice Martin');
    expect(screen.getByTestId('profile-handle')).toHaveTextContent('@alicem');
    expect(screen.getByTestId('profile-counts')).toHaveTextContent('12 followers • 30 followings');
    expect(screen.getByTestId('profile-streak')).toHaveTextContent('4/7');
    expect(screen.getByTestId('profile-description')).toHaveTextContent('Hello there');
    expect(screen.getByTestId('profile-grade-banner')).toHaveTextContent('Yellow');
  });

  it('before the profile has loaded shows no handle, counts or streak, and no fill', async () => {
    http.onGet(PATH.me).reply(() => new Promise(() => undefined));
    await open(signedIn({ gliskGrade: {} }));
    for (const id of ['profile-name', 'profile-handle', 'profile-counts', 'profile-streak']) {
      expect(screen.getByTestId(id)).toHaveTextContent('');
    }
    expect(screen.queryByTestId('profile-streak-fill')).toBeNull();
    expect(screen.queryByTestId('profile-description')).toBeNull();
  });

  it('falls back to the user name when the full name is empty', async () => {
    http.onGet(PATH.me).reply(200, { success: true, data: { ...ME, fullName: '' } });
    await open();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('AliceM');
  });

  it.each([
    [{ consecutiveDays: 4, maxConsecutiveDays: 7 }, '4/7', (4 / 7) * 100],
    [{ consecutiveDays: 5 }, '5', 100],
    [{ consecutiveDays: 5, maxConsecutiveDays: 0 }, '5', 100],
    [{ consecutiveDays: 0, maxConsecutiveDays: 7 }, '0/7', 0],
    [{ consecutiveDays: 0 }, '0', 0],
    [{ consecutiveDays: 9, maxConsecutiveDays: 7 }, '9/7', (9 / 7) * 100],
    [{}, '', 0],
  ])('streak %j reads %s with a fill of %d units', (grade, text, units) => {
    expect(streakText(grade)).toBe(text);
    expect(streakFillUnits(grade)).toBeCloseTo(units, 5);
  });

  it.each([
    ['profile-edit', 'editProfile', undefined],
    ['profile-gallery', 'gliskGallery', {}],
    ['profile-settings', 'setting', undefined],
    ['profile-counts', 'listFollow', undefined],
    ['profile-handle', 'listFollow', undefined],
  ])('%s opens %s with params %j', async (id, route, params) => {
    const { current, stack } = await open();
    await press(id);
    expect(current()?.name).toBe(route);
    expect(current()?.params).toEqual(params);
    expect(stack()).toEqual(['home', 'profile', route]);
  });

  it('the back arrow returns to the previous screen', async () => {
    const { stack } = await open();
    await press('profile-back');
    expect(stack()).toEqual(['home']);
  });
});

describe('avatar change', () => {
  const linkQuery = () => new URL(http.history.get.find((request) => PATH.link.test(request.url ?? ''))!.url!).searchParams;

  it.each([
    ['a bare camera path gets file://', '/data/cache/shot.jpg', undefined, 'file:///data/cache/shot.jpg', 'jpg', 'image/jpeg'],
    ['a file URI is kept', 'file:///var/mobile/photo.png', 'image/png', 'file:///var/mobile/photo.png', 'png', 'image/png'],
    ['a browser data URL is kept, its type names the file', 'data:image/png;base64,AAAA', 'image/png', 'data:image/png;base64,AAAA', 'png', 'image/png'],
    ['a browser blob URL is kept, the content type names the file', 'blob:http://localhost/abc', 'image/jpeg', 'blob:http://localhost/abc', 'jpg', 'image/jpeg'],
    ['an extension outside the list falls back to jpg', '/tmp/x.exe', undefined, 'file:///tmp/x.exe', 'jpg', 'image/jpeg'],
  ])('%s', async (_name, uri, type, read, extension, contentType) => {
    http.onGet(PATH.link).reply(200, { success: true, data: LINK });
    http.onPut(PATH.me).reply(200, { success: true, data: { avatar: LINK.fileUrl } });
    photo(uri, type);
    const { store } = await open();

    await press('profile-avatar');

    expect(Object.fromEntries(linkQuery())).toEqual({
      fileName: `${NOW}.${extension}`,
      hasWatermark: 'false',
      hasThumbnail: 'false',
      ContentType: contentType,
    });
    expect(fetchMock.mock.calls[0][0]).toBe(read);
    expect(fetchMock.mock.calls[1]).toEqual([UPLOAD, { method: 'PUT', headers: { 'Content-Type': contentType }, body: blob }]);
    expect(JSON.parse(http.history.put[0].data)).toEqual({
      avatar: LINK.fileUrl,
      fullName: ME.fullName,
      email: ME.email,
      userName: ME.userName,
      description: ME.description,
    });
    expect(store.getState().profile.user.avatar).toBe(LINK.fileUrl);
    expect(store.getState().app.loading).toBe(false);
  });

  it('encodes the file name in the link query', async () => {
    http.onGet(PATH.link).reply(200, { success: true, data: LINK });
    http.onPut(PATH.me).reply(200, { success: true, data: {} });
    photo('/cache/a&b=c.jpg');
    await open();
    await press('profile-avatar');
    const url = http.history.get.find((request) => PATH.link.test(request.url ?? ''))!.url!;
    expect(url).not.toContain('&b=c');
  });

  it.each([
    ['a refused link', () => http.onGet(PATH.link).reply(200, { success: false, message: 'FILE_NOT_ALLOWED' }), 'FILE_NOT_ALLOWED'],
    ['a link without URLs', () => http.onGet(PATH.link).reply(200, { success: true, data: {} }), 'Quelque chose ne va pas'],
    ['a failed link request', () => http.onGet(PATH.link).reply(500, { message: 'LINK_DOWN' }), 'LINK_DOWN'],
    [
      'a refused PUT',
      () => {
        http.onGet(PATH.link).reply(200, { success: true, data: LINK });
        answerPut(403, 'AccessDenied');
      },
      'AccessDenied',
    ],
  ])('%s shows its text and sends no profile update', async (_name, arrange, toast) => {
    arrange();
    photo('/cache/a.jpg');
    const { store } = await open();
    await press('profile-avatar');
    expect(http.history.put).toHaveLength(0);
    expect(store.getState().app.loading).toBe(false);
    expect(store.getState().profile.user.avatar).toBe(ME.avatar);
    expect(screen.getByTestId('toast-error')).toHaveTextContent(toast);
  });

  it('a refused profile update keeps the avatar and shows the server text', async () => {
    http.onGet(PATH.link).reply(200, { success: true, data: LINK });
    http.onPut(PATH.me).reply(200, { success: false, message: 'USER_NAME_TAKEN' });
    photo('/cache/a.jpg');
    const { store } = await open();
    await press('profile-avatar');
    expect(store.getState().profile.user.avatar).toBe(ME.avatar);
    expect(store.getState().app.loading).toBe(false);
    expect(screen.getByTestId('toast-error')).toHaveTextContent('USER_NAME_TAKEN');
  });

  it('a cancelled camera changes nothing and sends nothing', async () => {
    camera.mockResolvedValueOnce({ didCancel: true, assets: [] });
    const { store } = await open();
    await press('profile-avatar');
    expect(http.history.put).toHaveLength(0);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(store.getState().app.loading).toBe(false);
  });

  it('a refused camera permission shows the settings alert and opens no camera', async () => {
    jest.mocked(cameraAdapter.hasCameraPermission).mockResolvedValue(false);
    jest.mocked(cameraAdapter.requestCameraPermission).mockResolvedValue(false);
    await open();
    await press('profile-avatar');
    expect(camera).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Notification', expect.stringContaining('caméra'), [
      expect.objectContaining({ text: 'Non', style: 'cancel' }),
      expect.objectContaining({ text: 'Oui' }),
    ]);
    jest.mocked(showAlert).mock.calls[0][2]![1].onPress!();
    expect(cameraAdapter.openSettings).toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('"stay" closes the popup and keeps the user signed in', async () => {
    const { stack } = await open();
    await press('profile-logout');
    expect(screen.getByTestId('popup-logout')).toBeTruthy();
    await press('popup-logout-stay');
    await advance(1000);
    expect(screen.queryByTestId('popup-logout')).toBeNull();
    expect(stack()).toEqual(['home', 'profile']);
  });

  it('500 ms after confirming: every section at its defaults, only "login" left, token and user id gone, language kept', async () => {
    await setOAuthToken('tok');
    await setUserId('u1');
    await setLANGUAGE('en');
    const store = createAppStore(signedIn());
    store.dispatch(actionSetUnread(4));
    store.dispatch({ type: 'app/actionShowLoading' });
    const defaults = createAppStore().getState();
    const { stack } = renderAccountScreen({ name: 'profile', component: ProfilePage, below: 'home', store });
    await flushPromises(10);

    await press('profile-logout');
    await press('popup-logout-confirm');
    expect(screen.queryByTestId('popup-logout')).toBeNull();
    await advance(499);
    expect(stack()).toEqual(['home', 'profile']);
    expect(await getOAuthToken()).toBe('tok');

    await advance(1);
    await flushPromises(10);
    expect(stack()).toEqual(['login']);
    expect(store.getState()).toEqual(defaults);
    expect(Object.keys(store.getState())).toHaveLength(9);
    expect(await getOAuthToken()).toBeNull();
    expect(await getUserId()).toBeNull();
    expect(await getLANGUAGE()).toBe('en');
    expect(http.history.delete).toHaveLength(0);
  });
});
