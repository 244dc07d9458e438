// Zoom and pan of the open page: a pinch, Ctrl and the wheel, a double tap on bare paper; panning
// while zoomed; "−", Escape and a turn show the whole page again. Hotspots, lines and the drawing
// stay on their pictures at every scale, and fingers on matching pictures still draw lines.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import {
  answerOf,
  centreInWindow,
  hotspotBox,
  matchLines,
  openAtIndex,
  pageRecords,
  touchDrag,
} from './helpers/hotspots';
import { alphas, enterPaintMode, line, mouseStroke, surface } from './helpers/painting';
import { bookBox, freePoint, openPage, waitForRest } from './helpers/viewer';

type Point = { x: number; y: number };

const MATCHING_PAGE = 9; // book page 10
const MARKING_PAGE = 14; // book page 15: rings by a tap

async function scale(page: Page): Promise<number> {
  return page.evaluate(() => window.bookViewer?.zoomScale?.() ?? 1);
}

/** The overlay and the open page's picture, in window pixels. */
async function placed(page: Page) {
  return page.evaluate(() => {
    const r = (el: Element | null) => el!.getBoundingClientRect().toJSON() as DOMRect;
    return {
      overlay: r(document.getElementById('page-target-overlay')),
      picture: r(document.querySelector('.flip-page.is-open .page-picture')),
    };
  });
}

/** Waits until the overlay lies on the picture again (the frame loop follows in a frame). */
async function overlayOnPicture(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const o = document.getElementById('page-target-overlay')!.getBoundingClientRect();
    const p = document.querySelector('.flip-page.is-open .page-picture')!.getBoundingClientRect();
    return (
      Math.abs(o.left - p.left) < 1 &&
      Math.abs(o.top - p.top) < 1 &&
      Math.abs(o.width - p.width) < 1 &&
      Math.abs(o.height - p.height) < 1
    );
  });
}

