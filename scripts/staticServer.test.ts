import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { HEADERS_FILE, headersFileText, securityHeaders } from './securityHeaders';
import { IMMUTABLE, REVALIDATE, startStaticServer, type StaticServer } from './staticServer';

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

// Every request gets its answer: a silence this long fails the test instead of holding it.
const ANSWER_DEADLINE_MS = 3_000;

// Raw requests: fetch would tidy "..", "%2e%2e" and overlong addresses away before they are sent.
function send(server: StaticServer, path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.setTimeout(ANSWER_DEADLINE_MS, () =>
      req.destroy(new Error(`no answer to ${method} ${path} within ${ANSWER_DEADLINE_MS} ms`)),
    );
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

const SECRET = 'outside the build';
// Above the compression threshold, so size never decides whether it is compressed.
const PAGE = `<!DOCTYPE html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}</body></html>`;
const SCRIPT = `console.log("the app");\n`.repeat(200);
const SCRIPT_PATH = '/_expo/static/js/web/index-5e8603be12b6e47cc72e012876426a4b.js';
const FONT_PATH = '/assets/src/fonts/ClearSans-Regular.b9bdac589c0d3aac828fd3a15108b61a.ttf';
const PICTURE_PATH = '/assets/src/images/logo.53a22336deafebed8fb9fb5eada7423d.png';

function writeFile(path: string, content: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

const BUILD_HEADERS = securityHeaders({ page: PAGE, sandboxOrigin: 'http://127.0.0.1:4010' });
const POLICY = BUILD_HEADERS['Content-Security-Policy'];

function writeBuild(root: string): void {
  writeFile(join(root, 'index.html'), PAGE);
  writeFile(join(root, HEADERS_FILE), headersFileText(BUILD_HEADERS));
  writeFile(join(root, SCRIPT_PATH), SCRIPT);
  writeFile(join(root, FONT_PATH), Buffer.alloc(4096, 7));
  writeFile(join(root, PICTURE_PATH), Buffer.alloc(4096, 9));
  writeFile(join(root, 'favicon.ico'), Buffer.alloc(2048, 1));
}

let work: string;
let build: string;
let server: StaticServer;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'static-server-'));
  build = join(work, 'build');
  writeBuild(build);
  // Beside the build, and one whose name starts like the build's own folder.
  writeFile(join(work, 'secret.txt'), SECRET);
  writeFile(join(work, 'build-secret', 'secret.txt'), SECRET);
  server = await startStaticServer(build);
});

afterAll(async () => {
  await server.stop();
  rmSync(work, { recursive: true, force: true });
});

type Case = {
  name: string;
  path: string;
  headers?: Record<string, string>;
  method?: string;
  status: number;
  expectHeaders?: Record<string, string | undefined>;
  body?: string;
  /** Node answers these itself, before the server sees the request. */
  bareAnswer?: boolean;
};

const APP_PAGE = { 'content-type': 'text/html; charset=utf-8', 'cache-control': REVALIDATE };

