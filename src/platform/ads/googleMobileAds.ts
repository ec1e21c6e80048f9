// The ads SDK, required on first use rather than at import: its native module must not be loaded by
// whatever merely imports the host, and a build that lacks it (no native module) loses only the ad.
export type GoogleMobileAds = typeof import('react-native-google-mobile-ads');

export function requireGoogleMobileAds(): GoogleMobileAds {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  return require('react-native-google-mobile-ads') as GoogleMobileAds;
}
