import { buildDefaultDataset } from './dataset';
import { sandboxControl } from './kit/control';
import { bearer, codeFor, exchange, pkcePair, signIn, tokenForm } from './kit/signIn';
import { type RunningSandbox, startSandbox } from './server';

let sandbox: RunningSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
beforeEach(async () => {
  await sandboxControl(sandbox.url).reset();
  token = (await signIn(sandbox.url)).access_token;
});

// The raw answer, status and all: these tests are about the endpoints themselves.
const control = (name: string, body?: unknown) =>
  fetch(
    `${sandbox.url}/__sandbox/${name}`,
    body === undefined
      ? { method: 'POST' }
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
const api = (path: string) => fetch(`${sandbox.url}${path}`, bearer(token));
const apiJson = async (path: string) => (await api(path)).json();
const requests = () => sandboxControl(sandbox.url).requests();
const elapsed = async (run: () => Promise<unknown>) => {
  const started = performance.now();
  await run();
  return performance.now() - started;
};

describe('dataset replacement', () => {
  const template = buildDefaultDataset('http://127.0.0.1:1', Date.now());
  const tracks = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      ...template.topTracks.long_term[0],
      id: `track${i}`,
      name: `Song ${i}`,
    }));

  it('replaces the parts and ranges sent, keeping the rest', async () => {
    const before = (await apiJson('/v1/me/top/tracks?time_range=medium_term&limit=50')).items;
    const me = {
      display_name: null,
      external_urls: { spotify: 'x' },
      href: 'h',
      id: 'bare',
      images: [],
      type: 'user',
      uri: 'spotify:user:bare',
    };
    expect((await control('dataset', { me, topTracks: { short_term: tracks(3) } })).status).toBe(204);

    expect(await apiJson('/v1/me')).toEqual(me);
    const short = await apiJson('/v1/me/top/tracks?time_range=short_term');
    expect(short).toMatchObject({ total: 3, next: null, items: tracks(3) });
    expect((await apiJson('/v1/me/top/tracks?time_range=medium_term&limit=50')).items).toEqual(before);
    expect((await apiJson('/v1/me/top/artists')).total).toBe(50);
  });

  it('pages over a replaced list', async () => {
    await control('dataset', { topTracks: { long_term: tracks(25) } });
    const page = await apiJson('/v1/me/top/tracks?time_range=long_term&limit=10&offset=20');
    expect(page.items.map((item: { id: string }) => item.id)).toEqual([
      'track20',
      'track21',
      'track22',
      'track23',
      'track24',
    ]);
    expect(page).toMatchObject({ total: 25, next: null, offset: 20, limit: 10 });
    expect(page.previous).toContain('offset=10');
  });

  it('serves replaced recent plays', async () => {
    const plays = template.recentlyPlayed.slice(0, 2);
    await control('dataset', { recentlyPlayed: plays });
    expect((await apiJson('/v1/me/player/recently-played')).items).toEqual(plays);
  });

  it.each([
    ['a body that is not JSON', '{"me": '],
    ['a bad part', JSON.stringify({ topArtists: { forever: [] } })],
  ])('refuses %s with 400 and keeps the data', async (_case, body) => {
    const response = await fetch(`${sandbox.url}/__sandbox/dataset`, { method: 'POST', body });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: { status: 400, message: expect.any(String) } });
    expect((await apiJson('/v1/me/top/artists?time_range=long_term')).total).toBe(50);
  });
});

describe('reset', () => {
  it('forgets tokens, codes, faults and the log, and restores the default dataset', async () => {
    const pkce = pkcePair();
    const code = await codeFor(sandbox.url, pkce);
    await control('dataset', { topArtists: { short_term: [] } });
    await control('faults', [{ path: '/v1/me/top/tracks', status: 500 }]);

    expect((await control('reset')).status).toBe(204);
    expect(await requests()).toEqual([]);
    expect(await (await api('/v1/me')).json()).toEqual({
      error: { status: 401, message: 'Invalid access token' },
    });
    expect(await (await exchange(sandbox.url, tokenForm(code, pkce))).json()).toMatchObject({
      error: 'invalid_grant',
    });
    token = (await signIn(sandbox.url)).access_token;
    expect((await api('/v1/me/top/tracks')).status).toBe(200);
    expect((await apiJson('/v1/me/top/artists?time_range=short_term')).total).toBe(50);
  });

  it('goes back to the dataset the sandbox was started with', async () => {
    const started = await startSandbox({ dataset: { topTracks: { short_term: [] } } });
    try {
      const control = sandboxControl(started.url);
      const listed = async () => (await control.dataset()).topTracks;
      await control.setDataset({ topTracks: { short_term: (await listed()).long_term } });
      await control.reset();
      const after = await listed();
      expect(after.short_term).toEqual([]);
      expect(after.long_term).toHaveLength(50);
    } finally {
      await started.stop();
    }
  });
});

