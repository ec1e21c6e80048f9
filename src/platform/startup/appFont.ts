import { useFonts } from 'expo-font';

// The whole font: on a phone it ships inside the app, and every name draws in it.
const FONT_FILE = require('../../fonts/ClearSans-Regular.ttf');

/** True once the app's font has loaded under `family`, or has failed to and the system font stands in. */
export function useAppFont(family: string): boolean {
  // Loaded once, at the first call; the loader ignores a later map.
  const [loaded, error] = useFonts({ [family]: FONT_FILE });
  return loaded || error !== null;
}
