// The main journeys of a listener on the web, in each engine beside Chromium: Firefox and WebKit,
// Safari's engine. Every screen they reach is kept as a screenshot per engine.
import { LOGIN_BUTTON } from '../sandbox/kit/consentPopup';
import { KEPT_PRESS_MS } from '../src/platform/signIn/earlyPressScript';
import { PRERENDERED_ACTION_ATTRIBUTE } from '../src/platform/startup/prerenderedLogin';
import { expect, test } from './engines/fixtures';
import type { Journey } from './engines/journey';
import { DONATION_MESSAGE } from './screenWalk';

const RANGES = [
  { tab: 'Last 4 weeks', range: 'short_term' },
  { tab: 'Last 6 months', range: 'medium_term' },
  { tab: 'All time', range: 'long_term' },
] as const;

const FOCUSED_NAME = `function () {
  var focused = document.activeElement;
  return focused ? (focused.getAttribute('aria-label') || focused.textContent || '').trim() : '';
}`;

const SHARE_ALERT = "Whoops! Sharing isn't available on your device!";

async function signedIn(app: Journey): Promise<void> {
  await app.open();
  await app.takenOver();
  await app.signIn();
}

test('Login is drawn from the page at once, and the app takes its place', async ({ app }) => {
  app.door.holdScripts();
  await app.open();
  await app.see('button', LOGIN_BUTTON);
  expect((await app.state()).prerendered).toBe(true);
  await app.shot('Login from the page');
  // A keyboard user already on the page's Login stays on it once the app's has taken its place.
  await app.browser.run(
    `function (attribute) { document.querySelector('[' + attribute + '="sign-in"]').focus(); }`,
    PRERENDERED_ACTION_ATTRIBUTE,
  );
  app.door.releaseScripts();
  await app.takenOver();
  await app.see('button', 'About the app');
  expect(await app.browser.run<string>(FOCUSED_NAME)).toBe(LOGIN_BUTTON);
  await app.shot('Login');
});

test('a press after the takeover signs in', async ({ app }) => {
  await signedIn(app);
  await app.seeText('Recently played');
  await app.seeText(DONATION_MESSAGE);
  await app.shot('Resume');
});

test("a press on the page's Login before the app has taken over signs in", async ({ app }) => {
  app.door.holdScripts();
  await app.open();
  await app.see('button', LOGIN_BUTTON);
  expect((await app.state()).prerendered).toBe(true);
  const main = await app.browser.current();
  const known = await app.browser.windows();
  await app.press('button', LOGIN_BUTTON);
  await app.newWindow(known);
  await app.seeText('Opening Spotify…');
  await app.shot('Sign-in window held');
  // The app comes a while after the press, as on a slow phone.
  app.door.releaseScripts();
  await app.answerConsent('Agree', main);
  await app.see('tab', 'Resume', 30_000);
  expect(await app.browser.windows()).toEqual([main]);
});

test("a press while the app's script cannot be had lets its window go, and once it can, a press signs in", async ({
  app,
}) => {
  app.door.refuseEntryScript(true);
  await app.open();
  await app.see('button', LOGIN_BUTTON);
  const main = await app.browser.current();
  const known = await app.browser.windows();
  const pressedAt = Date.now();
  await app.press('button', LOGIN_BUTTON);
  const held = await app.newWindow(known);
  await app.browser.switchTo(main);
  // The script is tried once more, then the press is let go, well within the page's bound.
  await app.windowClosed(held, KEPT_PRESS_MS);
  expect(Date.now() - pressedAt).toBeLessThan(KEPT_PRESS_MS);
  await app.browser.switchTo(main);
  await app.until(
    'the button to be itself again',
    `function (a) {
    var button = document.querySelector('[' + a + '="sign-in"]');
    return !!button && !button.hasAttribute('aria-busy');
  }`,
    [PRERENDERED_ACTION_ATTRIBUTE],
  );

  app.door.refuseEntryScript(false);
  await app.signIn();
});

test('Cancel on the consent page leaves Login, and the next press opens it again', async ({ app }) => {
  await app.open();
  await app.takenOver();
  await app.signIn('Cancel');
  await app.see('button', LOGIN_BUTTON);
  expect((await app.state()).href).toBe(`${app.url}/`);
  await app.signIn('Agree');
});

test('Resume shows its podium and the recently played', async ({ app, sandbox }) => {
  const { topTracks, topArtists } = await sandbox.dataset();
  await signedIn(app);
  for (const [index, track] of topTracks.short_term.slice(0, 3).entries()) {
    await app.seeText(`${index + 1}. ${track.name}`);
  }
  await app.countIs('ResumeRecentlyPlayedListItem', 15);
  await app.press('button', 'Tracks');
  await app.press('menuitem', 'Artists');
  for (const [index, artist] of topArtists.short_term.slice(0, 3).entries()) {
    await app.seeText(`${index + 1}. ${artist.name}`);
  }
  await app.shot('Resume artists');
  await app.scrollTo('Recently played');
  await app.shot('Recently played');
});

