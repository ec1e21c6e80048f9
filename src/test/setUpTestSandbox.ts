import { apiClient } from '../core/apiClient';
import { clearBearerToken, setBearerToken } from '../core/apiSession';
import { SPOTIFY_API_ENDPOINT } from '../core/config';
import { startTestSandbox, type TestSandbox } from './sandboxSession';

type Options = {
  /** Sign in afresh before each test and send that token with the app's requests, as after a login. */
  signedIn?: boolean;
};

/** The running sandbox; stopping it is left to the hooks. */
export type SandboxAccess = Omit<TestSandbox, 'stop'> & {
  /** The access token the current test was signed in with (only with `signedIn`). */
  readonly token: string;
};

/**
 * Points the app's API client at a sandbox of its own for the enclosing file or describe block,
 * started once and reset before each test, so no test sees another's data, faults or requests.
 * Call it where hooks may be registered; the returned object works only inside hooks and tests.
 */
export function setUpTestSandbox({ signedIn = false }: Options = {}): SandboxAccess {
  let sandbox: TestSandbox | undefined;
  let token: string | undefined;

  function current(): TestSandbox {
    if (!sandbox) throw new Error('The test sandbox runs only while the tests run');
    return sandbox;
  }

  beforeAll(async () => {
    sandbox = await startTestSandbox();
    apiClient.defaults.baseURL = sandbox.url;
  });

  afterAll(async () => {
    apiClient.defaults.baseURL = SPOTIFY_API_ENDPOINT;
    await sandbox?.stop();
    sandbox = undefined;
  });

  beforeEach(async () => {
    await current().reset();
    if (signedIn) {
      token = await current().signIn();
      setBearerToken(token);
    }
  });

  if (signedIn) {
    afterEach(() => {
      clearBearerToken();
      token = undefined;
    });
  }

  return {
    get url() {
      return current().url;
    },
    get token() {
      if (token === undefined) throw new Error('No test is signed in: pass { signedIn: true }');
      return token;
    },
    signIn: () => current().signIn(),
    reset: () => current().reset(),
    setFaults: (faults) => current().setFaults(faults),
    setDataset: (patch) => current().setDataset(patch),
    expireTokens: () => current().expireTokens(),
    dataset: () => current().dataset(),
    apiRequests: () => current().apiRequests(),
  };
}
