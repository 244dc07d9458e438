// Gestures and looks of the book viewer, for browser tests.
import type { Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The open page's box on screen (the book area). */
export async function bookBox(page: Page): Promise<Box> {
  const box = await page.locator('#book-area').boundingBox();
  if (!box) throw new Error('the book area is not laid out');
  return box;
}

/** A point of the book given in fractions of its width and height. */
export async function bookPoint(
  page: Page,
  fx: number,
  fy: number,
): Promise<{ x: number; y: number }> {
  const box = await bookBox(page);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** Presses at `from`, moves to `to` in small steps and releases there. */
export async function dragFrom(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

export async function tapAt(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Every page picture that takes layout, with the page number its address names. */
export async function laidOutPictures(page: Page): Promise<{ page: number; box: Box }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .map((img) => ({ src: img.src, rect: img.getBoundingClientRect() }))
      .filter(
        ({ src, rect }) =>
          /files\/mobile\/\d+\.jpg$/.test(src) && rect.width > 0 && rect.height > 0,
      )
      .map(({ src, rect }) => ({
        page: Number(/(\d+)\.jpg$/.exec(src)![1]),
        box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      })),
  );
}

export async function openPage(page: Page): Promise<number | undefined> {
  return page.evaluate(() => window.bookViewer?.openPages()[0]);
}

/** Waits until no turn is running: the leaf has landed and only one page is shown. */
export async function waitForRest(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.flip-page.is-leaf'));
}

/** A point of the book, from the middle rightwards, where the page picture itself takes the press. */
export async function freePoint(page: Page): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(() => {
    const book = (document.getElementById('book-area') as HTMLElement).getBoundingClientRect();
    for (let fy = 0.3; fy <= 0.8; fy += 0.05) {
      for (let fx = 0.85; fx >= 0.45; fx -= 0.05) {
        const x = book.left + book.width * fx;
        const y = book.top + book.height * fy;
        // clear of hotspots by more than the 24 px within which a stroke is a line, not a swipe
        const clear = [
          [0, 0],
          [30, 30],
          [-30, 30],
          [30, -30],
          [-30, -30],
        ].every(([dx, dy]) =>
          document.elementFromPoint(x + dx, y + dy)?.classList.contains('page-picture'),
        );
        if (clear) return { x, y };
      }
    }
    return null;
  });
  if (!point) throw new Error('no free point on the page');
  return point;
}

/** A quick flick leftwards from a free point: its moves come within one moment of the page clock. */
export async function swipeForward(page: Page): Promise<void> {
  const from = await freePoint(page);
  await page.clock.pauseAt(Date.now() + 1000);
  await dragFrom(page, from, { x: from.x - 400, y: from.y });
  await page.clock.resume();
}

/** A slow drag of the lower right corner across the book. */
export async function dragCornerForward(page: Page): Promise<void> {
  await dragFrom(page, await bookPoint(page, 0.98, 0.97), await bookPoint(page, 0.3, 0.9), 20);
}
