// The web app's maskable icons: a launcher may cut them to any shape that keeps the middle
// circle of radius 40 %, so all of the rainbow must lie inside it.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR } from './helpers/app';

/** The rainbow's bands, as the icon tool draws them. */
const BANDS = ['#f4511e', '#fb8c00', '#fdd835', '#8bc34a', '#03a9f4', '#7e57c2'];
/**
 * A fraction of the icon's width, not pixels: in a 192 px icon the circle reaches 76.8 px from the
 * centre.
 */
const SAFE_RADIUS = 0.4;

for (const file of ['maskable-192.png', 'maskable-512.png', 'apple-touch-icon.png']) {
  test(`${file} keeps its rainbow inside the safe circle`, async ({ page }) => {
    const png = readFileSync(join(APP_DIR, 'mobile', 'icons', file)).toString('base64');
    const counts = await page.evaluate(
      async ({ png, bands, safe }) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${png}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        // Turns '#f4511e' into [244, 81, 30], by reading two hex digits from positions 1, 3 and 5.
        const colours = bands.map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));
        let inside = 0;
        let outside = 0;
        for (let y = 0; y < height; y += 1) {
          for (let x = 0; x < width; x += 1) {
            // Image data holds four bytes per pixel, row after row; the fourth, alpha, is not
            // compared.
            const at = (y * width + x) * 4;
            // The three channel differences are summed, so (250, 85, 35) is 6 + 4 + 5 = 15 from
            // the first band and counts, while edge pixels blended further from a band are passed
            // over.
            const band = colours.some(
              ([r, g, b]) =>
                Math.abs(data[at]! - r!) +
                  Math.abs(data[at + 1]! - g!) +
                  Math.abs(data[at + 2]! - b!) <
                24,
            );
            if (!band) continue;
            const d = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width;
            if (d <= safe) inside += 1;
            else outside += 1;
          }
        }
        return { inside, outside };
      },
      { png, bands: BANDS, safe: SAFE_RADIUS },
    );
    // Without this floor, an icon in which no band colour was found would pass with nothing
    // outside.
    expect(counts.inside).toBeGreaterThan(500);
    expect(counts.outside).toBe(0);
  });
}
