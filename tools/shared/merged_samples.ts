// The pointer samples the browser merged into each move over the drawing surface, recorded in the
// page: what a fast stroke must paint, for the painting bench and the painting test alike.
import type { Page } from '@playwright/test';

interface SampleWindow {
  __samples: number[][][];
}

/** Runs in the page (pass it to addInitScript or evaluate): from now on, records every move's samples. */
export function recordMergedSamples(): void {
  const w = window as unknown as SampleWindow;
  w.__samples = [];
  window.addEventListener(
    'pointermove',
    (event) => {
      if ((event.target as Element | null)?.id !== 'drawing-canvas' || !event.buttons) return;
      const merged = event.getCoalescedEvents();
      w.__samples.push((merged.length > 0 ? merged : [event]).map((e) => [e.clientX, e.clientY]));
    },
    true,
  );
}

/** The samples recorded so far: one list of [x, y] window points per move. */
export async function mergedSamples(page: Page): Promise<number[][][]> {
  return page.evaluate(() => (window as unknown as SampleWindow).__samples);
}
