import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser has no insets to hand before the provider has measured them, and without a start
 * value the provider draws nothing until it has. The page's own size with no insets is right for
 * nearly every browser; where the page does have insets (a notch under viewport-fit=cover), the
 * provider measures them after the first frame and draws again with them.
 */
export function webStartMetrics(win: Pick<Window, 'innerWidth' | 'innerHeight'> | undefined): Metrics {
  return {
    frame: { x: 0, y: 0, width: win?.innerWidth ?? 0, height: win?.innerHeight ?? 0 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

export const startMetrics: Metrics | null = webStartMetrics(typeof window === 'undefined' ? undefined : window);
