// A page turn draws nothing beside the book: sampled at several moments of turns both ways, the
// stage outside the book shows only its own background, pixel for pixel as at rest.
import { expect, test, type Page } from '@playwright/test';
import { openBook, waitForOpenPage } from './helpers/app';

/** The stage left of the book, clear of the logo: where a leaf past upright would lie. */
async function besideTheBook(page: Page): Promise<Buffer> {
  const book = (await page.locator('#book-area').boundingBox())!;
  return page.screenshot({
    clip: { x: 0, y: book.y + 60, width: Math.floor(book.x) - 2, height: book.height - 80 },
    animations: 'allow',
  });
}

/** Holds every running animation at a fraction of its length. */
async function holdAt(page: Page, fraction: number): Promise<number> {
  return page.evaluate((f) => {
    const running = document.getAnimations();
    for (const animation of running) {
      animation.pause();
      const length = Number(animation.effect?.getComputedTiming().duration ?? 0);
      animation.currentTime = length * f;
    }
    return running.length;
  }, fraction);
}

for (const [direction, from, to] of [
  ['forward', 10, 11],
  ['backward', 11, 10],
] as const) {
  test(`a ${direction} turn leaves the stage beside the book untouched`, async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await openBook(page, from);
    await expect(page.locator('#viewer-loading')).toHaveCount(0);
    const atRest = await besideTheBook(page);
    await page.evaluate(
      (d) => (d === 'forward' ? window.bookViewer?.next() : window.bookViewer?.prev()),
      direction,
    );
    await expect.poll(() => page.evaluate(() => window.bookViewer?.isTurning?.())).toBe(true);
    for (const fraction of [0.25, 0.5, 0.6, 0.75, 0.9]) {
      expect(await holdAt(page, fraction)).toBeGreaterThan(0);
      const shot = await besideTheBook(page);
      expect(shot.equals(atRest), `at ${fraction} of the turn`).toBe(true);
    }
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    await waitForOpenPage(page, to);
  });
}
