import { Platform } from 'react-native';

import { showAlert } from '../../../services/alert';
import type { Lookup } from '../../../store/accessors';
import { ImagePicker, type PickerAsset } from '../../../theme/imagePicker';
import { PHOTO_CONTENT_TYPE } from '../../posts/postApi';
import { mediaContentType, uploadLocalFile, type UsableLink } from '../../posts/uploadFile';
import { avatarCamera } from './avatarCamera';

/** A photo taken for the avatar: its local URI (a data:/blob: URL in the browser) and type. */
export interface AvatarPhoto {
  uri: string;
  contentType: string;
}

async function cameraAllowed(t: Lookup): Promise<boolean> {
  // The browser's file chooser needs no camera permission.
  if (Platform.OS === 'web') return true;
  if (await avatarCamera.hasCameraPermission()) return true;
  if (await avatarCamera.requestCameraPermission()) return true;
  showAlert(t('notification'), t('cameraPermission'), [
    { text: t('no'), style: 'cancel' },
    { text: t('yes'), onPress: () => void avatarCamera.openSettings() },
  ]);
  return false;
}

const photoOf = (asset: PickerAsset | undefined): AvatarPhoto | undefined =>
  asset && typeof asset.uri === 'string' && asset.uri.length > 0
    ? { uri: asset.uri, contentType: mediaContentType(asset.type, 'image', PHOTO_CONTENT_TYPE) }
    : undefined;

/**
 * One photo from the camera, once access is given; undefined when refused, cancelled or empty.
 * A refusal shows the alert that leads to the system settings.
 */
export async function takeAvatarPhoto(t: Lookup): Promise<AvatarPhoto | undefined> {
  if (!(await cameraAllowed(t))) return undefined;
  const result = await ImagePicker.lauchCamera();
  if (result.didCancel) return undefined;
  return photoOf(result.assets?.[0]);
}

/** Uploads the photo; resolves with the link's URLs, rejects with an UploadFailure. */
export function uploadAvatarPhoto(photo: AvatarPhoto): Promise<UsableLink> {
  return uploadLocalFile(photo.uri, { contentType: photo.contentType, hasWatermark: false, hasThumbnail: false });
}
