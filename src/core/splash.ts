import * as SplashScreen from 'expo-splash-screen';

// Evaluated at launch: keep the splash up until the root has laid out with its font.
SplashScreen.preventAutoHideAsync().catch(() => {});

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
