import { useCallback, useEffect, useRef } from 'react';

/** True while the component is mounted: an answer that arrives after it closed touches nothing. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * Delayed steps of one screen. They are dropped when the screen closes, and a request that
 * answers after that (the user swiped back while it ran) schedules nothing.
 */
export function useLater() {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const aliveRef = useAlive();

  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
    },
    [],
  );

  return useCallback(
    (run: () => void, ms: number) => {
      if (!aliveRef.current) return;
      timers.current.push(setTimeout(run, ms));
    },
    [aliveRef],
  );
}
