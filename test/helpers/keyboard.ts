// Keyboard gestures for the browser tests: a switch user's Tab and Enter, and what a screen reader
// would be told (the focused element's name, the live region's words).
import { expect, type Page } from '@playwright/test';

/** The focused element: a hotspot's id, else its accessible label, else its tag. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return el.dataset.id ?? el.getAttribute('aria-label') ?? el.tagName.toLowerCase();
  });
}

export async function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/** Presses Tab until the hotspot `id` has focus, as a switch user steps through the page. */
export async function tabTo(page: Page, id: string, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    if ((await focused(page)) === id) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${id}; focus is on ${await focused(page)}`);
}

/** Presses Tab until the element named `label` inside the open dialog has focus. */
export async function tabToLabel(page: Page, label: string, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    if ((await focusedName(page)) === label) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${label}"; focus is on ${await focused(page)}`);
}

export async function expectAnnounced(page: Page, words: string): Promise<void> {
  await expect(page.locator('#access-announcer')).toHaveText(words);
}
