// Where the listener's access token goes, and where it never goes, through a whole visit.
import type { BrowserContext, Page, Route } from '@playwright/test';

import { TOKEN_PATH } from '../sandbox/accounts';
import { DECISION_PATH } from '../sandbox/consentPage';
import { answerConsentPopup } from '../sandbox/kit/consentPopup';
import { secondPictureOrigin } from '../sandbox/pictureOrigin';
import { loginButton, pick } from './controls';
import { expect, type SandboxControl, test } from './fixtures';
import { rankingRows } from './shownItems';
import { signIn } from './signIn';

/**
 * An upper limit rather than a pause: the click that closes the ad waits up to this long for the
 * ad to show, and goes on as soon as it does.
 */
const AD_WAIT_MS = 15_000;
const RANGES = ['All time', 'Last 6 months', 'Last 4 weeks'] as const;
/**
 * The order matters. The share walk makes no pick for the first entry, so that one must be the
 * range already showing when sharing opens, and each later entry is picked from the one before it.
 */
const SHARE_RANGES = ['Last 4 weeks', 'Last 6 months', 'All time'] as const;
const FORGED_STATE = 'forged-by-a-third-party';
// Well-formed, but not the one whose challenge went out with the request.
const OTHER_VERIFIER = 'x'.repeat(64);
/**
 * A fixed pause, because the absence of a request gives nothing to wait for. Shorter, and a late
 * call could slip past the checks that follow.
 */
const SETTLE_MS = 1_000;
/**
 * Only letters, digits and a hyphen, so it reads the same in a URL, in JSON and in a cookie, and a
 * plain text search finds it.
 */
const CANARY = 'canary-7f3e';

type Secrets = { accessToken: string; refreshToken: string };

// The token answer as the browser saw it, read from whichever page asked.
function watchTokenAnswer(context: BrowserContext, sandbox: SandboxControl): Promise<Secrets> {
  // Waiting starts when this is called, so call it before the sign-in and await the result after
  // it; an answer that has already come is not seen again.
  return context
    .waitForEvent('response', (response) => response.url() === `${sandbox.url}${TOKEN_PATH}`)
    .then(async (response) => {
      const body = (await response.json()) as { access_token: string; refresh_token: string };
      return { accessToken: body.access_token, refreshToken: body.refresh_token };
    });
}

// Every line every page of the context writes to its console, the sign-in popup's included.
function recordConsole(context: BrowserContext, page: Page): string[] {
  const lines: string[] = [];
  const listen = (target: Page) => target.on('console', (message) => lines.push(message.text()));
  listen(page);
  // The context announces only pages opened from now on, which is why the page that already exists
  // is given its listener separately.
  context.on('page', listen);
  return lines;
}

type SentWithAuthorization = { url: string; authorization: string };

function recordAuthorization(context: BrowserContext): SentWithAuthorization[] {
  // The caller gets this same array at once, and it goes on filling while the visit runs, so it is
  // to be read only at the end.
  const sent: SentWithAuthorization[] = [];
  // Read at once: an asynchronous read can outlive the test and fail it from its teardown.
  context.on('request', (request) => {
    const { authorization } = request.headers();
    if (authorization) sent.push({ url: request.url(), authorization });
  });
  return sent;
}

// Everything the app's origin keeps in the browser: both web storages, every IndexedDB record,
// the Cache Storage entries and the cookies.
async function keptInBrowser(page: Page, context: BrowserContext): Promise<string> {
  // The function runs inside the page and sees none of this file's variables. It hands back one
  // JSON string, which callers search as plain text.
  const inPage = await page.evaluate(async () => {
    const records: unknown[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // Each store is read in a transaction of its own, since a transaction finishes by itself
        // once nothing is pending in it.
        const all = db.transaction(store).objectStore(store).getAll();
        records.push(
          await new Promise((done, fail) => {
            all.onsuccess = () => done(all.result);
            all.onerror = () => fail(all.error);
          }),
        );
      }
      // A connection left open would hold up a later upgrade or deletion of the same database by
      // the app.
      db.close();
    }
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
    }
    return JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, records, cached });
  });
  // Cookies are read from the context and not from the page, because page script cannot see
  // HttpOnly ones.
  return inPage + JSON.stringify(await context.cookies());
}

