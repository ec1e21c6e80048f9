// The app's side of the sandbox kit's consent round trip: the client the app signs in as, and a
// prepared request answered on the consent page as a user would, without a browser.
import { CONSENT_BUTTONS, type ConsentAnswer, type ConsentDecision } from '../../sandbox/consentPage';
import {
  authorizeParams,
  type Client,
  pkcePair,
  redirectQuery,
  submitConsent,
} from '../../sandbox/kit/signIn';
import { SPOTIFY_CLIENT_ID, SPOTIFY_REDIRECT_URI, SPOTIFY_SCOPES } from '../core/config';
import type { PreparedAuthorization } from '../platform/signIn/authSession';

/** The client id, redirect address and scopes the app signs in with. */
export const APP_CLIENT: Client = {
  clientId: SPOTIFY_CLIENT_ID,
  redirectUri: SPOTIFY_REDIRECT_URI,
  scope: SPOTIFY_SCOPES.join(' '),
};

const BUTTON_OF = Object.fromEntries(
  Object.entries(CONSENT_BUTTONS).map(([label, decision]) => [decision, label]),
) as Record<ConsentDecision, ConsentAnswer>;

export function preparedAuthorization(redirectUri: string, state: string): PreparedAuthorization {
  return { state, codeVerifier: pkcePair().verifier, redirectUri };
}

/** The parameters of the redirect that the button sending `decision` leads to, for `request`. */
export async function answerConsent(
  sandboxUrl: string,
  request: PreparedAuthorization,
  decision: ConsentDecision,
): Promise<Record<string, string>> {
  const params = authorizeParams(
    pkcePair(request.codeVerifier ?? ''),
    { redirect_uri: request.redirectUri, state: request.state },
    APP_CLIENT,
  );
  const location = await submitConsent(sandboxUrl, params, BUTTON_OF[decision]);
  return Object.fromEntries(redirectQuery(location));
}
