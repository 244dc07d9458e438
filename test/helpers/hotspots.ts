// The browser-test driver for hotspots and exercises: opening a page and waiting until its
// hotspots are rendered, taps and drags with real pointer input, the answer state, and logs of
// every media start (through HTMLMediaElement.prototype.play), so a test can tell what was heard.
// Hotspot ids are read from the rendered elements' data-id, never rebuilt from a formula.
import { expect, type Locator, type Page } from '@playwright/test';
import { goToPage, openBook } from './app';
import type { HotspotType } from '../../types/records';

/** One start of a sound or video player, with its level and registry membership. */
export interface Played {
  tag: string;
  src: string;
  /** The file name alone ("alkis.mp3"). */
  clip: string;
  muted: boolean;
  volume: number;
  /** Whether the sound registry holds this object. */
  registered: boolean;
  at: number;
}

/** What the answer-sound tests read of a start. */
export type Start = Played;

declare global {
  interface Window {
    __played: Played[];
    __confettiAt: number[];
  }
}

/** Records every start of a sound or video player; call before the page loads. */
export async function logPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Once a page, whichever of the observers asked first.
    if (window.__played) return;
    window.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const src = this.currentSrc || this.src || this.getAttribute('src') || '';
      // Spoken instructions and readings have their own tests; this log is about answers and players.
      if (!/\/ses\/(yonerge|okuma)\//.test(src)) {
        window.__played.push({
          tag: this.tagName.toLowerCase(),
          src,
          clip: src.replace(/.*\//, ''),
          muted: this.muted,
          volume: this.volume,
          registered: (window.capturedAudioInstances ?? []).includes(this),
          at: performance.now(),
        });
      }
      return play.call(this);
    };
  });
}

/** Logs every media start and every confetti drop; call before the page loads. */
export async function observeSounds(page: Page): Promise<void> {
  await logPlayback(page);
  await page.addInitScript(() => {
    window.__confettiAt = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('confetti-container')) {
            window.__confettiAt.push(performance.now());
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function starts(page: Page): Promise<Start[]> {
  return page.evaluate(() => window.__played);
}

/** Clips that were started audibly (not muted, volume above 0), by name. */
export async function heardClips(page: Page): Promise<string[]> {
  const all = await starts(page);
  return all.filter((s) => !s.muted && s.volume > 0).map((s) => s.clip);
}

export async function forgetSounds(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__played.length = 0;
    window.__confettiAt.length = 0;
  });
}

/** Names of the clips started since the log was last cleared ("alkis.mp3", "yanlis.mp3"). */
export async function playedClips(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.__played.filter((p) => p.src.includes('/ses/')).map((p) => p.src.replace(/.*\//, '')),
  );
}

export async function played(page: Page): Promise<Played[]> {
  return page.evaluate(() => window.__played);
}

export async function clearPlayed(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__played.length = 0;
  });
}

/** Waits until the open page is the page index's and its hotspots are all rendered. */
export async function waitForHotspots(page: Page, pageIndex: number): Promise<void> {
  await page.waitForFunction((i) => {
    if (window.bookViewer?.openPages()[0] !== i + 1) return false;
    const records = window.pageInteractions[i] ?? [];
    const shown = [
      ...document.querySelectorAll<HTMLElement>('#page-target-overlay .interaction-item'),
    ];
    // Rendering writes each record's id (given or made) into the record and the element alike.
    return (
      shown.length === records.length && shown.every((el, n) => el.dataset.id === records[n].id)
    );
  }, pageIndex);
  await expect(page.locator('#page-target-overlay')).toBeVisible();
}

/** Opens the book at a page index (page number − 1) and waits for its hotspots. */
export async function openAtIndex(page: Page, pageIndex: number): Promise<void> {
  await openBook(page, pageIndex + 1);
  await waitForHotspots(page, pageIndex);
}

/** Turns to a page index and waits until its hotspots are rendered. */
export async function turnToIndex(page: Page, pageIndex: number): Promise<void> {
  await goToPage(page, pageIndex + 1);
  await waitForHotspots(page, pageIndex);
}

/** The records of a rendered page index, each with the id its element carries. */
export async function pageRecords(
  page: Page,
  pageIndex: number,
): Promise<
  {
    id: string;
    type: string;
    pairId?: string;
    answer?: string;
    correctAnswer?: string;
    url?: string;
    color?: string;
  }[]
> {
  await waitForHotspots(page, pageIndex);
  return page.evaluate(
    (i) => (window.pageInteractions[i] ?? []).map((r) => ({ ...r, id: r.id ?? '' })),
    pageIndex,
  );
}

/** Ids of a rendered page's hotspots of one kind, in table order. */
export async function recordIds(
  page: Page,
  pageIndex: number,
  type: HotspotType,
): Promise<string[]> {
  return (await pageRecords(page, pageIndex)).filter((r) => r.type === type).map((r) => r.id);
}

export async function recordsOf(page: Page, pageIndex: number) {
  return page.evaluate((index) => window.pageInteractions[index] ?? [], pageIndex);
}

export function hotspot(page: Page, id: string, nth = 0): Locator {
  return page.locator(`#page-target-overlay .interaction-item[data-id="${id}"]`).nth(nth);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function hotspotBox(page: Page, id: string): Promise<Box> {
  const box = await hotspot(page, id).boundingBox();
  if (!box) throw new Error(`hotspot ${id} is not on screen`);
  return box;
}

export function centreInWindow(box: Box): { x: number; y: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap as a child makes it: press and release with the mouse at the hotspot's centre. */
export async function tapHotspot(page: Page, id: string, nth = 0): Promise<void> {
  await hotspot(page, id, nth).click();
}

export async function answerOf(page: Page, id: string): Promise<unknown> {
  return page.evaluate((key) => window.interactionState[key], id);
}

export async function openPageNumber(page: Page): Promise<number | undefined> {
  return page.evaluate(() => window.bookViewer?.openPages()[0]);
}

/**
 * Moves the page's clock on, firing the timers that fall due (the completion check 300 ms after
 * a reward, a closer's 100 ms). Needs `page.clock.install()` before the page opens.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
}

/** A mouse drag between two window points, in steps, as a hand would move. */
export { dragFrom as mouseDrag } from './viewer';

/** A one-finger touch drag through the browser's touch input. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, cancel = false }: { steps?: number; cancel?: boolean } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i += 1) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: cancel ? 'touchCancel' : 'touchEnd',
    touchPoints: [],
  });
  await cdp.detach();
}

/** The lines of the vector layer: their ends in overlay pixels, and whether they are dashed. */
export async function matchLines(page: Page) {
  return page.locator('#page-target-overlay svg line').evaluateAll((all) =>
    all.map((l) => ({
      x1: Number(l.getAttribute('x1')),
      y1: Number(l.getAttribute('y1')),
      x2: Number(l.getAttribute('x2')),
      y2: Number(l.getAttribute('y2')),
      dashed: l.hasAttribute('stroke-dasharray'),
    })),
  );
}
