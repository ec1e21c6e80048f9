// Bad answers from every Web API resource the app reads: each screen ends on its empty page
// (or shows its content late), never a crash, while the header, tabs and back action still work.
import type { Page } from '@playwright/test';

import type { Fault } from '../sandbox/server';
import { SESSION_EXPIRED_MESSAGE } from '../src/core/messages';
import { expect, type SandboxControl, test } from './fixtures';
import { rankingRows } from './shownItems';
import { signIn } from './signIn';

const SLOW_ANSWER_MS = 3_000;
// A failed screen retries once after a short pause, so its empty page comes well within this.
const SETTLED_MS = 10_000;

const FAULT_KINDS: readonly { kind: string; fault: Omit<Fault, 'path'> }[] = [
  { kind: 'status 500', fault: { status: 500 } },
  { kind: 'status 429', fault: { status: 429 } },
  { kind: 'a dropped connection', fault: { drop: true } },
  { kind: 'a malformed JSON body', fault: { body: '{"items": [{"name": "Cut sh' } },
];

const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const bottomTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const accountAction = (page: Page) => page.getByRole('button', { name: 'Account', exact: true });
const backLink = (page: Page) => page.getByRole('link', { name: /back/i });
const logOut = (page: Page) => page.getByRole('button', { name: 'Log out', exact: true });

// What stays around a screen's body: the stack header with its title, account action and back
// link, and the tab bars.
const CHROME = [
  /^- heading ".*" \[level=1\]$/,
  /^- button "Account":?$/,
  /^- tablist:$/,
  /^- link ".*back":?$/,
];

// The top-level entries of what assistive technology reads on the page, less the chrome.
async function bodyEntries(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .filter((line) => line.startsWith('- '))
    .filter((line) => !CHROME.some((pattern) => pattern.test(line)));
}

type Screen = {
  name: string;
  resource: string;
  // Resume reads its lists at sign-in; a fault on them meant for a later screen waits until it has them.
  faultAfterResume: boolean;
  open(page: Page): Promise<void>;
  content(page: Page): ReturnType<Page['getByRole']>;
  // Proof that the way around a failed screen still works.
  leave(page: Page): Promise<void>;
};

async function openTopList(page: Page, tab: string) {
  await bottomTab(page, tab).click();
  await expect(page.getByRole('heading', { name: tab, level: 1 })).toBeVisible();
}

