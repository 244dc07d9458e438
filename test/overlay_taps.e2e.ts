// A tap is a press and release that stay on a hotspot: a swipe that begins on a picture marks
// nothing, opens nothing and sounds nothing, by finger, pen or mouse, on every kind that reacts
// on the release.
import { expect, test, type Page } from '@playwright/test';
import { centreInWindow, hotspotBox, openAtIndex, touchDrag } from './helpers/hotspots';
import { penStroke, type Point } from './helpers/painting';

test.use({ hasTouch: true });

// kind, page index: each kind's first hotspot on that page that a press reaches.
const KINDS: [kind: string, pageIndex: number][] = [
  ['true', 6],
  ['false', 6],
  ['custom', 31],
  ['circle', 14],
  ['square', 13],
  ['heart', 11],
  ['letter', 50],
  ['color_circle', 4],
  ['sudoku_cell', 39],
  ['choice', 23],
  ['video', 7],
  ['audio', 12],
];

/** What a reaction of the hotspot leaves behind: a mark, an open letter, a popup or a player. */
async function reacted(page: Page, id: string): Promise<boolean> {
  return page.evaluate((key) => {
    const popups = [
      'choice-popup',
      'sudoku-popup',
      'color-palette-popup',
      'video-modal',
      'audio-modal',
    ];
    return (
      window.interactionState[key] !== undefined ||
      window.letterState[key] === true ||
      popups.some((popup) => document.getElementById(popup) !== null)
    );
  }, id);
}

/** The first hotspot of a kind whose centre a press reaches (no toolbar over it). */
async function reachableHotspot(page: Page, pageIndex: number, kind: string): Promise<string> {
  await openAtIndex(page, pageIndex);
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
  if (!id) throw new Error(`no reachable ${kind} hotspot on page index ${pageIndex}`);
  return id;
}

async function mouseSwipe(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

const steps = (from: Point, to: Point, n: number): Point[] =>
  Array.from({ length: n + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / n,
    y: from.y + ((to.y - from.y) * i) / n,
  }));

test.describe('a swipe is not a tap', () => {
  for (const [kind, pageIndex] of KINDS) {
    test(`a swipe from a ${kind} hotspot does nothing to it; a tap still does`, async ({
      page,
    }) => {
      const id = await reachableHotspot(page, pageIndex, kind);
      const centre = centreInWindow(await hotspotBox(page, id));
      // Mostly up or down: a quick sideways flick from a picture turns the page (tested with the
      // viewer's swipes), and this one must leave it open to be judged.
      const height = page.viewportSize()!.height;
      const away = { x: centre.x + 30, y: centre.y + (centre.y + 100 < height ? 90 : -90) };
      // Out and back: it ends on the hotspot, but travelled far more than a tap.
      const outAndBack = [...steps(centre, away, 6), ...steps(away, centre, 6)];

      // Just inside the right edge, then off it by less than the slop: the finger ends elsewhere.
      const box = await hotspotBox(page, id);
      const edge = { x: box.x + box.width - 2, y: centre.y };
      const gestures: [name: string, swipe: () => Promise<void>][] = [
        ['finger swipe', () => touchDrag(page, centre, away)],
        ['finger moved 14 px', () => touchDrag(page, centre, { x: centre.x + 14, y: centre.y })],
        ['finger slid off the edge', () => touchDrag(page, edge, { x: edge.x + 8, y: edge.y })],
        ['pen swipe', () => penStroke(page, steps(centre, away, 8))],
        ['pen out and back', () => penStroke(page, outAndBack)],
        ['mouse swipe', () => mouseSwipe(page, centre, away)],
        [
          'mouse out and back',
          async () => {
            await page.mouse.move(centre.x, centre.y);
            await page.mouse.down();
            for (const p of outAndBack) await page.mouse.move(p.x, p.y);
            await page.mouse.up();
          },
        ],
      ];
      for (const [name, swipe] of gestures) {
        await swipe();
        expect(await reacted(page, id), name).toBe(false);
      }

      // A finger that wobbles a little is still a tap.
      await touchDrag(page, centre, { x: centre.x + 4, y: centre.y + 3 }, { steps: 2 });
      await expect.poll(() => reacted(page, id)).toBe(true);
    });
  }
});
