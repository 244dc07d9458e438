// What a web start fetches: the book folder served over HTTP, every request the page made with
// its bytes, until the first hotspot is usable (by the page's own clock, so the bench's polling
// adds nothing) and again once the start's idle work has settled. The offline copy's worker
// fetches for itself in the background; its requests are counted apart.
import type { Browser } from '@playwright/test';
import { startStaticServer } from '../shared/static_server';
import { startPacedServer } from './paced_server';
import { WAIT_READY, type StartupPairs } from './startup';
import { spread } from './stats';

export interface Fetched {
  requests: number;
  bytes: number;
  pictures: number;
}

export interface WebStart {
  atReady: Fetched;
  settled: Fetched;
  /** Requests of the offline copy's worker by the time the start had settled. */
  worker: Fetched;
}

interface Entry {
  name: string;
  startTime: number;
  transferSize: number;
}

function sum(entries: Entry[]): Fetched {
  return {
    requests: entries.length,
    bytes: entries.reduce((total, e) => total + e.transferSize, 0),
    pictures: entries.filter((e) => /files\/mobile\/\d+\.jpg/.test(e.name)).length,
  };
}

export async function benchWebStart(
  browser: Browser,
  appDir: string,
  settleMs = 3000,
): Promise<WebStart> {
  const server = await startStaticServer(appDir);
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
  await context.addInitScript('globalThis.__name = (f) => f;');
  try {
    const page = await context.newPage();
    const worker: { url: string; size: Promise<number> }[] = [];
    context.on('request', (request) => {
      if (request.serviceWorker() === null) return;
      worker.push({
        url: request.url(),
        size: request
          .response()
          .then((response) => response?.finished().then(() => request.sizes()))
          .then((sizes) => (sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0))
          .catch(() => 0),
      });
    });
    await page.goto(`${server.origin}/mobile/index.html#p=8`);
    const usableAt = (await page.evaluate(`(${WAIT_READY})('hotspot')`)) as number;
    await page.waitForTimeout(settleMs);
    const entries = (await page.evaluate(() =>
      performance
        .getEntriesByType('navigation')
        .concat(performance.getEntriesByType('resource'))
        .map((e) => ({
          name: e.name,
          startTime: e.startTime,
          transferSize: (e as PerformanceResourceTiming).transferSize,
        })),
    )) as Entry[];
    const sizes = await Promise.all(worker.map((w) => w.size));
    return {
      atReady: sum(entries.filter((e) => e.startTime <= usableAt)),
      settled: sum(entries),
      worker: {
        requests: worker.length,
        bytes: sizes.reduce((a, b) => a + b, 0),
        pictures: worker.filter((w) => /files\/mobile\/\d+\.jpg/.test(w.url)).length,
      },
    };
  } finally {
    await context.close();
    await server.close();
  }
}

/** One start over the slow link: ms since navigation until usable, by the page's clock. */
async function slowStart(
  browser: Browser,
  folder: string,
  fragment: string,
  overlay: false | 'hotspot' | 'placed',
): Promise<number> {
  const server = await startPacedServer(folder);
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(`window.__startReady = (${WAIT_READY})(${JSON.stringify(overlay)});`);
    await page.goto(`${server.origin}/mobile/index.html${fragment}`, { waitUntil: 'commit' });
    return (await page.evaluate('window.__startReady')) as number;
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * The web start on the slow link, the book against the bare viewer page, in alternated pairs,
 * each from a cold browser: first usable hotspot (or overlay placed) ÷ bare viewer usable. The
 * offline copy's worker, registered once the page has loaded, shares the same link.
 */
export async function benchSlowStart(
  browser: Browser,
  appDir: string,
  bareDir: string,
  fragment: string,
  overlay: 'hotspot' | 'placed',
  pairs: number,
): Promise<StartupPairs> {
  const bare: number[] = [];
  const full: number[] = [];
  const ratio: number[] = [];
  for (let i = 0; i < pairs; i += 1) {
    const bareFirst = i % 2 === 0;
    const a = bareFirst ? await slowStart(browser, bareDir, fragment, false) : NaN;
    const b = await slowStart(browser, appDir, fragment, overlay);
    const c = bareFirst ? a : await slowStart(browser, bareDir, fragment, false);
    bare.push(c);
    full.push(b);
    ratio.push(b / c);
  }
  return { bare: spread(bare), full: spread(full), ratio: spread(ratio) };
}

export interface SlowCopy {
  /** Body bytes the server sent, page and worker together, until the copy was complete. */
  bytes: number;
  ms: number;
  complete: boolean;
}

/** A first visit at page 8 on the slow link, until the panel says the whole book is stored. */
export async function benchSlowCopy(
  browser: Browser,
  appDir: string,
  limitMs = 240_000,
): Promise<SlowCopy> {
  const server = await startPacedServer(appDir);
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
  try {
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(`${server.origin}/mobile/index.html#p=8`, { waitUntil: 'commit' });
    const complete = await page
      .waitForFunction(
        () => document.getElementById('offline-progress')?.dataset.state === 'ready',
        undefined,
        { timeout: limitMs, polling: 250 },
      )
      .then(
        () => true,
        () => false,
      );
    return { bytes: server.bytes(), ms: Date.now() - started, complete };
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * A first visit opened at page 4, its first video tapped 5 s after the start, while the offline
 * copy fills the link: ms from the tap until the video plays.
 */
export async function benchSlowVideo(browser: Browser, appDir: string, tapAtMs = 5000) {
  const server = await startPacedServer(appDir);
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${server.origin}/mobile/index.html#p=4`, { waitUntil: 'commit' });
    const spot = page.locator('#page-target-overlay .interaction-item[data-id="p4_video1"]');
    await spot.waitFor({ timeout: 60_000 });
    await page.waitForFunction((at) => performance.now() >= at, tapAtMs, { timeout: 60_000 });
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number };
      window.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await spot.click();
    return (await page.evaluate(`new Promise((done) => {
      const step = () => {
        const video = document.querySelector('#video-modal video');
        if (video && !video.paused && video.currentTime > 0) done(performance.now() - window.__tapAt);
        else requestAnimationFrame(step);
      };
      step();
    })`)) as number;
  } finally {
    await context.close();
    await server.close();
  }
}
