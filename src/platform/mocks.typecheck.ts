// Compile-time only: each test double in __mocks__ offers everything its module does, with types
// the module's callers accept, so a test never runs against a surface the app does not have.
import type * as AlertMock from './__mocks__/alert';
import type * as AppFocusMock from './__mocks__/appFocus';
import type * as AppFontMock from './__mocks__/appFont';
import type * as AuthSessionMock from './__mocks__/authSession';
import type * as CaptureViewMock from './__mocks__/captureView';
import type * as GoogleMobileAdsMock from './__mocks__/googleMobileAds';
import type * as InAppBrowserMock from './__mocks__/inAppBrowser';
import type * as InterstitialAdMock from './__mocks__/interstitialAd';
import type * as KeyValueStoreMock from './__mocks__/keyValueStore';
import type * as NetworkStateMock from './__mocks__/networkState';
import type * as SecureStoreMock from './__mocks__/secureStore';
import type * as ShareSheetMock from './__mocks__/shareSheet';
import type * as Alert from './alert';
import type * as AppFocus from './appFocus';
import type * as AppFont from './appFont';
import type * as AuthSession from './authSession';
import type * as CaptureView from './captureView';
import type * as GoogleMobileAds from './googleMobileAds';
import type * as InAppBrowser from './inAppBrowser';
import type * as InterstitialAd from './interstitialAd';
import type * as KeyValueStore from './keyValueStore';
import type * as NetworkState from './networkState';
import type * as SecureStore from './secureStore';
import type * as ShareSheet from './shareSheet';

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