test('each tab shows its ranking in each range', async ({ app, sandbox }) => {
  const dataset = await sandbox.dataset();
  await signedIn(app);
  for (const { tab, list } of [
    { tab: 'Top tracks', list: dataset.topTracks },
    { tab: 'Top artists', list: dataset.topArtists },
  ]) {
    await app.press('tab', tab);
    await app.see('tab', 'All time');
    for (const { tab: rangeTab, range } of RANGES) {
      await app.press('tab', rangeTab);
      await app.seeText(`1. ${list[range][0].name}`);
      // The rows below the podium write their number apart from the name.
      await app.seeText(list[range][3].name);
    }
    await app.countIs('RankingListItem', list.long_term.length - 3);
    await app.shot(tab);
  }
});

test('Share opens the card, and where files cannot be shared says so', async ({ app, engine }) => {
  await signedIn(app);
  await app.seeText('Recently played');
  const canShareFiles = await app.browser.run<boolean>(`function () {
    return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [new File([], 'card.jpg', { type: 'image/jpeg' })] });
  }`);
  // Neither desktop Firefox nor WebKitGTK hands files to a share sheet.
  expect({ engine, canShareFiles }).toEqual({ engine, canShareFiles: false });
  await app.press('button', 'Share');
  await app.seeText('Spotify stats of last 4 weeks');
  await app.see('button', 'Close');
  await app.shot('Share');
  await app.press('button', 'Share');
  await app.seeText(SHARE_ALERT);
  await app.shot('Share alert');
  await app.press('button', 'OK');
  await app.until('the alert to go', `function (t) { return document.body.innerText.indexOf(t) < 0; }`, [
    SHARE_ALERT,
  ]);
  await app.press('button', 'Close');
  await app.seeText('Recently played');
});

test('Account shows the profile, and Log out goes back to Login', async ({ app, sandbox }) => {
  const { me } = await sandbox.dataset();
  await signedIn(app);
  await app.press('button', 'Account');
  await app.see('button', 'Log out');
  const name = me.display_name ?? '';
  await app.until('the profile name', 'function (n) { return document.body.innerText.indexOf(n) >= 0; }', [
    name,
  ]);
  await app.shot('Account');
  await app.press('button', 'Log out');
  await app.see('button', LOGIN_BUTTON);
  await app.gone('tab', 'Resume');
});

test('About opens from Login', async ({ app }) => {
  await app.open();
  await app.takenOver();
  await app.press('button', 'About the app');
  await app.seeText('Version: 3.1.5');
  await app.shot('About');
});

test('a deep link opens the app on Login, which signs in', async ({ app }) => {
  await app.open('/TopTracks/long_term');
  await app.takenOver();
  await app.signIn();
  expect((await app.state()).href).toBe(`${app.url}/TopTracks/long_term`);
});

test('a reload while signed in is back on Login, and signs in again', async ({ app }) => {
  await signedIn(app);
  await app.browser.reload();
  await app.takenOver();
  await app.gone('tab', 'Resume');
  await app.signIn();
});

test.describe('a page of another origin that opens the app', () => {
  async function openFromElsewhere(app: Journey, path: string): Promise<{ app: string; elsewhere: string }> {
    await app.browser.goto(`${app.sandbox.url}/nothing-here`);
    const elsewhere = await app.browser.current();
    await app.until(
      'the other page',
      `function (origin) { return location.origin === origin && document.readyState === 'complete'; }`,
      [app.sandbox.url],
    );
    // A button of its own, so that the window opens on a press, as a popup blocker wants.
    await app.browser.run(
      `function (url) {
      var button = document.createElement('button');
      button.textContent = 'Open the app';
      button.addEventListener('click', function () { window.held = window.open(url, 'app'); });
      document.body.appendChild(button);
    }`,
      `${app.url}${path}`,
    );
    const known = await app.browser.windows();
    await app.press('button', 'Open the app');
    return { app: await app.newWindow(known), elsewhere };
  }

  test('holds no handle on it', async ({ app }) => {
    const { elsewhere } = await openFromElsewhere(app, '/');
    await app.takenOver();
    expect((await app.state()).opener).toBe(false);
    await app.browser.switchTo(elsewhere);
    // The browser tells the opener a moment after the app's page is in.
    await app.until('the handle to close', 'function () { return window.held.closed; }');
  });

  test('at a sign-in return address holds none either: the app loads again without it', async ({ app }) => {
    const { elsewhere } = await openFromElsewhere(app, '/?state=abc&code=xyz');
    // A document of its own, loaded without the query: not the first one with its address rewritten.
    await app.until(
      'the app loaded again at its address without the query',
      'function (url) { var load = performance.getEntriesByType("navigation")[0]; return !!load && load.name === url; }',
      [`${app.url}/`],
    );
    await app.takenOver();
    expect((await app.state()).opener).toBe(false);
    await app.browser.switchTo(elsewhere);
    // The browser tells the opener a moment after the app's page is in.
    await app.until('the handle to close', 'function () { return window.held.closed; }');
  });
});

test('a script the build did not write is refused, and the refusal is reported', async ({ app }) => {
  await app.open();
  await app.takenOver();
  const ran = await app.browser.run<boolean>(`function () {
    var script = document.createElement('script');
    script.textContent = 'window.__injectedRan = true;';
    document.body.appendChild(script);
    return '__injectedRan' in window;
  }`);
  expect(ran).toBe(false);
  await expect.poll(() => app.door.reports.length).toBe(1);
  expect(app.door.reports[0].directive).toMatch(/^script-src/);
  // Taken out: it was meant.
  app.door.reports.splice(0);
});
