// Files of the app folder that are missing or broken cost only themselves: each case runs on a copy
// of the app folder with one file removed or spoilt, and the book must open, turn and take taps
// with at most one logged line for the file.
import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_DIR } from './helpers/app';

/**
 * A logged line as watchLines stores it: type is 'warning', 'error' or 'pageerror', and the tests
 * pick lines by searching text for a file's path.
 */
interface Line {
  type: string;
  text: string;
}

const copies: string[] = [];

test.afterAll(() => {
  for (const folder of copies) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the app folder with one change; returns the viewer page's address in it. */
function spoiltCopy(spoil: (folder: string) => void): string {
  const folder = mkdtempSync(join(tmpdir(), 'tamsiva-spoilt-'));
  // Noted before the copying and spoiling, so the folder is still deleted when one of those steps
  // throws.
  copies.push(folder);
  cpSync(APP_DIR, folder, { recursive: true });
  spoil(folder);
  // The page is opened from disk; pathToFileURL also escapes characters of the temporary path that
  // a plain string join would leave as they are.
  return pathToFileURL(join(folder, 'mobile', 'index.html')).href;
}

/** Warnings, errors and page errors, each with the address it came from. */
function watchLines(page: Page): Line[] {
  // The listeners go on adding to this array after it is returned. Call this before openAt, or the
  // lines logged while the page loads are lost.
  const lines: Line[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    // The browser's line for a file that failed to load names the file in its location, not in its
    // text, so both are joined for the filters by path.
    lines.push({ type: message.type(), text: `${message.text()} ${message.location().url}` });
  });
  page.on('pageerror', (error) => lines.push({ type: 'pageerror', text: error.message }));
  return lines;
}

async function openAt(page: Page, address: string, pageNumber: number): Promise<void> {
  await page.goto(`${address}#p=${pageNumber}`);
  // Page numbers start at 1 and table indexes at 0: opening page 8 waits for as many hotspots as
  // pageInteractions[7] has records, or for none if there is no entry.
  await page.waitForFunction(
    (n) =>
      window.bookViewer?.openPages()[0] === n &&
      document.querySelectorAll('#page-target-overlay .interaction-item').length ===
        (window.pageInteractions[n - 1] ?? []).length,
    pageNumber,
  );
}

/** Taps the page's first right picture and checks that it is marked. */
async function tapFirstRight(page: Page, pageIndex: number): Promise<void> {
  // pageIndex counts from 0, so page 8 is tapped with 7. The id serves twice, to find the hotspot
  // and to read its answer.
  const id = await page.evaluate(
    (i) => (window.pageInteractions[i] ?? []).find((r) => r.type === 'true')?.id ?? '',
    pageIndex,
  );
  await page.locator(`#page-target-overlay .interaction-item[data-id="${id}"]`).click();
  await expect.poll(() => page.evaluate((key) => window.interactionState[key], id)).toBe(true);
}

const picture = (folder: string) => join(folder, 'files', 'mobile', '8.jpg');

test.describe('a page picture that cannot be shown', () => {
  const cases: [string, (folder: string) => void][] = [
    ['removed', (folder) => rmSync(picture(folder))],
    [
      'cut short after its header',
      (folder) => writeFileSync(picture(folder), readFileSync(picture(folder)).subarray(0, 300)),
    ],
    ['not a picture', (folder) => writeFileSync(picture(folder), 'Bu bir resim değil.\n')],
  ];
  for (const [name, spoil] of cases) {
    test(`${name}: a plain page with its number, its hotspots on it and working`, async ({
      page,
    }) => {
      const address = spoiltCopy(spoil);
      const lines = watchLines(page);
      await openAt(page, address, 8);
      const sheet = page.locator('.flip-page[data-page="8"]');
      await expect(sheet).toHaveClass(/is-missing/);
      await expect(sheet.locator('.missing-page-number')).toHaveText('8');
      await expect(sheet.locator('.missing-page-number')).toBeVisible();

      // The overlay lies on the page, where the picture would be.
      const [box, overlay] = await Promise.all([
        sheet.boundingBox(),
        page.locator('#page-target-overlay').boundingBox(),
      ]);
      expect(overlay).not.toBeNull();
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(overlay![key] - box![key])).toBeLessThanOrEqual(1);
      }
      await tapFirstRight(page, 7);

      // Turning away and back costs nothing more.
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(() => window.bookViewer?.openPages()[0] === 9);
      await page.keyboard.press('ArrowLeft');
      // The lines are counted once the turn back has ended, so one logged during the turn is
      // included. A viewer without isTurning counts as not turning.
      await page.waitForFunction(
        () => window.bookViewer?.openPages()[0] === 8 && !window.bookViewer.isTurning?.(),
      );
      const named = lines.filter((l) => l.text.includes('files/mobile/8.jpg'));
      // Exactly one warning after the page was shown twice: zero would leave the bad picture
      // unreported, two would mean that the turn back logged it again.
      expect(named.filter((l) => l.type === 'warning')).toHaveLength(1);
      // The browser itself may add one line for a file it could not find.
      expect(lines.length).toBeLessThanOrEqual(2);
      // No line may concern something else, so one bad picture must not bring down another file or
      // script with it.
      expect(lines.every((l) => l.text.includes('8.jpg'))).toBe(true);
      expect(lines.filter((l) => l.type === 'pageerror')).toEqual([]);
    });
  }
});

