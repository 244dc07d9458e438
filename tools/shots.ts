// `npm run shots`: screenshots of the book for a person to look at (not a test): desktop, tablet
// and phone sizes, a page with marks, and frames in the middle of a page turn. Written to
// dist/shots, or to the folder given as the first argument.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { requireChromium } from './chromium';
import { ROOT, VIEWER_PAGE } from './paths';

const SIZES = [
  { name: 'desktop', width: 1920, height: 1080 },
  { name: 'laptop', width: 1366, height: 768 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'phone', width: 390, height: 844 },
];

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
  } finally {
    await browser.close();
  }
  console.log(`screenshots written to ${folder}`);
}

main().catch((error: unknown) => {
  console.error('shots failed:', error);
  process.exit(1);
});
