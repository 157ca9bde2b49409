// Browser camera: expo-camera's preview and photo (a data: URL); videos through MediaRecorder over
// the camera stream, as expo-camera cannot record here. Torch and settings do nothing.
// See cameraAdapterTypes.ts for the API.
import React from 'react';
import { Camera, CameraView } from 'expo-camera';

import {
  onceCallbacks,
  type CameraAdapter,
  type CameraHandle,
  type CameraPreviewProps,
  type CapturedMedia,
  type RecordingCallbacks,
  type RecordingOptions,
} from './cameraAdapterTypes';

export * from './cameraAdapterTypes';

export function CameraPreview({ ref, position, mode, mute, active = true, zoom = 0, onMountError, style, testID }: CameraPreviewProps) {
  return React.createElement(CameraView, {
    ref: ref as React.Ref<CameraView>,
    style,
    testID,
    facing: position,
    mode,
    mute,
    active,
    zoom,
    onMountError: onMountError ? () => onMountError() : undefined,
  });
}

const granted = async (ask: () => Promise<{ granted: boolean }>): Promise<boolean> => {
  try {
    return (await ask()).granted === true;
  } catch {
    return false;
  }
};

/** mp4 where the browser records it, else webm (its default). */
export function recordingType(): string {
  const Recorder = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
  if (Recorder?.isTypeSupported?.('video/mp4')) return 'video/mp4';
  if (Recorder?.isTypeSupported?.('video/webm')) return 'video/webm';
  return '';
}

const baseType = (type: string) => type.split(';')[0].trim().toLowerCase();

function record(options: RecordingOptions, callbacks: RecordingCallbacks) {
  const once = onceCallbacks(callbacks);
  let stream: MediaStream | undefined;
  let recorder: MediaRecorder | undefined;
  let stopAsked = false;
  const chunks: Blob[] = [];
  const release = () => stream?.getTracks().forEach((track) => track.stop());

  const stopRecorder = () => {
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    else if (!recorder) release();
  };

  (async () => {
    const devices = navigator.mediaDevices;
    if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('SOMETHING_WRONG');
    // `ideal`, not `exact`: a browser with one camera keeps recording from it.
    const video = { facingMode: { ideal: options.position === 'front' ? 'user' : 'environment' } };
    stream = await devices.getUserMedia({ video, audio: !options.mute });
    if (once.settled) {
      release();
      return;
    }
    const mimeType = recordingType();
    recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    recorder.ondataavailable = (event) => {
      if (event.data && event.data.size > 0) chunks.push(event.data);
    };
    recorder.onerror = (event) => {
      release();
      once.failed((event as unknown as { error?: unknown }).error);
    };
    recorder.onstop = () => {
      release();
      const type = baseType(recorder?.mimeType || mimeType || 'video/webm');
      const blob = new Blob(chunks, { type });
      if (blob.size === 0) {
        once.failed(undefined);
        return;
      }
      const file: CapturedMedia = { path: URL.createObjectURL(blob), contentType: type };
      once.finished(file);
    };
    recorder.start(250);
    // A stop that came while the stream was opening.
    if (stopAsked) recorder.stop();
  })().catch((error: unknown) => {
    release();
    once.failed(error);
  });

  return {
    stop() {
      if (stopAsked) return;
      stopAsked = true;
      stopRecorder();
    },
    cancel() {
      once.cancel();
      stopAsked = true;
      stopRecorder();
    },
  };
}

export const cameraAdapter: CameraAdapter = {
  hasCameraPermission: () => granted(() => Camera.getCameraPermissionsAsync()),
  requestCameraPermission: () => granted(() => Camera.requestCameraPermissionsAsync()),
  hasMicrophonePermission: () => granted(() => Camera.getMicrophonePermissionsAsync()),
  requestMicrophonePermission: () => granted(() => Camera.requestMicrophonePermissionsAsync()),

  openSettings: async () => undefined,

  async cameraCount() {
    try {
      const devices = await navigator.mediaDevices?.enumerateDevices?.();
      return (devices ?? []).filter((device) => device.kind === 'videoinput').length;
    } catch {
      return 0;
    }
  },

  async takePhoto(camera: CameraHandle | null): Promise<CapturedMedia | undefined> {
    if (!camera) return undefined;
    // A JPEG, as the upload announces it (the browser default would be PNG).
    const picture = await camera.takePictureAsync({ quality: 0.8, imageType: 'jpg' });
    const uri = picture?.uri;
    if (!uri) return undefined;
    const own = /^data:([^;,]+)/i.exec(uri)?.[1];
    return { path: uri, contentType: own ? baseType(own) : 'image/jpeg' };
  },

  startRecording(_camera, options, callbacks) {
    return record(options, callbacks);
  },
};
