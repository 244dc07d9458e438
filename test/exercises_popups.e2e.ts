/*
 * Drives the viewer in a real browser to check the three exercise popups: the choice, the sudoku
 * cell and the colour palette. Each test opens a page by index, picks a hotspot from that page's
 * records and taps it. It then compares the popup's place on screen, the stored answer, the icon
 * or frame, and the clips played. The stored answers and the playback log belong to the loaded
 * page, so a test that makes several picks clears the log between them. Time matters throughout: a
 * test jumps the clock before claiming that nothing further happened.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerOf,
  clearPlayed,
  hotspotBox,
  logPlayback,
  openAtIndex,
  pageRecords,
  playedClips,
  tapHotspot,
  turnToIndex,
  passTime,
} from './helpers/hotspots';

/**
 * These are indexes from 0, the same numbers that index window.pageInteractions in the palette
 * test.
 */
const CHOICE_PAGE = 23;
const SUDOKU_PAGE = 39;
const JUDGED_COLOUR_PAGE = 48;
const FREE_COLOUR_PAGE = 4;

test.beforeEach(async ({ page }) => {
  // Time flows as usual; passTime jumps it on to fire the timers that fall due.
  await page.clock.install();
  // This and the clock go in before a test opens the book, so that timers and sounds from the
  // viewer's own start-up are covered too.
  await logPlayback(page);
});

/** A spot on the window that holds neither a hotspot nor a popup. */
async function clickBare(page: Page): Promise<void> {
  // Window coordinates, 3 px in from the left and bottom edges: a window 720 px high is clicked at
  // (3, 717).
  await page.mouse.click(3, page.viewportSize()!.height - 3);
}

async function isShaking(page: Page, id: string): Promise<boolean> {
  // Looks once, without retrying, at animations on the hotspot element itself, so call it right
  // after the wrong pick, while the shake still runs. A CSS transition would count as well.
  return page.evaluate(
    (key) => document.querySelector(`[data-id="${key}"]`)!.getAnimations().length > 0,
    id,
  );
}

async function firstWith(
  page: Page,
  pageIndex: number,
  match: (r: Awaited<ReturnType<typeof pageRecords>>[number]) => boolean,
): Promise<Awaited<ReturnType<typeof pageRecords>>[number]> {
  // Takes the first match in record order. Throwing here names the page index when the book's
  // content has changed, instead of failing later on an undefined id.
  const record = (await pageRecords(page, pageIndex)).find(match);
  if (!record) throw new Error(`page index ${pageIndex} has no such record`);
  return record;
}

