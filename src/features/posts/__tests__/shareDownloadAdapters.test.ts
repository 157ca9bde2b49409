import { Platform, Share } from 'react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

import { downloadExtension, downloadFileName, progressPercent } from '../../../services/downloadTypes';
import { downloadAdapter } from '../../../services/downloadAdapter';
import { downloadAdapter as webDownloadAdapter } from '../../../services/downloadAdapter.web';
import { shareAdapter } from '../../../services/shareAdapter';
import { shareAdapter as webShareAdapter } from '../../../services/shareAdapter.web';

// The platform libraries, faked at their boundary: what they were asked, and what they answer.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  cacheDirectory: 'file:///cache/',
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  createAssetAsync: jest.fn(),
  getAlbumAsync: jest.fn(async () => null),
  createAlbumAsync: jest.fn(async () => ({ id: 'album' })),
  addAssetsToAlbumAsync: jest.fn(async () => true),
}));

const fs = FileSystem as jest.Mocked<typeof FileSystem>;
const library = MediaLibrary as jest.Mocked<typeof MediaLibrary>;

describe('download names and progress', () => {
  it.each([
    ['https://cdn.example/w/abc.MP4?X-Amz-Signature=1#t=2', 'video', 'mp4', 'abc.mp4'],
    ['https://cdn.example/w/photo.jpeg?sig=.exe', 'photo', 'jpeg', 'photo.jpeg'],
    ['https://cdn.example/w/clip.exe', 'video', 'mp4', 'clip.mp4'],
    ['https://cdn.example/w/noextension', 'photo', 'jpg', 'noextension.jpg'],
    ['https://cdn.example/w/a%20b%2F..%2Fc.png', 'photo', 'png', 'abc.png'],
    ['https://cdn.example/w/', 'video', 'mp4', '1700000000000.mp4'],
    ['https://cdn.example/w/../.hidden.mov', 'video', 'mov', 'hidden.mov'],
  ] as const)('%s (%s) -> extension %s, name %s', (url, kind, extension, name) => {
    expect(downloadExtension(url, kind)).toBe(extension);
    expect(downloadFileName(url, kind, 1700000000000)).toBe(name);
  });

  it.each([
    [425, 1000, '42.50'],
    [1000, 1000, '100.00'],
    [1200, 1000, '100.00'],
    [0, 1000, '0.00'],
    [10, 0, undefined],
    [10, -1, undefined],
    [10, NaN, undefined],
    [10, undefined, undefined],
  ])('written %p of %p -> %p', (written, total, text) => {
    expect(progressPercent(written, total)).toBe(text);
  });
});

describe('device download', () => {
  const originalOS = Platform.OS;
  let progressCallback: ((p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void) | undefined;
  let downloadAsync: jest.Mock;

  beforeEach(() => {
    jest.clearAllMocks();
    downloadAsync = jest.fn(async () => ({ uri: 'file:///docs/x.mp4', status: 200 }));
    fs.createDownloadResumable.mockImplementation(((_url: string, _to: string, _options: unknown, callback: typeof progressCallback) => {
      progressCallback = callback;
      return { downloadAsync };
    }) as never);
    library.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
    library.createAssetAsync.mockResolvedValue({ id: 'asset' } as never);
  });

  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });

  const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

  it('iOS: asks for add-only access, downloads into the documents under a timed name, saves it and reports known progress only', async () => {
    setOS('ios');
    const onProgress = jest.fn();
    downloadAsync.mockImplementation(async () => {
      progressCallback?.({ totalBytesWritten: 50, totalBytesExpectedToWrite: -1 });
      progressCallback?.({ totalBytesWritten: 425, totalBytesExpectedToWrite: 1000 });
      return { uri: 'file:///docs/x.mp4', status: 200 };
    });

    const outcome = await downloadAdapter.save({ url: 'https://cdn.example/w/v.mp4?sig=1', kind: 'video', onProgress });

    expect(outcome).toEqual({ status: 'saved' });
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true);
    const [source, target] = fs.createDownloadResumable.mock.calls[0];
    expect(source).toBe('https://cdn.example/w/v.mp4?sig=1');
    expect(target).toMatch(/^file:\/\/\/docs\/\d+\.mp4$/);
    expect(onProgress.mock.calls).toEqual([['42.50']]);
    expect(library.createAssetAsync).toHaveBeenCalledWith('file:///docs/x.mp4');
    expect(library.createAlbumAsync).toHaveBeenCalledWith('khelvora', { id: 'asset' }, false);
  });

  it('iOS: refused access downloads nothing', async () => {
    setOS('ios');
    library.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await downloadAdapter.save({ url: 'https://cdn.example/p.jpg', kind: 'photo' })).toEqual({ status: 'refused' });
    expect(fs.createDownloadResumable).not.toHaveBeenCalled();
  });

  it('Android: a refused permission still tries the download', async () => {
    setOS('android');
    library.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await downloadAdapter.save({ url: 'https://cdn.example/p.jpg', kind: 'photo' })).toEqual({ status: 'saved' });
    expect(fs.createDownloadResumable).toHaveBeenCalled();
  });

  it.each([
    ['a status other than 200', async () => ({ uri: 'file:///docs/x', status: 404 }), undefined],
    ['a transfer without result', async () => undefined, undefined],
    ['a failed transfer', async () => Promise.reject(new Error('offline')), 'offline'],
  ])('%s is a failure, nothing is saved', async (_label, answer, message) => {
    setOS('ios');
    downloadAsync.mockImplementation(answer);
    expect(await downloadAdapter.save({ url: 'https://cdn.example/p.jpg', kind: 'photo' })).toEqual({ status: 'failed', message });
    expect(library.createAssetAsync).not.toHaveBeenCalled();
  });

  it('a failed save to the library is a failure with its text; an album that cannot be read is not', async () => {
    setOS('ios');
    library.getAlbumAsync.mockRejectedValueOnce(new Error('no read access'));
    expect(await downloadAdapter.save({ url: 'https://cdn.example/p.jpg', kind: 'photo' })).toEqual({ status: 'saved' });
    library.createAssetAsync.mockRejectedValueOnce(new Error('disk full'));
    expect(await downloadAdapter.save({ url: 'https://cdn.example/p.jpg', kind: 'photo' })).toEqual({
      status: 'failed',
      message: 'disk full',
    });
  });
});

