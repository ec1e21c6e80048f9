// Opening the sandbox's consent page the way a user does on the web: the app's button opens it
// in a popup. Free of the test fixtures, so the bench drives sign-in with it too.
import type { Page } from '@playwright/test';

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
