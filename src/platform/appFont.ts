import { useFonts } from 'expo-font';

import { Theme } from '../core/theme';

// The whole font: on a phone it ships inside the app, and every name draws in it.
const FONTS = { [Theme.font]: require('../fonts/ClearSans-Regular.ttf') };

/** True once the app's font has loaded, or has failed to and the system font stands in. */
export function useAppFont(): boolean {
  const [loaded, error] = useFonts(FONTS);
  return loaded || error !== null;
}
