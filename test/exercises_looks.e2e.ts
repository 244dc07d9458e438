// What a child notices of every exercise popup and player, on a desktop and on a phone-sized
// window: it lies wholly inside the window, a popup leaves its hotspot uncovered, and its text is
// at least 16 px. Pictures for the eye are taken by npm run shots.
import { expect, test, type Page } from '@playwright/test';
import {
  centreInWindow,
  hotspotBox,
  openAtIndex,
  pageRecords,
  tapHotspot,
  passTime,
} from './helpers/hotspots';

// Time flows as usual; passTime jumps it on to fire the timers that fall due.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const WINDOWS = [
  { name: 'desktop', width: 1200, height: 800 },
  { name: 'phone', width: 390, height: 844 },
];

async function firstId(page: Page, pageIndex: number, type: string): Promise<string> {
  const record = (await pageRecords(page, pageIndex)).find((r) => r.type === type);
  if (!record) throw new Error(`no ${type} hotspot on page index ${pageIndex}`);
  return record.id;
}

// `words`: whether the popup shows text at all. The sudoku's choices are pictures and the
// palette's are colours; what shows words must show them at 16 px or more.
const SHOTS: { name: string; pageIndex: number; type: string; shown: string; words: boolean }[] = [
  { name: 'choice', pageIndex: 23, type: 'choice', shown: '#choice-popup', words: true },
  { name: 'sudoku', pageIndex: 39, type: 'sudoku_cell', shown: '#sudoku-popup', words: false },
  {
    name: 'palette-judged',
    pageIndex: 48,
    type: 'color_circle',
    shown: '#color-palette-popup',
    words: false,
  },
  {
    name: 'palette-default',
    pageIndex: 4,
    type: 'color_circle',
    shown: '#color-palette-popup',
    words: false,
  },
  { name: 'video', pageIndex: 3, type: 'video', shown: '#video-modal', words: true },
  { name: 'audio', pageIndex: 12, type: 'audio', shown: '#audio-modal', words: true },
];

for (const win of WINDOWS) {
  test.describe(`looks on a ${win.name} window`, () => {
    test.use({ viewport: { width: win.width, height: win.height } });

    for (const shot of SHOTS) {
      test(shot.name, async ({ page }) => {
        await openAtIndex(page, shot.pageIndex);
        const id = await firstId(page, shot.pageIndex, shot.type);
        await tapHotspot(page, id);
        await expect(page.locator(shot.shown)).toBeVisible();
        // Past the modals' fade-in.
        await passTime(page, 400);
        const seen = await page.evaluate(
          ([selector, hotspotId]) => {
            const shown = document.querySelector(selector) as HTMLElement;
            const box = (
              shown.firstElementChild && selector.endsWith('-modal')
                ? shown.firstElementChild
                : shown
            ).getBoundingClientRect();
            const spot = document
              .querySelector(`#page-target-overlay [data-id="${hotspotId}"]`)!
              .getBoundingClientRect();
            const texts = [...shown.querySelectorAll<HTMLElement>('*')]
              .filter((el) =>
                [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()),
              )
              .map((el) => parseFloat(getComputedStyle(el).fontSize));
            return {
              inside:
                box.left >= 0 &&
                box.top >= 0 &&
                box.right <= window.innerWidth &&
                box.bottom <= window.innerHeight,
              covers:
                box.left < spot.right &&
                spot.left < box.right &&
                box.top < spot.bottom &&
                spot.top < box.bottom,
              texts,
            };
          },
          [shot.shown, id] as const,
        );
        expect(seen.inside, 'wholly inside the window').toBe(true);
        if (!shot.shown.endsWith('-modal')) expect(seen.covers, 'covers its hotspot').toBe(false);
        expect(seen.texts.length > 0, 'shows words').toBe(shot.words);
        for (const size of seen.texts) expect(size, 'text size').toBeGreaterThanOrEqual(16);
      });
    }

    test('matching: the joined line and the live line lie inside the window', async ({ page }) => {
      const pageIndex = 24;
      await openAtIndex(page, pageIndex);
      const matches = (await pageRecords(page, pageIndex)).filter((r) => r.type === 'match');
      const [a, b] = matches.filter((r) => r.pairId === matches[0]!.pairId);
      const other = matches.find((r) => r.pairId !== a!.pairId)!;
      await page.mouse.move(...xy(centreInWindow(await hotspotBox(page, a!.id))));
      await page.mouse.down();
      await page.mouse.move(...xy(centreInWindow(await hotspotBox(page, b!.id))), { steps: 8 });
      await page.mouse.up();
      await passTime(page, 700);
      const from = centreInWindow(await hotspotBox(page, other.id));
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + win.width / 5, from.y + 40, { steps: 8 });
      const lines = await page.evaluate(() =>
        [...document.querySelectorAll('#page-target-overlay svg line')].map((line) => {
          const r = line.getBoundingClientRect();
          return r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
        }),
      );
      // The joined pair's line and the one being drawn, both wholly on screen.
      expect(lines).toEqual([true, true]);
      await page.mouse.up();
    });
  });
}

function xy(p: { x: number; y: number }): [number, number] {
  return [p.x, p.y];
}
