// Renders the SVG pictures of pictures.ts to assets/ with the system Chromium: PNG with a
// transparent background, or JPEG for the opaque backgrounds. For developers only; the build
// copies the committed files.
//   usage: npx tsx tools/generate/media/render_pictures.ts [file filter]
import { chromium } from '@playwright/test';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../shared/chromium';
import { PICTURES } from './pictures';

/**
 * Three levels up from this folder, so the output lands in the same place whatever the working
 * directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const ASSETS = join(ROOT, 'assets');

async function main(): Promise<void> {
  // Without an argument the filter is empty, and since every string includes the empty string, all
  // pictures are rendered.
  const filter = process.argv[2] ?? '';
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or install chromium');
  const browser = await chromium.launch({ executablePath });
  try {
    // At scale 1 a CSS pixel is one image pixel, so the screenshot measures exactly the picture's
    // width by height.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of PICTURES.filter((p) => p.file.includes(filter))) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // An inline SVG would sit on a text baseline and body margins would shift it; either would
      // move the drawing within the fixed viewport.
      await page.setContent(
        '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;' +
          'background:transparent;overflow:hidden}svg{display:block}</style></head>' +
          `<body>${picture.svg}</body></html>`,
      );
      // A screenshot taken before the fonts are ready could show fallback lettering.
      await page.evaluate(() => document.fonts.ready);
      const path = join(ASSETS, picture.file);
      mkdirSync(dirname(path), { recursive: true });
      // A missing or zero quality selects PNG. JPEG has no alpha channel, so only the PNG branch
      // omits the page background.
      if (picture.jpegQuality) {
        await page.screenshot({ path, type: 'jpeg', quality: picture.jpegQuality });
      } else {
        await page.screenshot({ path, type: 'png', omitBackground: true });
      }
      const size = statSync(path).size;
      console.log(
        `${picture.file.padEnd(36)} ${picture.width}×${picture.height}  ${(size / 1024).toFixed(1)} kB`,
      );
    }
  } finally {
    // Runs after a failed picture too; the error then still reaches the handler below.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error('rendering the pictures failed:', error);
  process.exit(1);
});
