// The virtual mouse with real input: the real mouse strokes the pad, a real finger or the real
// mouse presses "TIKLA", and the page answers what the virtual mouse delivers.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBook } from './helpers/app';
import {
  answerOf,
  centreInWindow,
  hotspotBox,
  logPlayback,
  openAtIndex,
  turnToIndex,
} from './helpers/hotspots';
import {
  clickButtonBox,
  clickVirtual,
  clickVirtualAt,
  cursorAt,
  deliveries,
  delivered,
  dragVirtual,
  Finger,
  forgetDelivered,
  logDelivered,
  moveCursorTo,
  padBox,
  showVirtualMouse,
  strokePad,
  trackpadButton,
} from './helpers/virtual_mouse';

// Both logs are set up before a test opens the book, because each test does its own opening in its
// body.
test.beforeEach(async ({ page }) => {
  await logDelivered(page);
  await logPlayback(page);
});

/**
 * The index counts from zero while hotspot ids carry the printed page number: index 6 opens the
 * page with p7_1, index 9 the one with p10_g1_sol. The panel is shown only once that page is open.
 */
async function openWithMouse(page: Page, pageIndex: number): Promise<void> {
  await openAtIndex(page, pageIndex);
  await showVirtualMouse(page);
}

/** A computed style property, read once the element's short changes of look have run. */
const settledCss = (el: Locator, property: string) =>
  el.evaluate((node, name) => {
    // finish() jumps a running transition to its end, so the value read next is the final one and
    // not one from halfway. It throws on an animation that repeats without end, so the element
    // must carry none.
    for (const change of node.getAnimations()) change.finish();
    return getComputedStyle(node).getPropertyValue(name);
  }, property);

/** Whether "TIKLA" shows pressed (95 % size, brighter), read once its 0.05 s change has run. */
const buttonHeld = (page: Page) =>
  page.locator('#virtual-trackpad-container >> text=TIKLA').evaluate((el) => {
    for (const change of el.getAnimations()) change.finish();
    const s = getComputedStyle(el);
    const look = `${s.transform} ${s.filter}`;
    // Browsers report scale(0.95) in computed style as this matrix, hence the comparison with the
    // long form. A look that is neither of the two known ones throws instead of counting as
    // released, so a changed style can't pass a check for false.
    if (look === 'matrix(0.95, 0, 0, 0.95, 0, 0) brightness(1.2)') return true;
    if (look === 'none none') return false;
    throw new Error(`"TIKLA" neither pressed nor released: ${look}`);
  });

