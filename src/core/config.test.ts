import { ACCESS_TOKEN_KEY, SPOTIFY_SCOPES } from './config';

// Written out once here; the tests of the session and of sign-in compare with the constants.
describe('configuration', () => {
  it('keeps the access token under "Vorlune_Access_Token"', () => {
    expect(ACCESS_TOKEN_KEY).toBe('Vorlune_Access_Token');
  });

  it('asks for the 17 scopes, in their order', () => {
    expect(SPOTIFY_SCOPES).toEqual([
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
  });
});
