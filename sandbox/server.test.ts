import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sandboxControl } from './kit/control';
import { authorizeParams, authorizeUrl, pkcePair } from './kit/signIn';
import { type RunningSandbox, startSandbox } from './server';

describe('startSandbox', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.stop());

  it('listens on a loopback origin without a closing slash', () => {
    expect(sandbox.url).toBe(`http://127.0.0.1:${sandbox.port}`);
    expect(sandbox.port).toBeGreaterThan(0);
  });

  it.each([
    '/v1/me',
    '/v1/me/top/tracks',
    '/api/token',
    '/authorize',
    '/ads/interstitial',
    '/images/a-64.png',
    '/__sandbox/reset',
  ])('answers the preflight for %s with 204 and the allowed headers', async (path) => {
    const response = await fetch(`${sandbox.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
  });

  it.each([
    ['GET', '/v1/me', 401],
    ['GET', '/v1/me/top/artists?limit=0', 401],
    ['POST', '/api/token', 400],
    ['GET', '/authorize', 400],
    ['GET', `/authorize?${new URL(authorizeUrl('http://x', authorizeParams(pkcePair()))).searchParams}`, 200],
    ['GET', '/ads/interstitial', 200],
    ['GET', '/__sandbox/requests', 200],
    ['GET', '/nowhere', 404],
  ])('puts CORS on %s %s (%i)', async (method, path, status) => {
    const response = await fetch(`${sandbox.url}${path}`, { method });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves the test interstitial with a picture it can load', async () => {
    const ad = await (await fetch(`${sandbox.url}/ads/interstitial`)).json();
    expect(ad).toEqual({
      id: expect.any(String),
      title: 'Test advertisement',
      body: expect.any(String),
      imageUrl: `${sandbox.url}/images/ad-interstitial-640.png`,
    });
    expect((await fetch(ad.imageUrl)).status).toBe(200);
  });

  it('stops, freeing its port, even with a request still waiting on a delay', async () => {
    const other = await startSandbox({ latencyMs: 60_000 });
    const outcome = fetch(`${other.url}/v1/me`).then(
      () => 'answered',
      () => 'failed',
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.stop();
    expect(await outcome).toBe('failed');
    await expect(fetch(`${other.url}/ads/interstitial`)).rejects.toThrow();
  });
});

describe('npm run sandbox', () => {
  it('starts on SANDBOX_PORT with a dataset file, prints its address and stops on SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-cli-'));
    const file = join(dir, 'dataset.json');
    writeFileSync(file, JSON.stringify({ topTracks: { short_term: [] } }));
    const child = spawn(
      join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
      [join(__dirname, 'cli.ts'), '--dataset', file],
      {
        env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_LATENCY_MS: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let output = '';
        child.stdout.on('data', (data: Buffer) => {
          output += data.toString();
          const found = /(http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (found) resolve(found[1]);
        });
        child.on('exit', (code) => reject(new Error(`Exited with ${code} before listening: ${output}`)));
      });
      const dataset = await sandboxControl(url).dataset();
      expect(dataset.topTracks.short_term).toEqual([]);
      expect(dataset.topTracks.long_term).toHaveLength(50);

      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }, 30_000);
});
