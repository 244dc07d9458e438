// The search data as the viewer page loads them: the page texts at start, and a page's word
// positions when the book viewer asks for them.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readSearchFile } from '../book/search_data';
import { APP_DIR, viewerUrl } from './helpers/app';

function builtRuns(page: number) {
  return readSearchFile(
    readFileSync(join(APP_DIR, 'files', 'search', `search${page}.xml`), 'utf8'),
  );
}

/** Loads one word-position file into the viewer page, as the book viewer does. */
async function loadPositions(page: Page, n: number): Promise<void> {
  await page.evaluate(
    (file) =>
      new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = file;
        script.onload = () => resolve();
        script.onerror = () => reject(new Error(`${file} did not load`));
        document.head.append(script);
      }),
    `javascript/text_position${n}.js`,
  );
}

/** Waits until the overlay has read the words of the page the book opened at. */
async function openPageWordsRead(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const open = window.bookViewer?.openPages()[0];
    return open !== undefined && window.positionForPages?.[open] !== undefined;
  });
}

test.describe('search data on the viewer page', () => {
  const errors: string[] = [];
  test.beforeEach(async ({ page }) => {
    errors.length = 0;
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(viewerUrl());
    await page.waitForLoadState('load');
  });

  test('the page texts are there from the start, one per page of the search data', async ({
    page,
  }) => {
    const texts = await page.evaluate(() => window.textForPages);
    expect(texts).toHaveLength(56);
    for (const n of [32, 52, 53]) expect(texts[n - 1]).toBe('');
    expect(texts.every((text) => !text.includes('\n'))).toBe(true);
  });

  test('text_position5.js fills entry 5 of the viewer table and no other', async ({ page }) => {
    // The book viewer creates the table the position files fill.
    expect(await page.evaluate(() => Array.isArray(window.positionForPages))).toBe(true);
    const others = () =>
      page.evaluate(() =>
        JSON.stringify(Object.entries(window.positionForPages).filter(([key]) => key !== '5')),
      );
    // The open page's own words come in by themselves: the snapshot waits for them.
    await openPageWordsRead(page);
    const before = await others();
    await loadPositions(page, 5);
    expect(await page.evaluate(() => window.positionForPages[5])).toEqual({
      page: 5,
      positions: builtRuns(5),
    });
    expect(await others()).toBe(before);
    expect(errors).toEqual([]);
  });

  test('a word-position file loaded before the viewer made its table only says so', async ({
    page,
  }) => {
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    // The overlay makes the table again if it is missing: take it away only after the overlay
    // has read the open page's words, or the overlay puts it back first.
    await openPageWordsRead(page);
    await page.evaluate(() => {
      (window as { positionForPages?: unknown }).positionForPages = undefined;
    });
    await loadPositions(page, 7);
    expect(messages).toContainEqual(
      expect.stringContaining('text_position7.js: positionForPages is missing'),
    );
    expect(errors).toEqual([]);
  });
});
