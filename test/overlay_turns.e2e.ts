// The overlay during and after page turns: it never follows the turning leaf, the drawing
// survives a turn between pages of the same size, the new page's hotspots come in the frame the
// viewer reports it, and the rectangle the loop keeps between layout reads is always the one a
// full read would give.
import { expect, test, type Page } from '@playwright/test';
import { openBook, waitForOpenPage } from './helpers/app';
import { nextFrames } from './helpers/frames';
import { dragCornerForward, swipeForward, waitForRest } from './helpers/viewer';

/** Paints one dot with a real tap in paint mode, then goes back to hand mode for the turn. */
async function drawDot(page: Page): Promise<{ x: number; y: number }> {
  await page.locator('#mode-toggle-switch').click();
  const box = (await page.locator('#drawing-canvas').boundingBox())!;
  const at = { x: box.x + 40, y: box.y + 60 };
  await page.mouse.click(at.x, at.y);
  await page.locator('#mode-toggle-switch').click();
  await expect.poll(() => page.evaluate(() => window.paintState.isPainting)).toBe(false);
  return at;
}

async function surface(
  page: Page,
  at: { x: number; y: number },
): Promise<{ size: number[]; alpha: number }> {
  return page.evaluate(({ x, y }) => {
    const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const r = canvas.getBoundingClientRect();
    const px = Math.floor(((x - r.left) * canvas.width) / r.width);
    const py = Math.floor(((y - r.top) * canvas.height) / r.height);
    return { size: [canvas.width, canvas.height], alpha: ctx.getImageData(px, py, 1, 1).data[3] };
  }, at);
}

/**
 * Watches every display frame, after the overlay's loop step, until stopped: whether the overlay
 * was shown while a page turned, and every size the drawing surface had.
 *
 * On the page clock, frame callbacks are timers that each run in a task of their own and need not
 * keep the order they had in a real frame, so the watcher may sample a turn that an input event
 * began before the loop's step of that frame has run. There it counts from the second sample of a
 * turn on: by then the loop has stepped at least once since the turn began.
 */
async function watchTurn(page: Page, clocked: boolean): Promise<void> {
  await page.evaluate((clocked) => {
    const w = window as unknown as { __turnWatch: { shownWhileTurning: number; sizes: string[] } };
    w.__turnWatch = { shownWhileTurning: 0, sizes: [] };
    const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
    const overlay = document.getElementById('page-target-overlay') as HTMLElement;
    let wasTurning = false;
    const tick = (): void => {
      const turning = window.bookViewer?.isTurning?.() === true;
      if (turning && (wasTurning || !clocked) && overlay.style.display !== 'none') {
        w.__turnWatch.shownWhileTurning += 1;
      }
      wasTurning = turning;
      const size = `${canvas.width}x${canvas.height}`;
      if (w.__turnWatch.sizes.at(-1) !== size) w.__turnWatch.sizes.push(size);
      requestAnimationFrame(tick);
    };
    // Started from a frame callback, so in a real frame it runs after the loop's step.
    requestAnimationFrame(() => requestAnimationFrame(tick));
  }, clocked);
}

async function turnWatch(page: Page): Promise<{ shownWhileTurning: number; sizes: string[] }> {
  return page.evaluate(
    () =>
      (window as unknown as { __turnWatch: { shownWhileTurning: number; sizes: string[] } })
        .__turnWatch,
  );
}

// Only the swipe runs on the page clock: it needs that to be a quick flick whatever the load.
const TURNS: [name: string, turn: (page: Page) => Promise<void>, to: number, clock?: 'clock'][] = [
  ['by key', (page) => page.keyboard.press('ArrowRight'), 11],
  ['by swipe', swipeForward, 11, 'clock'],
  ['by corner drag', dragCornerForward, 11],
  ['back by key', (page) => page.keyboard.press('ArrowLeft'), 9],
];

