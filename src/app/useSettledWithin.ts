import { useEffect, useState } from 'react';

// Fonts that fail or hang must not hold the app behind its splash.
export const FONT_WAIT_MS = 3000;

/**
 * True once `load` settled (loaded or failed) or FONT_WAIT_MS passed; starts as
 * `initiallyReady()`. Loads once per mount.
 */
export function useSettledWithin(initiallyReady: () => boolean, load: () => Promise<unknown>): boolean {
  const [ready, setReady] = useState(initiallyReady);

  useEffect(() => {
    if (ready) return undefined;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      setReady(true);
    };
    const timer = setTimeout(finish, FONT_WAIT_MS);
    load().then(finish, finish);
    return () => {
      done = true;
      clearTimeout(timer);
    };
    // Loaded once per run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return ready;
}
