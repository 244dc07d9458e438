// Two books under one web address (a school's server with /kitap1/ and /kitap2/): each keeps its
// own offline copy, worker and app identity, and visiting one never touches the other's.
import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DIR, waitForOpenPage } from './helpers/app';
import { cachedAddresses, waitForControl, waitForCopy } from './helpers/offline';
import { startStaticServer, type StaticServer } from '../tools/shared/static_server';

const BOOKS = ['kitap1', 'kitap2'] as const;

/**
 * Asks Chromium over a DevTools session for the identity it computes for the page's app. The
 * session is detached even when the call throws, so a failed query leaves none attached to the
 * page.
 */
async function appId(page: Page): Promise<string | undefined> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { appId: id } = await cdp.send('Page.getAppId');
    return id;
  } finally {
    await cdp.detach();
  }
}

test.describe('two books under one address', () => {
  let server: StaticServer | undefined;
  let site: string | undefined;
  test.afterEach(async () => {
    // The server goes first, so it is no longer serving from the folder when that is deleted.
    await server?.close();
    server = undefined;
    if (site) rmSync(site, { recursive: true, force: true });
  });

  test('each has its own copy, worker and app, and neither touches the other', async ({
    context,
  }) => {
    // Two whole books are copied to disk and then stored by the browser, one after the other.
    test.setTimeout(120_000);
    site = mkdtempSync(join(tmpdir(), 'tamsiva-site-'));
    // Both folders hold the same build, so their copies may differ in the folder name alone; the
    // comparison of the two lists below rests on this.
    for (const book of BOOKS) cpSync(APP_DIR, join(site, book), { recursive: true });
    server = await startStaticServer(site);
    const { origin } = server;

    // Both pages come from one context and so share caches and worker registrations, without which
    // neither book could disturb the other.
    const first = await context.newPage();
    await first.goto(`${origin}/kitap1/mobile/index.html`);
    await waitForOpenPage(first, 1);
    await waitForControl(first);
    await waitForCopy(first);
    const firstCopy = (await cachedAddresses(first, 'tamsiva-book /kitap1/')).sort();
    // Guards the next check, since `every` is true for an empty list.
    expect(firstCopy.length).toBeGreaterThan(300);
    expect(firstCopy.every((a) => a.startsWith(`${origin}/kitap1/`))).toBe(true);

    const second = await context.newPage();
    await second.goto(`${origin}/kitap2/mobile/index.html`);
    await waitForOpenPage(second, 1);
    await waitForControl(second);
    await waitForCopy(second);

    // The second book's copy and its worker's start left the first one's whole.
    expect((await cachedAddresses(first, 'tamsiva-book /kitap1/')).sort()).toEqual(firstCopy);
    const secondCopy = await cachedAddresses(second, 'tamsiva-book /kitap2/');
    // `/kitap2/mobile/index.html` becomes `/kitap1/mobile/index.html`; sorting comes after the
    // renaming, as the first list was sorted under its own names.
    expect(secondCopy.map((a) => a.replace('/kitap2/', '/kitap1/')).sort()).toEqual(firstCopy);
    // Lists the registrations of the whole origin, not just the one controlling this page.
    const scopes = await second.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope).sort(),
    );
    expect(scopes).toEqual([`${origin}/kitap1/`, `${origin}/kitap2/`]);

    // Two apps: each book's identity is its own viewer page.
    expect(await appId(first)).toBe(`${origin}/kitap1/mobile/index.html`);
    expect(await appId(second)).toBe(`${origin}/kitap2/mobile/index.html`);
  });
});
