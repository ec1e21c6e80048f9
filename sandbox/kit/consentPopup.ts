// The consent page answered in a browser, as a listener does on the web: the app's button opens
// it in a popup, and the answer sends the popup back to the app, which closes it. For the
// browser tests and the bench; free of the browser tests' fixtures.
import type { Page } from '@playwright/test';

import type { ConsentAnswer } from '../consentPage';

export const LOGIN_BUTTON = 'Log in with Spotify';

// The request (state and PKCE pair) is prepared just after the screen appears; a press before
// that does nothing, as on a phone, so the first press is retried once the popup fails to come.
const POPUP_WAIT_MS = 2_000;
const PRESS_ATTEMPTS = 3;

/** Presses the login button on the app's Login screen; resolves to the consent page's popup. */
export async function openConsentPage(page: Page): Promise<Page> {
  const button = page.getByRole('button', { name: LOGIN_BUTTON, exact: true });
  for (let attempt = 1; ; attempt += 1) {
    const popup = page.waitForEvent('popup', { timeout: POPUP_WAIT_MS });
    await button.click();
    try {
      return await popup;
    } catch (error) {
      if (attempt >= PRESS_ATTEMPTS) throw error;
    }
  }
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
