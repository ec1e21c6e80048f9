import { sandboxControl } from './kit/control';
import { bearer, exchange, signIn, TEST_CLIENT } from './kit/signIn';
import { type RunningSandbox, type SandboxDataset, startSandbox } from './server';

let clock = Date.now();
let sandbox: RunningSandbox;
let token: string;
let dataset: SandboxDataset;

beforeAll(async () => {
  sandbox = await startSandbox({ now: () => clock });
  dataset = await sandboxControl(sandbox.url).dataset();
});
afterAll(() => sandbox.stop());
beforeEach(async () => {
  clock = Date.now();
  token = (await signIn(sandbox.url)).access_token;
});

const get = (path: string, auth: RequestInit = bearer(token)) => fetch(`${sandbox.url}${path}`, auth);
const ids = (items: { id: string }[]) => items.map((item) => item.id);

describe('bearer token', () => {
  it.each([
    ['no Authorization header', () => ({}), 'No token provided'],
    ['an unknown token', () => bearer('made-up-token'), 'Invalid access token'],
    [
      'a Basic header',
      () => ({ headers: { Authorization: 'Basic dXNlcjpwYXNz' } }),
      'Only valid bearer authentication supported',
    ],
  ])('answers 401 to %s on every resource', async (_case, auth, message) => {
    for (const path of [
      '/v1/me',
      '/v1/me/top/artists',
      '/v1/me/top/tracks',
      '/v1/me/player/recently-played',
    ]) {
      const response = await get(path, auth());
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ error: { status: 401, message } });
    }
  });

  it('refuses a token after its hour is up', async () => {
    clock += 3600 * 1000 - 1;
    expect((await get('/v1/me')).status).toBe(200);
    clock += 1;
    const response = await get('/v1/me');
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: { status: 401, message: 'The access token expired' } });
  });

  it('refuses every token issued before expire-tokens, but not those issued after', async () => {
    const older = (await signIn(sandbox.url)).access_token;
    expect((await fetch(`${sandbox.url}/__sandbox/expire-tokens`, { method: 'POST' })).status).toBe(204);
    for (const expired of [token, older]) {
      expect(await (await get('/v1/me', bearer(expired))).json()).toEqual({
        error: { status: 401, message: 'The access token expired' },
      });
    }
    expect((await get('/v1/me', bearer((await signIn(sandbox.url)).access_token))).status).toBe(200);
  });
});

describe('scopes', () => {
  const ALL = ['user-read-private', 'user-read-email', 'user-top-read', 'user-read-recently-played'];
  const without = (...left: string[]) => ALL.filter((scope) => !left.includes(scope)).join(' ');
  const RESOURCES = ['/v1/me/top/artists', '/v1/me/top/tracks', '/v1/me/player/recently-played'] as const;
  const PRIVATE = ['country', 'product', 'explicit_content'];

  it.each<[string, string, (typeof RESOURCES)[number][], string[]]>([
    ['all four', ALL.join(' '), [], []],
    ['no user-top-read', without('user-top-read'), ['/v1/me/top/artists', '/v1/me/top/tracks'], []],
    [
      'no user-read-recently-played',
      without('user-read-recently-played'),
      ['/v1/me/player/recently-played'],
      [],
    ],
    ['no user-read-private', without('user-read-private'), [], PRIVATE],
    ['no user-read-email', without('user-read-email'), [], ['email']],
    ['none (an empty scope)', '', [...RESOURCES], [...PRIVATE, 'email']],
    ['only others', 'user-follow-read playlist-read-private', [...RESOURCES], [...PRIVATE, 'email']],
  ])('a token granted %s', async (_case, scope, refused, leftOut) => {
    const granted = (await signIn(sandbox.url, { scope })).access_token;
    for (const path of RESOURCES) {
      const response = await get(path, bearer(granted));
      if (refused.includes(path)) {
        expect([path, response.status]).toEqual([path, 403]);
        expect(await response.json()).toEqual({
          error: { status: 403, message: 'Insufficient client scope' },
        });
      } else {
        expect([path, response.status]).toEqual([path, 200]);
      }
    }
    // The profile itself needs no scope: it answers 200 and leaves out what the token may not see.
    const profile = await get('/v1/me', bearer(granted));
    expect(profile.status).toBe(200);
    const fields = Object.keys(await profile.json());
    expect(fields.filter((field) => leftOut.includes(field))).toEqual([]);
    const kept = [...PRIVATE, 'email'].filter((field) => !leftOut.includes(field));
    expect(kept.filter((field) => !fields.includes(field))).toEqual([]);
    expect(fields).toEqual(expect.arrayContaining(['display_name', 'id', 'images', 'uri']));
  });

  it('keeps the scopes of a token through a refresh', async () => {
    const first = await signIn(sandbox.url, { scope: 'user-read-email' });
    const refreshed = await exchange(sandbox.url, {
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
      client_id: TEST_CLIENT.clientId,
    });
    const { access_token: again } = (await refreshed.json()) as { access_token: string };
    expect((await get('/v1/me/top/tracks', bearer(again))).status).toBe(403);
    expect(Object.keys(await (await get('/v1/me', bearer(again))).json())).toContain('email');
  });

  it('checks the scope before the parameters, and the token before the scope', async () => {
    const granted = (await signIn(sandbox.url, { scope: 'user-read-email' })).access_token;
    expect((await get('/v1/me/top/tracks?limit=0', bearer(granted))).status).toBe(403);
    expect((await get('/v1/me/top/tracks', bearer('made-up-token'))).status).toBe(401);
  });
});

