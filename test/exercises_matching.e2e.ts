/*
 * Drives the matching exercise with mouse drags and touches, and judges it by what it leaves
 * behind: stored answers, SVG lines, frames fixed to the window and the log of played clips. The
 * tests open a page by index, take its match records grouped by pair id and drag between hotspot
 * centres. Pointer positions are window pixels while line ends are overlay pixels, so expected
 * line ends are shifted by the overlay's corner. Clock and playback log must be set up before the
 * page opens, and boxes read before a drop or after its shake, because a join moves the stage.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerOf,
  centreInWindow,
  clearPlayed,
  hotspotBox,
  logPlayback,
  mouseDrag,
  openAtIndex,
  pageRecords,
  playedClips,
  touchDrag,
  turnToIndex,
  passTime,
} from './helpers/hotspots';

/**
 * Zero-based indexes: these are the pages numbered 10, 25, 28 and 34. The one in TRIO_PAGE has to
 * hold a group of three, and the two tests that depend on this check it before they drag.
 */
const MATCH_PAGES = [9, 24, 27, 33];
const TRIO_PAGE = 24;

type Rec = Awaited<ReturnType<typeof pageRecords>>[number];

test.beforeEach(async ({ page }) => {
  // Time flows as usual; passTime jumps it on to fire the timers that fall due.
  await page.clock.install();
  await logPlayback(page);
});

/** The match records of a page, grouped by group name. */
async function groups(page: Page, pageIndex: number): Promise<Rec[][]> {
  // A Map keeps insertion order, so the groups come out in the order in which their first records
  // stand in the page's list. The tests rely on this when they take the first or second group.
  const byGroup = new Map<string, Rec[]>();
  for (const r of await pageRecords(page, pageIndex)) {
    if (r.type !== 'match') continue;
    // Records without a pair id share the empty key and so form one group instead of being
    // dropped.
    const key = String(r.pairId ?? '');
    byGroup.set(key, [...(byGroup.get(key) ?? []), r]);
  }
  return [...byGroup.values()];
}

async function centre(page: Page, id: string): Promise<{ x: number; y: number }> {
  return centreInWindow(await hotspotBox(page, id));
}

/**
 * The dash tells the two kinds of line apart: '10,5' on a live line, null on a joined one. The
 * width stays attribute text, so it is compared with '5' or '8' and not with numbers.
 */
interface LineInfo {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stroke: string;
  width: string;
  dash: string | null;
  start: string | null;
  end: string | null;
}

/**
 * Returns live and joined lines alike, in document order. A missing coordinate would read as 0,
 * since Number(null) is 0, while a missing dash or marker stays null.
 */
async function lines(page: Page): Promise<LineInfo[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#page-target-overlay svg line')].map((l) => ({
      x1: Number(l.getAttribute('x1')),
      y1: Number(l.getAttribute('y1')),
      x2: Number(l.getAttribute('x2')),
      y2: Number(l.getAttribute('y2')),
      stroke: l.getAttribute('stroke') ?? '',
      width: l.getAttribute('stroke-width') ?? '',
      dash: l.getAttribute('stroke-dasharray'),
      start: l.getAttribute('marker-start'),
      end: l.getAttribute('marker-end'),
    })),
  );
}

/** Centre of a hotspot in page-overlay pixels, from its on-screen box. */
async function overlayCentre(page: Page, id: string): Promise<{ x: number; y: number }> {
  // Line ends count from the overlay's corner, hotspot boxes from the window's. With the overlay
  // at x 100, a hotspot centred at window x 340 has its line end at 240.
  const overlay = (await page.locator('#page-target-overlay').boundingBox())!;
  const c = await centre(page, id);
  return { x: c.x - overlay.x, y: c.y - overlay.y };
}

/** Lets a joined pair's stage shake end, so boxes are read at rest. */
async function waitForShake(page: Page): Promise<void> {
  // 700 ms leaves a margin over the 0.5 s that the shake lasts.
  await passTime(page, 700);
}

/** Within a pixel: layout boxes are whole pixels, the page overlay's size is not. */
function expectNear(actual: number, expected: number): void {
  expect(Math.abs(actual - expected)).toBeLessThan(1);
}

