// What a web start fetches: the book folder served over HTTP, every request the page made with
// its bytes, until the first hotspot is usable (by the page's own clock, so the bench's polling
// adds nothing) and again once the start's idle work has settled. The offline copy's worker
// fetches for itself in the background; its requests are counted apart.
import type { Browser } from '@playwright/test';
import { startStaticServer } from '../../test/helpers/static_server';
import { WAIT_READY } from './startup';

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
