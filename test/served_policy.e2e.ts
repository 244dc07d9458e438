// A school's server may send its own security policy. The strictest common one,
// `default-src 'self'`, forbids every style text and inline style attribute: the book's fixed
// rules come from its linked style file, so every exercise, the toolbar, painting and the offline
// copy still work.
import { expect, test, type Page } from '@playwright/test';
import { APP_DIR, goToPage } from './helpers/app';
import { waitForControl } from './helpers/offline';
import { chooseColour, paintedCount } from './helpers/painting';
import { matchLines, pageRecords, waitForHotspots } from './helpers/hotspots';
import { startStaticServer, type StaticServer } from '../tools/shared/static_server';

declare global {
  interface Window {
    __violations: string[];
  }
}

const POLICY = "default-src 'self'";

interface Spot {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  pairId?: string;
}

/** The first page index with a hotspot of each kind. */
async function firstOfEachKind(page: Page): Promise<Map<string, number>> {
  const found = await page.evaluate(() => {
    const first: [string, number][] = [];
    for (const [key, records] of Object.entries(window.pageInteractions)) {
      for (const r of records ?? []) {
        if (!first.some(([type]) => type === r.type)) first.push([r.type, Number(key)]);
      }
    }
    return first;
  });
  return new Map(found);
}

/**
 * The window point at a hotspot's centre, worked out from its record and the page picture: a tap
 * there reaches the hotspot only if the sheet placed it.
 */
async function spotCentreInWindow(page: Page, spot: Spot, pageNumber: number) {
  const box = await page
    .locator(`img[src$="files/mobile/${pageNumber}.jpg"]`)
    .evaluate((img) => img.getBoundingClientRect().toJSON() as DOMRect);
  return {
    x: box.left + ((spot.x + spot.w / 2) / 100) * box.width,
    y: box.top + ((spot.y + spot.h / 2) / 100) * box.height,
  };
}

/** What a tap on each kind shows, checked through the page's own state and elements. */
const EFFECTS: Record<string, (page: Page, spot: Spot) => Promise<void>> = {
  choice: (page) => expect(page.locator('#choice-popup')).toBeVisible(),
  sudoku_cell: (page) => expect(page.locator('#sudoku-popup')).toBeVisible(),
  color_circle: (page) => expect(page.locator('#color-palette-popup')).toBeVisible(),
  video: (page) => expect(page.locator('#video-modal')).toBeVisible(),
  audio: (page) => expect(page.locator('#audio-modal')).toBeVisible(),
  letter: (page, spot) =>
    expect
      .poll(() => page.evaluate((id) => !!window.letterState[id], spot.id), { message: spot.id })
      .toBe(true),
};

async function answered(page: Page, spot: Spot): Promise<void> {
  await expect
    .poll(() => page.evaluate((id) => window.interactionState[id] ?? null, spot.id), {
      message: `${spot.type} ${spot.id}`,
    })
    .not.toBeNull();
}

test.describe('served with a strict security policy', () => {
  let server: StaticServer | undefined;
  test.afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  test('every exercise kind, the toolbar, painting and the offline copy work', async ({ page }) => {
    test.setTimeout(120_000);
    server = await startStaticServer(APP_DIR, {
      headers: { 'content-security-policy': POLICY },
    });
    await page.addInitScript(() => {
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        window.__violations.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}`),
      );
    });
    await page.goto(server.origin + '/mobile/index.html');
    await waitForHotspots(page, 0);
    const kinds = await firstOfEachKind(page);
    expect([...kinds.keys()].length).toBeGreaterThan(8);

    for (const [kind, index] of kinds) {
      await goToPage(page, index + 1);
      const spot = (await pageRecords(page, index)).find((r) => r.type === kind) as Spot;
      const at = await spotCentreInWindow(page, spot, index + 1);
      if (kind === 'match') {
        const records = (await pageRecords(page, index)) as Spot[];
        const other = records.find(
          (r) => r.type === 'match' && r.id !== spot.id && r.pairId !== undefined,
        );
        const to = await spotCentreInWindow(page, other ?? spot, index + 1);
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
        await page.mouse.move((at.x + to.x) / 2, (at.y + to.y) / 2, { steps: 4 });
        await expect.poll(async () => (await matchLines(page)).length, { message: kind }).toBe(1);
        await page.mouse.up();
        continue;
      }
      await page.mouse.click(at.x, at.y);
      const effect = EFFECTS[kind];
      if (effect) {
        await effect(page, spot);
        await page.keyboard.press('Escape');
      } else {
        await answered(page, spot);
      }
    }

    // The toolbar is laid out by the sheet, a colour picked paints, and a stroke draws.
    await goToPage(page, 2);
    await expect(page.locator('#painting-toolbar')).toHaveCSS('position', 'fixed');
    await chooseColour(page, '#FF0000');
    await expect(page.locator('#drawing-canvas')).toHaveClass(/paint-mode/);
    const canvas = await page.locator('#drawing-canvas').boundingBox();
    if (!canvas) throw new Error('no drawing canvas');
    await page.mouse.move(canvas.x + canvas.width * 0.3, canvas.y + canvas.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(canvas.x + canvas.width * 0.6, canvas.y + canvas.height * 0.5, {
      steps: 8,
    });
    await page.mouse.up();
    expect(await paintedCount(page)).toBeGreaterThan(100);

    await waitForControl(page);
    expect(await page.locator('style').count()).toBe(0);
    expect(await page.evaluate(() => window.__violations)).toEqual([]);
  });
});
