/*
 * Camera adapter: what the capture screens need beyond the preview itself.
 *
 *   <CameraPreview ref={camera} position="back" | "front" mode="picture" | "video"
 *                  torch="on" | "off" mute active zoom={0..1} onMountError style />
 *       the live preview (expo-camera's CameraView underneath); `torch` is the flash of the next
 *       photo (ignored in the browser); `onMountError` means no usable camera at that position.
 *   cameraAdapter.hasCameraPermission() / requestCameraPermission()            -> Promise<boolean>
 *   cameraAdapter.hasMicrophonePermission() / requestMicrophonePermission()    -> Promise<boolean>
 *   cameraAdapter.openSettings()      the app's page in the system settings (nothing in the browser)
 *   cameraAdapter.cameraCount()       how many cameras there are to switch between (hide the switch
 *                                     below 2: the browser's fake camera is one device)
 *   cameraAdapter.takePhoto(camera.current)          -> Promise<CapturedMedia | undefined>
 *   cameraAdapter.startRecording(camera.current, { mute, position },
 *       { onRecordingFinished(video), onRecordingError({ message }) })          -> Recording
 *       exactly one callback comes, once, unless `cancel()` was called first; `stop()` ends the
 *       recording and delivers the file; `cancel()` ends it and drops the file (a closed screen).
 *
 * CapturedMedia.path is a local file URI or path on a device and a data:/blob: URL in the browser,
 * which has no file name: take the upload's extension from `contentType` there.
 */
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPosition = 'back' | 'front';
export type TorchMode = 'on' | 'off';
export type CaptureMode = 'picture' | 'video';

export interface CapturedMedia {
  path: string;
  contentType: string;
}

/** The preview's handle: the camera methods the adapter calls (CameraView's instance). */
export interface CameraHandle {
  takePictureAsync(options?: { quality?: number; imageType?: 'jpg' | 'png' }): Promise<{ uri?: string } | undefined>;
  recordAsync(options?: { maxDuration?: number }): Promise<{ uri?: string } | undefined>;
  stopRecording(): void;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraHandle | null>;
  position: CameraPosition;
  mode: CaptureMode;
  torch?: TorchMode;
  mute?: boolean;
  active?: boolean;
  /** 0 (none) to 1 (the most the camera does). */
  zoom?: number;
  onMountError?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RecordingCallbacks {
  onRecordingFinished(video: CapturedMedia): void;
  onRecordingError(error: { message: string }): void;
}

export interface RecordingOptions {
  mute: boolean;
  position: CameraPosition;
}

export interface Recording {
  stop(): void;
  cancel(): void;
}

export interface CameraAdapter {
  hasCameraPermission(): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
  hasMicrophonePermission(): Promise<boolean>;
  requestMicrophonePermission(): Promise<boolean>;
  openSettings(): Promise<void>;
  cameraCount(): Promise<number>;
  takePhoto(camera: CameraHandle | null): Promise<CapturedMedia | undefined>;
  startRecording(camera: CameraHandle | null, options: RecordingOptions, callbacks: RecordingCallbacks): Recording;
}

/** Text of whatever a camera call threw. */
export function cameraErrorText(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.length > 0 ? message : 'SOMETHING_WRONG';
}

/** Wraps recording callbacks so that exactly one of them runs, once, and none after `cancel`. */
export function onceCallbacks(callbacks: RecordingCallbacks) {
  let done = false;
  return {
    cancel() {
      done = true;
    },
    get settled() {
      return done;
    },
    finished(video: CapturedMedia) {
      if (done) return;
      done = true;
      callbacks.onRecordingFinished(video);
    },
    failed(error: unknown) {
      if (done) return;
      done = true;
      callbacks.onRecordingError({ message: cameraErrorText(error) });
    },
  };
}
