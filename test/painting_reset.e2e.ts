// The page reset through the toolbar's button and its confirmation: the open page comes back
// untouched and can be celebrated again; other pages, the tools and the sound stay as they were.
import { expect, test, type Page } from '@playwright/test';
import {
  answerOf,
  mouseDrag,
  hotspot,
  observeSounds,
  openAtIndex,
  recordIds,
  tapHotspot,
  turnToIndex,
} from './helpers/hotspots';
import {
  at,
  chooseColour,
  chooseSize,
  isPaintMode,
  line,
  mouseStroke,
  paintedCount,
  surface,
  tool,
} from './helpers/painting';

/**
 * Page indexes as openAtIndex and turnToIndex take them. The same number goes into the
 * page_N_completed key, so MARK_PAGE finishes under page_8_completed.
 */
const MARK_PAGE = 8;
const OTHER_PAGE = 6;
const LETTER_PAGE = 50;
const MATCH_PAGE = 9;

test.beforeEach(async ({ page }) => {
  await observeSounds(page);
});

/**
 * The handler has to be in place before the click, because Playwright dismisses a dialog nobody
 * listens for and the reset would then be cancelled. It is registered with once, so it answers a
 * single question and each reset brings its own.
 */
async function resetPage(page: Page): Promise<void> {
  page.once('dialog', (dialog) => void dialog.accept());
  await tool(page, 'reset').click();
}

async function confettiDrops(page: Page): Promise<number> {
  return page.evaluate(() => window.__confettiAt.length);
}

/**
 * Works on MARK_PAGE alone, since the completion key is built from it; ids must be the right
 * answers of that page. The number of drops is read before the taps, so a second celebration is
 * not satisfied by the first one.
 */
async function celebrate(page: Page, ids: string[]): Promise<void> {
  const before = await confettiDrops(page);
  for (const id of ids) await tapHotspot(page, id);
  await expect.poll(() => confettiDrops(page)).toBe(before + 1);
  expect(await answerOf(page, `page_${MARK_PAGE}_completed`)).toBe(true);
}

/**
 * Counts pictures that are visible inside hotspots, so one that is present but hidden does not
 * count as a mark.
 */
async function shownMarks(page: Page): Promise<number> {
  return page.locator('#page-target-overlay .interaction-item img:visible').count();
}

test('reset brings a marked, celebrated page back untouched, closes letters, and it celebrates again', async ({
  page,
}) => {
  // An answer on one page and an open letter on another are laid down first, to tell later what a
  // reset of MARK_PAGE reaches beyond its own page.
  await openAtIndex(page, OTHER_PAGE);
  const [otherRight] = await recordIds(page, OTHER_PAGE, 'true');
  await tapHotspot(page, otherRight!);
  await turnToIndex(page, LETTER_PAGE);
  const [letter] = await recordIds(page, LETTER_PAGE, 'letter');
  await tapHotspot(page, letter!);
  expect(await page.evaluate((id) => window.letterState[id], letter!)).toBe(true);

  await turnToIndex(page, MARK_PAGE);
  const rights = await recordIds(page, MARK_PAGE, 'true');
  const [wrong] = await recordIds(page, MARK_PAGE, 'false');
  await tapHotspot(page, wrong!);
  await celebrate(page, rights);
  // Strictly more than the right answers, because the wrong tap has to leave a mark as well.
  expect(await shownMarks(page)).toBeGreaterThan(rights.length);

  // Tools and sound as the child left them; they must survive the reset.
  await chooseSize(page, 10);
  // Picking a colour also switches paint mode on, which is why paint is expected to be true after
  // the reset.
  await chooseColour(page, '#3F51B5');
  await page.locator('.pt-mute').click();
  const s = await surface(page);
  await mouseStroke(page, line(at(s, 0.1, 0.9), at(s, 0.9, 0.9), 10));
  expect(await paintedCount(page)).toBeGreaterThan(0);

  await resetPage(page);
  expect(await paintedCount(page)).toBe(0);
  // The values must be undefined, so a stored false would fail too. The id doubles as the message
  // and names the entry that stayed behind.
  for (const id of [...rights, wrong!, `page_${MARK_PAGE}_completed`]) {
    expect(await answerOf(page, id), id).toBeUndefined();
  }
  await expect
    .poll(() => page.locator('#page-target-overlay .interaction-item img:visible').count())
    .toBe(0);
  // The whole map is empty, so the letter opened on LETTER_PAGE is closed although another page
  // was reset; the answer on OTHER_PAGE stays.
  expect(await page.evaluate(() => Object.keys(window.letterState))).toEqual([]);
  expect(await answerOf(page, otherRight!)).toBe(true);
  expect(
    await page.evaluate(() => ({
      paint: window.paintState.isPainting,
      color: window.paintState.color,
      size: window.paintState.size,
      eraser: window.paintState.isEraser,
      muted: window.globalAudioMuted,
    })),
  ).toEqual({ paint: true, color: '#3F51B5', size: 10, eraser: false, muted: true });
  await expect(page.locator('#color-palette .active-tool')).toHaveAttribute(
    'data-colour',
    '#3F51B5',
  );

  // Back in hand mode the page is worked through again, and celebrated again.
  await page.locator('#mode-toggle-switch').click();
  await celebrate(page, rights);

  await turnToIndex(page, LETTER_PAGE);
  await expect(hotspot(page, letter!).locator('.letter-close')).toHaveCount(0);
});

