// The overlay's per-frame cost, with every page picture in the page: at rest, the loop frames it
// asks for (none, once it sleeps); in the frames of page turns, where it runs every frame, the
// time of one syncOverlay step against the 16.7 ms frame budget.
import type { Browser } from '@playwright/test';

export interface FrameCost {
  /** Loop frames a second over a stretch at rest. */
  restFramesPerSecond: number;
  medianMs: number;
  /** The browser coarsens its clock to 0.1 ms with jitter; the mean of many frames is still fair. */
  meanMs: number;
  p95Ms: number;
  frames: number;
  turns: number;
  pictures: number;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

export async function benchOverlayFrame(
  browser: Browser,
  url: string,
  turns = 12,
): Promise<FrameCost> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.addInitScript(() => {
    const w = window as unknown as { __costs: number[]; __loopFrames: number };
    w.__costs = [];
    w.__loopFrames = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      if (!callback.name.startsWith('syncOverlay')) return request(callback);
      return request((time) => {
        w.__loopFrames += 1;
        const start = performance.now();
        callback(time);
        w.__costs.push(performance.now() - start);
      });
    };
  });
  await page.goto(url + '#p=8');
  await page.waitForFunction(() => (window.bookViewer?.openPages().length ?? 0) > 0);
  const pictures = await page.evaluate(() => {
    // Every page picture in the document, as the loop's worst case.
    const present = new Set([...document.images].map((img) => img.src.replace(/.*\//, '')));
    const holder = document.createElement('div');
    holder.style.display = 'none';
    for (let n = 1; n <= 54; n += 1) {
      if (present.has(`${n}.jpg`)) continue;
      const img = document.createElement('img');
      img.src = `../files/mobile/${n}.jpg`;
      holder.appendChild(img);
    }
    document.body.appendChild(holder);
    return [...document.images].filter((img) => /files\/mobile\/\d+\.jpg$/.test(img.src)).length;
  });
  // Past the start's idle work and every picture's load.
  await page.waitForFunction(() =>
    [...document.images].every((img) => !img.getAttribute('src') || img.complete),
  );
  await page.waitForTimeout(2000);
  const restFramesPerSecond = await page.evaluate(async () => {
    const w = window as unknown as { __loopFrames: number };
    const before = w.__loopFrames;
    const start = performance.now();
    await new Promise((r) => setTimeout(r, 3000));
    return ((w.__loopFrames - before) * 1000) / (performance.now() - start);
  });
  await page.evaluate(() => {
    (window as unknown as { __costs: number[] }).__costs = [];
  });
  for (let i = 0; i < turns; i += 1) {
    await page.keyboard.press(i % 4 < 2 ? 'ArrowRight' : 'ArrowLeft');
    await page.waitForFunction(() => window.bookViewer?.isTurning?.() === false);
  }
  const costs = await page.evaluate(() => (window as unknown as { __costs: number[] }).__costs);
  await page.close();
  return {
    restFramesPerSecond,
    medianMs: quantile(costs, 0.5),
    meanMs: costs.reduce((sum, c) => sum + c, 0) / costs.length,
    p95Ms: quantile(costs, 0.95),
    frames: costs.length,
    turns,
    pictures,
  };
}

/**
 * The overlay script's own share of a frame at rest, from a CPU profile: the self time of the
 * controller's functions per display frame, leaving out the layout flush its first read triggers
 * (which the browser would otherwise do before painting) and the frame request itself.
 */
export async function benchOverlayScript(
  browser: Browser,
  url: string,
  seconds = 4,
): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.goto(url + '#p=8');
  await page.waitForFunction(() => (window.bookViewer?.openPages().length ?? 0) > 0);
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 25 });
  await cdp.send('Profiler.start');
  const frames = (await page.evaluate(`new Promise((done) => {
    let count = 0;
    const end = performance.now() + ${seconds * 1000};
    const tick = () => { count += 1; if (performance.now() < end) requestAnimationFrame(tick); else done(count); };
    requestAnimationFrame(tick);
  })`)) as number;
  const { profile } = await cdp.send('Profiler.stop');
  await page.close();
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  let micros = 0;
  profile.samples?.forEach((id, i) => {
    const node = nodes.get(id);
    if (node?.callFrame.url.includes('interaction_controller.js'))
      micros += profile.timeDeltas?.[i] ?? 0;
  });
  return micros / 1000 / frames;
}