async function topListStillWorks(page: Page, tab: string, otherTab: string) {
  await page.getByRole('tab', { name: 'Last 4 weeks', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Last 4 weeks', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await bottomTab(page, otherTab).click();
  await expect(rankingRows(page).first()).toBeVisible();
  await bottomTab(page, tab).click();
  await accountAction(page).click();
  await expect(logOut(page)).toBeVisible();
  await backLink(page).click();
  await expect(page.getByRole('heading', { name: tab, level: 1 })).toBeVisible();
}

const SCREENS: readonly Screen[] = [
  {
    name: 'Resume',
    resource: '/v1/me/player/recently-played',
    faultAfterResume: false,
    open: async () => {},
    content: (page) => page.getByRole('button', { name: 'Share', exact: true }),
    leave: async (page) => {
      await bottomTab(page, 'Top tracks').click();
      await expect(rankingRows(page).first()).toBeVisible();
      await accountAction(page).click();
      await expect(logOut(page)).toBeVisible();
    },
  },
  {
    name: 'Top tracks',
    resource: '/v1/me/top/tracks',
    faultAfterResume: true,
    open: (page) => openTopList(page, 'Top tracks'),
    content: (page) => rankingRows(page).first(),
    leave: (page) => topListStillWorks(page, 'Top tracks', 'Top artists'),
  },
  {
    name: 'Top artists',
    resource: '/v1/me/top/artists',
    faultAfterResume: true,
    open: (page) => openTopList(page, 'Top artists'),
    content: (page) => rankingRows(page).first(),
    leave: (page) => topListStillWorks(page, 'Top artists', 'Top tracks'),
  },
  {
    name: 'Account',
    resource: '/v1/me',
    faultAfterResume: false,
    open: async (page) => {
      await accountAction(page).click();
      await expect(page.getByRole('heading', { name: 'Account', level: 1 })).toBeVisible();
    },
    content: (page) => logOut(page),
    leave: async (page) => {
      await backLink(page).click();
      await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
      await expect(bottomTab(page, 'Resume')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'Share',
    resource: '/v1/me',
    faultAfterResume: false,
    open: (page) => page.getByRole('button', { name: 'Share', exact: true }).click(),
    content: (page) => page.getByRole('button', { name: 'Close', exact: true }),
    // Without an answer it shows nothing at all, not even its close control; the way out is the
    // system's back action, here the browser's.
    leave: async (page) => {
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
      await expect(bottomTab(page, 'Resume')).toHaveAttribute('aria-selected', 'true');
    },
  },
];

type Watch = { errors: string[] };

// Uncaught errors, and anything the page logs as an error besides the browser's own note of a failed request.
function watchForCrashes(page: Page): Watch {
  const watch: Watch = { errors: [] };
  page.on('pageerror', (error) => watch.errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      watch.errors.push(message.text());
    }
  });
  return watch;
}

test.use({ testAd: false });

async function signInWithFault(page: Page, sandbox: SandboxControl, screen: Screen, fault: Fault) {
  await sandbox.setFaults(screen.faultAfterResume ? [] : [fault]);
  await signIn(page);
  if (!screen.faultAfterResume) return;
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  await sandbox.setFaults([fault]);
}

test.describe('a failing resource leaves its screen empty, and everything around it working', () => {
  for (const screen of SCREENS) {
    for (const { kind, fault } of FAULT_KINDS) {
      test(`${screen.name}, ${screen.resource} answering with ${kind}`, async ({ page, sandbox }) => {
        const watch = watchForCrashes(page);
        await signInWithFault(page, sandbox, screen, { path: screen.resource, ...fault });
        await screen.open(page);

        await expect(loading(page)).toBeHidden({ timeout: SETTLED_MS });
        expect(await bodyEntries(page)).toEqual([]);
        await expect(screen.content(page)).toHaveCount(0);
        // Empty because the screen chose to be, not because a crash was caught around it.
        await expect(page.getByTestId('screen-empty')).toHaveCount(0);
        await expect(page.getByRole('alert').filter({ hasText: SESSION_EXPIRED_MESSAGE })).toHaveCount(0);
        const failed = (await sandbox.requests()).filter((entry) => entry.path === screen.resource);
        expect(failed.length).toBeGreaterThan(0);

        await screen.leave(page);
        expect(watch.errors).toEqual([]);
      });
    }
  }
});

test.describe(`an answer ${SLOW_ANSWER_MS} ms late shows Loading, then the content`, () => {
  for (const screen of SCREENS) {
    test(`${screen.name}, ${screen.resource}`, async ({ page, sandbox }) => {
      const watch = watchForCrashes(page);
      await signInWithFault(page, sandbox, screen, { path: screen.resource, delayMs: SLOW_ANSWER_MS });
      await screen.open(page);

      await expect(loading(page)).toBeVisible();
      await expect(screen.content(page)).toBeVisible({ timeout: SETTLED_MS });
      await expect(loading(page)).toHaveCount(0);
      expect(watch.errors).toEqual([]);
    });
  }
});

// The podium on show is the tracks one; the artists answer counts all the same.
test('Resume with only the artists podium failing is empty too, and the tabs still lead on', async ({
  page,
  sandbox,
}) => {
  const watch = watchForCrashes(page);
  await sandbox.setFaults([{ path: '/v1/me/top/artists', status: 500 }]);
  await signIn(page);
  await expect(loading(page)).toBeHidden({ timeout: SETTLED_MS });
  expect(await bodyEntries(page)).toEqual([]);
  await bottomTab(page, 'Top tracks').click();
  await expect(rankingRows(page).first()).toBeVisible();
  expect(watch.errors).toEqual([]);
});
