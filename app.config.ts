import type { ConfigContext, ExpoConfig } from 'expo/config';

import identity from './identity.json';

// The Android levels are the lowest that React Native 0.85 and Expo SDK 56 build with.
const ANDROID_SDK_LEVEL = 36;
const ANDROID_BUILD_TOOLS = '36.0.0';
const IOS_DEPLOYMENT_TARGET = '16.4';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorlune',
  slug: 'vorlune',
  version: '3.1.5',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  // The sign-in redirect uses the bare app id as its scheme; the second scheme is for links into the app.
  scheme: [`${identity.appId}3`, identity.appId],
  ios: {
    bundleIdentifier: identity.appId,
    supportsTablet: true,
  },
  android: {
    package: identity.appId,
    versionCode: 21,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    permissions: ['com.google.android.gms.permission.AD_ID'],
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        imageWidth: 200,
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
      },
    ],
  ],
});
