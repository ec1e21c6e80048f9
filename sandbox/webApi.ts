// The four Web API resources the app reads, with Spotify's checks and error bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { methodNotAllowed, sendApiError, sendJson } from './http';
import { INSUFFICIENT_SCOPE, PROFILE_FIELD_SCOPES, RESOURCE_SCOPES } from './scopes';
import { isTimeRange, type PlayHistoryObject, type SandboxDataset, type TimeRange } from './spotifyTypes';
import type { TokenStore } from './tokens';

export const WEB_API_PREFIX = '/v1/';
export const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 50;
export const DEFAULT_TIME_RANGE: TimeRange = 'medium_term';

const ME = '/v1/me';
const TOP_ARTISTS = '/v1/me/top/artists';
const TOP_TRACKS = '/v1/me/top/tracks';
const RECENTLY_PLAYED = '/v1/me/player/recently-played';
const ROUTES = new Set([ME, TOP_ARTISTS, TOP_TRACKS, RECENTLY_PLAYED]);

const DIGITS = /^\d+$/;

/** A query parameter that Spotify would refuse with 400. */
class BadParameter extends Error {}

function limitOf(query: URLSearchParams): number {
  const raw = query.get('limit');
  if (raw === null) return DEFAULT_LIMIT;
  const limit = DIGITS.test(raw) ? Number(raw) : NaN;
  if (!(limit >= 1 && limit <= MAX_LIMIT)) throw new BadParameter('Invalid limit');
  return limit;
}

function offsetOf(query: URLSearchParams): number {
  const raw = query.get('offset');
  if (raw === null) return 0;
  if (!DIGITS.test(raw) || !Number.isSafeInteger(Number(raw))) throw new BadParameter('Invalid offset');
  return Number(raw);
}

function timeRangeOf(query: URLSearchParams): TimeRange {
  const raw = query.get('time_range');
  if (raw === null) return DEFAULT_TIME_RANGE;
  if (!isTimeRange(raw)) throw new BadParameter('Invalid time range');
  return raw;
}

function cursorOf(query: URLSearchParams, name: 'before' | 'after'): number | null {
  const raw = query.get(name);
  if (raw === null) return null;
  if (!DIGITS.test(raw) || !Number.isSafeInteger(Number(raw))) throw new BadParameter(`Invalid ${name}`);
  return Number(raw);
}

interface WebApiOptions {
  tokens: TokenStore;
  dataset: () => SandboxDataset;
  origin: string;
}

export class WebApi {
  constructor(private readonly options: WebApiOptions) {}

  handle(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const path = url.pathname.replace(/\/+$/, '');
    if (!ROUTES.has(path)) return sendApiError(res, 404, 'Service not found');
    if (req.method !== 'GET') return methodNotAllowed(res, 'GET');

    const grant = this.authorize(req.headers.authorization);
    if ('problem' in grant) return sendApiError(res, 401, grant.problem);
    const scopes = this.options.tokens.scopesOf(grant.token);
    const needed = RESOURCE_SCOPES[path];
    if (needed !== undefined && !scopes.has(needed)) return sendApiError(res, 403, INSUFFICIENT_SCOPE);

    const dataset = this.options.dataset();
    try {
      if (path === ME) return sendJson(res, 200, profileFor(dataset.me, scopes));
      if (path === RECENTLY_PLAYED)
        return sendJson(res, 200, this.recentlyPlayed(dataset.recentlyPlayed, url.searchParams));
      const range = timeRangeOf(url.searchParams);
      const items: readonly unknown[] =
        path === TOP_ARTISTS ? dataset.topArtists[range] : dataset.topTracks[range];
      sendJson(res, 200, this.page(items, path, range, url.searchParams));
    } catch (error) {
      if (error instanceof BadParameter) return sendApiError(res, 400, error.message);
      throw error;
    }
  }

  private authorize(header: string | undefined): { token: string } | { problem: string } {
    if (!header) return { problem: 'No token provided' };
    const token = /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
    if (!token) return { problem: 'Only valid bearer authentication supported' };
    const check = this.options.tokens.check(token);
    if (check === 'expired') return { problem: 'The access token expired' };
    if (check === 'unknown') return { problem: 'Invalid access token' };
    return { token };
  }

  private page(all: readonly unknown[], path: string, range: TimeRange, query: URLSearchParams) {
    const limit = limitOf(query);
    const offset = offsetOf(query);
    const link = (at: number) =>
      `${this.options.origin}${path}?time_range=${range}&limit=${limit}&offset=${at}`;
    return {
      href: link(offset),
      items: all.slice(offset, offset + limit),
      limit,
      next: offset + limit < all.length ? link(offset + limit) : null,
      offset,
      previous: offset > 0 ? link(Math.max(0, offset - limit)) : null,
      total: all.length,
    };
  }

  /** Cursor paging over the plays, newest first; `offset` is not a thing here. */
  private recentlyPlayed(plays: PlayHistoryObject[], query: URLSearchParams) {
    const limit = limitOf(query);
    const before = cursorOf(query, 'before');
    const after = cursorOf(query, 'after');
    if (before !== null && after !== null)
      throw new BadParameter('Only one of before and after may be given');
    const timed = plays.map((play) => ({ play, at: Date.parse(play.played_at) }));
    const matching = timed.filter(
      ({ at }) => (before === null || at < before) && (after === null || at > after),
    );
    // With `after` the page is the plays just after the cursor; otherwise the newest ones.
    const page = after !== null ? matching.slice(-limit) : matching.slice(0, limit);
    const oldest = page.length > 0 ? page[page.length - 1].at : null;
    const base = `${this.options.origin}${RECENTLY_PLAYED}`;
    const cursorQuery = before !== null ? `&before=${before}` : after !== null ? `&after=${after}` : '';
    return {
      href: `${base}?limit=${limit}${cursorQuery}`,
      items: page.map(({ play }) => play),
      limit,
      next:
        oldest !== null && timed.some(({ at }) => at < oldest)
          ? `${base}?before=${oldest}&limit=${limit}`
          : null,
      cursors: page.length > 0 ? { after: String(page[0].at), before: String(oldest) } : null,
      total: matching.length,
    };
  }
}

/** The profile as a token with these scopes sees it. */
function profileFor(me: SandboxDataset['me'], scopes: ReadonlySet<string>): Record<string, unknown> {
  const seen: Record<string, unknown> = { ...me };
  for (const [field, scope] of Object.entries(PROFILE_FIELD_SCOPES))
    if (!scopes.has(scope)) delete seen[field];
  return seen;
}

export function isWebApiPath(pathname: string): boolean {
  return pathname === '/v1' || pathname.startsWith(WEB_API_PREFIX);
}
