import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { advance, flushPromises, mockHttp, renderWithProviders, type HttpMock } from '../../../../test/utils';
import { i18n } from '../../../i18n';
import type { RouteParams } from '../../../navigation/routes';
import { cameraAdapter, type CapturedMedia, type RecordingCallbacks } from '../../../services/cameraAdapter';
import { Config } from '../../../services/config';
import { keepAliveAdapter } from '../../../services/keepAliveAdapter';
import type { AppStore } from '../../../store';
import { CreatePostPage } from '../screens/CreatePostPage';

// The camera is faked at its adapter: a preview that shows the props it got, and capture calls
// the tests answer by hand.
jest.mock('../../../services/cameraAdapter', () => {
  const { View: MockView } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  return {
    CameraPreview: ({ ref, onMountError, ...props }: { ref?: unknown; onMountError?: () => void; testID?: string }) => {
      ReactActual.useImperativeHandle(ref, () => ({ fake: true }));
      return ReactActual.createElement(MockView, { ...props, onMountError, testID: 'camera-preview' });
    },
    cameraAdapter: {
      hasCameraPermission: jest.fn(),
      requestCameraPermission: jest.fn(),
      hasMicrophonePermission: jest.fn(),
      requestMicrophonePermission: jest.fn(),
      openSettings: jest.fn(async () => undefined),
      cameraCount: jest.fn(),
      takePhoto: jest.fn(),
      startRecording: jest.fn(),
    },
  };
});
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

const camera = cameraAdapter as jest.Mocked<typeof cameraAdapter>;

const API = Config.API_URL;
const LINK = new RegExp(`^${API.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/api/files/s3links\\?`);
const POSTS = `${API}/api/posts`;
const UPLOAD = 'https://bucket.example/put?sig=1';
const NOW = Date.UTC(2027, 0, 1, 10, 0, 0);
const link = { uploadUrl: UPLOAD, fileUrl: 'https://cdn.example/g.jpg', thumbnailUrl: 'https://cdn.example/t.jpg', watermarkUrl: 'https://cdn.example/w.jpg' };

let http: HttpMock;
const realFetch = global.fetch;
const fetchMock = jest.fn(async (url: string) => (url === UPLOAD ? { status: 200, text: async () => '' } : { blob: async () => ({ size: 3 }) }));

interface FakeRecording {
  callbacks: RecordingCallbacks;
  stop: jest.Mock;
  cancel: jest.Mock;
}
let recordings: FakeRecording[];

const tr = (key: string) => i18n.t(key);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  http = mockHttp();
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockClear();
  jest.clearAllMocks();
  camera.hasCameraPermission.mockResolvedValue(true);
  camera.requestCameraPermission.mockResolvedValue(true);
  camera.hasMicrophonePermission.mockResolvedValue(true);
  camera.requestMicrophonePermission.mockResolvedValue(true);
  camera.cameraCount.mockResolvedValue(2);
  camera.takePhoto.mockResolvedValue({ path: 'file:///cache/shot.jpg', contentType: 'image/jpeg' });
  recordings = [];
  camera.startRecording.mockImplementation((_handle, _options, callbacks) => {
    const recording = { callbacks, stop: jest.fn(), cancel: jest.fn() };
    recordings.push(recording);
    return recording;
  });
});

afterEach(async () => {
  await keepAliveAdapter.settled();
  http.restore();
  jest.useRealTimers();
});

afterAll(() => {
  global.fetch = realFetch;
});

const Stack = createNativeStackNavigator<RouteParams>();

function Home() {
  return (
    <View>
      <Text>home screen</Text>
    </View>
  );
}

async function renderCapture(params: RouteParams['createPost']) {
  const navigation = createNavigationContainerRef<RouteParams>();
  const view = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="createPost" component={CreatePostPage} />
        <Stack.Screen name="conversation" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flushPromises();
  act(() => navigation.navigate('createPost', params));
  await flushPromises(10);
  return { ...view, navigation, route: () => navigation.getCurrentRoute()?.name };
}

