// What an exercise leaves open ends with its page: popups, players and matching drags go when
// the open page changes; joined lines and frames follow the page when it moves or resizes; two
// children can join pairs at once; and a line begun from the keyboard never lingers.
import { expect, test, type Page } from '@playwright/test';
import { goToPage } from './helpers/app';
import {
  answerOf,
  centreInWindow,
  hotspot,
  hotspotBox,
  matchLines,
  openAtIndex,
  tapHotspot,
  touchDrag,
  turnToIndex,
} from './helpers/hotspots';
import { tabTo } from './helpers/keyboard';
import { Fingers, type Point } from './helpers/painting';

/**
 * Indexes count from 0 and the ids' page numbers from 1, so index 27 holds the p28_ hotspots.
 * Those sharing a group, such as p28_g1_r and p28_g1_g, are partners.
 */
const MATCH_PAGE = 27;

/**
 * In window coordinates, which the mouse and touch calls take; overlayCentre gives the same point
 * in the units of the drawn lines.
 */
async function centre(page: Page, id: string): Promise<Point> {
  return centreInWindow(await hotspotBox(page, id));
}

/**
 * A line is dashed while it is still being drawn and solid once joined, so this counts the drags
 * still running.
 */
async function dashedLines(page: Page): Promise<number> {
  return (await matchLines(page)).filter((l) => l.dashed).length;
}

/** A hotspot's centre in the overlay's pixels, the vector layer's units. */
async function overlayCentre(page: Page, id: string): Promise<Point> {
  // Both boxes are in window pixels, so subtracting the overlay's corner leaves a place within it:
  // a hotspot at x 300, 80 wide, over an overlay at x 100 has its centre at 300 - 100 + 40 = 240.
  const box = await hotspotBox(page, id);
  const overlay = (await page.locator('#page-target-overlay').boundingBox())!;
  return { x: box.x - overlay.x + box.width / 2, y: box.y - overlay.y + box.height / 2 };
}

async function mouseJoin(page: Page, from: string, to: string): Promise<void> {
  // The last join shakes the stage: the centres are read at rest.
  await expect(page.locator('.shake-anim')).toHaveCount(0);
  const a = await centre(page, from);
  const b = await centre(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 6 });
  await page.mouse.up();
  // A join stores the partner's id as the answer of the picture dragged from. Use this helper for
  // true partners only: a wrong drop would wait here until the poll times out.
  await expect.poll(() => answerOf(page, from)).toBe(to);
}

const POPUPS: [name: string, pageIndex: number, type: string, id: string][] = [
  ['choice popup', 23, 'choice', '#choice-popup'],
  ['sudoku popup', 39, 'sudoku_cell', '#sudoku-popup'],
  ['colour palette', 4, 'color_circle', '#color-palette-popup'],
  ['video player', 7, 'video', '#video-modal'],
  ['audio player', 12, 'audio', '#audio-modal'],
];

