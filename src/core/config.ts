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

// How long a Web API request may take, answer included. A phone in a dead spot may never hear back,
// and React Native's HTTP stack on Android sets no limit of its own. Spotify answers these reads in
// well under a second; a weak mobile link adds a waking radio, a slow TLS set-up and a few dozen
// kilobytes of list, a few seconds in all. With the one retry, a dead link still ends in the empty
// page after about twice this.
export const REQUEST_TIMEOUT_MS = 8_000;

export const BUY_ME_A_COFFEE_URL: string = identity.donationUrl;

export const AD_UNIT_ID: string = identity.interstitialAdUnitId;

// Only the sandbox build has an interstitial for the web; production web shows none.
export const TEST_AD_ENDPOINT: string | undefined = SANDBOX_ORIGIN
  ? `${SANDBOX_ORIGIN}/ads/interstitial`
  : undefined;
