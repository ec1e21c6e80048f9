// The web build is served under a Content-Security-Policy that names the page's own inline scripts
// by hash, forbids framing, and isolates the window; every other browser test runs under it, and
// fails on anything it refuses (see fixtures.ts).
import type { APIResponse, Page } from '@playwright/test';

import { secondPictureOrigin } from '../sandbox/pictureOrigin';
import { PRODUCTION_PICTURE_HOSTS } from '../scripts/securityHeaders';
import { expect, test } from './fixtures';

type Directives = Map<string, string[]>;

function directivesOf(policy: string | undefined): Directives {
  const directives: Directives = new Map();
  for (const directive of (policy ?? '').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

// Each inline script as the browser parsed it, hashed by the browser.
function inlineScriptHashes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const scripts = [...document.querySelectorAll('script:not([src])')];
    return Promise.all(
      scripts.map(async (script) => {
        const bytes = new TextEncoder().encode(script.textContent ?? '');
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        return `'sha256-${btoa(String.fromCharCode(...digest))}'`;
      }),
    );
  });
}

// One of the app's scripts, as the page's loader asked for it.
const chunkOf = async (page: Page) =>
  (
    await page.waitForFunction(() =>
      [...document.scripts].map((script) => script.src).find((src) => src.includes('/_expo/static/js/')),
    )
  ).jsonValue();

function expectCommonHeaders(answer: APIResponse, openerPolicy = 'same-origin-allow-popups'): void {
  const headers = answer.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['cross-origin-opener-policy']).toBe(openerPolicy);
  expect(headers['referrer-policy']).toBe('no-referrer');
  const permissions = headers['permissions-policy'] ?? '';
  for (const unused of ['camera=()', 'microphone=()', 'geolocation=()', 'payment=()', 'usb=()']) {
    expect(permissions).toContain(unused);
  }
  // The share card goes out through the Web Share API.
  expect(permissions).not.toContain('web-share');
}

