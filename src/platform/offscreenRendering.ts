import type { ViewStyle } from 'react-native';

/**
 * A block's style that lets the browser skip its rendering while it is out of view; the phones'
 * twin. A phone lays out and draws only its own views, with nothing to skip: there is none.
 */
export function skippedOffscreen(_estimatedHeight?: number): ViewStyle | undefined {
  return undefined;
}
