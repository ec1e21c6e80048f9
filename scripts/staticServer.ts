// Serves an exported web build the way a static host would: compressed, cached by name, and
// with index.html for every address that is not a file, so deep links and the sign-in return
// page load the app. Every answer carries the security headers the build wrote for it (see
// securityHeaders.ts). No request can take it down; while the build is being written, or after it was
// deleted, it says so, and every request gets its answer.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import compression from 'compression';
import serveStatic from 'serve-static';

import {
  COMMON_HEADERS,
  type Headers,
  HEADERS_FILE,
  lockedDownPolicy,
  OPENER_POLICY,
  openerPolicyFor,
  POLICY,
  readHeadersFile,
} from './securityHeaders';

type StaticServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /**
   * A file of the build, relative to its folder, that exists only once the build is complete;
   * until then every request gets the building page. Defaults to index.html.
   */
  readyWhen?: string;
  /**
   * The build's own prerender serves the export before its headers are written (their hashes are
   * of the page it writes): only there are the answers sent without the build's policy.
   */
  beforeHeaders?: boolean;
};

export type StaticServer = { url: string; port: number; stop(): Promise<void> };

// Metro names every file under these folders by its content, so a name never changes meaning.
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
// Far beyond any address the app makes, far below what could strain anything.
const MAX_URL_LENGTH = 2048;
const BUILDING_RELOAD_SECONDS = 3;
const PAGE_FILE = 'index.html';

const BUILDING_STYLE = 'body { font-family: sans-serif }';
const BUILDING_PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="${BUILDING_RELOAD_SECONDS}">
<title>Building…</title>
<style>${BUILDING_STYLE}</style>
</head>
<body>
<p>The app is being built. This page reloads itself every ${BUILDING_RELOAD_SECONDS} seconds.</p>
</body>
</html>
`;
// No build, so none of its policy: the building page's own, which lets it hold only its style.
const BUILDING_POLICY = lockedDownPolicy([BUILDING_STYLE]);

const NO_HEADERS_MESSAGE = (folder: string) =>
  `the build in ${folder} has no readable ${HEADERS_FILE}, so it cannot be sent with its ` +
  'Content-Security-Policy: build it again (npm run build:web) before serving it.';

type HttpError = Error & { status?: number; statusCode?: number };
type PlainMiddleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

const pathOf = (req: IncomingMessage) => (req.url ?? '/').split('?')[0];
const isHashed = (path: string) => HASHED_FOLDERS.some((folder) => path.startsWith(folder));

function answer(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

function setHeaders(res: ServerResponse, headers: Headers): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
}

function answerBuilding(res: ServerResponse): void {
  res.setHeader(POLICY, BUILDING_POLICY);
  answer(res, 503, BUILDING_PAGE, {
    'Content-Type': 'text/html; charset=utf-8',
    'Retry-After': String(BUILDING_RELOAD_SECONDS),
  });
}

function cacheHeaders(res: ServerResponse, file: string, base: string): void {
  const path = file.slice(base.length).split('\\').join('/');
  res.setHeader('Cache-Control', isHashed(path) ? IMMUTABLE : REVALIDATE);
}

export function startStaticServer(root: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  const { port = 0, host = '127.0.0.1', readyWhen = PAGE_FILE, beforeHeaders = false } = options;
  const base = resolve(root);
  // Asked at every request: the folder can go (a rebuild, a clean-up) and come back under a running server.
  const isReady = () => existsSync(join(base, readyWhen)) && existsSync(join(base, PAGE_FILE));
  // Read at every request, like the build itself: a rebuild writes new hashes. An export without
  // them would go out with no policy at all, so it is refused, and said so once.
  let refusalSaid = false;
  const buildHeaders = (): Headers | null => {
    if (beforeHeaders) return COMMON_HEADERS;
    const headers = readHeadersFile(base);
    if (!headers && !refusalSaid) console.error(`static server: ${NO_HEADERS_MESSAGE(base)}`);
    refusalSaid = headers === null;
    return headers;
  };
  // Its types speak of Express, but it is a plain Node middleware.
  const compress = compression() as unknown as PlainMiddleware;
  const serve = serveStatic(base, {
    index: ['index.html'],
    // A folder's address is not a page of the app; it falls to index.html like any other.
    redirect: false,
    fallthrough: false,
    dotfiles: 'ignore',
    cacheControl: false,
    // Ranges of a compressed answer would be ranges of the wrong bytes; nothing here needs them.
    acceptRanges: false,
    setHeaders: (res, file) => cacheHeaders(res, file, base),
  });

  const answerError = (res: ServerResponse, error: HttpError | undefined) => {
    if (res.headersSent) {
      // The file went away half-way (a rebuild); the client sees a cut answer and tries again.
      res.destroy();
      return;
    }
    // The build went away under this request: a missing file here means no build, not a bad address.
    if (!isReady()) {
      answerBuilding(res);
      return;
    }
    const status = error?.status ?? error?.statusCode ?? 500;
    answer(res, status, status === 404 ? 'Not found\n' : `${status}\n`);
  };

  const onMiss = (req: IncomingMessage, res: ServerResponse, error: HttpError | undefined) => {
    const status = error?.status ?? error?.statusCode;
    // A missing script must fail as a load, not come back as a page of HTML.
    if (res.headersSent || status !== 404 || isHashed(pathOf(req))) {
      answerError(res, error);
      return;
    }
    // Any other address is a route of the app.
    req.url = '/';
    serve(req, res, (again?: HttpError) => answerError(res, again));
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const ready = isReady();
    const headers = ready ? buildHeaders() : null;
    setHeaders(res, headers ?? { ...COMMON_HEADERS, [POLICY]: BUILDING_POLICY });
    res.setHeader(OPENER_POLICY, openerPolicyFor(req.url ?? '/'));
    if ((req.url ?? '').length > MAX_URL_LENGTH) {
      answer(res, 414, 'URI too long\n');
      return;
    }
    if (!ready) {
      answerBuilding(res);
      return;
    }
    if (!headers) {
      answer(res, 500, `${NO_HEADERS_MESSAGE(base)}\n`);
      return;
    }
    compress(req, res, () => serve(req, res, (error?: HttpError) => onMiss(req, res, error)));
  };

  const server: Server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      answerError(res, error as HttpError);
    }
  });

  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { port: actual } = server.address() as AddressInfo;
      // Once listening, a fault of the socket (too many open files, say) is said, not fatal.
      server.on('error', (error) => console.error(`static server on port ${actual}:`, error));
      resolveStart({
        url: `http://${host}:${actual}`,
        port: actual,
        stop: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // An open tab keeps its connection alive; stopping must not wait for it.
            server.closeAllConnections();
          }),
      });
    });
  });
}