describe('parameter checks', () => {
  it.each([
    ['/v1/me/top/artists?limit=0', 'Invalid limit'],
    ['/v1/me/top/tracks?limit=51', 'Invalid limit'],
    ['/v1/me/top/tracks?limit=ten', 'Invalid limit'],
    ['/v1/me/top/tracks?limit=2.5', 'Invalid limit'],
    ['/v1/me/top/artists?offset=-1', 'Invalid offset'],
    ['/v1/me/top/tracks?offset=1e3', 'Invalid offset'],
    ['/v1/me/top/artists?time_range=forever', 'Invalid time range'],
    ['/v1/me/top/tracks?time_range=', 'Invalid time range'],
    ['/v1/me/player/recently-played?limit=0', 'Invalid limit'],
    ['/v1/me/player/recently-played?limit=51', 'Invalid limit'],
    ['/v1/me/player/recently-played?before=yesterday', 'Invalid before'],
    ['/v1/me/player/recently-played?before=1&after=1', 'Only one of before and after may be given'],
  ])('%s → 400 %s', async (path, message) => {
    const response = await get(path);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: { status: 400, message } });
  });

  it.each([['limit=1'], ['limit=50'], ['offset=0'], ['offset=500']])('accepts %s', async (query) => {
    expect((await get(`/v1/me/top/artists?${query}`)).status).toBe(200);
  });

  it('ignores parameters it does not know, offset on recently-played included', async () => {
    const plain = await (await get('/v1/me/player/recently-played?limit=5')).json();
    const extra = await (await get('/v1/me/player/recently-played?limit=5&offset=0&locale=sv-SE')).json();
    expect(ids(extra.items.map((play: { track: { id: string } }) => play.track))).toEqual(
      ids(plain.items.map((play: { track: { id: string } }) => play.track)),
    );
    expect((await get('/v1/me/top/tracks?market=SE&foo=bar')).status).toBe(200);
  });

  it('answers 404 in the error shape for paths it does not serve', async () => {
    const response = await get('/v1/me/top/albums');
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: { status: 404, message: 'Service not found' } });
  });
});

