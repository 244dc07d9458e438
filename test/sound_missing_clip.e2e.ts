/*
 * Gives one hotspot on page index 6 the clip name yok.mp3 in the live table, then turns away,
 * back, and taps it. The console listener is in place before the book opens, and one matching
 * warning is expected.
 */
import { expect, test } from '@playwright/test';
import { observeSounds, openAtIndex, recordIds, tapHotspot, turnToIndex } from './helpers/hotspots';

test('a clip missing from the sound folder is named in one warning', async ({ page }) => {
  await observeSounds(page);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openAtIndex(page, 6);
  const [wrong] = await recordIds(page, 6, 'false');
  await page.evaluate((id) => {
    const record = window.pageInteractions[6].find((r) => r.id === id);
    if (record) record.sound = 'yok.mp3';
  }, wrong);
  await turnToIndex(page, 7);
  await turnToIndex(page, 6);
  await tapHotspot(page, wrong);
  await expect
    .poll(() => warnings.filter((w) => /clip could not be played: .*ses\/yok\.mp3/.test(w)))
    .toHaveLength(1);
});
