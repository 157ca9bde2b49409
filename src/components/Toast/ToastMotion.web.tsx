import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { verticalScale } from '../../theme/scaling';
import type { ToastMotionProps } from './ToastMotion';

/** Slides the toast in from its edge with a CSS transition: the web start carries no Animated. */
export function ToastMotion({ position, offset, children }: ToastMotionProps) {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    // One frame drawn at the start state first, or the browser has nothing to move from.
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.base,
        position === 'top' ? { top: offset } : { bottom: offset },
        styles.transition,
        entered ? styles.entered : position === 'top' ? styles.fromTop : styles.fromBottom,
      ]}
    >
      {children}
    </View>
  );
}

// react-native-web takes the CSS transition keys; the native style types do not know them.
const transition = { transitionProperty: 'opacity, transform', transitionDuration: '200ms' } as ViewStyle;

const styles = StyleSheet.create({
  base: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  transition,
  entered: { opacity: 1, transform: [{ translateY: 0 }] },
  fromTop: { opacity: 0, transform: [{ translateY: -verticalScale(24) }] },
  fromBottom: { opacity: 0, transform: [{ translateY: verticalScale(24) }] },
});
