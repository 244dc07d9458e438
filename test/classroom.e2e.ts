// Each child's own book: the teacher adds children in the corner, a child picks their picture,
// and their work (answers, drawing, page, the instruction switch, the volume) is back after the
// window is closed and opened again; a guest's is not kept.
import { expect, test, type Page } from '@playwright/test';
import { openBook, waitForOpenPage } from './helpers/app';
import { addChildren, chooseChild, closeCorner, keptBook, openCorner } from './helpers/classroom';
import {
  answerOf,
  centreInWindow,
  hotspotBox,
  matchLines,
  mouseDrag,
  tapHotspot,
  turnToIndex,
} from './helpers/hotspots';
import {
  alphas,
  at,
  enterPaintMode,
  line,
  mouseStroke,
  surface,
  toPixel,
} from './helpers/painting';

/**
 * Draws a level stroke at half the height, from 20 to 80 percent of the width. inkAcross samples
 * within these limits, so the two must be changed together.
 */
async function strokeAcross(page: Page): Promise<void> {
  const s = await surface(page);
  await mouseStroke(page, line(at(s, 0.2, 0.5), at(s, 0.8, 0.5), 12));
}

/**
 * Reads the opacity at 30, 40, 50, 60 and 70 percent across, all inside the stroke, and returns
 * the weakest. A single gap in a restored stroke therefore pulls the result down.
 */
async function inkAcross(page: Page): Promise<number> {
  const s = await surface(page);
  const row = await alphas(
    page,
    Array.from({ length: 5 }, (_, i) => toPixel(s, at(s, 0.3 + i * 0.1, 0.5))),
  );
  return Math.min(...row);
}

test('a child’s work is kept and comes back where they left it', async ({ page }) => {
  await openBook(page, 7);
  await openCorner(page);
  await addChildren(page, [{ nickname: 'Ela' }, { nickname: 'Can', picture: 'kedi' }]);
  await closeCorner(page);
  // Two children and the guest make three cards.
  await expect(page.locator('#sign-in-screen .cls-card')).toHaveCount(3);
  await chooseChild(page, 'Ela');

  await turnToIndex(page, 6);
  await tapHotspot(page, 'p7_1');
  await enterPaintMode(page);
  await strokeAcross(page);
  await page.locator('#instruction-autoplay-switch').click();
  await page.locator('.pt-volume').fill('20');
  await turnToIndex(page, 8);
  // Saving follows the work after a delay, so the stored book is polled until it holds everything.
  // The slider's 20 is stored as 0.2, and both the drawing's key and the page count from 0.
  // Reloading sooner could lose the last change.
  await expect
    .poll(async () => {
      const book = await keptBook(page, 'Ela');
      return [book?.answers.p7_1?.v, book?.drawings['6']?.kept, book?.page, book?.settings];
    })
    .toEqual([true, true, 8, { autoplay: false, volume: 0.2, muted: false }]);

  // The window closes and opens again.
  await page.reload();
  await expect(page.locator('#sign-in-screen')).toBeVisible();
  await chooseChild(page, 'Ela');
  // The book was left at index 8, which is page 9 here.
  await waitForOpenPage(page, 9);
  await expect(page.locator('#instruction-autoplay-switch')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.locator('.pt-volume')).toHaveValue('20');
  await turnToIndex(page, 6);
  expect(await answerOf(page, 'p7_1')).toBe(true);
  // The drawing is put back asynchronously, and the canvas carries this attribute meanwhile. The
  // ink is sampled once it is gone; opacity runs to 255, so more than 200 means a solid stroke.
  await expect(page.locator('#drawing-canvas[data-restoring]')).toHaveCount(0);
  await expect.poll(() => inkAcross(page)).toBeGreaterThan(200);

  // Another child's book is their own, and a guest's work is not kept.
  await page.locator('#child-switch').click();
  await chooseChild(page, 'Misafir');
  expect(await answerOf(page, 'p7_1')).toBe(undefined);
  expect(await inkAcross(page)).toBe(0);
  // The guest now answers the same hotspot, so the next check also shows that nothing of a guest's
  // work passes to the child who follows.
  await tapHotspot(page, 'p7_1');
  await page.locator('#child-switch').click();
  await chooseChild(page, 'Can');
  expect(await answerOf(page, 'p7_1')).toBe(undefined);
  // Turning the page gives Can's book something to save. Once page 7 is in the store the save has
  // happened, so the empty answers below come from a written book and not from a missing one.
  await turnToIndex(page, 7);
  await expect.poll(async () => (await keptBook(page, 'Can'))?.page).toBe(7);
  expect((await keptBook(page, 'Can'))?.answers).toEqual({});
});

test('a joined line and an open letter come back with the child’s book', async ({ page }) => {
  await openBook(page, 10);
  await openCorner(page);
  await addChildren(page, [{ nickname: 'Ela' }]);
  await closeCorner(page);
  await chooseChild(page, 'Ela');
  await turnToIndex(page, 9);
  await mouseDrag(
    page,
    centreInWindow(await hotspotBox(page, 'p10_g1_sol')),
    centreInWindow(await hotspotBox(page, 'p10_g1_sag')),
  );
  // A joined pair is recorded under the left hotspot with the right one's id as its value.
  expect(await answerOf(page, 'p10_g1_sol')).toBe('p10_g1_sag');
  await expect.poll(async () => (await matchLines(page)).length).toBe(1);
  await turnToIndex(page, 50);
  await tapHotspot(page, 'p51_mektup1');
  await expect.poll(() => page.evaluate(() => window.letterState.p51_mektup1)).toBe(true);
  // The joined line, the opened letter and the page are awaited together before the reload, so the
  // second half of the test does not depend on how the saves were timed.
  await expect
    .poll(async () => {
      const book = await keptBook(page, 'Ela');
      return [book?.answers.p10_g1_sol?.v, book?.letters.p51_mektup1?.v, book?.page];
    })
    .toEqual(['p10_g1_sag', true, 50]);

  await page.reload();
  await chooseChild(page, 'Ela');
  await waitForOpenPage(page, 51);
  expect(await page.evaluate(() => window.letterState.p51_mektup1)).toBe(true);
  await turnToIndex(page, 9);
  // The line is drawn from the kept answer when its page is shown again; no new drag takes place
  // after the reload.
  await expect.poll(async () => (await matchLines(page)).length).toBe(1);
});

test('a child’s own instruction switch leaves the machine’s alone', async ({ page }) => {
  await openBook(page, 7);
  const speechSwitch = page.locator('#instruction-autoplay-switch');
  // Reads the machine's own setting straight from the store, apart from the switch, which shows
  // the setting of whoever is signed in.
  const machine = () => page.evaluate(() => localStorage.getItem('tamsiva.instructionAutoplay'));
  // Turned off on this machine before any child exists.
  await speechSwitch.click();
  await expect(speechSwitch).toHaveAttribute('aria-checked', 'false');
  expect(await machine()).toBe('off');
  await openCorner(page);
  await addChildren(page, [{ nickname: 'Ela' }]);
  await closeCorner(page);
  await chooseChild(page, 'Ela');
  // Ela's book starts with reading on; the machine keeps its own.
  await expect(speechSwitch).toHaveAttribute('aria-checked', 'true');
  expect(await machine()).toBe('off');
  await page.locator('#child-switch').click();
  await chooseChild(page, 'Misafir');
  // The guest has no settings of their own, so the switch falls back to the machine's "off",
  // although Ela's book had it on just before.
  await expect(speechSwitch).toHaveAttribute('aria-checked', 'false');
});
