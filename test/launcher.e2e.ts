// The legacy web launcher: the book folder served as a web site (and opened from file://).
import { expect, test, type Page } from '@playwright/test';
import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ActionHtmlWindow } from '../launcher/popup';
import { APP_DIR, waitForOpenPage } from './helpers/app';
import { startStaticServer, type StaticServer } from './helpers/static_server';

declare global {
  interface Window {
    __popup?: ActionHtmlWindow;
    __closeNotifications?: number;
    __ran?: number;
  }
}

const OLD_EXPLORER = 'Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1; SV1)';
const PHONE = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};

let server: StaticServer;
test.beforeAll(async () => {
  server = await startStaticServer(APP_DIR);
});
test.afterAll(async () => {
  await server.close();
});

const ORIGINS = {
  web: (): string => server.origin + '/index.html',
  local: (): string => pathToFileURL(join(APP_DIR, 'index.html')).href,
};

test.describe('the launcher page chooses the version of the book', () => {
  for (const [origin, launcherUrl] of Object.entries(ORIGINS)) {
    test(`${origin}: ?pageIndex=5 opens the viewer page at page 5`, async ({ page }) => {
      await page.goto(launcherUrl() + '?pageIndex=5');
      await page.waitForURL(/\/mobile\/index\.html#p=5$/);
      await waitForOpenPage(page, 5);
    });

    test(`${origin}: #p=7 opens the viewer page at page 7`, async ({ page }) => {
      await page.goto(launcherUrl() + '#p=7');
      await page.waitForURL(/\/mobile\/index\.html#p=7$/);
      await waitForOpenPage(page, 7);
    });

    test(`${origin}: an old Internet Explorer opens the basic page set`, async ({ browser }) => {
      const context = await browser.newContext({ userAgent: OLD_EXPLORER });
      const page = await context.newPage();
      await page.goto(launcherUrl() + '?pageIndex=5');
      await page.waitForURL(/\/files\/basic-html\/index\.html$/);
      await expect(page).toHaveTitle('Page 1 - Tamsiva');
      await context.close();
    });

    test(`${origin}: a phone opens the viewer page at the start page`, async ({ browser }) => {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(launcherUrl() + '?lang=TR&pageIndex=3');
      await page.waitForURL(/\/mobile\/index\.html#p=3$/);
      await waitForOpenPage(page, 3);
      await context.close();
    });
  }
});

/** Opens the launcher page without its version choice, so the page stays and hosts the popup. */
async function openLauncherPage(page: Page): Promise<void> {
  await page.route('**/launcher/launcher.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await page.goto(ORIGINS.web());
  await page.waitForLoadState('load');
}

/** A stand-in for the plug-in book that counts its close notifications. */
async function addPluginBook(page: Page): Promise<void> {
  await page.evaluate(() => {
    const book = document.createElement('object');
    Object.assign(book, {
      htmlWindowClosed: () => {
        window.__closeNotifications = (window.__closeNotifications ?? 0) + 1;
      },
    });
    document.getElementById('flashContent')!.appendChild(book);
  });
}

async function openPopup(page: Page, description: string): Promise<void> {
  await page.evaluate((d) => {
    window.__popup = window.actionHtmlWindow(d);
  }, description);
  await expect(page.locator('.action-html-box')).toBeVisible();
}

async function heights(page: Page): Promise<{ panel: number; holder: number; top: number }> {
  return page.evaluate(() => {
    const panel = document.querySelector('.action-html-panel')!.getBoundingClientRect();
    const holder = document.querySelector('.action-html-content')!.getBoundingClientRect();
    return { panel: panel.height, holder: holder.height, top: panel.top };
  });
}

const contentFrame = (page: Page) => page.frameLocator('.action-html-content > *');

test.describe('the popup', () => {
  test('the launcher page shows the browser identification under the plug-in notice', async ({
    page,
  }) => {
    await openLauncherPage(page);
    const agent = await page.evaluate(() => navigator.userAgent);
    await expect(page.locator('#flashContent > p.gray')).toHaveText(agent);
    await expect(page.locator('#flashContent')).toBeHidden();
    // No browser of today has the plug-in.
    expect(await page.evaluate(() => window.pluginEmbed?.browser)).toEqual({
      mobile: false,
      pluginVersion: [0, 0, 0],
    });
  });

  test('a phone is detected as mobile', async ({ browser }) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await openLauncherPage(page);
    expect(await page.evaluate(() => window.pluginEmbed?.browser.mobile)).toBe(true);
    await context.close();
  });

  test('a web address opens a 600 × 340 popup without a title bar', async ({ page }) => {
    await openLauncherPage(page);
    const address = `${server.origin}/files/basic-html/page2.html`;
    await openPopup(page, `${address};;;`);
    await expect(page.locator('.action-html-title')).toHaveCount(0);
    await expect(page.locator('.action-html-content iframe')).toHaveAttribute('src', address);
    await expect(contentFrame(page).locator('#titlebar')).toContainText('P. 2');
    const panel = await page.locator('.action-html-panel').boundingBox();
    expect(panel).toMatchObject({ width: 600, height: 340, x: 300, y: 230 });
    const looks = await page.evaluate(() => {
      const backdrop = getComputedStyle(document.querySelector('.action-html-backdrop')!);
      const box = getComputedStyle(document.querySelector('.action-html-box')!);
      const close = document.querySelector<HTMLElement>('.action-html-close')!;
      const picture = close.querySelector('img')!;
      return {
        backdrop: [backdrop.zIndex, backdrop.opacity, backdrop.backgroundColor],
        box: box.zIndex,
        close: [
          close.getBoundingClientRect().toJSON(),
          close.title,
          getComputedStyle(close).cursor,
        ],
        picture: picture.naturalWidth > 0,
      };
    });
    expect(looks).toEqual({
      backdrop: ['1040', '0.5', 'rgb(0, 0, 0)'],
      box: '1040',
      close: [
        expect.objectContaining({ x: 1140, y: 0, width: 60, height: 60 }),
        'Close',
        'pointer',
      ],
      picture: true,
    });
    await page.screenshot({ path: test.info().outputPath('popup-address.png') });
  });

  test('a title bar, and the sizing rule on every resize', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 400 });
    await openLauncherPage(page);
    await openPopup(page, `${server.origin}/files/basic-html/page5.html;600;500;Şarkı sözleri`);
    await expect(page.locator('.action-html-title')).toHaveText('Şarkı sözleri');
    expect((await page.locator('.action-html-title').boundingBox())?.height).toBe(30);
    expect(await heights(page)).toEqual({ panel: 380, holder: 350, top: 10 });
    await page.setViewportSize({ width: 1200, height: 800 });
    await expect.poll(() => heights(page)).toEqual({ panel: 530, holder: 500, top: 135 });
    await page.setViewportSize({ width: 500, height: 800 });
    await expect
      .poll(() => page.locator('.action-html-panel').boundingBox())
      .toMatchObject({ width: 500 });
    await page.screenshot({ path: test.info().outputPath('popup-title-narrow.png') });
  });

  test('a title of one blank opens without a title bar', async ({ page }) => {
    await openLauncherPage(page);
    await openPopup(page, `${server.origin}/files/basic-html/page5.html;400;200; `);
    await expect(page.locator('.action-html-title')).toHaveCount(0);
    expect(await heights(page)).toMatchObject({ panel: 200, holder: 200 });
  });

  const CLOSES: [string, (page: Page) => Promise<void>, number][] = [
    ['the box layer outside the panel', (page) => page.mouse.click(40, 700), 0],
    ['the close button', (page) => page.locator('.action-html-close').click(), 1],
    ['destroy', (page) => page.evaluate(() => window.__popup?.destroy()), 1],
  ];
  for (const [how, close, notifications] of CLOSES) {
    test(`closes by ${how}`, async ({ page }) => {
      await openLauncherPage(page);
      await addPluginBook(page);
      await openPopup(page, `${server.origin}/files/basic-html/page6.html;;;Başlık`);
      // A click inside the panel leaves the popup open.
      await page.locator('.action-html-title').click();
      await expect(page.locator('.action-html-box')).toBeVisible();
      await close(page);
      await expect(page.locator('.action-html-box, .action-html-backdrop')).toHaveCount(0);
      expect(await page.evaluate(() => window.__closeNotifications ?? 0)).toBe(notifications);
      // Closing again (destroy after any close) notifies no more.
      await page.evaluate(() => window.__popup?.destroy());
      expect(await page.evaluate(() => window.__closeNotifications ?? 0)).toBe(notifications);
    });
  }

  test('a snippet becomes its frame, with its plain attributes', async ({ page }) => {
    await openLauncherPage(page);
    const address = `${server.origin}/files/basic-html/page3.html`;
    await openPopup(
      page,
      `<iframe width="560" height="315" src="${address}" frameborder="0" allowfullscreen></iframe>;;;Video`,
    );
    const frame = page.locator('.action-html-content > iframe');
    await expect(frame).toHaveCount(1);
    expect(
      await frame.evaluate((f) =>
        Object.fromEntries([...f.attributes].map((a) => [a.name, a.value])),
      ),
    ).toEqual(
      expect.objectContaining({
        src: address,
        width: '560',
        height: '315',
        frameborder: '0',
        allowfullscreen: '',
      }),
    );
    await expect(contentFrame(page).locator('#titlebar')).toContainText('P. 3');
    expect(await frame.boundingBox()).toMatchObject({ width: 600, height: 340 });
    await page.screenshot({ path: test.info().outputPath('popup-snippet.png') });
  });

  test('a snippet with event attributes runs nothing', async ({ page }) => {
    await openLauncherPage(page);
    const address = `${server.origin}/files/basic-html/page4.html`;
    await openPopup(
      page,
      `<iframe src="${address}" onload="window.__ran = 1" onmouseover="window.__ran = 2"></iframe>;;;`,
    );
    const frame = page.locator('.action-html-content > iframe');
    await expect(contentFrame(page).locator('#titlebar')).toContainText('P. 4');
    await frame.hover();
    expect(await frame.evaluate((f) => f.getAttributeNames().sort())).toEqual(['src', 'style']);
    expect(await page.evaluate(() => window.__ran)).toBeUndefined();
  });

  test('a snippet with a script address is shown as a web address, never run', async ({ page }) => {
    await openLauncherPage(page);
    const snippet = '<iframe src="javascript:window.parent.__ran = 1"></iframe>';
    await openPopup(page, `${snippet};;;`);
    const frame = page.locator('.action-html-content > iframe');
    const src = await frame.getAttribute('src');
    expect(new URL(src!).origin).toBe(server.origin);
    expect(decodeURIComponent(new URL(src!).pathname)).toBe('/' + snippet);
    expect(await page.evaluate(() => window.__ran)).toBeUndefined();
  });

  test('the close picture falls back to the path one folder up', async ({ page }) => {
    await openLauncherPage(page);
    await page.route('**/files/extfiles/close_btn.png', (route) => route.abort());
    await openPopup(page, `${server.origin}/files/basic-html/page2.html;;;`);
    await expect(page.locator('.action-html-close img')).toHaveAttribute(
      'src',
      '../files/extfiles/close_btn.png',
    );
  });

  test('from file:// the popup shows a web address unchanged and closes', async ({
    page,
  }, testInfo) => {
    // A copy of the launcher page without its version choice, beside the book's files.
    const site = testInfo.outputPath('site');
    mkdirSync(join(site, 'launcher'), { recursive: true });
    copyFileSync(join(APP_DIR, 'index.html'), join(site, 'index.html'));
    for (const name of ['plugin.js', 'agent.js', 'popup.js', 'launcher.css']) {
      copyFileSync(join(APP_DIR, 'launcher', name), join(site, 'launcher', name));
    }
    writeFileSync(join(site, 'launcher', 'launcher.js'), '');
    symlinkSync(join(APP_DIR, 'files'), join(site, 'files'));
    await page.goto(pathToFileURL(join(site, 'index.html')).href);
    await page.waitForLoadState('load');
    const address = `${server.origin}/files/basic-html/page2.html`;
    await openPopup(page, `${address};;;`);
    await expect(page.locator('.action-html-content iframe')).toHaveAttribute('src', address);
    await expect(contentFrame(page).locator('#titlebar')).toContainText('P. 2');
    const picture = page.locator('.action-html-close img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(120);
    await expect(picture).toHaveAttribute('src', 'files/extfiles/close_btn.png');
    await page.locator('.action-html-close').click();
    await expect(page.locator('.action-html-box')).toHaveCount(0);
  });
});

test.describe('the test web server', () => {
  function status(path: string): Promise<number> {
    const { hostname, port } = new URL(server.origin);
    return new Promise((done, fail) => {
      request({ hostname, port, path }, (response) => {
        response.resume();
        done(response.statusCode ?? 0);
      })
        .on('error', fail)
        .end();
    });
  }

  test('serves the app folder and nothing outside it', async () => {
    expect(await status('/index.html')).toBe(200);
    expect(await status('/')).toBe(200);
    for (const path of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/..%2f..%2fetc/passwd',
      '/%00',
    ]) {
      expect(await status(path), path).toBe(404);
    }
  });
});
