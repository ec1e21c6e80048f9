// Injected misbehaviour for reliability tests: the next matching requests are delayed,
// refused with a status, answered with a broken body, or dropped without an answer.

export interface Fault {
  /**
   * Left out, it matches every method but OPTIONS: a browser's preflight must not use up
   * the fault meant for the request behind it.
   */
  method?: string;
  /** Exact path, e.g. "/v1/me/top/tracks". */
  path: string;
  /** Answer with this status and Spotify's error body. */
  status?: number;
  /**
   * With status 429 only: the `Retry-After` header in whole seconds, or `null` to leave it out.
   * Left out, a 429 says 1, as it always has.
   */
  retryAfter?: number | null;
  /**
   * With status only: the answer leaves out its CORS headers, as Spotify's 429s have been seen to.
   * A browser then hides it: the app sees a failure with no answer, no status and no `Retry-After`.
   */
  withoutCors?: boolean;
  /** Wait this long first; on its own, the request is then answered normally. */
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Answer 200 with this raw text as the JSON body (for parsers that must not crash). */
  body?: string;
  /** How many matching requests it affects; all of them when left out. */
  times?: number;
}

type FaultAction =
  | { kind: 'none' }
  | { kind: 'status'; status: number; retryAfter?: number | null; withoutCors: boolean }
  | { kind: 'drop' }
  | { kind: 'body'; body: string };

interface MatchedFault {
  delayMs: number;
  action: FaultAction;
}

const ALLOWED_KEYS = new Set([
  'method',
  'path',
  'status',
  'retryAfter',
  'withoutCors',
  'delayMs',
  'drop',
  'body',
  'times',
]);
const MAX_DELAY_MS = 5 * 60 * 1000;
const RATE_LIMITED = 429;
const MAX_RETRY_AFTER_S = 24 * 60 * 60;

function entryProblem(entry: unknown, index: number): string | null {
  const at = `faults[${index}]`;
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return `${at} must be an object`;
  const fault = entry as Record<string, unknown>;
  const extra = Object.keys(fault).find((key) => !ALLOWED_KEYS.has(key));
  if (extra !== undefined) return `${at}.${extra} is not a fault option`;
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/'))
    return `${at}.path must be a path starting with /`;
  if (fault.method !== undefined && (typeof fault.method !== 'string' || !/^[A-Za-z]+$/.test(fault.method))) {
    return `${at}.method must be an HTTP method`;
  }
  const { status, retryAfter, withoutCors, delayMs, times, drop, body } = fault;
  if (withoutCors !== undefined) {
    if (typeof withoutCors !== 'boolean') return `${at}.withoutCors must be true or false`;
    if (status === undefined) return `${at}.withoutCors goes only with a status`;
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599)
  ) {
    return `${at}.status must be an error status from 400 to 599`;
  }
  if (retryAfter !== undefined) {
    if (status !== RATE_LIMITED) return `${at}.retryAfter goes only with status ${RATE_LIMITED}`;
    const seconds = retryAfter as number;
    if (retryAfter !== null && !(Number.isInteger(seconds) && seconds >= 0 && seconds <= MAX_RETRY_AFTER_S)) {
      return `${at}.retryAfter must be null or a whole number of seconds up to ${MAX_RETRY_AFTER_S}`;
    }
  }
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= MAX_DELAY_MS)
  ) {
    return `${at}.delayMs must be a whole number of milliseconds up to ${MAX_DELAY_MS}`;
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    return `${at}.times must be a whole number of at least 1`;
  }
  if (drop !== undefined && typeof drop !== 'boolean') return `${at}.drop must be true or false`;
  if (body !== undefined && typeof body !== 'string') return `${at}.body must be a text`;
  const answers = [status !== undefined, drop === true, body !== undefined].filter(Boolean).length;
  if (answers > 1) return `${at} may give only one of status, drop and body`;
  if (answers === 0 && delayMs === undefined) return `${at} must give status, drop, body or delayMs`;
  return null;
}

/** Returns the faults ready to install, or a message naming the first bad entry. */
export function parseFaults(value: unknown): { faults: Fault[] } | { problem: string } {
  if (!Array.isArray(value)) return { problem: 'Faults must be a JSON list' };
  for (let i = 0; i < value.length; i++) {
    const problem = entryProblem(value[i], i);
    if (problem) return { problem };
  }
  return { faults: (value as Fault[]).map((fault) => ({ ...fault, method: fault.method?.toUpperCase() })) };
}

export class FaultList {
  private faults: Fault[] = [];

  replace(faults: Fault[]): void {
    this.faults = faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  /** Finds the first fault for this request and uses up one of its `times`. */
  take(method: string, path: string): MatchedFault | null {
    const index = this.faults.findIndex(
      (fault) =>
        fault.path === path && (fault.method === undefined ? method !== 'OPTIONS' : fault.method === method),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times === 0) this.faults.splice(index, 1);
    }
    const action: FaultAction = fault.drop
      ? { kind: 'drop' }
      : fault.status !== undefined
        ? {
            kind: 'status',
            status: fault.status,
            retryAfter: fault.retryAfter,
            withoutCors: fault.withoutCors === true,
          }
        : fault.body !== undefined
          ? { kind: 'body', body: fault.body }
          : { kind: 'none' };
    return { delayMs: fault.delayMs ?? 0, action };
  }
}
