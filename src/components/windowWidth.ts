import { Dimensions } from 'react-native';

let measuredWidth: number | undefined;

// Measured once: the app is portrait-only, and every podium and tile must agree on one size.
function getWindowWidth(): number {
  if (measuredWidth === undefined) measuredWidth = Dimensions.get('window').width;
  return measuredWidth;
}

// A third of the window: the base of the podium slots and of the recently played tiles.
export function getBaseWidth(): number {
  return getWindowWidth() / 3;
}
