/*
 * Sets the window's font scale and reads the style the hook returns, first with a fresh hook per
 * scale, then with one hook kept mounted across a change.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useTabBarFrame } from './tabBarFrame';

/**
 * The base is 56 + 48 = 104. At 1.15 the label adds 19 × 0.15 = 2.85, rounded up to 3; from 1.3 on
 * it adds 5.7, rounded up to 6; below 1 the negative growth is held at 0.
 */
const GROWTH = { height: 56, bottomInset: 48, labelLine: 19, maxScale: 1.3 };

async function atFontScale(fontScale: number) {
  await act(() => Dimensions.set({ window: { width: 360, height: 780, scale: 1, fontScale } }));
}

describe('useTabBarFrame', () => {
  test.each([
    // The bar's own 56 points above the inset at the label's own size; growing with the label's
    // line up to the cap, and no further.
    { fontScale: 0.85, height: 104 },
    { fontScale: 1, height: 104 },
    { fontScale: 1.15, height: 104 + 3 },
    { fontScale: 1.3, height: 104 + 6 },
    { fontScale: 2, height: 104 + 6 },
  ])('at font scale $fontScale the bar is $height points high', async ({ fontScale, height }) => {
    await atFontScale(fontScale);
    const { result } = await renderHook(() => useTabBarFrame(GROWTH));
    expect(result.current).toEqual({ height });
  });

  test('follows the font scale as the user changes it', async () => {
    await atFontScale(1);
    const { result } = await renderHook(() => useTabBarFrame(GROWTH));
    expect(result.current).toEqual({ height: 104 });
    await atFontScale(1.3);
    expect(result.current).toEqual({ height: 110 });
  });
});
