import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type RunningSandbox, startSandbox } from '../../sandbox/server';
import { apiClient } from '../core/apiClient';
import * as config from '../core/config';
import { signedInTree } from '../core/signedInTree';
import { AuthNavigator } from '../navigation/AuthNavigator';
import { showAlert } from '../platform/alert/alert';
import type * as AuthSessionMock from '../platform/signIn/__mocks__/authSession';
import type { AuthorizationResult, PreparedAuthorization } from '../platform/signIn/authSession';
import { setSecureItem } from '../platform/storage/secureStore';
import { answerConsent, preparedAuthorization } from '../test/consentRoundTrip';
import { renderWithProviders } from '../test/renderWithProviders';

jest.mock('../platform/signIn/authSession');
jest.mock('../platform/storage/secureStore');
jest.mock('../platform/alert/alert');
// The signed-in side, which a press loads, reaches these.
jest.mock('../platform/storage/keyValueStore');
jest.mock('../platform/ads/interstitialAd');
jest.mock('../platform/browser/inAppBrowser');
jest.mock('../platform/network/appFocus');
jest.mock('../platform/network/networkState');

// The session reports to the screen what the test reports to it; the exchange is the library's.
const session = jest.requireMock<typeof AuthSessionMock>('../platform/signIn/authSession');

let sandbox: RunningSandbox;
let request: PreparedAuthorization;

beforeAll(async () => {
  sandbox = await startSandbox();
  // The screen sends its exchange to the Accounts service of this build; the sandbox answers it.
  session.exchangeCodesAt(`${sandbox.url}/api/token`);
});
afterAll(() => sandbox.stop());

beforeEach(() => {
  jest.clearAllMocks();
  request = preparedAuthorization(config.SPOTIFY_REDIRECT_URI, 'state-of-this-screen');
  session.reportAuthorization({
    request,
    result: null,
    prompt: jest.fn(),
    busy: false,
    exchangeEnded: jest.fn(),
    pressedAhead: false,
  });
});

async function showLogin() {
  await renderWithProviders(<AuthNavigator />, { withSession: true, withNavigation: true });
  const deliver = (result: Omit<AuthorizationResult, 'request'>) =>
    act(() =>
      session.reportAuthorization({ ...session.reportedAuthorization(), result: { ...result, request } }),
    );
  return { deliver };
}

// What this build's config names: the screen signs in with these and no others.
const CONFIGURED = {
  clientId: config.SPOTIFY_CLIENT_ID,
  scopes: config.SPOTIFY_SCOPES,
  authorizationEndpoint: config.SPOTIFY_AUTHORIZATION_ENDPOINT,
  tokenEndpoint: config.SPOTIFY_TOKEN_ENDPOINT,
  nativeRedirectUri: config.SPOTIFY_REDIRECT_URI,
};

// Long enough for an exchange that was wrongly started to reach the sandbox and come back.
const EXCHANGE_SETTLE_MS = 50;
const settle = () => act(() => new Promise((done) => setTimeout(done, EXCHANGE_SETTLE_MS)));

const agreed = async (): Promise<Omit<AuthorizationResult, 'request'>> => ({
  type: 'success',
  params: await answerConsent(sandbox.url, request, 'agree'),
});

// The token's owner is known to the Web API: only a real exchange gives one it accepts.
async function profileStatusFor(token: string): Promise<number> {
  return (await fetch(`${sandbox.url}/v1/me`, { headers: { Authorization: `Bearer ${token}` } })).status;
}

describe('Login', () => {
  it('signs in exactly once for a consented result, with the exchanged token', async () => {
    const { deliver } = await showLogin();
    expect(session.useCodeAuthorization).toHaveBeenCalledWith(CONFIGURED);
    const result = await agreed();
    await deliver(result);
    await waitFor(() => expect(setSecureItem).toHaveBeenCalledTimes(1));
    expect(session.exchangeCodeForToken.mock.calls).toEqual([
      [
        {
          clientId: CONFIGURED.clientId,
          tokenEndpoint: CONFIGURED.tokenEndpoint,
          code: result.params.code,
          codeVerifier: request.codeVerifier,
          redirectUri: request.redirectUri,
        },
      ],
    ]);
    const [key, token] = jest.mocked(setSecureItem).mock.calls[0];
    expect(key).toBe(config.ACCESS_TOKEN_KEY);
    expect(await profileStatusFor(token)).toBe(200);
    await waitFor(() => expect(apiClient.defaults.headers.common.Authorization).toBe(`Bearer ${token}`));

    await deliver(result);
    await settle();
    expect(setSecureItem).toHaveBeenCalledTimes(1);
  });

  it('ignores every other outcome silently and still signs in on a later consent', async () => {
    const { deliver } = await showLogin();
    const declined = await answerConsent(sandbox.url, request, 'cancel');
    const foreign = await answerConsent(sandbox.url, { ...request, state: 'someone-else' }, 'agree');
    const ignored: Omit<AuthorizationResult, 'request'>[] = [
      { type: 'cancel', params: {} },
      { type: 'dismiss', params: {} },
      { type: 'locked', params: {} },
      { type: 'error', params: declined },
      { type: 'success', params: foreign },
    ];
    for (const result of ignored) {
      await deliver(result);
      await settle();
    }
    expect(setSecureItem).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Log in with Spotify' })).toBeOnTheScreen();

    await deliver(await agreed());
    await waitFor(() => expect(setSecureItem).toHaveBeenCalledTimes(1));
  });

  it('starts a prompt on every press, never waiting for the one before', async () => {
    // Each prompt holds its answer, as a browser left open does, and reports nothing back.
    const held: (() => void)[] = [];
    const prompt = jest.fn(() => new Promise<void>((answer) => held.push(answer)));
    session.reportAuthorization({ ...session.reportedAuthorization(), prompt });
    await showLogin();
    const button = screen.getByRole('button', { name: 'Log in with Spotify' });
    // Two presses in a row, then one more once anything the first two started has had time to land.
    await fireEvent.press(button);
    await fireEvent.press(button);
    await settle();
    await fireEvent.press(button);
    await settle();
    expect(prompt).toHaveBeenCalledTimes(3);
    // A press also readies the signed-in side, which loads while the consent page is up.
    await act(() => signedInTree.load());
    expect(signedInTree.loaded()).not.toBeNull();
    await act(async () => held.forEach((answer) => answer()));
  });
});
