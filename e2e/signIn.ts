// Signs in through the sandbox's consent page the way a user does on the web: the button opens
// the consent page in a popup, "Agree" sends the popup back to the app, which closes it.
import type { Page } from '@playwright/test';

import { openConsentPage } from './consentPopup';
import { expect } from './fixtures';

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
