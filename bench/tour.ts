// The fixed tour of every screen, twice over, and what it should have asked the Web API for.
import type { Page } from '@playwright/test';

import type { SandboxControl } from '../sandbox/kit/control';
import { firstLine } from './errors';
import { isTextShown } from './probes';
import { RESUME_HEADING } from './session';

const POLL_MS = 100;
// Two quiet polls in a row: the screen shows its content and no Web API answer is outstanding.
const QUIET_POLLS = 2;
export const LAST_ROW = '50.';
const MENU_WAIT_MS = 2000;
const MENU_ATTEMPTS = 3;
// What the Share screen starts on each time it opens.
const FIRST_RANGE = 'Last 4 weeks';
export const FIRST_RANGE_CARD = 'last 4 weeks';
const BACK_ACTION = /(, back|^Go back)$/;

export const TOUR_KEYS: readonly string[] = [
  'TOP_ARTISTS short_term 3',
  'TOP_TRACKS short_term 3',
  'RECENTLY_PLAYED',
  ...['TOP_TRACKS', 'TOP_ARTISTS'].flatMap((list) =>
    ['long_term', 'medium_term', 'short_term'].map((range) => `${list} ${range} 50`),
  ),
  'ACCOUNT',
  ...['medium_term', 'long_term'].flatMap((range) => [`TOP_ARTISTS ${range} 3`, `TOP_TRACKS ${range} 3`]),
];

export type Ready = (page: Page) => Promise<boolean>;

export const shows =
  (text: string): Ready =>
  (page) =>
    page.evaluate(isTextShown, text);
const cardLine = (label: string) => new RegExp(`Spotify stats of\\s*${label}`);
export const showsCard =
  (label: string): Ready =>
  (page) =>
    page.getByText(cardLine(label)).isVisible();

interface StepContext {
  timeout: number;
  /** Something the tour had to work around, for the report. */
  note(text: string): void;
}

interface Step {
  name: string;
  act(page: Page, context: StepContext): Promise<void>;
  ready: Ready;
}

const bottomTab = (label: string, ready: Ready): Step => ({
  name: `bottom tab "${label}"`,
  act: (page, { timeout }) => page.getByRole('tab', { name: label }).click({ timeout }),
  ready,
});
const topTab = (label: string): Step => ({
  name: `top tab "${label}"`,
  act: (page, { timeout }) => page.getByRole('tab', { name: label, exact: true }).click({ timeout }),
  ready: shows(LAST_ROW),
});
const topTabs = [topTab('Last 6 months'), topTab('Last 4 weeks'), topTab('All time')];

/** Opens the picker showing `from` and chooses `to`; false when its menu would not stay open. */
async function choose(
  page: Page,
  from: string,
  to: string,
  { timeout, note }: StepContext,
): Promise<boolean> {
  const item = page.getByRole('menuitem', { name: to, exact: true });
  for (let attempt = 1; attempt <= MENU_ATTEMPTS; attempt++) {
    // Opened again while it is still closing, the menu takes no choice.
    await page.getByRole('menuitem').first().waitFor({ state: 'hidden', timeout });
    await page.getByRole('button', { name: from, exact: true }).click({ timeout });
    try {
      await item.click({ timeout: MENU_WAIT_MS });
      return true;
    } catch (error) {
      if (await item.isVisible()) throw error;
      note(`the picker's menu closed by itself as it opened (attempt ${attempt})`);
    }
  }
  return false;
}

const pickRange = (from: string, to: string, cardLabel: string): Step => ({
  name: `Share picker "${to}"`,
  act: async (page, context) => {
    if (!(await choose(page, from, to, context))) {
      throw new Error(
        `the picker's menu closed by itself as it opened, ${MENU_ATTEMPTS} times out of ${MENU_ATTEMPTS}`,
      );
    }
  },
  ready: showsCard(cardLabel),
});

// Each pass starts and ends on Resume. Share comes first in a pass because its picker has been
// seen to stop opening, after a visit to Account, once a new range has loaded; the second pass
// still meets that order, with every range already in the cache.
const TOUR_PASS: readonly Step[] = [
  {
    name: 'button "Share"',
    act: (page, { timeout }) => page.getByRole('button', { name: 'Share', exact: true }).click({ timeout }),
    ready: showsCard(FIRST_RANGE_CARD),
  },
  pickRange(FIRST_RANGE, 'Last 6 months', 'last 6 months'),
  pickRange('Last 6 months', 'All time', 'all time'),
  {
    name: 'close Share',
    act: (page, { timeout }) => page.getByRole('button', { name: 'Close', exact: true }).click({ timeout }),
    ready: shows(RESUME_HEADING),
  },
  bottomTab('Top tracks', shows(LAST_ROW)),
  ...topTabs,
  bottomTab('Top artists', shows(LAST_ROW)),
  ...topTabs,
  {
    name: 'header account action',
    act: (page, { timeout }) => page.getByRole('button', { name: 'Account', exact: true }).click({ timeout }),
    ready: shows('Log out'),
  },
  {
    name: 'back from Account',
    // On the web the stack's back action is a link, not a button.
    act: (page, { timeout }) =>
      page
        .getByRole('link', { name: BACK_ACTION })
        .or(page.getByRole('button', { name: BACK_ACTION }))
        .click({ timeout }),
    ready: shows(LAST_ROW),
  },
  bottomTab('Resume', shows(RESUME_HEADING)),
];

/** Waits until `ready` holds and no Web API answer is outstanding, two polls in a row. */
export async function settle(
  page: Page,
  control: SandboxControl,
  ready: Ready,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let quiet = 0;
  while (quiet < QUIET_POLLS) {
    if (Date.now() > deadline) throw new Error(`did not settle within ${timeoutMs} ms`);
    await new Promise((done) => setTimeout(done, POLL_MS));
    const pending = (await control.requests()).some((request) => request.status === null);
    quiet = !pending && (await ready(page)) ? quiet + 1 : 0;
  }
}

/**
 * Runs the tour from the Resume screen. What it had to work around goes to `note`; the error
 * names the step that could not be done.
 */
export async function runTour(
  page: Page,
  control: SandboxControl,
  passes: number,
  stepTimeoutMs: number,
  note: (text: string) => void,
): Promise<void> {
  for (let pass = 1; pass <= passes; pass++) {
    for (const step of TOUR_PASS) {
      const context = {
        timeout: stepTimeoutMs,
        note: (text: string) => note(`pass ${pass}, ${step.name}: ${text}`),
      };
      try {
        await step.act(page, context);
        await settle(page, control, step.ready, stepTimeoutMs);
      } catch (error) {
        throw new Error(`pass ${pass}, ${step.name}: ${firstLine(error)}`);
      }
    }
  }
}
