// Driving the app like its user: signing in through the sandbox's consent page and moving
// between screens by the controls' roles and names.
import type { BrowserContext, Page, Request } from '@playwright/test';

import { TOKEN_PATH } from '../sandbox/accounts';
import type { ConsentAnswer } from '../sandbox/consentPage';
import { LOGIN_BUTTON, openConsentPage, pressConsentButton } from '../sandbox/kit/consentPopup';
import { during } from './errors';
import { isTextShown, type SeenAt, watchForTexts } from './probes';

export const RESUME_HEADING = 'Recently played';
const CONSENT_BUTTON: ConsentAnswer = 'Agree';

interface SignInTiming {
  /** Wall-clock time at which the token exchange's answer had fully arrived. */
  tokenAnsweredAt: number;
  /** Wall-clock time of the first frame that showed the Resume screen's content. */
  contentShownAt: number;
}

function answeredAt(request: Request): number {
  const timing = request.timing();
  // Both figures are the browser's own clock; a missing end falls back to when Node heard of it.
  return timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : Date.now();
}

const isTokenExchange = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === TOKEN_PATH;

/** Opens the app on a page that has not loaded it yet and signs in; the page ends on Resume. */
export async function signIn(context: BrowserContext, page: Page, appUrl: string, timeoutMs: number) {
  await page.addInitScript(watchForTexts, [RESUME_HEADING]);
  await page.goto(appUrl);
  const consent = await during(`pressing "${LOGIN_BUTTON}"`, () => openConsentPage(page));
  // Set before "Agree" sends the code, on the context, as the exchange may come from either page;
  // the time is read as the answer lands.
  const tokenAnsweredAt = context
    .waitForEvent('requestfinished', { predicate: isTokenExchange, timeout: timeoutMs })
    .then(answeredAt);
  // A failing step below leaves it unawaited; its rejection must not end the whole run.
  tokenAnsweredAt.catch(() => undefined);
  await during(`pressing "${CONSENT_BUTTON}" on the consent page`, () =>
    pressConsentButton(consent, CONSENT_BUTTON, timeoutMs),
  );
  const shown = await during(`waiting for "${RESUME_HEADING}" after signing in`, () =>
    page.waitForFunction((text) => window.__benchSeen?.[text], RESUME_HEADING, { timeout: timeoutMs }),
  );
  const contentShownAt = ((await shown.jsonValue()) as SeenAt).epoch;
  return {
    tokenAnsweredAt: await during(`waiting for the answer to POST ${TOKEN_PATH}`, () => tokenAnsweredAt),
    contentShownAt,
  } satisfies SignInTiming;
}

/** Waits until a text node reading exactly `text` stands inside the window. */
export async function waitForShown(page: Page, text: string, timeoutMs: number): Promise<void> {
  await page.waitForFunction(isTextShown, text, { timeout: timeoutMs });
}
