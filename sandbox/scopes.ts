// Spotify's published scope names with the wording the consent page shows for each.
// A scope outside this list is refused at /authorize, as Spotify refuses it.
export const SCOPE_DESCRIPTIONS: Readonly<Record<string, string>> = {
  'app-remote-control': 'Control playback in your apps on other devices',
  'playlist-modify-private': 'Create and change your private playlists',
  'playlist-modify-public': 'Create and change your public playlists',
  'playlist-read-collaborative': 'See your collaborative playlists',
  'playlist-read-private': 'See your private playlists',
  streaming: 'Play content in this app',
  'ugc-image-upload': 'Upload pictures for your playlists',
  'user-follow-modify': 'Follow and unfollow artists and people',
  'user-follow-read': 'See the artists and people you follow',
  'user-library-modify': 'Add to and remove from your library',
  'user-library-read': 'See what is saved in your library',
  'user-modify-playback-state': 'Start, pause and skip what you listen to',
  'user-personalized': 'Get recommendations made for you',
  'user-read-currently-playing': 'See what you are listening to right now',
  'user-read-email': 'See your e-mail address',
  'user-read-playback-position': 'See where you stopped in episodes',
  'user-read-playback-state': 'See your devices and what they play',
  'user-read-private': 'See your subscription, country and content settings',
  'user-read-recently-played': 'See what you listened to recently',
  'user-top-read': 'See your top artists and tracks',
};

export function isKnownScope(scope: string): boolean {
  return Object.prototype.hasOwnProperty.call(SCOPE_DESCRIPTIONS, scope);
}

/** Space-separated, as OAuth sends them; repeats collapse, order is kept. */
export function parseScopes(raw: string | null): string[] {
  if (!raw) return [];
  return [...new Set(raw.split(/\s+/).filter((s) => s.length > 0))];
}

/** Refused with 403 "Insufficient client scope" when the token lacks the scope, as Spotify does. */
export const RESOURCE_SCOPES: Readonly<Record<string, string>> = {
  '/v1/me/top/artists': 'user-top-read',
  '/v1/me/top/tracks': 'user-top-read',
  '/v1/me/player/recently-played': 'user-read-recently-played',
};

/**
 * The profile answers without any scope; these fields are left out when the token lacks theirs.
 * Spotify documents each of them as "only available when the current user has granted access".
 */
export const PROFILE_FIELD_SCOPES: Readonly<Record<string, string>> = {
  country: 'user-read-private',
  explicit_content: 'user-read-private',
  product: 'user-read-private',
  email: 'user-read-email',
};

export const INSUFFICIENT_SCOPE = 'Insufficient client scope';
