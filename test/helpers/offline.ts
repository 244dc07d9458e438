// Browser-test driver for the offline web app: copies of the built app folder to serve as
// separate builds, the worker's control of a page, and what the page reads through it.
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DIR } from './app';

/** The offline copy's cache, as the worker names it for a book at the top of the site. */
export const BOOK_CACHE = 'tamsiva-book /';

const copies: string[] = [];

/** A fresh copy of the built app folder, to change into another build. */
export function copyBuild(name: string): string {
  const parent = mkdtempSync(join(tmpdir(), `tamsiva-${name}-`));
  copies.push(parent);
  const dir = join(parent, 'app');
  cpSync(APP_DIR, dir, { recursive: true });
  return dir;
}

/** Removes the copies made so far. */
export function removeBuilds(): void {
  for (const dir of copies.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export function fileDigest(appDir: string, path: string): string {
  return createHash('sha256')
    .update(readFileSync(join(appDir, path)))
    .digest('hex');
}

/** Waits until the book's worker controls the page. */
export async function waitForControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** The digest of a file as the page reads it now (through the worker, if one controls it). */
export async function digestInPage(page: Page, path: string): Promise<string> {
  return page.evaluate(async (address) => {
    const body = await (await fetch(new URL(address, location.origin + '/'))).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
    return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, path);
}

/** The copy's line in the toolbar's panel. */
export const PROGRESS = '#painting-toolbar .pt-body #offline-progress';
export const READY = 'Kitap bu cihazda hazır';

/** Waits until the panel's line says every file is stored on the device. */
export async function waitForCopy(page: Page): Promise<void> {
  await page.waitForFunction(
    ([selector, ready]) => document.querySelector(selector)?.textContent === ready,
    [PROGRESS, READY] as const,
    { timeout: 60_000 },
  );
}

/** The addresses the offline copy holds, with the build's revision tags as stored. */
export async function cachedAddresses(page: Page, name = BOOK_CACHE): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url);
  }, name);
}