test.describe('a popup ends with its page', () => {
  for (const [name, pageIndex, type, selector] of POPUPS) {
    test(`the ${name} closes when the open page changes`, async ({ page }) => {
      await openAtIndex(page, pageIndex);
      // The first hotspot of the type is found on the drawn page, so the table needs no ids, only
      // a page that has one.
      const id = await page
        .locator(`#page-target-overlay .interaction-item[data-type="${type}"]`)
        .first()
        .getAttribute('data-id');
      await tapHotspot(page, id!);
      await expect(page.locator(selector)).toHaveCount(1);
      // Any turn: here the viewer's own, as its toolbar, a swipe or the virtual mouse makes it.
      await goToPage(page, pageIndex + 2);
      await expect(page.locator(selector)).toHaveCount(0);
      if (type === 'video' || type === 'audio') {
        // The player went with its modal: nothing plays on.
        const playing = await page.evaluate(() =>
          [...document.querySelectorAll('video, audio')].some(
            (m) => !(m as HTMLMediaElement).paused,
          ),
        );
        expect(playing).toBe(false);
      }
    });
  }

  test.describe('by finger', () => {
    // Touch belongs to the browser context and must be set for a describe block, before its page
    // is made.
    test.use({ hasTouch: true });
    test('a palette left open by a swipe to the next page colours nothing there', async ({
      page,
    }) => {
      await openAtIndex(page, 4);
      const id = await page
        .locator('#page-target-overlay .interaction-item[data-type="color_circle"]')
        .first()
        .getAttribute('data-id');
      await hotspot(page, id!).tap();
      await expect(page.locator('#color-palette-popup')).toHaveCount(1);
      // A swipe over the page, clear of the palette, turns to page 6.
      const book = (await page.locator('#book-area').boundingBox())!;
      const y = book.y + book.height * 0.93;
      await touchDrag(
        page,
        { x: book.x + book.width * 0.8, y },
        { x: book.x + book.width * 0.2, y },
        { steps: 10 },
      );
      // openPages() counts from 1: index 4 is page 5, so the next page reads as 6.
      await expect.poll(() => page.evaluate(() => window.bookViewer?.openPages()[0])).toBe(6);
      await expect(page.locator('#color-palette-popup')).toHaveCount(0);
      // The circle's answer is still unset, so neither the swipe nor the closing palette chose a
      // colour.
      expect(await answerOf(page, id!)).toBeUndefined();
    });
  });

  test('a matching drag running when the page changes is dropped, writing nothing', async ({
    page,
  }) => {
    await openAtIndex(page, MATCH_PAGE);
    const a = await centre(page, 'p28_g1_r');
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(a.x + 60, a.y + 10, { steps: 3 });
    // Proves that a drag is under way; without it the empty results at the end would show nothing.
    expect(await dashedLines(page)).toBe(1);
    await goToPage(page, MATCH_PAGE + 2);
    // The button comes up only after the turn, so the late release must find no drag left to
    // judge.
    await page.mouse.up();
    // Back on the first page, a join that had been stored would show again as a line or an answer.
    await turnToIndex(page, MATCH_PAGE);
    expect(await matchLines(page)).toEqual([]);
    expect(await answerOf(page, 'p28_g1_r')).toBeUndefined();
  });
});

