import React from 'react';
import { Text as RNText, type StyleProp, type TextProps as RNTextProps, type TextStyle } from 'react-native';
import { useTranslation } from '../store/accessors';
import { presets, type TextPresets } from '../theme/textPresets';
import { typography } from '../theme/typography';

export interface TextProps extends Omit<RNTextProps, 'style'> {
  /** Message key, looked up in the current language (then French, then shown as written). */
  tx?: string;
  /** Ready text, shown as passed. */
  text?: string;
  preset?: TextPresets;
  bold?: boolean;
  light?: boolean;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

const faceOf = (bold?: boolean, light?: boolean): TextStyle => ({
  fontFamily: bold ? typography.primaryBold : light ? typography.primaryLight : typography.primary,
});

/**
 * The kit's text. Every instance sets its own preset, so a nested `Text` does not take
 * its parent's colour or size (only paragraph-level settings such as alignment flow in).
 */
export function Text({ tx, text, preset, bold, light, style, children, ...rest }: TextProps) {
  const t = useTranslation();
  const base = (preset && presets[preset]) || presets.default;
  const content = tx !== undefined ? t(tx) : text !== undefined ? text : children;
  return (
    <RNText {...rest} style={[base, faceOf(bold, light), style]}>
      {content}
    </RNText>
  );
}