test.describe('choice popup', () => {
  test('a right pick of a "false" statement shows the cross, stores "correct" and applauds twice', async ({
    page,
  }) => {
    await openAtIndex(page, CHOICE_PAGE);
    // With a "false" statement the right pick is the cross, which shows that the pick is compared
    // with the answer and that a tick is not simply taken as right.
    const item = await firstWith(page, CHOICE_PAGE, (r) => r.answer === 'false');
    const rect = await hotspotBox(page, item.id);
    await tapHotspot(page, item.id);

    const popup = page.locator('#choice-popup');
    await expect(popup).toHaveCount(1);
    const box = (await popup.boundingBox())!;
    // The popup starts 60 px left of the hotspot's centre and 70 px above its top, but never
    // nearer than 10 px to the window's top. A hotspot at x 200, y 50 and 40 px wide gives x 160
    // and y 10, since 50 - 70 is negative. Zero digits in toBeCloseTo allows a difference under
    // half a pixel.
    expect(box.x).toBeCloseTo(rect.x + rect.width / 2 - 60, 0);
    expect(box.y).toBeCloseTo(Math.max(10, rect.y - 70), 0);
    await expect(popup.locator('button')).toHaveText(['✔', '✘']);

    await popup.locator('button', { hasText: '✘' }).click();
    await expect(popup).toHaveCount(0);
    expect(await answerOf(page, item.id)).toBe('correct');
    const icon = page.locator(`[data-id="${item.id}"] img`);
    // The icon repeats the pick, not the verdict: a cross stays a cross although the answer is
    // stored as "correct".
    await expect(icon).toHaveAttribute('src', /yanlis\.png$/);
    expect(await playedClips(page)).toEqual(['alkis.mp3', 'alkis.mp3']);

    // Answered: a further tap opens nothing and rewards nothing.
    await clearPlayed(page);
    await tapHotspot(page, item.id);
    // A count of 0 passes at once, so the clock is moved on first to give a late popup the chance
    // to appear.
    await passTime(page, 150);
    await expect(popup).toHaveCount(0);
    expect(await playedClips(page)).toEqual([]);
  });

  test('a wrong pick shakes the hotspot, plays the wrong clip, stores nothing and may be retried', async ({
    page,
  }) => {
    await openAtIndex(page, CHOICE_PAGE);
    const item = await firstWith(page, CHOICE_PAGE, (r) => r.answer === 'true');
    await tapHotspot(page, item.id);
    await page.locator('#choice-popup button', { hasText: '✘' }).click();
    await expect(page.locator('#choice-popup')).toHaveCount(0);
    expect(await isShaking(page, item.id)).toBe(true);
    expect(await answerOf(page, item.id)).toBeUndefined();
    expect(await playedClips(page)).toEqual(['yanlis.mp3']);
    await expect(page.locator(`[data-id="${item.id}"] img`)).toHaveCount(0);

    // Nothing was stored by the wrong pick, so the same hotspot must open its popup again.
    await tapHotspot(page, item.id);
    await page.locator('#choice-popup button', { hasText: '✔' }).click();
    expect(await answerOf(page, item.id)).toBe('correct');
    await expect(page.locator(`[data-id="${item.id}"] img`)).toHaveAttribute('src', /dogru\.png$/);
  });
});

/**
 * One row per popup kind. The type filters the page's records, and kind also selects the expected
 * position in the test below, so a new row needs an entry there too.
 */
const POPUPS = [
  { kind: 'choice', pageIndex: CHOICE_PAGE, type: 'choice', popup: '#choice-popup' },
  { kind: 'sudoku', pageIndex: SUDOKU_PAGE, type: 'sudoku_cell', popup: '#sudoku-popup' },
  {
    kind: 'palette',
    pageIndex: JUDGED_COLOUR_PAGE,
    type: 'color_circle',
    popup: '#color-palette-popup',
  },
];