const preview = () => screen.getByTestId('camera-preview');
const toast = (store: AppStore) => store.getState().app.messageError?.message;
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flushPromises(10);
};

describe('permissions', () => {
  it('a refused camera shows the access text; its button opens the settings and the close control goes back', async () => {
    camera.hasCameraPermission.mockResolvedValue(false);
    camera.requestCameraPermission.mockResolvedValue(false);
    const { route } = await renderCapture({ type: 'VIDEO' });

    expect(screen.getByText(tr('accessToYourCameraIsRequiredToTakePhoto'))).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    // The microphone is only asked once the camera is granted.
    expect(camera.requestMicrophonePermission).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(tr('allowAccessToMyCamera')));
    expect(camera.openSettings).toHaveBeenCalledTimes(1);

    await press('create-close');
    expect(route()).toBe('home');
  });

  it('a camera granted on request shows the preview; a photo screen never asks the microphone', async () => {
    camera.hasCameraPermission.mockResolvedValue(false);
    await renderCapture({ type: 'IMAGE' });
    expect(camera.requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(preview().props).toMatchObject({ mode: 'picture', position: 'back', torch: 'off', mute: true, active: true });
    expect(camera.hasMicrophonePermission).not.toHaveBeenCalled();
    expect(camera.requestMicrophonePermission).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true, false],
    ['refused', false, true],
  ])('a video screen asks the microphone after the camera; %s, the preview is muted: %s', async (_case, micGranted, muted) => {
    camera.hasMicrophonePermission.mockResolvedValue(false);
    camera.requestMicrophonePermission.mockResolvedValue(micGranted);
    await renderCapture({ type: 'VIDEO' });
    expect(camera.requestMicrophonePermission).toHaveBeenCalledTimes(1);
    expect(preview().props).toMatchObject({ mode: 'video', mute: muted });
  });
});

describe('cameras', () => {
  it('with no camera the device text shows, with a way back', async () => {
    camera.cameraCount.mockResolvedValue(0);
    await renderCapture({ type: 'IMAGE' });
    expect(screen.getByText(tr('thisDeviceIsNotSupportForCamera'))).toBeTruthy();
    expect(screen.getByTestId('create-close')).toBeTruthy();
  });

  it('a preview that cannot start at its position shows the device text', async () => {
    await renderCapture({ type: 'IMAGE' });
    act(() => preview().props.onMountError());
    expect(screen.getByText(tr('thisDeviceIsNotSupportForCamera'))).toBeTruthy();
  });

  it('one camera (the browser fake device): no switch, the preview stays on it', async () => {
    camera.cameraCount.mockResolvedValue(1);
    await renderCapture({ type: 'IMAGE' });
    expect(screen.queryByTestId('create-switch')).toBeNull();
    expect(preview().props.position).toBe('back');
  });

  it('two cameras: the switch toggles back and front', async () => {
    await renderCapture({ type: 'IMAGE' });
    await press('create-switch');
    expect(preview().props.position).toBe('front');
    await press('create-switch');
    expect(preview().props.position).toBe('back');
  });
});

describe('zoom', () => {
  let clock = 0;
  const pinchEvent = (spread: number) => ({
    nativeEvent: {
      touches: [
        { pageX: 100, pageY: 300 },
        { pageX: 100 + spread, pageY: 300 },
      ],
      changedTouches: [],
      timestamp: 0,
    },
    touchHistory: { numberActiveTouches: 2, mostRecentTimeStamp: (clock += 16), indexOfSingleActiveTouch: 0, touchBank: [] },
  });

  it('starts at no zoom; spreading two fingers zooms in, within the camera range, and pinching back zooms out', async () => {
    await renderCapture({ type: 'IMAGE' });
    expect(preview().props.zoom).toBe(0);
    const surface = screen.getByTestId('create-post');
    act(() => {
      expect(surface.props.onStartShouldSetResponder(pinchEvent(100))).toBe(true);
      surface.props.onResponderGrant(pinchEvent(100));
      surface.props.onResponderMove(pinchEvent(200));
    });
    expect(preview().props.zoom).toBeCloseTo(0.5);
    act(() => surface.props.onResponderMove(pinchEvent(1000)));
    expect(preview().props.zoom).toBe(1);
    act(() => surface.props.onResponderMove(pinchEvent(20)));
    expect(preview().props.zoom).toBe(0);
  });

  it('one finger is left to the controls', async () => {
    await renderCapture({ type: 'IMAGE' });
    const surface = screen.getByTestId('create-post');
    const single = { ...pinchEvent(0), nativeEvent: { touches: [{ pageX: 1, pageY: 1 }], changedTouches: [], timestamp: 0 } };
    expect(surface.props.onStartShouldSetResponder(single)).toBe(false);
  });
});