describe('paging over the top lists', () => {
  it('defaults to 20 items of medium_term from offset 0', async () => {
    const page = await (await get('/v1/me/top/tracks')).json();
    expect(page).toEqual({
      href: `${sandbox.url}/v1/me/top/tracks?time_range=medium_term&limit=20&offset=0`,
      items: dataset.topTracks.medium_term.slice(0, 20),
      limit: 20,
      next: `${sandbox.url}/v1/me/top/tracks?time_range=medium_term&limit=20&offset=20`,
      offset: 0,
      previous: null,
      total: 50,
    });
  });

  it.each([
    ['short_term', 10, 0, 10, 'offset=10', null],
    ['long_term', 15, 30, 15, 'offset=45', 'offset=15'],
    ['long_term', 15, 40, 10, null, 'offset=25'],
    ['short_term', 20, 5, 20, 'offset=25', 'offset=0'],
    ['medium_term', 50, 0, 50, null, null],
    ['medium_term', 10, 60, 0, null, 'offset=50'],
  ] as const)(
    'artists %s limit %i offset %i: %i items, next %s, previous %s',
    async (range, limit, offset, count, next, previous) => {
      const page = await (
        await get(`/v1/me/top/artists?time_range=${range}&limit=${limit}&offset=${offset}`)
      ).json();
      expect(ids(page.items)).toEqual(ids(dataset.topArtists[range].slice(offset, offset + limit)));
      expect(page.items).toHaveLength(count);
      expect(page.total).toBe(50);
      const link = (at: string | null) =>
        at && `${sandbox.url}/v1/me/top/artists?time_range=${range}&limit=${limit}&${at}`;
      expect(page.next).toBe(link(next));
      expect(page.previous).toBe(link(previous));
    },
  );

  it('follows next links through a whole list', async () => {
    const seen: string[] = [];
    let next: string | null = `${sandbox.url}/v1/me/top/tracks?time_range=long_term&limit=16`;
    while (next) {
      const page = (await (await fetch(next, bearer(token))).json()) as {
        items: { id: string }[];
        next: string | null;
      };
      seen.push(...ids(page.items));
      next = page.next;
    }
    expect(seen).toEqual(ids(dataset.topTracks.long_term));
  });
});

describe('recently played', () => {
  type Page = {
    href: string;
    items: { played_at: string; track: { id: string } }[];
    limit: number;
    next: string | null;
    cursors: { after: string; before: string } | null;
    total: number;
  };
  const recent = async (query: string) =>
    (await (await get(`/v1/me/player/recently-played${query}`)).json()) as Page;

  it('answers the newest 20 plays with cursors by default', async () => {
    const page = await recent('');
    expect(page.limit).toBe(20);
    expect(page.items).toEqual(dataset.recentlyPlayed);
    expect(page.next).toBeNull();
    expect(page.cursors).toEqual({
      after: String(Date.parse(dataset.recentlyPlayed[0].played_at)),
      before: String(Date.parse(dataset.recentlyPlayed[14].played_at)),
    });
    expect(page.href).toBe(`${sandbox.url}/v1/me/player/recently-played?limit=20`);
  });

  it('pages back in time with the before cursor of next', async () => {
    const first = await recent('?limit=6');
    expect(first.items).toEqual(dataset.recentlyPlayed.slice(0, 6));
    expect(first.next).toBe(
      `${sandbox.url}/v1/me/player/recently-played?before=${first.cursors!.before}&limit=6`,
    );
    const second = (await (await fetch(first.next!, bearer(token))).json()) as Page;
    expect(second.items).toEqual(dataset.recentlyPlayed.slice(6, 12));
    const third = (await (await fetch(second.next!, bearer(token))).json()) as Page;
    expect(third.items).toEqual(dataset.recentlyPlayed.slice(12));
    expect(third.next).toBeNull();
  });

  it('answers the plays just after an after cursor, newest first', async () => {
    const cursor = Date.parse(dataset.recentlyPlayed[10].played_at);
    const page = await recent(`?after=${cursor}&limit=3`);
    expect(page.items).toEqual(dataset.recentlyPlayed.slice(7, 10));
  });

  it('answers an empty page with null cursors before the oldest play', async () => {
    const page = await recent(`?before=${Date.parse(dataset.recentlyPlayed[14].played_at)}`);
    expect(page).toMatchObject({ items: [], next: null, cursors: null, total: 0 });
  });
});
