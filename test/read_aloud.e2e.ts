// Words besides the instruction that a pre-reader hears on request: the true-or-false page reads
// each statement when it is tapped, answered or not, and the story page has a speaker of its own.
import { expect, test, type Page } from '@playwright/test';
import { openBook } from './helpers/app';
import { recordIds, tapHotspot, waitForHotspots } from './helpers/hotspots';

declare global {
  interface Window {
    __reads: string[];
  }
}

async function observeReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__reads = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (/\/ses\/(okuma|yonerge)\//.test(this.src)) {
        window.__reads.push(this.src.replace(/.*\/ses\//, ''));
      }
      return play.call(this);
    };
  });
}

async function reads(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__reads.filter((r) => r.startsWith('okuma/')));
}

test.beforeEach(async ({ page }) => {
  await observeReads(page);
});

test('page 24 reads each statement when it is tapped, before and after it is answered', async ({
  page,
}) => {
  await page.clock.install();
  await openBook(page, 24);
  await waitForHotspots(page, 23);
  const [first, second] = await recordIds(page, 23, 'choice');
  await tapHotspot(page, first!);
  await expect.poll(() => reads(page)).toEqual([`okuma/${first}.mp3`]);
  await expect(page.locator('#choice-popup')).toBeVisible();
  // The popup is the same as ever: the sentence is read, the answer judged as before.
  await page.keyboard.press('Escape');
  await tapHotspot(page, second!);
  await expect.poll(() => reads(page)).toEqual([`okuma/${first}.mp3`, `okuma/${second}.mp3`]);
  await page.waitForFunction(() => {
    const v = [...(window.capturedAudioInstances ?? [])].find((a) => a.src.includes('/ses/okuma/'));
    return !!v && !v.paused && v.currentTime > 0;
  });
});

test('page 43 has a story speaker beside the story, which reads the story', async ({ page }) => {
  await page.clock.install();
  await openBook(page, 43);
  const story = page.locator('#story-speaker');
  await expect(story).toBeVisible();
  await expect(story).toHaveAttribute('aria-label', 'Hikâyeyi dinle');
  const button = (await story.boundingBox())!;
  const overlay = (await page.locator('#page-target-overlay').boundingBox())!;
  expect(button.width).toBeGreaterThanOrEqual(48);
  expect(button.x + button.width).toBeLessThanOrEqual(overlay.x + overlay.width);
  const speaker = (await page.locator('#instruction-speaker').boundingBox())!;
  expect(button.y).toBeGreaterThan(speaker.y + speaker.height);
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await expect.poll(() => reads(page)).toEqual(['okuma/43.mp3']);
  await expect(story).toHaveClass(/speaking/);
  // Elsewhere in the book there is no story speaker.
  await page.evaluate(() => window.bookViewer?.next());
  await expect(story).toHaveCount(0);
});
