import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { TAB_STACK_SCREEN_OPTIONS } from './tabStackOptions';

// Counts each drawing of the account glyph, a leaf of the header action: mockDrawn again whenever the
// action is.
const mockDrawn = { accountGlyphs: 0 };
jest.mock('../components/glyph', () => {
  const actual = jest.requireActual('../components/glyph');
  return {
    glyph(name: string) {
      const Glyph = actual.glyph(name);
      return function CountedGlyph(props: { size: number; color: string }) {
        if (name === 'account') mockDrawn.accountGlyphs += 1;
        return Glyph(props);
      };
    },
  };
});

// What a tab stack's header draws at its right, each time the header is mockDrawn.
const headerRight = () =>
  TAB_STACK_SCREEN_OPTIONS.headerRight!({ canGoBack: false, tintColor: 'black' }) as React.ReactElement;

it('a header mockDrawn again, as every navigation draws the tab headers, does not draw its account action again', async () => {
  const { rerender } = await renderWithProviders(headerRight(), { withNavigation: true });
  expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
  const once = mockDrawn.accountGlyphs;
  expect(once).toBeGreaterThan(0);
  await rerender(headerRight());
  await rerender(headerRight());
  expect(mockDrawn.accountGlyphs).toBe(once);
});
