// What the start leaves for idle time must be in place when the book opens: with no idle moment
// at all, the toolbar is complete when the loading screen lifts, and a press on it in the first
// frame of the open book works. Over a web server the start fetches the open page's picture and
// its neighbours' first, and the rest only once the book is open.
import { expect, test, type Page } from '@playwright/test';
import { goToPage, viewerUrl } from './helpers/app';
import { startStaticServer } from '../tools/shared/static_server';
import { APP_DIR } from '../tools/shared/paths';

declare global {
  interface Window {
    __controlsWhenLifted: { controls: boolean; trackpad: boolean }[];
  }
}

/** A browser that never finds an idle moment, and a log of the toolbar's state when the loading screen lifts. */
async function withoutIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
    window.__controlsWhenLifted = [];
    new MutationObserver(() => {
      const screen = document.getElementById('viewer-loading');
      if (screen?.classList.contains('is-done') && window.__controlsWhenLifted.length === 0) {
        window.__controlsWhenLifted.push({
          controls: document.getElementById('mode-toggle-switch') !== null,
          trackpad: document.getElementById('virtual-trackpad') !== null,
        });
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

async function firstOpenFrame(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.bookViewer?.openPages().length ?? 0) > 0, null, {
    polling: 'raf',
  });
}

test.describe('the toolbar in the first frame of the open book', () => {
  for (const size of [
    { name: 'desktop panel', width: 1600, height: 900, touch: false },
    { name: 'bottom sheet', width: 390, height: 844, touch: true },
  ]) {
    test(`${size.name}: complete when the loading screen lifts, and a press works`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        hasTouch: size.touch,
      });
      const page = await context.newPage();
      await withoutIdle(page);
      await page.goto(viewerUrl('#p=8'));
      await firstOpenFrame(page);
      if (size.touch) {
        await page.locator('#paint-toggle').tap();
        // The sheet slides up; it is pressed where it comes to rest.
        await page.waitForFunction(
          () =>
            Math.abs(
              (document.getElementById('painting-toolbar')?.getBoundingClientRect().bottom ?? 0) -
                innerHeight,
            ) < 1,
        );
      }
      const modeSwitch = page.locator('#mode-toggle-switch');
      const box = await modeSwitch.boundingBox();
      expect(box, 'the mode switch is laid out').not.toBeNull();
      const x = box!.x + box!.width / 2;
      const y = box!.y + box!.height / 2;
      if (size.touch) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      await expect.poll(() => page.evaluate(() => window.paintState.isPainting)).toBe(true);
      expect(await page.evaluate(() => window.__controlsWhenLifted)).toEqual([
        { controls: true, trackpad: true },
      ]);
      await context.close();
    });
  }
});

test('a panel too tall for a low window is pulled back on screen once its controls are in', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 1400, height: 300 } });
  const page = await context.newPage();
  await withoutIdle(page);
  await page.goto(viewerUrl('#p=8'));
  await firstOpenFrame(page);
  // Placed 10 px from the top, the panel would end past the window's bottom edge.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getElementById('painting-toolbar')!.getBoundingClientRect().bottom,
      ),
    )
    .toBeCloseTo(300 - 20, 0);
  await context.close();
});

test('a web start asks for the opening page alone, then its neighbours, and never all 54', async ({
  page,
}) => {
  const server = await startStaticServer(APP_DIR);
  try {
    // The opening is marked by a request of its own, so that it comes to the test in order with
    // the pictures' requests: a call back from the page comes another way, and under load after
    // requests made later.
    const pictures: { page: number; beforeOpen: boolean }[] = [];
    let opened = false;
    page.on('request', (request) => {
      if (request.url().endsWith('/__book-opened')) opened = true;
      const match = /files\/mobile\/(\d+)\.jpg/.exec(request.url());
      if (match) pictures.push({ page: Number(match[1]), beforeOpen: !opened });
    });
    await page.addInitScript(() => {
      addEventListener('tamsiva-book-open', () => {
        void fetch('/__book-opened').catch(() => {});
      });
    });
    await page.clock.install();
    await page.goto(`${server.origin}/mobile/index.html#p=20`);
    await firstOpenFrame(page);
    await expect.poll(() => opened).toBe(true);
    const before = pictures.filter((p) => p.beforeOpen).map((p) => p.page);
    expect(before, 'fetched before the book opened').toEqual([20]);
    const asked = () => [...new Set(pictures.map((p) => p.page))].sort((a, b) => a - b);
    await expect.poll(asked).toEqual([18, 19, 20, 21, 22]);
    // However long the book stays open, the page asks for no other picture by itself: the
    // offline copy's worker fetches the rest once, in the background.
    await page.clock.fastForward(60_000);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    expect(asked()).toEqual([18, 19, 20, 21, 22]);
    // A turn asks for the next ones.
    await goToPage(page, 21);
    await expect.poll(asked).toEqual([18, 19, 20, 21, 22, 23]);
  } finally {
    await server.close();
  }
});
