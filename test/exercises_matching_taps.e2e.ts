// Matching by two taps: the first tap chooses an end (a pulsing ring of its group's colour, and its
// name says so), a tap on its partner joins the pair as a drag would, and a wrong end, the chosen
// end again, the bare page, Escape and a page turn behave as a child at the board expects.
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
  passTime,
  playedClips,
  turnToIndex,
} from './helpers/hotspots';
import { freePoint } from './helpers/viewer';
import { clickVirtualAt, showVirtualMouse } from './helpers/virtual_mouse';

type Rec = Awaited<ReturnType<typeof pageRecords>>[number];
type Point = { x: number; y: number };

/** Book pages 10, 25 and 28. */
const TAP_PAGES = [9, 24, 27];

/**
 * Groups keep the order of their first records, so a pattern such as [[a, b], [c, d]] takes two
 * ends from each of the first two groups. The ends of one group are partners, and ends from
 * different groups make a wrong pair.
 */
async function groups(page: Page, pageIndex: number): Promise<Rec[][]> {
  const byGroup = new Map<string, Rec[]>();
  for (const r of await pageRecords(page, pageIndex)) {
    if (r.type !== 'match') continue;
    const key = String(r.pairId ?? '');
    byGroup.set(key, [...(byGroup.get(key) ?? []), r]);
  }
  return [...byGroup.values()];
}

async function centre(page: Page, id: string): Promise<Point> {
  return centreInWindow(await hotspotBox(page, id));
}

/**
 * Lists the ids in document order, not in the order of choosing, so a test that expects two
 * choices has to sort both sides.
 */
async function chosen(page: Page): Promise<string[]> {
  return page
    .locator('#page-target-overlay .match-chosen')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.id ?? ''));
}

/**
 * Counts live and joined lines together, so 0 also means that a tap has left no live line behind.
 */
async function lineCount(page: Page): Promise<number> {
  return page.locator('#page-target-overlay svg line').count();
}

/** The ring's colour and whether it pulses, read from its pseudo-element. */
async function ringLook(page: Page, id: string): Promise<{ colour: string; pulses: boolean }> {
  // A pseudo-element is no node of its own and cannot be located, so its style is asked for
  // through the hotspot that carries it.
  return page.locator(`#page-target-overlay [data-id="${id}"]`).evaluate((el) => {
    const ring = getComputedStyle(el, '::after');
    return { colour: ring.borderTopColor, pulses: ring.animationName === 'match-choice-pulse' };
  });
}

const MOUSE = { name: 'mouse', touch: false };
const TOUCH = { name: 'touch', touch: true };

for (const input of [MOUSE, TOUCH]) {
  for (const pageIndex of TAP_PAGES) {
    test(`page ${pageIndex + 1} by ${input.name}: tap, wrong tap, tap on the partner joins`, async ({
      browser,
    }) => {
      // The touchscreen works only in a context made with hasTouch. Since the page is made by
      // hand, clock and playback log are set up here too, before the book opens.
      const context = await browser.newContext({ hasTouch: input.touch });
      const page = await context.newPage();
      await page.clock.install();
      await logPlayback(page);
      await openAtIndex(page, pageIndex);
      const tap = async (p: Point): Promise<void> => {
        if (input.touch) await page.touchscreen.tap(p.x, p.y);
        else await page.mouse.click(p.x, p.y);
      };
      const [[a, b], [c]] = await groups(page, pageIndex);

      await tap(await centre(page, a!.id));
      expect(await chosen(page)).toEqual([a!.id]);
      expect(await ringLook(page, a!.id)).toMatchObject({ pulses: true });
      // The choice has to be told in words as well: in the hotspot's own name and in the
      // announcer's text.
      await expect(page.locator(`[data-id="${a!.id}"]`)).toHaveAttribute('aria-label', /seçildi/);
      await expect(page.locator('#access-announcer')).toHaveText(/seçildi/);
      expect(await lineCount(page)).toBe(0);
      expect(await playedClips(page)).toEqual([]);

      // Another group's end: wrong, and the choice stays.
      await tap(await centre(page, c!.id));
      expect(await playedClips(page)).toEqual(['yanlis.mp3']);
      expect(await answerOf(page, c!.id)).toBeUndefined();
      // The first end is still chosen after the wrong tap, which is why the partner can be tapped
      // below without choosing again.
      expect(await chosen(page)).toEqual([a!.id]);
      expect(await lineCount(page)).toBe(0);

      await clearPlayed(page);
      const from = await centre(page, a!.id);
      // Read before the join: the pair's shake moves the whole stage for half a second.
      const overlay = (await page.locator('#page-target-overlay').boundingBox())!;
      await tap(await centre(page, b!.id));
      expect(await answerOf(page, a!.id)).toBe(b!.id);
      expect(await answerOf(page, b!.id)).toBe(a!.id);
      expect(await playedClips(page)).toEqual(['alkis.mp3']);
      expect(await page.locator('.fixed-match-highlight').count()).toBe(2);
      expect(await chosen(page)).toEqual([]);
      // A locator's evaluate fails if it matches more than one element, so this also proves that
      // the join drew a single line.
      const line = await page
        .locator('#page-target-overlay svg line')
        .evaluate((l) => ['x1', 'y1', 'stroke-width'].map((n) => l.getAttribute(n)));
      // The line has to start at the end that was tapped first, although the second tap made the
      // join, and its width is that of a line joined by dragging.
      expect(Number(line[0])).toBeCloseTo(from.x - overlay.x, 0);
      expect(Number(line[1])).toBeCloseTo(from.y - overlay.y, 0);
      expect(line[2]).toBe('8');
      await context.close();
    });
  }
}