test.describe('the security headers', () => {
  test('of the page and of a script hold every directive, and name exactly the inline scripts', async ({
    page,
    request,
    sandbox: { url: sandbox },
  }) => {
    const pageAnswer = await request.get('/');
    const chunk = await chunkOf(page);
    expect(chunk).toBeTruthy();
    const chunkAnswer = await request.get(chunk!);
    expect(chunkAnswer.status()).toBe(200);

    const secondOrigin = secondPictureOrigin(sandbox);
    for (const answer of [pageAnswer, chunkAnswer]) {
      expectCommonHeaders(answer);
      const csp = directivesOf(answer.headers()['content-security-policy']);
      expect(csp.get('default-src')).toEqual(["'self'"]);
      expect(csp.get('script-src')?.[0]).toBe("'self'");
      // No way around the hashes: neither inline code at large nor eval.
      expect(csp.get('script-src')).not.toContain("'unsafe-inline'");
      expect(csp.get('script-src')).not.toContain("'unsafe-eval'");
      expect(csp.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
      expect(csp.get('img-src')).toEqual([
        "'self'",
        'data:',
        sandbox,
        secondOrigin,
        ...PRODUCTION_PICTURE_HOSTS,
      ]);
      expect(csp.get('connect-src')).toEqual(["'self'", sandbox, secondOrigin, ...PRODUCTION_PICTURE_HOSTS]);
      expect(csp.get('font-src')).toEqual(["'self'"]);
      for (const closed of ['frame-ancestors', 'base-uri', 'form-action', 'object-src']) {
        expect([closed, csp.get(closed)]).toEqual([closed, ["'none'"]]);
      }
    }
    expect(chunkAnswer.headers()['content-security-policy']).toBe(
      pageAnswer.headers()['content-security-policy'],
    );

    // The page as served: its inline scripts, hashed by the browser, are the policy's hashes.
    await page.goto('/');
    const hashes = await inlineScriptHashes(page);
    expect(hashes.length).toBeGreaterThan(0);
    const named = directivesOf(pageAnswer.headers()['content-security-policy'])
      .get('script-src')
      ?.filter((source) => source.startsWith("'sha256-"));
    expect([...new Set(hashes)].sort()).toEqual(named?.sort());
  });

  test('let the sign-in return keep the window that opened it, and isolate every other page', async ({
    page,
    request,
    baseURL,
    sandbox,
  }) => {
    // Loaded in the sign-in window from the Accounts service's page: isolated, it would be cut off.
    const signInReturn = await request.get('/?code=abc&state=xyz');
    expectCommonHeaders(signInReturn, 'unsafe-none');
    expect(signInReturn.headers()['content-security-policy']).toBe(
      (await request.get('/')).headers()['content-security-policy'],
    );
    // Where the sign-in window waits for the consent page: a page of ours with no script.
    const held = await request.get('/opening.html');
    expectCommonHeaders(held, 'unsafe-none');
    expect(await held.text()).not.toContain('<script');
    // A state alone is no return.
    expectCommonHeaders(await request.get('/?state=xyz'));

    // A page of another origin that opens the app keeps no hold on its window.
    await page.goto(`${sandbox.url}/nothing-here`);
    const opened = page.waitForEvent('popup');
    await page.evaluate((url) => {
      (window as unknown as { held: Window | null }).held = window.open(url, 'app');
    }, `${baseURL}/`);
    const app = await opened;
    await app.getByRole('button', { name: 'About the app' }).waitFor();
    expect(await app.evaluate(() => window.opener)).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { held: Window }).held.closed)).toBe(true);
  });

  test('leave a page of another origin no handle on the app it opens at a sign-in return address', async ({
    page,
    baseURL,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/nothing-here`);
    const opened = page.waitForEvent('popup');
    await page.evaluate((url) => {
      (window as unknown as { held: Window | null }).held = window.open(url, 'app');
    }, `${baseURL}/?state=abc&code=xyz`);
    const app = await opened;
    // Served unisolated for a real return, it answers none of ours: it loads again without the query.
    // A document of its own: the first one rewrites its address without the query too.
    await app.waitForFunction(
      (url) =>
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.name ===
        url,
      `${baseURL}/`,
    );
    await app.getByRole('button', { name: 'About the app' }).waitFor();
    expect(await app.evaluate(() => window.opener)).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { held: Window }).held.closed)).toBe(true);
  });

  test('of an address that is no file hold too', async ({ request }) => {
    const missing = await request.get('/_expo/static/js/web/Gone-00000000000000000000000000000000.js');
    expect(missing.status()).toBe(404);
    expectCommonHeaders(missing);
    expect(directivesOf(missing.headers()['content-security-policy']).get('frame-ancestors')).toEqual([
      "'none'",
    ]);
  });

  test('refuse an inline script the build did not write, and the refusal is counted', async ({
    page,
    policyViolations,
  }) => {
    const ran = await page.evaluate(async () => {
      const flag = '__injectedRan';
      const script = document.createElement('script');
      script.textContent = `window.${flag} = true;`;
      const refused = new Promise((resolve) => document.addEventListener('securitypolicyviolation', resolve));
      document.body.appendChild(script);
      await refused;
      return flag in window;
    });
    expect(ran).toBe(false);
    await expect.poll(() => policyViolations.length).toBe(1);
    expect(policyViolations[0]).toMatchObject({ directive: 'script-src-elem', blocked: 'inline' });
    // Taken out: it was meant.
    policyViolations.splice(0);
  });

  test('keep the page from being framed', async ({ page, baseURL, sandbox }) => {
    // A page of another origin (the sandbox's) frames the app.
    await page.goto(`${sandbox.url}/nothing-here`);
    await page.setContent(`<iframe src="${baseURL}/" onload="window.framed = true"></iframe>`);
    await page.waitForFunction(() => 'framed' in window);
    const frame = page.frames()[1];
    expect(frame.url()).not.toContain(baseURL);
    await expect(page.frameLocator('iframe').getByRole('button')).toHaveCount(0);
  });
});
