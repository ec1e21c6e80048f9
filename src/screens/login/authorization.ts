import {
  SPOTIFY_AUTHORIZATION_ENDPOINT,
  SPOTIFY_CLIENT_ID,
  SPOTIFY_REDIRECT_URI,
  SPOTIFY_SCOPES,
  SPOTIFY_TOKEN_ENDPOINT,
} from '../../core/config';
import type { AuthorizationSettings } from '../../platform/signIn/authSession';

// The Accounts service this build signs in with; a sandbox build names the sandbox's.
export const AUTHORIZATION: AuthorizationSettings = {
  clientId: SPOTIFY_CLIENT_ID,
  scopes: SPOTIFY_SCOPES,
  authorizationEndpoint: SPOTIFY_AUTHORIZATION_ENDPOINT,
  tokenEndpoint: SPOTIFY_TOKEN_ENDPOINT,
  nativeRedirectUri: SPOTIFY_REDIRECT_URI,
};