const CASES: Case[] = [
  { name: 'malformed percent-encoding', path: '/%zz', status: 400 },
  { name: 'a truncated percent-encoding', path: '/_expo/static/js/web/a%E0%A4%A.js', status: 400 },
  { name: 'an encoded NUL', path: '/index.html%00.js', status: 400 },
  { name: 'climbing with ..', path: '/../secret.txt', status: 403 },
  { name: 'climbing with encoded dots', path: '/%2e%2e/secret.txt', status: 403 },
  { name: 'climbing with an encoded slash', path: '/..%2fsecret.txt', status: 403 },
  { name: 'climbing with an encoded backslash', path: '/..%5csecret.txt', status: 403 },
  { name: 'climbing out of a hashed folder', path: '/assets/../../secret.txt', status: 403 },
  { name: 'climbing into a look-alike folder', path: '/../build-secret/secret.txt', status: 403 },
  { name: 'a very long path', path: `/${'a'.repeat(5000)}`, status: 414 },
  // Node itself refuses request heads beyond its limit, before the handler runs.
  { name: 'a path beyond the header limit', path: `/${'a'.repeat(20_000)}`, status: 431, bareAnswer: true },
  { name: 'a method no host allows', path: '/', method: 'POST', status: 405 },
  {
    name: 'a missing hashed script',
    path: '/_expo/static/js/web/AppNavigator-00000000000000000000000000000000.js',
    status: 404,
    expectHeaders: { 'content-type': 'text/plain; charset=utf-8' },
  },
  { name: 'a missing hashed asset', path: '/assets/src/images/gone.0000.png', status: 404 },
  { name: 'the page', path: '/', status: 200, expectHeaders: APP_PAGE, body: PAGE },
  { name: 'a deep link', path: '/TopTracks/long_term', status: 200, expectHeaders: APP_PAGE, body: PAGE },
  {
    name: 'the sign-in return page',
    path: '/?code=abc&state=xyz',
    status: 200,
    // Loaded in the sign-in window, it must keep the window that opened it.
    expectHeaders: { ...APP_PAGE, 'cross-origin-opener-policy': 'unsafe-none' },
    body: PAGE,
  },
  {
    name: 'a hashed script, brotli preferred',
    path: SCRIPT_PATH,
    headers: { 'accept-encoding': 'gzip, deflate, br' },
    status: 200,
    expectHeaders: { 'content-encoding': 'br', 'cache-control': IMMUTABLE, vary: 'Accept-Encoding' },
    body: SCRIPT,
  },
  {
    name: 'a hashed script, gzip only',
    path: SCRIPT_PATH,
    headers: { 'accept-encoding': 'gzip' },
    status: 200,
    expectHeaders: { 'content-encoding': 'gzip', 'cache-control': IMMUTABLE },
    body: SCRIPT,
  },
  {
    name: 'a hashed script to a client that takes no compression',
    path: SCRIPT_PATH,
    status: 200,
    expectHeaders: { 'content-encoding': undefined, 'content-length': String(SCRIPT.length) },
    body: SCRIPT,
  },
  {
    name: 'the page, compressed',
    path: '/',
    headers: { 'accept-encoding': 'br' },
    status: 200,
    expectHeaders: { 'content-encoding': 'br', 'cache-control': REVALIDATE },
    body: PAGE,
  },
  {
    name: 'a font',
    path: FONT_PATH,
    headers: { 'accept-encoding': 'br' },
    status: 200,
    expectHeaders: { 'content-encoding': 'br', 'cache-control': IMMUTABLE, 'content-type': 'font/ttf' },
  },
  {
    name: 'a picture, already compressed',
    path: PICTURE_PATH,
    headers: { 'accept-encoding': 'br' },
    status: 200,
    expectHeaders: { 'content-encoding': undefined, 'cache-control': IMMUTABLE },
  },
  {
    name: 'an unhashed file',
    path: '/favicon.ico',
    status: 200,
    expectHeaders: { 'cache-control': REVALIDATE },
  },
];

