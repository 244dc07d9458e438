// Gestures and observations for the painting toolbar and the drawing surface: tool choices through
// real clicks, strokes with the mouse, a finger or a pen, and reads of the surface's pixels.
import { expect, type CDPSession, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** The surface's on-screen box and its pixel size. */
export interface Surface {
  left: number;
  top: number;
  width: number;
  height: number;
  pw: number;
  ph: number;
}

export async function surface(page: Page): Promise<Surface> {
  return page.evaluate(() => {
    const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    return {
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
      pw: canvas.width,
      ph: canvas.height,
    };
  });
}

/** A window point at fractions of the surface (0..1 across, 0..1 down). */
export function at(s: Surface, fx: number, fy: number): Point {
  return { x: Math.round(s.left + s.width * fx), y: Math.round(s.top + s.height * fy) };
}

/** The surface pixel under a window point, as the drawing maps it. */
export function toPixel(s: Surface, p: Point): Point {
  return { x: ((p.x - s.left) * s.pw) / s.width, y: ((p.y - s.top) * s.ph) / s.height };
}

/** Alpha (0..255) of surface pixels, read by whole-pixel coordinates. */
export async function alphas(page: Page, pixels: Point[]): Promise<number[]> {
  return page.evaluate((list) => {
    const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    return list.map(({ x, y }) => {
      const px = Math.floor(x);
      const py = Math.floor(y);
      if (px < 0 || py < 0 || px >= canvas.width || py >= canvas.height) return 0;
      return ctx.getImageData(px, py, 1, 1).data[3] ?? 0;
    });
  }, pixels);
}

/** The colour and alpha of one surface pixel. */
export async function rgbaAt(page: Page, p: Point): Promise<number[]> {
  return page.evaluate(({ x, y }) => {
    const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
    return [...canvas.getContext('2d')!.getImageData(Math.floor(x), Math.floor(y), 1, 1).data];
  }, p);
}

/** How many surface pixels carry any paint. */
export async function paintedCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
    if (canvas.width === 0 || canvas.height === 0) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count += 1;
    return count;
  });
}

/** Width and height of the painted blob around a pixel: runs of at least half coverage. */
export async function blobSize(page: Page, p: Point): Promise<{ width: number; height: number }> {
  return page.evaluate(({ x, y }) => {
    const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    const row = ctx.getImageData(0, cy, canvas.width, 1).data;
    const column = ctx.getImageData(cx, 0, 1, canvas.height).data;
    const run = (data: Uint8ClampedArray, from: number, length: number): number => {
      let count = 0;
      for (let i = from; i < length && data[i * 4 + 3]! >= 128; i += 1) count += 1;
      for (let i = from - 1; i >= 0 && data[i * 4 + 3]! >= 128; i -= 1) count += 1;
      return count;
    };
    return { width: run(row, cx, canvas.width), height: run(column, cy, canvas.height) };
  }, p);
}

export async function chooseColour(page: Page, colour: string): Promise<void> {
  await page.locator(`#color-palette .paint-tool[data-colour="${colour}"]`).click();
}

export async function chooseSize(page: Page, size: number): Promise<void> {
  await page.locator(`.paint-tool-size[data-size="${size}"]`).click();
}

export function tool(page: Page, name: 'eraser' | 'clear' | 'reset' | 'trackpad') {
  return page.locator(`#painting-toolbar .paint-tool[data-tool="${name}"]`);
}

export async function isPaintMode(page: Page): Promise<boolean> {
  return page.evaluate(() => window.paintState.isPainting);
}

/**
 * Switches to paint mode with the mode switch, by mouse or finger, if it is not on already. A
 * finger's click comes from the browser's tap gesture, after the touch itself: wait for the mode.
 */
export async function enterPaintMode(page: Page, by: 'click' | 'tap' = 'click'): Promise<void> {
  if (await isPaintMode(page)) return;
  const flip = page.locator('#mode-toggle-switch');
  await (by === 'tap' ? flip.tap() : flip.click());
  await expect.poll(() => isPaintMode(page)).toBe(true);
}

/** A mouse stroke through the points, each one move. */
export async function mouseStroke(
  page: Page,
  points: Point[],
  button: 'left' | 'right' | 'middle' = 'left',
): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down({ button });
  for (const p of rest) await page.mouse.move(p.x, p.y);
  await page.mouse.up({ button });
}

export async function mouseTap(page: Page, p: Point): Promise<void> {
  await mouseStroke(page, [p]);
}

/** Evenly spaced points from a to b, both included. */
export function line(a: Point, b: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: a.x + ((b.x - a.x) * i) / steps,
    y: a.y + ((b.y - a.y) * i) / steps,
  }));
}

/** Touch input through the browser's own touch pipeline, several fingers at once. */
export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  /** Sends one touch event; `timestamp` (seconds since the epoch) sets its time for the browser. */
  async send(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: (Point & { id: number })[],
    timestamp?: number,
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp });
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}

/** A pen stroke; `button` "right" is the pen's side (barrel) button held down. */
export async function penStroke(
  page: Page,
  points: Point[],
  button: 'left' | 'right' = 'left',
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', p: Point) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: p.x,
      y: p.y,
      button,
      buttons: button === 'left' ? 1 : 2,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      pointerType: 'pen',
      force: 0.5,
    });
  const [first, ...rest] = points;
  if (first) {
    await send('mousePressed', first);
    for (const p of rest) await send('mouseMoved', p);
    await send('mouseReleased', rest.at(-1) ?? first);
  }
  await cdp.detach();
}
