import { HELD_WINDOW_COLOURS } from '../platform/signIn/signInWindowPage';
import { Theme } from './theme';

// Written out, so that a slip in theme.ts (a wrong digit, the opacity moved to the front) shows
// here; the component tests read their colours and steps from Theme itself.
describe('Theme', () => {
  it('holds the palette, the spacing steps, the font and the corner radius, in that order', () => {
    expect(Object.keys(Theme)).toEqual(['colors', 'space', 'font', 'roundness']);
    expect(Object.entries(Theme.colors)).toEqual([
      ['primary', '#1ED760'],
      ['danger', '#FF0000'],
      ['light', '#FFF'],
      ['dark', '#000'],
      ['darkWithTransparency', '#00000075'],
      ['medium', '#DCDCDC'],
      ['gray', '#DCDCDC'],
      ['gold', '#FFBF00'],
      ['silver', '#B5B7BB'],
      ['bronze', '#804A00'],
    ]);
    expect(Object.entries(Theme.space)).toEqual([
      ['xs', 6],
      ['s', 16],
      ['m', 28],
      ['l', 40],
      ['xl', 52],
    ]);
    expect(Theme.font).toBe('clearSansRegular');
    expect(Theme.roundness).toBe(16);
  });
});

test('the waiting sign-in window is drawn in the theme’s light, dark and primary', () => {
  expect(HELD_WINDOW_COLOURS).toEqual({
    background: Theme.colors.light,
    text: Theme.colors.dark,
    accent: Theme.colors.primary,
  });
});
