// On touch screens every painting control is finger-sized: at least 44 × 44 CSS px, and at least
// 8 px from each neighbour, in the compact panel and the bottom sheet alike; on a phone a colour
// picked in the open sheet closes it, so the page can be painted. The players' close button too.
import { expect, test, type Page } from '@playwright/test';
import { openBook } from './helpers/app';
import { openAtIndex, tapHotspot } from './helpers/hotspots';

const FINGER = 44;
const APART = 8;

const SIZES: { name: string; width: number; height: number }[] = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'small tablet', width: 768, height: 1024 },
  { name: 'tablet', width: 800, height: 1280 },
  { name: 'tablet on its side', width: 1280, height: 800 },
  { name: 'board', width: 1920, height: 1080 },
];

interface Control {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every control of the painting toolbar as laid out (no tool marked, nothing hovered). */
async function paintingControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const root = document.getElementById('painting-toolbar')!;
    const selector =
      '.pt-mute, .pt-volume, .paint-tool-size, .pt-tool, .pt-swatch, #mode-toggle-switch, .pt-sheet-handle, #instruction-autoplay-switch, #read-word-switch';
    return [...root.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        // The layout box, so a scrolled panel measures the same as one at rest.
        const r = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? el.dataset.colour ?? el.className;
        return { name, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      });
  });
}

/** The space between two boxes: 0 when they touch or overlap. */
function apart(a: Control, b: Control): number {
  const dx = Math.max(b.left - a.right, a.left - b.right, 0);
  const dy = Math.max(b.top - a.bottom, a.top - b.bottom, 0);
  return Math.max(dx, dy);
}

async function openSheetIfAny(page: Page): Promise<string> {
  const layout = await page
    .locator('#painting-toolbar')
    .evaluate((el) => (el as HTMLElement).dataset.layout ?? '');
  if (layout === 'sheet') {
    await page.locator('#paint-toggle').tap();
    await expect(page.locator('#painting-toolbar')).toHaveCSS('bottom', '0px');
  }
  return layout;
}

for (const size of SIZES) {
  test.describe(`painting controls on a ${size.name}`, () => {
    test.use({ hasTouch: true, viewport: { width: size.width, height: size.height } });

    test('each control is finger-sized and parted from its neighbours', async ({ page }) => {
      await openBook(page, 2);
      const layout = await openSheetIfAny(page);
      expect(layout).not.toBe('desktop');
      const all = await paintingControls(page);
      expect(all.length).toBeGreaterThanOrEqual(20 + 3 + 4 + 3);
      for (const c of all) {
        expect.soft(c.right - c.left, `${c.name} width`).toBeGreaterThanOrEqual(FINGER - 0.01);
        expect.soft(c.bottom - c.top, `${c.name} height`).toBeGreaterThanOrEqual(FINGER - 0.01);
      }
      for (let i = 0; i < all.length; i++) {
        for (let j = i + 1; j < all.length; j++) {
          const [a, b] = [all[i]!, all[j]!];
          expect.soft(apart(a, b), `${a.name} to ${b.name}`).toBeGreaterThanOrEqual(APART - 0.01);
        }
      }
      if (size.width < 800 && layout === 'sheet') {
        // A colour picked on the phone closes the sheet: the page is free to paint.
        await page.locator('.pt-swatch[data-colour="#2196F3"]').tap();
        await page.waitForFunction(
          () =>
            document.getElementById('painting-toolbar')!.getBoundingClientRect().top >= innerHeight,
        );
        expect(
          await page.evaluate(() => document.getElementById('drawing-canvas')!.className),
        ).toContain('paint-mode');
      }
    });

    test("the player's close button is finger-sized", async ({ page }) => {
      await openAtIndex(page, 7);
      const video = await page.evaluate(
        () =>
          document.querySelector<HTMLElement>(
            '#page-target-overlay .interaction-item[data-type="video"]',
          )!.dataset.id!,
      );
      await tapHotspot(page, video);
      const close = await page.locator('.media-close').boundingBox();
      expect(close!.width).toBeGreaterThanOrEqual(FINGER);
      expect(close!.height).toBeGreaterThanOrEqual(FINGER);
    });
  });
}
