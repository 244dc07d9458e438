// Each page keeps its own drawing: real strokes on one page, turns, resizes, clearing and the
// page reset, read back from the surface's pixels; and the surface's sharpness on dense screens.
import { expect, test, type Page } from '@playwright/test';
import { goToPage, openBook } from './helpers/app';
import {
  alphas,
  at,
  blobSize,
  chooseSize,
  enterPaintMode,
  line,
  mouseStroke,
  mouseTap,
  paintedCount,
  surface,
  tool,
  toPixel,
  type Surface,
} from './helpers/painting';

// Page 14 rings a butterfly, page 15 asks for the apples to be ringed.
const RING_PAGE = 14;
const APPLE_PAGE = 15;

async function openForDrawing(page: Page, pageNumber: number): Promise<void> {
  await openBook(page, pageNumber);
  await expect(page.locator('#page-target-overlay')).toBeVisible();
  await expect.poll(async () => (await surface(page)).pw).toBeGreaterThan(300);
  await enterPaintMode(page);
}

/** A stroke across the surface at a height, from 20 % to 80 % of its width. */
async function strokeAt(page: Page, fy: number): Promise<void> {
  const s = await surface(page);
  await mouseStroke(page, line(at(s, 0.2, fy), at(s, 0.8, fy), 12));
}

/** Alpha of the surface along a row at a height, read where a stroke at that height would lie. */
async function rowAlphas(page: Page, fy: number): Promise<number[]> {
  const s = await surface(page);
  return alphas(
    page,
    Array.from({ length: 7 }, (_, i) => toPixel(s, at(s, 0.25 + i * 0.08, fy))),
  );
}

async function turnTo(page: Page, pageNumber: number): Promise<void> {
  await goToPage(page, pageNumber);
  await expect(page.locator('#page-target-overlay')).toBeVisible();
}

async function confirmNext(page: Page): Promise<void> {
  page.once('dialog', (dialog) => void dialog.accept());
}

/** Waits until no kept drawing is on its way back to the surface. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('#drawing-canvas[data-restoring]')).toHaveCount(0);
}

/** Holds every picture decode until `releaseDecodes`; call before the page loads. */
async function holdDecodes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __held: (() => void)[] };
    w.__held = [];
    const decode = window.createImageBitmap.bind(window);
    window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) =>
      new Promise<void>((resolve) => w.__held.push(resolve)).then(() =>
        decode(...args),
      )) as typeof createImageBitmap;
  });
}

async function releaseDecodes(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const release of (window as unknown as { __held: (() => void)[] }).__held) release();
  });
}

const inked = (row: number[]) => row.every((a) => a > 0);
const blank = (row: number[]) => row.every((a) => a === 0);

