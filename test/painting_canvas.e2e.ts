// The drawing surface with real input and pixel reads: discs, strokes and their merged samples,
// the eraser, buttons, pointer capture, several fingers, resizes, and paint mode over the book.
import { expect, test, type Page } from '@playwright/test';
import { goToPage, openBook, waitForOpenPage } from './helpers/app';
import { mergedSamples, recordMergedSamples } from '../tools/shared/merged_samples';
import {
  answerOf,
  hotspot,
  openAtIndex,
  recordIds,
  tapHotspot,
  touchDrag,
} from './helpers/hotspots';
import {
  alphas,
  at,
  blobSize,
  chooseColour,
  chooseSize,
  enterPaintMode,
  Fingers,
  line,
  mouseStroke,
  mouseTap,
  paintedCount,
  penStroke,
  rgbaAt,
  surface,
  tool,
  toPixel,
  type Point,
} from './helpers/painting';

// Page number 2 has no hotspots; page index 8 (number 9) has mark pictures.
const PLAIN_PAGE = 2;
/**
 * Counted from 0, while PLAIN_PAGE is a page number counted from 1. The hotspot helpers take the
 * index; goToPage, waitForOpenPage and openPages work with numbers, so this page appears there as
 * MARK_PAGE + 1.
 */
const MARK_PAGE = 8;

async function openPlain(page: Page): Promise<void> {
  await openBook(page, PLAIN_PAGE);
  // A canvas that nobody has sized is 300 pixels wide by default, so a pixel width above 300 shows
  // that the surface has been fitted to the page. Points measured earlier would belong to the
  // wrong size.
  await expect(page.locator('#page-target-overlay')).toBeVisible();
  await expect.poll(async () => (await surface(page)).pw).toBeGreaterThan(300);
}

