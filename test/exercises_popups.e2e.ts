/*
 * Drives the choice, sudoku and colour popups in a real browser: each test opens a page by index,
 * taps a hotspot, picks an option, then checks the popup, the stored answer, the hotspot's look
 * and the clips that started. Expected answers come from the page's own records rather than being
 * written into the tests. The page fixture gets a controllable clock and a playback log before
 * each test; tests that make their own touch context set up what they need themselves. Placement
 * is checked from measured boxes, partly against the same popupPlacement function the exercises
 * export.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerOf,
  type Box,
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
import { KEEP_CLEAR } from '../book/keep_clear';
import { popupPlacement, type PopupKind } from '../exercises/popup';
import type { Rect as PopupBox } from '../types/rect';

/**
 * A page index, as used to look up KEEP_CLEAR and window.pageInteractions. The tests need this
 * page to hold at least one statement answered 'true' and one answered 'false'.
 */
const CHOICE_PAGE = 23;

/** The speaker button's box, which the choice popup leaves free; none on a page without it. */
async function speakerOnScreen(page: Page): Promise<PopupBox[]> {
  const box = await page.locator('#instruction-speaker').boundingBox();
  // An element that is present but not visible has a null box; that becomes an empty list, so
  // callers can pass the result straight on as the areas to keep free.
  return box ? [{ left: box.x, top: box.y, width: box.width, height: box.height }] : [];
}

const SUDOKU_PAGE = 39;
const JUDGED_COLOUR_PAGE = 48;
const FREE_COLOUR_PAGE = 4;

// Applies to the page fixture only, and runs before the test opens the book, so the clock and the
// log are in place when the viewer starts.
test.beforeEach(async ({ page }) => {
  // Time flows as usual; passTime jumps it on to fire the timers that fall due.
  await page.clock.install();
  await logPlayback(page);
});

/** A spot on the window that holds neither a hotspot nor a popup. */
async function clickBare(page: Page): Promise<void> {
  // Three pixels in from the left and bottom edges, for instance (3, 841) in a window 844 high.
  // Popups are expected to stay about 10 px from the edges, so this point falls outside them.
  await page.mouse.click(3, page.viewportSize()!.height - 3);
}

/** Whether a box lies 10 px or more inside the window on every side. */
function inside(box: Box, view: { width: number; height: number }): boolean {
  // Half a pixel of slack allows for fractional layout: in a window 390 wide the right edge may
  // reach 380.5 instead of 380.
  return (
    box.x >= 9.5 &&
    box.y >= 9.5 &&
    box.x + box.width <= view.width - 9.5 &&
    box.y + box.height <= view.height - 9.5
  );
}

/** The page's keep-clear areas (the colour key) in window pixels. */
async function keepClearOnScreen(page: Page, pageIndex: number): Promise<PopupBox[]> {
  const overlay = (await page.locator('#page-target-overlay').boundingBox())!;
  // The areas are percentages of the overlay, not of the window: with an overlay starting at 20
  // and 600 wide, x = 50 becomes 20 + 300 = 320. A page without an entry gives an empty list.
  return (KEEP_CLEAR[pageIndex] ?? []).map((a) => ({
    left: overlay.x + (a.x / 100) * overlay.width,
    top: overlay.y + (a.y / 100) * overlay.height,
    width: (a.w / 100) * overlay.width,
    height: (a.h / 100) * overlay.height,
  }));
}

/**
 * Strict comparisons mean that touching edges do not count: a box ending at x = 100 and another
 * starting at 100 are apart. The two arguments name their corner differently, x/y against
 * left/top.
 */
function overlapping(a: Box, b: PopupBox): boolean {
  return (
    a.x < b.left + b.width &&
    b.left < a.x + a.width &&
    a.y < b.top + b.height &&
    b.top < a.y + a.height
  );
}

/**
 * Counts any current animation on the element, whatever its name, and looks once without retrying.
 * Call it straight after the pick, before the animation has ended.
 */
async function isShaking(page: Page, id: string): Promise<boolean> {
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
  const record = (await pageRecords(page, pageIndex)).find(match);
  // Throwing here names the page when the book's data no longer has a fitting record, instead of a
  // later failure on undefined.
  if (!record) throw new Error(`page index ${pageIndex} has no such record`);
  return record;
}

