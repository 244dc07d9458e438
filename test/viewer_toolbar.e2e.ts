// The viewer toolbar: finger-sized buttons on touch screens, the slim bar on desktops.
import { expect, test, type Browser } from '@playwright/test';
import { openBook } from './helpers/app';

/**
 * One button's size in CSS pixels; icon is the shorter side of its svg, so a single check covers
 * both sides.
 */
interface Measured {
  name: string;
  width: number;
  height: number;
  icon: number;
}

async function measureToolbar(
  browser: Browser,
  viewport: { width: number; height: number },
  hasTouch: boolean,
): Promise<{ buttons: Measured[]; bar: number; pictureBottom: number; barTop: number }> {
  // Touch support is fixed when a context is created, so each measurement gets a context of its
  // own and closes it after reading the sizes.
  const context = await browser.newContext({ viewport, hasTouch });
  const page = await context.newPage();
  await openBook(page, 5);
  const result = await page.evaluate(() => {
    const buttons = [...document.querySelectorAll<HTMLElement>('#viewer-toolbar button')].map(
      (b) => {
        const r = b.getBoundingClientRect();
        const icon = b.querySelector('svg')!.getBoundingClientRect();
        return {
          name: b.className,
          width: r.width,
          height: r.height,
          icon: Math.min(icon.width, icon.height),
        };
      },
    );
    const bar = document.getElementById('viewer-toolbar')!.getBoundingClientRect();
    // Takes the image reaching furthest down among those wider than 50 px. With no such image,
    // reduce has no starting value and throws, so the measurement fails instead of returning a
    // false edge.
    const picture = [...document.querySelectorAll<HTMLImageElement>('img')]
      .map((i) => i.getBoundingClientRect())
      .filter((r) => r.width > 50)
      .reduce((a, b) => (a.bottom > b.bottom ? a : b));
    return { buttons, bar: bar.height, barTop: bar.top, pictureBottom: picture.bottom };
  });
  await context.close();
  return result;
}

test.describe('viewer toolbar', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
    { width: 1366, height: 768 },
  ]) {
    test(`on a touch screen of ${viewport.width} × ${viewport.height} every button is at least 48 × 48 with a 24 px icon`, async ({
      browser,
    }) => {
      const { buttons, pictureBottom, barTop } = await measureToolbar(browser, viewport, true);
      // Without this an empty list would pass the loop below unchecked.
      expect(buttons.length).toBeGreaterThanOrEqual(4);
      for (const b of buttons) {
        // The name sits in both arrays so that a failure tells which button is too small: one 44
        // px wide and otherwise large enough gives false in second place.
        expect([b.name, b.width >= 48, b.height >= 48, b.icon >= 24]).toEqual([
          b.name,
          true,
          true,
          true,
        ]);
      }
      // the taller bar still leaves the page picture uncovered
      expect(pictureBottom).toBeLessThanOrEqual(barTop + 0.5);
    });
  }

  // Same size as the widest touch viewport above, so only the missing touch support can account
  // for the smaller buttons.
  test('without a touch point the desktop keeps its slim bar', async ({ browser }) => {
    const { buttons, bar } = await measureToolbar(browser, { width: 1366, height: 768 }, false);
    expect(bar).toBe(40);
    for (const b of buttons) expect([b.name, b.width, b.height]).toEqual([b.name, 36, 36]);
  });
});
