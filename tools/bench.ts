// `npm run bench`: prints the figures of the speed goals, each against a baseline measured in
// the same run: the overlay's per-frame cost against the frame budget, the flip frame rate and
// the start-up time with and without the overlay; and the painting figures: merged samples
// painted in a fast stroke, and the cost of one stroke move against the frame budget.
import { chromium, type Browser } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_DIR } from './build';
import { findChromium } from './chromium';
import { benchFlip } from './bench/flip';
import { benchOverlayFrame, benchOverlayScript } from './bench/overlay';
import { benchStartup } from './bench/startup';
import { benchMoveCost, benchSampleShare } from './bench/painting';

const FRAME_BUDGET_MS = 1000 / 60;

/** The viewer page without the hotspot table and the overlay controller: the baseline. */
function writeBarePage(): string {
  const source = join(APP_DIR, 'mobile', 'index.html');
  const bare = readFileSync(source, 'utf8')
    .split('\n')
    .filter((line) => !/page_interactions\.js|interaction_controller\.js/.test(line))
    .join('\n');
  const target = join(APP_DIR, 'mobile', 'index-bare.html');
  writeFileSync(target, bare);
  return pathToFileURL(target).href;
}

async function withBrowser(run: (browser: Browser) => Promise<void>): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--allow-file-access-from-files', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}

const ms = (value: number): string => `${value.toFixed(3)} ms`;

async function main(): Promise<void> {
  const full = pathToFileURL(join(APP_DIR, 'mobile', 'index.html')).href;
  const bare = writeBarePage();
  await withBrowser(async (browser) => {
    // The runner names functions with a helper the page lacks; give the page a stand-in.
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (options) => {
      const context = await newContext(options);
      await context.addInitScript('globalThis.__name = (f) => f;');
      return context;
    };
    const newPage = browser.newPage.bind(browser);
    browser.newPage = async (options) => {
      const page = await newPage(options);
      await page.addInitScript('globalThis.__name = (f) => f;');
      return page;
    };

    const frame = await benchOverlayFrame(browser, full);
    console.log(
      `overlay frame: mean ${ms(frame.meanMs)}, median ${ms(frame.medianMs)}, p95 ${ms(frame.p95Ms)} over ${frame.frames} frames ` +
        `with ${frame.pictures} page pictures; mean ${((frame.meanMs / FRAME_BUDGET_MS) * 100).toFixed(2)} % of the 16.7 ms budget`,
    );

    const script = await benchOverlayScript(browser, full);
    console.log(
      `overlay script alone (CPU profile): ${ms(script)} a frame; ${((script / FRAME_BUDGET_MS) * 100).toFixed(2)} % of the budget`,
    );

    const flipBare = await benchFlip(browser, bare);
    const flipFull = await benchFlip(browser, full);
    console.log(
      `flip: median frame ${flipFull.medianMs.toFixed(1)} ms (p95 ${flipFull.p95Ms.toFixed(1)}) with the overlay, ` +
        `${flipBare.medianMs.toFixed(1)} ms (p95 ${flipBare.p95Ms.toFixed(1)}) without; ratio ${(flipFull.medianMs / flipBare.medianMs).toFixed(2)}`,
    );

    const startBare = await benchStartup(browser, bare, false);
    const startFull = await benchStartup(browser, full, true);
    console.log(
      `start-up: ${startFull.toFixed(0)} ms to the placed overlay, ${startBare.toFixed(0)} ms to the page without it; ` +
        `ratio ${(startFull / startBare).toFixed(2)}`,
    );

    const share = await benchSampleShare(browser, full);
    console.log(
      `painting, fast stroke: ${share.painted} of ${share.samples} merged samples painted ` +
        `(${((share.painted / share.samples) * 100).toFixed(1)} %; goal 100 %) in ${share.moves} moves, up to ${share.mostMerged} samples in one move`,
    );
    const move = await benchMoveCost(browser, full);
    console.log(
      `painting, one move with 8 merged samples: median ${ms(move.medianMs)} in the handler ` +
        `(${((move.medianMs / FRAME_BUDGET_MS) * 100).toFixed(2)} % of the 16.7 ms budget), ` +
        `${ms(move.withRasterMs)} with the surface rasterised (${((move.withRasterMs / FRAME_BUDGET_MS) * 100).toFixed(2)} %), over ${move.moves} moves`,
    );
  });
}

main().catch((error: unknown) => {
  console.error('benchmark failed:', error);
  process.exit(1);
});
