// The headers the web build is served with, made from the build itself: its Content-Security-Policy
// names each inline script of index.html by the hash of the bytes the build wrote, and lets the page
// talk only to the hosts the bundle was made for. The build writes them into the export as a
// `_headers` file, which static hosts read and our own server sends.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { secondPictureOrigin } from '../sandbox/pictureOrigin';
import { isSignInReturnAddress } from '../src/platform/signIn/signInReturnAddress';
import { HELD_WINDOW_PATH } from '../src/platform/signIn/signInWindowPage';

export const HEADERS_FILE = '_headers';

export type Headers = Record<string, string>;

const PRODUCTION_ACCOUNTS = 'https://accounts.spotify.com';
const PRODUCTION_WEB_API = 'https://api.spotify.com';
/**
 * Where the Web API's pictures live: covers and artists on Spotify's image hosts, playlists' covers
 * on its mosaic host, and the profile picture of an account made through Facebook on Facebook's.
 */
export const PRODUCTION_PICTURE_HOSTS: readonly string[] = Object.freeze([
  'https://i.scdn.co',
  'https://image-cdn-ak.spotifycdn.com',
  'https://image-cdn-fa.spotifycdn.com',
  'https://mosaic.scdn.co',
  'https://platform-lookaside.fbsbx.com',
]);

export const POLICY = 'Content-Security-Policy';
export const OPENER_POLICY = 'Cross-Origin-Opener-Policy';
// Our window keeps the sign-in window it opens on the Accounts service's origin.
const ISOLATED = 'same-origin-allow-popups';
// Two pages of ours live in the sign-in window and must keep the window that opened it. The sign-in
// return comes from the Accounts service's page: isolated, the browser would give it a browsing
// context group of its own, cut off from the window that opened it, which then never hears the
// answer. The held window's page is where a press made before the request is ready waits: an empty
// window would take our policy from its opener, and WebKit then cuts the return off from it even
// though the return is not isolated. Neither page can be turned on anyone: the held page has no
// script, and the app on an address that is a return but not its own sends itself to the address
// without the query, isolated again.
const SIGN_IN_WINDOW = 'unsafe-none';

/** The sign-in return: the app's address with the Accounts service's state and its answer. */
export function isSignInReturn(url: string): boolean {
  const { pathname, search } = new URL(url, 'http://app.invalid');
  return isSignInReturnAddress(pathname, search);
}

/** The opener policy of the answer to `url`. */
export function openerPolicyFor(url: string): string {
  const held = new URL(url, 'http://app.invalid').pathname === HELD_WINDOW_PATH;
  return held || isSignInReturn(url) ? SIGN_IN_WINDOW : ISOLATED;
}

// Headers for every answer, whatever it holds.
export const COMMON_HEADERS: Readonly<Headers> = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  // Frame control for browsers older than frame-ancestors.
  'X-Frame-Options': 'DENY',
  [OPENER_POLICY]: ISOLATED,
  // The sign-in return address carries the authorization code in its query: no request made from
  // that page (the fonts, the Web API, the pictures, our own host's logs) may be told it.
  'Referrer-Policy': 'no-referrer',
  // Features the app never uses; web-share, which the share card does, keeps its default (self).
  'Permissions-Policy': [
    'accelerometer=()',
    'autoplay=()',
    'browsing-topics=()',
    'camera=()',
    'display-capture=()',
    'encrypted-media=()',
    'fullscreen=()',
    'geolocation=()',
    'gyroscope=()',
    'hid=()',
    'magnetometer=()',
    'microphone=()',
    'midi=()',
    'payment=()',
    'picture-in-picture=()',
    'publickey-credentials-get=()',
    'screen-wake-lock=()',
    'serial=()',
    'usb=()',
    'xr-spatial-tracking=()',
  ].join(', '),
});

// What holds for any document we serve: no framing, no <base>, no form posts, no plugins.
const LOCKED_DOWN = ["frame-ancestors 'none'", "base-uri 'none'", "form-action 'none'", "object-src 'none'"];

