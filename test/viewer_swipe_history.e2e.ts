/*
 * Swipes right with one finger outside the book and checks that the browser does not go back in
 * history. Touches are sent through a DevTools session as raw start, move and end events. After
 * the swipe a tap is sent and awaited, so that the URL and a marker in the page's state are read
 * only once the swipe has been dealt with.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { viewerUrl, waitForOpenPage } from './helpers/app';
import { bookBox } from './helpers/viewer';

/** A one-finger swipe to the right, as the touch screen reports it. */
async function swipeRight(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 16; step++) {
    const point = { x: x + (distance * step) / 16, y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A tap the page has seen: every gesture before it has been handled by then. */
async function settledTap(page: Page, cdp: CDPSession): Promise<void> {
  // The flag is cleared and the listener added before the tap is sent; added later, it could miss
  // the pointerup and the wait would time out.
  await page.evaluate(() => {
    const w = window as unknown as { tapSeen: boolean };
    w.tapSeen = false;
    window.addEventListener('pointerup', () => (w.tapSeen = true), { once: true });
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 2, y: 2 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(() => (window as unknown as { tapSeen: boolean }).tapSeen);
}

test.describe('a swipe beside the book with a page behind it in history', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true });

  for (const [where, at] of [
    ['the left margin', (box: { x: number }) => ({ x: box.x / 2, y: 300 })],
    ['the toolbar strip', () => ({ x: 30, y: 780 })],
  ] as const) {
    test(`starting in ${where} stays on the viewer page`, async ({ page }) => {
      // This puts an entry behind the viewer. Without it a back gesture would have nowhere to go
      // and the test would prove nothing.
      await page.goto('about:blank');
      await page.goto(viewerUrl('#p=5'));
      await waitForOpenPage(page, 5);
      await page.evaluate(() => (window.interactionState.p5_kept = true));
      const cdp = await page.context().newCDPSession(page);
      const start = at(await bookBox(page));
      await swipeRight(cdp, start.x, start.y, 600);
      await settledTap(page, cdp);
      expect(page.url()).toBe(viewerUrl('#p=5'));
      expect(await page.evaluate(() => window.interactionState.p5_kept)).toBe(true);
    });
  }
});
