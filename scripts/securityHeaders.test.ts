import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  contentSecurityPolicy,
  headersFileText,
  inlineScriptHashes,
  lockedDownPolicy,
  OPENER_POLICY,
  openerPolicyFor,
  parseHeadersFile,
  PRODUCTION_PICTURE_HOSTS,
  securityHeaders,
} from './securityHeaders';

// The hash the CSP specification's own example gives for this script.
const HELLO = "alert('Hello, world.');";
const HELLO_HASH = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";
const EMPTY_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('inline script hashes', () => {
  test.each([
    { page: `<script>${HELLO}</script>`, hashes: [HELLO_HASH] },
    { page: `<SCRIPT type="text/javascript">${HELLO}</script >`, hashes: [HELLO_HASH] },
    { page: '<script></script>', hashes: [EMPTY_HASH] },
    // A file loaded by address is the server's, not a hash's, to allow.
    { page: `<script src="/app.js" defer></script><script>${HELLO}</script>`, hashes: [HELLO_HASH] },
    { page: `<script>${HELLO}</script><script>${HELLO}</script>`, hashes: [HELLO_HASH] },
    { page: '<div id="root"></div>', hashes: [] },
  ])('of $page', ({ page, hashes }) => {
    expect(inlineScriptHashes(page)).toEqual(hashes);
  });

  test('are of the text as the browser parses it, which reads CR LF and a lone CR as LF', () => {
    const text = "var greeting = 'Hej då';\nvar next = 1;\n";
    const [asWritten] = inlineScriptHashes(`<script>${text}</script>`);
    expect(inlineScriptHashes(`<script>${text.replace(/\n/g, '\r\n')}</script>`)).toEqual([asWritten]);
    expect(inlineScriptHashes(`<script>${text.replace(/\n/g, '\r')}</script>`)).toEqual([asWritten]);
  });
});

describe('the page policy', () => {
  const page = `<head><script>${HELLO}</script></head>`;

  // Where Spotify's answers have been seen to put pictures, the Facebook profile host with its dot.
  const SEEN_PICTURE_HOSTS = [
    'https://i.scdn.co',
    'https://image-cdn-ak.spotifycdn.com',
    'https://image-cdn-fa.spotifycdn.com',
    'https://mosaic.scdn.co',
    'https://platform-lookaside.fbsbx.com',
  ];

  test('lets through every host Spotify puts pictures on', () => {
    expect([...PRODUCTION_PICTURE_HOSTS].sort()).toEqual(SEEN_PICTURE_HOSTS);
  });

  test.each([
    {
      build: 'production',
      sandboxOrigin: null,
      pictures: PRODUCTION_PICTURE_HOSTS,
      // The share capture fetches the pictures it draws.
      connect: [
        "'self'",
        'https://accounts.spotify.com',
        'https://api.spotify.com',
        ...PRODUCTION_PICTURE_HOSTS,
      ],
    },
    {
      // Only the hosts differ: its own two origins, and the pictures of answers shaped like Spotify's.
      build: 'sandbox',
      sandboxOrigin: 'http://127.0.0.1:4010',
      connect: ["'self'", 'http://127.0.0.1:4010', 'http://localhost:4010', ...PRODUCTION_PICTURE_HOSTS],
      pictures: ['http://127.0.0.1:4010', 'http://localhost:4010', ...PRODUCTION_PICTURE_HOSTS],
    },
  ])('of a $build build names its own hosts', ({ sandboxOrigin, connect, pictures }) => {
    const policy = contentSecurityPolicy({ page, sandboxOrigin });
    expect(directive(policy, 'script-src')).toEqual(["'self'", HELLO_HASH]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', ...pictures]);
    expect(directive(policy, 'connect-src')).toEqual(connect);
    for (const closed of ['frame-ancestors', 'base-uri', 'form-action', 'object-src']) {
      expect([closed, directive(policy, closed)]).toEqual([closed, ["'none'"]]);
    }
  });

  test('hosts are the ones the README tells a deployer to allow', () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    const deploying = readme.slice(readme.indexOf('## Deploying the web build'));
    const pictureLine = deploying.slice(deploying.indexOf('- `img-src'), deploying.indexOf('- `connect-src'));
    const named = [...pictureLine.matchAll(/`(https:\/\/[^`]+)`/g)].map(([, host]) => host);
    expect(named).toEqual(PRODUCTION_PICTURE_HOSTS);
  });

  test('cannot be made for a page with an inline event handler, which it would refuse', () => {
    expect(() => contentSecurityPolicy({ page: '<img src="/a.png" onerror="go()">' })).toThrow(
      /event handler/,
    );
  });

  test('of a page of our own without script allows only the styles it names', () => {
    expect(lockedDownPolicy(['']).split('; ').slice(0, 2)).toEqual([
      "default-src 'none'",
      `style-src ${EMPTY_HASH}`,
    ]);
  });
});

describe('the opener policy', () => {
  test.each([
    { url: '/', policy: 'same-origin-allow-popups' },
    { url: '/TopTracks/long_term', policy: 'same-origin-allow-popups' },
    { url: '/?statement=1', policy: 'same-origin-allow-popups' },
    { url: '/?code=abc&state=xyz', policy: 'unsafe-none' },
    { url: '/?error=access_denied&state=xyz', policy: 'unsafe-none' },
    // A state alone answers no sign-in: any page could be asked for with one.
    { url: '/?state=xyz', policy: 'same-origin-allow-popups' },
    { url: '/?code=abc', policy: 'same-origin-allow-popups' },
    { url: '/TopTracks/long_term?code=abc&state=xyz', policy: 'same-origin-allow-popups' },
    { url: '/opening.html', policy: 'unsafe-none' },
    { url: '/opening.html?from=elsewhere', policy: 'unsafe-none' },
    { url: '/opening.html/', policy: 'same-origin-allow-popups' },
  ])('of $url is $policy', ({ url, policy }) => {
    expect(openerPolicyFor(url)).toBe(policy);
  });
});

describe('the headers file', () => {
  test('reads back as written, without the opener policy, which path rules cannot give', () => {
    const headers = securityHeaders({ page: `<script>${HELLO}</script>` });
    const text = headersFileText(headers);
    expect(text.startsWith('#')).toBe(true);
    const { [OPENER_POLICY]: openerPolicy, ...rest } = headers;
    expect(openerPolicy).toBe('same-origin-allow-popups');
    expect(parseHeadersFile(text)).toEqual(rest);
  });

  test.each(['', '/index.html\n  X-Frame-Options: DENY\n', '/*\nX-Frame-Options DENY\n'])(
    'is not read from %j',
    (text) => {
      expect(parseHeadersFile(text)).toBeNull();
    },
  );
});
