import * as ExpoImagePicker from 'expo-image-picker';

import type { PickerAsset, PickerMediaType, PickerOptions, PickerResult } from './imagePickerTypes';

export function toMediaTypes(mediaType: PickerMediaType): ExpoImagePicker.MediaType[] {
  if (mediaType === 'video') return ['videos'];
  if (mediaType === 'mixed') return ['images', 'videos'];
  return ['images'];
}

// Loaded on first use: most sessions never take a photo.
function loadManipulator(): typeof import('expo-image-manipulator') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-image-manipulator');
}

/** Scale factor that fits width x height into the bounds; 1 when it already fits or is unknown. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

export function assetOf(asset: ExpoImagePicker.ImagePickerAsset): PickerAsset {
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    type: asset.mimeType ?? asset.type ?? undefined,
    fileName: asset.fileName,
    fileSize: asset.fileSize,
  };
}

/** Redraws the photo, shrunk by `scale` when below 1, and saves it as JPEG at the asked quality. */
export async function reencode(
  asset: ExpoImagePicker.ImagePickerAsset,
  scale: number,
  options: PickerOptions,
): Promise<PickerAsset> {
  const { ImageManipulator, SaveFormat } = loadManipulator();
  const context = ImageManipulator.manipulate(asset.uri);
  if (scale < 1) {
    context.resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return {
    ...assetOf(asset),
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    type: 'image/jpeg',
    fileSize: undefined,
  };
}

/** Opens the camera and passes every captured asset through `finish`. */
export async function launchCameraWith(
  options: PickerOptions,
  finish: (asset: ExpoImagePicker.ImagePickerAsset, options: PickerOptions) => Promise<PickerAsset>,
): Promise<PickerResult> {
  const result = await ExpoImagePicker.launchCameraAsync({
    mediaTypes: toMediaTypes(options.mediaType),
    quality: options.quality,
  });
  if (result.canceled || !result.assets?.length) return { didCancel: true, assets: [] };
  const assets = await Promise.all(result.assets.map((asset) => finish(asset, options)));
  return { didCancel: false, assets };
}
