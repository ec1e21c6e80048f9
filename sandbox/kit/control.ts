// The control endpoints spoken over HTTP: the one client of them for jest, the browser tests'
// workers and the bench, whether the sandbox runs in this process or another.
import { INTERSTITIAL_PATH } from '../ads';
import type { DatasetPatch, Fault, LoggedRequest, SandboxDataset } from '../server';
import { WEB_API_PREFIX } from '../webApi';

/** The test interstitial fails to load, so no advertisement covers the screen a test looks at. */
export const NO_TEST_AD: Fault = { path: INTERSTITIAL_PATH, status: 503 };

export interface SandboxControl {
  /** e.g. "http://127.0.0.1:4011", no closing slash. */
  readonly url: string;
  reset(): Promise<void>;
  /** What the patch leaves out keeps its current value. */
  setDataset(patch: DatasetPatch): Promise<void>;
  /** Replaces every fault; `[]` clears them. */
  setFaults(faults: Fault[]): Promise<void>;
  expireTokens(): Promise<void>;
  dataset(): Promise<SandboxDataset>;
  /** Accounts, Web API and test-ad requests since the last reset, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  /** The Web API part of `requests()`: sign-in and ad traffic left out. */
  apiRequests(): Promise<LoggedRequest[]>;
}

/**
 * `address` is the sandbox's URL, or a function that gives it at each call, for a sandbox that
 * starts only after the client is handed out (a jest file's, started in `beforeAll`).
 */
export function sandboxControl(address: string | (() => string)): SandboxControl {
  const urlNow = typeof address === 'string' ? () => address : address;
  const call = async (method: 'GET' | 'POST', name: string, body?: unknown): Promise<Response> => {
    const target = `${urlNow()}/__sandbox/${name}`;
    const response = await fetch(target, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${target} answered ${response.status}: ${await response.text()}`);
    return response;
  };
  const post = async (name: string, body?: unknown): Promise<void> => {
    await call('POST', name, body);
  };
  const get = async <T>(name: string): Promise<T> => (await (await call('GET', name)).json()) as T;
  const requests = () => get<LoggedRequest[]>('requests');
  return {
    get url() {
      return urlNow();
    },
    reset: () => post('reset'),
    setDataset: (patch) => post('dataset', patch),
    setFaults: (faults) => post('faults', faults),
    expireTokens: () => post('expire-tokens'),
    dataset: () => get<SandboxDataset>('dataset'),
    requests,
    apiRequests: async () => (await requests()).filter((request) => request.path.startsWith(WEB_API_PREFIX)),
  };
}
