// Screenshots of every exercise popup and player, on a desktop and on a phone-sized window, for
// checking by eye (written beside the test results).
import { expect, test, type Page } from '@playwright/test';
import {
  centreOf,
  hotspotBox,
  openAtIndex,
  pageRecords,
  tapHotspot,
  passTime,
} from './helpers/hotspots';

// Time flows as usual; passTime jumps it on to fire the timers that fall due.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const WINDOWS = [
  { name: 'desktop', width: 1200, height: 800 },
  { name: 'phone', width: 390, height: 844 },
];

async function firstId(page: Page, pageIndex: number, type: string): Promise<string> {
  const record = (await pageRecords(page, pageIndex)).find((r) => r.type === type);
  if (!record) throw new Error(`no ${type} hotspot on page index ${pageIndex}`);
  return record.id;
}

const SHOTS: { name: string; pageIndex: number; type: string; shown: string }[] = [
  { name: 'choice', pageIndex: 23, type: 'choice', shown: '#choice-popup' },
  { name: 'sudoku', pageIndex: 39, type: 'sudoku_cell', shown: '#sudoku-popup' },
  { name: 'palette-judged', pageIndex: 48, type: 'color_circle', shown: '#color-palette-popup' },
  { name: 'palette-default', pageIndex: 4, type: 'color_circle', shown: '#color-palette-popup' },
  { name: 'video', pageIndex: 3, type: 'video', shown: '#video-modal' },
  { name: 'audio', pageIndex: 12, type: 'audio', shown: '#audio-modal' },
];

for (const win of WINDOWS) {
  test.describe(`looks on a ${win.name} window`, () => {
    test.use({ viewport: { width: win.width, height: win.height } });

    for (const shot of SHOTS) {
      test(shot.name, async ({ page }, info) => {
        await openAtIndex(page, shot.pageIndex);
        await tapHotspot(page, await firstId(page, shot.pageIndex, shot.type));
        await expect(page.locator(shot.shown)).toBeVisible();
        // Past the modals' fade-in.
        await passTime(page, 400);
        await page.screenshot({ path: info.outputPath(`${win.name}-${shot.name}.png`) });
      });
    }

    test('matching', async ({ page }, info) => {
      const pageIndex = 24;
      await openAtIndex(page, pageIndex);
      const matches = (await pageRecords(page, pageIndex)).filter((r) => r.type === 'match');
      const [a, b] = matches.filter((r) => r.pairId === matches[0]!.pairId);
      const other = matches.find((r) => r.pairId !== a!.pairId)!;
      await page.mouse.move(...xy(centreOf(await hotspotBox(page, a!.id))));
      await page.mouse.down();
      await page.mouse.move(...xy(centreOf(await hotspotBox(page, b!.id))), { steps: 8 });
      await page.mouse.up();
      await passTime(page, 700);
      const from = centreOf(await hotspotBox(page, other.id));
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + win.width / 5, from.y + 40, { steps: 8 });
      await page.screenshot({ path: info.outputPath(`${win.name}-matching.png`) });
      await page.mouse.up();
    });
  });
}

function xy(p: { x: number; y: number }): [number, number] {
  return [p.x, p.y];
}