test.describe('building and steering', () => {
  test('built once and hidden, with the cursor at the window centre', async ({ page }) => {
    const lines: string[] = [];
    // Listening starts before the book opens; a line logged while the page loads would otherwise
    // be missed and the count below would be 0.
    page.on('console', (m) => lines.push(m.text()));
    await openBook(page, 1);
    const panel = page.locator('#virtual-trackpad-container');
    const cursor = page.locator('#virtual-mouse-cursor');
    await expect(panel).toHaveCount(1);
    await expect(panel).toBeHidden();
    await expect(cursor).toBeHidden();
    await expect(cursor).toHaveCSS('z-index', '2147483647');
    // With pointer-events off, hit testing passes through the cursor image. Otherwise the topmost
    // element at the cursor's own position would be the image itself.
    await expect(cursor).toHaveCSS('pointer-events', 'none');
    // Half of the 1200 by 800 window. The position can be read although the cursor is still
    // hidden.
    expect(await cursorAt(page)).toEqual({ x: 600, y: 400 });
    expect(lines.filter((l) => l === 'Initializing Virtual Mouse...')).toHaveLength(1);

    await showVirtualMouse(page);
    const grip = panel.locator('div').first();
    await expect(grip).toHaveText('::::');
    await expect(page.locator('#virtual-trackpad')).toHaveAttribute('title', 'Mouse Alanı');
    await expect(page.locator('#virtual-trackpad')).toHaveText('MOUSE');
    const pad = await padBox(page);
    const button = await clickButtonBox(page);
    expect([pad.width, pad.height]).toEqual([180, 120]);
    // The third number is the gap between the pad's right edge and the button's left edge, so this
    // also fixes their order: pad first, button to its right, equally high.
    expect([button.width, button.height, button.x - (pad.x + pad.width)]).toEqual([70, 120, 10]);
    const shown = (await cursor.boundingBox())!;
    expect([shown.width, shown.height]).toEqual([30, 30]);
    await expect(panel).toHaveCSS('z-index', '2147483647');
    // A finger on the grip, the pad or the button drags, steers or presses; it never scrolls.
    for (const part of [grip, page.locator('#virtual-trackpad'), page.getByText('TIKLA')]) {
      await expect(part).toHaveCSS('touch-action', 'none');
    }
  });

  test("the toolbar's trackpad button shows and hides panel and cursor together", async ({
    page,
  }) => {
    await openAtIndex(page, 6);
    const panel = page.locator('#virtual-trackpad-container');
    const cursor = page.locator('#virtual-mouse-cursor');
    await trackpadButton(page).click();
    await expect(panel).toBeVisible();
    await expect(cursor).toBeVisible();
    await expect(panel).toHaveCSS('flex-direction', 'column');
    // Moves the cursor away from its start at 600, 400, so that a position reset by hiding would
    // show up below.
    await strokePad(page, 10, 10);
    await trackpadButton(page).click();
    await expect(panel).toBeHidden();
    await expect(cursor).toBeHidden();
    // The state survives hiding.
    await trackpadButton(page).click();
    // The stroke of 10, 10 counts double: 600 + 20 and 400 + 20.
    expect(await cursorAt(page)).toEqual({ x: 620, y: 420 });
  });

  test('the pad darkens while pressed; "TIKLA" while held is smaller and brighter, the cursor at 80 %', async ({
    page,
  }) => {
    await openWithMouse(page, 6);
    // The cursor is placed over a hotspot first, so the finger's press further down has an
    // ordinary target and not the panel.
    await moveCursorTo(page, centreInWindow(await hotspotBox(page, 'p7_1')));
    const pad = page.locator('#virtual-trackpad');
    const cursor = page.locator('#virtual-mouse-cursor');
    // The resting look is checked three times: before anything is pressed, after the pad press and
    // after the finger lifts. A state that sticks after either press fails here.
    const released = async () => {
      expect(await settledCss(pad, 'background-color')).toBe('rgba(0, 0, 0, 0.08)');
      expect(await settledCss(cursor, 'scale')).toBe('none');
      expect(await buttonHeld(page)).toBe(false);
    };
    await released();
    const p = await padBox(page);
    // Pressed 20 px inside the pad's corner and not moved while down, so only the press itself can
    // change the colour.
    await page.mouse.move(p.x + 20, p.y + 20);
    await page.mouse.down();
    expect(await settledCss(pad, 'background-color')).toBe('rgba(0, 0, 0, 0.2)');
    await page.mouse.up();
    await released();

    const finger = await Finger.on(page);
    await finger.pressButton();
    expect(await buttonHeld(page)).toBe(true);
    // The scale property is read, not transform; with no scaling set it computes to 'none', which
    // is what the released check expects.
    expect(await settledCss(cursor, 'scale')).toBe('0.8');
    await finger.lift();
    await released();
  });

  test('a 10 px stroke moves the cursor 20 px; a hover moves nothing', async ({ page }) => {
    await openWithMouse(page, 6);
    await strokePad(page, 10, 0);
    expect(await cursorAt(page)).toEqual({ x: 620, y: 400 });
    await strokePad(page, -3, 7);
    // Strokes add up and keep their sign: 620 - 2 * 3 = 614 and 400 + 2 * 7 = 414.
    expect(await cursorAt(page)).toEqual({ x: 614, y: 414 });
    const pad = await padBox(page);
    await page.mouse.move(pad.x + 10, pad.y + 10);
    // Travels 90 px across the pad with no button down. If hovering steered, the cursor would end
    // far from 614, 414.
    await page.mouse.move(pad.x + 100, pad.y + 90, { steps: 5 });
    expect(await cursorAt(page)).toEqual({ x: 614, y: 414 });
    // The moves went nowhere: the button is up.
    expect(await delivered(page, true)).toEqual([]);
  });

  test('the cursor stops at the window edges; held there over nothing, moves go to the press target', async ({
    page,
  }) => {
    await openWithMouse(page, 6);
    // Doubled, the stroke asks for 1000 px left and up from 600, 400, far past the corner, so both
    // coordinates must stop at 0.
    await strokePad(page, -500, -500, 10);
    expect(await cursorAt(page)).toEqual({ x: 0, y: 0 });
    await moveCursorTo(page, centreInWindow(await hotspotBox(page, 'p7_1')));
    // The finger holds "TIKLA" while the mouse strokes the pad. Two separate pointers are needed,
    // since one mouse can't keep the button down and steer as well.
    const finger = await Finger.on(page);
    await finger.pressButton();
    // Off to the right edge (x = width), where nothing lies under the cursor.
    await strokePad(page, 600, 0, 10);
    // Only x is compared, because the stroke is level and y stays wherever the hotspot's centre
    // was. The rightmost position equals the window width, one past the last pixel column, where
    // hit testing finds no element.
    expect((await cursorAt(page)).x).toBe(1200);
    const moves = (await delivered(page, true)).filter((d) => d.type === 'pointermove');
    // The last move still names p7_1 although the cursor has left it: a held press keeps a
    // receiver for its moves even with nothing beneath.
    expect(moves.at(-1)).toMatchObject({ target: 'p7_1', x: 1200 });
    await finger.lift();
    // Nothing under the cursor at the release: no release, no click.
    expect(await deliveries(page)).toEqual(['pointerdown@p7_1', 'mousedown@p7_1']);
    // Undefined means that no answer was stored for the hotspot, as opposed to a stored value such
    // as true.
    expect(await answerOf(page, 'p7_1')).toBeUndefined();
  });
});

