import * as ExpoImagePicker from 'expo-image-picker';

import { ImagePicker } from '../../theme/imagePicker';

jest.mock('expo-image-picker', () => ({ launchCameraAsync: jest.fn() }));

const mockSaveAsync = jest.fn();
const mockResize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => ({
      resize: mockResize,
      renderAsync: async () => ({ saveAsync: mockSaveAsync }),
    })),
  },
}));

const launch = ExpoImagePicker.launchCameraAsync as jest.Mock;

const photo = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///camera/p.jpg', width, height, type: 'image', mimeType: 'image/jpeg' }],
});

beforeEach(() => {
  launch.mockReset();
  mockSaveAsync.mockReset();
  mockResize.mockReset();
});

describe('ImagePicker.lauchCamera', () => {
  it.each([
    ['no options', undefined, { mediaTypes: ['images'], quality: 0.8 }],
    ['a different quality', { quality: 0.5 }, { mediaTypes: ['images'], quality: 0.5 }],
    ['an undefined entry', { quality: undefined }, { mediaTypes: ['images'], quality: 0.8 }],
    ['video media', { mediaType: 'video' as const }, { mediaTypes: ['videos'], quality: 0.8 }],
  ])('opens the camera with %s', async (_case, options, expected) => {
    launch.mockResolvedValue(photo(400, 300));
    await ImagePicker.lauchCamera(options);
    expect(launch).toHaveBeenCalledWith(expected);
  });

  it('returns a photo within bounds unchanged', async () => {
    launch.mockResolvedValue(photo(800, 600));
    const result = await ImagePicker.lauchCamera();
    expect(result.didCancel).toBe(false);
    expect(result.assets[0].uri).toBe('file:///camera/p.jpg');
    expect(mockResize).not.toHaveBeenCalled();
  });

  it('shrinks a larger photo to fit 800 by 800, keeping its ratio', async () => {
    launch.mockResolvedValue(photo(4000, 3000));
    mockSaveAsync.mockResolvedValue({ uri: 'file:///cache/small.jpg', width: 800, height: 600 });
    const result = await ImagePicker.lauchCamera();
    expect(mockResize).toHaveBeenCalledWith({ width: 800, height: 600 });
    expect(mockSaveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
    expect(result.assets[0]).toMatchObject({ uri: 'file:///cache/small.jpg', width: 800, height: 600 });
  });

  it('honours bounds given as options', async () => {
    launch.mockResolvedValue(photo(1000, 2000));
    mockSaveAsync.mockResolvedValue({ uri: 'file:///cache/s.jpg', width: 150, height: 300 });
    await ImagePicker.lauchCamera({ maxHeight: 300 });
    expect(mockResize).toHaveBeenCalledWith({ width: 150, height: 300 });
  });

  it('reports a closed camera as cancelled', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(ImagePicker.lauchCamera()).resolves.toEqual({ didCancel: true, assets: [] });
  });

  it('turns a picker failure into a cancelled result', async () => {
    launch.mockRejectedValue(new Error('camera unavailable'));
    await expect(ImagePicker.lauchCamera()).resolves.toEqual({
      didCancel: true,
      assets: [],
      errorMessage: 'camera unavailable',
    });
  });
});
