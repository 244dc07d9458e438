// Painting figures: the share of the merged pointer samples of a fast stroke that end up painted,
// and the cost of one move handler that carries 8 merged samples, against the frame budget.
import type { Browser, Page } from '@playwright/test';
import { recordMergedSamples } from '../shared/merged_samples';

export interface SampleShare {
  samples: number;
  painted: number;
  moves: number;
  /** The largest number of samples merged into one move. */
  mostMerged: number;
}

export interface MoveCost {
  /** The handler alone: the browser records the drawing and rasterises it with the frame. */
  medianMs: number;
  /** The handler followed by a forced raster of the surface. */
  withRasterMs: number;
  moves: number;
}

async function openInPaintMode(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.goto(url + '#p=2');
  await page.waitForFunction(() => {
    const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement | null;
    return (window.bookViewer?.openPages()[0] ?? 0) === 2 && (canvas?.width ?? 0) > 300;
  });
  await page.locator('#mode-toggle-switch').click();
  return page;
}

/** A fast circular stroke of real mouse input, sent without waiting so that samples merge. */
export async function benchSampleShare(browser: Browser, url: string): Promise<SampleShare> {
  const page = await openInPaintMode(browser, url);
  await page.evaluate(recordMergedSamples);
  const box = await page.evaluate(() => {
    const r = document.getElementById('drawing-canvas')!.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, r: Math.min(r.width, r.height) / 3 };
  });
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', t: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: Math.round(box.x + box.r * Math.cos(t)),
      y: Math.round(box.y + box.r * Math.sin(t * 1.5)),
      button: 'left',
      buttons: 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  const steps = 600;
  await send('mousePressed', 0);
  await Promise.all(
    Array.from({ length: steps }, (_, i) => send('mouseMoved', ((i + 1) / steps) * 4 * Math.PI)),
  );
  await send('mouseReleased', 4 * Math.PI);
  await cdp.detach();

  const share = await page.evaluate(() => {
    const lists = (window as unknown as { __samples: number[][][] }).__samples;
    const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let samples = 0;
    let painted = 0;
    for (const list of lists) {
      for (const [x, y] of list) {
        samples += 1;
        const px = Math.floor(((x! - r.left) * canvas.width) / r.width);
        const py = Math.floor(((y! - r.top) * canvas.height) / r.height);
        if ((data[(py * canvas.width + px) * 4 + 3] ?? 0) >= 128) painted += 1;
      }
    }
    return {
      samples,
      painted,
      moves: lists.length,
      mostMerged: Math.max(0, ...lists.map((l) => l.length)),
    };
  });
  await page.close();
  return share;
}

/** Moves built with 8 merged samples each, delivered to the surface and timed (median of batches). */
export async function benchMoveCost(
  browser: Browser,
  url: string,
  moves = 2000,
): Promise<MoveCost> {
  const page = await openInPaintMode(browser, url);
  const cost = await page.evaluate((count) => {
    const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    const ctx = canvas.getContext('2d')!;
    const base = { bubbles: true, cancelable: true, pointerId: 11, pointerType: 'pen' };
    const point = (t: number) => ({
      clientX: r.left + r.width / 2 + (r.width / 3) * Math.cos(t),
      clientY: r.top + r.height / 2 + (r.height / 3) * Math.sin(t * 1.5),
    });
    const median = (values: number[]): number =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
    // The page clock is coarsened to 0.1 ms, so moves are timed in batches of 50.
    const batch = 50;
    const run = (flush: boolean): number[] => {
      const times: number[] = [];
      canvas.dispatchEvent(new PointerEvent('pointerdown', { ...base, ...point(0) }));
      for (let i = 0; i < count; i += batch) {
        const built = Array.from({ length: batch }, (_, j) => {
          const n = i + j;
          const samples = Array.from(
            { length: 8 },
            (_, k) => new PointerEvent('pointermove', { ...base, ...point((n * 8 + k) / 50) }),
          );
          return new PointerEvent('pointermove', {
            ...base,
            ...point((n * 8 + 7) / 50),
            coalescedEvents: samples,
          });
        });
        const start = performance.now();
        for (const move of built) {
          canvas.dispatchEvent(move);
          if (flush) ctx.getImageData(0, 0, 1, 1);
        }
        times.push((performance.now() - start) / batch);
      }
      canvas.dispatchEvent(new PointerEvent('pointerup', base));
      return times;
    };
    const merged = new PointerEvent('pointermove', {
      coalescedEvents: [new PointerEvent('pointermove'), new PointerEvent('pointermove')],
    });
    if (merged.getCoalescedEvents().length !== 2) throw new Error('merged samples not supported');
    return { medianMs: median(run(false)), withRasterMs: median(run(true)), moves: count };
  }, moves);
  await page.close();
  return cost;
}
