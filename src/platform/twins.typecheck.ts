/* eslint-disable import/no-duplicates -- the lint resolver, like the web build, takes both names for the web file; tsc does not */
// Compile-time only: each web twin must export exactly what its native module does.
import type * as InterstitialAdNative from './ads/interstitialAd';
import type * as InterstitialAdWeb from './ads/interstitialAd.web';
import type * as PrivacyChoicesNative from './ads/privacyChoices';
import type * as PrivacyChoicesWeb from './ads/privacyChoices.web';
import type * as AlertNative from './alert/alert';
import type * as AlertWeb from './alert/alert.web';
import type * as AppFocusNative from './network/appFocus';
import type * as AppFocusWeb from './network/appFocus.web';
import type * as NetworkStateNative from './network/networkState';
import type * as NetworkStateWeb from './network/networkState.web';
import type * as UnansweredRetryNative from './network/unansweredRetry';
import type * as UnansweredRetryWeb from './network/unansweredRetry.web';
import type * as BottomTabsNative from './screenFrame/bottomTabs';
import type * as BottomTabsWeb from './screenFrame/bottomTabs.web';
import type * as NavigationLinkingNative from './screenFrame/navigationLinking';
import type * as NavigationLinkingWeb from './screenFrame/navigationLinking.web';
import type * as OverTabsNative from './screenFrame/overTabs';
import type * as OverTabsWeb from './screenFrame/overTabs.web';
import type * as ReadingOrderNative from './screenFrame/readingOrder';
import type * as ReadingOrderWeb from './screenFrame/readingOrder.web';
import type * as RefreshControlNative from './screenFrame/refreshControl';
import type * as RefreshControlWeb from './screenFrame/refreshControl.web';
import type * as TabBarFrameNative from './screenFrame/tabBarFrame';
import type * as TabBarFrameWeb from './screenFrame/tabBarFrame.web';
import type * as WindowMetricsNative from './screenFrame/windowMetrics';
import type * as WindowMetricsWeb from './screenFrame/windowMetrics.web';
import type * as CaptureViewNative from './share/captureView';
import type * as CaptureViewWeb from './share/captureView.web';
import type * as ShareSheetNative from './share/shareSheet';
import type * as ShareSheetWeb from './share/shareSheet.web';
import type * as AuthReturnNative from './signIn/authReturn';
import type * as AuthReturnWeb from './signIn/authReturn.web';
import type * as EarlyPressNative from './signIn/earlyPress';
import type * as EarlyPressWeb from './signIn/earlyPress.web';
import type * as SignInWindowNative from './signIn/signInWindow';
import type * as SignInWindowWeb from './signIn/signInWindow.web';
import type * as AppFontNative from './startup/appFont';
import type * as AppFontWeb from './startup/appFont.web';
import type * as AppStartNative from './startup/appStart';
import type * as AppStartWeb from './startup/appStart.web';
import type * as FontRecoveryNative from './startup/fontRecovery';
import type * as FontRecoveryWeb from './startup/fontRecovery.web';
import type * as RendererSlicesNative from './startup/rendererSlices';
import type * as RendererSlicesWeb from './startup/rendererSlices.web';
import type * as SplashScreenNative from './startup/splashScreen';
import type * as SplashScreenWeb from './startup/splashScreen.web';
import type * as SecureStoreNative from './storage/secureStore';
import type * as SecureStoreWeb from './storage/secureStore.web';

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
