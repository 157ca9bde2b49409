import type { TextStyle } from 'react-native';
import { Colors } from './colors';
import { fontSize } from './scaling';

const row = (size: number, lineHeight: number): TextStyle => ({
  color: Colors.gray900,
  fontSize: fontSize(size),
  lineHeight: fontSize(lineHeight),
});

/** Text presets of the kit's `Text`: colour, size and line height only; the face comes from `bold`/`light`. */
export const presets = {
  default: row(16, 26),
  display56: row(56, 78.4),
  display36: row(36, 54),
  display32: row(32, 42),
  heading28: row(28, 40),
  heading24: row(24, 36),
  heading20: row(20, 32),
  title18: row(18, 26),
  subheader16: row(16, 26),
  paragraph14: row(14, 22),
  metadata12: row(12, 19),
  metadata10: row(10, 16),
} as const satisfies Record<string, TextStyle>;

export type TextPresets = keyof typeof presets;
