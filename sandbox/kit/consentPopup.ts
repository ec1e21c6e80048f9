// The consent page answered in a browser, as a listener does on the web: the app's button opens
// it in a popup, and the answer sends the popup back to the app, which closes it. For the
// browser tests and the bench; free of the browser tests' fixtures.
import type { Page } from '@playwright/test';

import type { ConsentAnswer } from '../consentPage';

export const LOGIN_BUTTON = 'Log in with Spotify';

// Where the Accounts service's consent page lives, whichever host serves it.
export const CONSENT_PATH = /\/authorize\?/;

/**
 * Presses the login button once; resolves to the consent page's popup once it shows the page. A
 * press made before the request is ready opens the popup at once, and the page comes into it.
 */
export async function openConsentPage(page: Page): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: LOGIN_BUTTON, exact: true }).click();
  const consent = await popup;
  await consent.waitForURL(CONSENT_PATH);
  return consent;
}

/** Presses `answer` on the open consent page, which then redirects back to the app. */
export async function pressConsentButton(
  consent: Page,
  answer: ConsentAnswer,
  timeoutMs?: number,
): Promise<void> {
  await consent.getByRole('button', { name: answer, exact: true }).click({ timeout: timeoutMs });
}

/** The whole round trip from Login: resolves once the app has closed the popup. */
export async function answerConsentPopup(page: Page, answer: ConsentAnswer): Promise<void> {
  const consent = await openConsentPage(page);
  const closed = consent.waitForEvent('close');
  await pressConsentButton(consent, answer);
  await closed;
}
