// What stands between an engine's browser and the app's server in the engine journeys: it passes
// every request on as it is, and can hold the app's scripts back (a slow phone's first seconds) and
// hear the page policy's reports, which every engine sends the same way.
import { createServer, type IncomingMessage, request as forward, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { POLICY } from '../../scripts/securityHeaders';

export const POLICY_REPORT_PATH = '/__policy-report';

/** What a browser reported of something its page's policy refused. */
export type PolicyReport = { page: string; directive: string; blocked: string; sample: string };

export type FrontDoor = {
  url: string;
  reports: PolicyReport[];
  /** Until `release`, requests for the app's scripts get no answer. */
  holdScripts(): void;
  releaseScripts(): void;
  /**
   * While on, the app's entry script is answered a moment late with a 503. A dropped connection
   * would not do: a browser asks again by itself on a connection that closes without an answer.
   */
  refuseEntryScript(on: boolean): void;
  stop(): Promise<void>;
};

const SCRIPT_PATH = /^\/_expo\/static\/js\//;
const ENTRY_SCRIPT_PATH = /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js(\?attempt=\d+)?$/;
const REFUSE_AFTER_MS = 1_000;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

// The older report-uri form, the one all three engines send: {"csp-report": {...}}.
function reportOf(text: string): PolicyReport {
  const body = (JSON.parse(text) as { 'csp-report'?: Record<string, unknown> })['csp-report'] ?? {};
  const field = (name: string) => String(body[name] ?? '');
  return {
    page: field('document-uri'),
    directive: field('effective-directive') || field('violated-directive'),
    blocked: field('blocked-uri'),
    sample: field('script-sample'),
  };
}

export function startFrontDoor(appUrl: string): Promise<FrontDoor> {
  const app = new URL(appUrl);
  const reports: PolicyReport[] = [];
  let held: (() => void)[] | null = null;
  let refusing = false;

  const pass = (req: IncomingMessage, res: ServerResponse) => {
    const upstream = forward(
      { host: app.hostname, port: app.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        const headers = { ...answer.headers };
        const policy = headers[POLICY.toLowerCase()];
        // Reports only: what the policy allows and refuses stays as the build wrote it.
        if (typeof policy === 'string')
          headers[POLICY.toLowerCase()] = `${policy}; report-uri ${POLICY_REPORT_PATH}`;
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };

  const server = createServer((req, res) => {
    if (req.method === 'POST' && req.url === POLICY_REPORT_PATH) {
      readBody(req)
        .then((text) => reports.push(reportOf(text)))
        .catch(() => reports.push({ page: '', directive: 'unreadable report', blocked: '', sample: '' }))
        .finally(() => res.writeHead(204).end());
      return;
    }
    if (refusing && ENTRY_SCRIPT_PATH.test(req.url ?? '')) {
      setTimeout(() => res.writeHead(503, { 'Cache-Control': 'no-store' }).end(), REFUSE_AFTER_MS);
      return;
    }
    if (held && SCRIPT_PATH.test(req.url ?? '')) {
      held.push(() => pass(req, res));
      return;
    }
    pass(req, res);
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        reports,
        holdScripts: () => {
          held ??= [];
        },
        releaseScripts: () => {
          const waiting = held ?? [];
          held = null;
          for (const go of waiting) go();
        },
        refuseEntryScript: (on) => {
          refusing = on;
        },
        stop: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
