// The served book as an offline web app: installable, whole after one visit with the server
// gone, updated only at the next start, and harmless where the copy cannot be stored.
import { chromium, expect, test, type Page } from '@playwright/test';
import { copyFileSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { requireChromium } from '../tools/shared/chromium';
import { UPDATE_CHECK_MS } from '../offline/register';
import { writeOfflineWorker } from '../tools/shared/offline_build';
import { OUTPUT_MARK } from '../tools/shared/paths';
import { APP_DIR, goToPage, openBook, waitForOpenPage } from './helpers/app';
import { hotspot, pageRecords, waitForHotspots } from './helpers/hotspots';
import {
  cachedAddresses,
  copyBuild,
  digestInPage,
  fileDigest,
  PROGRESS,
  READY,
  removeBuilds,
  waitForControl,
  waitForCopy,
} from './helpers/offline';
import { startStaticServer, type StaticServer } from '../tools/shared/static_server';

declare global {
  interface Window {
    __persistAsked: number;
    __violations: string[];
    __registered: number;
  }
}

const VIEWER = '/mobile/index.html';
/** A video of the book, for a range request. */
const MEDIA_FILE = 'video/4_1.mp4';
const LAST_PAGE = 54;
/** Pages, by index, with a video and with a sound recording, and their players. */
const MEDIA = {
  video: { pageIndex: 3, player: '#video-modal' },
  audio: { pageIndex: 12, player: '#audio-modal' },
} as const;

/**
 * Turns to the page of a kind of media, taps its nth hotspot of that kind, waits until the player
 * plays, and returns the file's address in the book folder.
 */
async function playMedia(page: Page, kind: keyof typeof MEDIA, nth = 0): Promise<string> {
  const { pageIndex, player } = MEDIA[kind];
  await goToPage(page, pageIndex + 1);
  const records = (await pageRecords(page, pageIndex)).filter((r) => r.type === kind);
  const record = records[nth];
  if (!record?.url) throw new Error(`no ${kind} ${nth} on page index ${pageIndex}`);
  await hotspot(page, record.id).click();
  await expect
    .poll(() =>
      page
        .locator(`${player} ${kind}`)
        .evaluate((m: HTMLMediaElement) => (m.paused ? 0 : m.currentTime)),
    )
    .toBeGreaterThan(0);
  await page.locator(player).getByRole('button', { name: 'Kapat' }).click();
  return `mobile/${record.url}`;
}

/** Every file of a folder, relative to it, as the worker's list names them. */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => relative(dir, join(dir, f)).split('\\').join('/'));
}

/** Requests that failed or were refused from now on, by address. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('requestfailed', (r) => failures.push(`${r.url()}: ${r.failure()?.errorText}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failures.push(`${r.url()}: ${r.status()}`);
  });
  return failures;
}

/** The state of a new build's worker that waits to take over, if there is one. */
async function waitingState(page: Page): Promise<string | undefined> {
  return page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
  );
}

async function pictureShown(page: Page, pageNumber: number): Promise<void> {
  await page.waitForFunction((n) => {
    const img = [...document.images].find((i) => i.src.endsWith(`files/mobile/${n}.jpg`));
    return !!img && img.complete && img.naturalWidth > 0;
  }, pageNumber);
}

