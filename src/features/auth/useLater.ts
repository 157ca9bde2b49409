import { useCallback, useEffect, useRef } from 'react';

/**
 * Delayed steps of one screen. They are dropped when the screen closes, and a request that
 * answers after that (the user swiped back while it ran) schedules nothing.
 */
export function useLater() {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      timers.current.forEach(clearTimeout);
      timers.current = [];
    };
  }, []);

  return useCallback((run: () => void, ms: number) => {
    if (!mounted.current) return;
    timers.current.push(setTimeout(run, ms));
  }, []);
}
