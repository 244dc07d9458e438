// `npm run bench`: prints the figures of the speed goals, each against a baseline measured in
// the same run: the overlay's per-frame cost against the frame budget, the flip frame rate and
// the start-up time with and without the overlay; what long use leaves behind; and the painting
// figures: merged samples painted in a fast stroke, and the cost of one stroke move against the
// frame budget.
import { chromium, type Browser } from '@playwright/test';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_DIR, VIEWER_PAGE } from './paths';
import { findChromium } from './chromium';
import { benchFlip, combineFlips, type FlipFigures } from './bench/flip';
import { benchMemory } from './bench/memory';
import { benchOverlayFrame, benchOverlayScript } from './bench/overlay';
import { benchStartup } from './bench/startup';
import { benchMoveCost, benchSampleShare } from './bench/painting';
import { benchDrawings } from './bench/drawings';

const FRAME_BUDGET_MS = 1000 / 60;
const FLIP_RUNS = 3;

/**
 * The viewer page without the hotspot table and the overlay controller: the baseline. It is
 * written to a temporary folder that mirrors the app folder by links, so the page's relative
 * addresses resolve as they do in the app, and the app folder itself stays as the build left it.
 */
function writeBarePage(): { url: string; remove: () => void } {
  const folder = mkdtempSync(join(tmpdir(), 'tamsiva-bench-'));
  const mobile = join(folder, 'mobile');
  // The files folder can be linked whole, but mobile has to be a real folder, because its
  // index.html differs from the app's while its other entries are links.
  symlinkSync(join(APP_DIR, 'files'), join(folder, 'files'));
  mkdirSync(mobile);
  for (const entry of readdirSync(join(APP_DIR, 'mobile'))) {
    if (entry !== 'index.html') symlinkSync(join(APP_DIR, 'mobile', entry), join(mobile, entry));
  }
  // Works on whole lines: a line that names either script is dropped together with anything else
  // on it. The page must therefore keep these two script tags on lines of their own.
  const bare = readFileSync(VIEWER_PAGE, 'utf8')
    .split('\n')
    .filter((line) => !/page_interactions\.js|interaction_controller\.js/.test(line))
    .join('\n');
  writeFileSync(join(mobile, 'index.html'), bare);
  return {
    url: pathToFileURL(join(mobile, 'index.html')).href,
    // Removing the folder deletes the links themselves, not the app files they point to.
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

/**
 * Lends one browser to the callback and closes it even when a section throws. The flags let pages
 * opened from disk read other local files, and let sound play without a user's gesture.
 */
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
  const full = pathToFileURL(VIEWER_PAGE).href;
  // Made before the browser starts and removed in the finally block, so a failing section leaves
  // no temporary folder behind.
  const barePage = writeBarePage();
  const bare = barePage.url;
  try {
    await benchAll(full, bare);
  } finally {
    barePage.remove();
  }
}

async function benchAll(full: string, bare: string): Promise<void> {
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
    console.log(
      `overlay frame at rest, split: its own work ${ms(frame.workMeanMs)} (goal ≤ 0.050 ms), ` +
        `then ${ms(frame.rearmMeanMs)} asking for the next frame`,
    );

    const script = await benchOverlayScript(browser, full);
    console.log(
      `overlay script alone (CPU profile): ${ms(script)} a frame; ${((script / FRAME_BUDGET_MS) * 100).toFixed(2)} % of the budget`,
    );

    // Side by side, alternating, so a busy machine weighs on both alike.
    const flipBare: FlipFigures[] = [];
    const flipFull: FlipFigures[] = [];
    for (let run = 0; run < FLIP_RUNS; run += 1) {
      flipBare.push(await benchFlip(browser, bare));
      flipFull.push(await benchFlip(browser, full));
    }
    const withOverlay = combineFlips(flipFull);
    const without = combineFlips(flipBare);
    console.log(
      `flip: ${withOverlay.framesPerTurn.toFixed(1)} frames a turn with the overlay, ${without.framesPerTurn.toFixed(1)} without ` +
        `(ratio ${(withOverlay.framesPerTurn / without.framesPerTurn).toFixed(3)}, goal ≥ 0.97); ` +
        `p95 frame ${withOverlay.p95Ms.toFixed(1)} ms against ${without.p95Ms.toFixed(1)} ms ` +
        `(difference ${(withOverlay.p95Ms - without.p95Ms).toFixed(1)} ms, goal ≤ ${FRAME_BUDGET_MS.toFixed(1)}); ` +
        `median ${withOverlay.medianMs.toFixed(1)} against ${without.medianMs.toFixed(1)} ms; ${FLIP_RUNS} runs each`,
    );

    const startBare = await benchStartup(browser, bare, false);
    const startFull = await benchStartup(browser, full, true);
    console.log(
      `start-up: ${startFull.toFixed(0)} ms to the placed overlay, ${startBare.toFixed(0)} ms to the page without it; ` +
        `ratio ${(startFull / startBare).toFixed(2)}`,
    );

    const kept = await benchMemory(browser, full);
    console.log(
      `long use: after ${kept.turns} turns, ${kept.taps} taps and ${kept.celebrations} celebrations ` +
        `the heap grew ${kept.heapMb.toFixed(2)} MB (goal < 5), ${kept.nodes} DOM nodes (goal < 100) ` +
        `and ${kept.listeners} event listeners (goal < 10) were kept`,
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

    for (const [viewport, ratio, scribble] of [
      [{ width: 1920, height: 1080 }, 1, 'rings'],
      [{ width: 1920, height: 1080 }, 1, 'all-over'],
      [{ width: 1280, height: 800 }, 2, 'all-over'],
    ] as const) {
      const d = await benchDrawings(browser, full, viewport, ratio, scribble);
      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
      console.log(
        `drawings kept, ${d.pages} pages drawn (${scribble}) at ${viewport.width} × ${viewport.height}, pixel ratio ${ratio} ` +
          `(surface ${d.surface}): ${mb(d.pngBytes)} as PNG (goal < 64 MB), largest page ${mb(d.largestPngBytes)}; ` +
          `${mb(d.rawBytes)} as raw pixels`,
      );
    }
  });
}

// Reached after the browser is closed and the bare page removed; the exit code then marks the run
// as failed.
main().catch((error: unknown) => {
  console.error('benchmark failed:', error);
  process.exit(1);
});