describe('the static server', () => {
  it.each(CASES)('answers $name with $status and keeps answering', async (c) => {
    const answer = await send(server, c.path, c.headers, c.method);
    expect(answer.status).toBe(c.status);
    for (const [name, value] of Object.entries(c.expectHeaders ?? {})) {
      expect([name, answer.headers[name]]).toEqual([name, value]);
    }
    if (c.body !== undefined) expect(decoded(answer)).toBe(c.body);
    expect(decoded(answer)).not.toContain(SECRET);
    if (!c.bareAnswer) {
      // The build's own headers, on every answer it gives, errors included.
      expect(answer.headers['content-security-policy']).toBe(POLICY);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['cross-origin-opener-policy']).toBe(
        c.expectHeaders?.['cross-origin-opener-policy'] ?? 'same-origin-allow-popups',
      );
    }

    const after = await send(server, '/');
    expect(after.status).toBe(200);
  });

  it('answers the building page while the build folder is absent, then the app once it is complete', async () => {
    const later = join(work, 'later');
    const waiting = await startStaticServer(later, { readyWhen: '.done' });
    try {
      for (let i = 0; i < 2; i++) {
        const building = await send(waiting, '/');
        expect(building.status).toBe(503);
        expect(building.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(building.headers['cache-control']).toBe('no-store');
        expect(building.body.toString()).toMatch(/<meta http-equiv="refresh" content="\d+">/);
        // Its policy allows its one style, by the hash of the text it sends, and nothing else.
        const style = /<style>([^<]*)<\/style>/.exec(building.body.toString())?.[1] ?? '';
        const styleHash = createHash('sha256').update(style).digest('base64');
        expect(building.headers['content-security-policy']).toBe(
          `default-src 'none'; style-src 'sha256-${styleHash}'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'; object-src 'none'`,
        );
        expect(building.headers['x-frame-options']).toBe('DENY');
      }
      // Files written but the build not yet marked complete: still building, even for a script.
      writeBuild(later);
      expect((await send(waiting, SCRIPT_PATH)).status).toBe(503);

      writeFileSync(join(later, '.done'), '');
      const ready = await send(waiting, '/');
      expect(ready.status).toBe(200);
      expect(ready.body.toString()).toBe(PAGE);
      // The marker is the server's business, not a file of the app.
      expect((await send(waiting, '/.done')).body.toString()).toBe(PAGE);
    } finally {
      await waiting.stop();
    }
  });

  it('answers 503 to every address while its build folder is deleted under it, until it is back whole', async () => {
    const folder = join(work, 'deleted');
    writeBuild(folder);
    writeFileSync(join(folder, '.done'), '');
    const running = await startStaticServer(folder, { readyWhen: '.done' });
    const statuses = async () => {
      const paths = ['/', '/TopTracks/long_term', SCRIPT_PATH, FONT_PATH, '/favicon.ico'];
      return Promise.all(paths.map(async (path) => (await send(running, path)).status));
    };
    try {
      expect(await statuses()).toEqual([200, 200, 200, 200, 200]);
      rmSync(folder, { recursive: true, force: true });
      expect(await statuses()).toEqual([503, 503, 503, 503, 503]);
      // Back with its marker before its page: not a build yet.
      mkdirSync(folder);
      writeFileSync(join(folder, '.done'), '');
      expect(await statuses()).toEqual([503, 503, 503, 503, 503]);
      writeBuild(folder);
      expect(await statuses()).toEqual([200, 200, 200, 200, 200]);
      expect(decoded(await send(running, '/'))).toBe(PAGE);
    } finally {
      await running.stop();
    }
  });

  it.each([
    ['without its headers file', (folder: string) => rmSync(join(folder, HEADERS_FILE))],
    [
      'with a headers file that cannot be read',
      (folder: string) => writeFile(join(folder, HEADERS_FILE), '/index.html\n'),
    ],
  ])(
    'refuses to serve an export %s, with a clear error, and no page goes out without its policy',
    async (_, spoil) => {
      const folder = join(work, 'without-headers');
      writeBuild(folder);
      spoil(folder);
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const running = await startStaticServer(folder);
      try {
        for (const path of ['/', SCRIPT_PATH, '/TopTracks/long_term']) {
          const answer = await send(running, path);
          expect([path, answer.status]).toEqual([path, 500]);
          expect(answer.body.toString()).toMatch(new RegExp(`no readable ${HEADERS_FILE}.*build it again`));
          expect(answer.headers['content-security-policy']).toMatch(/^default-src 'none'/);
        }
        // Said once to whoever runs the server, not at every request.
        expect(errors).toHaveBeenCalledTimes(1);
        // Built again: served.
        writeFile(join(folder, HEADERS_FILE), headersFileText(BUILD_HEADERS));
        expect((await send(running, '/')).status).toBe(200);
      } finally {
        errors.mockRestore();
        await running.stop();
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );

  it('serves the export before its headers exist only for the build’s own prerender', async () => {
    const folder = join(work, 'prerendering');
    writeBuild(folder);
    rmSync(join(folder, HEADERS_FILE));
    const running = await startStaticServer(folder, { beforeHeaders: true });
    try {
      const answer = await send(running, '/');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-security-policy']).toBeUndefined();
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await running.stop();
    }
  });

  it('stops at once, even while a client is half-way through a request', async () => {
    const held = await startStaticServer(build);
    const socket = connect(held.port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const startedAt = Date.now();
    await held.stop();
    expect(Date.now() - startedAt).toBeLessThan(1000);
    socket.destroy();
  });
});