/**
 * A joined pair has two frames, one over each hotspot, so a count of 2 stands for one pair.
 */
async function frameCount(page: Page): Promise<number> {
  return page.locator('.fixed-match-highlight').count();
}

/** Window-wide drag listeners left behind show as a live line following a plain mouse move. */
async function expectNoDragRunning(page: Page): Promise<void> {
  // Compared with the earlier lines and not with an empty list, because a joined line may rightly
  // be there.
  const before = await lines(page);
  await page.mouse.move(5, 5);
  await page.mouse.move(40, 40);
  expect(await lines(page)).toEqual(before);
}

test.describe('matching lines', () => {
  test('a dashed live line with dot and arrow-head follows the pointer', async ({ page }) => {
    await openAtIndex(page, TRIO_PAGE);
    const [a] = (await groups(page, TRIO_PAGE))[0]!;
    const from = await centre(page, a!.id);
    const overlay = (await page.locator('#page-target-overlay').boundingBox())!;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 80, from.y + 30, { steps: 5 });
    const [live] = await lines(page);
    // The table's hex colours carry the markers of their named shade.
    const hex: Record<string, string> = {
      '#ff6600': 'orange',
      '#00cc00': 'green',
      '#9900cc': 'purple',
    };
    // Only the marker ids use the shade's name; the stroke keeps the record's own value. '#ff6600'
    // gives url(#dot-orange), and a colour that is not in the table goes into the id unchanged.
    const key = hex[a!.color!] ?? a!.color;
    expect(live).toMatchObject({
      stroke: a!.color,
      width: '5',
      dash: '10,5',
      start: `url(#dot-${key})`,
      end: `url(#arrowhead-${key})`,
    });
    // Zero digits means within half a pixel. The first end has to stay at the press point while
    // the second follows the pointer, 80 px across and 30 px down.
    expect(live!.x1).toBeCloseTo(from.x - overlay.x, 0);
    expect(live!.x2).toBeCloseTo(from.x + 80 - overlay.x, 0);
    expect(live!.y2).toBeCloseTo(from.y + 30 - overlay.y, 0);
    await page.mouse.up();
  });

  for (const pageIndex of MATCH_PAGES) {
    test(`page index ${pageIndex}: a joined pair survives leaving and re-entering the page`, async ({
      page,
    }) => {
      await openAtIndex(page, pageIndex);
      const [a, b] = (await groups(page, pageIndex))[0]!;
      const overlay = (await page.locator('#page-target-overlay').boundingBox())!;
      const from = await centre(page, a!.id);
      // The press is 10 px left of the centre and 5 px below it. That is well beyond expectNear's
      // one pixel, so the x1 check below can tell a line that starts where the pointer went down
      // from one that starts at the centre. The far end is expected at the partner's exact centre.
      const pressAt = { x: from.x - 10, y: from.y + 5 };
      // Measured before the drop: the joined pair's shake moves everything for 0.5 s.
      const bCentre = await overlayCentre(page, b!.id);
      await mouseDrag(page, pressAt, await centre(page, b!.id));

      // The answer is stored on both ends, each naming the other.
      expect(await answerOf(page, a!.id)).toBe(b!.id);
      expect(await answerOf(page, b!.id)).toBe(a!.id);
      const [joined] = await lines(page);
      expect(joined).toMatchObject({ stroke: a!.color, width: '8', dash: null });
      expectNear(joined!.x1, pressAt.x - overlay.x);
      expectNear(joined!.x2, bCentre.x);
      expectNear(joined!.y2, bCentre.y);
      expect(await frameCount(page)).toBe(2);
      // Has to be read straight after the drop, before waitForShake lets the shake end.
      expect(await page.evaluate(() => document.body.classList.contains('shake-anim'))).toBe(true);
      expect(await playedClips(page)).toEqual(['alkis.mp3']);
      await expectNoDragRunning(page);
      await waitForShake(page);
      // Each frame lies over its hotspot, fixed to the window and taking no press.
      const frames = await page.locator('.fixed-match-highlight').evaluateAll((els) =>
        els.map((el) => {
          const s = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          // A DOMRect holds its numbers in getters, so toJSON makes the plain object that can be
          // sent back from the page.
          return { look: [s.position, s.zIndex, s.pointerEvents, s.borderRadius], box: r.toJSON() };
        }),
      );
      // Frames are matched to hotspots by document order: the drag's start must own the first
      // frame and its partner the second.
      for (const [i, id] of [a!.id, b!.id].entries()) {
        const box = await hotspotBox(page, id);
        expect(frames[i]!.look).toEqual(['fixed', '500', 'none', '10px']);
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expectNear(frames[i]!.box[side], box[side]);
        }
      }

      await turnToIndex(page, pageIndex + 1);
      expect(await frameCount(page)).toBe(0);
      await turnToIndex(page, pageIndex);
      // Polled, since the line may be drawn only after the turn itself is over; its ends are read
      // once it is there.
      await expect.poll(async () => (await lines(page)).length).toBe(1);
      // A redrawn line runs from the id that sorts first to the other, centre to centre, whichever
      // end the drag began at. The sort compares text, so 'm10' would come before 'm9'.
      const [first, last] = [a!.id, b!.id].sort();
      const redrawn = (await lines(page))[0]!;
      const start = await overlayCentre(page, first!);
      const end = await overlayCentre(page, last!);
      expectNear(redrawn.x1, start.x);
      expectNear(redrawn.y1, start.y);
      expectNear(redrawn.x2, end.x);
      expectNear(redrawn.y2, end.y);
      expect(redrawn.width).toBe('8');
      // Coming back restores the line but not the frames.
      expect(await frameCount(page)).toBe(0);
    });
  }

  test('the group of three joins only one pair', async ({ page }) => {
    await openAtIndex(page, TRIO_PAGE);
    const trio = (await groups(page, TRIO_PAGE)).find((g) => g.length === 3);
    expect(trio, 'a group of three on the page').toBeDefined();
    const [a, b, c] = trio!;
    await mouseDrag(page, await centre(page, a!.id), await centre(page, b!.id));
    expect(await answerOf(page, a!.id)).toBe(b!.id);
    await waitForShake(page);

    // The third hotspot is tried against both joined ends. Each try must sound wrong and store
    // nothing, and afterwards the single line and its two frames must be all there is.
    for (const target of [a!, b!]) {
      await clearPlayed(page);
      await mouseDrag(page, await centre(page, c!.id), await centre(page, target.id));
      expect(await answerOf(page, c!.id)).toBeUndefined();
      expect(await answerOf(page, target.id)).not.toBe(c!.id);
      expect(await playedClips(page)).toEqual(['yanlis.mp3']);
    }
    expect(await lines(page)).toHaveLength(1);
    expect(await frameCount(page)).toBe(2);
  });

  test('the page with the group of three is finished once every pair that can be joined is', async ({
    page,
  }) => {
    await openAtIndex(page, TRIO_PAGE);
    const all = await groups(page, TRIO_PAGE);
    expect(all.some((g) => g.length === 3)).toBe(true);
    for (const [index, [a, b]] of all.entries()) {
      // Checked before each join, so the confetti must still be absent when just one pair is left
      // to join.
      expect(await page.locator('.confetti-container').count(), `after ${index} pairs`).toBe(0);
      // Only the first two of each group are joined. The third of the trio stays unanswered, and
      // the page has to count as finished all the same.
      await mouseDrag(page, await centre(page, a!.id), await centre(page, b!.id));
      expect(await answerOf(page, a!.id)).toBe(b!.id);
      await waitForShake(page);
    }
    await expect(page.locator('.confetti-container')).toHaveCount(1);
    // The completion flag is kept among the answers under a key of its own, here
    // page_24_completed.
    expect(await answerOf(page, `page_${TRIO_PAGE}_completed`)).toBe(true);
  });

  test('failed drops: another group sounds wrong, bare page and the start itself are silent', async ({
    page,
  }) => {
    await openAtIndex(page, TRIO_PAGE);
    const [g1, g2] = await groups(page, TRIO_PAGE);
    const start = g1![0]!;
    const from = await centre(page, start.id);
    // Each case holds its name, the drop point and the clips expected. The last point is 4 px
    // right and 2 px down from the start's centre, so the drop lands on the hotspot it came from.
    const cases: [string, { x: number; y: number }, string[]][] = [
      ['another group', await centre(page, g2![0]!.id), ['yanlis.mp3']],
      ['bare page', { x: from.x, y: 3 }, []],
      ['the start itself', { x: from.x + 4, y: from.y + 2 }, []],
    ];
    for (const [name, to, clips] of cases) {
      await clearPlayed(page);
      await mouseDrag(page, from, to);
      expect(await lines(page), name).toEqual([]);
      expect(await playedClips(page), name).toEqual(clips);
      expect(await answerOf(page, start.id), name).toBeUndefined();
      await expectNoDragRunning(page);
    }
  });

  test('works by touch; a cancelled touch drops its line silently', async ({ browser }) => {
    // Touch has to be enabled when a context is made, so this test uses its own page. The
    // beforeEach served the other page, and clock and playback log are set up again here.
    const context = await browser.newContext({ hasTouch: true });
    const page = await context.newPage();
    await page.clock.install();
    await logPlayback(page);
    await openAtIndex(page, TRIO_PAGE);
    const [[a, b], [c, d]] = await groups(page, TRIO_PAGE);

    // The cancelled drag comes first and the log is not cleared after it, so the single clip
    // expected at the end also shows that the cancel made no sound.
    await touchDrag(page, await centre(page, c!.id), await centre(page, d!.id), { cancel: true });
    expect(await lines(page)).toEqual([]);
    expect(await answerOf(page, c!.id)).toBeUndefined();

    await touchDrag(page, await centre(page, a!.id), await centre(page, b!.id));
    expect(await answerOf(page, a!.id)).toBe(b!.id);
    expect(await lines(page)).toHaveLength(1);
    expect(await playedClips(page)).toEqual(['alkis.mp3']);
    await context.close();
  });

  test('a second finger pressing another hotspot starts its own drag; both fingers are judged', async ({
    browser,
  }) => {
    const context = await browser.newContext({ hasTouch: true });
    const page = await context.newPage();
    await page.clock.install();
    await logPlayback(page);
    await openAtIndex(page, TRIO_PAGE);
    const [[a, b], [c, d]] = await groups(page, TRIO_PAGE);
    // Measured up front, because the first pair's shake begins while the second finger is still
    // dragging.
    const [pa, pb, pc, pd] = await Promise.all([a, b, c, d].map((r) => centre(page, r!.id)));
    const cdp = await context.newCDPSession(page);
    type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
    const touch = (type: TouchType, points: { x: number; y: number; id: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const one = { ...pa!, id: 1 };
    await touch('touchStart', [one]);
    await touch('touchMove', [{ ...one, x: one.x + 30 }]);
    // A touch-start lists the fingers already down as well as the new one, so the first is
    // repeated at its moved position; the ids keep the two apart.
    await touch('touchStart', [
      { ...one, x: one.x + 30 },
      { ...pc!, id: 2 },
    ]);
    expect(await lines(page)).toHaveLength(2);
    // The first finger moves over its partner and lifts: its own drop, while the second drags on.
    await touch('touchMove', [
      { ...pb!, id: 1 },
      { ...pc!, id: 2 },
    ]);
    // A touch-end names the points that lift.
    await touch('touchEnd', [{ ...pb!, id: 1 }]);
    expect(await answerOf(page, a!.id)).toBe(b!.id);
    await touch('touchMove', [{ ...pd!, id: 2 }]);
    await touch('touchEnd', [{ ...pd!, id: 2 }]);
    expect(await answerOf(page, c!.id)).toBe(d!.id);
    expect(await lines(page)).toHaveLength(2);
    await context.close();
  });

  test('a matched hotspot starts no drag', async ({ page }) => {
    await openAtIndex(page, TRIO_PAGE);
    const [[a, b], [c]] = await groups(page, TRIO_PAGE);
    await mouseDrag(page, await centre(page, a!.id), await centre(page, b!.id));
    await waitForShake(page);
    // Removes the join's own clip. A drag from a free hotspot to another group would sound wrong,
    // so an empty log shows that no drag was judged.
    await clearPlayed(page);
    await mouseDrag(page, await centre(page, a!.id), await centre(page, c!.id));
    expect(await lines(page)).toHaveLength(1);
    expect(await playedClips(page)).toEqual([]);
  });
});
