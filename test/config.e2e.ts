// The book configuration as the viewer page loads it: its records exist with their values, and
// the load-time completion is done before the book viewer's first script runs.
import { expect, test } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR, viewerUrl } from './helpers/app';

interface ViewerStartSnapshot {
  language: unknown;
  linkAlpha: unknown;
  overColor: unknown;
  soundRegistry: boolean;
}

test.beforeEach(async ({ page }) => {
  // The parser adds a script element to the document before it runs it, and the observer hears
  // of it in between: the records as the viewer's loading script will find them.
  await page.addInitScript(() => {
    const observer = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (node instanceof HTMLScriptElement && /\/LoadingJS\.js$/.test(node.src)) {
            const area = window.pageEditor?.pageAnnos?.[55]?.[0];
            (window as unknown as { viewerStart: ViewerStartSnapshot }).viewerStart = {
              language: window.bookConfig?.language,
              linkAlpha: area?.alpha,
              overColor: area?.overColor,
              soundRegistry: Array.isArray(window.capturedAudioInstances),
            };
            observer.disconnect();
          }
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
});

test('the configuration is complete before the book viewer starts', async ({ page }) => {
  await page.goto(viewerUrl());
  const snapshot = await page.waitForFunction(
    () => (window as unknown as { viewerStart?: unknown }).viewerStart,
  );
  expect(await snapshot.jsonValue()).toEqual({
    language: 'Türkce',
    linkAlpha: 0.5,
    overColor: '#808080',
    soundRegistry: true,
  });
});

test('the records the viewer reads by name hold the book', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(viewerUrl());
  await page.waitForLoadState('load');

  const facts = await page.evaluate(() => ({
    bookConfig: {
      language: window.bookConfig.language,
      totalPageCount: window.bookConfig.totalPageCount,
      largePageWidth: window.bookConfig.largePageWidth,
      largePageHeight: window.bookConfig.largePageHeight,
      OpenWindow: window.bookConfig.OpenWindow,
      flippingTime: window.bookConfig.flippingTime,
      fromPDF: window.bookConfig.fromPDF,
    },
    aliasRows: Object.keys(window.aliasConfig).length,
    aliasLanguageRows: Object.keys(window.aliasLanguage).length,
    captionRecords: window.language.length,
    captionKeys: Object.keys(window.language[0]).length - 1,
    gotoCaption: window.language[0].btnGotoPage,
    firstCaption: window.language[0].btnFirstPage,
    annotationLists: window.pageEditor.pageAnnos.map((list) => list.length),
    pagesInformation: window.pages_information.length,
    shareObj: window.shareObj,
    ols: window.ols,
    searchFiles: [window.bookConfig.searchTextJS, window.bookConfig.searchPositionJS],
    pictures: [window.bookConfig.normalPath, window.bookConfig.thumbPath],
  }));

  expect(facts).toMatchObject({
    bookConfig: {
      language: 'Türkce',
      totalPageCount: 54,
      largePageWidth: 1200,
      largePageHeight: 1556,
      OpenWindow: 'Blank',
      flippingTime: '0.6',
      fromPDF: true,
    },
    aliasRows: 73,
    aliasLanguageRows: 7,
    captionRecords: 1,
    captionKeys: 246,
    gotoCaption: '\tGo',
    firstCaption: 'İlk',
    pagesInformation: 56,
    shareObj: [],
    ols: [],
  });
  expect(facts.annotationLists).toEqual([...Array(55).fill(0), 4]);
  // The files that the settings name are in the app folder the build wrote.
  for (const file of facts.searchFiles) {
    expect(existsSync(join(APP_DIR, 'mobile', String(file))), String(file)).toBe(true);
  }
  // Both picture folders hold the pages, the first among them.
  for (const folder of facts.pictures) {
    expect(existsSync(join(APP_DIR, 'mobile', String(folder), '1.jpg')), String(folder)).toBe(true);
  }
  expect(errors).toEqual([]);
});