// Of the text as the browser has it: its parser turns every CR LF and lone CR into LF.
const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64')}'`;

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const HAS_SRC = /\ssrc\s*=/i;
// An attribute such as onload="…": the policy refuses it, so the build must not write one.
const EVENT_HANDLER = /<[a-z][^>]*\son[a-z]+\s*=/i;

/** The hash source of each inline script of `page`, of its text exactly as written. */
export function inlineScriptHashes(page: string): string[] {
  const hashes = [...page.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes]) => !HAS_SRC.test(attributes))
    .map(([, , text]) => sha256(text));
  return [...new Set(hashes)];
}

type PolicyOptions = {
  /** The page the policy is for. */
  page: string;
  /** The sandbox a build talks to instead of Spotify; left out for production. */
  sandboxOrigin?: string | null;
};

export function contentSecurityPolicy({ page, sandboxOrigin }: PolicyOptions): string {
  if (EVENT_HANDLER.test(page)) {
    throw new Error('index.html has an inline event handler, which the page policy refuses');
  }
  const sandbox = sandboxOrigin ?? null;
  const spotify = sandbox ? [sandbox] : [PRODUCTION_ACCOUNTS, PRODUCTION_WEB_API];
  // A sandbox build differs only in its hosts: answers shaped like Spotify's carry its picture
  // hosts, so those stay allowed beside the sandbox's own two.
  const pictures = sandbox
    ? [sandbox, secondPictureOrigin(sandbox), ...PRODUCTION_PICTURE_HOSTS]
    : PRODUCTION_PICTURE_HOSTS;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(page)].join(' '),
    // react-native-web and expo-font write styles while the app runs: expo-font puts each font's
    // @font-face in the text of a <style> element, naming its file by content, and the prerendered
    // Login is drawn with style attributes. No hash of the page covers the first, so inline styles
    // stay allowed; a style can change how the page looks, never run script.
    "style-src 'self' 'unsafe-inline'",
    // data: for the share card, drawn as an SVG picture by its data: address, then into a JPEG.
    ["img-src 'self' data:", ...pictures].join(' '),
    // The capture fetches the card's pictures to put them in the SVG; the share step decodes the
    // JPEG's data: address itself, so nothing fetches one.
    [`connect-src 'self'`, ...new Set([...spotify, ...pictures])].join(' '),
    "font-src 'self'",
    ...LOCKED_DOWN,
  ].join('; ');
}

/** Every header the app's answers get. */
export function securityHeaders(options: PolicyOptions): Headers {
  return { ...COMMON_HEADERS, [POLICY]: contentSecurityPolicy(options) };
}

/** For a document of our own that holds no script: only the style elements named by their text. */
export function lockedDownPolicy(styles: readonly string[] = []): string {
  const style = styles.length > 0 ? [`style-src ${styles.map(sha256).join(' ')}`] : [];
  return ["default-src 'none'", ...style, ...LOCKED_DOWN].join('; ');
}

// The form Netlify and Cloudflare Pages read: a path pattern, then its headers indented below it.
// Their rules match paths only, and the sign-in return differs from the page by its query alone, so
// the opener policy is left to a host that can tell them apart (as our server does), and said why.
export function headersFileText(headers: Headers): string {
  const lines = Object.entries(headers)
    .filter(([name]) => name !== OPENER_POLICY)
    .map(([name, value]) => `  ${name}: ${value}`);
  return [
    `# ${OPENER_POLICY}: ${ISOLATED}, but ${SIGN_IN_WINDOW} for ${HELD_WINDOW_PATH} and for the`,
    '# sign-in return (/ with state= and code= or error= in its query), which must keep the window',
    '# that opened them. Path rules cannot tell the return from the page: set it where the query',
    '# can be matched.',
    '/*',
    ...lines,
    '',
  ].join('\n');
}

/** The headers `headersFileText` wrote for every path; null for a text that is no such file. */
export function parseHeadersFile(text: string): Headers | null {
  const [pattern, ...lines] = text.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#'));
  if (pattern !== '/*') return null;
  const headers: Headers = {};
  for (const line of lines) {
    const match = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    if (!match) return null;
    headers[match[1]] = match[2];
  }
  return headers;
}

export function removeHeadersFile(outDir: string): void {
  rmSync(join(outDir, HEADERS_FILE), { force: true });
}

/** Writes the headers of the export in `outDir`, from its index.html as it stands now. */
export function writeHeadersFile(outDir: string, sandboxOrigin: string | null): Headers {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const headers = securityHeaders({ page, sandboxOrigin });
  writeFileSync(join(outDir, HEADERS_FILE), headersFileText(headers));
  return headers;
}

/** The headers written into the export in `outDir`; null while it has none. */
export function readHeadersFile(outDir: string): Headers | null {
  const path = join(outDir, HEADERS_FILE);
  if (!existsSync(path)) return null;
  try {
    return parseHeadersFile(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}
