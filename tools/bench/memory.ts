// What long use leaves behind: heap, DOM nodes and event listeners still alive after many page
// turns, taps on hotspots and celebrations, against the same page at rest before them. Counted
// after forced garbage collection, through the browser's own counters.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { seeded } from '../shared/seeded';

export interface MemoryGrowth {
  heapMb: number;
  nodes: number;
  listeners: number;
  turns: number;
  taps: number;
  celebrations: number;
}

interface Counters {
  heap: number;
  nodes: number;
  listeners: number;
}

async function measure(page: Page, cdp: CDPSession): Promise<Counters> {
  // Two frames first, so the frame loop has caught up with the last change.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

const nextFrame = (page: Page): Promise<unknown> =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));

async function closeModals(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const id of ['video-modal', 'audio-modal']) {
      document.getElementById(id)?.querySelector('button')?.click();
    }
  });
}

/** Centres of the open page's hotspots, read once per page. */
async function hotspotCentres(page: Page): Promise<{ x: number; y: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#page-target-overlay .interaction-item')].map(
      (el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      },
    ),
  );
}

async function tapRecord(page: Page, id: string): Promise<void> {
  const box = await page.locator(`[data-id="${id}"]`).boundingBox();
  if (!box) throw new Error(`hotspot ${id} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function overPaintingTools(page: Page, point: { x: number; y: number }): Promise<boolean> {
  return page.evaluate(
    ({ x, y }) =>
      !!document
        .elementFromPoint(x, y)
        ?.closest('#painting-toolbar, #paint-toggle, #virtual-trackpad-container'),
    point,
  );
}

/** Takes back the last right picture and the page's completion, then taps it again. */
async function celebrate(page: Page, id: string): Promise<void> {
  await page.evaluate((key) => {
    delete window.interactionState[key];
    delete window.interactionState.page_7_completed;
  }, id);
  await tapRecord(page, id);
  // Booleans, not the element: a handle to the container would itself keep it alive.
  await page.waitForFunction(() => !!document.querySelector('.confetti-container'));
  await page.waitForFunction(() => !document.querySelector('.confetti-container'), null, {
    timeout: 10_000,
  });
}

export async function benchMemory(
  browser: Browser,
  url: string,
  { turns = 500, taps = 2000, celebrations = 8 } = {},
): Promise<MemoryGrowth> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url + '#p=8');
  await page.waitForFunction(
    () => document.querySelectorAll('#page-target-overlay .interaction-item').length > 0,
  );
  // Page index 7: its "true" pictures finish the page, whose completion is reset to celebrate again.
  const rights = await page.evaluate(() =>
    (window.pageInteractions[7] ?? [])
      .map((r, n) => ({ type: r.type, id: r.id ?? `auto_p7_i${n}` }))
      .filter((r) => r.type === 'true')
      .map((r) => r.id),
  );
  const last = rights.at(-1);
  if (!last) throw new Error('page index 7 has no right pictures to celebrate with');
  for (const id of rights.slice(0, -1)) await tapRecord(page, id);
  // One of each first, so what is made once (styles, sounds, popups' sheets) is in the baseline.
  await celebrate(page, last);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  await page.evaluate(() => window.bookViewer?.goToPage(8, false));
  const before = await measure(page, cdp);

  const random = seeded(15);
  for (let i = 0; i < turns; i++) {
    // Forward through the book and back again, one turn a frame, many cut short by the next.
    await page.keyboard.press(Math.floor(i / 53) % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
    await nextFrame(page);
  }
  let done = 0;
  while (done < taps) {
    const pageNumber = 1 + Math.floor(random() * 54);
    await page.evaluate((n) => window.bookViewer?.goToPage(n, false), pageNumber);
    await nextFrame(page);
    await nextFrame(page);
    const centres = await hotspotCentres(page);
    for (let k = 0; k < 40 && done < taps; k++, done++) {
      const spot =
        centres.length > 0 && random() < 0.8
          ? centres[Math.floor(random() * centres.length)]
          : undefined;
      const point = spot ?? { x: 5 + random() * 1190, y: 5 + random() * 790 };
      // The book's taps only: a press on the painting toolbar could switch to paint mode, after
      // which no tap reaches a hotspot.
      if (await overPaintingTools(page, point)) {
        done -= 1;
        continue;
      }
      await page.mouse.click(point.x, point.y);
      await closeModals(page);
    }
  }
  await page.evaluate(() => window.bookViewer?.goToPage(8, false));
  await page.waitForFunction(
    (ids) => ids.every((id) => document.querySelector(`[data-id="${id}"]`)),
    rights,
  );
  // The random taps may have tapped some of them already; each right picture is done once.
  for (const id of rights.slice(0, -1)) await tapRecord(page, id);
  for (let i = 0; i < celebrations; i++) await celebrate(page, last);
  // Outside every popup, so the last one opened closes; then the page at rest again.
  await page.mouse.click(3, 797);
  await closeModals(page);
  const after = await measure(page, cdp);
  await page.close();
  return {
    heapMb: (after.heap - before.heap) / 1024 / 1024,
    nodes: after.nodes - before.nodes,
    listeners: after.listeners - before.listeners,
    turns,
    taps,
    celebrations,
  };
}