test.describe('the click button', () => {
  test('a press and release over a hotspot taps it, with the full event record', async ({
    page,
  }) => {
    await openWithMouse(page, 6);
    const at = centreInWindow(await hotspotBox(page, 'p7_1'));
    await clickVirtualAt(page, at);
    // The order matters as much as the content: each pointer event comes before its mouse
    // counterpart, and the click comes last, as with a real mouse.
    expect(await deliveries(page)).toEqual([
      'pointerdown@p7_1',
      'mousedown@p7_1',
      'pointerup@p7_1',
      'mouseup@p7_1',
      'click@p7_1',
    ]);
    const cursor = await cursorAt(page);
    const [down, mousedown] = await delivered(page);
    expect(down).toMatchObject({
      type: 'pointerdown',
      target: 'p7_1',
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      buttons: 1,
      pressure: 0.5,
      width: 1,
      height: 1,
      bubbles: true,
      cancelable: true,
    });
    // At the cursor (its style shows the position rounded), screen and window alike.
    expect(down!.x).toBeCloseTo(cursor.x, 2);
    // Two digits allow a difference below 0.005 px, room enough for rounding in the style but not
    // for a shifted position.
    expect(down!.y).toBeCloseTo(cursor.y, 2);
    expect([down!.screenX, down!.screenY]).toEqual([down!.x, down!.y]);
    // Releases carry the held button too.
    expect((await delivered(page)).every((d) => d.buttons === 1 && d.button === 0)).toBe(true);
    expect(mousedown).toMatchObject({ button: 0, buttons: 1, bubbles: true, cancelable: true });
    expect(await answerOf(page, 'p7_1')).toBe(true);
  });

  test('pressed over one hotspot and released over another: the release goes there, no click', async ({
    page,
  }) => {
    await openWithMouse(page, 6);
    await dragVirtual(
      page,
      centreInWindow(await hotspotBox(page, 'p7_1')),
      centreInWindow(await hotspotBox(page, 'p7_3')),
    );
    // A click needs press and release on the same hotspot. Here the release lands on p7_3, so the
    // list ends at mouseup and neither hotspot gets an answer.
    expect(await deliveries(page)).toEqual([
      'pointerdown@p7_1',
      'mousedown@p7_1',
      'pointerup@p7_3',
      'mouseup@p7_3',
    ]);
    expect(await answerOf(page, 'p7_1')).toBeUndefined();
    expect(await answerOf(page, 'p7_3')).toBeUndefined();
  });

  test('"TIKLA" pressed with the cursor over "TIKLA" does nothing', async ({ page }) => {
    await openWithMouse(page, 6);
    const b = await clickButtonBox(page);
    // The button is 70 by 120 px, so 20 px in from its corner is well inside it.
    await moveCursorTo(page, { x: b.x + 20, y: b.y + 20 });
    // Presses where the cursor already stands, so each delivered event comes back to the very
    // button that caused it. If the button obeyed delivered events too, a press would set off
    // another press.
    await clickVirtual(page);
    // Delivered to the button itself, which takes only real input: nothing is pressed or held.
    expect(await deliveries(page)).toEqual([
      'pointerdown@vm-click',
      'mousedown@vm-click',
      'pointerup@vm-click',
      'mouseup@vm-click',
      'click@vm-click',
    ]);
    expect(await buttonHeld(page)).toBe(false);
    // And the button still works afterwards.
    await forgetDelivered(page);
    // Checks that pressing the button onto itself left no held state behind, since a stuck one
    // would make it ignore this new press.
    await clickVirtualAt(page, centreInWindow(await hotspotBox(page, 'p7_1')));
    expect(await answerOf(page, 'p7_1')).toBe(true);
  });

  test('a second press while held is ignored, and so is its release', async ({ page }) => {
    await openWithMouse(page, 6);
    await moveCursorTo(page, centreInWindow(await hotspotBox(page, 'p7_1')));
    const finger = await Finger.on(page);
    await finger.pressButton();
    const b = await clickButtonBox(page);
    // The mouse presses and releases "TIKLA" while the finger still holds it. Had the press
    // counted, a second pointerdown would be logged; had the release counted, the finger's hold
    // would end early.
    await page.mouse.click(b.x + 10, b.y + 10);
    expect(await deliveries(page)).toEqual(['pointerdown@p7_1', 'mousedown@p7_1']);
    expect(await buttonHeld(page)).toBe(true);
    await finger.lift();
    // The release and click appear only now, when the pointer that began the press lifts.
    expect(await deliveries(page)).toEqual([
      'pointerdown@p7_1',
      'mousedown@p7_1',
      'pointerup@p7_1',
      'mouseup@p7_1',
      'click@p7_1',
    ]);
  });

  test('a cancel releases to the press target, with no click', async ({ page }) => {
    await openWithMouse(page, 6);
    await moveCursorTo(page, centreInWindow(await hotspotBox(page, 'p7_1')));
    const finger = await Finger.on(page);
    await finger.pressButton();
    // The cursor leaves the pressed hotspot before the cancel, so the record can tell the two
    // possible receivers apart: p7_1, where the press began, and p7_2, now under the cursor.
    await moveCursorTo(page, centreInWindow(await hotspotBox(page, 'p7_2')));
    await finger.cancel();
    expect(await deliveries(page)).toEqual([
      'pointerdown@p7_1',
      'mousedown@p7_1',
      'pointerup@p7_1',
      'mouseup@p7_1',
    ]);
    expect(await buttonHeld(page)).toBe(false);
  });

  test('a component capturing pointer 1 on a delivered press keeps neither the real mouse nor its release', async ({
    page,
  }) => {
    // A matching start takes pointer capture on its press. With the real mouse on "TIKLA" that
    // would capture the real mouse, and its release would never reach the button.
    await openWithMouse(page, 9);
    const start = centreInWindow(await hotspotBox(page, 'p10_g1_sol'));
    await moveCursorTo(page, start);
    const seen: string[] = [];
    // The bridge has to exist before the page script below is installed, because its listeners
    // call it by name. It carries each sighting out of the page into the array here.
    await page.exposeFunction('__seen', (s: string) => seen.push(s));
    await page.evaluate(() => {
      for (const type of ['pointerup', 'click', 'gotpointercapture', 'lostpointercapture']) {
        document.addEventListener(type, (e) => {
          const t = e.target as HTMLElement;
          // Events made by script have isTrusted false, so this keeps the virtual mouse's
          // deliveries out and records only what the real mouse caused.
          if (e.isTrusted)
            (window as unknown as { __seen: (s: string) => void }).__seen(
              `${type}@${t.dataset.id ?? t.id ?? t.tagName}`,
            );
        });
      }
    });
    const b = await clickButtonBox(page);
    // The middle of the 70 by 120 px button.
    await page.mouse.move(b.x + 35, b.y + 60);
    await page.mouse.down();
    expect(await buttonHeld(page)).toBe(true);
    // Waits until the delivered press has started a line, which shows that the matching component
    // took the press. Only then does the real release test anything.
    await expect(page.locator('#page-target-overlay svg line')).toHaveCount(1);
    await page.mouse.up();
    // The button has its release: it is up, and the delivered release ended the line's drag.
    expect(await buttonHeld(page)).toBe(false);
    // The cursor stayed on the start between press and release, so a click follows as well.
    expect(await deliveries(page)).toEqual([
      'pointerdown@p10_g1_sol',
      'mousedown@p10_g1_sol',
      'pointerup@p10_g1_sol',
      'mouseup@p10_g1_sol',
      'click@p10_g1_sol',
    ]);
    await expect(page.locator('#page-target-overlay svg line')).toHaveCount(0);
    // No real release or click of the mouse reached the page past the panel.
    expect(seen.filter((s) => s.startsWith('pointerup') || s.startsWith('click'))).toEqual([]);
    // The button works again at once.
    await forgetDelivered(page);
    await clickVirtual(page);
    expect((await deliveries(page))[0]).toBe('pointerdown@p10_g1_sol');
  });
});

