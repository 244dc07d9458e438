// Start-up, bare viewer against the whole page, in alternated pairs so a busy machine weighs on
// both alike. Both figures are the same moment, read in the first frame callback it holds: the
// viewer reports an open page, its picture is shown, the loading screen has lifted and a tap at
// the centre of the page's picture reaches the page (its picture, or the page overlay's content
// lying on it). For the whole page at a page with hotspots, besides, a hotspot of the open page
// is placed and a tap at its centre reaches it; at a page without, the page overlay is placed.

import type { Browser } from '@playwright/test';
import { spread, type Spread } from './stats';

// Runs in the page; source text, so the TypeScript runner adds no helper the page lacks.
export const WAIT_READY = `async (overlay) => {
  const centre = (el) => {
    const r = el.getBoundingClientRect();
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  };
  for (;;) {
    // The open page first: before it, nothing is read that costs a layout.
    const open = window.bookViewer?.openPages() ?? [];
    const picture =
      open.length > 0 &&
      [...document.images].find(
        (img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 200,
      );
    const layer = document.getElementById('page-target-overlay');
    let ready = !!picture;
    if (ready) {
      const hit = centre(picture);
      ready = !!hit && (picture.parentElement.contains(hit) || (!!layer && layer.contains(hit)));
    }
    if (ready && overlay) {
      const spot = layer && layer.querySelector('.interaction-item');
      if (overlay === 'hotspot') {
        const hit = spot && spot.getBoundingClientRect().width > 0 ? centre(spot) : null;
        ready = !!hit && (hit === spot || spot.contains(hit));
      } else {
        ready = !!layer && layer.style.display === 'block';
      }
    }
    if (ready) return performance.now();
    await new Promise((r) => requestAnimationFrame(r));
  }
}`;

export interface StartupPairs {
  bare: Spread;
  full: Spread;
  ratio: Spread;
}

export async function timeStart(
  browser: Browser,
  url: string,
  overlay: false | 'hotspot' | 'placed',
): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  try {
    // Watched from the document's start: waiting for the load event first would measure that
    // instead, and the load event waits for every picture the page has asked for.
    await page.addInitScript(`window.__startReady = (${WAIT_READY})(${JSON.stringify(overlay)});`);
    await page.goto(url, { waitUntil: 'commit' });
    return (await page.evaluate('window.__startReady')) as number;
  } finally {
    await page.close();
  }
}

/** `pairs` alternated runs of the bare viewer and the whole page, opened at `fragment`. */
export async function benchStartup(
  browser: Browser,
  bareUrl: string,
  fullUrl: string,
  fragment: string,
  overlay: 'hotspot' | 'placed',
  pairs = 20,
): Promise<StartupPairs> {
  const bare: number[] = [];
  const full: number[] = [];
  const ratio: number[] = [];
  // One unmeasured pair first: the file cache and the browser's code cache are warm for both.
  await timeStart(browser, bareUrl + fragment, false);
  await timeStart(browser, fullUrl + fragment, overlay);
  for (let i = 0; i < pairs; i += 1) {
    // Alternating which goes first keeps a drift in the machine's load off the ratio.
    const bareFirst = i % 2 === 0;
    const a = bareFirst ? await timeStart(browser, bareUrl + fragment, false) : NaN;
    const b = await timeStart(browser, fullUrl + fragment, overlay);
    const c = bareFirst ? a : await timeStart(browser, bareUrl + fragment, false);
    bare.push(c);
    full.push(b);
    ratio.push(b / c);
  }
  return { bare: spread(bare), full: spread(full), ratio: spread(ratio) };
}

/** Main-thread time of running the controller's script at start, from traces of `runs` starts. */
export async function benchControllerEvaluation(
  browser: Browser,
  url: string,
  runs = 6,
): Promise<Spread> {
  const { traced } = await import('./trace');
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    try {
      const trace = await traced(browser, page, async () => {
        await page.goto(url);
        await page.evaluate(`(${WAIT_READY})('hotspot')`);
      });
      times.push(trace.evaluations('interaction_controller.js').reduce((a, b) => a + b, 0));
    } finally {
      await page.close();
    }
  }
  return spread(times);
}
