import type { Page } from '@playwright/test';

import { LOGIN_BUTTON } from '../sandbox/kit/consentPopup';
import { secondPictureOrigin } from '../sandbox/pictureOrigin';
import { loginButton } from './controls';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const APP_FONT = 'clearSansRegular';
const AD_WAIT_MS = 15_000;

const resumeTab = (page: Page) => page.getByRole('tab', { name: 'Resume', exact: true });

test.describe('every run starts signed out', () => {
  test('the first screen is the login, written in the app font', async ({ page }) => {
    // The app's own Login, once it has taken over the one drawn into the page.
    await expect(loginButton(page)).toBeVisible();
    const label = page.getByText(LOGIN_BUTTON, { exact: true });
    await expect(label).toBeVisible();
    expect(await label.evaluate((element) => getComputedStyle(element).fontFamily)).toContain(APP_FONT);

    // check() alone also says true for a family nobody declared, so find the faces themselves. The
    // family comes in faces by character range; the ones this text needs must be in.
    const font = await page.evaluate(
      async ({ family, text }) => {
        await document.fonts.ready;
        const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === family);
        return {
          declared: faces.length > 0,
          someLoaded: faces.some((face) => face.status === 'loaded'),
          usable: document.fonts.check(`16px ${family}`, text),
        };
      },
      { family: APP_FONT, text: LOGIN_BUTTON },
    );
    expect(font).toEqual({ declared: true, someLoaded: true, usable: true });
  });

  test('a reload after signing in is back on the login, and no token was kept in web storage', async ({
    page,
    sandbox,
  }) => {
    const tokenAnswer = page
      .context()
      .waitForEvent('response', (response) => response.url() === `${sandbox.url}/api/token`);
    await signIn(page);
    const { access_token: token } = (await (await tokenAnswer).json()) as { access_token: string };

    const kept = await page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]),
    );
    expect(kept).not.toContain(token);

    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    await expect(resumeTab(page)).toHaveCount(0);
  });
});

test('signing in and opening every tab reaches no host but the app and the sandbox', async ({
  page,
  baseURL,
  sandbox,
  pageRequests,
}) => {
  const asked = (path: string, query = '') =>
    pageRequests.some((url) => url.includes(path) && url.includes(query));

  await signIn(page);
  // The run's one advertisement comes a few seconds after Resume shows and covers the tabs.
  const ad = page.getByRole('alert', { name: 'Advertisement' });
  await ad.getByRole('button', { name: 'Close', exact: true }).click({ timeout: AD_WAIT_MS });
  await expect(ad).toHaveCount(0);
  await page.getByRole('tab', { name: 'Top tracks', exact: true }).click();
  await expect.poll(() => asked('/v1/me/top/tracks', 'time_range=long_term')).toBe(true);
  await page.getByRole('tab', { name: 'Top artists', exact: true }).click();
  await expect.poll(() => asked('/v1/me/top/artists', 'time_range=long_term')).toBe(true);

  // The sandbox's pictures come from its own origin and from its second one.
  const allowed = new Set([new URL(baseURL!).origin, sandbox.url, secondPictureOrigin(sandbox.url)]);
  const network = pageRequests.filter((url) => !url.startsWith('data:') && !url.startsWith('blob:'));
  expect(network.filter((url) => !allowed.has(new URL(url).origin))).toEqual([]);
  // The sign-in went through the sandbox's Accounts pages, not somewhere else that answered.
  expect(network.some((url) => url.startsWith(`${sandbox.url}/authorize`))).toBe(true);
});
