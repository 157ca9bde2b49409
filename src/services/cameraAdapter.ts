// Device camera through expo-camera. See cameraAdapterTypes.ts for the API.
import React from 'react';
import { Linking } from 'react-native';
import { Camera, CameraView } from 'expo-camera';

import {
  onceCallbacks,
  type CameraAdapter,
  type CameraHandle,
  type CameraPreviewProps,
  type CapturedMedia,
} from './cameraAdapterTypes';

export * from './cameraAdapterTypes';

// The recording files are mp4 on both platforms as far as the upload is concerned.
const VIDEO_TYPE = 'video/mp4';
const PHOTO_TYPE = 'image/jpeg';

export function CameraPreview({ ref, position, mode, torch = 'off', mute, active = true, zoom = 0, onMountError, style, testID }: CameraPreviewProps) {
  return React.createElement(CameraView, {
    ref: ref as React.Ref<CameraView>,
    style,
    testID,
    facing: position,
    mode,
    flash: torch,
    mute,
    active,
    zoom,
    animateShutter: false,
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

export const cameraAdapter: CameraAdapter = {
  hasCameraPermission: () => granted(() => Camera.getCameraPermissionsAsync()),
  requestCameraPermission: () => granted(() => Camera.requestCameraPermissionsAsync()),
  hasMicrophonePermission: () => granted(() => Camera.getMicrophonePermissionsAsync()),
  requestMicrophonePermission: () => granted(() => Camera.requestMicrophonePermissionsAsync()),

  async openSettings() {
    try {
      await Linking.openSettings();
    } catch {
      // nothing else to offer
    }
  },

  // Phones have a back and a front camera; a missing one reports through onMountError.
  cameraCount: async () => 2,

  async takePhoto(camera: CameraHandle | null): Promise<CapturedMedia | undefined> {
    if (!camera) return undefined;
    const picture = await camera.takePictureAsync({ quality: 0.8 });
    return picture?.uri ? { path: picture.uri, contentType: PHOTO_TYPE } : undefined;
  },

  startRecording(camera, _options, callbacks) {
    const once = onceCallbacks(callbacks);
    if (!camera) {
      once.failed(undefined);
      return { stop: () => undefined, cancel: () => undefined };
    }
    camera
      .recordAsync()
      .then((video) => {
        if (video?.uri) once.finished({ path: video.uri, contentType: VIDEO_TYPE });
        else once.failed(undefined);
      })
      .catch((error: unknown) => once.failed(error));
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      try {
        camera.stopRecording();
      } catch (error) {
        once.failed(error);
      }
    };
    return {
      stop,
      cancel() {
        once.cancel();
        stop();
      },
    };
  },
};
