import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Platform, StyleSheet } from 'react-native';
import { verticalScale } from '../../theme/scaling';

export interface ToastMotionProps {
  position: 'top' | 'bottom';
  /** Distance from that edge of the window. */
  offset: number;
  children: ReactNode;
}

// Above an open keyboard by this much (iOS: the window does not shrink for it).
const KEYBOARD_GAP = verticalScale(10);

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event?.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Slides the toast in from its edge. */
export function ToastMotion({ position, offset, children }: ToastMotionProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const keyboard = useKeyboardHeight();
  useEffect(() => {
    const entering = Animated.timing(progress, { toValue: 1, duration: 200, useNativeDriver: true });
    entering.start();
    return () => entering.stop();
  }, [progress]);
  const slide = useMemo(() => {
    const from = position === 'top' ? -verticalScale(24) : verticalScale(24);
    return { opacity: progress, transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) }] };
  }, [position, progress]);
  const edge =
    position === 'top' ? { top: offset } : { bottom: keyboard > 0 ? Math.max(offset, keyboard + KEYBOARD_GAP) : offset };
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.base, edge, slide]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  base: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
