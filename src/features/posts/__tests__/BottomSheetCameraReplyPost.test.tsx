import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Image } from 'react-native';


import { advance, flushPromises, mockHttp, renderWithProviders, type HttpMock } from '../../../../test/utils';
import { Config } from '../../../services/config';
import type {
  CameraPreviewProps,
  CapturedMedia,
  RecordingCallbacks,
  RecordingOptions,
} from '../../../services/cameraAdapter';
import { createAppStore, type AppStore } from '../../../store';
import { getImage } from '../../../theme/images';
import {
  BottomSheetCameraReplyPost,
  type BottomSheetCameraReplyPostProps,
} from '../components/BottomSheetCameraReplyPost';
import { realtime } from '../realtime/realtime';
import { usePrivateReply } from '../usePrivateReply';

jest.mock('../../../navigation/NavigationUtil', () => ({
  NavigationUtil: { getNameScreen: jest.fn(), reset: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));

// The camera boundary: permissions, the preview and capture, faked with what a mockDevice would say.
interface FakeRecording {
  options: RecordingOptions;
  callbacks: RecordingCallbacks;
  stop: jest.Mock;
  cancel: jest.Mock;
}

const mockDevice = {
  camera: true,
  cameraOnRequest: true,
  microphone: true,
  microphoneOnRequest: true,
  cameras: 2,
  recordings: [] as FakeRecording[],
  previews: [] as CameraPreviewProps[],
};

jest.mock('../../../services/cameraAdapter', () => {
  const { View: FakeView } = jest.requireActual<typeof import('react-native')>('react-native');
  const mockReact = jest.requireActual<typeof import('react')>('react');
  return {
    CameraPreview: (props: CameraPreviewProps) => {
      mockDevice.previews.push(props);
      return mockReact.createElement(FakeView, { testID: props.testID });
    },
    cameraAdapter: {
      hasCameraPermission: jest.fn(async () => mockDevice.camera),
      requestCameraPermission: jest.fn(async () => {
        mockDevice.camera = mockDevice.cameraOnRequest;
        return mockDevice.camera;
      }),
      hasMicrophonePermission: jest.fn(async () => mockDevice.microphone),
      requestMicrophonePermission: jest.fn(async () => {
        mockDevice.microphone = mockDevice.microphoneOnRequest;
        return mockDevice.microphone;
      }),
      openSettings: jest.fn(async () => undefined),
      cameraCount: jest.fn(async () => mockDevice.cameras),
      takePhoto: jest.fn(),
      startRecording: jest.fn((_camera: unknown, options: RecordingOptions, callbacks: RecordingCallbacks) => {
        const recording = { options, callbacks, stop: jest.fn(), cancel: jest.fn() };
        mockDevice.recordings.push(recording);
        return recording;
      }),
    },
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module, typed
const { cameraAdapter: camera } = require('../../../services/cameraAdapter') as {
  cameraAdapter: { [K in keyof typeof import('../../../services/cameraAdapter').cameraAdapter]: jest.Mock };
};

const PHOTO: CapturedMedia = { path: '/tmp/reply.jpg', contentType: 'image/jpeg' };
const VIDEO: CapturedMedia = { path: '/tmp/reply.mp4', contentType: 'video/mp4' };

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockDevice, {
    camera: true,
    cameraOnRequest: true,
    microphone: true,
    microphoneOnRequest: true,
    cameras: 2,
    recordings: [],
    previews: [],
  });
  Object.values(camera).forEach((fn) => fn.mockClear());
  camera.takePhoto.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

function props(overrides: Partial<BottomSheetCameraReplyPostProps> = {}): BottomSheetCameraReplyPostProps {
  return {
    type: 'IMAGE',
    visibleModalReplyPost: true,
    closeModalReplyPost: jest.fn(),
    replyByImage: jest.fn(),
    replyByVideo: jest.fn(),
    ...overrides,
  };
}

async function renderSheet(initial: Partial<BottomSheetCameraReplyPostProps> = {}, store: AppStore = createAppStore()) {
  let current = props(initial);
  const view = renderWithProviders(<BottomSheetCameraReplyPost {...current} />, { store });
  await flushPromises();
  const rerender = async (next: Partial<BottomSheetCameraReplyPostProps>) => {
    current = { ...current, ...next };
    view.rerender(<BottomSheetCameraReplyPost {...current} />);
    await flushPromises();
  };
  return { ...view, store, props: () => current, rerender };
}

const lastPreview = () => mockDevice.previews[mockDevice.previews.length - 1];
const closeControl = () => screen.queryByRole('button', { name: 'Fermer' });
const recordButton = () => screen.getByTestId('record-button');
const switchControl = () => screen.getByTestId('replyCamera.switch');

describe('what the sheet shows', () => {
  it('closed: nothing drawn and no permission asked, so showing a card raises no prompt', async () => {
    await renderSheet({ visibleModalReplyPost: false, type: 'VIDEO' });
    expect(screen.toJSON()).toBeNull();
    expect(camera.hasCameraPermission).not.toHaveBeenCalled();
    expect(camera.requestCameraPermission).not.toHaveBeenCalled();
    expect(camera.requestMicrophonePermission).not.toHaveBeenCalled();
  });

  it('camera already granted: no prompt; the live camera for photos, the close control asks the card to close', async () => {
    const sheet = await renderSheet();
    expect(camera.requestCameraPermission).not.toHaveBeenCalled();
    // A photo needs no microphone.
    expect(camera.hasMicrophonePermission).not.toHaveBeenCalled();
    expect(screen.getByTestId('replyCamera.preview')).toBeTruthy();
    expect(lastPreview()).toMatchObject({ mode: 'picture', position: 'back', torch: 'off', mute: true, active: true });
    fireEvent.press(closeControl()!);
    expect(sheet.props().closeModalReplyPost).toHaveBeenCalledTimes(1);
  });

  it('camera granted at the prompt opened with the sheet: the live camera shows', async () => {
    mockDevice.camera = false;
    await renderSheet();
    expect(camera.requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('replyCamera.preview')).toBeTruthy();
  });

  it('camera refused: the access text, the settings button and a close control', async () => {
    mockDevice.camera = false;
    mockDevice.cameraOnRequest = false;
    const sheet = await renderSheet({ type: 'VIDEO' });
    expect(screen.getByText("L'accès à l'appareil photo est nécessaire pour prendre des photos")).toBeTruthy();
    expect(screen.queryByTestId('replyCamera.preview')).toBeNull();
    // The microphone is only asked once the camera is granted.
    expect(camera.requestMicrophonePermission).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: "Autoriser l'accès à mon appareil photo" }));
    expect(camera.openSettings).toHaveBeenCalledTimes(1);
    fireEvent.press(closeControl()!);
    expect(sheet.props().closeModalReplyPost).toHaveBeenCalledTimes(1);
  });

  it('camera granted in the system settings: back in the app, the live camera shows', async () => {
    mockDevice.camera = false;
    mockDevice.cameraOnRequest = false;
    const listeners: ((state: string) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      await renderSheet();
      expect(screen.queryByTestId('replyCamera.preview')).toBeNull();
      mockDevice.camera = true;
      await act(async () => listeners.forEach((listener) => listener('active')));
      await flushPromises();
      expect(screen.getByTestId('replyCamera.preview')).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  });

  it('no camera at the chosen position: the text and a close control', async () => {
    mockDevice.cameras = 1;
    const sheet = await renderSheet();
    act(() => lastPreview().onMountError?.());
    expect(screen.getByText("Cet appareil n'est pas compatible avec l'appareil photo !")).toBeTruthy();
    expect(screen.queryByTestId('replyCamera.preview')).toBeNull();
    expect(screen.queryByTestId('replyCamera.switch')).toBeNull();
    fireEvent.press(closeControl()!);
    expect(sheet.props().closeModalReplyPost).toHaveBeenCalledTimes(1);
  });

  it('no front camera after a switch: the switch leads back to the camera that works', async () => {
    await renderSheet();
    fireEvent.press(switchControl());
    act(() => lastPreview().onMountError?.());
    expect(screen.getByText("Cet appareil n'est pas compatible avec l'appareil photo !")).toBeTruthy();
    fireEvent.press(switchControl());
    expect(lastPreview()).toMatchObject({ position: 'back' });
    expect(screen.getByTestId('replyCamera.preview')).toBeTruthy();
  });

  it('one camera only (the browser): no switch to a camera that is not there', async () => {
    mockDevice.cameras = 1;
    await renderSheet();
    expect(screen.queryByTestId('replyCamera.switch')).toBeNull();
    expect(screen.getByTestId('replyCamera.preview')).toBeTruthy();
  });

  it('closed again: no camera runs; torch and position are kept for the next opening', async () => {
    const sheet = await renderSheet();
    fireEvent.press(screen.getByTestId('replyCamera.torch'));
    fireEvent.press(switchControl());
    await sheet.rerender({ visibleModalReplyPost: false });
    expect(screen.queryByTestId('replyCamera.preview')).toBeNull();
    await sheet.rerender({ visibleModalReplyPost: true });
    expect(lastPreview()).toMatchObject({ torch: 'on', position: 'front' });
  });
});

describe('microphone for video replies', () => {
  it.each([
    ['granted at the prompt', false, true, 1, false],
    ['refused at the prompt: recorded without sound', false, false, 1, true],
    ['already granted: no prompt', true, true, 0, false],
  ])('%s', async (_case, before, onRequest, prompts, muted) => {
    mockDevice.microphone = before;
    mockDevice.microphoneOnRequest = onRequest;
    await renderSheet({ type: 'VIDEO' });
    expect(camera.requestMicrophonePermission).toHaveBeenCalledTimes(prompts);
    expect(lastPreview()).toMatchObject({ mode: 'video', mute: muted });
    fireEvent.press(recordButton());
    expect(mockDevice.recordings[0].options).toEqual({ mute: muted, position: 'back' });
  });

  it('a kind change while open asks for the microphone then', async () => {
    mockDevice.microphone = false;
    const sheet = await renderSheet({ type: 'IMAGE' });
    expect(camera.requestMicrophonePermission).not.toHaveBeenCalled();
    await sheet.rerender({ type: 'VIDEO' });
    expect(camera.requestMicrophonePermission).toHaveBeenCalledTimes(1);
  });
});

describe('photo replies', () => {
  it('torch on then off: the icon follows and the photo uses the setting; the photo goes to the card', async () => {
    const sheet = await renderSheet();
    const torch = screen.getByRole('switch', { name: 'Flash' });
    const icon = () => within(torch).UNSAFE_getByType(Image).props.source;
    expect(icon()).toBe(getImage('IC_THUN_DISABLE'));
    fireEvent.press(torch);
    expect(lastPreview().torch).toBe('on');
    expect(torch).toBeChecked();
    expect(icon()).toBe(getImage('IC_THUN'));
    fireEvent.press(torch);
    expect(lastPreview().torch).toBe('off');
    expect(torch).not.toBeChecked();
    expect(icon()).toBe(getImage('IC_THUN_DISABLE'));

    camera.takePhoto.mockResolvedValueOnce(PHOTO);
    fireEvent.press(screen.getByRole('button', { name: 'Prendre une photo' }));
    await flushPromises();
    expect(sheet.props().replyByImage).toHaveBeenCalledWith(PHOTO);
    // The card closes the sheet, not the sheet itself.
    expect(sheet.props().closeModalReplyPost).not.toHaveBeenCalled();
  });

  it('a second press while the photo is being taken takes no second photo', async () => {
    let deliver: (photo: CapturedMedia) => void = () => undefined;
    camera.takePhoto.mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    const sheet = await renderSheet();
    const shutter = screen.getByTestId('replyCamera.shutter');
    fireEvent.press(shutter);
    fireEvent.press(shutter);
    await act(async () => deliver(PHOTO));
    expect(camera.takePhoto).toHaveBeenCalledTimes(1);
    expect(sheet.props().replyByImage).toHaveBeenCalledTimes(1);
    // Once settled, the next press takes the next photo.
    fireEvent.press(shutter);
    expect(camera.takePhoto).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the sheet is closed', async (sheet: Awaited<ReturnType<typeof renderSheet>>) => sheet.rerender({ visibleModalReplyPost: false })],
    ['the card goes', async (sheet: Awaited<ReturnType<typeof renderSheet>>) => sheet.unmount()],
  ])('a photo that comes back after %s is not handed over', async (_case, leave) => {
    let deliver: (photo: CapturedMedia) => void = () => undefined;
    camera.takePhoto.mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    const sheet = await renderSheet();
    fireEvent.press(screen.getByTestId('replyCamera.shutter'));
    await leave(sheet);
    await act(async () => deliver(PHOTO));
    expect(sheet.props().replyByImage).not.toHaveBeenCalled();
  });

  it.each([
    ['comes back empty', () => camera.takePhoto.mockResolvedValueOnce(undefined)],
    ['fails', () => camera.takePhoto.mockRejectedValueOnce(new Error('camera busy'))],
  ])('a photo that %s hands nothing over and the sheet stays', async (_case, arrange) => {
    arrange();
    const sheet = await renderSheet();
    fireEvent.press(screen.getByTestId('replyCamera.shutter'));
    await flushPromises();
    expect(sheet.props().replyByImage).not.toHaveBeenCalled();
    expect(screen.getByTestId('replyCamera.preview')).toBeTruthy();
  });
});

describe('video replies', () => {
  it('record, stop, file to the card; while recording the close control hides, the switch is disabled and the badge counts', async () => {
    const sheet = await renderSheet({ type: 'VIDEO' });
    expect(screen.getByTestId('replyCamera.torch')).toBeDisabled();

    fireEvent.press(recordButton());
    expect(camera.startRecording).toHaveBeenCalledTimes(1);
    expect(closeControl()).toBeNull();
    expect(switchControl()).toBeDisabled();
    fireEvent.press(switchControl());
    expect(lastPreview().position).toBe('back');
    await advance(3000);
    expect(screen.getByText('00:03')).toBeTruthy();

    fireEvent.press(recordButton());
    expect(mockDevice.recordings[0].stop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('record-timer')).toBeNull();
    act(() => mockDevice.recordings[0].callbacks.onRecordingFinished(VIDEO));
    expect(sheet.props().replyByVideo).toHaveBeenCalledWith(VIDEO);
    expect(closeControl()).not.toBeNull();
    expect(switchControl()).not.toBeDisabled();
  });

  it('the torch left on from a photo stays on for the video and cannot be changed there', async () => {
    const sheet = await renderSheet({ type: 'IMAGE' });
    fireEvent.press(screen.getByTestId('replyCamera.torch'));
    await sheet.rerender({ type: 'VIDEO' });
    fireEvent.press(screen.getByTestId('replyCamera.torch'));
    expect(lastPreview()).toMatchObject({ mode: 'video', torch: 'on' });
  });

  it('left running, the recording ends at the limit and is handed to the card', async () => {
    const sheet = await renderSheet({ type: 'VIDEO' });
    fireEvent.press(recordButton());
    await advance(20500);
    expect(mockDevice.recordings[0].stop).toHaveBeenCalledTimes(1);
    act(() => mockDevice.recordings[0].callbacks.onRecordingFinished(VIDEO));
    expect(sheet.props().replyByVideo).toHaveBeenCalledTimes(1);
  });

  it('a recording error: an error toast, the record button reset, the close control back, and a new recording can start', async () => {
    const sheet = await renderSheet({ type: 'VIDEO' });
    fireEvent.press(recordButton());
    await advance(2000);
    act(() => mockDevice.recordings[0].callbacks.onRecordingError({ message: 'Recording interrupted' }));
    expect(sheet.store.getState().app.messageError).toEqual({ type: 'error', message: 'Recording interrupted' });
    expect(screen.getByTestId('record-disc')).toBeTruthy();
    expect(screen.queryByTestId('record-timer')).toBeNull();
    expect(closeControl()).not.toBeNull();
    // The old button's clock went with it: no late stop of anything.
    await advance(20000);
    expect(mockDevice.recordings[0].stop).not.toHaveBeenCalled();

    fireEvent.press(recordButton());
    expect(camera.startRecording).toHaveBeenCalledTimes(2);
    fireEvent.press(recordButton());
    act(() => mockDevice.recordings[1].callbacks.onRecordingFinished(VIDEO));
    expect(sheet.props().replyByVideo).toHaveBeenCalledTimes(1);
  });

  it('a recording that fails at once, before the adapter returns, leaves the sheet idle', async () => {
    camera.startRecording.mockImplementationOnce((_camera: unknown, _options: unknown, callbacks: RecordingCallbacks) => {
      callbacks.onRecordingError({ message: 'SOMETHING_WRONG' });
      return { stop: jest.fn(), cancel: jest.fn() };
    });
    const sheet = await renderSheet({ type: 'VIDEO' });
    fireEvent.press(recordButton());
    expect(sheet.store.getState().app.messageError?.message).toBe('SOMETHING_WRONG');
    expect(screen.getByTestId('record-disc')).toBeTruthy();
    expect(closeControl()).not.toBeNull();
  });

  it('the sheet closed by the card mid-recording: the recording is dropped, never handed over', async () => {
    const sheet = await renderSheet({ type: 'VIDEO' });
    fireEvent.press(recordButton());
    await sheet.rerender({ visibleModalReplyPost: false });
    expect(mockDevice.recordings[0].cancel).toHaveBeenCalledTimes(1);
    act(() => mockDevice.recordings[0].callbacks.onRecordingFinished(VIDEO));
    expect(sheet.props().replyByVideo).not.toHaveBeenCalled();
    await sheet.rerender({ visibleModalReplyPost: true });
    expect(closeControl()).not.toBeNull();
    expect(screen.getByTestId('record-disc')).toBeTruthy();
  });

  it('the card gone mid-recording: the recording is dropped and no clock fires later', async () => {
    const sheet = await renderSheet({ type: 'VIDEO' });
    fireEvent.press(recordButton());
    sheet.unmount();
    expect(mockDevice.recordings[0].cancel).toHaveBeenCalledTimes(1);
    await advance(25000);
    expect(mockDevice.recordings[0].stop).not.toHaveBeenCalled();
    mockDevice.recordings[0].callbacks.onRecordingFinished(VIDEO);
    expect(sheet.props().replyByVideo).not.toHaveBeenCalled();
  });
});

describe('the reply road, as the post card wires it', () => {
  const API = Config.API_URL;
  const UPLOAD = 'https://bucket.example/put?sig=2';
  const link = { uploadUrl: UPLOAD, fileUrl: 'https://cdn.example/a', thumbnailUrl: 'https://cdn.example/a_t.jpg' };
  const realFetch = global.fetch;
  const fetchMock = jest.fn(async (url: string) =>
    url === UPLOAD ? { status: 200, text: async () => '' } : { blob: async () => ({ size: 3 }) },
  );
  let http: HttpMock;
  let frames: unknown[];
  let detach: () => void;

  beforeEach(() => {
    http = mockHttp();
    http.onGet(/\/api\/files\/s3links\?/).reply(200, { success: true, data: link });
    http.onPost(`${API}/api/messages/rooms`).reply(200, { success: true, data: { id: 'room-1' } });
    fetchMock.mockClear();
    global.fetch = fetchMock as unknown as typeof fetch;
    realtime.reset();
    frames = [];
    detach = realtime.attach({ send: (frame) => frames.push(frame) });
  });
  afterEach(() => {
    detach();
    http.restore();
    global.fetch = realFetch;
  });

  // What the card does with the sheet's results: close it, then reply.
  function CardStandIn({ type }: { type: 'IMAGE' | 'VIDEO' }) {
    const [open, setOpen] = React.useState(true);
    const reply = usePrivateReply({ postId: 'glisk-7', userId: 'author-3' });
    return (
      <BottomSheetCameraReplyPost
        type={type}
        visibleModalReplyPost={open}
        closeModalReplyPost={() => setOpen(false)}
        replyByImage={(photo) => {
          setOpen(false);
          void reply.replyPhoto(photo);
        }}
        replyByVideo={(video) => {
          setOpen(false);
          void reply.replyVideo(video);
        }}
      />
    );
  }

  it('a photo: the sheet closes, the photo is uploaded and one SEND_MESSAGE goes out with postId and file', async () => {
    camera.takePhoto.mockResolvedValueOnce(PHOTO);
    renderWithProviders(<CardStandIn type="IMAGE" />);
    await flushPromises();
    fireEvent.press(screen.getByRole('button', { name: 'Prendre une photo' }));
    await flushPromises(10);
    expect(screen.toJSON()).toBeNull();
    expect(fetchMock.mock.calls.map((call) => call[0])).toEqual(['file:///tmp/reply.jpg', UPLOAD]);
    expect(frames).toEqual([
      {
        roomId: 'room-1',
        postId: 'glisk-7',
        activityType: 'SEND_MESSAGE',
        file: { type: 1, url: link.fileUrl, urlThumbnail: link.fileUrl },
      },
    ]);
  });

  it('a video: recorded, stopped, uploaded, and one SEND_MESSAGE with the thumbnail', async () => {
    renderWithProviders(<CardStandIn type="VIDEO" />);
    await flushPromises();
    fireEvent.press(recordButton());
    await advance(2000);
    fireEvent.press(recordButton());
    await act(async () => mockDevice.recordings[0].callbacks.onRecordingFinished(VIDEO));
    await flushPromises(10);
    expect(new URL(http.history.get[0].url!).searchParams.get('hasThumbnail')).toBe('true');
    expect(frames).toEqual([
      {
        roomId: 'room-1',
        postId: 'glisk-7',
        activityType: 'SEND_MESSAGE',
        file: { type: 2, url: link.fileUrl, urlThumbnail: link.thumbnailUrl },
      },
    ]);
  });
});