async function visitTopList(page: Page, tab: string) {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  for (const range of RANGES) {
    await page.getByRole('tab', { name: range, exact: true }).click();
    await expect(page.getByRole('tab', { name: range, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Checked after the tab reads as selected; rows alone could still be those of the range shown
    // before.
    await expect(rankingRows(page).first()).toBeVisible();
  }
}

// A share target that takes the picture and keeps nothing, so the capture really runs.
function acceptSharedFiles(page: Page) {
  // Init scripts run before the page's own, and only in documents loaded afterwards, so this has
  // to be called before the page is opened.
  return page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: async () => {} });
  });
}

test.describe('a whole visit', () => {
  test.use({ openApp: false });

  test('talks only to the app and the sandbox, and the token goes nowhere but the Web API header', async ({
    page,
    context,
    sandbox,
    baseURL,
    pageRequests,
  }) => {
    test.slow();
    // Left unawaited on purpose: the answer comes only during the sign-in further down, and
    // awaiting it here would block the test.
    const secrets = watchTokenAnswer(context, sandbox);
    const consoleLines = recordConsole(context, page);
    const authorized = recordAuthorization(context);
    await acceptSharedFiles(page);
    await page.goto('/');
    // A record of our own in every place the reader looks, to be sure it looks there at all.
    await page.evaluate(async (canary) => {
      localStorage.setItem('canary', canary);
      sessionStorage.setItem('canary', canary);
      // The canary goes into the request's address, because the address is what the reader
      // collects from a cache.
      await (await caches.open('canary')).put(`/${canary}`, new Response(''));
      await new Promise<void>((done, fail) => {
        const open = indexedDB.open('canary');
        // A database opened for the first time fires this event, the only moment a store can be
        // created. Its keys are generated, so the record is added without one.
        open.onupgradeneeded = () => open.result.createObjectStore('kept', { autoIncrement: true });
        open.onsuccess = () => {
          const write = open.result.transaction('kept', 'readwrite');
          write.objectStore('kept').add({ canary });
          // Waits for the whole transaction and not just the add, so the record is committed
          // before the reader looks for it.
          write.oncomplete = () => {
            open.result.close();
            done();
          };
          write.onerror = () => fail(write.error);
        };
        open.onerror = () => fail(open.error);
      });
    }, CANARY);
    await context.addCookies([{ name: 'canary', value: CANARY, url: baseURL! }]);
    const planted = await keptInBrowser(page, context);
    // Five places hold the canary: local storage, session storage, the cache, IndexedDB and the
    // cookies. Splitting at five finds gives six pieces; a place the reader missed would give
    // five. The entries named plain 'canary' lack the suffix and do not count.
    expect(planted.split(CANARY)).toHaveLength(6);

    await signIn(page);
    const { accessToken, refreshToken } = await secrets;
    await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
    await pick(page, 'Tracks', 'Artists');
    // The run's one advertisement covers the screen a few seconds after Resume shows.
    const ad = page.getByRole('alert', { name: 'Advertisement' });
    await ad.getByRole('button', { name: 'Close', exact: true }).click({ timeout: AD_WAIT_MS });
    await expect(ad).toHaveCount(0);

    await visitTopList(page, 'Top tracks');
    await visitTopList(page, 'Top artists');
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: 'About the app', exact: true }).click();
    await expect(page.getByText(/^Version: /)).toBeVisible();
    await page.getByRole('link', { name: /back/i }).click();
    await page.getByRole('link', { name: /back/i }).click();

    await page.getByRole('tab', { name: 'Resume', exact: true }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    for (const [index, range] of SHARE_RANGES.entries()) {
      // For index 1 this picks 'Last 6 months' from 'Last 4 weeks', the range on show until then.
      if (index > 0) await pick(page, SHARE_RANGES[index - 1], range);
      await expect(page.getByText(`Spotify stats of ${range.toLowerCase()}`, { exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    // Taken before logging out, since logging out may clear what was kept; the second reading
    // shows what stays behind.
    const whileSignedIn = await keptInBrowser(page, context);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await expect(loginButton(page)).toBeVisible();
    const afterLogOut = await keptInBrowser(page, context);

    // The sandbox's pictures come from its own origin and from its second one.
    const allowed = new Set([new URL(baseURL!).origin, sandbox.url, secondPictureOrigin(sandbox.url)]);
    // Data and blob addresses are content already in the browser. A data address also has the
    // origin 'null', which the check below would report as a foreign host.
    const network = pageRequests.filter((url) => !url.startsWith('data:') && !url.startsWith('blob:'));
    expect(network.filter((url) => !allowed.has(new URL(url).origin))).toEqual([]);
    for (const secret of [accessToken, refreshToken]) {
      expect(pageRequests.filter((url) => url.includes(secret))).toEqual([]);
      expect(whileSignedIn).not.toContain(secret);
      expect(afterLogOut).not.toContain(secret);
      expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
    }
    // The bearer header goes with Web API calls and nothing else: not the pictures, not the ad.
    expect(authorized.length).toBeGreaterThan(0);
    expect(authorized.filter(({ url }) => !url.startsWith(`${sandbox.url}/v1/`))).toEqual([]);
    // The set folds repeated headers into one, so this holds only if every recorded call carried
    // the very token the sign-in answered with.
    expect(new Set(authorized.map(({ authorization }) => authorization))).toEqual(
      new Set([`Bearer ${accessToken}`]),
    );
  });
});

test.describe('a sign-in that does not add up leaves the listener signed out', () => {
  test.use({ testAd: false });

  // Hands the sandbox's request log back, so that a caller can also check what reached the token
  // address.
  async function expectStillSignedOut(page: Page, sandbox: SandboxControl) {
    // Long enough for an exchange or a sign-in that was wrongly started to show itself.
    await page.waitForTimeout(SETTLE_MS);
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Resume', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'OK', exact: true })).toHaveCount(0);
    const log = await sandbox.requests();
    expect(log.filter((entry) => entry.path.startsWith('/v1/'))).toEqual([]);
    return log;
  }

  test('a redirect whose state is not the one sent is never exchanged for a token', async ({
    page,
    context,
    sandbox,
  }) => {
    // Someone else's consent coming back: the same redirect, with a state this app never made.
    // A route never sees the redirected request itself, so the consent's answer is rewritten.
    const decisionUrl = `${sandbox.url}${DECISION_PATH}`;
    const forge = async (route: Route) => {
      // With no redirects followed, the fetch returns the redirect answer itself, whose location
      // header can then be changed.
      const answer = await route.fetch({ maxRedirects: 0 });
      const location = new URL(answer.headers().location);
      // The code must be there: then the return differs from a good one in its state alone, and
      // nothing else explains a refusal.
      expect(location.searchParams.get('code')).toBeTruthy();
      location.searchParams.set('state', FORGED_STATE);
      await route.fulfill({
        response: answer,
        headers: { ...answer.headers(), location: location.toString() },
      });
    };
    // Set on the context because the consent is answered in a popup, which a route on the page
    // alone would not cover.
    await context.route(decisionUrl, forge);
    const returnedStates: (string | null)[] = [];
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (request.isNavigationRequest() && url.searchParams.has('code')) {
        returnedStates.push(url.searchParams.get('state'));
      }
    });
    await answerConsentPopup(page, 'Agree');

    // Exactly one return, carrying the forged state, proves that the rewritten redirect was really
    // followed. Without this, a sign-in that never came back would pass too.
    expect(returnedStates).toEqual([FORGED_STATE]);
    const log = await expectStillSignedOut(page, sandbox);
    expect(log.filter((entry) => entry.path === TOKEN_PATH)).toEqual([]);

    // With the forging gone, a real sign-in on the same page must work: the refused return has
    // left nothing that blocks the next one.
    await context.unroute(decisionUrl, forge);
    await signIn(page);
  });

  test('a code exchanged with another verifier is refused, and nothing is shown', async ({
    page,
    context,
    sandbox,
  }) => {
    const tokenUrl = `${sandbox.url}${TOKEN_PATH}`;
    const swapVerifier = (route: Route) => {
      // Only the POST carries the form; a request of another method passes unchanged.
      if (route.request().method() !== 'POST') return route.continue();
      const form = new URLSearchParams(route.request().postData() ?? '');
      // Replaces that one field and keeps the rest, so the code itself is genuine and the verifier
      // is the only mismatch.
      form.set('code_verifier', OTHER_VERIFIER);
      return route.continue({ postData: form.toString() });
    };
    await context.route(tokenUrl, swapVerifier);
    await answerConsentPopup(page, 'Agree');

    // Polled because the exchange may still be running when the popup has been answered. The list
    // must hold a single 400: one attempt, refused.
    await expect
      .poll(async () =>
        (await sandbox.requests()).filter((entry) => entry.path === TOKEN_PATH).map((e) => e.status),
      )
      .toEqual([400]);
    await expectStillSignedOut(page, sandbox);

    // Left in place, this would spoil the verifier of the sign-in below as well.
    await context.unroute(tokenUrl, swapVerifier);
    await signIn(page);
  });
});
