// Nothing covers what a child needs: at every size, with the sheet closed and open and the
// trackpad shown, no two controls overlap and each lies inside the window.
import { expect, test, type Page } from '@playwright/test';
import { openAtIndex } from './helpers/hotspots';

/**
 * A control's box in window coordinates. The group decides which pairs are compared; the name only
 * serves the failure message.
 */
interface Control {
  group: string;
  name: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The widths below 800 are those where picking the trackpad is expected to close the sheet by
 * itself.
 */
const SIZES: [width: number, height: number][] = [
  [390, 844],
  [600, 960],
  [768, 1024],
  [800, 1280],
  [1280, 800],
  [1366, 768],
  [1920, 1080],
];

/** The controls on screen, by group: each group's own parts may touch, other groups' not. */
async function controls(page: Page): Promise<Control[]> {
  // The callback runs in the browser and cannot reach functions of the test file, so its helpers
  // are defined inside it.
  return page.evaluate(() => {
    const box = (el: Element, group: string, name: string) => {
      const r = el.getBoundingClientRect();
      return { group, name, left: r.left, top: r.top, width: r.width, height: r.height };
    };
    // Accepts null, so missing elements are simply left out. An element with display none has no
    // client rects; one with visibility hidden still has them and needs the second check.
    const visible = (el: Element | null): el is HTMLElement =>
      !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const out: ReturnType<typeof box>[] = [];
    const toolbar = document.getElementById('painting-toolbar');
    const toolbarBox = visible(toolbar) ? toolbar.getBoundingClientRect() : null;
    // A closed sheet can be laid out below the window's lower edge and still count as visible, so
    // its top is compared with the window height before its controls are collected.
    const onScreen = toolbarBox && toolbarBox.top < window.innerHeight;
    if (toolbar && onScreen) {
      for (const el of toolbar.querySelectorAll(
        'button, input, [role="switch"], .pt-grip, .pt-sheet-handle',
      )) {
        if (visible(el))
          out.push(box(el, 'toolbar', el.getAttribute('aria-label') ?? el.className));
      }
    }
    for (const el of document.querySelectorAll('#viewer-toolbar > button')) {
      if (!visible(el)) continue;
      const b = box(el, 'viewer', el.className);
      // Under the open sheet a viewer button cannot be reached: nothing to keep clear of.
      const under =
        onScreen &&
        toolbarBox &&
        b.top >= toolbarBox.top &&
        b.top + b.height <= toolbarBox.bottom &&
        b.left >= toolbarBox.left &&
        b.left + b.width <= toolbarBox.right;
      // Only a button wholly inside the toolbar's box is dropped. With the sheet's top at 500, a
      // button from 480 to 520 stays in the list, so a partly covered one is still compared with
      // the toolbar's controls.
      if (!under) out.push(b);
    }
    for (const [id, group] of [
      ['paint-toggle', 'toggle'],
      ['landscape-v-tag', 'tag'],
      ['virtual-trackpad-container', 'trackpad'],
    ]) {
      const el = document.getElementById(id);
      if (visible(el)) out.push(box(el, group, id));
    }
    return out;
  });
}

/**
 * Boxes that merely touch do not overlap, and half a pixel of fractional layout is forgiven: a
 * right edge at 100.4 against a left edge at 100 still counts as clear.
 */
function overlap(a: Control, b: Control): boolean {
  return (
    a.left < b.left + b.width - 0.5 &&
    b.left < a.left + a.width - 0.5 &&
    a.top < b.top + b.height - 0.5 &&
    b.top < a.top + a.height - 0.5
  );
}

async function expectClear(page: Page, state: string): Promise<void> {
  const view = page.viewportSize()!;
  // The placement runs at the next frame; the sheet slides for 0.4 s.
  await expect
    .poll(
      async () => {
        // Everything is measured afresh on each poll, so problems during a slide vanish once it
        // ends. Those that remain are listed by name in the failure.
        const all = await controls(page);
        const problems: string[] = [];
        for (const c of all) {
          if (c.left < 0 || c.top < 0 || c.left + c.width > view.width + 0.5) {
            problems.push(`${c.group} ${c.name} outside`);
          } else if (c.top + c.height > view.height + 0.5) {
            problems.push(`${c.group} ${c.name} below`);
          }
        }
        for (const [i, a] of all.entries()) {
          // Starting after the current entry compares each pair once and never a control with
          // itself.
          for (const b of all.slice(i + 1)) {
            if (a.group !== b.group && overlap(a, b)) {
              problems.push(`${a.group} ${a.name} covers ${b.group} ${b.name}`);
            }
          }
        }
        return problems;
      },
      { message: state },
    )
    .toEqual([]);
}

for (const [width, height] of SIZES) {
  for (const touch of [true, false]) {
    test(`${width} × ${height}${touch ? ' by touch' : ' by mouse'}: no control covers another`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ hasTouch: touch, viewport: { width, height } });
      const page = await context.newPage();
      await openAtIndex(page, 8);
      await expectClear(page, 'at start');
      const toggle = page.locator('#paint-toggle');
      // The toggle is shown only where the toolbar is a sheet, so its visibility decides which of
      // the states below exist at this size.
      const sheet = await toggle.isVisible();
      if (sheet) {
        await toggle.click();
        await expect(toggle).toHaveClass(/open/);
        await expectClear(page, 'sheet open');
      }
      // In the sheet layout this click relies on the sheet having been opened above; otherwise the
      // tool would lie outside the window.
      await page.locator('#painting-toolbar .paint-tool[data-tool="trackpad"]').click();
      await expect(page.locator('#virtual-trackpad-container')).toBeVisible();
      // On a phone the sheet closes by itself: the trackpad's cursor must reach the page.
      const closesItself = sheet && width < 800;
      if (closesItself) await expect(toggle).not.toHaveClass(/open/);
      await expectClear(page, 'trackpad shown');
      // From a width of 800 on, the sheet stays open after the tool is picked, so it is closed by
      // hand to check the trackpad against the controls that the sheet had covered.
      if (sheet && !closesItself) {
        await toggle.click();
        await expect(toggle).not.toHaveClass(/open/);
        await expectClear(page, 'sheet closed, trackpad shown');
      }
      await context.close();
    });
  }
}
