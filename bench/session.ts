// Driving the app like its user: signing in through the sandbox's consent page and moving
// between screens by the controls' roles and names.
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

import { TOKEN_PATH } from '../sandbox/accounts';
import { during } from './errors';
import { isTextShown, type SeenAt, watchForTexts } from './probes';

export const LOGIN_BUTTON = 'Log in with Spotify';
export const RESUME_HEADING = 'Recently played';
const CONSENT_BUTTON = 'Agree';
const POLL_MS = 25;

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export interface SignInTiming {
  /** Wall-clock time at which the token exchange's answer had fully arrived. */
  tokenAnsweredAt: number;
  /** Wall-clock time of the first frame that showed the Resume screen's content. */
  contentShownAt: number;
}

// The consent page may open in a popup or replace the app's own page; look in every page.
async function visibleInAnyPage(
  context: BrowserContext,
  locate: (page: Page) => Locator,
  timeoutMs: number,
): Promise<Locator> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    for (const page of context.pages()) {
      const locator = locate(page);
      if (await locator.isVisible().catch(() => false)) return locator;
    }
    await sleep(POLL_MS);
  }
  throw new Error(`not shown within ${timeoutMs} ms`);
}

function answeredAt(request: Request): number {
  const timing = request.timing();
  // Both figures are the browser's own clock; a missing end falls back to when Node heard of it.
  return timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : Date.now();
}

/** Opens the app on a page that has not loaded it yet and signs in; the page ends on Resume. */
export async function signIn(context: BrowserContext, page: Page, appUrl: string, timeoutMs: number) {
  let tokenAnsweredAt: number | null = null;
  const onFinished = (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === TOKEN_PATH) {
      tokenAnsweredAt = answeredAt(request);
    }
  };
  context.on('requestfinished', onFinished);
  try {
    await page.addInitScript(watchForTexts, [RESUME_HEADING]);
    await page.goto(appUrl);
    await during(`pressing "${LOGIN_BUTTON}"`, () =>
      page.getByRole('button', { name: LOGIN_BUTTON }).click({ timeout: timeoutMs }),
    );
    await during(`pressing "${CONSENT_BUTTON}" on the consent page`, async () => {
      const agree = await visibleInAnyPage(
        context,
        (candidate) => candidate.getByRole('button', { name: CONSENT_BUTTON, exact: true }),
        timeoutMs,
      );
      await agree.click();
    });
    const shown = await during(`waiting for "${RESUME_HEADING}" after signing in`, () =>
      page.waitForFunction((text) => window.__benchSeen?.[text], RESUME_HEADING, { timeout: timeoutMs }),
    );
    const contentShownAt = ((await shown.jsonValue()) as SeenAt).epoch;
    const deadline = Date.now() + timeoutMs;
    while (tokenAnsweredAt === null && Date.now() < deadline) await sleep(POLL_MS);
    if (tokenAnsweredAt === null) throw new Error(`no answer to POST ${TOKEN_PATH} was seen`);
    return { tokenAnsweredAt, contentShownAt } satisfies SignInTiming;
  } finally {
    context.off('requestfinished', onFinished);
  }
}

/** Waits until a text node reading exactly `text` stands inside the window. */
export async function waitForShown(page: Page, text: string, timeoutMs: number): Promise<void> {
  await page.waitForFunction(isTextShown, text, { timeout: timeoutMs });
}
