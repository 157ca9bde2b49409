import React from 'react';
import { Pressable, type ImageStyle, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../store/accessors';
import { Icon } from './Icon';

export interface BackButtonProps {
  onPress: () => void;
  testID?: string;
  hitSlop?: PressableProps['hitSlop'];
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
}

/** The left arrow that leaves a screen, named "back" for screen readers. */
export function BackButton({ onPress, testID, hitSlop, style, iconStyle }: BackButtonProps) {
  const t = useTranslation();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={t('back')} hitSlop={hitSlop} onPress={onPress} style={style}>
      <Icon icon="IC_ARROW_LEFT" style={iconStyle} />
    </Pressable>
  );
}