test.describe('a drawing belongs to its page', () => {
  test('a stroke stays on its page: the next page is empty, the way back finds it again', async ({
    page,
  }) => {
    await openForDrawing(page, RING_PAGE);
    await strokeAt(page, 0.3);
    expect(inked(await rowAlphas(page, 0.3))).toBe(true);

    await turnTo(page, APPLE_PAGE);
    expect(await paintedCount(page)).toBe(0);
    await strokeAt(page, 0.6);

    await turnTo(page, RING_PAGE);
    await expect.poll(async () => inked(await rowAlphas(page, 0.3))).toBe(true);
    expect(blank(await rowAlphas(page, 0.6)), 'the other page stroke stays there').toBe(true);

    // Quick back and forth, before a kept drawing can have been compressed or decoded.
    await turnTo(page, APPLE_PAGE);
    await turnTo(page, RING_PAGE);
    await turnTo(page, APPLE_PAGE);
    await expect.poll(async () => inked(await rowAlphas(page, 0.6))).toBe(true);
    expect(blank(await rowAlphas(page, 0.3))).toBe(true);
  });

  test('strokes drawn before an earlier drawing came back are kept with it', async ({ page }) => {
    await openForDrawing(page, RING_PAGE);
    await strokeAt(page, 0.3);
    await turnTo(page, APPLE_PAGE);
    await turnTo(page, RING_PAGE);
    // Drawn at once, whether or not the earlier drawing is back yet.
    await strokeAt(page, 0.5);
    await turnTo(page, APPLE_PAGE);
    await turnTo(page, RING_PAGE);
    await expect
      .poll(async () => inked(await rowAlphas(page, 0.3)) && inked(await rowAlphas(page, 0.5)))
      .toBe(true);
  });

  test('a resize scales the open and the kept drawings to the new size', async ({ page }) => {
    await openForDrawing(page, RING_PAGE);
    await strokeAt(page, 0.3);
    await turnTo(page, APPLE_PAGE);
    await strokeAt(page, 0.6);
    const before = await surface(page);

    // A tablet turned: the page takes another size.
    await page.setViewportSize({ width: 1300, height: 700 });
    await expect.poll(async () => (await surface(page)).pw).not.toBe(before.pw);
    expect(inked(await rowAlphas(page, 0.6)), 'the open page drawing, scaled').toBe(true);
    expect(blank(await rowAlphas(page, 0.3))).toBe(true);

    await turnTo(page, RING_PAGE);
    await expect.poll(async () => inked(await rowAlphas(page, 0.3))).toBe(true);
    expect(blank(await rowAlphas(page, 0.6))).toBe(true);
  });

  test('clearing and the page reset take the open page drawing only', async ({ page }) => {
    await openForDrawing(page, RING_PAGE);
    await strokeAt(page, 0.3);
    await turnTo(page, APPLE_PAGE);
    await strokeAt(page, 0.6);

    await confirmNext(page);
    await tool(page, 'clear').click();
    expect(await paintedCount(page)).toBe(0);
    await turnTo(page, RING_PAGE);
    await expect.poll(async () => inked(await rowAlphas(page, 0.3))).toBe(true);

    await confirmNext(page);
    await tool(page, 'reset').click();
    expect(await paintedCount(page)).toBe(0);
    // Cleared pages stay empty, and neither comes back.
    await turnTo(page, APPLE_PAGE);
    expect(await paintedCount(page)).toBe(0);
    await turnTo(page, RING_PAGE);
    await settled(page);
    expect(await paintedCount(page)).toBe(0);
  });

  test('a clear while a kept drawing is still coming back leaves the page empty', async ({
    page,
  }) => {
    await holdDecodes(page);
    await openForDrawing(page, RING_PAGE);
    await strokeAt(page, 0.3);
    await turnTo(page, APPLE_PAGE);
    // Once compressed, the way back is a decode, held here until the clear has happened.
    await expect
      .poll(async () => {
        await turnTo(page, RING_PAGE);
        if ((await page.locator('#drawing-canvas[data-restoring]').count()) > 0) return true;
        await turnTo(page, APPLE_PAGE);
        return false;
      })
      .toBe(true);
    await strokeAt(page, 0.6);
    await confirmNext(page);
    await tool(page, 'clear').click();
    await releaseDecodes(page);
    await settled(page);
    expect(await paintedCount(page)).toBe(0);
    await turnTo(page, APPLE_PAGE);
    await turnTo(page, RING_PAGE);
    expect(await paintedCount(page)).toBe(0);
  });

  test('strokes drawn while a kept drawing is on its way back lie above it, and both are kept', async ({
    page,
  }) => {
    await holdDecodes(page);
    await openForDrawing(page, RING_PAGE);
    await strokeAt(page, 0.3);
    await expect
      .poll(async () => {
        await turnTo(page, APPLE_PAGE);
        await turnTo(page, RING_PAGE);
        return page.locator('#drawing-canvas[data-restoring]').count();
      })
      .toBe(1);
    await strokeAt(page, 0.6);
    // Left again before the decode: both layers go with the page.
    await turnTo(page, APPLE_PAGE);
    await releaseDecodes(page);
    await turnTo(page, RING_PAGE);
    await expect
      .poll(async () => {
        await releaseDecodes(page);
        return inked(await rowAlphas(page, 0.3)) && inked(await rowAlphas(page, 0.6));
      })
      .toBe(true);
  });
});

test.describe('a sharp surface on dense screens', () => {
  for (const ratio of [1, 2]) {
    test(`at a pixel ratio of ${ratio} the surface has the display's pixels and the brush keeps its CSS size`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        deviceScaleFactor: ratio,
        viewport: { width: 1200, height: 800 },
      });
      const page = await context.newPage();
      await openForDrawing(page, 2);
      const s: Surface = await surface(page);
      expect(s.pw).toBe(Math.round(Math.floor(s.width) * ratio));
      expect(s.ph).toBe(Math.round(Math.floor(s.height) * ratio));

      await chooseSize(page, 10);
      const p = at(s, 0.5, 0.5);
      await mouseTap(page, p);
      const blob = await blobSize(page, toPixel(s, p));
      // 10 CSS pixels across, in the display's pixels.
      expect(Math.abs(blob.width - 10 * ratio)).toBeLessThanOrEqual(1);
      expect(Math.abs(blob.height - 10 * ratio)).toBeLessThanOrEqual(1);
      // A stroke lands under the pointer, not at a scaled-away place.
      await strokeAt(page, 0.7);
      expect(inked(await rowAlphas(page, 0.7))).toBe(true);
      await context.close();
    });
  }
});
