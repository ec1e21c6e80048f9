import identity from '../../identity.json';

// A build made for the local sandbox swaps the hosts; the value is inlined at build time.
const SANDBOX_ORIGIN: string | undefined = process.env.EXPO_PUBLIC_SANDBOX_ORIGIN || undefined;

const ACCOUNTS_ORIGIN = SANDBOX_ORIGIN ?? 'https://accounts.spotify.com';

export const ACCESS_TOKEN_KEY = 'Vorlune_Access_Token';

export const SPOTIFY_CLIENT_ID: string = identity.spotifyClientId;

export const SPOTIFY_AUTHORIZATION_ENDPOINT = `${ACCOUNTS_ORIGIN}/authorize`;

export const SPOTIFY_TOKEN_ENDPOINT = `${ACCOUNTS_ORIGIN}/api/token`;

export const SPOTIFY_SCOPES: readonly string[] = Object.freeze([
  'user-read-recently-played',
  'user-read-playback-state',
  'user-top-read',
  'app-remote-control',
  'playlist-modify-public',
  'user-modify-playback-state',
  'playlist-modify-private',
  'user-follow-modify',
  'user-read-currently-playing',
  'user-follow-read',
  'user-library-modify',
  'user-read-playback-position',
  'playlist-read-private',
  'user-read-email',
  'user-read-private',
  'user-library-read',
  'playlist-read-collaborative',
]);

export const SPOTIFY_REDIRECT_URI = `${identity.appId}://redirect`;

export const SPOTIFY_API_ENDPOINT = SANDBOX_ORIGIN ?? 'https://api.spotify.com';

export const BUY_ME_A_COFFEE_URL: string = identity.donationUrl;

export const AD_UNIT_ID: string = identity.interstitialAdUnitId;

// Only the sandbox build has an interstitial for the web; production web shows none.
export const TEST_AD_ENDPOINT: string | undefined = SANDBOX_ORIGIN
  ? `${SANDBOX_ORIGIN}/ads/interstitial`
  : undefined;
