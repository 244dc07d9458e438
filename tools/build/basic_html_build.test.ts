/*
 * Builds the basic pages once, from the fixture text layer, into a temporary app folder, then
 * checks the written files: their names, text and page links. The picture tests read the committed
 * images folder instead, since buildBasicHtml copies no pictures. The two sides meet where the
 * picture names in a built page are compared with BASIC_IMAGES.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EMPTY_PAGES, fixtureTextLayer } from '../../book/fixtures/text_layer';
import { BASIC_IMAGES, buildBasicHtml } from './basic_html_build';
import { buildSearchData } from './search_build';

const IMAGES = join(__dirname, '..', '..', 'assets', 'files', 'basic-html', 'images');
let app = '';
let folder = '';

beforeAll(() => {
  app = mkdtempSync(join(tmpdir(), 'basic-build-'));
  folder = join(app, 'files', 'basic-html');
  const layer = join(app, 'text_layer.json');
  writeFileSync(layer, JSON.stringify(fixtureTextLayer()));
  // buildBasicHtml warns when pictures are missing from the app folder; the spy keeps that warning
  // out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  buildBasicHtml(app, buildSearchData(app, layer));
  vi.restoreAllMocks();
});
afterAll(() => rmSync(app, { recursive: true, force: true }));

function page(name: string): Document {
  const html = readFileSync(join(folder, name), 'utf8');
  // The file must open with a byte order mark, a single character in the string, which slice(1)
  // then drops before parsing.
  expect(html.startsWith('\uFEFF'), name).toBe(true);
  return new DOMParser().parseFromString(html.slice(1), 'text/html');
}

describe('the built basic page set', () => {
  it('holds index and page1 to page56, index being page1', () => {
    const pages = readdirSync(folder).filter((name) => name.endsWith('.html'));
    expect(pages.sort()).toEqual(
      ['index.html', ...Array.from({ length: 56 }, (_, i) => `page${i + 1}.html`)].sort(),
    );
    expect(
      readFileSync(join(folder, 'index.html')).equals(readFileSync(join(folder, 'page1.html'))),
    ).toBe(true);
    expect(existsSync(join(folder, 'hover.js'))).toBe(true);
  });

  it('shows each page text of the search data with its line breaks', () => {
    const layer = fixtureTextLayer();
    for (let n = 1; n <= 56; n++) {
      const block = page(`page${n}.html`).querySelector('#content .text');
      // Each line break of the text is one <br>; the text between stays as written.
      const lines = [...(block?.childNodes ?? [])]
        .filter((node) => node.nodeName !== 'BR')
        .map((node) => (node.textContent ?? '').replace(/^\n/, ''));
      const expected = layer[n - 1].text.split('\n');
      // A page without text has no child nodes and so no lines, while splitting an empty text
      // still yields one entry; the fallback evens this out.
      expect(lines.length ? lines : [''], `page ${n}`).toEqual(expected);
    }
  });

  it.each(EMPTY_PAGES)('page %i shows an empty text block', (n) => {
    expect(page(`page${n}.html`).querySelector('#content .text')?.childNodes).toHaveLength(0);
  });

  // The links reach five pages either way, cut off at the book's ends: page 30 gives 25 to 35,
  // page 3 starts at 1 and page 54 stops at 56.
  it.each([
    [3, 1, 8],
    [30, 25, 35],
    [54, 49, 56],
  ])('page %i links to the pages %i to %i', (n, first, last) => {
    const numbers = [...page(`page${n}.html`).querySelectorAll('#nav a')]
      .map((a) => a.textContent)
      .filter((t) => t);
    expect(numbers).toEqual(Array.from({ length: last - first + 1 }, (_, i) => String(first + i)));
  });
});

describe('the navigation pictures', () => {
  /** Width and height from a PNG header, or from a JPEG's frame header. */
  function size(file: string): [number, number] {
    const data = readFileSync(file);
    if (data.readUInt32BE(0) === 0x89504e47) return [data.readUInt32BE(16), data.readUInt32BE(20)];
    // Walks the JPEG segments from just after the two-byte start marker; running off the end leads
    // to the throw below.
    for (let at = 2; at < data.length;) {
      const marker = data.readUInt16BE(at);
      // In a frame header, marker, length and one precision byte come first, then height before
      // width, hence offsets 5 and 7.
      if (marker >= 0xffc0 && marker <= 0xffc2)
        return [data.readUInt16BE(at + 7), data.readUInt16BE(at + 5)];
      // The stored length counts its own two bytes but not the marker, so a segment of length 16
      // moves the position on by 18.
      at += 2 + data.readUInt16BE(at + 2);
    }
    throw new Error(`no picture size in ${file}`);
  }

  it.each([
    ['previous_big.png', 90, 80],
    ['next_big.png', 90, 80],
    ['previous.png', 26, 19],
    ['next.png', 26, 19],
    ['previous2.png', 26, 19],
    ['next2.png', 26, 19],
  ])('%s is %i × %i', (name, width, height) => {
    expect(size(join(IMAGES, name))).toEqual([width, height]);
  });

  it('are all committed, and every picture a page names is one of them', () => {
    expect(BASIC_IMAGES.filter((name) => !existsSync(join(IMAGES, name)))).toEqual([]);
    const html = readFileSync(join(folder, 'page2.html'), 'utf8');
    const named = [...html.matchAll(/images\/([\w.]+)/g)].map((m) => m[1]);
    expect(named.filter((name) => !BASIC_IMAGES.includes(name))).toEqual([]);
    // Sets, because a page may name a picture more than once. This also fails when page 2 leaves a
    // listed picture unused.
    expect(new Set(named)).toEqual(new Set(BASIC_IMAGES));
  });
});
