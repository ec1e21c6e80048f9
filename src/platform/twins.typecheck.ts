/* eslint-disable import/no-duplicates -- the lint resolver, like the web build, takes both names for the web file; tsc does not */
// Compile-time only: each web twin must export exactly what its native module does.
import type * as AlertNative from './alert';
import type * as AlertWeb from './alert.web';
import type * as AppFocusNative from './appFocus';
import type * as AppFocusWeb from './appFocus.web';
import type * as AppFontNative from './appFont';
import type * as AppFontWeb from './appFont.web';
import type * as AppStartNative from './appStart';
import type * as AppStartWeb from './appStart.web';
import type * as AuthReturnNative from './authReturn';
import type * as AuthReturnWeb from './authReturn.web';
import type * as BottomTabsNative from './bottomTabs';
import type * as BottomTabsWeb from './bottomTabs.web';
import type * as CaptureViewNative from './captureView';
import type * as CaptureViewWeb from './captureView.web';
import type * as EarlyPressNative from './earlyPress';
import type * as EarlyPressWeb from './earlyPress.web';
import type * as FontRecoveryNative from './fontRecovery';
import type * as FontRecoveryWeb from './fontRecovery.web';
import type * as InterstitialAdNative from './interstitialAd';
import type * as InterstitialAdWeb from './interstitialAd.web';
import type * as NavigationLinkingNative from './navigationLinking';
import type * as NavigationLinkingWeb from './navigationLinking.web';
import type * as NetworkStateNative from './networkState';
import type * as NetworkStateWeb from './networkState.web';
import type * as OverTabsNative from './overTabs';
import type * as OverTabsWeb from './overTabs.web';
import type * as PrivacyChoicesNative from './privacyChoices';
import type * as PrivacyChoicesWeb from './privacyChoices.web';
import type * as ReadingOrderNative from './readingOrder';
import type * as ReadingOrderWeb from './readingOrder.web';
import type * as RefreshControlNative from './refreshControl';
import type * as RefreshControlWeb from './refreshControl.web';
import type * as RendererSlicesNative from './rendererSlices';
import type * as RendererSlicesWeb from './rendererSlices.web';
import type * as SecureStoreNative from './secureStore';
import type * as SecureStoreWeb from './secureStore.web';
import type * as ShareSheetNative from './shareSheet';
import type * as ShareSheetWeb from './shareSheet.web';
import type * as SignInWindowNative from './signInWindow';
import type * as SignInWindowWeb from './signInWindow.web';
import type * as SplashScreenNative from './splashScreen';
import type * as SplashScreenWeb from './splashScreen.web';
import type * as TabBarFrameNative from './tabBarFrame';
import type * as TabBarFrameWeb from './tabBarFrame.web';
import type * as UnansweredRetryNative from './unansweredRetry';
import type * as UnansweredRetryWeb from './unansweredRetry.web';
import type * as WindowMetricsNative from './windowMetrics';
import type * as WindowMetricsWeb from './windowMetrics.web';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const twinsAgree: [
  Same<typeof AlertNative, typeof AlertWeb>,
  Same<typeof SecureStoreNative, typeof SecureStoreWeb>,
  Same<typeof InterstitialAdNative, typeof InterstitialAdWeb>,
  Same<typeof ShareSheetNative, typeof ShareSheetWeb>,
  Same<typeof CaptureViewNative, typeof CaptureViewWeb>,
  Same<typeof NavigationLinkingNative, typeof NavigationLinkingWeb>,
  Same<typeof AppFontNative, typeof AppFontWeb>,
  Same<typeof SplashScreenNative, typeof SplashScreenWeb>,
  Same<typeof AppStartNative, typeof AppStartWeb>,
  Same<typeof EarlyPressNative, typeof EarlyPressWeb>,
  Same<typeof SignInWindowNative, typeof SignInWindowWeb>,
  Same<typeof WindowMetricsNative, typeof WindowMetricsWeb>,
  Same<typeof AuthReturnNative, typeof AuthReturnWeb>,
  Same<typeof AppFocusNative, typeof AppFocusWeb>,
  Same<typeof NetworkStateNative, typeof NetworkStateWeb>,
  Same<typeof RefreshControlNative, typeof RefreshControlWeb>,
  Same<typeof PrivacyChoicesNative, typeof PrivacyChoicesWeb>,
  Same<typeof UnansweredRetryNative, typeof UnansweredRetryWeb>,
  Same<typeof FontRecoveryNative, typeof FontRecoveryWeb>,
  Same<typeof ReadingOrderNative, typeof ReadingOrderWeb>,
  Same<typeof RendererSlicesNative, typeof RendererSlicesWeb>,
  Same<typeof TabBarFrameNative, typeof TabBarFrameWeb>,
  Same<typeof BottomTabsNative, typeof BottomTabsWeb>,
  Same<typeof OverTabsNative, typeof OverTabsWeb>,
] = [
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
];
