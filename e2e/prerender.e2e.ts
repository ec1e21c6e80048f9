// Login comes drawn in the page itself, so a slow network shows it before the script arrives. A press
// on it is kept for the app, and the app's first render takes its place where it stands.
import type { Page } from '@playwright/test';

import { HELD_WINDOW_PATH } from '../src/platform/signIn/signInWindowPage';
import { PRERENDERED_ID, PRERENDERED_STYLE_ID } from '../src/platform/startup/prerenderedLogin';
import { loginButton } from './controls';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const GREETING = 'Hello! Are you looking for your stats?';
const APP_SCRIPT = '**/_expo/static/js/web/index-*.js';

test.use({ openApp: false });

type Drawn = { box: [number, number, number, number]; font: string };

// Where the greeting stands and in which font, whoever drew it.
async function greeting(page: Page): Promise<Drawn> {
  const text = page.getByText(GREETING, { exact: true });
  await expect(text).toBeVisible();
  return text.evaluate(async (element) => {
    await document.fonts.ready;
    const { x, y, width, height } = element.getBoundingClientRect();
    return { box: [x, y, width, height], font: getComputedStyle(element).fontFamily };
  });
}

// The page as a network that never delivers the app's script leaves it.
async function openWithoutScript(page: Page): Promise<void> {
  await page.route(APP_SCRIPT, (route) => route.abort());
  await page.goto('/');
}

test('without its script the page shows Login in the app font, and a press on it is heard', async ({
  page,
}) => {
  await openWithoutScript(page);
  const drawn = await greeting(page);
  expect(drawn.font).toContain('clearSansRegular');
  await expect(page.getByText('About the app', { exact: true })).toBeVisible();
  // The browser allows a window only just after a press: the sign-in window opens now, on the page
  // that says what it waits for, for the consent page to come into, and the button shows it is at work.
  const popup = page.waitForEvent('popup');
  await loginButton(page).click();
  await (await popup).waitForURL((url) => url.pathname === HELD_WINDOW_PATH);
  await expect(loginButton(page)).toHaveAttribute('aria-busy', 'true');
});

// No system bars, and an Android phone's with three-button navigation.
const FRAMES = [
  { name: 'with no system bars', top: 0, bottom: 0 },
  { name: 'between a phone’s system bars', top: 24, bottom: 48 },
];

for (const frame of FRAMES) {
  test(`${frame.name}, the app takes the prerendered Login’s place exactly, leaves none of it behind, and signs in`, async ({
    page,
  }) => {
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: frame.top, bottom: frame.bottom, left: 0, right: 0 },
    });
    await openWithoutScript(page);
    const prerendered = await greeting(page);

    await page.unroute(APP_SCRIPT);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto('/');
    // The page's own Login can be pressed too; the app has taken over once the page's is gone.
    await page.waitForFunction((id) => !document.getElementById(id), PRERENDERED_ID);
    await expect(loginButton(page)).toBeEnabled();
    expect(await greeting(page)).toEqual(prerendered);
    // The page's styles go once the app's face of the font has loaded.
    await expect
      .poll(() =>
        page.evaluate(
          (ids) => ids.map((id) => !!document.getElementById(id)),
          [PRERENDERED_ID, PRERENDERED_STYLE_ID],
        ),
      )
      .toEqual([false, false]);
    await signIn(page);
    expect(errors).toEqual([]);
  });
}

test('a font that never arrives leaves no blank page: the app draws Login in the system font', async ({
  page,
}) => {
  // Every face is asked for and never answered, as on a link that stalls.
  await page.route('**/*.woff2', () => {});
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction((id) => !document.getElementById(id), PRERENDERED_ID, { timeout: 15_000 });
  // Taken over in the very frame it draws: no blank page between.
  expect(await loginButton(page).count()).toBe(1);
  const { height } = (await loginButton(page).boundingBox()) ?? { height: 0 };
  expect(height).toBeGreaterThan(0);
  await expect(page.getByText('Hello! Are you looking for your stats?')).toBeVisible();
});

for (const [which, index] of [
  ['the first', 0],
  ['one between', 1],
] as const) {
  test(`the app’s script comes in parts; ${which} failing to load is asked for again, and the app takes over`, async ({
    page,
  }) => {
    const html = await (await page.request.get('/')).text();
    const parts = JSON.parse(/var parts=(\[[^\]]*\])/.exec(html)![1]) as string[];
    expect(parts.length).toBeGreaterThan(2);
    const dropped = parts[index];
    let asked = 0;
    // Its first request fails, whichever the page makes first.
    await page.route(`**${dropped}*`, (route) =>
      asked++ === 0 ? route.abort('connectionreset') : route.continue(),
    );
    const loaded = new Set<string>();
    page.on('requestfinished', (request) => loaded.add(new URL(request.url()).pathname));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await page.waitForFunction((id) => !document.getElementById(id), PRERENDERED_ID, { timeout: 15_000 });
    expect(asked).toBeGreaterThan(1);
    expect([...parts].filter((part) => !loaded.has(part))).toEqual([]);
    await expect(loginButton(page)).toBeEnabled();
    expect(errors).toEqual([]);
  });
}
