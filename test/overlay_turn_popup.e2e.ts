// A popup belongs to its page: when a finger starts a turn, the palette opened by touch is gone
// in the turn's own frames, not only once the next page lies open. A touch flick sends no click,
// so no outside-click closer can do it; the frame loop must.
import { expect, test } from '@playwright/test';
import { openAtIndex, touchDrag } from './helpers/hotspots';
import { bookPoint } from './helpers/viewer';

test.use({ hasTouch: true, viewport: { width: 800, height: 1280 } });

test('a palette opened by touch on page 5 is gone while the finger-started turn runs', async ({
  page,
}) => {
  await openAtIndex(page, 4);
  await page.locator('#page-target-overlay [data-id="p5_c1"]').tap();
  await expect(page.locator('#color-palette-popup')).toHaveCount(1);

  await touchDrag(page, await bookPoint(page, 0.7, 0.75), await bookPoint(page, 0.2, 0.75), {
    steps: 6,
  });
  // Frame by frame while the leaf turns.
  const frames = await page.evaluate(async () => {
    const seen: boolean[] = [];
    while (window.bookViewer!.isTurning?.() === true && seen.length < 300) {
      await new Promise(requestAnimationFrame);
      if (window.bookViewer!.isTurning?.() !== true) break;
      seen.push(document.getElementById('color-palette-popup') !== null);
    }
    return seen;
  });
  expect(frames.length).toBeGreaterThan(1);
  // The frame the turn began in may still show it; none after.
  expect(frames.slice(1).filter(Boolean)).toEqual([]);
  await page.waitForFunction(() => window.bookViewer!.openPages()[0] === 6);
});
