// Flip smoothness: frame intervals from requestAnimationFrame while the viewer turns pages.
// Run alone (`npx tsx tools/bench/flip.ts [viewer page url]`) or call benchFlip from a benchmark.
import type { Browser, Page } from '@playwright/test';
import { traced } from './trace';

const FLIPS = 8;

// Runs in the page. Kept as source text: the TypeScript runner would wrap functions written here
// in a naming helper that does not exist in the page.
const TURN_PAGES = `async (flips) => {
  const viewer = window.bookViewer;
  const open = () => viewer.openPages()[0];
  if (open() + flips > viewer.pageCount()) viewer.goToPage(1, false);
  const pause = (ms) => new Promise((done) => setTimeout(done, ms));
  await pause(500);
  const samples = [];
  for (let i = 0; i < flips; i++) {
    const from = open();
    // Only frames of the turn count: from the request until the next page is reported open.
    await new Promise((done) => {
      let last = 0;
      const tick = (time) => {
        samples.push(time - last);
        last = time;
        if (open() !== from) {
          console.timeStamp('turn-end');
          done();
        }
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame((time) => {
        last = time;
        console.timeStamp('turn-start');
        viewer.next();
        requestAnimationFrame(tick);
      });
    });
    await pause(300);
  }
  return samples;
}`;

export interface FlipFigures {
  medianMs: number;
  p95Ms: number;
  frames: number;
  /** Frame callbacks from each turn's request until its page is reported open. */
  framesPerTurn: number;
  /** Frames the compositor drew in that time, from the trace. */
  shownPerTurn: number;
  intervals: number[];
}

/** The figures of several runs taken together. */
export function combineFlips(runs: FlipFigures[]): FlipFigures {
  const intervals = runs.flatMap((run) => run.intervals);
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    medianMs: percentile(sorted, 0.5),
    p95Ms: percentile(sorted, 0.95),
    frames: sorted.length,
    framesPerTurn: runs.reduce((sum, run) => sum + run.framesPerTurn, 0) / runs.length,
    shownPerTurn: runs.reduce((sum, run) => sum + run.shownPerTurn, 0) / runs.length,
    intervals,
  };
}

function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

/** Opens the viewer page at 1200 × 800, turns several pages with animation, returns frame figures. */
export async function benchFlip(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<FlipFigures> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window.bookViewer?.openPages().length ?? 0) > 0, null, {
      timeout: 30_000,
    });
    await prepare(page);
    let intervals: number[] = [];
    const trace = await traced(browser, page, async () => {
      intervals = (await page.evaluate(`(${TURN_PAGES})(${FLIPS})`)) as number[];
    });
    const starts = trace.marks('turn-start');
    const ends = trace.marks('turn-end');
    const shown = starts.reduce(
      (sum, start, i) => sum + trace.framesShown(start, ends[i] ?? start).length,
      0,
    );
    const sorted = [...intervals].sort((a, b) => a - b);
    return {
      medianMs: percentile(sorted, 0.5),
      p95Ms: percentile(sorted, 0.95),
      frames: sorted.length,
      framesPerTurn: sorted.length / FLIPS,
      shownPerTurn: shown / FLIPS,
      intervals,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('../shared/chromium');
  const { viewerUrl } = await import('../shared/paths');
  const url = process.argv[2] ?? viewerUrl();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--allow-file-access-from-files', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const figures = await benchFlip(browser, url);
    console.log(
      `flip: median frame ${figures.medianMs.toFixed(1)} ms, p95 ${figures.p95Ms.toFixed(1)} ms over ${figures.frames} frames (${url})`,
    );
  } finally {
    await browser.close();
  }
}

if (process.argv[1]?.endsWith('flip.ts')) {
  main().catch((error: unknown) => {
    console.error('flip benchmark failed:', error);
    process.exit(1);
  });
}
