import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { storyDuration } from './storyRules';

/**
 * The bar of the current item: one animated number from 0 to 1. `run` goes from where the
 * value stands up to 1; only a run that completes calls `onComplete` (a stop or reset does not).
 */
export function useStoryTimer(onComplete: () => void) {
  const [progress] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  });

  const stop = useCallback(() => {
    const animation = running.current;
    running.current = null;
    animation?.stop();
  }, []);

  const reset = useCallback(() => {
    stop();
    progress.setValue(0);
  }, [stop, progress]);

  const run = useCallback(
    (ms: number) => {
      stop();
      const animation = Animated.timing(progress, {
        toValue: 1,
        duration: storyDuration(ms),
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        if (!finished || running.current !== animation) return;
        running.current = null;
        complete.current();
      });
    },
    [stop, progress],
  );

  useEffect(() => stop, [stop]);

  return { progress, run, stop, reset };
}
