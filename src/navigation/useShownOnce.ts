import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';

const NOTHING_TO_HEAR = () => () => undefined;

/**
 * Whether the screen has been on show at least once. A screen drawn ahead of time, hidden, is not
 * shown until the user goes to it; outside a navigator, a screen counts as shown.
 */
export function useShownOnce(): boolean {
  const navigation = useContext(NavigationContext);
  const [shownBefore, setShownBefore] = useState(() => navigation?.isFocused() ?? true);
  // Once shown, the answer never changes: focus and blur no longer draw the screen again.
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
  const focused = useSyncExternalStore(shownBefore ? NOTHING_TO_HEAR : subscribe, () =>
    shownBefore ? true : (navigation?.isFocused() ?? true),
  );
  // Latched: once shown, the screen stays drawn when it is left.
  if (focused && !shownBefore) setShownBefore(true);
  return shownBefore || focused;
}
