// The legacy web launcher: the book folder served as a web site (and opened from file://).
import { expect, test, type Page } from '@playwright/test';
import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as LaunchModule from '../launcher/launch';
import type { ActionHtmlWindow } from '../launcher/popup';
import { APP_DIR, waitForOpenPage } from './helpers/app';
import { bundledModule } from './helpers/bundle';
import { startStaticServer, type StaticServer } from '../tools/shared/static_server';

/**
 * Values that cross between the test process and the page live on `window`, because each
 * `page.evaluate` callback runs inside the page and shares no variables with the test. All are
 * optional: a freshly loaded page has none of them.
 */
declare global {
  interface Window {
    /**
     * Keeps the popup handle in the page after `openPopup`, so that a later `evaluate` can still
     * call its `destroy`. Opening another popup overwrites it.
     */
    __popup?: ActionHtmlWindow;
    /**
     * Stays undefined until the first notification, so readers use `?? 0` to tell "none" as a
     * number.
     */
    __closeNotifications?: number;
    /**
     * Set only by code inside a snippet. If it is still undefined at the end, nothing in the
     * snippet ran.
     */
    __ran?: number;
    /**
     * The bundled launch module, under the global name that `launchPluginBook` hands to
     * `bundledModule`.
     */
    launcherRun?: typeof LaunchModule;
  }
}

/**
 * Only the identification string changes; the engine under test remains a current one. The
 * launcher's choice is therefore exercised through the user agent alone.
 */
const OLD_EXPLORER = 'Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1; SV1)';
const PHONE = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};

/**
 * Assigned in `beforeAll`, so it must not be read while the tests are being declared, only from
 * inside a running test or hook.
 */
let server: StaticServer;
test.beforeAll(async () => {
  server = await startStaticServer(APP_DIR);
});
test.afterAll(async () => {
  await server.close();
});

/**
 * These are functions, not strings, because the loop below reads this table while the tests are
 * being declared, when `server` has no value yet. Each test calls its function once the server is
 * up.
 */
const ORIGINS = {
  web: (): string => server.origin + '/index.html',
  local: (): string => pathToFileURL(join(APP_DIR, 'index.html')).href,
};

