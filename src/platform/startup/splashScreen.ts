import * as SplashScreen from 'expo-splash-screen';

// Nothing waits for the splash screen's answers, and one that fails changes nothing on screen.
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
