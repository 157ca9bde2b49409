import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RingArc } from '../../../components/ProgressIndicator';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';

/** A recording lasts at most this long (seconds). */
export const RECORD_LIMIT_SECONDS = 20;
const TICK_MS = 500;
const TICK_SECONDS = 0.5;

export interface ButtonRecordVideoProps {
  style?: StyleProp<ViewStyle>;
  /** Called once when a recording starts. */
  onRecord?: () => void;
  /** Called once when a recording ends (tap, release of a long press, or the limit). */
  onStop?: () => void;
}

const RADIUS = verticalScale(47);
const STROKE = 3;
const SIZE = (RADIUS + STROKE) * 2;

/**
 * Record control of the video captures: a tap starts and a second tap ends; a long press records
 * while held. The ring fills over the 20 s limit, at which the button ends the recording itself.
 */
export function ButtonRecordVideo({ style, onRecord, onStop }: ButtonRecordVideoProps) {
  const t = useTranslation();
  const [elapsed, setElapsed] = useState(0);
  const [recording, setRecording] = useState(false);
  const elapsedRef = useRef(0);
  const recordingRef = useRef(false);
  const held = useRef(false);
  const tick = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const callbacks = useRef({ onRecord, onStop });
  useLayoutEffect(() => {
    callbacks.current = { onRecord, onStop };
  });

  const clearTick = () => {
    if (tick.current !== undefined) clearInterval(tick.current);
    tick.current = undefined;
  };

  const end = useCallback(() => {
    if (!recordingRef.current) return;
    clearTick();
    held.current = false;
    recordingRef.current = false;
    elapsedRef.current = 0;
    setElapsed(0);
    setRecording(false);
    callbacks.current.onStop?.();
  }, []);

  const start = useCallback(() => {
    if (recordingRef.current) return;
    recordingRef.current = true;
    elapsedRef.current = 0;
    setElapsed(0);
    setRecording(true);
    callbacks.current.onRecord?.();
    clearTick();
    tick.current = setInterval(() => {
      if (elapsedRef.current >= RECORD_LIMIT_SECONDS) {
        end();
        return;
      }
      elapsedRef.current += TICK_SECONDS;
      setElapsed(elapsedRef.current);
    }, TICK_MS);
  }, [end]);

  // A host that goes away takes the clock with it: no tick, and no onStop, after unmount.
  useEffect(
    () => () => {
      clearTick();
      recordingRef.current = false;
    },
    [],
  );

  const onPress = () => {
    if (recordingRef.current) end();
    else start();
  };

  const onLongPress = () => {
    // A long press during a recording a tap started is ignored: one recording at a time.
    if (recordingRef.current) return;
    held.current = true;
    start();
  };

  const onPressOut = () => {
    if (held.current) end();
  };

  const percent = Math.min(elapsed, RECORD_LIMIT_SECONDS) * 100 / RECORD_LIMIT_SECONDS;

  return (
    <Pressable
      testID="record-button"
      accessibilityRole="button"
      accessibilityLabel={t(recording ? 'stopRecording' : 'recordVideo')}
      accessibilityState={{ selected: recording }}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressOut={onPressOut}
      style={[styles.wrap, style]}
    >
      {/* Drawn with plain views: no svg renderer comes with the capture screens. */}
      <RingArc
        boxRadius={SIZE / 2}
        r={RADIUS}
        percent={percent}
        activeStrokeColor={Colors.error500}
        activeStrokeSecondaryColor={Colors.error500}
        activeStrokeWidth={STROKE}
        inActiveStrokeWidth={STROKE}
        inActiveStrokeColor={Colors.white}
        roundCaps={false}
        arcTestID="record-ring"
      />
      <View testID={recording ? 'record-square' : 'record-disc'} style={recording ? styles.square : styles.disc} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: {
    width: SIZE,
    height: SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: horizontalScale(74),
    height: horizontalScale(74),
    borderRadius: horizontalScale(37),
    backgroundColor: Colors.error500,
  },
  square: {
    width: horizontalScale(44),
    height: horizontalScale(44),
    borderRadius: horizontalScale(12),
    backgroundColor: Colors.error500,
  },
});
