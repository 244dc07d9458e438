// The overlay's loop at rest: it asks the browser for no frames while nothing can move the page,
// and every signal that can move it or change what it shows wakes it, so a child sees the same
// overlay as with a loop that never stops.
import { expect, test, type Page } from '@playwright/test';
import { openBook, waitForOpenPage } from './helpers/app';
import { instrumentFrames, loopAsleep, nextFrames } from './helpers/frames';
import { dragCornerForward, swipeForward, waitForRest } from './helpers/viewer';

/** Opens the book at page 10 with every picture in, and waits until the loop sleeps. */
async function openAtRest(page: Page): Promise<void> {
  // The clock first, so the frame counters stand on its frames; it runs on until a test pauses it.
  await page.clock.install();
  await instrumentFrames(page);
  await openBook(page, 10);
  await expect(page.locator('#viewer-loading')).toHaveCount(0);
  await page.waitForFunction(
    () =>
      document.images.length >= 54 &&
      [...document.images].every((img) => img.getAttribute('src') && img.complete),
    null,
    { timeout: 20_000 },
  );
  await loopAsleep(page);
}

/** Loop callbacks and display frames over the next `n` display frames. */
async function loopCallsOver(page: Page, n: number): Promise<{ calls: number; frames: number }> {
  return page.evaluate(async (count) => {
    const calls0 = window.__syncCalls;
    const frames0 = window.__frames;
    for (let i = 0; i < count; i += 1) await new Promise((r) => requestAnimationFrame(r));
    return { calls: window.__syncCalls - calls0, frames: window.__frames - frames0 };
  }, n);
}

/** What a child would see of the overlay: whether it lies on the open picture with its hotspots. */
async function overlayOnOpenPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const n = window.bookViewer?.openPages()[0] ?? 0;
    const img = [...document.images].find((i) => i.src.endsWith(`files/mobile/${n}.jpg`));
    const overlay = document.getElementById('page-target-overlay');
    if (!img || !overlay) return 'no picture or no overlay';
    if (overlay.style.display === 'none') return 'overlay hidden';
    const round = (r: DOMRect) => [r.left, r.top, r.width, r.height].map((v) => v.toFixed(1));
    const picture = round(img.getBoundingClientRect()).join(',');
    const placed = round(overlay.getBoundingClientRect()).join(',');
    if (picture !== placed) return `overlay at ${placed}, picture at ${picture}`;
    const ids = [...overlay.querySelectorAll<HTMLElement>('.interaction-item')].map(
      (el) => el.dataset.id,
    );
    const want = (window.pageInteractions[n - 1] ?? []).map((r) => r.id);
    if (JSON.stringify(ids) !== JSON.stringify(want)) {
      return `hotspots ${ids.join(' ')} on page ${n}, want ${want.join(' ')}`;
    }
    return 'on the open page';
  });
}

type Wake = [name: string, act: (page: Page) => Promise<void>, opens?: number];

const WAKES: Wake[] = [
  ['a window resize', (page) => page.setViewportSize({ width: 900, height: 1000 })],
  ['a turn by key', (page) => page.keyboard.press('ArrowRight'), 11],
  ['a turn back by key', (page) => page.keyboard.press('ArrowLeft'), 9],
  [
    'a turn by the toolbar button',
    (page) => page.getByRole('button', { name: 'Sonraki Sayfa' }).click(),
    11,
  ],
  ['a turn by swipe', swipeForward, 11],
  ['a turn by corner drag', dragCornerForward, 11],
  [
    'a jump without animation',
    (page) => page.evaluate(() => window.bookViewer?.goToPage(20, false)),
    20,
  ],
  [
    'a scroll of the stage',
    async (page) => {
      await page.evaluate(() => {
        const stage = document.getElementById('viewer-stage') as HTMLElement;
        const spacer = document.createElement('div');
        spacer.style.cssText = 'position:absolute;left:0;top:0;width:1px;height:5000px';
        stage.appendChild(spacer);
      });
      await loopAsleep(page);
      await page.evaluate(() => {
        (document.getElementById('viewer-stage') as HTMLElement).scrollTop = 90;
      });
    },
  ],
  [
    'a new size of the picture from a style',
    (page) =>
      page.evaluate(() => {
        const img = document.querySelector('.flip-page.is-open img') as HTMLElement;
        img.style.setProperty('width', '520.5px', 'important');
      }),
  ],
  [
    'hotspots removed by someone',
    (page) =>
      page.evaluate(() =>
        document
          .querySelectorAll('#page-target-overlay .interaction-item')
          .forEach((el) => el.remove()),
      ),
  ],
];

test.describe('the overlay loop at rest', () => {
  test('asks for no frames at rest, and for every frame while a page turns', async ({ page }) => {
    await openAtRest(page);
    const rest = await loopCallsOver(page, 60);
    expect(rest.frames).toBeGreaterThanOrEqual(60);
    expect(rest.calls).toBe(0);

    // A turn by key: the loop runs in every frame until the page lies still.
    const turn = await page.evaluate(async () => {
      const calls0 = window.__syncCalls;
      const frames0 = window.__frames;
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
      while (window.bookViewer?.isTurning?.()) await new Promise((r) => requestAnimationFrame(r));
      return { calls: window.__syncCalls - calls0, frames: window.__frames - frames0 };
    });
    expect(turn.frames).toBeGreaterThan(5);
    expect(turn.calls / turn.frames).toBeGreaterThan(0.9);
    await waitForOpenPage(page, 11);
    await loopAsleep(page);
    expect((await loopCallsOver(page, 30)).calls).toBe(0);
  });

  for (const [name, act, opens] of WAKES) {
    test(`${name} at rest wakes the loop: the overlay follows the open page and sleeps again`, async ({
      page,
    }) => {
      await openAtRest(page);
      expect(await overlayOnOpenPage(page)).toBe('on the open page');
      await act(page);
      if (opens) {
        await waitForOpenPage(page, opens);
        await waitForRest(page);
      }
      await expect.poll(() => overlayOnOpenPage(page)).toBe('on the open page');
      await loopAsleep(page);
      await nextFrames(page, 3);
      expect(await overlayOnOpenPage(page)).toBe('on the open page');
    });
  }
});
