// The basic page set as a browser shows it, opened from the app folder.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readBookTextXml } from '../book/search_data';
import { APP_DIR, waitForOpenPage } from './helpers/app';

function basicUrl(name: string): string {
  // The pages are opened straight from disk, so the path becomes a file URL; pathToFileURL also
  // escapes characters that a URL cannot hold.
  return pathToFileURL(join(APP_DIR, 'files', 'basic-html', name)).href;
}

test.describe('basic page set', () => {
  test('page 3 shows its parts, links its neighbours and the full version', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the page is opened, so that errors thrown while it loads are caught too. The
    // list is checked at the end.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(basicUrl('page3.html'));
    await expect(page).toHaveTitle('Page 3 - Tamsiva');
    await expect(page.locator('#titlebar')).toContainText('P. 3');
    // The filter keeps links whose text is only digits. Given an array, toHaveText demands exactly
    // these eight, in this order.
    await expect(page.locator('#nav a').filter({ hasText: /^\d+$/ })).toHaveText([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
    ]);
    // The navigation pictures load (a broken picture has no natural width).
    for (const selector of [
      'a.big-previous img',
      'a.big-next img',
      'a.small-next img',
      '#header img',
    ]) {
      const width = await page
        .locator(selector)
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth);
      expect(width, selector).toBeGreaterThan(0);
    }
    const full = page.locator('a.full-version');
    await expect(full).toBeVisible();
    await expect(page.locator('#header .toc')).toBeHidden();
    // The href property gives the resolved absolute address even where the attribute is relative,
    // so it can be compared with a full file URL.
    const target = await full.evaluate((a: HTMLAnchorElement) => a.href);
    expect(target).toBe(pathToFileURL(join(APP_DIR, 'mobile', 'index.html')).href + '#p=3');
    expect(errors).toEqual([]);
  });

  test('a small arrow shows its hover picture while the pointer is over it', async ({ page }) => {
    await page.goto(basicUrl('page10.html'));
    await page.waitForLoadState('load');
    const arrow = page.locator('a.small-next img');
    await arrow.hover();
    await expect(arrow).toHaveAttribute('src', 'images/next2.png');
    // Moves the pointer off the arrow, which must bring the plain picture back.
    await page.mouse.move(5, 5);
    await expect(arrow).toHaveAttribute('src', 'images/next.png');
    const previous = page.locator('a.small-previous img');
    await previous.hover();
    await expect(previous).toHaveAttribute('src', 'images/previous2.png');
  });

  test('page 1 lists ten pages when scripts do not run, and its previous arrows stay on it', async ({
    browser,
  }) => {
    // Scripts can only be switched off for a whole context, so this test makes its own and closes
    // it at the end.
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(basicUrl('index.html'));
    await expect(page.locator('#noscript-pages a')).toHaveText(
      Array.from({ length: 10 }, (_, i) => `Page ${i + 1}`),
    );
    await page.locator('a.big-previous').click();
    // Page 1 has no page before it, so the arrow leads back to index.html.
    await expect(page).toHaveURL(basicUrl('index.html'));
    // The anchored pattern matches the link "4" alone and not a longer text such as "Page 4".
    await page.locator('#nav a', { hasText: /^4$/ }).click();
    await expect(page).toHaveTitle('Page 4 - Tamsiva');
    await context.close();
  });

  test('the text block keeps the page text line breaks', async ({ page }) => {
    await page.goto(basicUrl('page3.html'));
    // innerText gives the text as laid out, with line breaks where the page shows them;
    // textContent would ignore breaks made by markup.
    const shown = await page.locator('#content .text').evaluate((el: HTMLElement) => el.innerText);
    // The list starts at 0, so entry 2 is the text of page 3.
    const text = readBookTextXml(
      readFileSync(join(APP_DIR, 'files', 'search', 'bookText.xml'), 'utf8'),
    )[2];
    // Blanks collapse as the page shows them; the lines stay.
    const lines = (s: string) => s.split('\n').map((line) => line.replace(/\s+/g, ' ').trim());
    expect(lines(shown)).toEqual(lines(text));
  });

  test('"View Full Version" opens the book at the page', async ({ page }) => {
    await page.goto(basicUrl('page12.html'));
    await page.locator('a.full-version').click();
    await expect(page).toHaveURL(/\/mobile\/index\.html#p=12$/);
    // The address alone would match before the book is ready, so this also waits for page 12 to be
    // open.
    await waitForOpenPage(page, 12);
  });
});
