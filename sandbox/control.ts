// Endpoints under /__sandbox that tests use to steer the sandbox. They are never
// logged, delayed or faulted, so a test can always clean up after itself.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseDatasetPatch } from './dataset';
import { type Fault, parseFaults } from './faults';
import { BadBodyError, methodNotAllowed, readJsonBody, sendApiError, sendJson, sendNoContent } from './http';
import type { LoggedRequest } from './requestLog';
import type { DatasetPatch, SandboxDataset } from './spotifyTypes';

export const CONTROL_PREFIX = '/__sandbox/';
const MAX_JSON_BYTES = 20 * 1024 * 1024;

export interface SandboxControls {
  reset(): void;
  dataset(): SandboxDataset;
  patchDataset(patch: DatasetPatch): void;
  expireTokens(): void;
  setFaults(faults: Fault[]): void;
  requests(): LoggedRequest[];
}

type Route = { GET?: () => void; POST?: () => Promise<void> | void };

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  controls: SandboxControls,
): Promise<void> {
  const routes: Record<string, Route> = {
    reset: {
      POST: () => {
        controls.reset();
        sendNoContent(res);
      },
    },
    dataset: {
      GET: () => sendJson(res, 200, controls.dataset()),
      POST: async () => {
        const parsed = parseDatasetPatch(await readJsonBody(req, MAX_JSON_BYTES));
        if ('problem' in parsed) return sendApiError(res, 400, parsed.problem);
        controls.patchDataset(parsed.patch);
        sendNoContent(res);
      },
    },
    'expire-tokens': {
      POST: () => {
        controls.expireTokens();
        sendNoContent(res);
      },
    },
    faults: {
      POST: async () => {
        const parsed = parseFaults(await readJsonBody(req, MAX_JSON_BYTES));
        if ('problem' in parsed) return sendApiError(res, 400, parsed.problem);
        controls.setFaults(parsed.faults);
        sendNoContent(res);
      },
    },
    requests: { GET: () => sendJson(res, 200, controls.requests()) },
  };

  const name = pathname.slice(CONTROL_PREFIX.length);
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!route) return sendApiError(res, 404, 'No such sandbox control');
  const method = req.method === 'GET' || req.method === 'POST' ? req.method : null;
  const action = method ? route[method] : undefined;
  if (!action) return methodNotAllowed(res, Object.keys(route).join(', '));
  try {
    await action();
  } catch (error) {
    if (error instanceof BadBodyError) return sendApiError(res, 400, error.message);
    throw error;
  }
}
