import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { Theme } from './theme';

// Headers and tab labels take the app's font, like the rest of the text.
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Theme.colors.primary },
  fonts: {
    regular: { fontFamily: Theme.font, fontWeight: '400' },
    medium: { fontFamily: Theme.font, fontWeight: '500' },
    bold: { fontFamily: Theme.font, fontWeight: '600' },
    heavy: { fontFamily: Theme.font, fontWeight: '700' },
  },
};
