// The control endpoints spoken over HTTP, for callers that reach a sandbox by its address
// (the browser tests' workers, the bench) rather than holding it in process.
import type { DatasetPatch, Fault, LoggedRequest, SandboxDataset } from './server';

export interface SandboxControl {
  /** e.g. "http://127.0.0.1:4011", no closing slash. */
  url: string;
  reset(): Promise<void>;
  /** What the patch leaves out keeps its current value. */
  setDataset(patch: DatasetPatch): Promise<void>;
  /** Replaces every fault; `[]` clears them. */
  setFaults(faults: Fault[]): Promise<void>;
  expireTokens(): Promise<void>;
  dataset(): Promise<SandboxDataset>;
  /** Accounts, Web API and test-ad requests since the last reset, oldest first. */
  requests(): Promise<LoggedRequest[]>;
}

export function sandboxControl(url: string): SandboxControl {
  const call = async (method: 'GET' | 'POST', name: string, body?: unknown): Promise<Response> => {
    const address = `${url}/__sandbox/${name}`;
    const response = await fetch(address, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${address} answered ${response.status}: ${await response.text()}`);
    return response;
  };
  const post = async (name: string, body?: unknown): Promise<void> => {
    await call('POST', name, body);
  };
  const get = async <T>(name: string): Promise<T> => (await (await call('GET', name)).json()) as T;
  return {
    url,
    reset: () => post('reset'),
    setDataset: (patch) => post('dataset', patch),
    setFaults: (faults) => post('faults', faults),
    expireTokens: () => post('expire-tokens'),
    dataset: () => get<SandboxDataset>('dataset'),
    requests: () => get<LoggedRequest[]>('requests'),
  };
}