test.describe('a search data file that is missing or broken', () => {
  const javascript = (folder: string, file: string) => join(folder, 'mobile', 'javascript', file);
  const cases: [string, (folder: string) => void][] = [
    ['search_config.js removed', (folder) => rmSync(javascript(folder, 'search_config.js'))],
    [
      'search_config.js cut short',
      (folder) => {
        const file = javascript(folder, 'search_config.js');
        writeFileSync(file, readFileSync(file, 'utf8').slice(0, 200));
      },
    ],
    [
      "page 8's word positions removed and its search text broken",
      (folder) => {
        // Two files of the same page are spoilt here, yet the test still grants one line of the
        // book's own for both.
        rmSync(javascript(folder, 'text_position8.js'));
        writeFileSync(join(folder, 'files', 'search', 'search8.xml'), '<page><word');
      },
    ],
  ];
  for (const [name, spoil] of cases) {
    test(`${name}: the book works without it, with one line at most`, async ({ page }) => {
      const address = spoiltCopy(spoil);
      const lines = watchLines(page);
      await openAt(page, address, 8);
      await tapFirstRight(page, 7);
      await page.keyboard.press('ArrowRight');
      // Waits for the hotspots of page 9 too, index 8 in the table, so the tap that follows finds
      // the new page's overlay filled.
      await page.waitForFunction(
        () =>
          window.bookViewer?.openPages()[0] === 9 &&
          document.querySelectorAll('#page-target-overlay .interaction-item').length ===
            (window.pageInteractions[8] ?? []).length,
      );
      await tapFirstRight(page, 8);
      // The browser itself may add one line for a file it could not find; ours say it once.
      const own = lines.filter((l) => !l.text.includes('Failed to load resource'));
      // A silent run passes as well, since the limit is at most one. All lines are given as the
      // message, so a failure shows what was logged.
      expect(own.length, JSON.stringify(lines)).toBeLessThanOrEqual(1);
      expect(lines.length, JSON.stringify(lines)).toBeLessThanOrEqual(2);
    });
  }
});

test.describe('media that cannot play', () => {
  test('a missing video opened three times is logged once, by name', async ({ page }) => {
    const address = spoiltCopy((folder) => rmSync(join(folder, 'mobile', 'video', '8.mp4')));
    const lines = watchLines(page);
    await openAt(page, address, 8);
    const hotspot = page.locator('#page-target-overlay .interaction-item[data-id="p8_video"]');
    const modal = page.locator('#video-modal');
    for (let i = 0; i < 3; i++) {
      await hotspot.click();
      await expect(modal).toHaveCount(1);
      // Holds up the first round until the failure is logged. Later rounds pass at once, as the
      // earlier line is still in the array.
      await expect
        .poll(() => lines.filter((l) => l.text.includes('video/8.mp4')).length)
        .toBeGreaterThan(0);
      // The player must be gone before the next round, or finding one modal would not prove that
      // the click opened it.
      await modal.getByRole('button', { name: 'Kapat' }).click();
      await expect(modal).toHaveCount(0);
    }
    await tapFirstRight(page, 7);
    const named = lines.filter((l) => l.text.includes('video/8.mp4'));
    expect(named.filter((l) => l.type === 'warning')).toHaveLength(1);
    expect(named.length).toBeLessThanOrEqual(2);
    // Lines about this video are the only ones accepted, so closing and reopening the player must
    // not raise errors of its own.
    expect(lines.filter((l) => !l.text.includes('video/8.mp4'))).toEqual([]);
  });

  test('a missing clip played again and again is logged once, by name', async ({ page }) => {
    const address = spoiltCopy((folder) => rmSync(join(folder, 'mobile', 'ses', 'yanlis.mp3')));
    const lines = watchLines(page);
    await openAt(page, address, 8);
    const wrongs = await page.evaluate(() =>
      (window.pageInteractions[7] ?? []).filter((r) => r.type === 'false').map((r) => r.id ?? ''),
    );
    // The list runs twice, so each wrong hotspot is tapped twice: with three ids that makes six
    // taps and still one warning.
    for (const id of [...wrongs, ...wrongs]) {
      await page.locator(`#page-target-overlay .interaction-item[data-id="${id}"]`).click();
      await expect
        .poll(() => lines.filter((l) => l.text.includes('ses/yanlis.mp3')).length)
        .toBeGreaterThan(0);
    }
    await tapFirstRight(page, 7);
    const named = lines.filter((l) => l.text.includes('ses/yanlis.mp3'));
    expect(named.filter((l) => l.type === 'warning')).toHaveLength(1);
    expect(named.length).toBeLessThanOrEqual(2);
  });
});
