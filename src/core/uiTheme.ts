import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Theme } from './theme';

export const uiTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: Theme.roundness,
  colors: { ...MD3LightTheme.colors, primary: Theme.colors.primary },
  fonts: configureFonts({ config: { fontFamily: Theme.font } }),
};
