import { cameraAdapter } from '../cameraAdapter';
import type { CameraHandle } from '../cameraAdapterTypes';

/** A camera whose recording the test ends by hand. */
function fakeCamera() {
  let finish: (value: { uri?: string } | undefined) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const camera: CameraHandle & { stopRecording: jest.Mock } = {
    takePictureAsync: jest.fn(async () => ({ uri: 'file:///cache/p.jpg' })),
    recordAsync: jest.fn(
      () =>
        new Promise<{ uri?: string } | undefined>((resolve, reject) => {
          finish = resolve;
          fail = reject;
        }),
    ),
    stopRecording: jest.fn(),
  };
  return { camera, finish: (value?: { uri?: string }) => finish(value), fail: (error: unknown) => fail(error) };
}

const callbacks = () => ({ onRecordingFinished: jest.fn(), onRecordingError: jest.fn() });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device recording', () => {
  it('stop asks the camera to stop; its file comes back as an mp4', async () => {
    const { camera, finish } = fakeCamera();
    const done = callbacks();
    const recording = cameraAdapter.startRecording(camera, { mute: false, position: 'back' }, done);
    recording.stop();
    expect(camera.stopRecording).toHaveBeenCalledTimes(1);
    finish({ uri: 'file:///cache/v.mp4' });
    await settle();
    expect(done.onRecordingFinished).toHaveBeenCalledWith({ path: 'file:///cache/v.mp4', contentType: 'video/mp4' });
  });

  it.each([
    ['the camera fails', (c: ReturnType<typeof fakeCamera>) => c.fail(new Error('Camera is busy')), 'Camera is busy'],
    ['no file comes back', (c: ReturnType<typeof fakeCamera>) => c.finish(undefined), 'SOMETHING_WRONG'],
  ])('when %s the error callback runs once', async (_case, end, text) => {
    const fake = fakeCamera();
    const done = callbacks();
    cameraAdapter.startRecording(fake.camera, { mute: true, position: 'back' }, done);
    end(fake);
    await settle();
    expect(done.onRecordingError).toHaveBeenCalledTimes(1);
    expect(done.onRecordingError).toHaveBeenCalledWith({ message: text });
    expect(done.onRecordingFinished).not.toHaveBeenCalled();
  });

  it('cancel stops the camera and drops what it delivers', async () => {
    const { camera, finish } = fakeCamera();
    const done = callbacks();
    cameraAdapter.startRecording(camera, { mute: true, position: 'back' }, done).cancel();
    expect(camera.stopRecording).toHaveBeenCalledTimes(1);
    finish({ uri: 'file:///cache/v.mp4' });
    await settle();
    expect(done.onRecordingFinished).not.toHaveBeenCalled();
    expect(done.onRecordingError).not.toHaveBeenCalled();
  });

  it('a photo comes back as a JPEG file; none when the preview is not there', async () => {
    const { camera } = fakeCamera();
    await expect(cameraAdapter.takePhoto(camera)).resolves.toEqual({ path: 'file:///cache/p.jpg', contentType: 'image/jpeg' });
    await expect(cameraAdapter.takePhoto(null)).resolves.toBeUndefined();
  });
});