test.describe('placement', () => {
  test('30 px in from the bottom right when wide, centred 150 px up when narrow, fixed once dragged', async ({
    page,
  }) => {
    // A page without hotspots: on others the panel moves off those its own place would cover.
    await openBook(page, 2);
    await showVirtualMouse(page);
    const panel = page.locator('#virtual-trackpad-container');
    // Measures the panel against the current window: the gaps to the right and bottom edges, and
    // how far its centre lies from the window's centre, negative meaning left of it. In a window
    // 1200 px wide, a right edge at 1170 gives right = 30.
    const placed = async () => {
      const view = page.viewportSize()!;
      const b = (await panel.boundingBox())!;
      return {
        right: Math.round(view.width - (b.x + b.width)),
        bottom: Math.round(view.height - (b.y + b.height)),
        centreOffset: Math.round(b.x + b.width / 2 - view.width / 2),
        box: b,
      };
    };
    // Polled because the panel may take its place a moment after it is shown or the window
    // resized. The bottom gap is then read once, as it settles together with the right one.
    await expect.poll(async () => (await placed()).right).toBe(30);
    expect((await placed()).bottom).toBe(30);

    await page.setViewportSize({ width: 700, height: 900 });
    await expect.poll(async () => (await placed()).centreOffset).toBe(0);
    // In the 900 px high window the panel's lower edge sits at 750.
    expect((await placed()).bottom).toBe(150);
    // Back to the wide size: as long as nobody has dragged the panel, each resize places it anew.
    await page.setViewportSize({ width: 1200, height: 800 });
    await expect.poll(async () => (await placed()).right).toBe(30);

    // Dragged by its grip: resizes no longer move it.
    const grip = (await panel.locator('div').first().boundingBox())!;
    await page.mouse.move(grip.x + grip.width / 2, grip.y + 9);
    await page.mouse.down();
    await page.mouse.move(grip.x + grip.width / 2 - 300, grip.y - 200, { steps: 6 });
    await page.mouse.up();
    const dropped = (await placed()).box;
    // The grip starts 10 px inside the panel's left edge, so grip.x - 10 is where the panel stood,
    // and the drag took it 300 px left. Zero digits allow less than half a pixel of difference.
    expect(dropped.x).toBeCloseTo(grip.x - 10 - 300, 0);
    await page.setViewportSize({ width: 700, height: 900 });
    // One narrow and one wide size follow each other, so both placement rules get a chance to move
    // the panel. Its position must then be exactly the dropped one.
    await page.setViewportSize({ width: 1100, height: 780 });
    const after = (await placed()).box;
    expect([after.x, after.y]).toEqual([dropped.x, dropped.y]);
    // The cursor did not move with the panel.
    expect(await cursorAt(page)).toEqual({ x: 600, y: 400 });
  });
});

