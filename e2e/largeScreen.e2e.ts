import type { Page } from '@playwright/test';

import { NO_TEST_AD } from '../sandbox/kit/control';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const PHONE_WIDTH = 360;
// An unfolded phone or a tablet in portrait.
const WIDE_WIDTH = 840;
const SPACE_S = 16;
// Second, first and third place: a share of a third of the window each, less the spacing.
const PODIUM_FACTORS = [0.875, 1.25, 0.875];

const widths = async (page: Page, testId: string) =>
  Promise.all(
    (await page.getByTestId(testId).all()).map(async (element) => (await element.boundingBox())!.width),
  );

const podiumAt = (windowWidth: number) =>
  PODIUM_FACTORS.map((factor) => Math.round((windowWidth / 3) * factor - SPACE_S));

test('after sign-in the podium and the tiles follow a window widened, then narrowed again', async ({
  page,
  sandbox,
}) => {
  await sandbox.setFaults([NO_TEST_AD]);
  await signIn(page);
  await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
  const podium = async () => (await widths(page, 'Top3Item-picture')).map(Math.round);
  const firstTile = async () => Math.round((await widths(page, 'ResumeRecentlyPlayedListItem'))[0]);
  expect(await podium()).toEqual(podiumAt(PHONE_WIDTH));

  await page.setViewportSize({ width: WIDE_WIDTH, height: 780 });
  await expect.poll(podium).toEqual(podiumAt(WIDE_WIDTH));
  expect(await firstTile()).toBe(Math.round(WIDE_WIDTH / 3 - SPACE_S));

  await page.setViewportSize({ width: PHONE_WIDTH, height: 780 });
  await expect.poll(podium).toEqual(podiumAt(PHONE_WIDTH));
  expect(await firstTile()).toBe(Math.round(PHONE_WIDTH / 3 - SPACE_S));
});
