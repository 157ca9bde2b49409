import { Dimensions } from 'react-native';

// Size of the screen the design was drawn for.
const BASE_WIDTH = 375;
const BASE_HEIGHT = 812;

const win = Dimensions.get('window');

const positive = (value: number, fallback: number) =>
  Number.isFinite(value) && value > 0 ? value : fallback;

/** Window size in layout points, read once at load (size changes are not followed). */
export const WIDTH_SCREEN: number = positive(win.width, BASE_WIDTH);
export const HEIGHT_SCREEN: number = positive(win.height, BASE_HEIGHT);

const HORIZONTAL_FACTOR = WIDTH_SCREEN / BASE_WIDTH;
const VERTICAL_FACTOR = HEIGHT_SCREEN / BASE_HEIGHT;
// Text follows the tighter axis so it never outgrows a short or narrow window.
const FONT_FACTOR = Math.min(HORIZONTAL_FACTOR, VERTICAL_FACTOR);

// Plain multiplications, no pixel snapping: callers rely on f(a) + f(b) == f(a + b).

/** Widths, horizontal spacing, radii and both sides of squares and circles. */
export const horizontalScale = (size: number): number => size * HORIZONTAL_FACTOR;

/** Heights and vertical spacing. */
export const verticalScale = (size: number): number => size * VERTICAL_FACTOR;

/** Font sizes and line heights. */
export const fontSize = (size: number): number => size * FONT_FACTOR;
