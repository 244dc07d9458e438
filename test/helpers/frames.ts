// Page-side instrumentation installed before any script of the viewer page runs.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __syncCalls: number;
    __syncCosts: number[];
    __frames: number;
    __setOrder: string[];
  }
}

/** Counts and times the per-frame loop's callbacks, and counts display frames. */
export async function instrumentFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__syncCalls = 0;
    window.__syncCosts = [];
    window.__frames = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback: FrameRequestCallback): number => {
      if (!callback.name.startsWith('syncOverlay')) return request(callback);
      return request((time) => {
        window.__syncCalls += 1;
        const start = performance.now();
        try {
          callback(time);
        } finally {
          window.__syncCosts.push(performance.now() - start);
        }
      });
    };
    const tick = (): void => {
      window.__frames += 1;
      request(tick);
    };
    request(tick);
  });
}

/** Loop callbacks per display frame over `frames` frames: 1 for exactly one running loop. */
export async function loopsPerFrame(page: Page, frames = 30): Promise<number> {
  return page.evaluate(async (n) => {
    const calls0 = window.__syncCalls;
    const frames0 = window.__frames;
    await new Promise<void>((resolve) => {
      const wait = (): void => {
        if (window.__frames - frames0 >= n) resolve();
        else requestAnimationFrame(wait);
      };
      requestAnimationFrame(wait);
    });
    return (window.__syncCalls - calls0) / (window.__frames - frames0);
  }, frames);
}

export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise((r) => requestAnimationFrame(r));
  }, count);
}
