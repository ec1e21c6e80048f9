import type { ConfigContext, ExpoConfig } from 'expo/config';

import identity from './identity.json';
import skAdNetworkIds from './skAdNetworkIds.json';

// The lowest levels React Native 0.85 and the Expo SDK 56 modules build with.
const ANDROID_SDK_LEVEL = 36;
const ANDROID_BUILD_TOOLS = '36.0.0';
const IOS_DEPLOYMENT_TARGET = '16.4';
// One build number for both stores.
const BUILD_NUMBER = 21;
// The splash picture is the logo alone, as wide as Android 12's splash icon allows: the system shows
// the middle 192 of its 288 points, in a circle, which the logo's corners must stay inside.
const SPLASH_LOGO_WIDTH = 176;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorlune',
  slug: 'vorlune',
  version: '3.1.5',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: `${identity.appId}3`,
  ios: {
    // Prebuild registers the bundle identifier as an iOS scheme too: that is the sign-in redirect's.
    bundleIdentifier: identity.appId,
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: true,
    // iPad multitasking would force landscape; the app is portrait only.
    requireFullScreen: true,
  },
  android: {
    package: identity.appId,
    versionCode: BUILD_NUMBER,
    // The sign-in redirect comes back on the bare app id.
    scheme: identity.appId,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    permissions: ['com.google.android.gms.permission.AD_ID'],
    // The native template asks for these by default; nothing in the app uses them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    'expo-font',
    // The token is kept without biometrics, so the app asks for no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-web-browser',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        imageWidth: SPLASH_LOGO_WIDTH,
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          compileSdkVersion: ANDROID_SDK_LEVEL,
          targetSdkVersion: ANDROID_SDK_LEVEL,
          buildToolsVersion: ANDROID_BUILD_TOOLS,
        },
        ios: { deploymentTarget: IOS_DEPLOYMENT_TARGET },
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: identity.adMobAndroidAppId,
        iosAppId: identity.adMobIosAppId,
        // The ad network's SKAdNetwork identifiers (its own first, then its third-party buyers), so
        // that installs from its ads are attributed on iOS; its list changes, see the README.
        skAdNetworkItems: skAdNetworkIds,
      },
    ],
  ],
});
