import { type SandboxControl, sandboxControl } from '../../sandbox/kit/control';
import { signIn } from '../../sandbox/kit/signIn';
import { type RunningSandbox, startSandbox } from '../../sandbox/server';
import { apiClient } from '../core/apiClient';
import { clearBearerToken, setBearerToken } from '../core/apiSession';
import { SPOTIFY_API_ENDPOINT } from '../core/config';
import { forgetRateLimit } from '../core/rateLimitGate';
import { APP_CLIENT } from './consentRoundTrip';

type Options = {
  /** Sign in afresh before each test and send that token with the app's requests, as after a login. */
  signedIn?: boolean;
};

/** The running sandbox's controls; stopping it is left to the hooks. */
type SandboxAccess = SandboxControl & {
  /** Goes through consent and the code exchange as the app does; resolves to a fresh access token. */
  signIn(): Promise<string>;
  /** The access token the current test was signed in with (only with `signedIn`). */
  readonly token: string;
};

/**
 * Points the app's API client at a sandbox of its own for the enclosing file or describe block,
 * started once and reset before each test, so no test sees another's data, faults or requests.
 * Call it where hooks may be registered; the returned object works only inside hooks and tests.
 */
export function setUpTestSandbox({ signedIn = false }: Options = {}): SandboxAccess {
  let sandbox: RunningSandbox | undefined;
  let token: string | undefined;

  function url(): string {
    if (!sandbox) throw new Error('The test sandbox runs only while the tests run');
    return sandbox.url;
  }
  // Its own requests: apiClient's header and 401 handler belong to the code under test.
  const control = sandboxControl(url);
  const signInAsApp = async () => (await signIn(url(), APP_CLIENT)).access_token;

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    apiClient.defaults.baseURL = sandbox.url;
  });

  afterAll(async () => {
    apiClient.defaults.baseURL = SPOTIFY_API_ENDPOINT;
    await sandbox?.stop();
    sandbox = undefined;
  });

  beforeEach(async () => {
    await control.reset();
    // The sandbox forgets the faults it answered with, and the app the waits they named.
    forgetRateLimit();
    if (signedIn) {
      token = await signInAsApp();
      setBearerToken(token);
    }
  });

  if (signedIn) {
    afterEach(() => {
      clearBearerToken();
      token = undefined;
    });
  }

  // The control itself underneath, with the app's sign-in and the current test's token on top.
  return Object.create(control, {
    signIn: { value: signInAsApp },
    token: {
      get() {
        if (token === undefined) throw new Error('No test is signed in: pass { signedIn: true }');
        return token;
      },
    },
  }) as SandboxAccess;
}