test.describe('strokes', () => {
  test('a tap paints exactly one disc of the brush diameter, however often rendering bound the surface', async ({
    page,
  }) => {
    await openAtIndex(page, MARK_PAGE);
    // Every rendering binds the surface again; only the first binding may count.
    await goToPage(page, MARK_PAGE + 2);
    await goToPage(page, MARK_PAGE + 1);
    await enterPaintMode(page);
    const s = await surface(page);
    // The discs sit at 20, 50 and 80 % of the width, far enough apart that each blob is measured
    // alone although nothing is cleared between the rounds.
    for (const [size, fx] of [
      [5, 0.2],
      [10, 0.5],
      [20, 0.8],
    ] as const) {
      await chooseSize(page, size);
      const p = at(s, fx, 0.15);
      await mouseTap(page, p);
      const centre = toPixel(s, p);
      const blob = await blobSize(page, centre);
      // One pixel of slack covers where the centre falls in the pixel grid: a disc of 5 centred on
      // 10.5 touches 5 columns, centred on 10 it touches 6.
      expect(Math.abs(blob.width - size), `width of the ${size} disc`).toBeLessThanOrEqual(1);
      expect(Math.abs(blob.height - size), `height of the ${size} disc`).toBeLessThanOrEqual(1);
      // Pixel for pixel the disc of one fill: a second binding would paint its rim twice.
      const differences = await page.evaluate(
        ({ x, y, r }) => {
          const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
          const reference = document.createElement('canvas');
          reference.width = canvas.width;
          reference.height = canvas.height;
          const ref = reference.getContext('2d')!;
          // The test picks no colour, so the comparison also pins the colour the brush starts
          // with.
          ref.fillStyle = '#FF0000';
          ref.beginPath();
          ref.arc(x, y, r, 0, Math.PI * 2);
          ref.fill();
          // The square leaves at least 2 pixels around the disc on each side, so stray paint
          // beside the rim counts too. For a radius of 2.5 it is 10 pixels wide and starts at the
          // floor of x - 4.5.
          const box = [Math.floor(x - r - 2), Math.floor(y - r - 2), 2 * r + 5, 2 * r + 5] as const;
          const got = canvas.getContext('2d')!.getImageData(...box).data;
          const want = ref.getImageData(...box).data;
          let count = 0;
          // All four channels are compared byte by byte. A rim pixel that is half covered has an
          // alpha near 128 after one fill and near 192 after two, so a double fill shows here even
          // when the size of the disc looks right.
          for (let i = 0; i < got.length; i += 1) if (got[i] !== want[i]) count += 1;
          return count;
        },
        { ...centre, r: size / 2 },
      );
      expect(differences, `pixels that differ from one ${size} disc`).toBe(0);
    }
  });

  test('a move is painted in its own handler, before the next frame', async ({ page }) => {
    await openPlain(page);
    await enterPaintMode(page);
    const s = await surface(page);
    const from = at(s, 0.2, 0.5);
    const to = at(s, 0.6, 0.5);
    // The events are dispatched inside the page because dispatchEvent runs the listeners before it
    // returns. No animation frame can come between the move and the pixel read, which separate
    // input commands from the test could not guarantee.
    const painted = await page.evaluate(
      ({ from, to, mid }) => {
        const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
        // All three events share one pointerId, so the handlers see a single pointer that presses,
        // moves and lifts.
        const init = { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'pen' };
        canvas.dispatchEvent(
          new PointerEvent('pointerdown', { ...init, clientX: from.x, clientY: from.y }),
        );
        canvas.dispatchEvent(
          new PointerEvent('pointermove', { ...init, clientX: to.x, clientY: to.y }),
        );
        // Read in the same task: nothing may wait for a frame.
        const r = canvas.getBoundingClientRect();
        // Client coordinates are scaled from the canvas's CSS box to its pixel grid, which may be
        // finer or coarser, and floored to name a whole pixel.
        const px = Math.floor(((mid.x - r.left) * canvas.width) / r.width);
        const py = Math.floor(((mid.y - r.top) * canvas.height) / r.height);
        const alpha = canvas.getContext('2d')!.getImageData(px, py, 1, 1).data[3];
        canvas.dispatchEvent(new PointerEvent('pointerup', init));
        return alpha;
      },
      { from, to, mid: at(s, 0.4, 0.5) },
    );
    // The point read lies at 40 % of the width, halfway between the press at 20 % and the move at
    // 60 %. Discs at the two ends alone would leave it empty; only a joined line covers it.
    expect(painted).toBe(255);
  });

  test('every merged sample of a fast stroke is painted, in order', async ({ page }) => {
    // Init scripts run when a document loads, so the recorder has to be installed before the book
    // is opened.
    await page.addInitScript(recordMergedSamples);
    await openPlain(page);
    await enterPaintMode(page);
    const s = await surface(page);
    // A circle of 120 samples sent without waiting, so that several land in one frame.
    const centre = at(s, 0.5, 0.5);
    const radius = Math.min(s.width, s.height) * 0.3;
    // There are 121 points for 120 steps: the first and the last are the same place, which closes
    // the circle. The first is used for the press, the other 120 for the moves.
    const points = Array.from({ length: 121 }, (_, i) => ({
      x: Math.round(centre.x + radius * Math.cos((i / 120) * 2 * Math.PI)),
      y: Math.round(centre.y + radius * Math.sin((i / 120) * 2 * Math.PI)),
    }));
    const cdp = await page.context().newCDPSession(page);
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', p: Point) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x: p.x,
        y: p.y,
        button: 'left',
        buttons: 1,
        clickCount: type === 'mouseMoved' ? 0 : 1,
      });
    await mouse('mousePressed', points[0]!);
    // The moves are sent in order but not awaited one by one. Waiting for each reply would give
    // every move time for a frame of its own, and nothing would be merged.
    await Promise.all(points.slice(1).map((p) => mouse('mouseMoved', p)));
    await mouse('mouseReleased', points.at(-1)!);
    await cdp.detach();

    const samples = await mergedSamples(page);
    const flat = samples.flat();
    // This checks the test's own premise. If no move carried more than one sample, the pixel check
    // below would pass without having tested merging at all.
    expect(
      Math.max(...samples.map((list) => list.length)),
      'samples merged into one move',
    ).toBeGreaterThan(1);
    // At least half of the 120 moves must have been recorded, so that a nearly empty recording
    // cannot pass as a fully painted one.
    expect(flat.length).toBeGreaterThan(60);
    const covered = await alphas(
      page,
      flat.map(([x, y]) => toPixel(s, { x: x!, y: y! })),
    );
    // An alpha of 128 means at least about half coverage, which allows for soft edges where a
    // sample and the drawn line round differently.
    const painted = covered.filter((a) => a >= 128).length;
    expect(painted, `${painted} of ${flat.length} samples painted`).toBe(flat.length);
  });

  test('the eraser cuts a round hole into the drawing only, keeping the colour around it', async ({
    page,
  }) => {
    await openAtIndex(page, MARK_PAGE);
    const [right] = await recordIds(page, MARK_PAGE, 'true');
    // The mark is revealed before any painting control is used, since paint mode would take this
    // tap away from the hotspot.
    await tapHotspot(page, right!);
    const box = (await hotspot(page, right!).boundingBox())!;
    const s = await surface(page);
    const y = box.y + box.height / 2;
    await chooseSize(page, 20);
    await chooseColour(page, '#4CAF50');
    await mouseStroke(page, line({ x: box.x - 40, y }, { x: box.x + box.width + 40, y }, 20));
    await chooseSize(page, 10);
    await tool(page, 'eraser').click();
    const hole = { x: Math.round(box.x + box.width / 2), y: Math.round(y) };
    await mouseTap(page, hole);
    const centre = toPixel(s, hole);
    // The eraser has a radius of 5 and the stroke reaches 10 to either side of its middle. With
    // one canvas pixel per CSS pixel, a point 8 above the centre is outside the hole but still on
    // the stroke, and so is a point 20 to the right.
    const [inHole, besideHole, onStroke] = await alphas(page, [
      centre,
      { x: centre.x, y: centre.y - 8 },
      { x: centre.x + 20, y: centre.y },
    ]);
    expect(inHole).toBe(0);
    expect(besideHole).toBe(255);
    expect(onStroke).toBe(255);
    // A rim pixel of the hole: partly erased, still green.
    let rimX = Math.floor(centre.x);
    // Walks right from the erased centre to the first pixel with any alpha. It ends because the
    // stroke surrounds the hole, as the checks above have shown.
    while ((await alphas(page, [{ x: rimX, y: centre.y }]))[0] === 0) rimX += 1;
    const rim = await rgbaAt(page, { x: rimX, y: centre.y });
    expect(rim[3]).toBeGreaterThan(0);
    expect(rim[3]).toBeLessThan(255);
    // A precision of -1.5 digits allows a difference of just under 16 (half of 10 to the power
    // 1.5), so 0x4c, which is 76, accepts 61 to 91. Colours at partial alpha lose precision in the
    // canvas, so an exact match would fail.
    expect(rim.slice(0, 3)).toEqual([0x4c, 0xaf, 0x50].map((c) => expect.closeTo(c, -1.5)));
    // The mark under the drawing is another layer: it is still there.
    await expect(hotspot(page, right!).locator('img:visible')).toHaveAttribute('src', /dogru/);
    expect(await answerOf(page, right!)).toBe(true);
  });

  test('a mouse press with another button draws nothing; a pen with its side button draws', async ({
    page,
  }) => {
    await openPlain(page);
    await enterPaintMode(page);
    const s = await surface(page);
    const path = line(at(s, 0.2, 0.3), at(s, 0.7, 0.3), 10);
    // Both strokes follow the same path and are counted together: a single pixel from either
    // button fails the check.
    await mouseStroke(page, path, 'right');
    await mouseStroke(page, path, 'middle');
    expect(await paintedCount(page)).toBe(0);
    await penStroke(page, line(at(s, 0.2, 0.6), at(s, 0.7, 0.6), 10), 'right');
    const [alpha] = await alphas(page, [toPixel(s, at(s, 0.45, 0.6))]);
    expect(alpha).toBe(255);
  });

  test('a stroke that leaves the surface and comes back is one line; a release outside ends it', async ({
    page,
  }) => {
    await openPlain(page);
    await enterPaintMode(page);
    const s = await surface(page);
    // A point 60 px left of the surface, level with the given fraction of its height.
    const outside = (fy: number): Point => ({ x: Math.round(s.left - 60), y: at(s, 0, fy).y });
    // The path leaves at 30 % of the height, travels down outside, enters again at 60 % and leaves
    // once more towards 80 %, so the button is released outside.
    await mouseStroke(page, [
      ...line(at(s, 0.1, 0.3), outside(0.3), 6),
      ...line(outside(0.3), outside(0.6), 6),
      ...line(outside(0.6), at(s, 0.1, 0.6), 6),
      ...line(at(s, 0.1, 0.6), outside(0.8), 6),
    ]);
    const column = (x: number, fy: number) => toPixel(s, { x, y: at(s, 0, fy).y });
    const edge = s.left + 1;
    // Out at 30 %, back in at 60 %: both crossings painted up to the edge.
    const [out, back] = await alphas(page, [column(edge, 0.3), column(edge, 0.6)]);
    expect([out, back]).toEqual([255, 255]);
    // Nothing joins them across the surface: the part outside was clipped, not skipped.
    const between = await alphas(
      page,
      Array.from({ length: 30 }, (_, i) => column(s.left + i * 3, 0.45)),
    );
    expect(between.every((a) => a === 0)).toBe(true);
    // The release came outside; a hover back over the surface paints nothing.
    const before = await paintedCount(page);
    await page.mouse.move(at(s, 0.5, 0.9).x, at(s, 0.5, 0.9).y, { steps: 5 });
    await page.mouse.move(at(s, 0.9, 0.9).x, at(s, 0.9, 0.9).y, { steps: 5 });
    expect(await paintedCount(page)).toBe(before);
  });

  test('two fingers drawing at once get a line each', async ({ browser }) => {
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 1280, height: 800 },
    });
    const page = await context.newPage();
    await openPlain(page);
    await enterPaintMode(page, 'tap');
    const s = await surface(page);
    const fingers = await Fingers.on(page);
    // The id ties each point to its finger across messages; it must stay the same from the landing
    // to the lift.
    const a = (fx: number) => ({ ...at(s, fx, 0.3), id: 1 });
    const b = (fx: number) => ({ ...at(s, fx, 0.6), id: 2 });
    await fingers.send('touchStart', [a(0.2)]);
    for (let fx = 0.22; fx <= 0.4; fx += 0.02) await fingers.send('touchMove', [a(fx)]);
    // The second finger lands while the first one draws; both go on side by side.
    await fingers.send('touchStart', [a(0.4), b(0.2)]);
    for (let i = 1; i <= 20; i += 1) {
      // Each message lists both fingers that are down. The first goes from 42 to 80 % of the width
      // while the second goes from 22 to 60 %, so the lines overlap in time but stay at different
      // heights.
      await fingers.send('touchMove', [a(0.4 + i * 0.02), b(0.2 + i * 0.02)]);
    }
    // An empty list of points means that no finger is left on the screen, so this lifts both.
    await fingers.send('touchEnd', []);
    await fingers.detach();

    const row = async (fy: number, from: number, to: number) =>
      alphas(
        page,
        Array.from({ length: 11 }, (_, i) => toPixel(s, at(s, from + ((to - from) * i) / 10, fy))),
      );
    expect(
      (await row(0.3, 0.2, 0.8)).every((x) => x > 0),
      'first line',
    ).toBe(true);
    expect(
      (await row(0.6, 0.2, 0.6)).every((x) => x > 0),
      'second line',
    ).toBe(true);
    // No line from one finger to the other.
    const middle = await row(0.45, 0.1, 0.9);
    expect(middle.every((x) => x === 0)).toBe(true);
    await context.close();
  });

  test('a resize of the page scales the drawing; the surface still draws after it', async ({
    page,
  }) => {
    await openPlain(page);
    await enterPaintMode(page);
    const s = await surface(page);
    await mouseStroke(page, line(at(s, 0.2, 0.5), at(s, 0.8, 0.5), 10));
    expect(await paintedCount(page)).toBeGreaterThan(0);

    // Still wider than tall and above 1024 px, so the book stays shown.
    await page.setViewportSize({ width: 1300, height: 700 });
    // The surface is refitted some time after the window changes, so its new geometry may only be
    // read once the pixel width differs.
    await expect.poll(async () => (await surface(page)).pw).not.toBe(s.pw);
    const t = await surface(page);
    // The line lies where it lay on the page, at the new size.
    const row = Array.from({ length: 9 }, (_, i) => toPixel(t, at(t, 0.25 + i * 0.0625, 0.5)));
    expect((await alphas(page, row)).every((a) => a > 0)).toBe(true);
    const before = await paintedCount(page);
    // The tap is at 20 % height, away from the line at 50 %, so a working surface must add new
    // pixels.
    await mouseTap(page, at(t, 0.5, 0.2));
    expect(await paintedCount(page)).toBeGreaterThan(before);
  });
});

