// `npm run soak -- --actions 20000 --seed N`: the long form of the seeded random-input test,
// against the built app folder; prints what it did and fails at the first fault it finds.
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { runSoak, watchForSoak } from '../shared/soak';
import { APP_DIR } from '../build/build';
import { findChromium } from '../shared/chromium';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      actions: { type: 'string', default: '20000' },
      seed: { type: 'string' },
      page: { type: 'string', default: '1' },
    },
  });
  const actions = Number(values.actions);
  const seed =
    values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(values.seed);
  const startPage = Number(values.page);
  if (!Number.isInteger(actions) || actions < 1 || !Number.isInteger(seed) || !(startPage >= 1)) {
    throw new Error('usage: npm run soak -- --actions N --seed N [--page N] (whole numbers)');
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--allow-file-access-from-files', '--autoplay-policy=no-user-gesture-required'],
  });
  const started = Date.now();
  try {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      hasTouch: true,
    });
    // The runner names functions with a helper the page lacks; give the page a stand-in.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    await watchForSoak(page);
    await page.goto(`${pathToFileURL(join(APP_DIR, 'mobile', 'index.html')).href}#p=${startPage}`);
    await page.waitForFunction(() => (window.bookViewer?.openPages().length ?? 0) > 0);
    console.log(`soak: seed ${seed}, ${actions} actions from page ${startPage}`);
    const counts = await runSoak(page, {
      seed,
      actions,
      startPage,
      progress: (done) => {
        if (done % 1000 === 0)
          console.log(`  ${done} actions, ${((Date.now() - started) / 1000).toFixed(0)} s`);
      },
    });
    console.log(`soak passed in ${((Date.now() - started) / 1000).toFixed(0)} s:`);
    console.log(JSON.stringify(counts, null, 2));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
