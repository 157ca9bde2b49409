import React, { useContext, useEffect } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../theme/colors';
import { getImage } from '../theme/images';

export const screenPresets = {
  fixed: {
    outer: { backgroundColor: Colors.white, flex: 1, height: '100%' },
    inner: { justifyContent: 'flex-start', alignItems: 'stretch', height: '100%', width: '100%' },
  },
  scroll: {
    outer: { backgroundColor: Colors.white, flex: 1, height: '100%' },
    inner: { justifyContent: 'flex-start', alignItems: 'stretch' },
  },
} as const satisfies Record<string, { outer: ViewStyle; inner: ViewStyle }>;

export type ScreenPreset = keyof typeof screenPresets;

/** Extra keyboard distance on iOS, in layout points (not scaled). */
export const offsets = { none: 0, input: 20, message: 100 } as const;

export type KeyboardOffset = keyof typeof offsets;

/** Only "scroll" scrolls; an absent or unknown preset is fixed. */
export const isNonScrolling = (preset?: string): boolean =>
  !preset || !Object.prototype.hasOwnProperty.call(screenPresets, preset) || preset === 'fixed';

export interface ScreenProps {
  children?: React.ReactNode;
  preset?: ScreenPreset;
  /** `true` draws BG_APP; a key of the image table draws that picture. */
  backgroundImage?: boolean | string;
  backgroundColor?: string;
  statusBar?: 'light-content' | 'dark-content';
  /** No safe-area padding: the screen draws under the notch and home indicator itself. */
  unsafe?: boolean;
  keyboardOffset?: KeyboardOffset;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  pointerEvent?: 'none' | 'auto';
  style?: StyleProp<ViewStyle>;
}

const pictureOf = (backgroundImage: ScreenProps['backgroundImage']) => {
  if (backgroundImage === true) return getImage('BG_APP');
  if (typeof backgroundImage === 'string' && backgroundImage) return getImage(backgroundImage);
  return undefined;
};

/** Outermost element of a screen: ground, safe area, status bar and keyboard handling. */
export function Screen({
  children,
  preset = 'fixed',
  backgroundImage,
  backgroundColor,
  statusBar = 'light-content',
  unsafe = false,
  keyboardOffset = 'none',
  keyboardShouldPersistTaps = 'handled',
  pointerEvent = 'auto',
  style,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);

  // Screens below in the stack and other tabs stay mounted: re-apply the style whenever this one is shown again.
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => StatusBar.setBarStyle(statusBar));
  }, [navigation, statusBar]);

  const picture = pictureOf(backgroundImage);
  const scrolling = !isNonScrolling(preset);
  const { outer, inner } = scrolling ? screenPresets.scroll : screenPresets.fixed;
  // A key the image table lacks draws no picture, so the ground must not turn transparent for it.
  const ground: ViewStyle = {
    backgroundColor: picture !== undefined ? 'transparent' : (backgroundColor ?? Colors.white),
  };
  const top = unsafe ? 0 : insets.top;
  const bottom = unsafe ? 0 : insets.bottom;
  const extra = Object.prototype.hasOwnProperty.call(offsets, keyboardOffset)
    ? offsets[keyboardOffset]
    : offsets.none;

  const content = scrolling ? (
    <View style={[outer, ground, { paddingTop: top, pointerEvents: pointerEvent }]}>
      <ScrollView
        style={[outer, ground]}
        contentContainerStyle={[inner, style]}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      >
        {children}
      </ScrollView>
    </View>
  ) : (
    <View style={[inner, { paddingTop: top, paddingBottom: bottom }, style, { pointerEvents: pointerEvent }]}>
      {children}
    </View>
  );

  const body = (
    <KeyboardAvoidingView
      style={[outer, ground]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? extra : 0}
    >
      <StatusBar barStyle={statusBar} />
      {content}
    </KeyboardAvoidingView>
  );

  return picture !== undefined ? (
    <ImageBackground source={picture} style={styles.fill} imageStyle={styles.cover} resizeMode="cover">
      {body}
    </ImageBackground>
  ) : (
    <View style={styles.fill}>{body}</View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // On web the picture otherwise keeps its file's own size instead of covering the screen.
  cover: { width: '100%', height: '100%' },
});