describe('browser download', () => {
  const realFetch = global.fetch;
  const realDocument = (global as { document?: unknown }).document;
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    clicked = [];
    const body = { appendChild: jest.fn() };
    (global as { document?: unknown }).document = {
      body,
      createElement: () => {
        const link = { href: '', download: '', rel: '', style: {}, remove: jest.fn(), click: () => clicked.push({ href: link.href, download: link.download }) };
        return link;
      },
    };
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  afterEach(() => {
    global.fetch = realFetch;
    (global as { document?: unknown }).document = realDocument;
    jest.restoreAllMocks();
  });

  it('fetches the file and hands it to the browser under a clean name', async () => {
    global.fetch = jest.fn(async () => new Response(new Blob(['abc']), { status: 200 })) as never;
    const outcome = await webDownloadAdapter.save({ url: 'https://cdn.example/w/my%20clip.mov?sig=2#x', kind: 'video' });
    expect(outcome).toEqual({ status: 'saved' });
    expect(clicked).toEqual([{ href: 'blob:local/1', download: 'myclip.mov' }]);
  });

  it('reports progress while the length is known', async () => {
    global.fetch = jest.fn(
      async () => new Response(new Blob(['abcd']), { status: 200, headers: { 'content-length': '8' } }),
    ) as never;
    const onProgress = jest.fn();
    await webDownloadAdapter.save({ url: 'https://cdn.example/p.jpg', kind: 'photo', onProgress });
    expect(onProgress).toHaveBeenLastCalledWith('50.00');
  });

  it.each([
    ['a refused answer', async () => new Response('no', { status: 403 }), undefined],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('%s is a failure and nothing is saved', async (_label, answer, message) => {
    global.fetch = jest.fn(answer) as never;
    expect(await webDownloadAdapter.save({ url: 'https://cdn.example/p.jpg', kind: 'photo' })).toEqual({ status: 'failed', message });
    expect(clicked).toEqual([]);
  });
});

describe('share', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
    jest.restoreAllMocks();
  });

  it.each([
    ['ios', { title: 'Share this post', url: 'https://k.example/p/1' }],
    ['android', { title: 'Share this post', message: 'https://k.example/p/1' }],
  ])('%s: the system sheet gets the link the way the platform shares it', async (os, content) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' } as never);
    expect(await shareAdapter.share({ title: 'Share this post', url: 'https://k.example/p/1' })).toEqual({ status: 'shared' });
    expect(share.mock.calls[0][0]).toEqual(content);
  });

  it('a failing sheet is reported with its text', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('busy'));
    expect(await shareAdapter.share({ title: 't', url: 'u' })).toEqual({ status: 'failed', message: 'busy' });
  });

  describe('browser', () => {
    const realNavigator = global.navigator;
    const setNavigator = (value: unknown) => Object.defineProperty(global, 'navigator', { value, configurable: true });
    afterEach(() => setNavigator(realNavigator));

    it('without a share sheet the link goes to the clipboard', async () => {
      const writeText = jest.fn(async () => undefined);
      setNavigator({ clipboard: { writeText } });
      expect(await webShareAdapter.share({ title: 't', url: 'https://k.example/p/1' })).toEqual({ status: 'copied' });
      expect(writeText).toHaveBeenCalledWith('https://k.example/p/1');
    });

    it.each([
      ['no share sheet and no clipboard', {}, { status: 'failed' }],
      ['a clipboard that refuses', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }, { status: 'failed', message: 'denied' }],
      ['a sheet the user closes', { share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })) }, { status: 'shared' }],
      ['a sheet that fails', { share: async () => Promise.reject(new Error('broken')) }, { status: 'failed', message: 'broken' }],
      ['a working sheet', { share: async () => undefined }, { status: 'shared' }],
    ])('%s', async (_label, nav, outcome) => {
      setNavigator(nav);
      await expect(webShareAdapter.share({ title: 't', url: 'u' })).resolves.toEqual(outcome);
    });
  });
});