test.describe('choice popup', () => {
  test('a right pick of a "false" statement shows the cross, stores "correct" and applauds twice', async ({
    page,
  }) => {
    await openAtIndex(page, CHOICE_PAGE);
    const item = await firstWith(page, CHOICE_PAGE, (r) => r.answer === 'false');
    // Measured before the tap, so the popup's position is compared with the hotspot at rest.
    const rect = await hotspotBox(page, item.id);
    await tapHotspot(page, item.id);

    const popup = page.locator('#choice-popup');
    await expect(popup).toHaveCount(1);
    const box = (await popup.boundingBox())!;
    // The popup starts 60 px left of the hotspot's centre: a hotspot at x = 200, 40 wide, puts it
    // at 160. Zero digits in toBeCloseTo allows a difference under half a pixel.
    expect(box.x).toBeCloseTo(rect.x + rect.width / 2 - 60, 0);
    // 70 px above, or higher when the popup is taller: it never hides the top of its hotspot;
    // below it instead when above it would cover the speaker button.
    const aboveTop = Math.max(10, Math.min(rect.y - 70, rect.y - box.height - 4));
    const speaker = (await speakerOnScreen(page))[0];
    // The place the popup would take above the hotspot. With the hotspot at y = 300, a popup 60
    // high goes to min(230, 236) = 230, while one 90 high goes to min(230, 206) = 206; near the
    // window's top the result stops at 10.
    const above = { x: box.x, y: aboveTop, width: box.width, height: box.height };
    const onSpeaker = speaker !== undefined && overlapping(above, speaker);
    expect(box.y).toBeCloseTo(onSpeaker ? rect.y + rect.height + 4 : aboveTop, 0);
    if (speaker) {
      expect(overlapping(box, speaker)).toBe(false);
    }
    await expect(popup.locator('button')).toHaveText(['✔', '✘']);

    await popup.locator('button', { hasText: '✘' }).click();
    await expect(popup).toHaveCount(0);
    // The store keeps the verdict, not the button picked; the icon below shows the picked mark,
    // which is why a correct answer carries the cross image.
    expect(await answerOf(page, item.id)).toBe('correct');
    const icon = page.locator(`[data-id="${item.id}"] img`);
    await expect(icon).toHaveAttribute('src', /yanlis\.png$/);
    expect(await playedClips(page)).toEqual(['alkis.mp3', 'alkis.mp3']);

    // Answered: a further tap opens nothing and rewards nothing.
    await clearPlayed(page);
    await tapHotspot(page, item.id);
    // That nothing opens can only be judged once timers started by the tap have had time to fire.
    await passTime(page, 150);
    await expect(popup).toHaveCount(0);
    expect(await playedClips(page)).toEqual([]);
  });

  test('a button held down shrinks to 90 % and comes back when let go', async ({ page }) => {
    await openAtIndex(page, CHOICE_PAGE);
    const item = await firstWith(page, CHOICE_PAGE, (r) => r.answer === 'true');
    await tapHotspot(page, item.id);
    const button = page.locator('#choice-popup button', { hasText: '✔' });
    // The resting size must be taken before the press, since both later measurements are compared
    // with it.
    const rest = (await button.boundingBox())!;
    await page.mouse.move(rest.x + rest.width / 2, rest.y + rest.height / 2);
    await page.mouse.down();
    await expect
      .poll(async () => Math.round(((await button.boundingBox())!.width / rest.width) * 100))
      .toBe(90);
    // Let go beside it, in the gap before the cross: nothing is picked, and it is its own size
    // again.
    const cross = (await page.locator('#choice-popup button', { hasText: '✘' }).boundingBox())!;
    // Midway between the tick's right edge and the cross's left edge: for edges at 150 and 160, x
    // = 155. A press and release on different elements gives neither button a click.
    await page.mouse.move((rest.x + rest.width + cross.x) / 2, rest.y + rest.height / 2);
    await page.mouse.up();
    await expect.poll(async () => (await button.boundingBox())!.width).toBe(rest.width);
    expect(await answerOf(page, item.id)).toBeUndefined();
  });

  test('a wrong pick shakes the hotspot, plays the wrong clip, stores nothing and may be retried', async ({
    page,
  }) => {
    await openAtIndex(page, CHOICE_PAGE);
    const item = await firstWith(page, CHOICE_PAGE, (r) => r.answer === 'true');
    await tapHotspot(page, item.id);
    await page.locator('#choice-popup button', { hasText: '✘' }).click();
    await expect(page.locator('#choice-popup')).toHaveCount(0);
    // The animation check comes first among the results because it is the one that passes with
    // time.
    expect(await isShaking(page, item.id)).toBe(true);
    expect(await answerOf(page, item.id)).toBeUndefined();
    expect(await playedClips(page)).toEqual(['yanlis.mp3']);
    await expect(page.locator(`[data-id="${item.id}"] img`)).toHaveCount(0);

    await tapHotspot(page, item.id);
    await page.locator('#choice-popup button', { hasText: '✔' }).click();
    expect(await answerOf(page, item.id)).toBe('correct');
    await expect(page.locator(`[data-id="${item.id}"] img`)).toHaveAttribute('src', /dogru\.png$/);
  });
});

