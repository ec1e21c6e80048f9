// The local stand-in for Spotify's Accounts service and Web API, plus the test ad and
// the control endpoints. Start it in process with `startSandbox`, or with `npm run sandbox`.
import { createServer, type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Accounts, ACCOUNTS_PATHS } from './accounts';
import { ADS_PREFIX, handleAds } from './ads';
import { CONTROL_PREFIX, handleControl, type SandboxControls } from './control';
import { applyDatasetPatch, buildDefaultDataset } from './dataset';
import { FaultList } from './faults';
import { answerPreflight, removeCorsHeaders, sendApiError, setCorsHeaders } from './http';
import { IMAGES_PREFIX, Pictures } from './images';
import { RequestLog } from './requestLog';
import type { DatasetPatch, SandboxDataset } from './spotifyTypes';
import { TokenStore } from './tokens';
import { isWebApiPath, WebApi } from './webApi';

export type { Fault } from './faults';
export type { LoggedRequest } from './requestLog';
export type { DatasetPatch, PlayHistoryObject, SandboxDataset, TrackObject } from './spotifyTypes';
export { TIME_RANGES } from './spotifyTypes';

export const HOST = '127.0.0.1';
const APP_NAME = 'Vorlune';

interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Laid over the default dataset; also what a reset goes back to. */
  dataset?: DatasetPatch | Partial<SandboxDataset>;
  /** Added before every Web API answer. */
  latencyMs?: number;
  /** The clock for code and token lifetimes and for placing the recent plays. */
  now?: () => number;
}

export interface RunningSandbox {
  /** e.g. "http://127.0.0.1:4010", no closing slash. */
  url: string;
  port: number;
  stop(): Promise<void>;
}

type Area = 'accounts' | 'webApi' | 'ads' | 'images' | 'control' | null;

function areaOf(pathname: string): Area {
  if (pathname.startsWith(CONTROL_PREFIX)) return 'control';
  if (ACCOUNTS_PATHS.includes(pathname)) return 'accounts';
  if (isWebApiPath(pathname)) return 'webApi';
  if (pathname.startsWith(ADS_PREFIX)) return 'ads';
  if (pathname.startsWith(IMAGES_PREFIX)) return 'images';
  return null;
}

const LOGGED_AREAS: ReadonlySet<Area> = new Set(['accounts', 'webApi', 'ads']);

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const latencyMs = options.latencyMs ?? 0;
  if (!(Number.isFinite(latencyMs) && latencyMs >= 0))
    throw new Error(`latencyMs must be ≥ 0, got ${latencyMs}`);
  const now = options.now ?? Date.now;
  const startPatch = (options.dataset ?? {}) as DatasetPatch;

  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    ms <= 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, ms);
          timers.add(timer);
        });

  // Everything below needs the origin (picture and paging links), known once listening.
  let handler: ((req: IncomingMessage, res: ServerResponse) => Promise<void>) | null = null;
  const server = createServer((req, res) => {
    handler!(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendApiError(res, 500, `Sandbox failure: ${String(error)}`);
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${HOST}:${port}`;

  const tokens = new TokenStore(now);
  const faults = new FaultList();
  const log = new RequestLog(now);
  const pictures = new Pictures();
  const freshDataset = () => applyDatasetPatch(buildDefaultDataset(origin, now()), startPatch);
  let dataset = freshDataset();
  const accounts = new Accounts({
    tokens,
    now,
    appName: APP_NAME,
    // A replaced profile may carry anything; the page shows only a real name.
    listenerName: () => (typeof dataset.me.display_name === 'string' ? dataset.me.display_name : null),
  });
  const webApi = new WebApi({ tokens, origin, dataset: () => dataset });
  const controls: SandboxControls = {
    reset() {
      tokens.clear();
      accounts.reset();
      faults.clear();
      log.clear();
      dataset = freshDataset();
    },
    dataset: () => dataset,
    patchDataset(patch) {
      dataset = applyDatasetPatch(dataset, patch);
    },
    expireTokens: () => tokens.expireAll(),
    setFaults: (list) => faults.replace(list),
    requests: () => log.list(),
  };

  handler = async (req, res) => {
    setCorsHeaders(res);
    const method = req.method ?? 'GET';
    if (!req.url?.startsWith('/')) return sendApiError(res, 400, 'Bad request target');
    const url = new URL(`${origin}${req.url}`);
    const area = areaOf(url.pathname);

    if (area === 'control') {
      if (method === 'OPTIONS') return answerPreflight(res);
      return handleControl(req, res, url.pathname, controls);
    }

    // Preflights are the browser's business, not requests of the app: they stay out of the log.
    if (LOGGED_AREAS.has(area) && method !== 'OPTIONS') {
      const entry = log.start(method, url, req.headers.authorization !== undefined);
      res.on('finish', () => {
        entry.status = res.statusCode;
      });
    }

    const fault = faults.take(method, url.pathname);
    if (fault) {
      await sleep(fault.delayMs);
      const { action } = fault;
      if (action.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      if (action.kind === 'status') {
        if (action.withoutCors) removeCorsHeaders(res);
        const message = STATUS_CODES[action.status] ?? 'Injected failure';
        return sendApiError(res, action.status, message, action.retryAfter);
      }
      if (action.kind === 'body') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(action.body);
        return;
      }
    }

    if (method === 'OPTIONS') return answerPreflight(res);
    switch (area) {
      case 'accounts':
        return accounts.handle(req, res, url);
      case 'webApi':
        await sleep(latencyMs);
        return webApi.handle(req, res, url);
      case 'ads':
        return handleAds(method, url.pathname, res, origin);
      case 'images':
        return pictures.handle(method, url.pathname, res);
      default:
        return sendApiError(res, 404, 'Not found');
    }
  };

  let stopping: Promise<void> | null = null;
  return {
    url: origin,
    port,
    stop() {
      stopping ??= new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return stopping;
    },
  };
}
