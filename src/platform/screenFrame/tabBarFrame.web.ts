// Web twin of tabBarFrame.ts: the browser sizes the bar to its tabs, so it grows with its labels by
// itself and keeps its own points as the least.
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

type Growth = { height: number; bottomInset: number; labelLine: number; maxScale: number };

export function useTabBarFrame({ height, bottomInset }: Growth): ViewStyle {
  const least = height + bottomInset;
  return useMemo(() => ({ height: 'auto', minHeight: least }), [least]);
}
