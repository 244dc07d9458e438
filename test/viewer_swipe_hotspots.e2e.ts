// A quick finger flick that begins on a tap hotspot turns the page as one from bare paper does,
// and marks, opens and sounds nothing; one that begins on a matching picture draws a line and
// never turns. Time runs on the page clock, so the flick's speed does not depend on the driver.
import { expect, test, type Page } from '@playwright/test';
import { openBook } from './helpers/app';
import { centreInWindow, hotspotBox } from './helpers/hotspots';

// kind, page number: a page with a hotspot of that kind a finger reaches.
const KINDS: [kind: string, pageNumber: number][] = [
  ['true', 7],
  ['false', 7],
  ['custom', 32],
  ['circle', 15],
  ['square', 14],
  ['heart', 12],
  ['letter', 51],
  ['color_circle', 5],
  ['sudoku_cell', 40],
  ['choice', 24],
  ['video', 8],
  ['audio', 13],
];

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
];

interface Point {
  x: number;
  y: number;
}

async function openPaused(page: Page, n: number): Promise<void> {
  await page.clock.install();
  await openBook(page, n);
  await page.waitForFunction(
    () => document.querySelectorAll('#page-target-overlay .interaction-item').length > 0,
  );
  await page.clock.pauseAt(Date.now() + 60_000);
}

/** The first hotspot of a kind whose centre a press reaches (no toolbar or speaker over it). */
async function reachableHotspot(page: Page, kind: string): Promise<string> {
  const id = await page.evaluate((type) => {
    for (const el of document.querySelectorAll<HTMLElement>(
      `#page-target-overlay .interaction-item[data-type="${type}"]`,
    )) {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && el.contains(hit)) return el.dataset.id ?? null;
    }
    return null;
  }, kind);
  if (!id) throw new Error(`no reachable ${kind} hotspot`);
  return id;
}

/** What a reaction of the hotspot leaves behind: a mark, an open letter, a popup or a player. */
async function reacted(page: Page, id: string): Promise<boolean> {
  return page.evaluate(
    (key) =>
      window.interactionState[key] !== undefined ||
      window.letterState[key] === true ||
      document.querySelector('[aria-modal="true"]') !== null,
    id,
  );
}

/** Whether a turn began or landed: read at once after the release. */
async function turnedFrom(page: Page, n: number): Promise<boolean> {
  return page.evaluate(
    (open) =>
      window.bookViewer!.isTurning?.() === true || window.bookViewer!.openPages()[0] !== open,
    n,
  );
}

/** One finger, six moves 20 ms apart on the page clock: a flick as a child makes it. */
async function flick(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 6; i++) {
    await page.clock.runFor(20);
    const p = { x: from.x + ((to.x - from.x) * i) / 6, y: from.y + ((to.y - from.y) * i) / 6 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A flick of a third of the window's width from `from`, leftwards unless that leaves the window. */
function flickEnd(from: Point, windowWidth: number): Point {
  const reach = windowWidth / 3;
  const x = from.x - reach >= 2 ? from.x - reach : from.x + reach;
  return { x, y: from.y };
}

for (const size of SIZES) {
  test.describe(`flicks from pictures on a ${size.name}`, () => {
    test.use({ hasTouch: true, viewport: { width: size.width, height: size.height } });

    for (const [kind, pageNumber] of KINDS) {
      test(`a flick from a ${kind} hotspot turns the page and marks nothing`, async ({ page }) => {
        await openPaused(page, pageNumber);
        const id = await reachableHotspot(page, kind);
        const from = centreInWindow(await hotspotBox(page, id));
        await flick(page, from, flickEnd(from, size.width));
        expect(await turnedFrom(page, pageNumber)).toBe(true);
        expect(await reacted(page, id)).toBe(false);
        await page.clock.resume();
        await page.waitForFunction(
          (n) => window.bookViewer!.openPages()[0] !== n && !window.bookViewer!.isTurning?.(),
          pageNumber,
        );
        expect(await reacted(page, id)).toBe(false);
      });
    }

    test('a flick from a matching picture draws no turn', async ({ page }) => {
      await openPaused(page, 28);
      const from = centreInWindow(await hotspotBox(page, 'p28_g1_r'));
      await flick(page, from, flickEnd(from, size.width));
      expect(await turnedFrom(page, 28)).toBe(false);
    });
  });
}