test.describe('the launcher page chooses the version of the book', () => {
  for (const [origin, launcherUrl] of Object.entries(ORIGINS)) {
    test(`${origin}: ?pageIndex=5 opens the viewer page at page 5`, async ({ page }) => {
      await page.goto(launcherUrl() + '?pageIndex=5');
      // The pattern is anchored at the end, so the query must have been turned into the hash:
      // `?pageIndex=5` arrives as `#p=5` with nothing after it.
      await page.waitForURL(/\/mobile\/index\.html#p=5$/);
      await waitForOpenPage(page, 5);
    });

    test(`${origin}: #p=7 opens the viewer page at page 7`, async ({ page }) => {
      await page.goto(launcherUrl() + '#p=7');
      await page.waitForURL(/\/mobile\/index\.html#p=7$/);
      await waitForOpenPage(page, 7);
    });

    test(`${origin}: an old Internet Explorer opens the basic page set`, async ({ browser }) => {
      // The user agent is an option of the context, so the ready-made `page` fixture can't be used
      // here. A context made by hand is also closed by hand.
      const context = await browser.newContext({ userAgent: OLD_EXPLORER });
      const page = await context.newPage();
      await page.goto(launcherUrl() + '?pageIndex=5');
      // The requested page is not carried over to the basic set: `?pageIndex=5` still ends at its
      // `index.html`, whose title is that of page 1.
      await page.waitForURL(/\/files\/basic-html\/index\.html$/);
      await expect(page).toHaveTitle('Page 1 - Tamsiva');
      await context.close();
    });

    test(`${origin}: a phone opens the viewer page at the start page`, async ({ browser }) => {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      // The page number comes second here, after another parameter, so it has to be found by name
      // and not by position. The `lang` value does not appear in the final address.
      await page.goto(launcherUrl() + '?lang=TR&pageIndex=3');
      await page.waitForURL(/\/mobile\/index\.html#p=3$/);
      await waitForOpenPage(page, 3);
      await context.close();
    });
  }
});

/**
 * Opens the launcher page without its version choice, so the page stays and hosts the popup; or
 * with `launcherScript` in place of the launcher script.
 */
async function openLauncherPage(page: Page, launcherScript = ''): Promise<void> {
  // The route has to be in place before `goto`. Otherwise the real launcher script would load and
  // move the page on to another version. The page's other scripts are not intercepted, so the
  // popup function is still there to call.
  await page.route('**/launcher/launcher.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: launcherScript }),
  );
  await page.goto(ORIGINS.web());
  await page.waitForLoadState('load');
}

/** A stand-in for the plug-in book that counts its close notifications. */
async function addPluginBook(page: Page): Promise<void> {
  // Needs a launcher page that is already open, since a later navigation would discard the
  // element. The method is assigned straight onto the `object` element, where a real plug-in would
  // expose its own.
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

/**
 * The description has the form `address;width;height;title`, and empty fields take the defaults,
 * as in `address;;;`. It is passed as an argument because the callback can't see the test's
 * variables. Returning only when the box is visible lets callers measure right away.
 */
async function openPopup(page: Page, description: string): Promise<void> {
  await page.evaluate((d) => {
    // The handle has methods, which can't be carried back to the test process, so it is kept in
    // the page.
    window.__popup = window.actionHtmlWindow(d);
  }, description);
  await expect(page.locator('.action-html-box')).toBeVisible();
}

/**
 * The panel includes the title bar and the holder does not, so the two heights differ by 30 when
 * there is a title and are equal without one. `top` shows the vertical centring.
 */
async function heights(page: Page): Promise<{ panel: number; holder: number; top: number }> {
  return page.evaluate(() => {
    const panel = document.querySelector('.action-html-panel')!.getBoundingClientRect();
    const holder = document.querySelector('.action-html-content')!.getBoundingClientRect();
    return { panel: panel.height, holder: holder.height, top: panel.top };
  });
}

/**
 * Matches the holder's direct child whatever its attributes are, so it serves plain addresses and
 * snippets alike. The locator is resolved at each use, so it can be built before the frame has
 * loaded.
 */
const contentFrame = (page: Page) => page.frameLocator('.action-html-content > *');

/**
 * Selector, then property name, then computed value. Expected and measured looks share this shape,
 * so a test can compare them with one `toEqual`.
 */
type Looks = Record<string, Record<string, string>>;

/** The computed values of the properties that `looks` names, element by element. */
function computedLooks(page: Page, looks: Looks): Promise<Looks> {
  // Expected values must be written as the browser reports them: `rgb(0, 0, 0)` and not `black`,
  // `0px` and not `0`. Each selector reads its first match, and a selector without a match makes
  // the call fail, so list only elements that are on the page.
  return page.evaluate(
    (table) =>
      Object.fromEntries(
        Object.entries(table).map(([selector, properties]) => {
          const style = getComputedStyle(document.querySelector(selector)!);
          // Only the names are taken from the table. The result then has the same keys as the
          // expectation, and a mismatch can only be in a value.
          const names = Object.keys(properties);
          return [
            selector,
            Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)])),
          ];
        }),
      ),
    looks,
  );
}

/** The popup's fixed looks: they come from the launcher page's style sheet. */
const POPUP_LOOKS: Looks = {
  '.action-html-backdrop': {
    position: 'fixed',
    'z-index': '1040',
    opacity: '0.5',
    'background-color': 'rgb(0, 0, 0)',
  },
  '.action-html-box': {
    position: 'fixed',
    'z-index': '1040',
    'overflow-x': 'hidden',
    'overflow-y': 'auto',
  },
  '.action-html-panel': { 'background-color': 'rgb(255, 255, 255)', 'text-align': 'left' },
  '.action-html-content': { 'background-color': 'rgb(255, 255, 255)' },
  '.action-html-content > iframe': {
    display: 'block',
    'border-width': '0px',
  },
  '.action-html-close': { position: 'fixed', cursor: 'pointer' },
  '.action-html-close > img': { display: 'block' },
};

/**
 * Kept apart from `POPUP_LOOKS` because a popup without a title has no such element, and
 * `computedLooks` would fail on it. The 29px line and the 1px border add up to the bar's height of
 * 30.
 */
const TITLE_LOOKS: Looks = {
  '.action-html-title': {
    'line-height': '29px',
    'border-bottom': '1px solid rgb(193, 193, 193)',
    'font-size': '16px',
    'padding-left': '8px',
    overflow: 'hidden',
    'white-space': 'nowrap',
  },
};

