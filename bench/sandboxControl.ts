// The sandbox's control endpoints, spoken over HTTP as any other client of it would.
import type { Fault, LoggedRequest } from '../sandbox/server';

export interface SandboxControl {
  reset(): Promise<void>;
  setFaults(faults: Fault[]): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
}

export function sandboxControl(origin: string): SandboxControl {
  const call = async (method: 'GET' | 'POST', name: string, body?: unknown) => {
    const response = await fetch(`${origin}/__sandbox/${name}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`sandbox ${method} ${name} answered ${response.status}: ${await response.text()}`);
    return response;
  };
  return {
    reset: async () => {
      await call('POST', 'reset');
    },
    setFaults: async (faults) => {
      await call('POST', 'faults', faults);
    },
    requests: async () => (await (await call('GET', 'requests')).json()) as LoggedRequest[],
  };
}
