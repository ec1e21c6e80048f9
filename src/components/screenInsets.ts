import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderShownContext } from '@react-navigation/elements';
import { useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type ScreenInsets = { top: number; bottom: number };

// The parts of the phone's frame (cut-out, status and navigation bars) that a screen body must keep
// clear of itself: a header above already stands below the top inset, a tab bar below already
// stands above the bottom one.
export function useScreenInsets(): ScreenInsets {
  const insets = useSafeAreaInsets();
  const underHeader = useContext(HeaderShownContext);
  const aboveTabBar = useContext(BottomTabBarHeightContext) !== undefined;
  return { top: underHeader ? 0 : insets.top, bottom: aboveTabBar ? 0 : insets.bottom };
}
