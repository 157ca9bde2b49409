/*
 * Draws a screen header as one row of plain views, filled from the options of a single route. The
 * tint, the title and the left and right parts are worked out first, and the layout then places
 * them in three cells whose growth decides where the title sits. Whether there is a way back
 * depends on the caller handing in onBack, and custom header parts learn the same fact through
 * canGoBack. Colours missing from the options come from the navigation theme.
 */
import { useTheme } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../../components/BackButton';
import { fontSize, horizontalScale, verticalScale } from '../../theme/scaling';

interface HeaderSlotProps {
  tintColor?: ColorValue;
  canGoBack: boolean;
}

/** The header options the app's screens set; the rest of the libraries' header options are not used. */
export interface WebHeaderOptions {
  title?: string;
  /**
   * A function replaces the whole heading, so headerTitleStyle has no effect on what it returns.
   * It receives the title or the route name as children.
   */
  headerTitle?: string | ((props: { children: string; tintColor?: ColorValue }) => React.ReactNode);
  headerLeft?: (props: HeaderSlotProps) => React.ReactNode;
  headerRight?: (props: HeaderSlotProps) => React.ReactNode;
  headerBackVisible?: boolean;
  headerTitleAlign?: 'left' | 'center';
  headerTitleStyle?: StyleProp<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight'> & { color?: ColorValue }>;
  headerTintColor?: ColorValue;
  headerStyle?: StyleProp<{ backgroundColor?: ColorValue }>;
  headerShadowVisible?: boolean;
}

interface WebHeaderProps {
  options: WebHeaderOptions;
  routeName: string;
  /** Leaves the screen; absent on a screen with nothing to go back to. */
  onBack?: () => void;
}

/**
 * Height without the top inset: with an inset of 20 the bar is 20 taller than this, and its
 * content starts below the inset.
 */
export const WEB_HEADER_HEIGHT = verticalScale(64);

/**
 * The browser build's screen header: back arrow (or the screen's own left part), title, right
 * part. Drawn with plain views, so the start of the web build needs no header library.
 */
export function WebHeader({ options, routeName, onBack }: WebHeaderProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const canGoBack = onBack !== undefined;
  const tintColor = options.headerTintColor ?? colors.text;
  const slot: HeaderSlotProps = { tintColor, canGoBack };
  // When centred, the left cell grows from a zero basis like the right one, so both take equal
  // shares and the title lands in the middle. Otherwise only the right cell grows and the title
  // follows the left part.
  const center = (options.headerTitleAlign ?? 'left') === 'center';

  // A headerLeft function wins outright, even when it returns null, and headerBackVisible is then
  // not consulted. The arrow needs onBack and is hidden only by an explicit false.
  let left: React.ReactNode = null;
  if (options.headerLeft) left = options.headerLeft(slot);
  else if (onBack && options.headerBackVisible !== false) {
    left = <BackButton testID="header-back" onPress={onBack} style={styles.back} iconStyle={[styles.backIcon, { tintColor }]} />;
  }
  const right = options.headerRight ? options.headerRight(slot) : null;

  // A title function falls through to title here, and a null or undefined title falls back to the
  // route name.
  const titleText = typeof options.headerTitle === 'string' ? options.headerTitle : (options.title ?? routeName);
  const title =
    typeof options.headerTitle === 'function' ? (
      options.headerTitle({ children: titleText, tintColor: options.headerTintColor })
    ) : (
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[styles.title, { color: tintColor }, options.headerTitleStyle as StyleProp<TextStyle>]}
      >
        {titleText}
      </Text>
    );

  // The style may be nested or absent, so it is flattened first. Only its background colour is
  // used; other entries do not reach the bar.
  const flatHeader = StyleSheet.flatten(options.headerStyle) ?? {};
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.bar,
        { paddingTop: insets.top, height: WEB_HEADER_HEIGHT + insets.top },
        { backgroundColor: flatHeader.backgroundColor ?? colors.card },
        options.headerShadowVisible === false ? null : styles.shadow,
      ]}
    >
      <View pointerEvents="box-none" style={[styles.side, styles.start, center && styles.expand]}>
        {left}
      </View>
      <View pointerEvents="box-none" style={[styles.middle, center ? styles.middleCenter : styles.middleLeft]}>
        {title}
      </View>
      <View pointerEvents="box-none" style={[styles.side, styles.end, styles.expand]}>
        {right}
      </View>
    </View>
  );
}

/**
 * The zIndex keeps the bar above the scene drawn after it, and flexShrink lets a long title give
 * way to the side parts.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch', zIndex: 1 },
  shadow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0, 0, 0, 0.12)' },
  side: { flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
  middle: { justifyContent: 'center', flexShrink: 1 },
  middleCenter: { marginHorizontal: horizontalScale(16), alignItems: 'center' },
  middleLeft: { marginHorizontal: horizontalScale(16) },
  title: { fontSize: fontSize(18) },
  back: { marginVertical: verticalScale(3), marginHorizontal: horizontalScale(11), padding: horizontalScale(3) },
  backIcon: { width: horizontalScale(24), height: horizontalScale(24) },
});