test.describe('the overlay and page turns', () => {
  for (const [name, turn, to, clock] of TURNS) {
    test(`a turn ${name} shows the new page's own drawing and never shows the overlay on the turning leaf`, async ({
      page,
    }) => {
      if (clock) await page.clock.install();
      await openBook(page, 10);
      await expect(page.locator('#page-target-overlay')).toBeVisible();
      // Gestures reach the page once the loading screen has gone.
      await expect(page.locator('#viewer-loading')).toHaveCount(0);
      const dot = await drawDot(page);
      const before = await surface(page, dot);
      expect(before.alpha).toBe(255);
      await watchTurn(page, clock === 'clock');
      await turn(page);
      await waitForOpenPage(page, to);
      await waitForRest(page);
      await expect(page.locator('#page-target-overlay')).toBeVisible();
      const watched = await turnWatch(page);
      expect(watched.shownWhileTurning).toBe(0);
      expect(watched.sizes).toEqual([before.size.join('x')]);
      // The surface keeps its size; the dot stays with the page it was drawn on.
      expect(await surface(page, dot)).toEqual({ size: before.size, alpha: 0 });
    });
  }

  for (const animate of [false, true]) {
    test(`the new page's hotspots come in the frame the viewer reports it (${animate ? 'animated' : 'instant'} turn)`, async ({
      page,
    }) => {
      await openBook(page, 8);
      await expect(page.locator('#page-target-overlay .interaction-item').first()).toBeAttached();
      const lag = await page.evaluate(async (animated) => {
        const ids = () =>
          [...document.querySelectorAll<HTMLElement>('#page-target-overlay .interaction-item')].map(
            (el) => el.dataset.id,
          );
        // Record ids are written into the table when they are rendered, so they are read then.
        const expected = () => (window.pageInteractions[8] ?? []).map((r) => r.id);
        window.bookViewer?.goToPage(9, animated);
        for (let frame = 0; frame < 120; frame += 1) {
          await new Promise((r) => requestAnimationFrame(r));
          if (window.bookViewer?.openPages()[0] !== 9) continue;
          for (let late = 0; late < 10; late += 1) {
            const want = expected();
            if (want.length > 0 && JSON.stringify(ids()) === JSON.stringify(want)) return late;
            await new Promise((r) => requestAnimationFrame(r));
          }
          return Infinity;
        }
        return -1;
      }, animate);
      expect(lag).toBe(0);
    });
  }

  test('the kept rectangle equals a full read in every frame, over turns, resizes and scrolls', async ({
    page,
  }) => {
    await openBook(page, 5);
    await expect(page.locator('#page-target-overlay')).toBeVisible();
    await page.evaluate(() => {
      const w = window as unknown as {
        __compare: { frames: number; wrong: string[]; stop: boolean };
      };
      w.__compare = { frames: 0, wrong: [], stop: false };
      const overlay = document.getElementById('page-target-overlay') as HTMLElement;
      const tick = (): void => {
        if (w.__compare.stop) return;
        if (!window.bookViewer?.isTurning?.()) {
          const img = document.querySelector('.flip-page.is-open img') as HTMLElement;
          const r = img.getBoundingClientRect();
          const full = [r.left, r.top, r.width, r.height].join(',');
          const kept = [
            overlay.style.left,
            overlay.style.top,
            overlay.style.width,
            overlay.style.height,
          ]
            .map((v) => parseFloat(v))
            .join(',');
          w.__compare.frames += 1;
          if (overlay.style.display === 'none' || kept !== full) {
            w.__compare.wrong.push(`frame ${w.__compare.frames}: kept ${kept}, read ${full}`);
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(() => requestAnimationFrame(tick));
    });
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft']) {
      const target =
        (await page.evaluate(() => window.bookViewer?.openPages()[0] ?? 0)) +
        (key === 'ArrowRight' ? 1 : -1);
      await page.keyboard.press(key);
      await waitForOpenPage(page, target);
      await waitForRest(page);
      await nextFrames(page, 5);
    }
    for (const size of [
      { width: 900, height: 1100 },
      { width: 1400, height: 700 },
      { width: 1201, height: 803 },
    ]) {
      await page.setViewportSize(size);
      await page.waitForFunction(({ width }) => window.innerWidth === width, size);
    }
    // A scroll of the stage moves the page without touching any node.
    await page.evaluate(() => {
      const stage = document.getElementById('viewer-stage') as HTMLElement;
      const spacer = document.createElement('div');
      spacer.style.cssText = 'position:absolute;left:0;top:0;width:1px;height:5000px';
      stage.appendChild(spacer);
    });
    for (const top of [40, 120, 0]) {
      await page.evaluate(async (y) => {
        await new Promise((r) => requestAnimationFrame(r));
        await new Promise((r) => requestAnimationFrame(r));
        (document.getElementById('viewer-stage') as HTMLElement).scrollTop = y;
      }, top);
      await page.waitForFunction(
        (y) => (document.getElementById('viewer-stage') as HTMLElement).scrollTop === y,
        top,
      );
    }
    // A fast machine runs the steps above in fewer frames: compare on at rest until enough have
    // been read, so the count says the check ran, not how quick the machine was.
    await page.waitForFunction(
      () => (window as unknown as { __compare: { frames: number } }).__compare.frames > 30,
    );
    const result = await page.evaluate(async () => {
      await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => requestAnimationFrame(r));
      const w = window as unknown as {
        __compare: { frames: number; wrong: string[]; stop: boolean };
      };
      w.__compare.stop = true;
      return w.__compare;
    });
    expect(result.frames).toBeGreaterThan(30);
    expect(result.wrong).toEqual([]);
  });
});
