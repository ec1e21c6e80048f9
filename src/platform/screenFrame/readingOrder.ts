import type { ViewProps } from 'react-native';

/**
 * Props for a view whose children a screen reader should read in another order than the one they
 * are drawn in: `ids` are the children's `nativeID`s, in reading order.
 */
export function readingOrder(ids: readonly string[]): ViewProps {
  return { experimental_accessibilityOrder: [...ids] } as ViewProps;
}
