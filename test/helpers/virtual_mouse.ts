// Gestures with the virtual mouse, made as a person makes them: the real mouse strokes the pad,
// a real finger or the real mouse presses "TIKLA". And a log of what the virtual mouse delivers.
import type { CDPSession, Page } from '@playwright/test';

export interface Delivered {
  type: string;
  target: string;
  x: number;
  y: number;
  pointerId?: number;
  pointerType?: string;
  isPrimary?: boolean;
  button: number;
  buttons: number;
  pressure?: number;
  width?: number;
  height?: number;
  bubbles: boolean;
  cancelable: boolean;
  screenX: number;
  screenY: number;
}

declare global {
  interface Window {
    __delivered: Delivered[];
  }
}

/** Logs every synthesised pointer and mouse event as its target receives it; call before load. */
export async function logDelivered(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__delivered = [];
    const types = [
      'pointerdown',
      'pointermove',
      'pointerup',
      'mousedown',
      'mousemove',
      'mouseup',
      'click',
    ];
    for (const type of types) {
      window.addEventListener(
        type,
        (event) => {
          if (event.isTrusted) return;
          const e = event as PointerEvent;
          const t = e.target as HTMLElement;
          // Its id, a hotspot's data-id, else its class or tag.
          const name = t.id || t.dataset?.id || t.className || t.tagName;
          window.__delivered.push({
            type,
            target: typeof name === 'string' ? name : t.tagName,
            x: e.clientX,
            y: e.clientY,
            pointerId: e.pointerId,
            pointerType: e.pointerType,
            isPrimary: e.isPrimary,
            button: e.button,
            buttons: e.buttons,
            pressure: e.pressure,
            width: e.width,
            height: e.height,
            bubbles: e.bubbles,
            cancelable: e.cancelable,
            screenX: e.screenX,
            screenY: e.screenY,
          });
        },
        true,
      );
    }
  });
}

export async function delivered(page: Page, withMoves = false): Promise<Delivered[]> {
  const all = await page.evaluate(() => window.__delivered);
  return withMoves ? all : all.filter((d) => !d.type.endsWith('move'));
}

/** Type and target of each delivery, moves left out: "pointerdown@p7_1". */
export async function deliveries(page: Page, withMoves = false): Promise<string[]> {
  return (await delivered(page, withMoves)).map((d) => `${d.type}@${d.target}`);
}

export async function forgetDelivered(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__delivered.length = 0;
  });
}

export const trackpadButton = (page: Page) =>
  page.locator('#painting-toolbar [data-tool="trackpad"]');

/** Shows the panel and the cursor with the toolbar's trackpad button. */
export async function showVirtualMouse(page: Page): Promise<void> {
  await trackpadButton(page).click();
  await page.locator('#virtual-trackpad').waitFor({ state: 'visible' });
}

export async function cursorAt(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const s = document.getElementById('virtual-mouse-cursor')!.style;
    return { x: parseFloat(s.left), y: parseFloat(s.top) };
  });
}

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
}

export const padBox = (page: Page) => boxOf(page, '#virtual-trackpad');
export const clickButtonBox = (page: Page) =>
  boxOf(page, '#virtual-trackpad-container >> text=TIKLA');

/** One stroke of the real mouse on the pad: pressed at its centre, moved by (dx, dy), let go. */
export async function strokePad(page: Page, dx: number, dy: number, steps = 5): Promise<void> {
  const pad = await padBox(page);
  const x = pad.x + pad.width / 2;
  const y = pad.y + pad.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.mouse.up();
}

/** Strokes the pad until the cursor lies at a window point (within half a pixel). */
export async function moveCursorTo(page: Page, to: { x: number; y: number }): Promise<void> {
  const view = page.viewportSize()!;
  for (let stroke = 0; stroke < 8; stroke += 1) {
    const at = await cursorAt(page);
    const dx = (to.x - at.x) / 2;
    const dy = (to.y - at.y) / 2;
    if (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5) return;
    const pad = await padBox(page);
    const cx = pad.x + pad.width / 2;
    const cy = pad.y + pad.height / 2;
    // The pad keeps the pointer, so a stroke may leave it; it must stay inside the window.
    const sx = Math.max(2 - cx, Math.min(view.width - 2 - cx, dx));
    const sy = Math.max(2 - cy, Math.min(view.height - 2 - cy, dy));
    await strokePad(page, sx, sy, 8);
  }
  throw new Error(`the cursor did not reach ${to.x}, ${to.y}`);
}

/** A click of the real mouse on "TIKLA". */
export async function clickVirtual(page: Page): Promise<void> {
  const b = await clickButtonBox(page);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

/** A real finger on the touch screen, pressing and letting go of "TIKLA". */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), page);
  }

  async pressButton(): Promise<void> {
    const b = await clickButtonBox(this.page);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: b.x + b.width / 2, y: b.y + b.height / 2, id: 7 }],
    });
  }

  async lift(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async cancel(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }
}

/** Presses "TIKLA" with a finger over `from`, strokes the pad to `to`, and lifts the finger. */
export async function dragVirtual(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await moveCursorTo(page, from);
  const finger = await Finger.on(page);
  await finger.pressButton();
  await moveCursorTo(page, to);
  await finger.lift();
}

/** Moves the cursor to a point and clicks there with "TIKLA". */
export async function clickVirtualAt(page: Page, at: { x: number; y: number }): Promise<void> {
  await moveCursorTo(page, at);
  await clickVirtual(page);
}
