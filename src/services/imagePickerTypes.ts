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
