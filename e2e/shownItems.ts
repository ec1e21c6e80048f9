// The podium slots, ranking rows and recent-play tiles on show, and what each one writes.
import type { Locator, Page } from '@playwright/test';

// The icon font draws glyphs from the private use planes; they are not text a reader sees.
const GLYPH_LINE = /^[\p{Co}\s]*$/u;

/** Hidden tabs stay mounted but aria-hidden; role queries see only the screen on show. */
export const shownItems = (page: Page, testId: string | RegExp): Locator =>
  page.getByRole('listitem').and(page.getByTestId(testId));

export const rankingRows = (page: Page): Locator => shownItems(page, 'RankingListItem');

/** The lines an item writes, top to bottom, its glyphs left out. */
export async function writtenLines(item: Locator): Promise<string[]> {
  return (await item.innerText()).split('\n').filter((line) => !GLYPH_LINE.test(line));
}
