import type { GoogleMobileAds } from '../googleMobileAds';

// Test double: by default a build without the ads SDK, as when its native module is missing; a test
// hands over the SDK it needs with mockImplementation or mockReturnValue.
export const requireGoogleMobileAds = jest.fn<GoogleMobileAds, []>(() => {
  throw new Error('No ads SDK in this test');
});
