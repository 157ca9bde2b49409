import * as Font from 'expo-font';

import { fontMap } from '../theme/fonts';
import { useSettledWithin } from './useSettledWithin';

export { FONT_WAIT_MS } from './useSettledWithin';

/** True once the app's fonts are loaded, failed, or took longer than FONT_WAIT_MS. */
export function useAppFonts(): boolean {
  return useSettledWithin(
    () => Object.keys(fontMap).every((family) => safeIsLoaded(family)),
    () => Font.loadAsync(fontMap),
  );
}

function safeIsLoaded(family: string): boolean {
  try {
    return Font.isLoaded(family);
  } catch {
    return false;
  }
}

/** The fonts the first screen waits for: all of them, behind the splash. */
export const useStartFonts = useAppFonts;
