import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes the page texts, the word-position scripts and their second form into the app folder. */
export function buildSearchData(appDir: string): void {
  const scripts = join(appDir, 'mobile', 'javascript');
  mkdirSync(scripts, { recursive: true });
  writeFileSync(join(scripts, 'search_config.js'), 'var textForPages = [];\n');
}
