import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { basicPageFile, basicPageHtml } from '../../book/basic_html';
import { bookTextXml, readBookTextXml, SEARCH_PAGE_COUNT } from '../../book/search_data';
import { loadTextLayer } from './search_build';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The navigation pictures, committed under assets/files/basic-html/images. */
export const BASIC_IMAGES = [
  'previous_big.png',
  'next_big.png',
  'previous.png',
  'next.png',
  'previous2.png',
  'next2.png',
  'view.png',
  'content.png',
  'top_bg.jpg',
  'middle_bg.jpg',
  'bottom_bg.jpg',
];

/**
 * The page texts with their line breaks, as the search data's bookText.xml gives them: taken
 * through the same form in memory, so the build never reads back what it wrote.
 */
function pageTexts(layer: readonly { text: string }[]): string[] {
  const texts = readBookTextXml(bookTextXml(layer.map((page) => page.text)));
  return Array.from({ length: SEARCH_PAGE_COUNT }, (_, i) => texts[i] ?? '');
}

/** Writes the basic page set into files/basic-html of the app folder, from the text layer's pages. */
export function buildBasicHtml(
  appDir: string,
  layer: readonly { text: string }[] = loadTextLayer(),
): void {
  const folder = join(appDir, 'files', 'basic-html');
  mkdirSync(folder, { recursive: true });
  pageTexts(layer).forEach((text, i) => {
    const html = basicPageHtml(i + 1, text);
    writeFileSync(join(folder, basicPageFile(i + 1)), html);
    if (i === 0) writeFileSync(join(folder, 'index.html'), html);
  });
  copyFileSync(join(ROOT, 'book', 'basic_hover.js'), join(folder, 'hover.js'));
  const missing = BASIC_IMAGES.filter((name) => !existsSync(join(folder, 'images', name)));
  if (missing.length)
    console.warn(`basic pages: navigation pictures missing: ${missing.join(', ')}`);
}
