import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../../../components/Icon';
import { useTranslation } from '../../../store/accessors';
import { authLook } from './authLook';

interface CloseButtonProps {
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The cross at the top right that leaves the screen. */
export function CloseButton({ testID, onPress, style }: CloseButtonProps) {
  const t = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('close')}
      hitSlop={10}
      style={[authLook.close, style]}
      onPress={onPress}
    >
      <Icon icon="IC_CLOSE" />
    </Pressable>
  );
}