/**
 * One row per popup for the shared test below. Each page needs at least two records of the given
 * type, one of them clear of the popup opened by the first.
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
      for (const other of others) {
        const r = await hotspotBox(page, other.id);
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        // Tests the centre, since that is where tapHotspot is expected to click; a centre exactly
        // on the popup's edge counts as covered.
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
      const view = page.viewportSize()!;
      // The expected place comes from the exercises' own function, fed with measured boxes. This
      // checks that the popup is put where that function says for this hotspot, with the areas
      // that matter to its kind.
      const expected = popupPlacement({
        kind: kind as PopupKind,
        rect: { left: rect.x, top: rect.y, width: rect.width, height: rect.height },
        size: { width: box.width, height: box.height },
        view,
        keepClear:
          kind === 'palette'
            ? await keepClearOnScreen(page, pageIndex)
            : kind === 'choice'
              ? await speakerOnScreen(page)
              : [],
      });
      expect(box.x).toBeCloseTo(expected.left, 0);
      expect(box.y).toBeCloseTo(expected.top, 0);
      expect(inside(box, view)).toBe(true);

      await clickBare(page);
      await expect(page.locator(popup)).toHaveCount(0);
      // The closer went with its popup: the next popup is not closed by a stale one.
      await tapHotspot(page, first!.id);
      await passTime(page, 300);
      await expect(page.locator(popup)).toHaveCount(1);
    });
  }

  test('a touch tap opens a popup that stays open', async ({ browser }) => {
    // Touch has to be enabled when a context is created, so the page fixture cannot be used here.
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    // The shared hook prepared another page; passTime needs a clock installed on this one.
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
    // Takes the first option that differs from the answer: for '1' it is '2', for '2' or '3' it is
    // '1'.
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
    await tapHotspot(page, cell.id);
    await page.locator(`#sudoku-popup button[data-option="${wrong}"]`).click();
    expect(await answerOf(page, cell.id)).toBeUndefined();
    await expect(el).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    // The wrong digit stays visible although no answer is stored, so the picture exists only in
    // the rendered cell.
    await expect(el.locator('img')).toHaveCount(1);
    await expect(el.locator('img')).toHaveAttribute('src', new RegExp(`/${wrong}\\.png$`));
    expect(await playedClips(page)).toEqual(['yanlis.mp3']);

    // Leaving the page and returning makes the cell render afresh from the stored answers, which
    // drops the wrong digit and its frame.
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
    // Several balloons may match, and first() keeps the locator to one. Being attached is enough,
    // wherever the balloon is on screen.
    await expect(page.getByText('🎈').first()).toBeAttached({ timeout: 2000 });
  });
});

test.describe('colour palette popup', () => {
  test('a lower-case palette entry matches an upper-case answer and is stored as spelled', async ({
    page,
  }) => {
    await openAtIndex(page, JUDGED_COLOUR_PAGE);
    const item = (await pageRecords(page, JUDGED_COLOUR_PAGE))[0]!;
    // The palette is changed in the page's live record before the tap, so the popup is built from
    // the lower-case colours.
    const answer = await page.evaluate(
      ([i, id]) => {
        const record = window.pageInteractions[i as number]!.find((r) => r.id === id)!;
        record.palette = record.palette!.map((c) => c.toLowerCase());
        return record.answer!;
      },
      [JUDGED_COLOUR_PAGE, item.id] as const,
    );
    // Guards the test itself: an answer such as #112233 reads the same in both cases and would
    // prove nothing.
    expect(answer).toMatch(/[A-F]/);
    await tapHotspot(page, item.id);
    await expect(page.locator('#color-palette-popup button')).toHaveCount(4);
    await page
      .locator(`#color-palette-popup button[data-colour="${answer.toLowerCase()}"]`)
      .click();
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
    // The i flag ignores case in the attribute, so the right colour is excluded however the
    // palette spells it.
    const wrong = page.locator(`#color-palette-popup button:not([data-colour="${item.answer}" i])`);
    await wrong.first().click();
    // Unlike the choice popup, which closes on a wrong pick, the palette stays for another try.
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
    // The second round also shows that a coloured item opens again and that its new colour
    // replaces the stored one.
    for (const colour of ['#FF0000', '#8B4513']) {
      await clearPlayed(page);
      await tapHotspot(page, item.id);
      await expect(page.locator('#color-palette-popup button')).toHaveCount(8);
      await page.locator(`#color-palette-popup button[data-colour="${colour}"]`).click();
      await expect(page.locator('#color-palette-popup')).toHaveCount(0);
      expect(await answerOf(page, item.id)).toBe(colour);
      // addPoints would have played a second copy 0 ms and 300 ms later.
      await passTime(page, 400);
      // The log is cleared at the start of each round, so exactly one clip belongs to this pick.
      expect(await playedClips(page)).toEqual(['alkis.mp3']);
    }
  });
});

// Phone and tablet: every circle of the colour-by-number page gets a palette whose swatches all lie
// inside the window, leave the colour key in sight and answer a finger's tap.
for (const view of [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
]) {
  test(`colour by number at ${view.width} × ${view.height}: every swatch of every palette can be tapped`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ hasTouch: true, viewport: view });
    const page = await context.newPage();
    await logPlayback(page);
    await openAtIndex(page, JUDGED_COLOUR_PAGE);
    // Measured once for all circles, which holds as long as the overlay stays put while they are
    // coloured.
    const key = await keepClearOnScreen(page, JUDGED_COLOUR_PAGE);
    const circles = await pageRecords(page, JUDGED_COLOUR_PAGE);
    expect(circles).toHaveLength(18);
    for (const circle of circles) {
      const rect = await hotspotBox(page, circle.id);
      await page.touchscreen.tap(rect.x + rect.width / 2, rect.y + rect.height / 2);
      const popup = page.locator('#color-palette-popup');
      await expect(popup).toHaveCount(1);
      const panel = (await popup.boundingBox())!;
      expect(inside(panel, view), `${circle.id}: palette inside the window`).toBe(true);
      expect(
        key.some((k) => overlapping(panel, k)),
        `${circle.id}: palette leaves the key in sight`,
      ).toBe(false);
      const swatches = popup.locator('button');
      await expect(swatches).toHaveCount(4);
      for (let i = 0; i < 4; i++) {
        const box = (await swatches.nth(i).boundingBox())!;
        expect(inside(box, view), `${circle.id}: swatch ${i + 1} inside the window`).toBe(true);
        // the swatch itself is what a finger at its centre touches
        const hit = await page.evaluate(
          ([x, y]) => (document.elementFromPoint(x!, y!) as HTMLElement | null)?.dataset.colour,
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        // Anything lying over the swatch's centre would be hit instead and give a different colour
        // or undefined.
        expect(hit, `${circle.id}: swatch ${i + 1} takes the tap`).toBe(
          await swatches.nth(i).getAttribute('data-colour'),
        );
      }
      const right = popup.locator(`button[data-colour="${circle.answer}" i]`);
      const box = (await right.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // Each circle must end with its palette closed, or the next circle's count of one popup
      // could be met by the old one.
      await expect(popup).toHaveCount(0);
      expect(await answerOf(page, circle.id)).toBe(circle.answer);
    }
    await context.close();
  });
}
