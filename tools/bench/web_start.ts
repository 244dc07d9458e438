// What a web start fetches: the book folder served over HTTP, every request counted with its
// bytes, until the first hotspot is usable, and again once the start's idle work has settled.
import type { Browser, Page } from '@playwright/test';
import { startStaticServer } from '../../test/helpers/static_server';

export interface Fetched {
  requests: number;
  bytes: number;
  pictures: number;
}

export interface WebStart {
  atReady: Fetched;
  settled: Fetched;
  /** What the offline copy's worker fetched for itself by then, counted apart. */
  workerAtReady: Fetched;
  workerSettled: Fetched;
}

interface Seen {
  url: string;
  worker: boolean;
  size: Promise<number>;
}

async function sum(list: Seen[]): Promise<Fetched> {
  const sizes = await Promise.all(list.map((r) => r.size));
  return {
    requests: list.length,
    bytes: sizes.reduce((a, b) => a + b, 0),
    pictures: list.filter((r) => /files\/mobile\/\d+\.jpg/.test(r.url)).length,
  };
}

async function firstHotspotUsable(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const spot = document.querySelector('#page-target-overlay .interaction-item');
      if (!spot) return false;
      const r = spot.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return r.width > 0 && hit !== null && (hit === spot || spot.contains(hit));
    },
    null,
    { timeout: 30_000, polling: 'raf' },
  );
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
    const seen: Seen[] = [];
    // The context sees the page's requests and its worker's alike.
    context.on('request', (request) => {
      seen.push({
        url: request.url(),
        worker: request.serviceWorker() !== null,
        size: (async () => {
          const response = await request.response().catch(() => null);
          if (!response) return 0;
          await response.finished().catch(() => null);
          const sizes = await request.sizes().catch(() => null);
          return sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0;
        })(),
      });
    });
    await page.goto(`${server.origin}/mobile/index.html#p=8`);
    await firstHotspotUsable(page);
    const ready = [...seen];
    await page.waitForTimeout(settleMs);
    const later = [...seen];
    return {
      atReady: await sum(ready.filter((r) => !r.worker)),
      settled: await sum(later.filter((r) => !r.worker)),
      workerAtReady: await sum(ready.filter((r) => r.worker)),
      workerSettled: await sum(later.filter((r) => r.worker)),
    };
  } finally {
    await context.close();
    await server.close();
  }
}
