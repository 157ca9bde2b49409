import { launchCamera } from '../services/imagePickerAdapter';

export type PickerMediaType = 'photo' | 'video' | 'mixed';

export interface PickerOptions {
  mediaType: PickerMediaType;
  /** JPEG compression quality, 0 to 1. */
  quality: number;
  /** Upper bounds of the image, in pixels. */
  maxWidth: number;
  maxHeight: number;
}

export interface PickerAsset {
  uri: string;
  width?: number;
  height?: number;
  type?: string;
  fileName?: string | null;
  fileSize?: number;
}

export interface PickerResult {
  didCancel: boolean;
  assets: PickerAsset[];
  /** Set when the picker itself failed; the result then also counts as cancelled. */
  errorMessage?: string;
}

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
