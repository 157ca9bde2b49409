import { screen } from '@testing-library/react-native';

import { flushPromises, mockHttp, type HttpMock } from '../../../../test/utils';
import { showAlert } from '../../../services/alert';
import { cameraAdapter } from '../../../services/cameraAdapter';
import { launchCamera } from '../../../services/imagePickerAdapter';
import { EditProfilePage } from '../screens/EditProfilePage';
import { ME, PATH, press, renderAccountScreen, signedIn, type } from '../__testing__/accountHarness';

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
const LINK = { uploadUrl: UPLOAD, fileUrl: 'https://cdn.example/new.png' };

let http: HttpMock;
const realFetch = global.fetch;
const fetchMock = jest.fn();
const camera = jest.mocked(launchCamera);

function answerPut(status = 200, text = '') {
  fetchMock.mockImplementation(async (url: string) => {
    if (url === UPLOAD) return { status, text: async () => text };
    return { blob: async () => ({ size: 1 }) };
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  http = mockHttp();
  fetchMock.mockReset();
  answerPut();
  global.fetch = fetchMock as unknown as typeof fetch;
  camera.mockReset();
  jest.mocked(showAlert).mockClear();
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

afterAll(() => {
  global.fetch = realFetch;
});

async function open(user: Record<string, unknown> = ME) {
  const view = renderAccountScreen({ name: 'editProfile', component: EditProfilePage, below: 'profile', preloadedState: signedIn(user) });
  await flushPromises(10);
  return view;
}

const sentBody = () => JSON.parse(http.history.put.find((request) => request.url === PATH.me)!.data);
const linkRequests = () => http.history.get.filter((request) => PATH.link.test(request.url ?? ''));

describe('profile editing', () => {
  it('opens with the profile values, the phone read-only, and the header title', async () => {
    const { ref } = await open();
    expect(screen.getByTestId('edit-profile-fullName')).toHaveProp('value', ME.fullName);
    expect(screen.getByTestId('edit-profile-userName')).toHaveProp('value', ME.userName);
    expect(screen.getByTestId('edit-profile-email')).toHaveProp('value', ME.email);
    expect(screen.getByTestId('edit-profile-description')).toHaveProp('value', ME.description);
    expect(screen.getByTestId('phoneNumber-input')).toHaveProp('value', '612345678');
    expect(screen.getByTestId('phoneNumber-input')).toHaveProp('editable', false);
    expect(screen.getByTestId('phoneNumber-country')).toBeDisabled();
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Modifier le profil' });
    expect(http.history.get).toHaveLength(0);
  });

  it('a profile without a phone number shows an empty phone field', async () => {
    await open({ ...ME, phoneNumber: undefined, nationalNumber: undefined });
    expect(screen.getByTestId('phoneNumber-input')).toHaveProp('value', '');
  });

  it('saving without a change sends the current values and avatar, then goes back', async () => {
    http.onPut(PATH.me).reply(200, { success: true, data: {} });
    const { stack } = await open();
    await press('edit-profile-save');
    expect(sentBody()).toEqual({
      avatar: ME.avatar,
      fullName: ME.fullName,
      email: ME.email,
      userName: ME.userName,
      description: ME.description,
    });
    expect(linkRequests()).toHaveLength(0);
    expect(stack()).toEqual(['profile']);
  });

  it('sends typed values untrimmed, an emptied full name as empty, an emptied email as the stored one', async () => {
    http.onPut(PATH.me).reply(200, { success: true, data: { fullName: '', userName: ' bob ' } });
    const { store } = await open();
    await type('edit-profile-fullName', '');
    await type('edit-profile-userName', ' bob ');
    await type('edit-profile-email', '');
    await type('edit-profile-description', 'new words ');
    await press('edit-profile-save');
    expect(sentBody()).toEqual({
      avatar: ME.avatar,
      fullName: '',
      email: ME.email,
      userName: ' bob ',
      description: 'new words ',
    });
    expect(sentBody()).not.toHaveProperty('phoneNumber');
    expect(store.getState().profile.user.userName).toBe(' bob ');
  });

  it('a held photo is shown at once, uploaded only on save, and its URL sent as the avatar', async () => {
    camera.mockResolvedValueOnce({ didCancel: false, assets: [{ uri: 'file:///tmp/me.png', type: 'image/png' }] });
    http.onGet(PATH.link).reply(200, { success: true, data: LINK });
    http.onPut(PATH.me).reply(200, { success: true, data: { avatar: LINK.fileUrl } });
    const { store } = await open();
    expect(screen.getByTestId('edit-profile-avatar')).toHaveProp('source', [{ uri: ME.avatar }]);
    await press('edit-profile-photo');
    expect(screen.getByTestId('edit-profile-avatar')).toHaveProp('source', [{ uri: 'file:///tmp/me.png' }]);
    expect(linkRequests()).toHaveLength(0);
    expect(fetchMock).not.toHaveBeenCalled();

    await press('edit-profile-save');
    expect(new URL(linkRequests()[0].url!).searchParams.get('fileName')).toBe(`${NOW}.png`);
    expect(fetchMock.mock.calls[0][0]).toBe('file:///tmp/me.png');
    expect(sentBody().avatar).toBe(LINK.fileUrl);
    expect(store.getState().profile.user.avatar).toBe(LINK.fileUrl);
    expect(store.getState().app.loading).toBe(false);
  });

  it('a later cancelled camera keeps the first photo', async () => {
    camera
      .mockResolvedValueOnce({ didCancel: false, assets: [{ uri: '/cache/first.jpg' }] })
      .mockResolvedValueOnce({ didCancel: true, assets: [] });
    http.onGet(PATH.link).reply(200, { success: true, data: LINK });
    http.onPut(PATH.me).reply(200, { success: true, data: {} });
    await open();
    await press('edit-profile-photo');
    await press('edit-profile-photo');
    await press('edit-profile-save');
    expect(fetchMock.mock.calls[0][0]).toBe('file:///cache/first.jpg');
  });

  it('a failed upload shows its text, sends no update and keeps the photo for the next save', async () => {
    camera.mockResolvedValueOnce({ didCancel: false, assets: [{ uri: '/cache/a.jpg' }] });
    http.onGet(PATH.link).replyOnce(200, { success: false, message: 'NO_LINK' });
    http.onGet(PATH.link).reply(200, { success: true, data: LINK });
    http.onPut(PATH.me).reply(200, { success: true, data: {} });
    const { store, stack } = await open();
    await press('edit-profile-photo');
    await press('edit-profile-save');
    expect(http.history.put).toHaveLength(0);
    expect(store.getState().app.loading).toBe(false);
    expect(screen.getByTestId('toast-error')).toHaveTextContent('NO_LINK');
    expect(stack()).toEqual(['profile', 'editProfile']);

    jest.setSystemTime(NOW + 5000);
    await press('edit-profile-save');
    expect(linkRequests()).toHaveLength(2);
    expect(new URL(linkRequests()[1].url!).searchParams.get('fileName')).toBe(`${NOW + 5000}.jpg`);
    expect(stack()).toEqual(['profile']);
  });

  it('a refused update stays open with the typed values and the server text', async () => {
    http.onPut(PATH.me).reply(200, { success: false, message: 'EMAIL_TAKEN' });
    const { store, stack } = await open();
    await type('edit-profile-email', 'other@example.com');
    await press('edit-profile-save');
    expect(stack()).toEqual(['profile', 'editProfile']);
    expect(screen.getByTestId('edit-profile-email')).toHaveProp('value', 'other@example.com');
    expect(store.getState().profile.user.email).toBe(ME.email);
    expect(store.getState().app.loading).toBe(false);
    expect(screen.getByTestId('toast-error')).toHaveTextContent('EMAIL_TAKEN');
  });

  it('a refused camera permission shows the settings alert', async () => {
    jest.mocked(cameraAdapter.hasCameraPermission).mockResolvedValueOnce(false);
    jest.mocked(cameraAdapter.requestCameraPermission).mockResolvedValueOnce(false);
    await open();
    await press('edit-profile-photo');
    expect(camera).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