test.describe('joined lines and frames follow the page', () => {
  test('a resize during a shake is followed even when the shake marks come off in separate frames', async ({
    page,
  }) => {
    // Installed before the page opens, so that the page's timers run on this clock and can be held
    // still later.
    await page.clock.install();
    await page.setViewportSize({ width: 1280, height: 800 });
    await openAtIndex(page, MATCH_PAGE);
    // Time stands still from here: the join's shake marks stay until taken off below.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await mouseJoin(page, 'p28_g1_r', 'p28_g1_g');
    // The marks must still be on when the window changes size, or the case under test never
    // arises.
    await expect(page.locator('.shake-anim')).not.toHaveCount(0);
    await page.setViewportSize({ width: 1100, height: 700 });
    await page.clock.runFor(200);
    // Whatever the new size loads has come and moved what it moves: no late signal helps below.
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(200);
    // The page's own mark first, a frame, then those of the overlay's layers.
    await page.evaluate(() => document.body.classList.remove('shake-anim'));
    await page.clock.runFor(50);
    await page.evaluate(() =>
      document.querySelectorAll('.shake-anim').forEach((el) => el.classList.remove('shake-anim')),
    );
    await page.clock.runFor(100);
    // The drag began on the _r picture, yet the line starts at the _g one, because p28_g1_g sorts
    // before p28_g1_r.
    const start = await overlayCentre(page, 'p28_g1_g');
    const end = await overlayCentre(page, 'p28_g1_r');
    const [line] = await matchLines(page);
    // The horizontal and vertical errors are added, so together they must stay below 1.5 px.
    expect(Math.abs(line!.x1 - start.x) + Math.abs(line!.y1 - start.y)).toBeLessThan(1.5);
    expect(Math.abs(line!.x2 - end.x) + Math.abs(line!.y2 - end.y)).toBeLessThan(1.5);
  });

  test('after a resize the lines join the hotspots centre to centre and the frames lie on them', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openAtIndex(page, MATCH_PAGE);
    await mouseJoin(page, 'p28_g1_r', 'p28_g1_g');
    await mouseJoin(page, 'p28_g2_r', 'p28_g2_g');
    // A tablet turned upright, then back, then a window made smaller.
    for (const size of [
      { width: 800, height: 1280 },
      { width: 1280, height: 800 },
      { width: 1100, height: 700 },
    ]) {
      await page.setViewportSize(size);
      // The viewer lays the page out again in its own time: read the centres as it settles.
      const joinsCentres = async (from: string, to: string): Promise<boolean> => {
        // The centres are read again on each poll, since the hotspots themselves move while the
        // page settles.
        const start = await overlayCentre(page, from);
        const end = await overlayCentre(page, to);
        // Any line may match, so the order in which the lines are drawn does not matter.
        return (await matchLines(page)).some(
          (l) =>
            Math.abs(l.x1 - start.x) < 1.5 &&
            Math.abs(l.y1 - start.y) < 1.5 &&
            Math.abs(l.x2 - end.x) < 1.5 &&
            Math.abs(l.y2 - end.y) < 1.5,
        );
      };
      // Drawn from the end whose id sorts first.
      await expect
        .poll(
          async () =>
            (await joinsCentres('p28_g1_g', 'p28_g1_r')) &&
            (await joinsCentres('p28_g2_g', 'p28_g2_r')),
        )
        .toBe(true);
      // Still two after every resize: a redraw replaces the old lines and does not add to them.
      expect(await matchLines(page)).toHaveLength(2);
      // All frames are measured in one call, in window pixels like hotspotBox, and each names its
      // hotspot in data-for.
      const frames = await page
        .locator('.fixed-match-highlight')
        .evaluateAll((all) =>
          all.map((f) => ({ id: (f as HTMLElement).dataset.for, box: f.getBoundingClientRect() })),
        );
      // Two joins with a frame at either end make four.
      expect(frames).toHaveLength(4);
      for (const frame of frames) {
        const box = await hotspotBox(page, frame.id!);
        expect(Math.abs(frame.box.x - box.x)).toBeLessThan(1.5);
        expect(Math.abs(frame.box.y - box.y)).toBeLessThan(1.5);
        expect(Math.abs(frame.box.width - box.width)).toBeLessThan(1.5);
      }
    }
  });
});

