// The rewards' cost on screen, from a trace: while the confetti of a finished page falls, the
// renderer main thread's busy share and the frames shown against the display rate; during the
// stage shake of a joined pair, the frames shown a second and how long after the release the
// first shaken frame comes. Besides, the compositor's own verdict on each display frame: of the
// frames that had a change to show, the share that showed it. (The confetti starts above the
// window and shows nothing new for its first few tenths of a second: frames with nothing to show
// are not drawn, and count against the display rate but not against the verdict; so the share is
// also given from the first frame drawn on.) Real pointer
// input finishes page 8 and joins a pair on page 10.
import type { Browser, Page } from '@playwright/test';
import { traced, type FrameVerdicts } from './trace';

const CONFETTI_MS = 3500;
const SHAKE_MS = 500;

// Stamps into the trace the moments the bench measures from. Source text for the page.
const STAMP_MARKS = `(() => {
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'childList') {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('confetti-container')) console.timeStamp('confetti');
        }
      } else if (change.target === document.body && document.body.classList.contains('shake-anim')) {
        console.timeStamp('shake');
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  addEventListener('pointerup', () => console.timeStamp('release'), true);
})()`;

export interface ConfettiRun {
  /** Busy share of the main thread over the shower's length. */
  mainShare: number;
  /** Frames shown over the frames the display rate would give in that time. */
  frameShare: number;
  /** The same from the first frame drawn (the first piece in the window) to the shower's end. */
  inViewShare: number;
  verdicts: FrameVerdicts;
}

export interface ShakeRun {
  framesPerSecond: number;
  /** From the release to the first frame drawn with the shake on. */
  firstFrameMs: number;
  verdicts: FrameVerdicts;
}

/** Of the frames that had a change to show, the share that showed it. */
export function shownOfDue(v: FrameVerdicts): number {
  return v.shown / (v.shown + v.dropped);
}

async function openAt(
  browser: Browser,
  url: string,
  pageNumber: number,
  size: { width: number; height: number },
): Promise<Page> {
  const page = await browser.newPage({ viewport: size });
  await page.addInitScript(STAMP_MARKS);
  await page.goto(`${url}#p=${pageNumber}`);
  await page.waitForFunction(
    () => document.querySelectorAll('#page-target-overlay .interaction-item').length > 0,
    null,
    { timeout: 30_000 },
  );
  // Past the start-up's idle work, so only the reward is measured.
  await page.waitForTimeout(1500);
  return page;
}

async function hotspotCentreInWindow(page: Page, id: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`#page-target-overlay [data-id="${id}"]`).boundingBox();
  if (!box) throw new Error(`hotspot ${id} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Frames a second at rest, from animation frames: the display rate the frames are held against. */
async function displayRate(page: Page): Promise<number> {
  return (await page.evaluate(`new Promise((done) => {
    let n = 0; const start = performance.now();
    const tick = () => { n += 1; if (performance.now() - start < 1000) requestAnimationFrame(tick); else done(n * 1000 / (performance.now() - start)); };
    requestAnimationFrame(tick);
  })`)) as number;
}

export async function benchConfetti(
  browser: Browser,
  url: string,
  size = { width: 1200, height: 800 },
): Promise<ConfettiRun> {
  const page = await openAt(browser, url, 8, size);
  try {
    const rights = ['p8_1', 'p8_4', 'p8_5', 'p8_8'];
    for (const id of rights.slice(0, -1)) {
      const at = await hotspotCentreInWindow(page, id);
      await page.mouse.click(at.x, at.y);
    }
    await page.waitForTimeout(600);
    const rate = await displayRate(page);
    const last = await hotspotCentreInWindow(page, rights[rights.length - 1]);
    const trace = await traced(browser, page, async () => {
      await page.mouse.click(last.x, last.y);
      await page.waitForSelector('.confetti-container', { state: 'attached' });
      await page.waitForSelector('.confetti-container', { state: 'detached', timeout: 10_000 });
    });
    const [start] = trace.marks('confetti');
    if (start === undefined) throw new Error('no confetti mark in the trace');
    const end = start + CONFETTI_MS;
    const shown = trace.framesShown(start, end);
    const inView = shown.length > 0 ? end - Math.min(...shown) : 0;
    return {
      mainShare: trace.mainThreadMs(start, end) / CONFETTI_MS,
      frameShare: shown.length / ((rate * CONFETTI_MS) / 1000),
      inViewShare: inView > 0 ? shown.length / ((rate * inView) / 1000) : 0,
      verdicts: trace.frameVerdicts(start, end),
    };
  } finally {
    await page.close();
  }
}

export async function benchShake(browser: Browser, url: string): Promise<ShakeRun> {
  const page = await openAt(browser, url, 10, { width: 1200, height: 800 });
  try {
    const from = await hotspotCentreInWindow(page, 'p10_g1_sol');
    const to = await hotspotCentreInWindow(page, 'p10_g1_sag');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    const trace = await traced(browser, page, async () => {
      await page.mouse.up();
      await page.waitForTimeout(SHAKE_MS + 400);
    });
    const [shake] = trace.marks('shake');
    const releases = trace.marks('release');
    const release = releases[releases.length - 1];
    if (shake === undefined || release === undefined) throw new Error('no shake in the trace');
    const frames = trace.framesShown(shake, shake + SHAKE_MS);
    return {
      framesPerSecond: frames.length / (SHAKE_MS / 1000),
      firstFrameMs: (frames[0] ?? NaN) - release,
      verdicts: trace.frameVerdicts(shake, shake + SHAKE_MS),
    };
  } finally {
    await page.close();
  }
}
