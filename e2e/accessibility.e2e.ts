// What assistive technology finds on every screen: each control it can reach has a role and a
// name, nothing answers a pointer without being a control, and every ranked entry reads its
// rank, title and artists.
import type { Page } from '@playwright/test';

import type { TrackObject } from '../sandbox/server';
import { RouteNames } from '../src/navigation/routes';
import { loginButton, pick } from './controls';
import { expect, test } from './fixtures';
import { shownItems } from './shownItems';
import { signIn } from './signIn';

const AD_WAIT_MS = 15_000;
const RANGES = [
  { tab: 'All time', key: 'long_term' },
  { tab: 'Last 6 months', key: 'medium_term' },
  { tab: 'Last 4 weeks', key: 'short_term' },
] as const;
// A name made only of icon-font glyphs (private use characters) tells a listener nothing.
const GLYPHS_ONLY = /^[\p{Co}\s]*$/u;
const CONTROL_ROLES = ['button', 'link', 'tab', 'menuitem', 'checkbox', 'radio', 'switch', 'combobox'];

type Control = { line: string; role: string; name: string };

// The controls of the accessibility tree, read in one go so that a screen changing meanwhile
// (a notice running out) cannot tear the reading.
async function controlsInTree(page: Page): Promise<Control[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').flatMap((raw) => {
    const line = raw.trim();
    const [, role, name = ''] = /^- (\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line) ?? [];
    return CONTROL_ROLES.includes(role) ? [{ line, role, name }] : [];
  });
}

// Elements on show that take the keyboard's focus, or show a pointing hand and so look pressable,
// without being a control (or sitting inside one).
async function controlsWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate((controlRoles) => {
    const roleOf = (element: Element) =>
      element.getAttribute('role') ??
      (element.tagName === 'BUTTON' ? 'button' : element.matches('a[href]') ? 'link' : null);
    const isControl = (element: Element) => controlRoles.includes(roleOf(element) ?? '');
    const insideControl = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement)
        if (isControl(node)) return true;
      return false;
    };
    return Array.from(document.querySelectorAll('body *'))
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .filter((element) => element.getBoundingClientRect().width > 0)
      .filter((element) => {
        const focusable =
          element instanceof HTMLElement &&
          element.tabIndex >= 0 &&
          element.matches('[tabindex], a[href], button, input, select, textarea');
        const pointing = getComputedStyle(element).cursor === 'pointer';
        return (focusable && !isControl(element)) || (pointing && !insideControl(element));
      })
      .map((element) => element.outerHTML.slice(0, 160));
  }, CONTROL_ROLES);
}

// Route names of navigators are the code's own words; a control named by one tells a listener nothing.
const NAVIGATOR_NAMES = Object.values(RouteNames).filter((name) => /Navigator$|^ButtomTab/.test(name));

async function expectOperable(page: Page, where: string) {
  const controls = await controlsInTree(page);
  const unnamed = controls.filter(({ name }) => GLYPHS_ONLY.test(name));
  expect(
    unnamed.map(({ line }) => line),
    `controls without a name on ${where}`,
  ).toEqual([]);
  const byRoute = controls.filter(({ name }) => NAVIGATOR_NAMES.some((route) => name.includes(route)));
  expect(
    byRoute.map(({ line }) => line),
    `controls named after a route on ${where}`,
  ).toEqual([]);
  expect(
    await controlsWithoutRole(page),
    `focusable or pressable elements that are no control on ${where}`,
  ).toEqual([]);
}

// In the order of Chromium's own accessibility tree, which is the order a screen reader reads them
// in (it follows aria-owns, which the page's markup order does not).
async function namesOf(page: Page, testId: string | RegExp): Promise<string[]> {
  const names = await shownItems(page, testId).evaluateAll((items) =>
    items.map((item) => item.getAttribute('aria-label') ?? ''),
  );
  const devtools = await page.context().newCDPSession(page);
  const { nodes } = (await devtools.send('Accessibility.getFullAXTree')) as {
    nodes: {
      nodeId: string;
      parentId?: string;
      childIds?: string[];
      role?: { value: string };
      name?: { value: string };
    }[];
  };
  await devtools.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const read: string[] = [];
  const walk = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    if (node.role?.value === 'listitem' && names.includes(node.name?.value ?? ''))
      read.push(node.name!.value);
    node.childIds?.forEach(walk);
  };
  walk(nodes.find((node) => !node.parentId)!.nodeId);
  return read;
}

// Slots and rows carry no action, so none of them waits in the tab order.
async function expectOutOfTabOrder(page: Page, testId: string | RegExp) {
  const focusable = await shownItems(page, testId).evaluateAll(
    (items) => items.filter((item) => item.tabIndex >= 0).length,
  );
  expect(focusable).toBe(0);
}

const artistLine = (track: TrackObject) => track.artists.map((artist) => artist.name).join(', ');
const trackName = (track: TrackObject, rank: number) => `${rank}. ${track.name}, ${artistLine(track)}`;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Section titles a screen reader can jump between.
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).locator('visible=true');

// Choosing from a picker, with its open menu checked on the way.
const pickChecked = (page: Page, held: string, choice: string) =>
  pick(page, held, choice, () => expectOperable(page, `the open menu of "${held}"`));