/** Two fingers, `gap` apart across `centre`, spreading to `to` apart in steps. */
async function pinch(cdp: CDPSession, centre: Point, gap: number, to: number): Promise<void> {
  const fingers = (g: number) => [
    { x: centre.x - g / 2, y: centre.y, id: 1 },
    { x: centre.x + g / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(gap) });
  const steps = 10;
  for (let i = 1; i <= steps; i += 1) {
    const g = gap + ((to - gap) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(g) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A free point of the page near its middle with room for two fingers either side. */
async function pinchCentre(page: Page): Promise<Point> {
  const free = await freePoint(page);
  return free;
}

test.describe('by finger', () => {
  test.use({ hasTouch: true, viewport: { width: 768, height: 1024 } });

  test('a pinch zooms to 2× around the fingers; a tapped hotspot answers; a turn resets', async ({
    page,
  }) => {
    await openAtIndex(page, MARKING_PAGE);
    const cdp = await page.context().newCDPSession(page);
    const centre = await pinchCentre(page);
    const before = await placed(page);
    // the page point under the fingers, in fractions of the picture
    const fx = (centre.x - before.picture.left) / before.picture.width;
    const fy = (centre.y - before.picture.top) / before.picture.height;
    await pinch(cdp, centre, 60, 120);
    await expect.poll(() => scale(page)).toBeCloseTo(2, 1);
    await overlayOnPicture(page);
    const after = await placed(page);
    expect(after.picture.width).toBeCloseTo(before.picture.width * 2, -1);
    // the same page point still lies under the fingers' middle
    expect(after.picture.left + fx * after.picture.width).toBeCloseTo(centre.x, -1);
    expect(after.picture.top + fy * after.picture.height).toBeCloseTo(centre.y, -1);
    // The browser's own zoom stayed off.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

    // A ring hotspot whose centre shows inside the page's box answers a tap at 2×.
    const id = await page.evaluate(() => {
      const box = document.getElementById('book-area')!.getBoundingClientRect();
      for (const el of document.querySelectorAll<HTMLElement>(
        '#page-target-overlay .interaction-item[data-type="circle"]',
      )) {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const inside = x > box.left && x < box.right && y > box.top && y < box.bottom;
        if (inside && el.contains(document.elementFromPoint(x, y))) return el.dataset.id ?? null;
      }
      return null;
    });
    expect(id).not.toBeNull();
    const spot = centreInWindow(await hotspotBox(page, id!));
    await page.touchscreen.tap(spot.x, spot.y);
    await expect.poll(() => answerOf(page, id!)).not.toBeUndefined();

    // A swipe while zoomed pans and turns no page.
    const pannedFrom = (await placed(page)).picture.left;
    const free = await pinchCentre(page);
    await touchDrag(page, free, { x: free.x - 200, y: free.y }, { steps: 4 });
    await waitForRest(page);
    expect(await openPage(page)).toBe(MARKING_PAGE + 1);
    await expect.poll(() => scale(page)).toBeGreaterThan(1);
    await overlayOnPicture(page);
    expect((await placed(page)).picture.left).toBeLessThan(pannedFrom);

    // A turn shows the next page whole.
    await page.evaluate(() => window.bookViewer?.next());
    await waitForRest(page);
    expect(await openPage(page)).toBe(MARKING_PAGE + 2);
    await expect.poll(() => scale(page)).toBe(1);
    await expect(page.locator('#zoom-out')).toBeHidden();
    await cdp.detach();
  });

  test('a line joined at 2× sits on its pictures at 1×; fingers on two pictures join two pairs', async ({
    page,
  }) => {
    await openAtIndex(page, MATCHING_PAGE);
    const records = (await pageRecords(page, MATCHING_PAGE)).filter((r) => r.type === 'match');
    const partner = (r: (typeof records)[number]) =>
      records.find((o) => o.pairId === r.pairId && o.id !== r.id)!;
    const [first, second] = [records[0]!, records.find((r) => r.pairId !== records[0]!.pairId)!];

    // Two fingers that land on two different pictures are two children: two lines, no zoom.
    const cdp = await page.context().newCDPSession(page);
    const a = centreInWindow(await hotspotBox(page, first.id));
    const b = centreInWindow(await hotspotBox(page, partner(first).id));
    const c = centreInWindow(await hotspotBox(page, second.id));
    const d = centreInWindow(await hotspotBox(page, partner(second).id));
    const both = (t: number) => [
      { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, id: 1 },
      { x: c.x + (d.x - c.x) * t, y: c.y + (d.y - c.y) * t, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: both(0) });
    for (let i = 1; i <= 12; i += 1)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: both(i / 12) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => matchLines(page).then((l) => l.length)).toBe(2);
    await expect.poll(() => scale(page)).toBe(1);

    // Zoomed to 2× around the first pair, a third pair is joined; back at 1× its line still
    // runs between the centres of its two pictures.
    const third = records.find((r) => r.pairId !== first.pairId && r.pairId !== second.pairId);
    // around the middle between the two: both stay in view at 2×
    const [g, h] = [third!, partner(third!)].map(async (r) =>
      centreInWindow(await hotspotBox(page, r.id)),
    );
    const zoomAt = { x: ((await g).x + (await h).x) / 2, y: ((await g).y + (await h).y) / 2 };
    await page.evaluate(
      ({ x, y }) =>
        window.dispatchEvent(
          new WheelEvent('wheel', {
            deltaY: -311,
            ctrlKey: true,
            clientX: x,
            clientY: y,
            cancelable: true,
          }),
        ),
      zoomAt,
    );
    await expect.poll(() => scale(page)).toBeCloseTo(2, 1);
    await overlayOnPicture(page);
    const e = centreInWindow(await hotspotBox(page, third!.id));
    const f = centreInWindow(await hotspotBox(page, partner(third!).id));
    const box = await bookBox(page);
    for (const p of [e, f]) {
      expect(p.x).toBeGreaterThan(box.x);
      expect(p.x).toBeLessThan(box.x + box.width);
    }
    await touchDrag(page, e, f);
    await expect.poll(() => matchLines(page).then((l) => l.length)).toBe(3);
    await page.locator('#zoom-out').tap();
    await expect.poll(() => scale(page)).toBe(1);
    await overlayOnPicture(page);
    // The lines follow once the join's shake is over: how far the line from the third picture
    // lies from the two centres, once it has.
    const miss = async (): Promise<number> => {
      const overlay = (await placed(page)).overlay;
      const ends = [
        centreInWindow(await hotspotBox(page, third!.id)),
        centreInWindow(await hotspotBox(page, partner(third!).id)),
      ].map((p) => ({ x: p.x - overlay.left, y: p.y - overlay.top }));
      const gaps = (await matchLines(page)).map((l) =>
        Math.max(
          Math.hypot(l.x1 - ends[0]!.x, l.y1 - ends[0]!.y),
          Math.hypot(l.x2 - ends[1]!.x, l.y2 - ends[1]!.y),
        ),
      );
      return Math.min(...gaps);
    };
    await expect.poll(miss, { message: 'a line between the third pair' }).toBeLessThan(4);
    await cdp.detach();
  });

  test('a double tap on bare paper zooms to 2× and back; on a hotspot it is two taps', async ({
    page,
  }) => {
    await openAtIndex(page, MARKING_PAGE);
    const free = await freePoint(page);
    await page.touchscreen.tap(free.x, free.y);
    await page.touchscreen.tap(free.x, free.y);
    await expect.poll(() => scale(page)).toBe(2);
    await page.touchscreen.tap(free.x, free.y);
    await page.touchscreen.tap(free.x, free.y);
    await expect.poll(() => scale(page)).toBe(1);

    // Turned to landscape (the rotate sign covers the page) and back: the whole page again.
    await page.touchscreen.tap(free.x, free.y);
    await page.touchscreen.tap(free.x, free.y);
    await expect.poll(() => scale(page)).toBe(2);
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect.poll(() => scale(page)).toBe(1);
    await page.setViewportSize({ width: 768, height: 1024 });
    await overlayOnPicture(page);

    const id = await page
      .locator('#page-target-overlay .interaction-item[data-type="circle"]')
      .first()
      .getAttribute('data-id');
    const spot = centreInWindow(await hotspotBox(page, id!));
    await page.touchscreen.tap(spot.x, spot.y);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect.poll(() => scale(page)).toBe(1);
    await expect.poll(() => answerOf(page, id!)).not.toBeUndefined();
  });
});

test('Ctrl and the wheel zoom around the pointer; the mouse pans; "−" and Escape show the whole page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openAtIndex(page, MARKING_PAGE);
  const at = await freePoint(page);
  const before = await placed(page);
  await page.mouse.move(at.x, at.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -300);
  await page.keyboard.up('Control');
  await expect.poll(() => scale(page)).toBeGreaterThan(1.5);
  await overlayOnPicture(page);
  const after = await placed(page);
  const fx = (at.x - before.picture.left) / before.picture.width;
  expect(after.picture.left + fx * after.picture.width).toBeCloseTo(at.x, -1);
  // The page itself did not zoom: the window still measures its own pixels.
  expect(
    await page.evaluate(() => [window.visualViewport?.scale, window.devicePixelRatio]),
  ).toEqual([1, 1]);
  await expect(page.locator('#zoom-out')).toBeVisible();

  // The mouse pans and never turns.
  const left = after.picture.left;
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(at.x + 150, at.y, { steps: 6 });
  await page.mouse.up();
  await waitForRest(page);
  expect(await openPage(page)).toBe(MARKING_PAGE + 1);
  await overlayOnPicture(page);
  expect((await placed(page)).picture.left).toBeGreaterThan(left);

  await page.keyboard.press('Escape');
  await expect.poll(() => scale(page)).toBe(1);
  await overlayOnPicture(page);
  expect((await placed(page)).picture).toEqual(before.picture);

  await page.mouse.move(at.x, at.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -300);
  await page.keyboard.up('Control');
  await expect.poll(() => scale(page)).toBeGreaterThan(1.5);
  await page.locator('#zoom-out').click();
  await expect.poll(() => scale(page)).toBe(1);
  await expect(page.locator('#zoom-out')).toBeHidden();
});

test('a stroke drawn at 2× lies on the same place of the page at 1×; the surface is never resized', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openAtIndex(page, MARKING_PAGE);
  const whole = await surface(page);
  const at = await freePoint(page);
  await page.mouse.move(at.x, at.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -311);
  await page.keyboard.up('Control');
  await expect.poll(() => scale(page)).toBeCloseTo(2, 1);
  await overlayOnPicture(page);
  await enterPaintMode(page);
  const zoomed = await surface(page);
  // the surface is stretched over the zoomed picture, its pixels are those of the whole page
  expect(zoomed.width).toBeCloseTo(whole.width * 2, -1);
  expect([zoomed.pw, zoomed.ph]).toEqual([whole.pw, whole.ph]);
  const from = { x: at.x - 40, y: at.y };
  await mouseStroke(page, line(from, { x: at.x + 40, y: at.y }, 8));
  const fx = (at.x - zoomed.left) / zoomed.width;
  const fy = (at.y - zoomed.top) / zoomed.height;

  await page.keyboard.press('Escape');
  await expect.poll(() => scale(page)).toBe(1);
  await overlayOnPicture(page);
  const after = await surface(page);
  expect(after).toEqual(whole);
  const onLine = { x: fx * after.pw, y: fy * after.ph };
  const below = { x: onLine.x, y: onLine.y + 30 * (after.ph / after.height) };
  expect(await alphas(page, [onLine, below])).toEqual([expect.any(Number), 0]);
  expect((await alphas(page, [onLine]))[0]).toBeGreaterThan(0);
});
