// The sound registry in the real browser: the viewer's flip sound and our clips take the global
// settings at creation and leave the registry when they end; a clip that cannot play is ignored.
import { expect, test, type Page } from '@playwright/test';
import {
  forgetSounds,
  observeSounds,
  openAtIndex,
  recordIds,
  starts,
  tapHotspot,
  turnToIndex,
} from './helpers/hotspots';
import { waitForOpenPage } from './helpers/app';

function registeredClips(page: Page): Promise<string[]> {
  return page.evaluate(() => window.capturedAudioInstances.map((a) => a.src.replace(/.*\//, '')));
}

test.beforeEach(async ({ page }) => {
  await observeSounds(page);
});

test('the flip sound of the viewer is registered with the global settings until it ends', async ({
  page,
}) => {
  await openAtIndex(page, 6);
  await page.evaluate(() => {
    window.globalAudioVolume = 0.3;
  });
  await page.evaluate(() => window.bookViewer?.next());
  await waitForOpenPage(page, 8);
  await expect.poll(async () => (await starts(page)).map((s) => s.clip)).toContain('flip.mp3');
  const flip = (await starts(page)).find((s) => s.clip === 'flip.mp3');
  expect(flip).toMatchObject({ registered: true, muted: false });
  expect(flip?.volume).toBeCloseTo(0.3);
  await expect.poll(() => registeredClips(page), { timeout: 10_000 }).not.toContain('flip.mp3');

  await page.evaluate(() => {
    window.globalAudioMuted = true;
  });
  await forgetSounds(page);
  await page.evaluate(() => window.bookViewer?.prev());
  await waitForOpenPage(page, 7);
  await expect.poll(async () => (await starts(page)).map((s) => s.clip)).toContain('flip.mp3');
  expect((await starts(page)).find((s) => s.clip === 'flip.mp3')?.muted).toBe(true);
});

test('a clip that ends leaves the registry; a missing clip stays, and nothing is reported', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await openAtIndex(page, 7);
  // A record naming a clip that the sound folder lacks, as hand-edited tables may.
  await page.evaluate(() => {
    const [record] = window.pageInteractions[6].filter((r) => r.type === 'false');
    record.sound = 'yok.mp3';
  });
  await turnToIndex(page, 6);
  const [wrong, other] = await recordIds(page, 6, 'false');

  await tapHotspot(page, other);
  await expect.poll(() => registeredClips(page)).toContain('yanlis.mp3');
  await expect.poll(() => registeredClips(page), { timeout: 10_000 }).not.toContain('yanlis.mp3');

  await tapHotspot(page, wrong);
  await expect.poll(async () => (await starts(page)).map((s) => s.clip)).toContain('yok.mp3');
  // A missing clip never ends: once its load has failed it is still registered.
  await page.waitForFunction(() =>
    window.capturedAudioInstances.some((a) => a.src.endsWith('yok.mp3') && a.error !== null),
  );
  expect(await registeredClips(page)).toContain('yok.mp3');
  // Page errors about the missing file itself are the browser's, not the overlay's.
  expect(problems.filter((p) => !/yok\.mp3|ERR_FILE_NOT_FOUND/.test(p))).toEqual([]);
});
