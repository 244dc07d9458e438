// Gestures and observations for the exercise popups: taps and drags on hotspots with real pointer
// input, and a log of every sound or video that starts.
import type { Page } from '@playwright/test';
import { goToPage, openBook } from './app';

export interface Played {
  tag: string;
  src: string;
  muted: boolean;
  volume: number;
  /** Whether the sound registry holds this object. */
  registered: boolean;
}

declare global {
  interface Window {
    __played: Played[];
  }
}

/** Records every start of a sound or video player, with its level and registry membership. */
export async function logPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__played.push({
        tag: this.tagName.toLowerCase(),
        src: this.src || this.getAttribute('src') || '',
        muted: this.muted,
        volume: this.volume,
        registered: (window.capturedAudioInstances ?? []).includes(this),
      });
      return play.call(this);
    };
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

/** Opens the book at a page index (page number − 1) and waits for its hotspots. */
export async function openPageIndex(page: Page, pageIndex: number): Promise<void> {
  await openBook(page, pageIndex + 1);
  await waitForHotspots(page, pageIndex);
}

/** Turns to a page index and waits until its hotspots are rendered. */
export async function turnToPageIndex(page: Page, pageIndex: number): Promise<void> {
  await goToPage(page, pageIndex + 1);
  await waitForHotspots(page, pageIndex);
}

async function waitForHotspots(page: Page, pageIndex: number): Promise<void> {
  await page.waitForFunction((i) => {
    const records = window.pageInteractions[i] ?? [];
    const ids = records.map((r, n) => r.id ?? `auto_p${i}_i${n}`);
    const shown = [
      ...document.querySelectorAll<HTMLElement>('#page-target-overlay .interaction-item'),
    ];
    if (window.bookViewer?.openPages()[0] !== i + 1) return false;
    return shown.length === ids.length && shown.every((el, n) => el.dataset.id === ids[n]);
  }, pageIndex);
}

/** Records of a page index with their ids as rendered. */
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
  return page.evaluate(
    (i) =>
      (window.pageInteractions[i] ?? []).map((r, n) => ({ ...r, id: r.id ?? `auto_p${i}_i${n}` })),
    pageIndex,
  );
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function hotspotBox(page: Page, id: string): Promise<Box> {
  const box = await page
    .locator(`#page-target-overlay .interaction-item[data-id="${id}"]`)
    .boundingBox();
  if (!box) throw new Error(`hotspot ${id} is not on screen`);
  return box;
}

export function centreOf(box: Box): { x: number; y: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse tap at the centre of a hotspot. */
export async function tapHotspot(page: Page, id: string): Promise<void> {
  const c = centreOf(await hotspotBox(page, id));
  await page.mouse.click(c.x, c.y);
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

export async function answerOf(page: Page, id: string): Promise<unknown> {
  return page.evaluate((key) => window.interactionState[key], id);
}
