import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';

/**
 * Whether the screen has been on show at least once. A screen drawn ahead of time, hidden, is not
 * shown until the user goes to it; outside a navigator, a screen counts as shown.
 */
export function useShownOnce(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  // Latched: once shown, the screen stays drawn when it is left.
  const [shownBefore, setShownBefore] = useState(focused);
  if (focused && !shownBefore) setShownBefore(true);
  return shownBefore || focused;
}
