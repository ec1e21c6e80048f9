// Signs in through the sandbox's consent page the way a user does on the web: the button opens
// the consent page in a popup, "Agree" sends the popup back to the app, which closes it.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// The request (state and PKCE pair) is prepared just after the screen appears; a press before
// that does nothing, as on a phone, so the first press is retried once the popup fails to come.
const POPUP_WAIT_MS = 2_000;
const PRESS_ATTEMPTS = 3;

export async function openConsentPage(page: Page): Promise<Page> {
  const button = page.getByRole('button', { name: 'Log in with Spotify', exact: true });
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

export async function answerConsent(page: Page, answer: 'Agree' | 'Cancel'): Promise<void> {
  const consent = await openConsentPage(page);
  const closed = consent.waitForEvent('close');
  await consent.getByRole('button', { name: answer, exact: true }).click();
  await closed;
}

export async function signIn(page: Page): Promise<void> {
  await answerConsent(page, 'Agree');
  await expect(page.getByRole('tab', { name: 'Resume', exact: true })).toBeVisible();
}
