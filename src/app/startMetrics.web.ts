import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser has no insets to hand before the provider has measured them, and without a start
 * value the provider draws nothing until it has. The page's own size with no insets is right for
 * nearly every browser; where the page does have insets (a notch under viewport-fit=cover), the
 * provider measures them after the first frame and draws again with them.
 */
export const startMetrics: Metrics | null = {
  frame: {
    x: 0,
    y: 0,
    width: typeof window === 'undefined' ? 0 : window.innerWidth,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
