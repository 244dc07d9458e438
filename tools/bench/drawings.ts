// What the kept drawings of a whole book cost: every one of the 54 pages drawn on, at a window
// size and pixel ratio, and the bytes the pages' drawings take as the PNG pictures they are kept
// in, against the raw pixels they would take otherwise.
import type { Browser } from '@playwright/test';

/**
 * The byte counts are sums over the pages, apart from largestPngBytes, which belongs to a single
 * page.
 */
export interface DrawingFigures {
  pages: number;
  pngBytes: number;
  rawBytes: number;
  largestPngBytes: number;
  surface: string;
}

/**
 * How much is drawn on each page: a few shapes, or strokes from edge to edge as a heavy case for
 * the PNG size.
 */
export type Scribble = 'rings' | 'all-over';

export async function benchDrawings(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
  deviceScaleFactor: number,
  scribble: Scribble,
): Promise<DrawingFigures> {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  await page.goto(url + '#p=1');
  await page.waitForFunction(() => {
    const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement | null;
    // A canvas is 300 px wide until a script sizes it, so a greater width shows that the drawing
    // surface has been set up.
    return window.bookViewer?.openPages()[0] === 1 && (canvas?.width ?? 0) > 300;
  });
  await page.locator('#mode-toggle-switch').click();
  // The whole loop runs inside the page, where this module's variables do not exist; the scribble
  // is therefore passed in as an argument.
  const figures = await page.evaluate(async (kind) => {
    const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const colours = ['#FF0000', '#2196F3', '#4CAF50', '#FFEB3B', '#9C27B0'];
    // The events of a stroke share one pointer id, so that down, moves and up belong together.
    const send = (type: string, x: number, y: number) =>
      canvas.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId: 3,
          pointerType: 'pen',
          clientX: x,
          clientY: y,
        }),
      );
    // Sends down at the first point, a move for each further one and up at the last. No points
    // send nothing, and a single point goes down and up on the spot.
    const stroke = (points: [number, number][]) => {
      const [first, ...rest] = points;
      if (!first) return;
      send('pointerdown', ...first);
      for (const p of rest) send('pointermove', ...p);
      send('pointerup', ...(rest.at(-1) ?? first));
    };
    let pngBytes = 0;
    let rawBytes = 0;
    let largest = 0;
    const pageCount = 54;
    for (let n = 1; n <= pageCount; n += 1) {
      window.bookViewer?.goToPage(n, false);
      // Two frames pass after the page change before the canvas is measured and drawn on.
      await frame();
      await frame();
      const r = canvas.getBoundingClientRect();
      // The colours rotate with the page number: page 1 takes the second colour, page 5 the first.
      window.paintState.color = colours[n % colours.length]!;
      window.paintState.size = kind === 'rings' ? 5 : 10;
      if (kind === 'rings') {
        // Three rings round pictures and a short scribble: a child's page.
        for (const [fx, fy] of [
          [0.25, 0.35],
          [0.6, 0.5],
          [0.4, 0.75],
        ] as const) {
          const ring: [number, number][] = [];
          // 41 points, the last at the same angle as the first, so the ring closes.
          for (let i = 0; i <= 40; i += 1) {
            const a = (i / 40) * 2 * Math.PI;
            ring.push([
              r.left + r.width * fx + Math.cos(a) * r.width * 0.1,
              r.top + r.height * fy + Math.sin(a) * r.height * 0.07,
            ]);
          }
          stroke(ring);
        }
        stroke(
          Array.from({ length: 30 }, (_, i) => [
            r.left + r.width * (0.1 + i * 0.02),
            r.top + r.height * (0.9 + (i % 2) * 0.03),
          ]),
        );
      } else {
        // Every 12 px a zig-zag across the whole page: far more than any child draws.
        for (let y = 0; y < r.height; y += 12) {
          stroke(
            Array.from({ length: 24 }, (_, i) => [
              r.left + (r.width * i) / 23,
              r.top + y + (i % 2) * 9,
            ]),
          );
        }
      }
      // The browser may give null instead of a picture; such a page counts as 0 bytes.
      const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      pngBytes += png?.size ?? 0;
      largest = Math.max(largest, png?.size ?? 0);
      // Four bytes a pixel: a 1920 × 1080 surface takes 8,294,400 bytes, and 54 of them about 427
      // MB.
      rawBytes += canvas.width * canvas.height * 4;
    }
    return {
      pages: pageCount,
      pngBytes,
      rawBytes,
      largestPngBytes: largest,
      surface: `${canvas.width} × ${canvas.height}`,
    };
  }, scribble);
  await context.close();
  return figures;
}
