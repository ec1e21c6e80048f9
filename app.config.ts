import type { ConfigContext, ExpoConfig } from 'expo/config';

import identity from './identity.json';
import skAdNetworkIds from './skAdNetworkIds.json';

// The lowest levels React Native 0.88 and the Expo SDK 58 modules build with.
const ANDROID_COMPILE_SDK_LEVEL = 37;
const ANDROID_TARGET_SDK_LEVEL = 36;
const ANDROID_BUILD_TOOLS = '37.0.0';
const IOS_DEPLOYMENT_TARGET = '16.4';
// One build number for both stores.
const BUILD_NUMBER = 21;
// The splash picture is the logo alone, as wide as Android 12's splash icon allows: the system shows
// the middle 192 of its 288 points, in a circle, which the logo's corners must stay inside.
const SPLASH_LOGO_WIDTH = 176;
// The family the app's texts ask for (Theme.font); embedded on Android under that name.
const APP_FONT_FAMILY = 'clearSansRegular';
const APP_FONT_FILE = './src/fonts/ClearSans-Regular.ttf';
const NORMAL_WEIGHT = 400;

// What identity.json holds in the repository: Google's published sample ad ids (its own test
// publisher) and an all-zero client id. A store build with them signs nobody in and earns nothing.
const SAMPLE_AD_PUBLISHER = /^ca-app-pub-3940256099942544[~/]/;
const PLACEHOLDERS: Partial<Record<keyof typeof identity, RegExp>> = {
  spotifyClientId: /^0+$/,
  adMobAndroidAppId: SAMPLE_AD_PUBLISHER,
  adMobIosAppId: SAMPLE_AD_PUBLISHER,
  interstitialAdUnitId: SAMPLE_AD_PUBLISHER,
};

function assertReleaseIdentity(profile: string | undefined): void {
  if (profile !== 'production') return;
  const left = (Object.keys(PLACEHOLDERS) as (keyof typeof identity)[]).filter((key) =>
    PLACEHOLDERS[key]!.test(identity[key]),
  );
  if (left.length === 0) return;
  throw new Error(
    `A production build needs the release values in identity.json, but ${left.join(', ')} still ` +
      `hold${left.length === 1 ? 's' : ''} the committed placeholder${left.length === 1 ? '' : 's'}. ` +
      'See "Values a real release must supply" in the README.',
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // EAS Build sets the profile's name for the config it reads.
  assertReleaseIdentity(process.env.EAS_BUILD_PROFILE);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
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
    // Only the system's HTTPS: App Store Connect then asks no export-compliance questions per build.
    config: { usesNonExemptEncryption: false },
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
    [
      'expo-font',
      {
        // Loaded at run time, a font fills only the normal style, and Android draws every bold text
        // in the system font. Embedded as a font family, Android makes the bold from Clear Sans.
        android: {
          fonts: [
            {
              fontFamily: APP_FONT_FAMILY,
              fontDefinitions: [{ path: APP_FONT_FILE, weight: NORMAL_WEIGHT }],
            },
          ],
        },
      },
    ],
    // The token is kept without biometrics, so the app asks for no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-web-browser',
    'expo-system-ui',
    './plugins/withLightFromStart.js',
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
          compileSdkVersion: ANDROID_COMPILE_SDK_LEVEL,
          targetSdkVersion: ANDROID_TARGET_SDK_LEVEL,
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
