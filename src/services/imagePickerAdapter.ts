import type * as ExpoImagePicker from 'expo-image-picker';

import type { PickerAsset, PickerOptions, PickerResult } from './imagePickerTypes';
import { assetOf, fitScale, launchCameraWith, reencode } from './imagePickerShared';

// The picker has no size bound of its own; only a photo over the bounds is shrunk afterwards.
async function bound(asset: ExpoImagePicker.ImagePickerAsset, options: PickerOptions): Promise<PickerAsset> {
  if (asset.type === 'video') return assetOf(asset);
  const scale = fitScale(asset.width, asset.height, options.maxWidth, options.maxHeight);
  if (scale >= 1) return assetOf(asset);
  return reencode(asset, scale, options);
}

export function launchCamera(options: PickerOptions): Promise<PickerResult> {
  return launchCameraWith(options, bound);
}
