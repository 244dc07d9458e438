// An accessibility scan (axe-core) of every page of the book, and of a page with a popup and with
// a player open: no serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openAtIndex, turnToIndex } from './helpers/hotspots';
import { tabTo } from './helpers/keyboard';

const PAGE_COUNT = 54;
const CHUNK = 9;

/**
 * Keeps only the two gravest impacts and turns each violation into one line with its rule and the
 * selectors of the elements at fault, so a failed comparison shows where to look.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

// With 54 pages in chunks of 9 this makes six tests, the last from 46 to 54. Math.min matters once
// the count is no multiple of the chunk: 50 pages would end with 46 to 50.
for (let from = 1; from <= PAGE_COUNT; from += CHUNK) {
  const to = Math.min(PAGE_COUNT, from + CHUNK - 1);
  test(`pages ${from} to ${to} have no serious or critical violation`, async ({ page }) => {
    const found: string[] = [];
    for (let n = from; n <= to; n += 1) {
      // Only the first page of a chunk is loaded; the others are reached by turning, in the same
      // window.
      if (n === from) await openAtIndex(page, n - 1);
      else await turnToIndex(page, n - 1);
      for (const violation of await seriousViolations(page)) found.push(`page ${n}: ${violation}`);
    }
    // Compared after the last page, so one run lists the faults of the whole chunk.
    expect(found).toEqual([]);
  });
}

/**
 * pageIndex counts from 0, so page 24 is 23.
 */
const OPEN_ON_ONE_PAGE: [what: string, pageIndex: number, hotspotId: string, selector: string][] = [
  ['the choice popup', 23, 'p24_s1', '#choice-popup'],
  ['the sudoku popup', 39, 'p40_hucre1', '#sudoku-popup'],
  ['the colour palette', 48, 'p49_r1', '#color-palette-popup'],
  ['the video player', 5, 'p6_video', '#video-modal'],
  ['the sound player', 30, 'p31_dinle', '#audio-modal'],
];

for (const [what, pageIndex, hotspotId, selector] of OPEN_ON_ONE_PAGE) {
  test(`a page with ${what} open has no serious or critical violation`, async ({ page }) => {
    await openAtIndex(page, pageIndex);
    await tabTo(page, hotspotId);
    await page.keyboard.press('Enter');
    await expect(page.locator(selector)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
}