test.describe('two children at a board', () => {
  test.use({ hasTouch: true, viewport: { width: 1280, height: 800 } });

  test('two fingers join two pairs at once, each judged on its own release', async ({ page }) => {
    await openAtIndex(page, MATCH_PAGE);
    // The id tells the fingers apart from one message to the next, so it must stay the same from
    // touch to release.
    const a1 = { ...(await centre(page, 'p28_g1_r')), id: 1 };
    const b1 = await centre(page, 'p28_g1_g');
    const a2 = { ...(await centre(page, 'p28_g3_r')), id: 2 };
    const b2 = await centre(page, 'p28_g3_g');
    const fingers = await Fingers.on(page);
    // The point a share t of the way along: from x 100 to x 300, t = 4 / 8 gives 200.
    const step = (from: Point, to: Point, t: number) => ({
      x: from.x + (to.x - from.x) * t,
      y: from.y + (to.y - from.y) * t,
    });
    await fingers.send('touchStart', [a1]);
    // The finger already down is listed again beside the new one.
    await fingers.send('touchStart', [a1, a2]);
    expect(await dashedLines(page)).toBe(2);
    // Both fingers move in each message, and the last step has t = 1, which puts them exactly on
    // the partners' centres.
    for (let i = 1; i <= 8; i += 1) {
      await fingers.send('touchMove', [
        { ...step(a1, b1, i / 8), id: 1 },
        { ...step(a2, b2, i / 8), id: 2 },
      ]);
    }
    // The first child lets go: a join, a shake and a sound, while the second still drags. A
    // touch-end names the points that lift.
    await fingers.send('touchEnd', [{ ...b1, id: 1 }]);
    await expect.poll(() => answerOf(page, 'p28_g1_r')).toBe('p28_g1_g');
    // The first line is solid now, so the one dashed line left is the second child's.
    expect(await dashedLines(page)).toBe(1);
    // No shake while the other child still drags: it would move the pictures under the finger.
    expect(await page.locator('.shake-anim').count()).toBe(0);
    // A further 2 px of movement after the other's release shows that this drag is still followed.
    await fingers.send('touchMove', [{ ...b2, x: b2.x + 2, id: 2 }]);
    await fingers.send('touchEnd', [{ ...b2, x: b2.x + 2, id: 2 }]);
    await expect.poll(() => answerOf(page, 'p28_g3_r')).toBe('p28_g3_g');
    // With no finger left dragging, the second join may shake the page.
    expect(await page.evaluate(() => document.body.classList.contains('shake-anim'))).toBe(true);
    expect(await dashedLines(page)).toBe(0);
    expect(await matchLines(page)).toHaveLength(2);
    await fingers.detach();
  });

  test('a second finger on a picture while one drags starts its own line, cancelling none', async ({
    page,
  }) => {
    await openAtIndex(page, MATCH_PAGE);
    const a1 = { ...(await centre(page, 'p28_g2_r')), id: 1 };
    const b1 = await centre(page, 'p28_g2_g');
    const other = { ...(await centre(page, 'p28_g4_r')), id: 2 };
    const fingers = await Fingers.on(page);
    await fingers.send('touchStart', [a1]);
    await fingers.send('touchMove', [{ ...a1, x: a1.x + 30, id: 1 }]);
    // The second finger comes down while the first is 30 px into its drag, so a reset of running
    // drags would show.
    await fingers.send('touchStart', [{ ...a1, x: a1.x + 30, id: 1 }, other]);
    // The second finger lifts on the bare page: only its own line goes, silently.
    await fingers.send('touchMove', [
      { ...a1, x: a1.x + 60, id: 1 },
      { ...other, y: other.y + 80, id: 2 },
    ]);
    await fingers.send('touchEnd', [{ ...other, y: other.y + 80, id: 2 }]);
    // The line left belongs to the first finger, which goes on to its partner below.
    expect(await dashedLines(page)).toBe(1);
    await fingers.send('touchMove', [{ ...b1, id: 1 }]);
    await fingers.send('touchEnd', [{ ...b1, id: 1 }]);
    await expect.poll(() => answerOf(page, 'p28_g2_r')).toBe('p28_g2_g');
    expect(await answerOf(page, 'p28_g4_r')).toBeUndefined();
    await fingers.detach();
  });
});

test.describe('two children from one picture', () => {
  test.use({ hasTouch: true, viewport: { width: 1280, height: 800 } });

  // Page index 24: group5 has three members, so one picture could be joined twice.
  test('two fingers from the same picture join it once', async ({ page }) => {
    await openAtIndex(page, 24);
    const box = await hotspotBox(page, 'p25_ari');
    // At 30% and 70% of the width, the two fingers touch different points of the same picture.
    const one = { x: box.x + box.width * 0.3, y: box.y + box.height / 2, id: 1 };
    const two = { x: box.x + box.width * 0.7, y: box.y + box.height / 2, id: 2 };
    const cicek = await centre(page, 'p25_cicek');
    const kovan = await centre(page, 'p25_kovan');
    const fingers = await Fingers.on(page);
    await fingers.send('touchStart', [one]);
    await fingers.send('touchStart', [one, two]);
    // Each finger goes to another member of the group, so either join would be right on its own;
    // only the order of release decides between them.
    await fingers.send('touchMove', [
      { ...cicek, id: 1 },
      { ...kovan, id: 2 },
    ]);
    await fingers.send('touchEnd', [{ ...cicek, id: 1 }]);
    await expect.poll(() => answerOf(page, 'p25_ari')).toBe('p25_cicek');
    // This drop is on a valid partner too, but the picture has its answer by now: the line must go
    // and the first answer stay.
    await fingers.send('touchEnd', [{ ...kovan, id: 2 }]);
    await expect.poll(() => dashedLines(page)).toBe(0);
    expect(await answerOf(page, 'p25_ari')).toBe('p25_cicek');
    expect(await answerOf(page, 'p25_kovan')).toBeUndefined();
    await fingers.detach();
  });
});

