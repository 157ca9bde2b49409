import { cameraAdapter, recordingType } from '../cameraAdapter.web';
import type { RecordingCallbacks } from '../cameraAdapterTypes';

// The browser's recorder, faked at the platform boundary: it reports what it was given and hands
// out data when told to stop.
class FakeRecorder {
  static supported = new Set<string>(['video/mp4', 'video/webm']);
  static last: FakeRecorder | undefined;
  static isTypeSupported = (type: string) => FakeRecorder.supported.has(type);
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  ondataavailable?: (event: { data: Blob }) => void;
  onstop?: () => void;
  onerror?: (event: unknown) => void;
  constructor(
    readonly stream: unknown,
    options?: { mimeType?: string },
  ) {
    this.mimeType = options?.mimeType ? `${options.mimeType};codecs=avc1` : 'video/webm';
    FakeRecorder.last = this;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['frame'], { type: this.mimeType }) });
    this.onstop?.();
  }
}

const track = { stop: jest.fn() };
const stream = { getTracks: () => [track] };
let openStream: jest.Mock;
const realCreate = URL.createObjectURL;
const holder = globalThis as { navigator?: unknown };
const realNavigator = holder.navigator;

beforeEach(() => {
  FakeRecorder.supported = new Set(['video/mp4', 'video/webm']);
  FakeRecorder.last = undefined;
  track.stop.mockClear();
  openStream = jest.fn(async () => stream);
  Object.assign(globalThis, { MediaRecorder: FakeRecorder });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      mediaDevices: {
        getUserMedia: openStream,
        enumerateDevices: async () => [{ kind: 'videoinput' }, { kind: 'audioinput' }],
      },
    },
  });
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/rec-1');
});

afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: realNavigator });
  URL.createObjectURL = realCreate;
  delete (globalThis as { MediaRecorder?: unknown }).MediaRecorder;
});

function callbacks() {
  return { onRecordingFinished: jest.fn(), onRecordingError: jest.fn() } satisfies RecordingCallbacks;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser recording', () => {
  it.each([
    ['mp4 where the browser records it', ['video/mp4', 'video/webm'], 'video/mp4'],
    ['webm otherwise', ['video/webm'], 'video/webm'],
  ])('asks for %s', (_case, supported, type) => {
    FakeRecorder.supported = new Set(supported);
    expect(recordingType()).toBe(type);
  });

  it('records the camera stream with sound and delivers a blob URL with its real content type', async () => {
    const done = callbacks();
    const recording = cameraAdapter.startRecording(null, { mute: false, position: 'back' }, done);
    await settle();
    expect(openStream).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: true });

    recording.stop();
    expect(done.onRecordingFinished).toHaveBeenCalledWith({ path: 'blob:http://localhost/rec-1', contentType: 'video/mp4' });
    expect(done.onRecordingError).not.toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
  });

  it('a stop while the stream is still opening still ends with the file, once', async () => {
    const done = callbacks();
    const recording = cameraAdapter.startRecording(null, { mute: true, position: 'front' }, done);
    recording.stop();
    recording.stop();
    await settle();
    expect(openStream).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'user' } }, audio: false });
    expect(done.onRecordingFinished).toHaveBeenCalledTimes(1);
  });

  it('cancel drops the file and releases the camera', async () => {
    const done = callbacks();
    const recording = cameraAdapter.startRecording(null, { mute: true, position: 'back' }, done);
    await settle();
    recording.cancel();
    await settle();
    expect(done.onRecordingFinished).not.toHaveBeenCalled();
    expect(done.onRecordingError).not.toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
  });

  it('a refused stream is reported once as an error with its text', async () => {
    openStream.mockRejectedValueOnce(new Error('Permission denied'));
    const done = callbacks();
    const recording = cameraAdapter.startRecording(null, { mute: false, position: 'back' }, done);
    await settle();
    recording.stop();
    await settle();
    expect(done.onRecordingError).toHaveBeenCalledTimes(1);
    expect(done.onRecordingError).toHaveBeenCalledWith({ message: 'Permission denied' });
    expect(done.onRecordingFinished).not.toHaveBeenCalled();
  });

  it('an empty recording is an error, not a file', async () => {
    const done = callbacks();
    const recording = cameraAdapter.startRecording(null, { mute: true, position: 'back' }, done);
    await settle();
    const recorder = FakeRecorder.last!;
    recorder.stop = function stop() {
      this.state = 'inactive';
      this.onstop?.();
    };
    recording.stop();
    expect(done.onRecordingError).toHaveBeenCalledWith({ message: 'SOMETHING_WRONG' });
    expect(done.onRecordingFinished).not.toHaveBeenCalled();
  });

  it('counts the cameras there are to switch between', async () => {
    expect(await cameraAdapter.cameraCount()).toBe(1);
  });
});
