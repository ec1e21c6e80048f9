const colors = Object.freeze({
  primary: '#1ED760',
  danger: '#FF0000',
  light: '#FFF',
  dark: '#000',
  // Opacity is the last pair: black at 0x75 / 0xff.
  darkWithTransparency: '#00000075',
  medium: '#DCDCDC',
  gray: '#DCDCDC',
  gold: '#FFBF00',
  silver: '#B5B7BB',
  bronze: '#804A00',
});

const space = Object.freeze({
  xs: 6,
  s: 16,
  m: 28,
  l: 40,
  xl: 52,
});

export const Theme = Object.freeze({
  colors,
  space,
  font: 'clearSansRegular',
  roundness: 16,
});

export type ThemeColor = keyof typeof colors;
