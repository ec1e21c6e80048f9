import { judgeTour, type LoggedWebRequest, queryKeyOf, tallyQueryKeys } from './queryKeys';

const get = (path: string, query: Record<string, string> = {}): LoggedWebRequest => ({
  method: 'GET',
  path,
  query,
});

describe('queryKeyOf', () => {
  it.each([
    {
      request: get('/v1/me/top/tracks', { limit: '50', offset: '0', time_range: 'long_term' }),
      key: 'TOP_TRACKS long_term 50',
    },
    {
      request: get('/v1/me/top/artists', { limit: '3', offset: '0', time_range: 'short_term' }),
      key: 'TOP_ARTISTS short_term 3',
    },
    // left out, the Web API answers medium_term with 20 items: the same entry as asking for them
    { request: get('/v1/me/top/tracks'), key: 'TOP_TRACKS medium_term 20' },
    { request: get('/v1/me/player/recently-played', { limit: '15', offset: '0' }), key: 'RECENTLY_PLAYED' },
    { request: get('/v1/me'), key: 'ACCOUNT' },
    {
      request: get('/v1/me/playlists', { offset: '0', limit: '5' }),
      key: 'GET /v1/me/playlists?limit=5&offset=0',
    },
  ])('$key', ({ request, key }) => {
    expect(queryKeyOf(request)).toBe(key);
  });

  it.each(['/api/token', '/authorize', '/ads/interstitial'])('%s is no Web API request', (path) => {
    expect(queryKeyOf(get(path))).toBeNull();
  });
});

describe('a tour judged by its request log', () => {
  const log = [
    { method: 'POST', path: '/api/token', query: {} },
    get('/v1/me/top/tracks', { limit: '3', time_range: 'short_term' }),
    get('/ads/interstitial'),
    get('/v1/me/player/recently-played', { limit: '15' }),
    // the same entry fetched again, e.g. by a query whose cache entry was dropped
    get('/v1/me/top/tracks', { time_range: 'short_term', limit: '3', offset: '0' }),
  ];

  it('counts Web API requests per key, in the order first asked for', () => {
    expect(tallyQueryKeys(log)).toEqual({
      webApiRequests: 3,
      perKey: [
        { key: 'TOP_TRACKS short_term 3', requests: 2 },
        { key: 'RECENTLY_PLAYED', requests: 1 },
      ],
    });
  });

  it('names the keys fetched twice and the expected keys never fetched', () => {
    const verdict = judgeTour(tallyQueryKeys(log), ['RECENTLY_PLAYED', 'TOP_TRACKS short_term 3', 'ACCOUNT']);
    expect(verdict).toEqual({
      repeated: [{ key: 'TOP_TRACKS short_term 3', requests: 2 }],
      missing: ['ACCOUNT'],
    });
  });

  it('finds nothing wrong with one request per expected key', () => {
    const verdict = judgeTour(tallyQueryKeys([get('/v1/me'), get('/v1/me/player/recently-played')]), [
      'ACCOUNT',
      'RECENTLY_PLAYED',
    ]);
    expect(verdict).toEqual({ repeated: [], missing: [] });
  });
});