test.describe('a keyboard line never lingers', () => {
  // Each ending starts with a line begun by keyboard on p28_g1_r, and none may join it. A new
  // entry must leave the match page open, since the test goes on there.
  const ENDINGS: [name: string, end: (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    [
      'a mouse press elsewhere',
      async (page) => {
        // Near the foot of the book area, at 95% of its height, away from the pictures.
        const book = (await page.locator('#book-area').boundingBox())!;
        await page.mouse.click(book.x + book.width * 0.5, book.y + book.height * 0.95);
      },
    ],
    [
      'a mouse press on another picture',
      async (page) => {
        const c = await centre(page, 'p28_g4_g');
        await page.mouse.click(c.x, c.y);
      },
    ],
    [
      'a drop on a wrong picture',
      async (page) => {
        // p28_g4_g belongs to another group, so Enter there is a wrong drop and not a join.
        await tabTo(page, 'p28_g4_g');
        await page.keyboard.press('Enter');
      },
    ],
    [
      'a page change',
      async (page) => {
        await goToPage(page, MATCH_PAGE + 2);
        // Returns to the match page, so that the count looks where the line was.
        await turnToIndex(page, MATCH_PAGE);
      },
    ],
  ];

  for (const [name, end] of ENDINGS) {
    test(`${name} removes the dashed line`, async ({ page }) => {
      await openAtIndex(page, MATCH_PAGE);
      await tabTo(page, 'p28_g1_r');
      await page.keyboard.press('Enter');
      // Makes sure there is a line to remove before the ending is tried.
      expect(await dashedLines(page)).toBe(1);
      await end(page);
      await expect.poll(() => dashedLines(page)).toBe(0);
      // Nothing was joined, and a new line by keyboard still works and still ends.
      expect(await answerOf(page, 'p28_g1_r')).toBeUndefined();
      // A second round from the same picture: state left over from the first would stop the new
      // line or keep it from ending.
      await tabTo(page, 'p28_g1_r');
      await page.keyboard.press('Enter');
      expect(await dashedLines(page)).toBe(1);
      await page.keyboard.press('Escape');
      expect(await dashedLines(page)).toBe(0);
    });
  }

  test('a touch elsewhere removes it too', async ({ browser }) => {
    // The tests of this block run without touch, so this one opens a context that has it.
    const context = await browser.newContext({ hasTouch: true });
    const page = await context.newPage();
    await openAtIndex(page, MATCH_PAGE);
    await tabTo(page, 'p28_g1_r');
    await page.keyboard.press('Enter');
    expect(await dashedLines(page)).toBe(1);
    const book = (await page.locator('#book-area').boundingBox())!;
    await page.touchscreen.tap(book.x + book.width * 0.5, book.y + book.height * 0.95);
    await expect.poll(() => dashedLines(page)).toBe(0);
    await context.close();
  });

  test('a drop on the partner joins, leaving one solid line', async ({ page }) => {
    await openAtIndex(page, MATCH_PAGE);
    await tabTo(page, 'p28_g1_r');
    await page.keyboard.press('Enter');
    // Focus moves to the partner while the line is held; Enter picks up on the first picture and
    // drops on the second.
    await tabTo(page, 'p28_g1_g');
    await page.keyboard.press('Enter');
    expect(await answerOf(page, 'p28_g1_r')).toBe('p28_g1_g');
    // One line in all and none dashed: the solid line takes the place of the dashed one.
    expect(await matchLines(page)).toHaveLength(1);
    expect(await dashedLines(page)).toBe(0);
  });
});
