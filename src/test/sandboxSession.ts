/*
 * Starts a sandbox server for a test and returns an object that drives it over HTTP. Sign-in
 * answers the consent page, then trades the code it gets for an access token; the other calls
 * change or read what the server holds. Data, faults and logged requests live in the server, so
 * they carry over between tests until a reset, and the caller has to stop it at the end.
 */
import { create } from 'axios';

import {
  type DatasetPatch,
  type Fault,
  type LoggedRequest,
  type SandboxDataset,
  type SandboxOptions,
  startSandbox,
} from '../../sandbox/server';
import { SPOTIFY_CLIENT_ID, SPOTIFY_REDIRECT_URI } from '../core/config';
import { answerConsent, preparedAuthorization } from './consentRoundTrip';

export type TestSandbox = {
  url: string;
  /** Goes through consent and the code exchange as the app does; resolves to a fresh access token. */
  signIn(): Promise<string>;
  reset(): Promise<void>;
  setFaults(faults: Fault[]): Promise<void>;
  setDataset(patch: DatasetPatch): Promise<void>;
  expireTokens(): Promise<void>;
  dataset(): Promise<SandboxDataset>;
  /** Web API requests since the last reset, oldest first (sign-in traffic left out). */
  apiRequests(): Promise<LoggedRequest[]>;
  stop(): Promise<void>;
};

const HTTP_OK = 200;
const WEB_API_PREFIX = '/v1/';

function formOf(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  // The options are spread after the default, so a port given by the caller wins over 0.
  const sandbox = await startSandbox({ port: 0, ...options });
  // Its own client: apiClient's header and 401 handler belong to the code under test.
  const http = create({ baseURL: sandbox.url, maxRedirects: 0, validateStatus: () => true });

  // The client accepts every status and follows no redirect, so a refused command would pass
  // unnoticed without this check: a 404 for faults throws "Sandbox faults answered 404".
  async function control(name: string, body?: unknown): Promise<void> {
    const response = await http.post(`/__sandbox/${name}`, body);
    if (response.status >= 300) throw new Error(`Sandbox ${name} answered ${response.status}`);
  }

  async function signIn(): Promise<string> {
    const request = preparedAuthorization(SPOTIFY_REDIRECT_URI, 'test-state');
    const { code } = await answerConsent(sandbox.url, request, 'agree');
    if (!code) throw new Error('Consent gave no code');
    // The exchange repeats the redirect address and sends the verifier of the same request that
    // consent was given for, since PKCE ties the code to that verifier.
    const token = await http.post<{ access_token?: string }>(
      '/api/token',
      formOf({
        grant_type: 'authorization_code',
        code,
        redirect_uri: SPOTIFY_REDIRECT_URI,
        client_id: SPOTIFY_CLIENT_ID,
        code_verifier: request.codeVerifier ?? '',
      }),
      { headers: FORM_HEADERS },
    );
    if (token.status !== HTTP_OK || !token.data.access_token) {
      throw new Error(`Token exchange answered ${token.status}`);
    }
    return token.data.access_token;
  }

  return {
    url: sandbox.url,
    signIn,
    reset: () => control('reset'),
    setFaults: (faults) => control('faults', faults),
    setDataset: (patch) => control('dataset', patch),
    expireTokens: () => control('expire-tokens'),
    async dataset() {
      return (await http.get<SandboxDataset>('/__sandbox/dataset')).data;
    },
    async apiRequests() {
      const { data } = await http.get<LoggedRequest[]>('/__sandbox/requests');
      // Keeps the server's order: a path such as /v1/me stays, while /api/token is dropped.
      return data.filter((request) => request.path.startsWith(WEB_API_PREFIX));
    },
    stop: () => sandbox.stop(),
  };
}
