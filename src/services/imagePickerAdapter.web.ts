import type * as ExpoImagePicker from 'expo-image-picker';

import type { PickerAsset, PickerOptions, PickerResult } from './imagePickerTypes';
import { assetOf, fitScale, launchCameraWith, reencode } from './imagePickerShared';

// The browser hands back the raw file and ignores `quality`, so every photo is redrawn
// through a canvas: bounded and re-encoded as JPEG.
async function encode(asset: ExpoImagePicker.ImagePickerAsset, options: PickerOptions): Promise<PickerAsset> {
  if (asset.type === 'video') return assetOf(asset);
  return reencode(asset, fitScale(asset.width, asset.height, options.maxWidth, options.maxHeight), options);
}

export function launchCamera(options: PickerOptions): Promise<PickerResult> {
  return launchCameraWith(options, encode);
}