test.describe('every control can be found and named', () => {
  test.use({ testAd: false });

  test('signed out: Login and About', async ({ page }) => {
    await expect(loginButton(page)).toBeVisible();
    await expect(heading(page, 'Hello! Are you looking for your stats?')).toBeVisible();
    await expectOperable(page, 'Login');
    await page.getByRole('button', { name: 'About the app', exact: true }).click();
    await expect(page.getByText(/^Version: /)).toBeVisible();
    await expectOperable(page, 'About');
  });

  // The one screen of the run's advertisement, so the one test that lets it come.
  test.describe(() => {
    test.use({ testAd: true });

    test('Resume: podiums, recent plays, both prompts and the advertisement', async ({ page, sandbox }) => {
      const { topTracks, topArtists, recentlyPlayed } = await sandbox.dataset();
      await signIn(page);
      await expect(heading(page, 'Recently played')).toBeVisible();
      await expect(heading(page, 'Top')).toBeVisible();
      await expectOperable(page, 'Resume');

      expect(await namesOf(page, /^Top3Item-/)).toEqual(
        topTracks.short_term.slice(0, 3).map((track, index) => trackName(track, index + 1)),
      );
      const tiles = await namesOf(page, 'ResumeRecentlyPlayedListItem');
      expect(tiles).toHaveLength(recentlyPlayed.length);
      tiles.forEach((name, index) => {
        const { track } = recentlyPlayed[index];
        expect(name).toMatch(new RegExp(`^${escaped(`${track.name}, ${artistLine(track)}`)}, \\d+[dhms]$`));
      });
      await expectOutOfTabOrder(page, /^(Top3Item-|ResumeRecentlyPlayedListItem)/);

      await pickChecked(page, 'Tracks', 'Artists');
      expect(await namesOf(page, /^Top3Item-/)).toEqual(
        topArtists.short_term.slice(0, 3).map((artist, index) => `${index + 1}. ${artist.name}`),
      );

      // The run's advertisement: first its notice, then the interstitial over the whole app.
      await expect(page.getByRole('button', { name: 'Ok', exact: true })).toBeVisible({
        timeout: AD_WAIT_MS,
      });
      await expectOperable(page, 'the advertisement notice');
      const ad = page.getByRole('alert', { name: 'Advertisement' });
      await expect(ad).toBeVisible({ timeout: AD_WAIT_MS });
      await expectOperable(page, 'the advertisement');
      await ad.getByRole('button', { name: 'Close', exact: true }).click();
    });
  });

  test('Top tracks and Top artists in every range', async ({ page, sandbox }) => {
    const { topTracks, topArtists } = await sandbox.dataset();
    await signIn(page);
    const lists = [
      {
        tab: 'Top tracks',
        names: (key: (typeof RANGES)[number]['key']) =>
          topTracks[key].map((track, i) => trackName(track, i + 1)),
      },
      {
        tab: 'Top artists',
        names: (key: (typeof RANGES)[number]['key']) =>
          topArtists[key].map((artist, i) => `${i + 1}. ${artist.name}`),
      },
    ];
    for (const { tab, names } of lists) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      for (const range of RANGES) {
        await page.getByRole('tab', { name: range.tab, exact: true }).click();
        await expect(shownItems(page, 'RankingListItem')).toHaveCount(47);
        await expectOperable(page, `${tab}, ${range.tab}`);
        expect(await namesOf(page, /^(Top3Item-|RankingListItem$)/)).toEqual(names(range.key));
        await expectOutOfTabOrder(page, /^(Top3Item-|RankingListItem$)/);
      }
    }
  });

  test('Account, About over it, and Share with its picker and message', async ({ page, sandbox }) => {
    const { topTracks, topArtists } = await sandbox.dataset();
    await signIn(page);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Log out', exact: true })).toBeVisible();
    await expectOperable(page, 'Account');
    await expect(page.getByRole('img', { name: 'Profile picture' })).toBeVisible();
    await page.getByRole('button', { name: 'About the app', exact: true }).click();
    await expect(page.getByText(/^Version: /)).toBeVisible();
    await expectOperable(page, 'About over Account');
    await page.getByRole('link', { name: /back/i }).click();
    await page.getByRole('link', { name: /back/i }).click();

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    await expectOperable(page, 'Share');
    const card = page.getByTestId('share-card');
    await expect(card.getByRole('heading', { name: 'Top tracks', exact: true })).toBeVisible();
    await expect(card.getByRole('heading', { name: 'Top artists', exact: true })).toBeVisible();
    expect(await namesOf(page, /^Top3Item-/)).toEqual([
      ...topTracks.short_term.slice(0, 3).map((track, index) => trackName(track, index + 1)),
      ...topArtists.short_term.slice(0, 3).map((artist, index) => `${index + 1}. ${artist.name}`),
    ]);
    await pickChecked(page, 'Last 4 weeks', 'All time');
    await expect(page.getByText('Spotify stats of all time', { exact: true })).toBeVisible();
    await expectOperable(page, 'Share, all time');

    // Headless Chromium cannot share files, so the one message of the screen comes up.
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
    await expectOperable(page, 'the sharing message');
  });
});