test.describe('popup opening and closing', () => {
  for (const { kind, pageIndex, type, popup } of POPUPS) {
    test(`${kind}: the opening tap never closes it, a later outside click does, one at a time`, async ({
      page,
    }) => {
      await openAtIndex(page, pageIndex);
      const [first, ...others] = (await pageRecords(page, pageIndex)).filter(
        (r) => r.type === type,
      );
      await tapHotspot(page, first!.id);
      // Well past the closer's arming: the opening tap's own click has come and gone.
      await passTime(page, 300);
      await expect(page.locator(popup)).toHaveCount(1);

      // The second hotspot must not lie under the first popup, or the tap would reach the popup.
      const open = (await page.locator(popup).boundingBox())!;
      let second: (typeof others)[number] | undefined;
      // Looks for a hotspot whose centre lies outside the open popup, edges counting as covered.
      // With a popup from x 100 to 220, a centre at x 220 at the popup's height is passed over. If
      // every candidate is covered, second stays undefined and the next tap throws.
      for (const other of others) {
        const r = await hotspotBox(page, other.id);
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        const covered =
          cx >= open.x && cx <= open.x + open.width && cy >= open.y && cy <= open.y + open.height;
        if (!covered) {
          second = other;
          break;
        }
      }

      // A tap on a second hotspot of the kind replaces the popup: one, beside the second.
      await tapHotspot(page, second!.id);
      await passTime(page, 300);
      await expect(page.locator(popup)).toHaveCount(1);
      const rect = await hotspotBox(page, second!.id);
      const box = (await page.locator(popup).boundingBox())!;
      // Each kind has its own anchor, held at least 10 px from the left or top where clamped.
      // Sudoku opens 5 px below its cell: a cell at y 400, 30 px high, gives 435. The palette
      // opens up and to the left: a circle at (40, 100) gives (10, 10).
      const expected = {
        choice: { x: rect.x + rect.width / 2 - 60, y: Math.max(10, rect.y - 70) },
        sudoku: { x: Math.max(10, rect.x), y: Math.max(10, rect.y + rect.height + 5) },
        palette: { x: Math.max(10, rect.x - 50), y: Math.max(10, rect.y - 120) },
      }[kind]!;
      expect(box.x).toBeCloseTo(expected.x, 0);
      expect(box.y).toBeCloseTo(expected.y, 0);

      await clickBare(page);
      await expect(page.locator(popup)).toHaveCount(0);
      // The closer went with its popup: the next popup is not closed by a stale one.
      await tapHotspot(page, first!.id);
      // Gives a leftover closer time to act before the count is read.
      await passTime(page, 300);
      await expect(page.locator(popup)).toHaveCount(1);
    });
  }

  test('a touch tap opens a popup that stays open', async ({ browser }) => {
    // Touch input is fixed when a context is created, so this test makes its own page. The
    // beforeEach set-up applies to the other page, hence the second clock install.
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.clock.install();
    await openAtIndex(page, CHOICE_PAGE);
    const item = (await pageRecords(page, CHOICE_PAGE))[0]!;
    const rect = await hotspotBox(page, item.id);
    await page.touchscreen.tap(rect.x + rect.width / 2, rect.y + rect.height / 2);
    await passTime(page, 300);
    await expect(page.locator('#choice-popup')).toHaveCount(1);
    await context.close();
  });
});

test.describe('sudoku cell popup', () => {
  test('right then wrong leaves no entry and a red frame; the next rendering shows it empty', async ({
    page,
  }) => {
    await openAtIndex(page, SUDOKU_PAGE);
    const cell = (await pageRecords(page, SUDOKU_PAGE))[0]!;
    const right = cell.correctAnswer!;
    // The first option that differs from the right one: "2" when the answer is "1", otherwise "1".
    const wrong = ['1', '2', '3'].find((o) => o !== right)!;
    const el = page.locator(`[data-id="${cell.id}"]`);

    await tapHotspot(page, cell.id);
    await expect(page.locator('#sudoku-popup button img')).toHaveCount(3);
    await page.locator(`#sudoku-popup button[data-option="${right}"]`).click();
    await expect(page.locator('#sudoku-popup')).toHaveCount(0);
    expect(await answerOf(page, cell.id)).toBe(right);
    await expect(el).toHaveCSS('border-top-color', 'rgb(0, 128, 0)');
    expect(await playedClips(page)).toEqual(['alkis.mp3']);

    await clearPlayed(page);
    // Unlike an answered choice, a filled cell opens its popup again, and a wrong pick then
    // removes the stored entry.
    await tapHotspot(page, cell.id);
    await page.locator(`#sudoku-popup button[data-option="${wrong}"]`).click();
    expect(await answerOf(page, cell.id)).toBeUndefined();
    await expect(el).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    await expect(el.locator('img')).toHaveCount(1);
    await expect(el.locator('img')).toHaveAttribute('src', new RegExp(`/${wrong}\\.png$`));
    expect(await playedClips(page)).toEqual(['yanlis.mp3']);

    // Turning away and back renders the cell anew from the stored answers. The wrong picture and
    // red frame were never stored, so both are gone; the locator finds the new element by its id.
    await turnToIndex(page, SUDOKU_PAGE - 1);
    await turnToIndex(page, SUDOKU_PAGE);
    await expect(el.locator('img')).toHaveCount(0);
    await expect(el).toHaveCSS('border-top-style', 'none');
  });

  test('finishing the four cells raises the balloons', async ({ page }) => {
    await openAtIndex(page, SUDOKU_PAGE);
    for (const cell of await pageRecords(page, SUDOKU_PAGE)) {
      await tapHotspot(page, cell.id);
      await page.locator(`#sudoku-popup button[data-option="${cell.correctAnswer}"]`).click();
    }
    // Asks only that a balloon is in the document, not that it is visible.
    await expect(page.getByText('🎈').first()).toBeAttached({ timeout: 2000 });
  });
});

