import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the app starts, for the safe-area provider's first render. */
export function readInitialWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
