import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../../components';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';

const LIMIT_SECONDS = 20;
const TICK_MS = 1000;

export interface CountdownVideoTimerProps {
  style?: StyleProp<ViewStyle>;
  /** The host's recording flag. */
  recording: boolean;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" of whole seconds. */
export function elapsedLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** Badge with the elapsed recording time; it follows `recording` only and knows no limit of its own. */
export function CountdownVideoTimer({ style, recording }: CountdownVideoTimerProps) {
  const [seconds, setSeconds] = useState(0);
  // Each change of `recording` starts the count again from 0.
  const [seen, setSeen] = useState(recording);
  if (seen !== recording) {
    setSeen(recording);
    setSeconds(0);
  }

  useEffect(() => {
    if (!recording) return undefined;
    let value = 0;
    const tick = setInterval(() => {
      if (value >= LIMIT_SECONDS) {
        clearInterval(tick);
        value = 0;
      } else {
        value += 1;
      }
      setSeconds(value);
    }, TICK_MS);
    // Also on unmount: the clock stops with its host.
    return () => clearInterval(tick);
  }, [recording]);

  if (!recording) return null;
  return (
    <View testID="record-timer" style={[styles.pill, style]}>
      <Text preset="heading20" text={elapsedLabel(seconds)} style={styles.label} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: horizontalScale(88),
    paddingVertical: verticalScale(4),
    borderRadius: horizontalScale(44),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: Colors.error500,
    textAlign: 'center',
  },
});
