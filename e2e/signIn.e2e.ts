import { createHash } from 'node:crypto';

import type { Page, Request } from '@playwright/test';

import { TOKEN_PATH } from '../sandbox/accounts';
import { answerConsentPopup, openConsentPage, pressConsentButton } from '../sandbox/kit/consentPopup';
import { SPOTIFY_SCOPES } from '../src/core/config';
import { SESSION_EXPIRED_MESSAGE } from '../src/core/messages';
import { expectAbout } from './about';
import { loginButton, openAccount } from './controls';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

// Time for a dismissal that should not happen to show itself.
const SETTLE_MS = 500;

const resumeTab = (page: Page) => page.getByRole('tab', { name: 'Resume', exact: true });

// The interstitial would cover the screen five seconds after Resume shows; these tests are not about it.
test.use({ testAd: false });

test.describe('signing in', () => {
  test('Agree on the consent page lands on Resume, after a PKCE exchange with the verifier', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    const tokenRequests: Request[] = [];
    page.context().on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/token' && request.method() === 'POST') {
        tokenRequests.push(request);
      }
    });
    await expect(page.getByText('Hello! Are you looking for your stats?')).toBeVisible();

    const consent = await openConsentPage(page);
    const authorize = new URL(consent.url());
    expect(authorize.origin + authorize.pathname).toBe(`${sandbox.url}/authorize`);
    const query = authorize.searchParams;
    expect(query.get('response_type')).toBe('code');
    expect(query.get('code_challenge_method')).toBe('S256');
    expect(query.get('state')).toMatch(/\S{8,}/);
    expect(query.get('scope')?.split(' ')).toEqual([...SPOTIFY_SCOPES]);
    expect(query.get('redirect_uri')).toMatch(new RegExp(`^${baseURL}/?$`));
    await consent.getByRole('button', { name: 'Agree', exact: true }).click();

    await expect(resumeTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Resume', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Account', exact: true })).toBeVisible();

    expect(tokenRequests).toHaveLength(1);
    const form = new URLSearchParams(tokenRequests[0].postData() ?? '');
    expect(form.get('grant_type')).toBe('authorization_code');
    const verifier = form.get('code_verifier') ?? '';
    expect(createHash('sha256').update(verifier).digest('base64url')).toBe(query.get('code_challenge'));
    expect(form.has('client_secret')).toBe(false);

    const log = await sandbox.requests();
    expect(log.find((entry) => entry.path === '/api/token')?.status).toBe(200);
    const webApi = log.filter((entry) => entry.path.startsWith('/v1/'));
    expect(webApi.length).toBeGreaterThan(0);
    expect(webApi.every((entry) => entry.hadAuthorization && entry.status === 200)).toBe(true);
  });

  test('Cancel on the consent page leaves Login as it was, and a second press signs in', async ({
    page,
    sandbox,
  }) => {
    await answerConsentPopup(page, 'Cancel');
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
    expect((await sandbox.requests()).filter((entry) => entry.path === '/api/token')).toEqual([]);

    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Resume', level: 1 })).toBeVisible();
  });

  test('closing the consent popup without answering changes nothing', async ({ page }) => {
    const consent = await openConsentPage(page);
    await consent.close();
    await expect(loginButton(page)).toBeVisible();
    await signIn(page);
  });

  test('"About the app" opens About with a way back, and signing in still works after it', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'About the app', exact: true }).click();
    await expectAbout(page);

    await page.getByRole('link', { name: /back/i }).click();
    await expect(loginButton(page)).toBeVisible();
    await signIn(page);
  });

  test('after "Log out", Login stays until pressed: the earlier sign-in is not taken up again', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openAccount(page);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await expect(loginButton(page)).toBeVisible();
    await page.waitForTimeout(SETTLE_MS);
    await expect(loginButton(page)).toBeVisible();
    await expect(resumeTab(page)).toHaveCount(0);
    // The one exchange of the first sign-in, and no other.
    expect((await sandbox.requests()).filter((entry) => entry.path === TOKEN_PATH)).toHaveLength(1);

    await signIn(page);
  });

  test('the app opened in a second tab while the consent page is up leaves that sign-in alone', async ({
    page,
    context,
  }) => {
    const consent = await openConsentPage(page);
    const other = await context.newPage();
    await other.goto('/');
    await expect(loginButton(other)).toBeVisible();
    const closed = consent.waitForEvent('close');
    await pressConsentButton(consent, 'Agree');
    await closed;
    await expect(resumeTab(page)).toBeVisible();
  });

  test('at start, what a sign-in of a tab since gone left in storage is cleared', async ({ page }) => {
    const entries = {
      ExpoWebBrowserRedirectHandle: 'gone',
      ExpoWebBrowser_OriginUrl_gone: 'http://127.0.0.1/?code=spent&state=gone',
      ExpoWebBrowser_RedirectUrl_gone: '127.0.0.1/',
    };
    await page.evaluate((left) => {
      for (const [key, value] of Object.entries(left)) localStorage.setItem(key, value);
    }, entries);
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          (keys) => keys.filter((key) => localStorage.getItem(key) !== null),
          Object.keys(entries),
        ),
      )
      .toEqual([]);
    await signIn(page);
  });
});

test.describe('an expired session', () => {
  test('shows the message as a title alone with one OK, which neither Escape nor a click outside closes, and lands on Login', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await sandbox.expireTokens();
    await page.getByRole('tab', { name: 'Top tracks', exact: true }).click();

    const message = page.getByRole('alert').filter({ hasText: SESSION_EXPIRED_MESSAGE });
    await expect(message).toHaveText(SESSION_EXPIRED_MESSAGE);
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    await expect(ok).toHaveCount(1);
    await expect(loginButton(page)).toBeAttached();
    // The title's own box holds the dialog's title and actions: no body is written in it.
    expect((await message.locator('xpath=..').innerText()).split('\n')).toEqual([
      SESSION_EXPIRED_MESSAGE,
      'OK',
    ]);
    await page.keyboard.press('Escape');
    await page.mouse.click(4, 4);
    await page.waitForTimeout(SETTLE_MS);
    await expect(message).toBeVisible();

    await ok.click();
    await expect(message).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();
    await signIn(page);
  });
});
