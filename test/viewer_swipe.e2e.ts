// Swipes a child does not mean: a slow drag, or one begun beside a matching picture, never turns
// the page; a quick flick on bare paper and a corner drag still do. Time runs on the page clock,
// so a stroke's speed does not depend on how fast the test driver delivers its events.
import { expect, test, type Page } from '@playwright/test';
import { openBook } from './helpers/app';
import { hotspotBox } from './helpers/hotspots';
import { bookPoint } from './helpers/viewer';

const SHADOW_PAGE = 28;

async function openPaused(page: Page, n: number): Promise<void> {
  await page.clock.install();
  await openBook(page, n);
  await page.waitForFunction(
    () => document.querySelectorAll('#page-target-overlay .interaction-item').length > 0,
  );
  await page.clock.pauseAt(Date.now() + 60_000);
}

/** Whether a turn began: checked at once after the release, when a decided turn is already running. */
async function turned(page: Page): Promise<boolean> {
  return page.evaluate((n) => {
    const viewer = window.bookViewer as { isTurning?: () => boolean; openPages(): number[] };
    const turning = viewer.isTurning?.() ?? document.querySelector('.flip-page.is-leaf') !== null;
    return turning || viewer.openPages()[0] !== n;
  }, SHADOW_PAGE);
}

/** A mouse stroke whose steps are `msPerStep` apart on the page clock. */
async function mouseStroke(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
  msPerStep: number,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    if (msPerStep) await page.clock.runFor(msPerStep);
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  }
  await page.mouse.up();
}

/** The same stroke by one finger. */
async function touchStroke(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
  msPerStep: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(from.x, from.y),
  });
  for (let i = 1; i <= steps; i++) {
    if (msPerStep) await page.clock.runFor(msPerStep);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(
        from.x + ((to.x - from.x) * i) / steps,
        from.y + ((to.y - from.y) * i) / steps,
      ),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** 12 px left of a left-hand picture, dragged slowly across to its shadow on the right. */
async function besidePicture(
  page: Page,
): Promise<{ from: { x: number; y: number }; to: { x: number; y: number } }> {
  const picture = await hotspotBox(page, 'p28_g1_r');
  const shadow = await hotspotBox(page, 'p28_g1_g');
  return {
    from: { x: picture.x - 12, y: picture.y + picture.height / 2 },
    to: { x: shadow.x + shadow.width / 2, y: shadow.y + shadow.height / 2 },
  };
}

test.describe('strokes that are not page turns', () => {
  test('a slow mouse drag begun 12 px beside a picture on page 28 leaves the page open', async ({
    page,
  }) => {
    await openPaused(page, SHADOW_PAGE);
    const { from, to } = await besidePicture(page);
    await mouseStroke(page, from, to, 24, 40);
    expect(await turned(page)).toBe(false);
  });

  test('the same drag by a finger leaves the page open', async ({ browser }) => {
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 1200, height: 800 },
    });
    const page = await context.newPage();
    await openPaused(page, SHADOW_PAGE);
    const { from, to } = await besidePicture(page);
    await touchStroke(page, from, to, 24, 40);
    expect(await turned(page)).toBe(false);
    await context.close();
  });

  test('a quick stroke begun 12 px beside a picture leaves the page open too', async ({ page }) => {
    await openPaused(page, SHADOW_PAGE);
    const { from, to } = await besidePicture(page);
    await mouseStroke(page, from, to, 6, 0);
    expect(await turned(page)).toBe(false);
  });

  test('a slow drag across bare paper leaves the page open', async ({ page }) => {
    await openPaused(page, SHADOW_PAGE);
    await mouseStroke(
      page,
      await bookPoint(page, 0.6, 0.9),
      await bookPoint(page, 0.2, 0.9),
      30,
      50,
    );
    expect(await turned(page)).toBe(false);
  });
});

test.describe('strokes that turn the page', () => {
  for (const [name, by] of [
    ['mouse', mouseStroke],
    ['finger', touchStroke],
  ] as const) {
    test(`a quick flick on bare paper by ${name} turns forward`, async ({ browser }) => {
      const context = await browser.newContext({
        hasTouch: true,
        viewport: { width: 1200, height: 800 },
      });
      const page = await context.newPage();
      await openPaused(page, SHADOW_PAGE);
      await by(page, await bookPoint(page, 0.6, 0.9), await bookPoint(page, 0.15, 0.9), 6, 20);
      expect(await turned(page)).toBe(true);
      await page.clock.resume();
      await page.waitForFunction(() => window.bookViewer!.openPages()[0] === 29);
      await context.close();
    });
  }

  test('a slow drag from the lower right corner still turns the page', async ({ page }) => {
    await openPaused(page, SHADOW_PAGE);
    await mouseStroke(
      page,
      await bookPoint(page, 0.98, 0.97),
      await bookPoint(page, 0.3, 0.9),
      24,
      40,
    );
    await page.clock.resume();
    await page.waitForFunction(() => window.bookViewer!.openPages()[0] === 29);
  });
});
