// Test support: answers the sandbox's consent page the way a user would, without a browser.
import { create } from 'axios';
import { createHash, randomBytes } from 'node:crypto';

import { SPOTIFY_CLIENT_ID, SPOTIFY_SCOPES } from '../core/config';
import type { PreparedAuthorization } from '../platform/authSession';

const VERIFIER_BYTES = 48;
const HTTP_SEE_OTHER = 303;

export type Decision = 'agree' | 'cancel';

export function preparedAuthorization(redirectUri: string, state: string): PreparedAuthorization {
  return { state, codeVerifier: randomBytes(VERIFIER_BYTES).toString('base64url'), redirectUri };
}

// Resolves to the parameters of the redirect that the button on the consent page leads to.
export async function answerConsent(
  sandboxUrl: string,
  request: PreparedAuthorization,
  decision: Decision,
): Promise<Record<string, string>> {
  const http = create({ baseURL: sandboxUrl, maxRedirects: 0, validateStatus: () => true });
  const consent = await http.get<string>('/authorize', {
    params: {
      client_id: SPOTIFY_CLIENT_ID,
      response_type: 'code',
      redirect_uri: request.redirectUri,
      scope: SPOTIFY_SCOPES.join(' '),
      state: request.state,
      code_challenge: createHash('sha256')
        .update(request.codeVerifier ?? '')
        .digest('base64url'),
      code_challenge_method: 'S256',
    },
    responseType: 'text',
  });
  const html = String(consent.data);
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  const requestId = /name="request_id" value="([^"]*)"/.exec(html)?.[1];
  if (!action || !requestId) throw new Error(`No consent form (status ${consent.status})`);
  const answer = await http.post(
    action,
    new URLSearchParams({ request_id: requestId, decision }).toString(),
    {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    },
  );
  const location = String(answer.headers.location ?? '');
  if (answer.status !== HTTP_SEE_OTHER) throw new Error(`Consent answered ${answer.status}`);
  return Object.fromEntries(new URLSearchParams(location.slice(location.indexOf('?') + 1)));
}
