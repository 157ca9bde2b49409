import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { fontMap } from '../theme/fonts';

// Fonts that fail or hang must not hold the app behind its splash.
export const FONT_WAIT_MS = 3000;

/** True once the app's fonts are loaded, failed, or took longer than FONT_WAIT_MS. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => Object.keys(fontMap).every((family) => safeIsLoaded(family)));

  useEffect(() => {
    if (ready) return undefined;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      setReady(true);
    };
    const timer = setTimeout(finish, FONT_WAIT_MS);
    Font.loadAsync(fontMap).then(finish, finish);
    return () => {
      done = true;
      clearTimeout(timer);
    };
    // Loaded once per run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return ready;
}

function safeIsLoaded(family: string): boolean {
  try {
    return Font.isLoaded(family);
  } catch {
    return false;
  }
}
