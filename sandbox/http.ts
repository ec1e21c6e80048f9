import type { IncomingMessage, ServerResponse } from 'node:http';

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Accept, Authorization, Content-Type';
const PREFLIGHT_MAX_AGE_S = 604800;

/** Thrown while reading a request body that is too large or not what the route expects. */
export class BadBodyError extends Error {}

/** Spotify puts these on every answer, errors included, so the web build can read them. */
export function setCorsHeaders(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
}

/** An answer a browser must hide from the page, as it hides one without these headers. */
export function removeCorsHeaders(res: ServerResponse): void {
  res.removeHeader('Access-Control-Allow-Origin');
  res.removeHeader('Access-Control-Expose-Headers');
}

export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
  });
  res.end();
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'private, max-age=0',
    ...headers,
  });
  res.end(text);
}

const DEFAULT_RETRY_AFTER_S = 1;

/**
 * Spotify's Web API error body: `{ "error": { "status": N, "message": "…" } }`. A 429 says when to
 * come back, in seconds (`retryAfterS`, 1 unless given; `null` leaves the header out).
 */
export function sendApiError(
  res: ServerResponse,
  status: number,
  message: string,
  retryAfterS: number | null = DEFAULT_RETRY_AFTER_S,
): void {
  // Spotify always says when to come back after a 429; clients back off on it.
  const headers: Record<string, string> =
    status === 429 && retryAfterS !== null ? { 'Retry-After': String(retryAfterS) } : {};
  sendJson(res, status, { error: { status, message } }, headers);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

export function sendNoContent(res: ServerResponse): void {
  res.writeHead(204);
  res.end();
}

export function methodNotAllowed(res: ServerResponse, allowed: string): void {
  res.setHeader('Allow', allowed);
  sendApiError(res, 405, 'Method not allowed');
}

export async function readBody(req: IncomingMessage, maxBytes: number): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > maxBytes) throw new BadBodyError(`Body larger than ${maxBytes} bytes`);
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export async function readJsonBody(req: IncomingMessage, maxBytes: number): Promise<unknown> {
  const text = await readBody(req, maxBytes);
  try {
    return JSON.parse(text);
  } catch {
    throw new BadBodyError('Body is not valid JSON');
  }
}

export function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}