test.describe('the served book offline', () => {
  let server: StaticServer | undefined;
  test.afterEach(async () => {
    await server?.close();
    server = undefined;
    removeBuilds();
  });

  test('one visit stores the whole folder; then the book works with the server gone', async ({
    page,
  }) => {
    server = await startStaticServer(APP_DIR);
    const origin = server.origin;
    await page.addInitScript(() => {
      window.__persistAsked = 0;
      window.__violations = [];
      const persist = StorageManager.prototype.persist;
      StorageManager.prototype.persist = function (this: StorageManager) {
        window.__persistAsked += 1;
        return persist.call(this);
      };
      document.addEventListener('securitypolicyviolation', (e) =>
        window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await page.goto(origin + VIEWER);
    await waitForOpenPage(page, 1);
    await waitForControl(page);
    await waitForCopy(page);

    const expected = filesOf(APP_DIR)
      .filter(
        (f) =>
          !['package.json', 'main.js', 'preload.js', 'service-worker.js', OUTPUT_MARK].includes(f),
      )
      .map((f) => `${origin}/${f}`)
      .sort();
    const stored = (await cachedAddresses(page)).map((a) => a.replace(/\?__WB_REVISION__=.*/, ''));
    expect(stored.sort()).toEqual(expected);
    await expect.poll(() => page.evaluate(() => window.__persistAsked)).toBe(1);

    await server.close();
    server = undefined;
    const failures = watchFailures(page);
    const ranges: { url: string; status: number }[] = [];
    page.on('response', async (r) => {
      if (r.fromServiceWorker() && (await r.request().headerValue('range'))) {
        ranges.push({ url: r.url(), status: r.status() });
      }
    });

    // Through the launcher at the top of the folder, as a bookmark of the site opens it.
    await page.goto(origin + '/index.html?pageIndex=5');
    await waitForHotspots(page, 4);
    await pictureShown(page, 5);

    // Players ask for parts of the file; the copy answers with the part.
    for (const kind of ['video', 'audio'] as const) {
      const address = await playMedia(page, kind);
      expect(ranges).toContainEqual({ url: `${origin}/${address}`, status: 206 });
    }

    for (let n = 1; n <= LAST_PAGE; n += 1) {
      await goToPage(page, n);
      await pictureShown(page, n);
    }
    expect(failures).toEqual([]);
    expect(await page.evaluate(() => window.__violations)).toEqual([]);
    // A range that starts past the file's end is answered as servers answer it.
    const past = await page.evaluate(async (address) => {
      const answer = await fetch(address, { headers: { range: 'bytes=999999999-' } });
      return `${answer.status} ${answer.headers.get('content-range')}`;
    }, `${origin}/mobile/${MEDIA_FILE}`);
    expect(past).toMatch(/^416 bytes \*\/\d+$/);
  });

  test('a new build waits: the open page keeps its files, the next start has the new ones', async ({
    context,
  }) => {
    const a = copyBuild('a');
    const b = copyBuild('b');
    // Build B changes the last page's picture, which the open book loads only when turned to.
    const changed = `files/mobile/${LAST_PAGE}.jpg`;
    copyFileSync(join(a, 'files/mobile/53.jpg'), join(b, changed));
    await writeOfflineWorker(b);
    server = await startStaticServer(a);

    const page = await context.newPage();
    await page.clock.install();
    await page.goto(server.origin + VIEWER);
    await waitForOpenPage(page, 1);
    await waitForControl(page);
    await waitForCopy(page);

    server.serve(b);
    // The open book's hourly look at the worker's file finds build B.
    await page.clock.fastForward(UPDATE_CHECK_MS);
    await expect.poll(() => waitingState(page), { timeout: 30_000 }).toBe('installed');

    await goToPage(page, LAST_PAGE);
    await pictureShown(page, LAST_PAGE);
    expect(await digestInPage(page, changed)).toBe(fileDigest(a, changed));
    await playMedia(page, 'video', 1);
    expect(await waitingState(page)).toBe('installed');

    await page.close();
    const next = await context.newPage();
    await next.goto(server.origin + VIEWER);
    await waitForOpenPage(next, 1);
    await waitForControl(next);
    expect(await digestInPage(next, changed)).toBe(fileDigest(b, changed));
    // A's entry of the changed picture went when B took over; the unchanged ones were kept.
    const entries = (await cachedAddresses(next)).filter((u) => u.includes(changed));
    expect(entries).toHaveLength(1);
  });
  test('a server half-way through receiving a new build: the stray file is never stored', async ({
    context,
  }) => {
    const a = copyBuild('a');
    const b = copyBuild('b');
    const changed = `files/mobile/${LAST_PAGE}.jpg`;
    copyFileSync(join(a, 'files/mobile/53.jpg'), join(b, changed));
    await writeOfflineWorker(b);
    const listed = `${fileDigest(b, changed)}`;
    // B's list has arrived, its new picture not yet: the server still has A's.
    const newPicture = join(b, `${changed}.new`);
    renameSync(join(b, changed), newPicture);
    copyFileSync(join(a, changed), join(b, changed));
    server = await startStaticServer(a);

    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => {
      if (/^(New build|Offline copy)/.test(m.text())) lines.push(m.text());
    });
    await page.clock.install();
    await page.goto(server.origin + VIEWER);
    await waitForControl(page);
    await waitForCopy(page);

    server.serve(b);
    await page.clock.fastForward(UPDATE_CHECK_MS);
    await expect.poll(() => lines, { timeout: 30_000 }).toHaveLength(1);
    expect(lines[0]).toMatch(
      new RegExp(`^New build not stored, the book goes on with the copy it has: .*${changed}`),
    );
    const stored = () =>
      cachedAddresses(page).then((all) => all.filter((u) => u.includes(changed)).join(' '));
    expect(await stored()).not.toContain(listed);
    expect(await waitingState(page)).toBeUndefined();

    // The file in place, the next look stores the new build whole.
    renameSync(newPicture, join(b, changed));
    await page.clock.fastForward(UPDATE_CHECK_MS);
    await expect.poll(() => waitingState(page), { timeout: 30_000 }).toBe('installed');
    expect(await stored()).toContain(listed);
  });
});

test.describe('installing and storing', () => {
  let server: StaticServer | undefined;
  test.afterEach(async () => {
    await server?.close();
    server = undefined;
    removeBuilds();
  });

  test('Chromium reports the served viewer page installable, with the manifest as written', async () => {
    server = await startStaticServer(APP_DIR);
    // An ordinary profile: a browser never offers to install from a private window.
    const profile = mkdtempSync(join(tmpdir(), 'tamsiva-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: requireChromium(),
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.origin + VIEWER);
      await waitForOpenPage(page, 1);
      await waitForControl(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const parsed = JSON.parse(manifest.data ?? '{}');
      expect(parsed).toMatchObject({
        name: 'Tamsiva',
        lang: 'tr',
        start_url: 'index.html',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
      });
      // Every icon the manifest names is there and has the size it claims.
      for (const icon of parsed.icons as { src: string; sizes: string }[]) {
        const size = await page.evaluate(async (src) => {
          const bitmap = await createImageBitmap(await (await fetch(src)).blob());
          return `${bitmap.width}x${bitmap.height}`;
        }, icon.src);
        expect(size, icon.src).toBe(icon.sizes);
      }
      expect(parsed.icons.map((i: { purpose: string }) => i.purpose)).toContain('maskable');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  const FAULTS: {
    name: string;
    arrange(appDir: string, page: Page, origin: string): Promise<void>;
  }[] = [
    {
      name: 'a file of the list is missing on the server',
      arrange: async (appDir) => {
        rmSync(join(appDir, 'files/mobile/30.jpg'));
      },
    },
    {
      name: 'the device has no room for the copy',
      arrange: async (_appDir, page, origin) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1_000_000 });
      },
    },
  ];
  for (const fault of FAULTS) {
    test(`when ${fault.name}, the book keeps working with one logged line`, async ({ page }) => {
      const appDir = copyBuild('fault');
      server = await startStaticServer(appDir);
      await page.goto('about:blank');
      await fault.arrange(appDir, page, server.origin);
      const lines: string[] = [];
      page.on('console', (m) => {
        if (m.text().startsWith('Offline copy')) lines.push(m.text());
      });
      await page.goto(server.origin + VIEWER);
      await waitForOpenPage(page, 1);
      await expect.poll(() => lines.length, { timeout: 30_000 }).toBe(1);
      expect(lines[0]).toMatch(
        /^Offline copy not complete, the book uses the network for the rest: \S/,
      );
      await expect(page.locator(PROGRESS)).not.toHaveText(READY);

      await goToPage(page, LAST_PAGE);
      await pictureShown(page, LAST_PAGE);
      expect(await page.evaluate(() => document.title)).toBe('Tamsiva');
      expect(lines).toHaveLength(1);
    });
  }

  test('a copy cut short opens offline from what it has and goes on at the next visit', async ({
    page,
  }) => {
    const appDir = copyBuild('cut');
    // The server lacks one picture for now: the copy stops short of it.
    const missing = join(appDir, 'files/mobile/30.jpg');
    const aside = `${missing}.aside`;
    renameSync(missing, aside);
    server = await startStaticServer(appDir);
    const { origin } = server;
    const port = Number(new URL(origin).port);
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('Offline copy')) lines.push(m.text());
    });
    await page.goto(origin + VIEWER);
    await waitForControl(page);
    await expect.poll(() => lines.length, { timeout: 30_000 }).toBe(1);
    await expect(page.locator(PROGRESS)).toHaveText(/^Kitap cihaza kaydediliyor… \d+ %$/);

    // Offline, the book opens with every stored page; the one not stored is a plain page.
    await server.close();
    server = undefined;
    await page.goto('about:blank');
    await page.goto(origin + VIEWER + '#p=29');
    await waitForOpenPage(page, 29);
    await pictureShown(page, 29);
    await goToPage(page, 30);
    await expect(page.locator('.flip-page[data-page="30"]')).toHaveClass(/is-missing/);

    // Back online with the file in place, the next visit completes the copy.
    renameSync(aside, missing);
    server = await startStaticServer(appDir, { port });
    await page.goto(origin + VIEWER);
    await waitForCopy(page);
    const stored = await cachedAddresses(page);
    expect(stored.some((a) => a.startsWith(`${origin}/files/mobile/30.jpg?`))).toBe(true);
  });

  test('the desktop window and file:// never register a worker', async ({ page }) => {
    await page.addInitScript(() => {
      window.__registered = 0;
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (
        this: ServiceWorkerContainer,
        ...args: Parameters<ServiceWorkerContainer['register']>
      ) {
        window.__registered += 1;
        return register.apply(this, args);
      };
    });
    await openBook(page);
    await page.waitForFunction(() => document.readyState === 'complete');
    // The registration would run in the load handler, which has run by now.
    expect(await page.evaluate(() => window.__registered)).toBe(0);
  });
});