describe('photo', () => {
  it('the torch toggles the next photo’s flash; a shot uploads and creates the glisk for the event, the screen closes', async () => {
    http.onGet(LINK).reply(200, { success: true, data: link });
    http.onPost(POSTS).reply(200, { success: true, data: { id: 'p1' } });
    const { store, route } = await renderCapture({ type: 'IMAGE', eventId: 'ev1' });

    await press('create-torch');
    expect(preview().props.torch).toBe('on');
    await press('create-shutter');
    await flushPromises(10);

    expect(camera.takePhoto).toHaveBeenCalledTimes(1);
    expect(route()).toBe('home');
    expect(new URL(http.history.get[0].url!).searchParams.get('hasThumbnail')).toBe('false');
    const body = JSON.parse(http.history.post[0].data as string);
    expect(Object.keys(body)).toEqual(['caption', 'file', 'location', 'tags', 'eventId']);
    expect(body.eventId).toBe('ev1');
    expect(store.getState().loadingUploadFile.isLoading).toBe(false);
    expect(store.getState().app.loading).toBe(false);
  });

  it('presses during a capture under way are ignored: one photo, one glisk', async () => {
    let deliver: (photo: CapturedMedia) => void = () => undefined;
    camera.takePhoto.mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    http.onGet(LINK).reply(200, { success: true, data: link });
    http.onPost(POSTS).reply(200, { success: true, data: { id: 'p1' } });
    await renderCapture({ type: 'IMAGE' });

    await press('create-shutter');
    await press('create-shutter');
    await press('create-shutter');
    await act(async () => deliver({ path: '/tmp/one.jpg', contentType: 'image/jpeg' }));
    await flushPromises(10);

    expect(camera.takePhoto).toHaveBeenCalledTimes(1);
    expect(http.history.get).toHaveLength(1);
    expect(http.history.post).toHaveLength(1);
  });

  it('no photo back: nothing is sent, the screen stays and the shutter works again', async () => {
    camera.takePhoto.mockResolvedValueOnce(undefined);
    const { route } = await renderCapture({ type: 'IMAGE' });
    await press('create-shutter');
    expect(route()).toBe('createPost');
    expect(http.history.get).toHaveLength(0);
    expect(preview().props.active).toBe(true);

    http.onGet(LINK).reply(500, { message: 'LINK_DOWN' });
    await press('create-shutter');
    expect(camera.takePhoto).toHaveBeenCalledTimes(2);
    expect(route()).toBe('home');
  });

  it('a failed link: toast, veil down, the screen closes and the create pill is free', async () => {
    http.onGet(LINK).reply(500, { message: 'LINK_DOWN' });
    const { store, route } = await renderCapture({ type: 'IMAGE' });
    await press('create-shutter');
    expect(toast(store)).toBe('LINK_DOWN');
    expect(route()).toBe('home');
    expect(store.getState().app.loading).toBe(false);
    expect(store.getState().loadingUploadFile.isLoading).toBe(false);
  });

  it('a link answered while another screen covers the capture: coming back leaves the spent screen', async () => {
    let answer: (reply: [number, unknown]) => void = () => undefined;
    http.onGet(LINK).replyOnce(() => new Promise<[number, unknown]>((resolve) => (answer = resolve)));
    const { navigation, route } = await renderCapture({ type: 'IMAGE' });
    await press('create-shutter');
    // A push tap opens a conversation over the capture while the link is on its way.
    act(() => navigation.navigate('conversation', { conversationId: 'r1' }));
    await flushPromises(10);
    answer([500, { message: 'LINK_DOWN' }]);
    await flushPromises(10);
    expect(route()).toBe('conversation');
    act(() => navigation.goBack());
    await flushPromises(10);
    // The capture is spent (camera off, shutter locked): it does not stay as a dead screen.
    expect(route()).toBe('home');
  });
});

