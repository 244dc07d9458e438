// Loads one source module into a bare page, for browser tests of a part on its own.
import type { Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';

/** Bundles `entry` (a path from the project root) and exposes its exports as window[globalName]. */
export async function loadModule(page: Page, entry: string, globalName: string): Promise<void> {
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
  const code = result.outputFiles[0]?.text ?? '';
  await page.addScriptTag({ content: code });
}