describe('faults', () => {
  it('answers a status with Spotify error body for the given number of times', async () => {
    await control('faults', [{ path: '/v1/me', status: 503, times: 2 }]);
    for (let i = 0; i < 2; i++) {
      const response = await api('/v1/me');
      expect(response.status).toBe(503);
      expect(await response.json()).toEqual({ error: { status: 503, message: 'Service Unavailable' } });
    }
    expect((await api('/v1/me')).status).toBe(200);
  });

  it('keeps answering without times, and says when to retry a 429', async () => {
    await control('faults', [{ path: '/v1/me/top/artists', status: 429 }]);
    for (let i = 0; i < 3; i++) {
      const response = await api('/v1/me/top/artists');
      expect(response.status).toBe(429);
      expect(response.headers.get('retry-after')).toBe('1');
    }
    expect((await api('/v1/me/top/tracks')).status).toBe(200);
  });

  it.each([
    [0, '0'],
    [7, '7'],
    [3600, '3600'],
    [null, null],
  ])(
    'sends the Retry-After a 429 fault sets (%p), readable from another origin',
    async (retryAfter, header) => {
      await control('faults', [{ path: '/v1/me', status: 429, retryAfter, times: 1 }]);
      const response = await api('/v1/me');
      expect(response.status).toBe(429);
      expect(response.headers.get('retry-after')).toBe(header);
      expect(response.headers.get('access-control-expose-headers')).toBe('Retry-After');
      expect(await response.json()).toEqual({ error: { status: 429, message: 'Too Many Requests' } });
    },
  );

  it('answers a status without CORS headers when told, so a browser hides it; the preflight keeps them', async () => {
    await control('faults', [{ path: '/v1/me', status: 429, withoutCors: true, times: 1 }]);
    const preflight = await fetch(`${sandbox.url}/v1/me`, { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const masked = await api('/v1/me');
    expect(masked.status).toBe(429);
    expect(masked.headers.get('access-control-allow-origin')).toBeNull();
    expect(masked.headers.get('access-control-expose-headers')).toBeNull();
    const next = await api('/v1/me');
    expect([next.status, next.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
  });

  it('matches the method when one is given', async () => {
    await control('faults', [{ method: 'post', path: '/api/token', status: 500 }]);
    const pkce = pkcePair();
    const code = await codeFor(sandbox.url, pkce); // GET /authorize and the decision go through
    expect((await exchange(sandbox.url, tokenForm(code, pkce))).status).toBe(500);
  });

  it('drops the connection without an answer', async () => {
    await control('faults', [{ path: '/v1/me/player/recently-played', drop: true, times: 1 }]);
    await expect(api('/v1/me/player/recently-played')).rejects.toThrow();
    expect((await api('/v1/me/player/recently-played')).status).toBe(200);
    const log = await requests();
    expect(
      log.filter((entry) => entry.path === '/v1/me/player/recently-played').map((entry) => entry.status),
    ).toEqual([null, 200]);
  });

  it('delays, then answers normally or with the status given', async () => {
    await control('faults', [
      { path: '/v1/me', delayMs: 300, times: 1 },
      { path: '/v1/me/top/tracks', delayMs: 300, status: 502, times: 1 },
    ]);
    let status = 0;
    expect(await elapsed(async () => (status = (await api('/v1/me')).status))).toBeGreaterThanOrEqual(295);
    expect(status).toBe(200);
    expect(
      await elapsed(async () => (status = (await api('/v1/me/top/tracks')).status)),
    ).toBeGreaterThanOrEqual(295);
    expect(status).toBe(502);
  });

  it('answers 200 with a raw malformed body', async () => {
    await control('faults', [{ path: '/v1/me', body: '{"display_name": "Sa', times: 1 }]);
    const response = await api('/v1/me');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.text()).toBe('{"display_name": "Sa');
  });

  it('lets preflights through without using up a fault', async () => {
    await control('faults', [{ path: '/v1/me', status: 500, times: 1 }]);
    expect((await fetch(`${sandbox.url}/v1/me`, { method: 'OPTIONS' })).status).toBe(204);
    expect((await api('/v1/me')).status).toBe(500);
    expect((await api('/v1/me')).status).toBe(200);
  });

  it('is cleared by an empty list, and never touches the control endpoints', async () => {
    await control('faults', [
      { path: '/v1/me', status: 500 },
      { path: '/__sandbox/requests', status: 500 },
    ]);
    expect((await fetch(`${sandbox.url}/__sandbox/requests`)).status).toBe(200);
    expect((await control('faults', [])).status).toBe(204);
    expect((await api('/v1/me')).status).toBe(200);
  });

  it.each([
    ['an object instead of a list', { path: '/v1/me', status: 500 }],
    ['no path', [{ status: 500 }]],
    ['a status that is not an error', [{ path: '/v1/me', status: 200 }]],
    ['times 0', [{ path: '/v1/me', status: 500, times: 0 }]],
    ['a negative delay', [{ path: '/v1/me', delayMs: -5 }]],
    ['both drop and status', [{ path: '/v1/me', drop: true, status: 500 }]],
    ['nothing to do', [{ path: '/v1/me' }]],
    ['an unknown option', [{ path: '/v1/me', status: 500, once: true }]],
    ['a Retry-After on another status', [{ path: '/v1/me', status: 503, retryAfter: 5 }]],
    ['a Retry-After without a status', [{ path: '/v1/me', delayMs: 10, retryAfter: 5 }]],
    ['a Retry-After in part seconds', [{ path: '/v1/me', status: 429, retryAfter: 1.5 }]],
    ['a negative Retry-After', [{ path: '/v1/me', status: 429, retryAfter: -1 }]],
    ['a Retry-After as text', [{ path: '/v1/me', status: 429, retryAfter: '5' }]],
    ['withoutCors without a status', [{ path: '/v1/me', delayMs: 10, withoutCors: true }]],
    ['withoutCors that is no flag', [{ path: '/v1/me', status: 429, withoutCors: 'yes' }]],
  ])('refuses %s', async (_case, faults) => {
    const response = await control('faults', faults);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: { status: 400, message: expect.any(String) } });
  });
});

describe('request log', () => {
  it('lists Accounts, Web API and ad requests oldest first, leaving out control, pictures and preflights', async () => {
    await control('reset');
    const started = Date.now();
    const { access_token } = await signIn(sandbox.url);
    await fetch(`${sandbox.url}/v1/me/top/tracks?limit=5&time_range=short_term`, bearer(access_token));
    await fetch(`${sandbox.url}/v1/me`);
    await fetch(`${sandbox.url}/v1/me`, { method: 'OPTIONS' });
    await fetch(`${sandbox.url}/images/album-x-64.png`);
    await fetch(`${sandbox.url}/__sandbox/dataset`);
    await fetch(`${sandbox.url}/ads/interstitial`);

    const log = await requests();
    expect(log.map(({ at: _at, query, ...rest }) => ({ ...rest, query: Object.keys(query) }))).toEqual([
      {
        method: 'GET',
        path: '/authorize',
        query: [
          'client_id',
          'response_type',
          'redirect_uri',
          'scope',
          'state',
          'code_challenge',
          'code_challenge_method',
        ],
        hadAuthorization: false,
        status: 200,
      },
      { method: 'POST', path: '/authorize/decision', query: [], hadAuthorization: false, status: 303 },
      { method: 'POST', path: '/api/token', query: [], hadAuthorization: false, status: 200 },
      {
        method: 'GET',
        path: '/v1/me/top/tracks',
        query: ['limit', 'time_range'],
        hadAuthorization: true,
        status: 200,
      },
      { method: 'GET', path: '/v1/me', query: [], hadAuthorization: false, status: 401 },
      { method: 'GET', path: '/ads/interstitial', query: [], hadAuthorization: false, status: 200 },
    ]);
    expect(log[3].query).toEqual({ limit: '5', time_range: 'short_term' });
    const times = log.map((entry) => Date.parse(entry.at));
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(times[0]).toBeGreaterThanOrEqual(started);
    expect(log[0].at).toBe(new Date(times[0]).toISOString());
  });
});

describe('latency', () => {
  it('slows every Web API answer and nothing else', async () => {
    const LATENCY_MS = 1500;
    const slow = await startSandbox({ latencyMs: LATENCY_MS });
    try {
      let access_token = '';
      expect(await elapsed(async () => ({ access_token } = await signIn(slow.url)))).toBeLessThan(
        LATENCY_MS / 2,
      );
      expect(await elapsed(() => fetch(`${slow.url}/v1/me`, bearer(access_token)))).toBeGreaterThanOrEqual(
        LATENCY_MS - 5,
      );
      expect(await elapsed(() => fetch(`${slow.url}/v1/me/top/artists`))).toBeGreaterThanOrEqual(
        LATENCY_MS - 5,
      );
      for (const path of ['/__sandbox/requests', '/images/a-64.png', '/ads/interstitial']) {
        expect(await elapsed(() => fetch(`${slow.url}${path}`))).toBeLessThan(LATENCY_MS / 2);
      }
    } finally {
      await slow.stop();
    }
  });
});
