// `npm run shots`: screenshots of the book for a person to look at (not a test): desktop, tablet
// and phone sizes (with the painting toolbar's three layouts), a page with marks, frames in the
// middle of a page turn, a drawing, and the painting sheet open on a touch tablet. Written to
// dist/shots, or to the folder given as the first argument.
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { requireChromium } from '../shared/chromium';
import { ROOT, VIEWER_PAGE } from '../shared/paths';

const SIZES = [
  { name: 'desktop', width: 1920, height: 1080 },
  { name: 'laptop', width: 1366, height: 768 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'phone', width: 390, height: 844 },
];

/** A drawing over the page on a laptop, and the bottom sheet open on an upright touch tablet. */
async function shootPainting(browser: Browser, base: string, folder: string): Promise<void> {
  const laptop = await browser.newPage({ viewport: { width: 1366, height: 768 } });
  await laptop.addInitScript('globalThis.__name = (f) => f;');
  await laptop.goto(`${base}#p=9`);
  await laptop.waitForFunction(() => window.bookViewer?.openPages()[0] === 9);
  const box = await laptop.locator('#drawing-canvas').boundingBox();
  if (box) {
    const strokes: [color: string, size: number, from: number, to: number][] = [
      ['#2196F3', 10, 0.3, 0.7],
      ['#FF9800', 20, 0.2, 0.8],
    ];
    for (const [color, size, from, to] of strokes) {
      await laptop.locator(`.paint-tool-size[data-size="${size}"]`).click();
      await laptop.locator(`#color-palette [data-colour="${color}"]`).click();
      await laptop.mouse.move(box.x + box.width * from, box.y + box.height * from);
      await laptop.mouse.down();
      for (let i = 0; i <= 30; i += 1) {
        const f = from + ((to - from) * i) / 30;
        const wave = 0.1 * Math.sin(i / 3);
        await laptop.mouse.move(
          box.x + box.width * f,
          box.y + box.height * (from + wave + i / 120),
        );
      }
      await laptop.mouse.up();
    }
  }
  await laptop.screenshot({ path: join(folder, 'laptop-drawing.png') });
  await laptop.close();

  const context = await browser.newContext({
    viewport: { width: 768, height: 1024 },
    hasTouch: true,
  });
  const tablet = await context.newPage();
  await tablet.addInitScript('globalThis.__name = (f) => f;');
  await tablet.goto(`${base}#p=9`);
  await tablet.waitForFunction(() => window.bookViewer?.openPages()[0] === 9);
  await tablet.locator('#paint-toggle').tap();
  // The sheet slides up in 0.4 s.
  await tablet.waitForFunction(
    () =>
      document.getElementById('painting-toolbar')?.getBoundingClientRect().bottom === innerHeight,
  );
  await tablet.waitForTimeout(450);
  await tablet.screenshot({ path: join(folder, 'tablet-sheet-open.png') });
  await context.close();
}

async function main(): Promise<void> {
  const folder = resolve(process.argv[2] ?? join(ROOT, 'dist', 'shots'));
  const base = process.argv[3] ?? pathToFileURL(VIEWER_PAGE).href;
  mkdirSync(folder, { recursive: true });
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--allow-file-access-from-files'],
  });
  try {
    for (const size of SIZES) {
      const page = await browser.newPage({ viewport: size });
      // The runner names functions with a helper the page lacks; give the page a stand-in.
      await page.addInitScript('globalThis.__name = (f) => f;');
      await page.goto(`${base}#p=10`);
      await page.waitForFunction(() => window.bookViewer?.openPages()[0] === 10);
      await page.waitForFunction(() => !document.getElementById('viewer-loading'));
      // Mark every mark-picture hotspot, so the marks show in the pictures.
      for (const hotspot of await page.locator('.interaction-item[data-type="heart"]').all()) {
        await hotspot.click();
      }
      await page.screenshot({ path: join(folder, `${size.name}.png`) });
      if (size.name === 'laptop') {
        await page.evaluate(() => window.bookViewer?.next());
        for (const step of [1, 2, 3]) {
          await page.waitForTimeout(120);
          await page.screenshot({ path: join(folder, `${size.name}-turn-${step}.png`) });
        }
      }
      await page.close();
    }
    await shootPainting(browser, base, folder);
  } finally {
    await browser.close();
  }
  console.log(`screenshots written to ${folder}`);
}

main().catch((error: unknown) => {
  console.error('shots failed:', error);
  process.exit(1);
});