test.describe('letting a choice go', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await logPlayback(page);
    await openAtIndex(page, 24);
  });

  test('the chosen end again, the bare page, Escape and a page turn each let it go silently', async ({
    page,
  }) => {
    const [[a]] = await groups(page, 24);
    const at = await centre(page, a!.id);
    // Stored as functions so that each way runs only after an end has been chosen; the free point,
    // too, is looked up at that moment.
    const ways: [string, () => Promise<void>][] = [
      ['the chosen end again', () => page.mouse.click(at.x, at.y)],
      ['the bare page', async () => freePoint(page).then((p) => page.mouse.click(p.x, p.y))],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    // Each round must end with nothing chosen, or the next round's opening click would let the end
    // go instead of choosing it. The log is not cleared between rounds, so one sound would fail
    // the later rounds as well.
    for (const [name, letGo] of ways) {
      await page.mouse.click(at.x, at.y);
      expect(await chosen(page), name).toEqual([a!.id]);
      await letGo();
      expect(await chosen(page), name).toEqual([]);
      expect(await playedClips(page), name).toEqual([]);
      expect(await answerOf(page, a!.id), name).toBeUndefined();
    }
    // The page turn is tried apart from the others because the choice can be checked only after
    // coming back to the page.
    await page.mouse.click(at.x, at.y);
    await turnToIndex(page, 25);
    await turnToIndex(page, 24);
    expect(await chosen(page)).toEqual([]);
  });

  test('a drag from the chosen end is a drag; a joined end tapped against a choice is wrong', async ({
    page,
  }) => {
    const [[a, b], [c, d]] = await groups(page, 24);
    const pa = await centre(page, a!.id);
    await page.mouse.click(pa.x, pa.y);
    // Dragged from the chosen end onto another group: a failed drop, and the choice is used up.
    await mouseDrag(page, pa, await centre(page, c!.id));
    expect(await playedClips(page)).toEqual(['yanlis.mp3']);
    expect(await chosen(page)).toEqual([]);
    await mouseDrag(page, pa, await centre(page, b!.id));
    expect(await answerOf(page, a!.id)).toBe(b!.id);
    // The shake has to be over before the next centres are measured.
    await passTime(page, 700);

    // Drops both the failed drag's clip and the join's, so the next check sees only the tap on the
    // joined end.
    await clearPlayed(page);
    const pc = await centre(page, c!.id);
    await page.mouse.click(pc.x, pc.y);
    const pb = await centre(page, b!.id);
    // This end already has its partner. Tapping it sounds wrong but leaves the choice in place, so
    // the tap on the right partner below still joins.
    await page.mouse.click(pb.x, pb.y);
    expect(await playedClips(page)).toEqual(['yanlis.mp3']);
    expect(await chosen(page)).toEqual([c!.id]);
    await clearPlayed(page);
    const pd = await centre(page, d!.id);
    await page.mouse.click(pd.x, pd.y);
    expect(await answerOf(page, c!.id)).toBe(d!.id);
  });
});

test('the virtual mouse joins by two clicks, and keeps its own choice apart from the real mouse', async ({
  page,
}) => {
  await page.clock.install();
  await logPlayback(page);
  await openAtIndex(page, 27);
  await showVirtualMouse(page);
  const [[a, b], [c, d]] = await groups(page, 27);
  await clickVirtualAt(page, await centre(page, a!.id));
  expect(await chosen(page)).toEqual([a!.id]);
  // The real mouse chooses an end of its own meanwhile.
  const pc = await centre(page, c!.id);
  await page.mouse.click(pc.x, pc.y);
  // Both choices stand at once, one for each mouse.
  expect((await chosen(page)).sort()).toEqual([a!.id, c!.id].sort());
  // The virtual click has to be judged against the virtual mouse's own choice. Judged against the
  // real mouse's end, which belongs to another group, it would sound wrong and join nothing.
  await clickVirtualAt(page, await centre(page, b!.id));
  expect(await answerOf(page, a!.id)).toBe(b!.id);
  await passTime(page, 700);
  const pd = await centre(page, d!.id);
  // The real mouse's choice must have outlived the other pair's join, since this one click
  // completes it.
  await page.mouse.click(pd.x, pd.y);
  expect(await answerOf(page, c!.id)).toBe(d!.id);
  // The log is never cleared in this test, so two clips in all mean that neither mouse was judged
  // wrong along the way.
  expect(await playedClips(page)).toEqual(['alkis.mp3', 'alkis.mp3']);
});
