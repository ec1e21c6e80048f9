import type { Page } from '@playwright/test';

import { loginButton } from './controls';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const APP_FONT = 'clearSansRegular';
// Track names as listeners have them: the app font has Cyrillic; Japanese, Arabic and emoji come
// from the system's fonts.
const NAMES = ['Звёздный путь', '夜に駆ける', 'ليلة في القاهرة', 'Fire 🔥 Dance 💃'];
const ARTIST = 'Кино & ヨルシカ';

type FaceState = { range: string; status: string };

// The app font comes in faces by character range; which of them the page has fetched so far.
function appFontFaces(page: Page): Promise<FaceState[]> {
  return page.evaluate(async (family) => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, '') === family)
      .map((face) => ({ range: face.unicodeRange, status: face.status }));
  }, APP_FONT);
}

test.use({ testAd: false });

test('names in Cyrillic, Japanese, Arabic and emoji draw; the rest of the app font comes only for them', async ({
  page,
  sandbox,
}, testInfo) => {
  const { topTracks } = await sandbox.dataset();
  const tracks = topTracks.long_term.slice(0, NAMES.length).map((track, index) => ({
    ...track,
    name: NAMES[index],
    artists: track.artists.map((artist) => ({ ...artist, name: ARTIST })),
  }));
  await sandbox.setDataset({ topTracks: { long_term: tracks } });

  // Login's texts are all in the first face; the second one stays on the server.
  await expect(loginButton(page)).toBeVisible();
  const atLogin = await appFontFaces(page);
  expect(atLogin.map(({ status }) => status)).toEqual(['loaded', 'unloaded']);

  await signIn(page);
  await page.getByRole('tab', { name: 'Top tracks', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'All time' })).toBeVisible();
  for (const name of NAMES) {
    const shown = page.getByTestId(/^(Top3Item-|RankingListItem)/).getByText(name);
    await expect(shown.first()).toBeVisible();
    expect(await shown.first().evaluate((element) => getComputedStyle(element).fontFamily)).toContain(
      APP_FONT,
    );
  }
  await expect(page.getByText(ARTIST).first()).toBeVisible();
  // The Cyrillic name asked for the rest of the font, which has it.
  await expect
    .poll(async () => (await appFontFaces(page)).map(({ status }) => status))
    .toEqual(['loaded', 'loaded']);
  await page.screenshot({ path: testInfo.outputPath('names-in-every-script.png') });
});
