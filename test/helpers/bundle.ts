// Loads one source module into a bare page, for browser tests of a part on its own.
import type { Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';

/** The classic script of `entry` (a path from the project root), exporting into window[globalName]. */
export function bundledModule(entry: string, globalName: string): string {
  const result = buildSync({
    entryPoints: [resolve(entry)],
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'chrome100',
    write: false,
    logLevel: 'warning',
  });
  return result.outputFiles[0]?.text ?? '';
}

/** Bundles `entry` and exposes its exports as window[globalName]. */
export async function loadModule(page: Page, entry: string, globalName: string): Promise<void> {
  await page.addScriptTag({ content: bundledModule(entry, globalName) });
}
