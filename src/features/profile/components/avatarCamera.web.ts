import type { CameraAdapter } from '../../../services/cameraAdapterTypes';

// The browser's file chooser takes the photo and asks for no camera permission.
export const avatarCamera: Pick<CameraAdapter, 'hasCameraPermission' | 'requestCameraPermission' | 'openSettings'> = {
  hasCameraPermission: async () => true,
  requestCameraPermission: async () => true,
  openSettings: async () => undefined,
};