test.describe('colour palette popup', () => {
  test('a lower-case palette entry matches an upper-case answer and is stored as spelled', async ({
    page,
  }) => {
    await openAtIndex(page, JUDGED_COLOUR_PAGE);
    const item = (await pageRecords(page, JUDGED_COLOUR_PAGE))[0]!;
    const answer = await page.evaluate(
      ([i, id]) => {
        // Changes the live record inside the page, before the tap, so that the popup is built from
        // the altered palette.
        const record = window.pageInteractions[i as number]!.find((r) => r.id === id)!;
        record.palette = record.palette!.map((c) => c.toLowerCase());
        return record.answer!;
      },
      [JUDGED_COLOUR_PAGE, item.id] as const,
    );
    // Guards the test itself: an answer without capital letters would be the same in lower case
    // and prove nothing.
    expect(answer).toMatch(/[A-F]/);
    await tapHotspot(page, item.id);
    await expect(page.locator('#color-palette-popup button')).toHaveCount(4);
    await page.locator(`#color-palette-popup button[data-color="${answer.toLowerCase()}"]`).click();
    await expect(page.locator('#color-palette-popup')).toHaveCount(0);
    expect(await answerOf(page, item.id)).toBe(answer.toLowerCase());
    expect(await playedClips(page)).toEqual(['alkis.mp3', 'alkis.mp3']);
  });

  test('a wrong colour plays the wrong clip, shakes the circle and leaves the popup open', async ({
    page,
  }) => {
    await openAtIndex(page, JUDGED_COLOUR_PAGE);
    const item = (await pageRecords(page, JUDGED_COLOUR_PAGE))[0]!;
    await tapHotspot(page, item.id);
    // The i flag ignores case, so the right colour is left out however the palette spells it.
    const wrong = page.locator(`#color-palette-popup button:not([data-color="${item.answer}" i])`);
    await wrong.first().click();
    // A wrong choice closes its popup, but a wrong colour keeps the palette up for another pick.
    await expect(page.locator('#color-palette-popup')).toHaveCount(1);
    expect(await isShaking(page, item.id)).toBe(true);
    expect(await answerOf(page, item.id)).toBeUndefined();
    expect(await playedClips(page)).toEqual(['yanlis.mp3']);
  });

  test('free colouring: the default palette, one applause a pick and no points', async ({
    page,
  }) => {
    await openAtIndex(page, FREE_COLOUR_PAGE);
    const item = (await pageRecords(page, FREE_COLOUR_PAGE))[0]!;
    // The second round recolours the same circle, showing that a free pick stays open to change
    // and that the new colour replaces the stored one.
    for (const colour of ['#FF0000', '#8B4513']) {
      await clearPlayed(page);
      await tapHotspot(page, item.id);
      await expect(page.locator('#color-palette-popup button')).toHaveCount(8);
      await page.locator(`#color-palette-popup button[data-color="${colour}"]`).click();
      await expect(page.locator('#color-palette-popup')).toHaveCount(0);
      expect(await answerOf(page, item.id)).toBe(colour);
      // addPoints would have played a second copy 0 ms and 300 ms later.
      await passTime(page, 400);
      expect(await playedClips(page)).toEqual(['alkis.mp3']);
    }
  });
});
