// Page-side instrumentation installed before any script of the viewer page runs.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __syncCalls: number;
    /** Loop frames asked for and not yet run: 0 while the loop sleeps. */
    __syncPending: number;
    __syncCosts: number[];
    __frames: number;
    __setOrder: string[];
  }
}

/** Counts and times the per-frame loop's callbacks, and counts display frames. */
export async function instrumentFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__syncCalls = 0;
    window.__syncPending = 0;
    window.__syncCosts = [];
    window.__frames = 0;
    const request = window.requestAnimationFrame.bind(window);
    const cancel = window.cancelAnimationFrame.bind(window);
    const loopFrames = new Set<number>();
    window.requestAnimationFrame = (callback: FrameRequestCallback): number => {
      if (!callback.name.startsWith('syncOverlay')) return request(callback);
      const id = request((time) => {
        loopFrames.delete(id);
        window.__syncPending = loopFrames.size;
        window.__syncCalls += 1;
        const start = performance.now();
        try {
          callback(time);
        } finally {
          window.__syncCosts.push(performance.now() - start);
        }
      });
      loopFrames.add(id);
      window.__syncPending = loopFrames.size;
      return id;
    };
    window.cancelAnimationFrame = (id: number): void => {
      loopFrames.delete(id);
      window.__syncPending = loopFrames.size;
      cancel(id);
    };
    const tick = (): void => {
      window.__frames += 1;
      request(tick);
    };
    request(tick);
  });
}

/**
 * Loop callbacks per display frame over `frames` frames. At rest the loop sleeps: 0. With `woken`,
 * an address change (which wakes it for a frame) is signalled in every frame, so one loop gives 1
 * and two side by side would give 2.
 */
export async function loopsPerFrame(page: Page, frames = 30, woken = false): Promise<number> {
  return page.evaluate(
    async ([n, wake]) => {
      const calls0 = window.__syncCalls;
      const frames0 = window.__frames;
      await new Promise<void>((resolve) => {
        const wait = (): void => {
          if (wake) window.dispatchEvent(new HashChangeEvent('hashchange'));
          if (window.__frames - frames0 >= n) resolve();
          else requestAnimationFrame(wait);
        };
        requestAnimationFrame(wait);
      });
      return (window.__syncCalls - calls0) / (window.__frames - frames0);
    },
    [frames, woken] as const,
  );
}

export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise((r) => requestAnimationFrame(r));
  }, count);
}

/** Waits until the overlay's loop has stopped asking for frames. */
export async function loopAsleep(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__syncPending === 0);
}
