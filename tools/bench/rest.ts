// The page's cost while nobody touches it: the renderer main thread's busy time over a quiet
// stretch, and the style recalculations in it. An endless animation of a drawn property (a
// growing shadow, a colour) shows here as busy time in every frame; one that only moves and
// fades runs on the compositor and costs the page nothing.
import type { Browser } from '@playwright/test';

const QUIET_MS = 2000;

export interface RestCase {
  name: string;
  viewport: { width: number; height: number };
  hasTouch: boolean;
  /** Pick a colour first, so the active tool's ring pulses. */
  colourPicked: boolean;
}

export const REST_CASES: readonly RestCase[] = [
  { name: 'desktop', viewport: { width: 1280, height: 800 }, hasTouch: false, colourPicked: false },
  {
    name: 'desktop, a colour picked',
    viewport: { width: 1280, height: 800 },
    hasTouch: false,
    colourPicked: true,
  },
  {
    name: 'tablet, a colour picked',
    viewport: { width: 768, height: 1024 },
    hasTouch: true,
    colourPicked: true,
  },
];

export interface RestRun {
  /** Main-thread busy share of the quiet stretch. */
  busyShare: number;
  styleRecalcsPerSecond: number;
}

export async function benchRest(browser: Browser, url: string, c: RestCase): Promise<RestRun> {
  const page = await browser.newPage({ viewport: c.viewport, hasTouch: c.hasTouch });
  try {
    await page.goto(`${url}#p=8`);
    await page.waitForFunction(
      () => document.querySelectorAll('#page-target-overlay .interaction-item').length > 0,
      null,
      { timeout: 30_000 },
    );
    if (c.colourPicked) {
      // Clicked from the page, as the tablet's sheet is closed and out of reach of a real tap.
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('#color-palette .paint-tool')?.click(),
      );
    }
    await page.mouse.move(5, 5);
    // Past the start-up's idle work and the swatch's growth.
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { task: get('TaskDuration'), styles: get('RecalcStyleCount') };
    };
    const before = await read();
    await page.waitForTimeout(QUIET_MS);
    const after = await read();
    return {
      busyShare: (after.task - before.task) / (QUIET_MS / 1000),
      styleRecalcsPerSecond: (after.styles - before.styles) / (QUIET_MS / 1000),
    };
  } finally {
    await page.close();
  }
}
