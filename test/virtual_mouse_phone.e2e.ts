// On a phone the trackpad panel places itself where it covers none of the open page's hotspots
// nor its speaker button: the cursor reaches every one, and "TIKLA" pressed by a finger there
// presses the hotspot, not the panel's own grip.
import { expect, test, type Page } from '@playwright/test';
import { centreInWindow, openAtIndex, turnToIndex } from './helpers/hotspots';
import {
  delivered,
  Finger,
  forgetDelivered,
  logDelivered,
  moveCursorTo,
} from './helpers/virtual_mouse';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The open page's hotspots (id and box) and its speaker button, as laid out now. */
async function targets(page: Page): Promise<{ id: string; box: Box }[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '#page-target-overlay .interaction-item, #instruction-speaker',
      ),
    ]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          id: el.dataset.id ?? el.id,
          box: { x: r.x, y: r.y, width: r.width, height: r.height },
        };
      }),
  );
}

async function panelBox(page: Page): Promise<Box> {
  return (await page.locator('#virtual-trackpad-container').boundingBox())!;
}

/** The trackpad shown from the open sheet, which closes by itself on a phone. */
async function showTrackpadFromSheet(page: Page): Promise<void> {
  const toggle = page.locator('#paint-toggle');
  await toggle.tap();
  await expect(page.locator('#painting-toolbar')).toHaveCSS('bottom', '0px');
  await page.locator('#painting-toolbar [data-tool="trackpad"]').tap();
  await page.locator('#virtual-trackpad').waitFor({ state: 'visible' });
  await expect(toggle).not.toHaveClass(/open/);
}

/** Waits until the panel has settled where it covers none of the targets. */
async function panelClearOf(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const panel = await panelBox(page);
      return (await targets(page)).filter((t) => overlaps(panel, t.box)).map((t) => t.id);
    })
    .toEqual([]);
}

test('the cursor reaches every hotspot of pages 10, 25 and 42 and "TIKLA" presses it', async ({
  page,
}) => {
  await logDelivered(page);
  await openAtIndex(page, 9);
  await showTrackpadFromSheet(page);
  for (const pageIndex of [9, 24, 41]) {
    await turnToIndex(page, pageIndex);
    await panelClearOf(page);
    const panel = await panelBox(page);
    expect(panel.y).toBeGreaterThanOrEqual(0);
    expect(panel.y + panel.height).toBeLessThanOrEqual(844);
    for (const { id, box } of await targets(page)) {
      if (id === 'instruction-speaker') continue;
      await moveCursorTo(page, centreInWindow(box));
      await forgetDelivered(page);
      const finger = await Finger.on(page);
      await finger.pressButton();
      await finger.lift();
      const press = (await delivered(page)).find((d) => d.type === 'pointerdown');
      expect(press?.target, `TIKLA on ${id}`).toBe(id);
      // Whatever the press opened is closed again, so the next hotspot lies bare.
      await page.keyboard.press('Escape');
      await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
    }
  }
});
