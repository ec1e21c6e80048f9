import { HeaderShownContext } from '@react-navigation/elements';
import { createContext, useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type ScreenInsets = { top: number; bottom: number };

// Set by the app's tab navigator around its screens. The tab package's own height context would
// bring the whole tab bar into Login's first load.
export const AboveTabBarContext = createContext(false);

// The parts of the phone's frame (cut-out, status and navigation bars) that a screen body must keep
// clear of itself: a header above already stands below the top inset, a tab bar below already
// stands above the bottom one.
export function useScreenInsets(): ScreenInsets {
  const insets = useSafeAreaInsets();
  const underHeader = useContext(HeaderShownContext);
  const aboveTabBar = useContext(AboveTabBarContext);
  return { top: underHeader ? 0 : insets.top, bottom: aboveTabBar ? 0 : insets.bottom };
}
