import { MD3LightTheme } from 'react-native-paper';

import { uiTheme } from './uiTheme';

// The toolkit's light theme with three changes; everything else keeps the light theme's value.
describe('uiTheme', () => {
  it('takes the roundness 16', () => {
    expect(uiTheme.roundness).toBe(16);
    expect(MD3LightTheme.roundness).not.toBe(16);
  });

  it('replaces only the role primary, with the app green', () => {
    const { primary, ...others } = uiTheme.colors;
    const { primary: lightPrimary, ...lightOthers } = MD3LightTheme.colors;
    expect(primary).toBe('#1ED760');
    expect(lightPrimary).not.toBe('#1ED760');
    expect(others).toEqual(lightOthers);
  });

  it('sets every role of the type scale in clearSansRegular, keeping its sizes, weights and spacing', () => {
    expect(Object.keys(uiTheme.fonts).sort()).toEqual(Object.keys(MD3LightTheme.fonts).sort());
    for (const [role, font] of Object.entries(MD3LightTheme.fonts)) {
      expect([role, uiTheme.fonts[role as keyof typeof uiTheme.fonts]]).toEqual([
        role,
        { ...font, fontFamily: 'clearSansRegular' },
      ]);
    }
  });

  it('keeps every other setting of the light theme', () => {
    const { roundness: _roundness, colors: _colors, fonts: _fonts, ...rest } = uiTheme;
    const { roundness: _r, colors: _c, fonts: _f, ...lightRest } = MD3LightTheme;
    expect(rest).toEqual(lightRest);
  });
});
