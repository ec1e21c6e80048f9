import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

type Growth = { height: number; bottomInset: number; labelLine: number; maxScale: number };

/**
 * The tab bar's height: its own points above the bottom inset, and the room its labels gain with the
 * system font size, up to the scale they stop growing at. The bar lays its tabs out in a height given
 * to it, so the growth is worked out from the font scale the system reports.
 */
export function useTabBarFrame({ height, bottomInset, labelLine, maxScale }: Growth): ViewStyle {
  const { fontScale } = useWindowDimensions();
  const grown = Math.max(0, Math.ceil(labelLine * (Math.min(fontScale, maxScale) - 1)));
  const total = height + bottomInset + grown;
  return useMemo(() => ({ height: total }), [total]);
}
