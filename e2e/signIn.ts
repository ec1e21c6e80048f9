// Signing in from Login the way a user does on the web, through the sandbox's consent page.
import type { Page } from '@playwright/test';

import { answerConsentPopup } from '../sandbox/kit/consentPopup';
import { expect } from './fixtures';

export async function signIn(page: Page): Promise<void> {
  await answerConsentPopup(page, 'Agree');
  await expect(page.getByRole('tab', { name: 'Resume', exact: true })).toBeVisible();
}
