import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  bookTextXml,
  readTextLayer,
  searchConfigScript,
  searchFile,
  textPositionScript,
  type LayerPage,
} from '../../book/search_data';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const TEXT_LAYER = join(ROOT, 'book', 'text_layer.json');

function warn(message: string): void {
  console.warn(`search data: ${message}`);
}

/** The 56 pages of the text layer; a missing or unreadable layer gives 56 empty pages. */
export function loadTextLayer(path = TEXT_LAYER): LayerPage[] {
  if (!existsSync(path)) {
    warn(`no text layer at ${path}; all 56 pages are written empty`);
    return readTextLayer([], () => {});
  }
  try {
    return readTextLayer(JSON.parse(readFileSync(path, 'utf8')), warn);
  } catch (error) {
    warn(`the text layer ${path} is not JSON (${String(error)}); all 56 pages are written empty`);
    return readTextLayer([], () => {});
  }
}

/** Writes the page texts, the word-position scripts and their second form into the app folder. */
export function buildSearchData(appDir: string, layerPath = TEXT_LAYER): LayerPage[] {
  const pages = loadTextLayer(layerPath);
  const scripts = join(appDir, 'mobile', 'javascript');
  const search = join(appDir, 'files', 'search');
  mkdirSync(scripts, { recursive: true });
  mkdirSync(search, { recursive: true });

  writeFileSync(join(scripts, 'search_config.js'), searchConfigScript(pages.map((p) => p.text)));
  writeFileSync(join(search, 'bookText.xml'), bookTextXml(pages.map((p) => p.text)));
  for (const { page, runs } of pages) {
    writeFileSync(join(scripts, `text_position${page}.js`), textPositionScript(page, runs));
  }
  // Pages without text share page 32's empty second-form file, as the book's data always did.
  const emptyFile = join(search, 'search32.xml');
  for (const { page, runs } of pages) {
    const file = join(search, `search${page}.xml`);
    if ((page === 52 || page === 53) && runs.length === 0 && pages[31].runs.length === 0) {
      if (!existsSync(emptyFile)) writeFileSync(emptyFile, searchFile([]));
      copyFileSync(emptyFile, file);
    } else {
      writeFileSync(file, searchFile(runs));
    }
  }
  return pages;
}
