/**
 * @jest-environment jsdom
 */
import * as React from 'react';
import { renderHook } from '@testing-library/react-native';

import { advance, flushPromises } from '../../../test/utils';

// The web bundler hands out a URL string for each required font file; these stand in for them.
jest.mock('../../theme/fonts', () => ({
  fontMap: {
    'Inter-Regular': '/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.abc.ttf',
    'Inter-Bold': { uri: '/assets/fonts/Inter_700Bold.def.ttf' },
    'Odd "Face"': '/assets/my fonts/odd"name.ttf',
    'No-File': 7,
  },
}));

type Hooks = typeof import('../useAppFonts.web');

/** Fake FontFaceSet.load: each call waits until the test settles it by family. */
function fakeFonts() {
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = jest.fn(
    (font: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        pending.set(font, { resolve: () => resolve([]), reject });
      }),
  );
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  return { load, pending };
}

const faceRules = () =>
  Array.from(document.head.querySelectorAll('style[data-app-font]'), (el) => [el.getAttribute('data-app-font'), el.textContent]);

// Each test starts from a fresh page: the module keeps what it loaded for the page's lifetime, so
// it is loaded anew, on the renderer's own React.
let hooks: Hooks;

beforeEach(() => {
  document.head.innerHTML = '';
  jest.resetModules();
  jest.doMock('react', () => React);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
  hooks = require('../useAppFonts.web');
});

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
});

describe('useAppFonts on the web', () => {
  it('declares each family once with its bundled URL and swap display, and loads it', async () => {
    const { load } = fakeFonts();
    renderHook(() => hooks.useAppFonts());
    await flushPromises();
    expect(faceRules()).toEqual([
      [
        'Inter-Regular',
        '@font-face{font-family:"Inter-Regular";src:url("/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.abc.ttf");font-display:swap}',
      ],
      ['Inter-Bold', '@font-face{font-family:"Inter-Bold";src:url("/assets/fonts/Inter_700Bold.def.ttf");font-display:swap}'],
      ['Odd "Face"', '@font-face{font-family:"Odd \\"Face\\"";src:url("/assets/my fonts/odd\\"name.ttf");font-display:swap}'],
    ]);
    // A family without a file is neither declared nor awaited.
    expect(load.mock.calls.map(([font]) => font)).toEqual(['16px "Inter-Regular"', '16px "Inter-Bold"', '16px "Odd \\"Face\\""']);
  });

  it('is ready once every face has loaded', async () => {
    const { pending } = fakeFonts();
    const { result } = renderHook(() => hooks.useAppFonts());
    await flushPromises();
    pending.get('16px "Inter-Regular"')!.resolve();
    pending.get('16px "Inter-Bold"')!.resolve();
    await flushPromises();
    expect(result.current).toBe(false);
    pending.get('16px "Odd \\"Face\\""')!.resolve();
    await flushPromises();
    expect(result.current).toBe(true);
  });

  it('is ready when a face fails, once the others are settled', async () => {
    const { pending } = fakeFonts();
    const { result } = renderHook(() => hooks.useAppFonts());
    await flushPromises();
    pending.get('16px "Inter-Regular"')!.reject(new Error('404'));
    pending.get('16px "Inter-Bold"')!.resolve();
    await flushPromises();
    expect(result.current).toBe(false);
    pending.get('16px "Odd \\"Face\\""')!.reject(new Error('bad font'));
    await flushPromises();
    expect(result.current).toBe(true);
  });

  it('is ready after FONT_WAIT_MS when a face never arrives', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    fakeFonts();
    const { result } = renderHook(() => hooks.useAppFonts());
    await advance(hooks.FONT_WAIT_MS - 1);
    expect(result.current).toBe(false);
    await advance(1);
    expect(result.current).toBe(true);
    // The renderer's clean-up after the test needs the real clock in this environment.
    jest.useRealTimers();
  });

  it('is ready once the rules are in place where the browser has no font loading API', async () => {
    const { result } = renderHook(() => hooks.useAppFonts());
    await flushPromises();
    expect(faceRules()).toHaveLength(3);
    expect(result.current).toBe(true);
  });

  it('declares and loads the faces only once across mounts; a later mount starts ready', async () => {
    const { load, pending } = fakeFonts();
    const first = renderHook(() => hooks.useAppFonts());
    const second = renderHook(() => hooks.useAppFonts());
    await flushPromises();
    first.unmount();
    const third = renderHook(() => hooks.useAppFonts());
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(3);
    for (const face of pending.values()) face.resolve();
    await flushPromises();
    expect([second.result.current, third.result.current]).toEqual([true, true]);
    const later = renderHook(() => hooks.useAppFonts());
    expect(later.result.current).toBe(true);
    expect(faceRules()).toHaveLength(3);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('does not declare a family again when its rule is already in the page', () => {
    hooks.declareFontFaces({ 'Inter-Regular': '/a.ttf' });
    expect(hooks.declareFontFaces({ 'Inter-Regular': '/a.ttf', 'Inter-Bold': '/b.ttf' })).toEqual(['Inter-Regular', 'Inter-Bold']);
    expect(faceRules().map(([family]) => family)).toEqual(['Inter-Regular', 'Inter-Bold']);
  });
});

describe('useStartFonts on the web', () => {
  it('declares the faces for the browser to fetch as text uses them, loads none itself and never waits', () => {
    const { load } = fakeFonts();
    const { result } = renderHook(() => hooks.useStartFonts());
    expect(result.current).toBe(true);
    expect(faceRules().map(([family]) => family)).toEqual(['Inter-Regular', 'Inter-Bold', 'Odd "Face"']);
    expect(load).not.toHaveBeenCalled();
  });
});
