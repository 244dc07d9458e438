// Gestures and observations for the hotspots: taps with real pointer input, the answer state,
// and a log of every media start (through HTMLMediaElement.prototype.play) and of the sound
// registry, so a test can tell which clips were heard.
import { expect, type Locator, type Page } from '@playwright/test';
import { goToPage, openBook } from './app';
import type { HotspotType } from '../../overlay/types';

export interface Start {
  clip: string;
  muted: boolean;
  volume: number;
  registered: boolean;
  at: number;
}

declare global {
  interface Window {
    __starts: Start[];
    __confettiAt: number[];
  }
}

/** Logs every media start and every confetti drop; call before the page loads. */
export async function observeSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__starts = [];
    window.__confettiAt = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__starts.push({
        clip: (this.currentSrc || this.src).replace(/.*\//, ''),
        muted: this.muted,
        volume: this.volume,
        registered: (window.capturedAudioInstances ?? []).includes(this),
        at: performance.now(),
      });
      return play.call(this);
    };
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
  return page.evaluate(() => window.__starts);
}

/** Clips that were started audibly (not muted, volume above 0), by name. */
export async function heardClips(page: Page): Promise<string[]> {
  const all = await starts(page);
  return all.filter((s) => !s.muted && s.volume > 0).map((s) => s.clip);
}

export async function forgetSounds(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__starts.length = 0;
    window.__confettiAt.length = 0;
  });
}

/** Ids of a page's records of one kind, in table order, read from the table the page loaded. */
export async function recordIds(
  page: Page,
  pageIndex: number,
  type: HotspotType,
): Promise<string[]> {
  return page.evaluate(
    ([index, kind]) =>
      (window.pageInteractions[index] ?? [])
        .map((record, position) => ({ record, position }))
        .filter(({ record }) => record.type === kind)
        .map(({ record, position }) => record.id ?? `auto_p${index}_i${position}`),
    [pageIndex, type] as const,
  );
}

export async function recordsOf(page: Page, pageIndex: number) {
  return page.evaluate((index) => window.pageInteractions[index] ?? [], pageIndex);
}

export async function waitForHotspots(page: Page, pageIndex: number): Promise<void> {
  const count = (await recordsOf(page, pageIndex)).length;
  await expect(page.locator('#page-target-overlay .interaction-item')).toHaveCount(count);
  await expect(page.locator('#page-target-overlay')).toBeVisible();
}

/** Opens the book at a page index (page number − 1) and waits for its hotspots. */
export async function openAtIndex(page: Page, pageIndex: number): Promise<void> {
  await openBook(page, pageIndex + 1);
  await waitForHotspots(page, pageIndex);
}

export async function turnToIndex(page: Page, pageIndex: number): Promise<void> {
  await goToPage(page, pageIndex + 1);
  await waitForHotspots(page, pageIndex);
}

export function hotspot(page: Page, id: string, nth = 0): Locator {
  return page.locator(`#page-target-overlay .interaction-item[data-id="${id}"]`).nth(nth);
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

/** Waits past the 300 ms completion check. */
export async function settle(page: Page, ms = 600): Promise<void> {
  await page.waitForTimeout(ms);
}