test.describe('what a child does by touch, done with the virtual mouse', () => {
  test('a matching line: press over one picture, move, release over its partner', async ({
    page,
  }) => {
    await openWithMouse(page, 9);
    await dragVirtual(
      page,
      centreInWindow(await hotspotBox(page, 'p10_g1_sol')),
      centreInWindow(await hotspotBox(page, 'p10_g1_sag')),
    );
    expect(await answerOf(page, 'p10_g1_sol')).toBe('p10_g1_sag');
    // The pair is stored in both directions, each picture naming the other, although the line was
    // drawn from one side only.
    expect(await answerOf(page, 'p10_g1_sag')).toBe('p10_g1_sol');
    await expect(page.locator('#page-target-overlay svg line')).toHaveCount(1);
  });

  test('the video and audio modals close on their close buttons', async ({ page }) => {
    await openWithMouse(page, 3);
    await clickVirtualAt(page, centreInWindow(await hotspotBox(page, 'p4_video1')));
    const video = page.locator('#video-modal');
    await expect(video).toBeVisible();
    const close = (await video.getByRole('button', { name: 'Kapat' }).boundingBox())!;
    await clickVirtualAt(page, centreInWindow(close));
    // Count 0 means the modal has left the document and isn't merely hidden, so it can't lie over
    // the next hotspot.
    await expect(video).toHaveCount(0);

    // The virtual mouse is not shown again: panel and cursor stay up across the page turn.
    await turnToIndex(page, 12);
    await clickVirtualAt(page, centreInWindow(await hotspotBox(page, 'p13_sarki')));
    const audio = page.locator('#audio-modal');
    await expect(audio).toBeVisible();
    const closeAudio = (await audio.getByRole('button', { name: 'Kapat' }).boundingBox())!;
    await clickVirtualAt(page, centreInWindow(closeAudio));
    await expect(audio).toHaveCount(0);
  });

  test('a choice answered, a sudoku motif and a palette colour picked', async ({ page }) => {
    await openWithMouse(page, 23);
    await clickVirtualAt(page, centreInWindow(await hotspotBox(page, 'p24_s1')));
    const choice = page.locator('#choice-popup');
    await expect(choice).toBeVisible();
    const yes = (await choice.getByRole('button', { name: 'Doğru' }).boundingBox())!;
    await clickVirtualAt(page, centreInWindow(yes));
    await expect(choice).toHaveCount(0);
    expect(await answerOf(page, 'p24_s1')).toBe('correct');

    await turnToIndex(page, 39);
    await clickVirtualAt(page, centreInWindow(await hotspotBox(page, 'p40_hucre1')));
    const sudoku = page.locator('#sudoku-popup');
    await expect(sudoku).toBeVisible();
    const first = (await sudoku.locator('button[data-option="1"]').boundingBox())!;
    await clickVirtualAt(page, centreInWindow(first));
    await expect(sudoku).toHaveCount(0);
    expect(await answerOf(page, 'p40_hucre1')).toBe('1');

    await turnToIndex(page, 4);
    await clickVirtualAt(page, centreInWindow(await hotspotBox(page, 'p5_c1')));
    const palette = page.locator('#color-palette-popup');
    await expect(palette).toBeVisible();
    const swatch = palette.locator('button[data-colour]').nth(1);
    // The colour is read before the click, because the palette and its swatches are removed once
    // one is chosen. Index 1 is the second swatch.
    const colour = await swatch.getAttribute('data-colour');
    await clickVirtualAt(page, centreInWindow((await swatch.boundingBox())!));
    await expect(palette).toHaveCount(0);
    expect(await answerOf(page, 'p5_c1')).toBe(colour);
  });

  test('a corner drag turns the page', async ({ page }) => {
    await openWithMouse(page, 6);
    // The overlay's box stands for the book's edges. The drag starts 8 px inside the bottom right
    // corner and ends 20 px from the left edge, nearly the whole width away.
    const book = (await page.locator('#page-target-overlay').boundingBox())!;
    await dragVirtual(
      page,
      { x: book.x + book.width - 8, y: book.y + book.height - 8 },
      { x: book.x + 20, y: book.y + book.height - 30 },
    );
    // Index 6 shows page 7, so one turn forward makes 8 the first open page.
    await page.waitForFunction(() => window.bookViewer?.openPages()[0] === 8);
  });

  test('paint mode switched on with the toolbar, and a stroke painted', async ({ page }) => {
    await openWithMouse(page, 6);
    const toggle = (await page.locator('#mode-toggle-switch').boundingBox())!;
    await clickVirtualAt(page, centreInWindow(toggle));
    // The canvas must accept pointer input before the stroke begins, or the press would go to the
    // page beneath it.
    await expect(page.locator('#drawing-canvas')).toHaveCSS('pointer-events', 'auto');
    const book = (await page.locator('#page-target-overlay').boundingBox())!;
    const from = { x: book.x + book.width * 0.2, y: book.y + book.height * 0.15 };
    const to = { x: book.x + book.width * 0.7, y: book.y + book.height * 0.2 };
    await dragVirtual(page, from, to);
    const ink = await page.evaluate(() => {
      const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      // Pixel data holds four bytes per pixel in the order red, green, blue, alpha. Starting at 3
      // and stepping by 4 reads alpha alone, so any pixel that isn't fully transparent counts as
      // ink.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n += 1;
      return n;
    });
    // A line about half the page wide and the brush's 5 px thick.
    expect(ink).toBeGreaterThan(book.width * 0.4 * 3);
  });
});
