import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { getImage } from '../theme/images';
import { horizontalScale } from '../theme/scaling';

export interface IconProps extends Pick<ViewProps, 'testID' | 'accessibilityLabel'> {
  /** Key of the image table. */
  icon?: string;
  style?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

// The empty square keeps the size and margins; picture-only settings are dropped.
const squareOf = (style: StyleProp<ImageStyle>): ViewStyle => {
  const { tintColor, resizeMode, overlayColor, objectFit, ...box } = StyleSheet.flatten(style) ?? {};
  return box as ViewStyle;
};

/** One picture of the image table in a 24-point square; an unknown key leaves the square empty. */
export function Icon({ icon, style, containerStyle, testID, accessibilityLabel }: IconProps) {
  const source = icon ? getImage(icon) : undefined;
  return (
    // A named icon is a picture of its own; an unnamed one only decorates what holds it.
    <View
      style={containerStyle}
      testID={testID}
      {...(accessibilityLabel ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel } : null)}
    >
      {source !== undefined ? (
        <Image source={source} resizeMode="contain" style={[styles.icon, style]} />
      ) : (
        <View style={squareOf([styles.icon, style])} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: {
    width: horizontalScale(24),
    height: horizontalScale(24),
  },
});
