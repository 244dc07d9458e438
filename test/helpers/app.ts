// Browser-test driver: opens the built viewer page from the app folder, as the desktop window does.
import type { Page } from '@playwright/test';
import { APP_DIR, AUTHORING_DIR, viewerUrl } from '../../tools/shared/paths';

export { APP_DIR, AUTHORING_DIR, viewerUrl };

/** Opens the book, optionally at page number `pageNumber`, and waits until the viewer shows it. */
export async function openBook(
  page: Page,
  pageNumber?: number,
  { appDir = APP_DIR }: { appDir?: string } = {},
): Promise<void> {
  await page.goto(viewerUrl(pageNumber ? `#p=${pageNumber}` : '', appDir));
  await waitForOpenPage(page, pageNumber ?? 1);
}

export async function waitForOpenPage(page: Page, pageNumber: number): Promise<void> {
  await page.waitForFunction((n) => window.bookViewer?.openPages()[0] === n, pageNumber, {
    timeout: 15_000,
  });
}

/** Turns straight to page `pageNumber` (from 1), without the flip animation. */
export async function goToPage(page: Page, pageNumber: number): Promise<void> {
  await page.evaluate((n) => window.bookViewer?.goToPage(n, false), pageNumber);
  await waitForOpenPage(page, pageNumber);
}
