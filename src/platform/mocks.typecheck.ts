// Compile-time only: each facility's test doubles offer everything their modules do, with types
// the modules' callers accept, so a test never runs against a surface the app does not have.
import type * as GoogleMobileAdsMock from './ads/__mocks__/googleMobileAds';
import type * as InterstitialAdMock from './ads/__mocks__/interstitialAd';
import type * as GoogleMobileAds from './ads/googleMobileAds';
import type * as InterstitialAd from './ads/interstitialAd';
import type * as AlertMock from './alert/__mocks__/alert';
import type * as Alert from './alert/alert';
import type * as InAppBrowserMock from './browser/__mocks__/inAppBrowser';
import type * as InAppBrowser from './browser/inAppBrowser';
import type * as AppFocusMock from './network/__mocks__/appFocus';
import type * as NetworkStateMock from './network/__mocks__/networkState';
import type * as AppFocus from './network/appFocus';
import type * as NetworkState from './network/networkState';
import type * as CaptureViewMock from './share/__mocks__/captureView';
import type * as ShareSheetMock from './share/__mocks__/shareSheet';
import type * as CaptureView from './share/captureView';
import type * as ShareSheet from './share/shareSheet';
import type * as AuthSessionMock from './signIn/__mocks__/authSession';
import type * as AuthSession from './signIn/authSession';
import type * as AppFontMock from './startup/__mocks__/appFont';
import type * as AppFont from './startup/appFont';
import type * as KeyValueStoreMock from './storage/__mocks__/keyValueStore';
import type * as SecureStoreMock from './storage/__mocks__/secureStore';
import type * as KeyValueStore from './storage/keyValueStore';
import type * as SecureStore from './storage/secureStore';

type StandsIn<Mock, Module> = [Mock] extends [Module] ? true : false;

export const mocksStandIn: [
  StandsIn<typeof AlertMock, typeof Alert>,
  StandsIn<typeof AppFocusMock, typeof AppFocus>,
  StandsIn<typeof AppFontMock, typeof AppFont>,
  StandsIn<typeof AuthSessionMock, typeof AuthSession>,
  StandsIn<typeof CaptureViewMock, typeof CaptureView>,
  StandsIn<typeof GoogleMobileAdsMock, typeof GoogleMobileAds>,
  StandsIn<typeof InAppBrowserMock, typeof InAppBrowser>,
  StandsIn<typeof InterstitialAdMock, typeof InterstitialAd>,
  StandsIn<typeof KeyValueStoreMock, typeof KeyValueStore>,
  StandsIn<typeof NetworkStateMock, typeof NetworkState>,
  StandsIn<typeof SecureStoreMock, typeof SecureStore>,
  StandsIn<typeof ShareSheetMock, typeof ShareSheet>,
] = [true, true, true, true, true, true, true, true, true, true, true, true];