test('reset removes the joined lines and frames of a matching page and forgets its pairs', async ({
  page,
}) => {
  await openAtIndex(page, MATCH_PAGE);
  const records = await page.evaluate((i) => window.pageInteractions[i] ?? [], MATCH_PAGE);
  // A pair without ids of its own: the reset finds the ids that rendering gave them.
  const [a, b] = records.filter((r) => r.pairId === 'group3');
  expect(b?.id).toMatch(/^auto_p9_i/);
  // Measured at each call, so the second drag aims at the hotspots as the fresh rendering placed
  // them.
  const centre = async (id: string) => {
    const box = (await hotspot(page, id).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  await mouseDrag(page, await centre(a!.id!), await centre(b!.id!));
  expect(await answerOf(page, a!.id!)).toBe(b!.id);
  // Takes the direct children of the vector layer except defs, so the markers are not counted as
  // lines. A locator is looked up anew on each use and therefore serves after the reset too.
  const lines = page.locator('#page-target-overlay svg > :not(defs)');
  await expect(lines).toHaveCount(1);
  await expect(page.locator('.fixed-match-highlight')).toHaveCount(2);

  await resetPage(page);
  await expect(lines).toHaveCount(0);
  // The layer must lose its lines but still have its marker definitions afterwards.
  await expect(page.locator('#page-target-overlay svg defs marker')).toHaveCount(16);
  await expect(page.locator('.fixed-match-highlight')).toHaveCount(0);
  expect(await answerOf(page, a!.id!)).toBeUndefined();
  expect(await answerOf(page, b!.id!)).toBeUndefined();
  // The pair can be joined again, and only the new line shows: the fresh rendering drew none.
  await mouseDrag(page, await centre(a!.id!), await centre(b!.id!));
  expect(await answerOf(page, a!.id!)).toBe(b!.id);
  await expect(lines).toHaveCount(1);
});

test('without a drawing surface or a book viewer the reset still does what it can', async ({
  page,
}) => {
  await openAtIndex(page, MARK_PAGE);
  const [right] = await recordIds(page, MARK_PAGE, 'true');
  await tapHotspot(page, right!);
  await page.evaluate(() => {
    window.letterState.p51_mektup1 = true;
    document.getElementById('drawing-canvas')?.remove();
  });
  const errors: string[] = [];
  // Errors are gathered across both resets and compared with an empty list at the end, so an
  // exception in either one fails the test.
  page.on('pageerror', (error) => errors.push(error.message));

  // No surface: the answers still go.
  await resetPage(page);
  expect(await answerOf(page, right!)).toBeUndefined();
  expect(await page.evaluate(() => Object.keys(window.letterState))).toEqual([]);

  // No book viewer: answers and completion stay, letters still close, nothing is rendered.
  await tapHotspot(page, right!);
  await page.evaluate((index) => {
    window.interactionState[`page_${index}_completed`] = true;
    window.letterState.p51_mektup2 = true;
    // A match line as the matching gesture leaves it in the vector layer.
    const svg = document.querySelector('#page-target-overlay svg')!;
    // The namespace makes this a real SVG line; createElement would give an HTML element of that
    // name.
    svg.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'line'));
    window.bookViewer = undefined;
  }, MARK_PAGE);
  // Taken right before the reset, so equality afterwards means that no mark was added or removed.
  const marked = await shownMarks(page);
  await resetPage(page);
  expect(await answerOf(page, right!)).toBe(true);
  expect(await answerOf(page, `page_${MARK_PAGE}_completed`)).toBe(true);
  expect(await page.evaluate(() => Object.keys(window.letterState))).toEqual([]);
  await expect(page.locator('#page-target-overlay svg > line')).toHaveCount(0);
  expect(await shownMarks(page)).toBe(marked);
  expect(await isPaintMode(page)).toBe(false);
  expect(errors).toEqual([]);
});

test('reset on a page without hotspots clears the drawing and its completion flag', async ({
  page,
}) => {
  await openAtIndex(page, 1);
  await chooseColour(page, '#000000');
  const s = await surface(page);
  await mouseStroke(page, line(at(s, 0.2, 0.5), at(s, 0.8, 0.5), 8));
  await page.evaluate(() => {
    // Both flags are set by hand, as no answers lead to them here. Just the key of the open page
    // may go; its neighbour's must stay.
    window.interactionState.page_1_completed = true;
    window.interactionState.page_2_completed = true;
  });
  await resetPage(page);
  expect(await paintedCount(page)).toBe(0);
  expect(await answerOf(page, 'page_1_completed')).toBeUndefined();
  expect(await answerOf(page, 'page_2_completed')).toBe(true);
});
