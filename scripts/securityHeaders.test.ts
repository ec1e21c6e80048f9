import {
  contentSecurityPolicy,
  headersFileText,
  inlineScriptHashes,
  lockedDownPolicy,
  OPENER_POLICY,
  openerPolicyFor,
  parseHeadersFile,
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

  test.each([
    {
      build: 'production',
      sandboxOrigin: null,
      pictures: ['https://i.scdn.co', 'https://platform-lookaside-fbsbx.com'],
      // The share capture fetches the pictures it draws.
      connect: [
        "'self'",
        'data:',
        'https://accounts.spotify.com',
        'https://api.spotify.com',
        'https://i.scdn.co',
        'https://platform-lookaside-fbsbx.com',
      ],
    },
    {
      build: 'sandbox',
      sandboxOrigin: 'http://127.0.0.1:4010',
      connect: ["'self'", 'data:', 'http://127.0.0.1:4010'],
      pictures: ['http://127.0.0.1:4010'],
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