test.describe('paint mode over the book', () => {
  // Without touch support in the context, page.touchscreen.tap throws.
  test.use({ hasTouch: true });

  test('takes every press on the page image: no hotspot tap, no swipe, no turn', async ({
    page,
  }) => {
    await openAtIndex(page, MARK_PAGE);
    await enterPaintMode(page);
    const [right] = await recordIds(page, MARK_PAGE, 'true');
    const box = (await hotspot(page, right!).boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await mouseTap(page, centre);
    await page.touchscreen.tap(centre.x, centre.y);
    // Undefined means that neither the mouse press nor the finger tap was recorded as an answer,
    // right or wrong.
    expect(await answerOf(page, right!)).toBeUndefined();
    const s = await surface(page);
    // Swipes and corner drags across the image draw instead of turning.
    await mouseStroke(page, line(at(s, 0.9, 0.5), at(s, 0.1, 0.5), 12));
    await mouseStroke(page, line(at(s, 0.98, 0.98), at(s, 0.2, 0.6), 12));
    await touchDrag(page, at(s, 0.9, 0.7), at(s, 0.1, 0.7));
    expect(await page.evaluate(() => window.bookViewer?.openPages()[0])).toBe(MARK_PAGE + 1);
    expect(await paintedCount(page)).toBeGreaterThan(0);
    // Outside the image the viewer's own controls still work.
    await page.locator('#viewer-toolbar .toolbar-next').click();
    await waitForOpenPage(page, MARK_PAGE + 2);
  });

  test('hand mode lets taps through and keeps the drawing above the hotspots', async ({ page }) => {
    await openAtIndex(page, MARK_PAGE);
    // Reads the three computed styles that tell the modes apart: whether the surface takes input,
    // how high it is stacked, and which cursor it shows.
    const look = () =>
      page.locator('#drawing-canvas').evaluate((c) => {
        const style = getComputedStyle(c);
        return [style.pointerEvents, style.zIndex, style.cursor];
      });
    expect(await look()).toEqual(['none', '50', 'default']);
    await enterPaintMode(page);
    expect(await look()).toEqual(['auto', '99999', 'crosshair']);
    const [right] = await recordIds(page, MARK_PAGE, 'true');
    const box = (await hotspot(page, right!).boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The disc is painted right on the hotspot, so the later tap in hand mode has to pass through
    // painted pixels, not just through an empty part of the surface.
    await mouseTap(page, centre);
    await page.locator('#mode-toggle-switch').click();
    expect(await look()).toEqual(['none', '50', 'default']);
    await tapHotspot(page, right!);
    expect(await answerOf(page, right!)).toBe(true);
    // Read after the switch and the answer: neither may have wiped the disc.
    const [alpha] = await alphas(page, [toPixel(await surface(page), centre)]);
    expect(alpha).toBe(255);
  });
});
