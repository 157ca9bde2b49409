import { Dimensions } from 'react-native';

import { HEIGHT_SCREEN, WIDTH_SCREEN, fontSize, horizontalScale, verticalScale } from '../scaling';

type Scale = (size: number) => number;

const scales: [string, Scale][] = [
  ['horizontalScale', horizontalScale],
  ['verticalScale', verticalScale],
  ['fontSize', fontSize],
];

// Loads the module against a given window size.
function loadWith(width: number, height: number) {
  let mod: typeof import('../scaling') | undefined;
  jest.isolateModules(() => {
    const rn = jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    mod = jest.requireActual<typeof import('../scaling')>('../scaling');
  });
  return mod!;
}

describe('scaling', () => {
  it.each(scales)('%s(0) is 0', (_, scale) => {
    expect(scale(0)).toBe(0);
  });

  it.each(scales)('%s is additive', (_, scale) => {
    for (const [a, b] of [
      [46, 23],
      [0.5, 12.25],
      [100, 0],
      [7, 93],
    ]) {
      expect(scale(a) + scale(b)).toBeCloseTo(scale(a + b), 10);
    }
  });

  it.each(scales)('%s is proportional (half a size gives half the result)', (_, scale) => {
    expect(scale(47)).toBeCloseTo(scale(94) / 2, 10);
    expect(scale(-10)).toBeCloseTo(-scale(10), 10);
    expect(scale(33) / 33).toBeCloseTo(scale(1), 10);
  });

  it('reads the window once: screen constants are the window size', () => {
    const { width, height } = Dimensions.get('window');
    expect(WIDTH_SCREEN).toBe(width);
    expect(HEIGHT_SCREEN).toBe(height);
  });

  it('follows the window width horizontally and its height vertically', () => {
    const m = loadWith(750, 1218);
    expect(m.WIDTH_SCREEN).toBe(750);
    expect(m.HEIGHT_SCREEN).toBe(1218);
    expect(m.horizontalScale(10)).toBeCloseTo(20, 10);
    expect(m.verticalScale(10)).toBeCloseTo(15, 10);
    // text follows the tighter axis
    expect(m.fontSize(10)).toBeCloseTo(15, 10);
  });

  it('gives design sizes unchanged on a window of the design size', () => {
    const m = loadWith(375, 812);
    expect(m.horizontalScale(123)).toBe(123);
    expect(m.verticalScale(45)).toBe(45);
    expect(m.fontSize(18)).toBe(18);
  });

  it('falls back to the design size when the window reports no size', () => {
    const m = loadWith(0, 0);
    expect(m.WIDTH_SCREEN).toBe(375);
    expect(m.HEIGHT_SCREEN).toBe(812);
    expect(m.horizontalScale(10)).toBe(10);
    expect(Number.isFinite(m.fontSize(16))).toBe(true);
  });
});