describe('video', () => {
  it('record: close hidden, switch and torch disabled, badge shown; stop delivers the file, the screen closes and it uploads', async () => {
    http.onGet(LINK).reply(200, { success: true, data: link });
    http.onPost(POSTS).reply(200, { success: true, data: { id: 'p2' } });
    const { store, route } = await renderCapture({ type: 'VIDEO' });
    expect(screen.getByTestId('create-torch').props.accessibilityState).toMatchObject({ disabled: true });

    await press('record-button');
    expect(camera.startRecording).toHaveBeenCalledWith(expect.anything(), { mute: false, position: 'back' }, expect.anything());
    expect(screen.queryByTestId('create-close')).toBeNull();
    expect(screen.getByTestId('record-timer')).toBeTruthy();
    await press('create-switch');
    expect(preview().props.position).toBe('back');

    await advance(2000);
    await press('record-button');
    expect(recordings[0].stop).toHaveBeenCalledTimes(1);
    expect(http.history.get).toHaveLength(0);

    await act(async () => recordings[0].callbacks.onRecordingFinished({ path: '/cache/clip.mp4', contentType: 'video/mp4' }));
    await flushPromises(10);
    expect(route()).toBe('home');
    expect(Object.fromEntries(new URL(http.history.get[0].url!).searchParams)).toMatchObject({
      fileName: `${NOW + 2000}.mp4`,
      hasThumbnail: 'true',
      ContentType: 'video/mp4',
    });
    expect(JSON.parse(http.history.post[0].data as string).file).toEqual({
      url: link.fileUrl,
      urlThumbnail: link.thumbnailUrl,
      urlWatermark: link.watermarkUrl,
      type: 2,
    });
    expect(store.getState().loadingUploadFile.isLoading).toBe(false);
  });

  it('the 20 s limit stops the recording by itself', async () => {
    await renderCapture({ type: 'VIDEO' });
    await press('record-button');
    await advance(20500);
    expect(recordings[0].stop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('create-close')).toBeTruthy();
  });

  it('a recording error toasts and resets the screen: idle record button, close back, recording again works', async () => {
    const { store, route } = await renderCapture({ type: 'VIDEO' });
    await press('record-button');
    act(() => recordings[0].callbacks.onRecordingError({ message: 'Camera is busy' }));
    await flushPromises();

    expect(toast(store)).toBe('Camera is busy');
    expect(route()).toBe('createPost');
    expect(screen.getByTestId('create-close')).toBeTruthy();
    expect(screen.getByTestId('record-disc')).toBeTruthy();
    expect(screen.queryByTestId('record-timer')).toBeNull();
    expect(store.getState().loadingUploadFile.isLoading).toBe(false);

    // The old button's clock is gone: no stop reaches the camera at the limit.
    await advance(25000);
    expect(recordings[0].stop).not.toHaveBeenCalled();
    await press('record-button');
    expect(camera.startRecording).toHaveBeenCalledTimes(2);
  });

  it('leaving mid-recording drops the recording; a late delivery neither navigates nor uploads', async () => {
    const { navigation, route } = await renderCapture({ type: 'VIDEO' });
    await press('record-button');
    act(() => navigation.goBack());
    await flushPromises(10);

    expect(route()).toBe('home');
    expect(recordings[0].cancel).toHaveBeenCalledTimes(1);
    await act(async () => recordings[0].callbacks.onRecordingFinished({ path: '/cache/late.mp4', contentType: 'video/mp4' }));
    await advance(25000);
    expect(route()).toBe('home');
    expect(navigation.canGoBack()).toBe(false);
    expect(http.history.get).toHaveLength(0);
  });
});
