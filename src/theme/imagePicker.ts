import { launchCamera } from '../services/imagePickerAdapter';
import type { PickerOptions, PickerResult } from '../services/imagePickerTypes';

export type { PickerAsset, PickerMediaType, PickerOptions, PickerResult } from '../services/imagePickerTypes';

export const optionsDefault: PickerOptions = {
  mediaType: 'photo',
  quality: 0.8,
  maxWidth: 800,
  maxHeight: 800,
};

/** Given options replace the defaults of the same name; an undefined entry keeps its default. */
export function mergeOptions(options?: Partial<PickerOptions>): PickerOptions {
  const merged: PickerOptions = { ...optionsDefault };
  if (options) {
    for (const [name, value] of Object.entries(options) as [keyof PickerOptions, never][]) {
      if (value !== undefined) merged[name] = value;
    }
  }
  return merged;
}

export const ImagePicker = {
  /** Opens the camera for one photo. A picker failure reads as a cancel, so callers change nothing. */
  async lauchCamera(options?: Partial<PickerOptions>): Promise<PickerResult> {
    try {
      return await launchCamera(mergeOptions(options));
    } catch (error) {
      return {
        didCancel: true,
        assets: [],
        errorMessage: error instanceof Error ? error.message : String(error),
      };
    }
  },
};
