import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, Platform } from 'react-native';

import {
  downloadExtension,
  errorText,
  progressPercent,
  type DownloadAdapter,
  type DownloadOutcome,
  type DownloadRequest,
} from './downloadTypes';

export * from './downloadTypes';

/** The photo-library album the copies go to. */
export const DOWNLOAD_ALBUM = 'khelvora';

/** Puts the saved asset into the album; the asset is in the library already, so a failure here is no failure. */
async function addToAlbum(asset: MediaLibrary.Asset): Promise<void> {
  try {
    const album = await MediaLibrary.getAlbumAsync(DOWNLOAD_ALBUM);
    if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
    else await MediaLibrary.createAlbumAsync(DOWNLOAD_ALBUM, asset, false);
  } catch {
    // Add-only access on iOS cannot read albums.
  }
}

/**
 * Device downloads: the file into the app's own folder with progress, then into the photo library.
 * iOS asks for add-only access first and downloads nothing without it; Android asks too but tries
 * all the same (its own failure, if any, is the one reported).
 */
export const downloadAdapter: DownloadAdapter = {
  async save({ url, kind, onProgress }: DownloadRequest): Promise<DownloadOutcome> {
    let granted = false;
    try {
      granted = (await MediaLibrary.requestPermissionsAsync(true)).granted;
    } catch {
      granted = false;
    }
    if (Platform.OS === 'ios' && !granted) return { status: 'refused' };

    const folder = FileSystem.documentDirectory ?? FileSystem.cacheDirectory;
    if (!folder) return { status: 'failed' };
    const target = `${folder}${Date.now()}.${downloadExtension(url, kind)}`;
    const task = FileSystem.createDownloadResumable(url, target, {}, (progress) => {
      const percent = progressPercent(progress.totalBytesWritten, progress.totalBytesExpectedToWrite);
      if (percent !== undefined) onProgress?.(percent);
    });

    let result: FileSystem.FileSystemDownloadResult | undefined;
    try {
      result = await task.downloadAsync();
    } catch (error) {
      return { status: 'failed', message: errorText(error) };
    }
    try {
      if (!result || result.status !== 200) return { status: 'failed' };
      const asset = await MediaLibrary.createAssetAsync(result.uri);
      await addToAlbum(asset);
      return { status: 'saved' };
    } catch (error) {
      return { status: 'failed', message: errorText(error) };
    } finally {
      // The library holds its own copy.
      void FileSystem.deleteAsync(target, { idempotent: true }).catch(() => undefined);
    }
  },

  async openSettings() {
    try {
      await Linking.openSettings();
    } catch {
      // Nothing more to offer.
    }
  },
};
