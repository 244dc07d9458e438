/*
 * Drives two page turns and checks what they leave behind: the open page, inline rotation on the
 * leaves, and the number of flip sounds. One turn is a corner drag let go close to upright, the
 * other a key press during which an animation call throws. The sound counter must be installed
 * before the book is opened, because it replaces the Audio constructor for documents loaded
 * afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { openBook, waitForOpenPage } from './helpers/app';
import { bookBox, openPage, waitForRest } from './helpers/viewer';

/** Counts, from the page's start, the flip sounds it makes. */
async function countFlipSounds(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and the count restarts at 0 with each
  // document. What counts is building an Audio with 'flip' in its source, not playing it.
  await page.addInitScript(() => {
    const record = window as unknown as { sounds: number };
    record.sounds = 0;
    const PageAudio = window.Audio;
    window.Audio = class extends PageAudio {
      constructor(src?: string) {
        super(src);
        if (String(src).includes('flip')) record.sounds += 1;
      }
    } as typeof Audio;
  });
}

const flipSounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { sounds: number }).sounds);

test.describe('a corner drag released near the upright', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('turns the page cleanly, with one flip sound', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await countFlipSounds(page);
    await openBook(page, 11);
    const box = await bookBox(page);
    // Half the book's width less a hair leaves the leaf a few thousandths of a degree past the
    // upright, where the samples that switch its back face on lie outside the release range.
    const start = { x: box.x + 8, y: box.y + box.height - 8 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + box.width / 4, start.y, { steps: 4 });
    // The drag began 8 px inside the left edge, so the pointer ends 7.98 px right of the book's
    // middle.
    await page.mouse.move(start.x + box.width / 2 - 0.02, start.y, { steps: 2 });
    await page.mouse.up();
    await waitForOpenPage(page, 10);
    await waitForRest(page);
    expect(await openPage(page)).toBe(10);
    expect(await page.locator('.flip-page[style*="rotateY"]').count()).toBe(0);
    expect(await flipSounds(page)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a turn the browser refuses to animate lands at once, in silence', async ({ page }) => {
    await countFlipSounds(page);
    await openBook(page, 11);
    await page.evaluate(() => {
      const animate = Element.prototype.animate;
      let refusals = 1;
      Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
        // The second track: one animation already runs when the refusal comes.
        if (this.classList.contains('flip-back') && refusals-- > 0) throw new TypeError('refused');
        return animate.apply(this, args);
      };
    });
    await page.keyboard.press('ArrowRight');
    await waitForOpenPage(page, 12);
    await waitForRest(page);
    expect(await page.locator('.flip-page[style*="rotateY"]').count()).toBe(0);
    expect(await page.locator('.flip-page.is-open').count()).toBe(1);
    const turning = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest('.flip-page'))
            .length,
      );
    expect(await turning()).toBe(0);
    expect(await flipSounds(page)).toBe(0);
    // The next turn runs as ever.
    await page.keyboard.press('ArrowRight');
    await waitForOpenPage(page, 13);
    // The count runs from page load, so 1 here means the refused turn added nothing and this one
    // added a single sound.
    expect(await flipSounds(page)).toBe(1);
  });
});
