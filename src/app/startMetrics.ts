import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// A device knows its insets before the first frame: the provider draws at once with them.
export const startMetrics: Metrics | null = initialWindowMetrics;
