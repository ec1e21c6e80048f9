// The app at Android's large font sizes, in a phone's frame: on every screen, scrolled through, no
// text is cut, drawn over another or broken inside a word that had room, and only the texts that are
// meant to stop after a few lines are shortened.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { emulateFontScale, FONT_SCALES } from './fontScale';
import { SCREEN_WALK, screenSlug } from './screenWalk';
import { signIn } from './signIn';
import { type TextFault, textFaults } from './textFaults';

const FRAME = { top: 24, bottom: 48, left: 0, right: 0 };
const SCREENSHOTS = join(__dirname, '..', 'artifacts', 'e2e', 'large-text');
// Podium titles and descriptions stop after 3 lines, tile texts and ranking rows after 2.
const LONG_TITLE = 'The Cartographers of the Long Northbound Winter';
const LINE_LIMITED = /^(Top3Item-(first|second|third)|ResumeRecentlyPlayedListItem|RankingListItem)$/;

test.use({ openApp: false, testAd: false });

function unintended(faults: TextFault[]): TextFault[] {
  return faults.filter(
    (fault) =>
      !(fault.fault === 'shortened' && fault.within.some((id) => LINE_LIMITED.test(id))) &&
      !(fault.fault === 'word broken' && !fault.fits),
  );
}

for (const scale of FONT_SCALES) {
  test(`at font scale ${scale}, no screen cuts a text or draws one over another`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    // The most recent play with a title and artists that both take their two lines.
    const [first, ...others] = (await sandbox.dataset()).recentlyPlayed;
    const artists = others.slice(0, 3).flatMap((play) => play.track.artists);
    await sandbox.setDataset({
      recentlyPlayed: [{ ...first, track: { ...first.track, name: LONG_TITLE, artists } }, ...others],
    });
    mkdirSync(SCREENSHOTS, { recursive: true });
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: FRAME });
    await emulateFontScale(page, scale);
    await page.goto('/');

    const found: Record<string, TextFault[]> = {};
    for (const { screen, reach } of SCREEN_WALK) {
      await reach(page);
      // Pictures and fonts settle the layout first.
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: join(SCREENSHOTS, `${scale}-${screenSlug(screen)}.png`) });
      const faults = unintended(await textFaults(page));
      if (faults.length > 0) found[screen] = faults;
    }
    expect(found).toEqual({});
  });
}

test('the emulation grows the texts that follow the font size, and only those', async ({ page }) => {
  await emulateFontScale(page, 2);
  await page.goto('/');
  await signIn(page);
  const heading = page.getByText('Recently played', { exact: true });
  await expect(heading).toBeVisible();
  const fontSize = (locator: ReturnType<Page['getByText']>) =>
    locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  // headlineMedium is 28 points; the capped tab label 14; the glyphs keep their size.
  expect(await fontSize(heading)).toBe(56);
  expect(await fontSize(page.getByText('Top artists', { exact: true }).last())).toBeCloseTo(14 * 1.3, 1);
  const glyphSizes = await page.getByRole('tab', { name: 'Resume', exact: true }).evaluate((tab) =>
    Array.from(tab.querySelectorAll('*'))
      .filter(
        (element) =>
          element.firstChild?.nodeType === Node.TEXT_NODE && /^\p{Co}$/u.test(element.textContent ?? ''),
      )
      .map((element) => parseFloat(getComputedStyle(element).fontSize)),
  );
  expect(glyphSizes.length).toBeGreaterThan(0);
  expect(new Set(glyphSizes)).toEqual(new Set([28]));
});
