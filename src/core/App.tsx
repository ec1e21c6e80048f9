import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InterstitialHost } from '../platform/ads/interstitialAd';
import { AlertHost } from '../platform/alert/alert';
import { navigationLinking } from '../platform/screenFrame/navigationLinking';
import { readInitialWindowMetrics } from '../platform/screenFrame/windowMetrics';
import { useAppFont } from '../platform/startup/appFont';
import { hideSplash } from '../platform/startup/splashScreen';
import { AppProvider } from './AppContext';
import { navigationTheme } from './navigationTheme';
import { Routes } from './Routes';
import { Theme } from './theme';
import { uiTheme } from './uiTheme';

// The web's stand-in for a full-screen ad, in the app's own colours.
const INTERSTITIAL_LOOK = {
  backgroundColor: Theme.colors.light,
  gap: Theme.space.s,
  padding: Theme.space.m,
  pictureRadius: Theme.roundness,
};

export function App(): React.JSX.Element | null {
  // Read once; the provider follows the insets by itself from there.
  const [initialMetrics] = useState(readInitialWindowMetrics);
  // A font that cannot load must not keep the user on the splash forever; the system font stands in.
  const fontReady = useAppFont(Theme.font);
  if (!fontReady) return null;
  return (
    <View style={styles.root} onLayout={hideSplash}>
      {/* One reading of the phone's insets for the navigators, the toolkit's overlays and the screens. */}
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={uiTheme}>
          <AppProvider>
            <NavigationContainer theme={navigationTheme} linking={navigationLinking}>
              <Routes />
            </NavigationContainer>
          </AppProvider>
          <StatusBar hidden />
          <InterstitialHost look={INTERSTITIAL_LOOK} />
          <AlertHost />
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
