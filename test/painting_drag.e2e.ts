// Panel dragging on its own, in a bare page: a fixed panel with a grip, driven by real input.
import { expect, test, type Page } from '@playwright/test';
import { loadModule } from './helpers/bundle';

/**
 * The type query borrows the real signature of makeDraggable for the page's global; the running
 * code gets there through loadModule in setUp.
 */
declare global {
  interface Window {
    __drag: { makeDraggable: typeof import('../painting/drag').makeDraggable };
    __moves: number;
  }
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A panel of the given size at the bottom right, 30 px in, with a 20 px grip across its top. */
async function setUp(page: Page, width = 200, height = 100, place = { right: 30, bottom: 30 }) {
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  await loadModule(page, 'painting/drag.ts', '__drag');
  // This callback runs in the browser and cannot see the variables of setUp, so the sizes and the
  // place travel as one serialised argument, typed as a fixed tuple by `as const`.
  await page.evaluate(
    ([w, h, place]) => {
      const panel = document.createElement('div');
      panel.id = 'panel';
      // With the defaults in a 1200 × 800 window the panel starts at left 1200 − 30 − 200 = 970
      // and top 800 − 30 − 100 = 670. The one-second transitions are there to be beaten: a drag
      // that left them on would trail the pointer, and a box read right after a move would be
      // wrong.
      Object.assign(panel.style, {
        position: 'fixed',
        right: `${place.right}px`,
        bottom: `${place.bottom}px`,
        width: `${w}px`,
        height: `${h}px`,
        background: '#ccc',
        transition: 'left 1s, top 1s',
      });
      const grip = document.createElement('div');
      grip.id = 'grip';
      Object.assign(grip.style, { height: '20px', background: '#888' });
      panel.appendChild(grip);
      document.body.appendChild(panel);
      // Set before the callback is wired, because that callback adds to it and undefined plus one
      // would be NaN.
      window.__moves = 0;
      window.__drag.makeDraggable(panel, grip, () => (window.__moves += 1));
    },
    [width, height, place] as const,
  );
}

async function panelBox(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const r = document.getElementById('panel')!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

async function gripCentre(page: Page): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, so this needs setUp to have run
  // first.
  const box = (await page.locator('#grip').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function mouseDrag(page: Page, dx: number, dy: number, button: 'left' | 'right' = 'left') {
  const from = await gripCentre(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down({ button });
  // Eight interpolated moves: a dx of -2000 arrives as steps of 250 px, so the drag has to hold
  // over a series of moves and not just one jump.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 8 });
  await page.mouse.up({ button });
}

test.describe('panel dragging', () => {
  test('follows the mouse from the first move, with its transitions off for good', async ({
    page,
  }) => {
    await setUp(page);
    const before = await panelBox(page);
    const from = await gripCentre(page);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x - 1, from.y);
    // No threshold: a one-pixel move already places the panel and calls back.
    expect(await page.evaluate(() => window.__moves)).toBe(1);
    expect((await panelBox(page)).left).toBe(before.left - 1);
    // Far off the grip: the capture keeps the moves coming.
    await page.mouse.move(from.x - 500, from.y - 300, { steps: 5 });
    await page.mouse.up();
    const after = await panelBox(page);
    // 970 − 500 = 470 and 670 − 300 = 370. Both lie inside the window, so no edge limit plays a
    // part here.
    expect(after.left).toBe(before.left - 500);
    expect(after.top).toBe(before.top - 300);
    const style = await page.evaluate(() => {
      const s = document.getElementById('panel')!.style;
      return { transition: s.transition, right: s.right, bottom: s.bottom };
    });
    // Once dragged, the panel is held by left and top; its first anchors on the right and bottom
    // have to be given up.
    expect(style).toEqual({ transition: 'none', right: 'auto', bottom: 'auto' });
    // After the release a move is no drag.
    const moves = await page.evaluate(() => window.__moves);
    await page.mouse.move(10, 10);
    expect(await page.evaluate(() => window.__moves)).toBe(moves);
    expect((await panelBox(page)).left).toBe(after.left);
  });

  // Window 1200 × 800, panel 200 × 100.
  for (const { name, dx, dy, left, top } of [
    { name: 'past the left and top edges', dx: -2000, dy: -2000, left: 0, top: 0 },
    { name: 'past the right and bottom edges', dx: 500, dy: 500, left: 1000, top: 700 },
  ]) {
    test(`stops flush with the window ${name}`, async ({ page }) => {
      await setUp(page);
      // Without a limit the second case would end at 970 + 500 = 1470 and 670 + 500 = 1170; it is
      // held at 1200 − 200 = 1000 and 800 − 100 = 700.
      await mouseDrag(page, dx, dy);
      const box = await panelBox(page);
      expect({ left: box.left, top: box.top }).toEqual({ left, top });
    });
  }

  test('a panel larger than the window ends flush right and bottom', async ({ page }) => {
    // Its grip starts on screen at the top left.
    await setUp(page, 1500, 1000, { right: 1200 - 1500, bottom: 800 - 1000 });
    await mouseDrag(page, 40, 40);
    const box = await panelBox(page);
    // The far limit, 1200 − 1500 = -300, is below the near limit of 0, so both cannot hold. The
    // far one wins: a drag towards 40, 40 ends at -300, -200.
    expect({ left: box.left, top: box.top }).toEqual({ left: 1200 - 1500, top: 800 - 1000 });
  });

  test('a press without movement and a right-button drag move nothing', async ({ page }) => {
    await setUp(page);
    const before = await panelBox(page);
    await mouseDrag(page, -300, -200, 'right');
    // A drag sets the transition to none, so the untouched value shows that the right button never
    // started one.
    expect(await page.evaluate(() => document.getElementById('panel')!.style.transition)).toBe(
      'left 1s, top 1s',
    );
    const from = await gripCentre(page);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.up();
    expect(await panelBox(page)).toEqual(before);
    // The count covers both gestures: neither the right-button drag nor the still left press may
    // call back.
    expect(await page.evaluate(() => window.__moves)).toBe(0);
  });

  test('a finger drags it, and a second finger does not take the drag over', async ({ page }) => {
    await setUp(page);
    const before = await panelBox(page);
    const from = await gripCentre(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number; id: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ ...from, id: 1 }]);
    for (let i = 1; i <= 10; i += 1) {
      await touch('touchMove', [{ x: from.x - 30 * i, y: from.y - 20 * i, id: 1 }]);
    }
    // The second finger lands on the grip's right end, where it lies now, and moves far away.
    const first = { x: from.x - 300, y: from.y - 200, id: 1 };
    // The first finger has taken the panel to left 670, so the grip spans 670 to 870. The second
    // lands at 770 + 80 = 850, still on it.
    const second = { x: first.x + 80, y: first.y, id: 2 };
    await touch('touchStart', [first, second]);
    // The first finger is listed again at its old place, since a touch event names the points that
    // are down. If the drag followed the second one, the panel would jump towards 50, 700.
    await touch('touchMove', [first, { ...second, x: 50, y: 700 }]);
    // An empty list lifts both fingers at once.
    await touch('touchEnd', []);
    await cdp.detach();
    const box = await panelBox(page);
    expect({ left: box.left, top: box.top }).toEqual({
      left: before.left - 300,
      top: before.top - 200,
    });
  });
});
