// Web twin of offscreenRendering.ts. A block styled so is styled, laid out and painted by the
// browser only while it is near the window; elsewhere it keeps the size it last had and stays in
// the accessibility tree. A tab shown again, or a list that has just come, then costs the blocks
// in view instead of all of them.
import type { ViewStyle } from 'react-native';

/**
 * `estimatedHeight` stands for a block never drawn yet whose height its own style does not set;
 * once drawn, a block keeps the height it had.
 */
export function skippedOffscreen(estimatedHeight?: number): ViewStyle | undefined {
  // react-native-web hands these through to the page's CSS; React Native's types do not know them.
  return {
    contentVisibility: 'auto',
    ...(estimatedHeight === undefined ? {} : { containIntrinsicHeight: `auto ${estimatedHeight}px` }),
  } as ViewStyle;
}
