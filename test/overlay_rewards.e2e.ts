// Page completion and its celebrations, and silence under the global mute, with real taps.
import { expect, test } from '@playwright/test';
import {
  answerOf,
  forgetSounds,
  heardClips,
  hotspot,
  observeSounds,
  openAtIndex,
  openPageNumber,
  recordIds,
  passTime,
  starts,
  tapHotspot,
  turnToIndex,
} from './helpers/hotspots';

test.beforeEach(async ({ page }) => {
  await observeSounds(page);
  // Time flows as usual; passTime jumps it on to fire the timers that fall due.
  await page.clock.install();
});

test('the last right tap applauds at once and again 300 ms later with the confetti, only once', async ({
  page,
}) => {
  // Page index 7 holds a video beside its pictures: media hotspots are not required.
  await openAtIndex(page, 7);
  const rights = await recordIds(page, 7, 'true');
  expect(await recordIds(page, 7, 'video')).toHaveLength(1);
  for (const id of rights.slice(0, -1)) await tapHotspot(page, id);
  await passTime(page, 600);
  await expect(page.locator('.confetti-container')).toHaveCount(0);
  await forgetSounds(page);

  await tapHotspot(page, rights[rights.length - 1]);
  const confetti = page.locator('.confetti-container');
  await expect(confetti).toHaveCount(1);
  await expect(confetti.locator('> div')).toHaveCount(150);

  const applause = (await starts(page)).filter((s) => s.clip === 'alkis.mp3');
  expect(applause).toHaveLength(2);
  const gap = applause[1].at - applause[0].at;
  expect(gap).toBeGreaterThanOrEqual(295);
  expect(gap).toBeLessThan(2000);
  const [droppedAt] = await page.evaluate(() => window.__confettiAt);
  expect(Math.abs(droppedAt - applause[1].at)).toBeLessThan(50);
  expect(await answerOf(page, 'page_7_completed')).toBe(true);
  // Removed 3500 ms after the start, whatever is still falling.
  await expect(confetti).toHaveCount(0, { timeout: 5000 });

  await turnToIndex(page, 8);
  await turnToIndex(page, 7);
  await forgetSounds(page);
  await tapHotspot(page, rights[0]);
  await passTime(page, 600);
  expect(await heardClips(page)).toEqual([]);
  await expect(page.locator('.confetti-container')).toHaveCount(0);
});

test('finishing the picture sudoku raises balloons instead of confetti', async ({ page }) => {
  await openAtIndex(page, 39);
  const cells = await page.evaluate(() =>
    (window.pageInteractions[39] ?? []).filter((r) => r.type === 'sudoku_cell'),
  );
  expect(cells).toHaveLength(4);
  for (const cell of cells) {
    await tapHotspot(page, cell.id ?? '');
    const popup = page.locator('#sudoku-popup');
    await expect(popup).toBeVisible();
    await popup
      .locator('button')
      .nth(Number(cell.correctAnswer) - 1)
      .click();
  }
  const balloons = page.locator('.balloon-container');
  await expect(balloons).toHaveCount(1);
  await expect(balloons.locator('> div')).toHaveCount(30);
  await expect(page.locator('#balloon-style')).toHaveCount(1);
  await expect(page.locator('.confetti-container')).toHaveCount(0);
});

test('with mute on everything shows and nothing sounds', async ({ page }) => {
  await openAtIndex(page, 7);
  await page.evaluate(() => {
    window.globalAudioMuted = true;
  });
  const rights = await recordIds(page, 7, 'true');
  const [wrong] = await recordIds(page, 7, 'false');
  await tapHotspot(page, wrong);
  for (const id of rights) await tapHotspot(page, id);
  await expect(page.locator('.confetti-container')).toHaveCount(1);
  await expect(hotspot(page, wrong).locator('img:visible')).toHaveCount(1);
  await expect(hotspot(page, rights[0]).locator('img:visible')).toHaveCount(1);

  await turnToIndex(page, 11);
  const [heart] = await recordIds(page, 11, 'heart');
  await tapHotspot(page, heart);
  await expect(hotspot(page, heart).locator('img:visible')).toHaveCount(1);
  await passTime(page, 600);

  // No clip object was even made; the viewer's flip sound, if any, started muted. The first
  // page's spoken instruction began before the mute, and has its own tests.
  const registered = await page.evaluate(() =>
    window.capturedAudioInstances
      .filter((a) => !a.src.includes('/ses/yonerge/'))
      .map((a) => ({ src: a.src, muted: a.muted })),
  );
  expect(registered.filter((a) => a.src.includes('/ses/'))).toEqual([]);
  expect(registered.every((a) => a.muted)).toBe(true);
  expect(await heardClips(page)).toEqual([]);
});

test('a quick back-and-forth after the last tap celebrates the finished page, not its neighbour', async ({
  page,
}) => {
  await openAtIndex(page, 7);
  for (const id of await recordIds(page, 7, 'true')) await tapHotspot(page, id);
  // A small child's quick back-and-forth, within the 300 ms before the check.
  await page.keyboard.press('ArrowLeft');
  await passTime(page, 30);
  await page.keyboard.press('ArrowRight');
  await passTime(page, 600);
  expect(await answerOf(page, 'page_7_completed')).toBe(true);
  expect(await answerOf(page, 'page_6_completed')).toBeUndefined();
  // The book comes home to page 8 once its turn lands, and only then does the confetti fall.
  await page.waitForFunction(() => window.bookViewer?.isTurning?.() === false);
  expect(await openPageNumber(page)).toBe(8);
  await passTime(page, 200);
  await expect(page.locator('.confetti-container')).toHaveCount(1);
  await passTime(page, 3500);
  await expect(page.locator('.confetti-container')).toHaveCount(0);

  await turnToIndex(page, 6);
  await forgetSounds(page);
  for (const id of await recordIds(page, 6, 'true')) await tapHotspot(page, id);
  await expect(page.locator('.confetti-container')).toHaveCount(1);
  expect(await answerOf(page, 'page_6_completed')).toBe(true);
  expect((await heardClips(page)).filter((clip) => clip === 'alkis.mp3').length).toBeGreaterThan(1);
});

test('a page finished and left within the check celebrates when the child comes back, once', async ({
  page,
}) => {
  await openAtIndex(page, 7);
  const rights = await recordIds(page, 7, 'true');
  for (const id of rights) await tapHotspot(page, id);
  // Turned away at once, before the check falls due: marked, with nothing to see on page 9.
  await turnToIndex(page, 8);
  await passTime(page, 600);
  expect(await answerOf(page, 'page_7_completed')).toBe(true);
  await expect(page.locator('.confetti-container')).toHaveCount(0);
  // Back on page 8: its confetti falls now.
  await turnToIndex(page, 7);
  await expect(page.locator('.confetti-container')).toHaveCount(1);
  await passTime(page, 3600);
  await expect(page.locator('.confetti-container')).toHaveCount(0);
  // Only once.
  await turnToIndex(page, 8);
  await turnToIndex(page, 7);
  await passTime(page, 600);
  await expect(page.locator('.confetti-container')).toHaveCount(0);
});
