// Web twin of readingOrder.ts: the accessibility tree takes the children a parent owns by id in
// the order it names them.
import type { ViewProps } from 'react-native';

export function readingOrder(ids: readonly string[]): ViewProps {
  return { 'aria-owns': ids.join(' ') } as ViewProps;
}
