// The committed page pictures: sizes, and a picture under every hotspot of the table.
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { loadTable } from './table';

/**
 * Measures the committed pictures by decoding them in a browser page. Node reads a file and turns
 * it into a data URL, the page draws it on a canvas, and only a few numbers come back: the size,
 * the share of ink in given rectangles, or the reach of the heart. The tests hold those numbers
 * against fixed limits, with the hotspot rectangles taken from loadTable. ROOT is found from this
 * file's own place, three folders up, so it does not depend on the working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * Pages count from 1 as in the file names, while the table counts from 0, hence `table[n - 1]`
 * below.
 */
const PAGES = Array.from({ length: 54 }, (_, i) => i + 1);
/**
 * Red, green and blue. It is handed to the page as an argument, because a function run by
 * page.evaluate cannot see this module's constants.
 */
const PAPER = [0xff, 0xfd, 0xf4];

/**
 * With the bytes in the URL the page needs no server, and the canvas stays readable; getImageData
 * throws once an image from another origin has been drawn.
 */
function jpegUrl(dir: string, n: number): string {
  return (
    'data:image/jpeg;base64,' +
    readFileSync(join(ROOT, 'assets', 'files', dir, `${n}.jpg`)).toString('base64')
  );
}

/**
 * `inked` keeps the order of the rectangles passed in, so `inked[i]` belongs to `records[i]`.
 * Without rectangles it is empty and only the size is of use.
 */
interface Coverage {
  width: number;
  height: number;
  /** Per rectangle: the share of its pixels that are not paper. */
  inked: number[];
}

/** Decodes a JPEG in the browser and measures how much of each rectangle (percent of the page) is not paper. */
async function measure(
  page: Page,
  url: string,
  rects: { x: number; y: number; w: number; h: number }[],
): Promise<Coverage> {
  return page.evaluate(
    async ({ url, rects, paper }) => {
      const img = new Image();
      img.src = url;
      // Before decoding ends naturalWidth may still be 0, which would give an empty canvas. A
      // broken file rejects here and fails the test.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const inked = rects.map((r) => {
        // Percent to pixels: on a page 1200 wide, x 8.75 becomes 105 and w 15 becomes 180.
        const x = Math.round((r.x / 100) * canvas.width);
        const y = Math.round((r.y / 100) * canvas.height);
        // At least one pixel, since getImageData throws on a zero width or height.
        const w = Math.max(1, Math.round((r.w / 100) * canvas.width));
        const h = Math.max(1, Math.round((r.h / 100) * canvas.height));
        const data = ctx.getImageData(x, y, w, h).data;
        let ink = 0;
        for (let i = 0; i < data.length; i += 4) {
          const d =
            Math.abs(data[i] - paper[0]) +
            Math.abs(data[i + 1] - paper[1]) +
            Math.abs(data[i + 2] - paper[2]);
          // The limit is on the sum of the three channels: pure white is 0 + 2 + 11 = 13 away from
          // the paper and still counts as paper.
          if (d > 48) ink++;
        }
        return ink / (w * h);
      });
      return { width: canvas.width, height: canvas.height, inked };
    },
    { url, rects, paper: PAPER },
  );
}

test.describe('page pictures', () => {
  test('every page picture is 1200 × 1556, its thumbnail 180 wide, and both are small', async ({
    page,
  }) => {
    let total = 0;
    for (const n of PAGES) {
      const big = statSync(join(ROOT, 'assets', 'files', 'mobile', `${n}.jpg`)).size;
      const small = statSync(join(ROOT, 'assets', 'files', 'thumb', `${n}.jpg`)).size;
      expect(big, `page ${n}`).toBeLessThan(250 * 1024);
      total += big + small;
      const full = await measure(page, jpegUrl('mobile', n), []);
      const thumb = await measure(page, jpegUrl('thumb', n), []);
      expect([full.width, full.height, thumb.width], `page ${n}`).toEqual([1200, 1556, 180]);
      // 180 / 1200 × 1556 is 233.4, so one pixel either way allows for rounding.
      expect(Math.abs(thumb.height - 233), `page ${n}`).toBeLessThanOrEqual(1);
    }
    // The limit per page alone would allow 54 × 250 KiB, about 13.2 MiB, so this one also bounds
    // the thumbnails.
    expect(total).toBeLessThan(15 * 1024 * 1024);
  });

  test('no hotspot lies over blank paper', async ({ page }) => {
    const table = await loadTable();
    const blank: string[] = [];
    for (const n of PAGES) {
      const records = table[n - 1] ?? [];
      if (!records.length) continue;
      const { inked } = await measure(page, jpegUrl('mobile', n), records);
      records.forEach((rec, i) => {
        // an outline circle to colour inks the least of all pictures, about a tenth of its box
        if (inked[i] < 0.06)
          blank.push(`page ${n} ${rec.id ?? `#${i}`}: ${(inked[i] * 100).toFixed(1)} % ink`);
      });
    }
    expect(blank).toEqual([]);
  });

  test('the check tells a blank page area from a picture', async ({ page }) => {
    // the margin beside the title of page 7 is paper; its first hotspot is a fruit card
    const { inked } = await measure(page, jpegUrl('mobile', 7), [
      { x: 6, y: 16, w: 10, h: 5 },
      { x: 8.75, y: 27.25, w: 15, h: 11.5 },
    ]);
    // Two known areas must fall on different sides of the limit; without this, a measure that took
    // everything for ink would pass the test above.
    expect(inked[0]).toBeLessThan(0.06);
    expect(inked[1]).toBeGreaterThan(0.3);
  });

  test('the heart of a chosen picture leaves the picture in sight and fills its hotspot', async ({
    page,
  }) => {
    const url =
      'data:image/png;base64,' +
      readFileSync(join(ROOT, 'assets', 'mobile', 'kalp.png')).toString('base64');
    const { clearCentre, reach } = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { width: w, height: h } = canvas;
      // Keeps every fourth byte, leaving one alpha value per pixel, found at `y * w + x`.
      const alpha = ctx.getImageData(0, 0, w, h).data.filter((_, i) => i % 4 === 3);
      // the middle of the heart, where the chosen animal is drawn
      let clear = 0;
      let middle = 0;
      // The bounds start inside out, so the first opaque pixel sets all four. A fully transparent
      // picture keeps left at w and right at 0 and fails the limits below.
      let [left, right, top, bottom] = [w, 0, h, 0];
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const a = alpha[y * w + x];
          if (x > w * 0.3 && x < w * 0.7 && y > h * 0.3 && y < h * 0.65) {
            middle++;
            if (a < 26) clear++;
          }
          // Only pixels more than half opaque count, so a faint soft edge does not widen the
          // reach.
          if (a > 128) {
            left = Math.min(left, x);
            right = Math.max(right, x);
            top = Math.min(top, y);
            bottom = Math.max(bottom, y);
          }
        }
      }
      return {
        clearCentre: clear / middle,
        reach: [left / w, right / w, top / h, bottom / h],
      };
    }, url);
    expect(clearCentre).toBeGreaterThan(0.95);
    const [left, right, top, bottom] = reach;
    expect(left).toBeLessThan(0.08);
    expect(right).toBeGreaterThan(0.92);
    expect(top).toBeLessThan(0.15);
    expect(bottom).toBeGreaterThan(0.88);
  });
});