/** The rectangles of the popup's parts that cover the window or fill another part. */
function popupRects(page: Page): Promise<Record<string, DOMRect>> {
  return page.evaluate(() => {
    // `toJSON` turns the live rectangle into plain data that can be returned to the test.
    const rect = (selector: string): DOMRect =>
      document.querySelector(selector)!.getBoundingClientRect().toJSON();
    return {
      backdrop: rect('.action-html-backdrop'),
      box: rect('.action-html-box'),
      holder: rect('.action-html-content'),
      frame: rect('.action-html-content > *'),
      close: rect('.action-html-close'),
      picture: rect('.action-html-close > img'),
    };
  });
}

test.describe('the popup', () => {
  test('the launcher page shows the browser identification under the plug-in notice', async ({
    page,
  }) => {
    // Installed before the page loads, so that timers the page sets while loading are already on
    // the controlled clock.
    await page.clock.install();
    await openLauncherPage(page);
    const agent = await page.evaluate(() => navigator.userAgent);
    await expect(page.locator('#flashContent > p.gray')).toHaveText(agent);
    // The text can be compared while the element is hidden, since `toHaveText` reads the text
    // content and doesn't need visibility.
    await expect(page.locator('#flashContent')).toBeHidden();
    // No browser of today has the plug-in.
    expect(await page.evaluate(() => window.pluginEmbed?.browser)).toEqual({
      mobile: false,
      pluginVersion: [0, 0, 0],
    });
  });

  test('a page whose version choice did not run shows the notice and its links in a moment', async ({
    page,
  }) => {
    await page.clock.install();
    // A browser that cannot run the launcher script, as every Internet Explorer could not.
    await openLauncherPage(page, 'throw new Error("this browser cannot run the launcher");');
    const notice = page.locator('#flashContent');
    await expect(notice).toBeHidden();
    // Fires the timers due within the next 1.5 seconds of page time, without the test waiting that
    // long.
    await page.clock.runFor(1500);
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('link')).toHaveText([
      'View the simplified version of the book',
      'View the mobile version of the book',
    ]);
    await notice.getByRole('link', { name: 'View the mobile version of the book' }).click();
    // The plain link carries no page number, so the address ends at `index.html`, without the
    // `#p=` that the version choice adds.
    await page.waitForURL(/\/mobile\/index\.html$/);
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
    // Width, height and title are all left empty, which gives the default size of 600 × 340 and no
    // title bar.
    await openPopup(page, `${address};;;`);
    await expect(page.locator('.action-html-title')).toHaveCount(0);
    await expect(page.locator('.action-html-content iframe')).toHaveAttribute('src', address);
    await expect(contentFrame(page).locator('#titlebar')).toContainText('P. 2');
    const panel = await page.locator('.action-html-panel').boundingBox();
    // Centred in a window of 1200 × 800: x is (1200 − 600) / 2 = 300 and y is (800 − 340) / 2 =
    // 230.
    expect(panel).toMatchObject({ width: 600, height: 340, x: 300, y: 230 });
    expect(await computedLooks(page, POPUP_LOOKS)).toEqual(POPUP_LOOKS);
    const whole = { x: 0, y: 0, width: 1200, height: 800 };
    const rects = await popupRects(page);
    // Both layers cover the whole window, and the frame fills its holder exactly. The close button
    // sits in the window's top right corner, not the panel's: 1200 − 60 = 1140.
    expect(rects).toMatchObject({
      backdrop: whole,
      box: whole,
      frame: rects.holder,
      close: { x: 1140, y: 0, width: 60, height: 60 },
      picture: rects.close,
    });
    expect(await page.locator('.action-html-close').getAttribute('title')).toBe('Close');
    // An image that failed to load has a natural width of 0, so this shows that the picture really
    // arrived, which its laid-out size alone would not.
    expect(
      await page
        .locator('.action-html-close > img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('popup-address.png') });
  });

  test('a title bar, and the sizing rule on every resize', async ({ page }) => {
    // Deliberately lower than the popup asks for, so that the first measurement shows the height
    // being limited.
    await page.setViewportSize({ width: 1200, height: 400 });
    await openLauncherPage(page);
    await openPopup(page, `${server.origin}/files/basic-html/page5.html;600;500;Şarkı sözleri`);
    await expect(page.locator('.action-html-title')).toHaveText('Şarkı sözleri');
    expect((await page.locator('.action-html-title').boundingBox())?.height).toBe(30);
    expect(await computedLooks(page, TITLE_LOOKS)).toEqual(TITLE_LOOKS);
    // The asked height is 500 plus 30 for the title, 530 in all. A window of 400 leaves 380 after
    // a margin of 10 above and below, so the panel gets 380 and the holder 380 − 30 = 350.
    expect(await heights(page)).toEqual({ panel: 380, holder: 350, top: 10 });
    await page.setViewportSize({ width: 1200, height: 800 });
    // Now 530 fits, so the full size returns, with the top at (800 − 530) / 2 = 135. It is polled
    // because the page handles the resize some time after `setViewportSize` is called.
    await expect.poll(() => heights(page)).toEqual({ panel: 530, holder: 500, top: 135 });
    await page.setViewportSize({ width: 500, height: 800 });
    // The width is limited without a margin: 600 asked in a window of 500 gives a panel of exactly
    // 500.
    await expect
      .poll(() => page.locator('.action-html-panel').boundingBox())
      .toMatchObject({ width: 500 });
    await page.screenshot({ path: test.info().outputPath('popup-title-narrow.png') });
  });

  test('a title of one blank opens without a title bar', async ({ page }) => {
    await openLauncherPage(page);
    await openPopup(page, `${server.origin}/files/basic-html/page5.html;400;200; `);
    await expect(page.locator('.action-html-title')).toHaveCount(0);
    // The panel and the holder are equally high, so no room is set aside for the missing bar.
    expect(await heights(page)).toMatchObject({ panel: 200, holder: 200 });
  });

  // Each entry holds the name of the way, the action, and how often the plug-in book is notified.
  // A click on the box layer closes the popup silently, while the button and `destroy` notify
  // once. The point (40, 700) lies outside the panel, which spans x from 300 to 900 and y from 215
  // to 585 in a window of 1200 × 800.
  const CLOSES: [string, (page: Page) => Promise<void>, number][] = [
    ['the box layer outside the panel', (page) => page.mouse.click(40, 700), 0],
    ['the close button', (page) => page.locator('.action-html-close').click(), 1],
    ['destroy', (page) => page.evaluate(() => window.__popup?.destroy()), 1],
  ];
  for (const [how, close, notifications] of CLOSES) {
    test(`closes by ${how}`, async ({ page }) => {
      await openLauncherPage(page);
      // Comes after the page is open and before the popup closes; otherwise there would be no
      // element to receive the notification.
      await addPluginBook(page);
      await openPopup(page, `${server.origin}/files/basic-html/page6.html;;;Başlık`);
      // A click inside the panel leaves the popup open.
      await page.locator('.action-html-title').click();
      await expect(page.locator('.action-html-box')).toBeVisible();
      await close(page);
      // Both layers must leave the document. A backdrop left behind would go on covering the page.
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
    // `objectContaining` accepts further attributes on the frame but requires these with their
    // exact values. An attribute without a value, such as `allowfullscreen`, reads as an empty
    // string.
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
    // The snippet's own 560 × 315 stays on the element as attributes but doesn't decide the size.
    // The frame fills the holder, which takes the default 600 × 340 because the description's size
    // fields are empty.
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
    // Gives the `onmouseover` code its chance to run, so that the check on `__ran` means
    // something.
    await frame.hover();
    // The exact list shows that the event attributes are dropped from the element, not merely kept
    // from firing.
    expect(await frame.evaluate((f) => f.getAttributeNames().sort())).toEqual(['src']);
    expect(await page.evaluate(() => window.__ran)).toBeUndefined();
  });

  test('a snippet with a script address is shown as a web address, never run', async ({ page }) => {
    await openLauncherPage(page);
    const snippet = '<iframe src="javascript:window.parent.__ran = 1"></iframe>';
    await openPopup(page, `${snippet};;;`);
    const frame = page.locator('.action-html-content > iframe');
    const src = await frame.getAttribute('src');
    // `new URL` without a base throws on a relative address, so this also requires that `src` is
    // already absolute. The whole snippet has been taken as a relative address and resolved
    // against the page, which is why its markup comes back, percent-encoded, as the path.
    expect(new URL(src!).origin).toBe(server.origin);
    expect(decodeURIComponent(new URL(src!).pathname)).toBe('/' + snippet);
    expect(await page.evaluate(() => window.__ran)).toBeUndefined();
  });

  test('the close picture falls back to the path one folder up', async ({ page }) => {
    await openLauncherPage(page);
    // Set before the popup opens, so that the first request for the picture fails. From
    // `/index.html` the path with `../` resolves to the same address, because a URL can't climb
    // above its root, so the fallback is aborted too. The attribute must then stay at the fallback
    // value.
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
    await openLocalLauncherPage(page, testInfo.outputPath('site'));
    const address = `${server.origin}/files/basic-html/page2.html`;
    await openPopup(page, `${address};;;`);
    await expect(page.locator('.action-html-content iframe')).toHaveAttribute('src', address);
    await expect(contentFrame(page).locator('#titlebar')).toContainText('P. 2');
    const picture = page.locator('.action-html-close img');
    // 120 is the picture's own width, not the 60 it is laid out at. It is polled because the
    // picture loads after the popup appears. With the first path working, `src` keeps its value
    // without `../`.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(120);
    await expect(picture).toHaveAttribute('src', 'files/extfiles/close_btn.png');
    await page.locator('.action-html-close').click();
    await expect(page.locator('.action-html-box')).toHaveCount(0);
  });
});

/** A copy of the launcher page without its version choice, beside the book's files, from file://. */
async function openLocalLauncherPage(page: Page, site: string): Promise<void> {
  mkdirSync(join(site, 'launcher'), { recursive: true });
  copyFileSync(join(APP_DIR, 'index.html'), join(site, 'index.html'));
  for (const name of ['plugin.js', 'agent.js', 'popup.js', 'launcher.css']) {
    copyFileSync(join(APP_DIR, 'launcher', name), join(site, 'launcher', name));
  }
  // An empty script takes the place of the version choice, so the page stays where it is. Here it
  // is a real file on disk, where `openLauncherPage` answers the request through a route.
  writeFileSync(join(site, 'launcher', 'launcher.js'), '');
  // A link spares copying the book, and relative addresses such as `files/basic-html/page2.html`
  // still resolve beside the page.
  symlinkSync(join(APP_DIR, 'files'), join(site, 'files'));
  await page.goto(pathToFileURL(join(site, 'index.html')).href);
  await page.waitForLoadState('load');
}

test.describe('the popup on a local page', () => {
  test('shows a file of the book folder, and nothing of a file outside it', async ({
    page,
  }, testInfo) => {
    const site = testInfo.outputPath('site');
    // A file beside the book folder, one step up, as a hostile description would name it.
    writeFileSync(testInfo.outputPath('secret.txt'), 'secret');
    await openLocalLauncherPage(page, site);
    const warnings: string[] = [];
    // Listening starts before the first popup, so a warning from any of the descriptions is
    // counted. The console reports `console.warn` under the type `warning`.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const frame = page.locator('.action-html-content > iframe');

    await openPopup(page, 'files/basic-html/page2.html;500;300;x');
    await expect(contentFrame(page).locator('#titlebar')).toContainText('P. 2');
    // Each popup is closed before the next one opens, so that `frame` matches a single element.
    await page.locator('.action-html-close').click();

    // The same neighbouring file is named once absolutely and once relative to the page, followed
    // by a file elsewhere on the system.
    for (const outside of [
      pathToFileURL(testInfo.outputPath('secret.txt')).href,
      '../secret.txt',
      'file:///etc/passwd',
    ]) {
      await openPopup(page, `${outside};500;300;x`);
      // The popup still opens with a frame, but the frame gets no `src` at all, so it stays on an
      // empty document.
      expect(await frame.getAttribute('src')).toBeNull();
      expect(
        await frame.evaluate((f: HTMLIFrameElement) => f.contentDocument?.body?.innerText ?? ''),
      ).toBe('');
      await page.locator('.action-html-close').click();
    }
    // One warning for each of the three refused addresses, and none for the page inside the book.
    expect(warnings.filter((w) => w.includes('outside the book folder'))).toHaveLength(3);
  });
});

/**
 * Runs the real version choice on the launcher page with only the plug-in book available, over
 * the page's own embedding library (which finds no plug-in) or one whose embedding succeeds.
 */
async function launchPluginBook(page: Page, embedding: 'fails' | 'succeeds'): Promise<void> {
  // The bundle is served in place of the launcher script and makes the module reachable as
  // `window.launcherRun`. The test can then call `launch` itself, with its own library and
  // switches.
  await openLauncherPage(page, bundledModule('launcher/launch.ts', 'launcherRun'));
  await page.evaluate((succeeds) => {
    const own = window.pluginEmbed!;
    window.launcherRun!.launch({
      doc: document,
      address: location,
      userAgent: navigator.userAgent,
      library: succeeds
        ? {
            browser: own.browser,
            // Reports success at once without embedding anything. The `browser` data is still the
            // page's own, so only the outcome of the embedding differs between the two modes.
            embed: (_request, done) => done({ success: true, element: null }),
          }
        : own,
      // With the mobile and basic versions switched off, the plug-in book is the only choice left.
      // An attempt to leave the page becomes an error instead of a navigation.
      replace: () => {
        throw new Error('no other version may open');
      },
      switches: { forceOld: false, hasMobileVersion: false, hasBasicHtmlVersion: false },
    });
  }, embedding === 'succeeds');
}

test.describe('the plug-in book', () => {
  // Name, window size and expected notice width. The notice is 500 wide where there is room, and
  // 16 less than the window on a phone: 390 − 16 = 374.
  const SIZES: [string, { width: number; height: number }, number][] = [
    ['desktop', { width: 1366, height: 768 }, 500],
    ['phone', { width: 390, height: 844 }, 390 - 16],
  ];
  for (const [name, viewport, width] of SIZES) {
    test(`${name}: a failed embedding shows the grey notice, centred in the window`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await launchPluginBook(page, 'fails');
      const notice = page.locator('#plugin-notice');
      await expect(notice.locator('#linkSEO')).toBeVisible();
      const box = (await notice.boundingBox())!;
      expect(box.width).toBe(width);
      // With 0 digits, `toBeCloseTo` allows a difference below half a pixel, which leaves room for
      // rounding. In the desktop case the centre must be at about 683, so the box starts near 433.
      expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
      expect(box.y + box.height / 2).toBeCloseTo(viewport.height / 2, 0);
      const looks: Looks = {
        '#plugin-notice': {
          'background-color': 'rgb(230, 230, 230)',
          border: '1px solid rgb(187, 187, 187)',
          color: 'rgb(51, 51, 51)',
          'font-family': 'Arial, Helvetica, sans-serif',
          'font-size': '14px',
          padding: '16px 20px',
          'text-align': 'left',
        },
        '#plugin-notice > h2': { 'font-size': '18px' },
      };
      expect(await computedLooks(page, looks)).toEqual(looks);
    });
  }

  test('a successful embedding shows its host, aligned left', async ({ page }) => {
    await launchPluginBook(page, 'succeeds');
    // The host starts out hidden on the launcher page, so being visible here is the result of the
    // successful embedding.
    await expect(page.locator('#flashContent')).toBeVisible();
    const looks: Looks = { '#flashContent': { display: 'block', 'text-align': 'left' } };
    expect(await computedLooks(page, looks)).toEqual(looks);
  });
});

test.describe('the test web server', () => {
  // Sends the path exactly as written. Building a URL from it, as `fetch` does, would first
  // resolve `/../package.json` to `/package.json`, and the server would never see the dots.
  function status(path: string): Promise<number> {
    const { hostname, port } = new URL(server.origin);
    return new Promise((done, fail) => {
      request({ hostname, port, path }, (response) => {
        // Discards the body. An unread response would hold its connection open, and only the
        // status matters here.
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
    // The same step upwards, written plainly, with encoded dots (`%2e`) and with encoded slashes
    // (`%2f`), then an encoded null byte, which no file name can contain. All of them must end as
    // an ordinary 404.
    for (const path of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/..%2f..%2fetc/passwd',
      '/%00',
    ]) {
      // The path is passed as the message, so that a failure names the entry of the list that
      // caused it.
      expect(await status(path), path).toBe(404);
    }
  });
});
