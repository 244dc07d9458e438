/*
 * Checks the static pages made for old browsers and the small script that swaps their arrow
 * pictures. Page markup is produced as a string, parsed into a document and then queried, so the
 * tests look at links, texts and pictures rather than at the raw template. The script is read from
 * disk and run against images placed in the test document, with the Image constructor replaced to
 * record what is preloaded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { basicPageHtml, escapeHtml, fullVersionHref, navigationWindow } from './basic_html';

function parse(html: string): Document {
  // The byte-order mark is one character of the string, so slice(1) removes just that and the
  // parser starts at the doctype.
  expect(html.startsWith('\uFEFF<!DOCTYPE html>')).toBe(true);
  return new DOMParser().parseFromString(html.slice(1), 'text/html');
}

function hrefOf(doc: Document, selector: string): string | null {
  // Reads the attribute as written, not the resolved address. An empty href comes back as '' and a
  // missing link as null, which the tests below keep apart.
  return doc.querySelector(selector)?.getAttribute('href') ?? null;
}

describe('navigation window', () => {
  // The window reaches five pages to each side and is cut at the ends of the book, not shifted.
  // Page 3 would start at -2, so it starts at 1 and still ends at 8; page 54 would end at 59 and
  // stops at 56.
  it.each([
    [1, 1, 6],
    [3, 1, 8],
    [6, 1, 11],
    [30, 25, 35],
    [51, 46, 56],
    [54, 49, 56],
    [56, 51, 56],
  ])('page %i links to pages %i to %i', (n, first, last) => {
    const pages = navigationWindow(n);
    expect(pages).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  });
});

describe('a basic page', () => {
  it('fills every part of the template for page n', () => {
    const doc = parse(basicPageHtml(30, 'Birinci satır\nİkinci   satır'));
    expect(doc.title).toBe('Page 30 - Tamsiva');
    expect(doc.querySelector('meta[name="description"]')?.getAttribute('content')).toBe(
      'description',
    );
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain(
      'initial-scale=0.5, minimum-scale=0.5, maximum-scale=2.0',
    );
    expect(doc.querySelector('#header .version')?.textContent).toBe('Basic HTML Version');
    const full = doc.querySelector('a.full-version');
    expect(full?.textContent).toBe('View Full Version');
    expect(full?.getAttribute('href')).toBe('../../mobile/index.html#p=30');
    expect(full?.previousElementSibling?.getAttribute('src')).toBe('images/view.png');
    expect(doc.querySelector('#header .toc')?.textContent).toBe('Table of Contents');
    expect(doc.querySelector('#titlebar .title')?.textContent).toBe('Page 30 - Tamsiva');
    expect(doc.querySelector('#titlebar .number')?.textContent).toBe('P. 30');
    const thumb = doc.querySelector('#content a.thumb');
    expect(thumb?.getAttribute('href')).toBe(fullVersionHref(30));
    expect(thumb?.querySelector('img')?.getAttribute('src')).toBe('../thumb/30.jpg');
    const text = doc.querySelector('#content .text');
    // The line break becomes a br followed by a newline. The three blanks stay in the markup, and
    // it is the browser that shows them as one.
    expect(text?.innerHTML).toBe('Birinci satır<br>\nİkinci   satır');
    // The arrows hold only an image, so their text is empty. Between them stand the eleven numbers
    // 25 to 35.
    expect(
      [...doc.querySelectorAll('#nav a')].map((a) => [a.textContent, a.getAttribute('href')]),
    ).toEqual([
      ['', 'page29.html'],
      ...navigationWindow(30).map((k) => [String(k), `page${k}.html`]),
      ['', 'page31.html'],
    ]);
    expect(doc.querySelector('#nav a.current')?.textContent).toBe('30');
    expect(hrefOf(doc, 'a.big-previous')).toBe('page29.html');
    expect(hrefOf(doc, 'a.big-next')).toBe('page31.html');
    expect(doc.querySelector('a.big-previous img')?.getAttribute('src')).toBe(
      'images/previous_big.png',
    );
    expect(doc.querySelector('a.big-next img')?.getAttribute('src')).toBe('images/next_big.png');
    expect(doc.querySelector('a.small-next img')?.getAttribute('data-hover')).toBe(
      'images/next2.png',
    );
    expect(doc.querySelector('a.small-previous img')?.getAttribute('data-hover')).toBe(
      'images/previous2.png',
    );
    expect(doc.querySelector('noscript')).toBeNull();
    expect([...doc.scripts].map((s) => s.getAttribute('src'))).toEqual(['hover.js']);
    expect(doc.querySelectorAll('script:not([src])')).toHaveLength(0);
  });

  // Page 0 and page 57 do not exist, so their links get an empty href, which a browser resolves to
  // the current page.
  it.each([
    [1, '', 'page2.html'],
    [56, 'page55.html', ''],
  ])('page %i links its missing neighbour to itself', (n, previous, next) => {
    const doc = parse(basicPageHtml(n, ''));
    for (const cls of ['small', 'big']) {
      expect(hrefOf(doc, `a.${cls}-previous`)).toBe(previous);
      expect(hrefOf(doc, `a.${cls}-next`)).toBe(next);
    }
  });

  it('page 1 alone lists pages 1 to 10 for browsers without scripts', () => {
    const noscript = parse(basicPageHtml(1, 'x')).querySelector('noscript');
    // The test parser runs no scripts, so the block holds elements, as such a browser sees it.
    const links = noscript?.querySelectorAll('a') ?? [];
    expect([...links].map((a) => [a.textContent, a.getAttribute('href')])).toEqual(
      Array.from({ length: 10 }, (_, i) => [`Page ${i + 1}`, `page${i + 1}.html`]),
    );
    expect(parse(basicPageHtml(2, 'x')).querySelector('noscript')).toBeNull();
  });

  it('shows an empty text block for a page without text', () => {
    expect(parse(basicPageHtml(32, '')).querySelector('#content .text')?.innerHTML).toBe('');
  });

  it('shows markup in the page text as text', () => {
    const hostile = '<script>alert(1)</script> & "quoted" \'single\' <img src=x onerror=alert(1)>';
    const doc = parse(basicPageHtml(5, hostile + '\nikinci'));
    const text = doc.querySelector('#content .text');
    // The newline survives in textContent because the template writes one after the br. That br is
    // also the single element allowed below; a second one would mean that some of the text was
    // parsed as markup.
    expect(text?.textContent).toBe(hostile + '\nikinci');
    expect(text?.querySelectorAll('*')).toHaveLength(1);
    expect(text?.querySelector('br')).not.toBeNull();
    // The ampersand has to be replaced first; done later, it would turn &lt; into &amp;lt;.
    expect(escapeHtml('<&>"\'')).toBe('&lt;&amp;&gt;&quot;&#39;');
  });
});

describe('the hover script of the basic pages', () => {
  afterEach(() => {
    // The images are added to the document shared by the tests, so they are removed again.
    document.body.replaceChildren();
  });

  it('loads both hover pictures when the page has loaded and swaps a small arrow while pointed at', () => {
    const loaded: string[] = [];
    const OriginalImage = window.Image;
    vi.spyOn(window, 'Image').mockImplementation(() => {
      const picture = new OriginalImage();
      // An own src property hides the built-in one: setting it notes the address in the list and
      // starts no loading.
      Object.defineProperty(picture, 'src', { set: (v: string) => loaded.push(v) });
      return picture;
    });
    // The page's own markup, built as nodes.
    const arrow = document.createElement('img');
    arrow.className = 'nav-small';
    arrow.setAttribute('src', 'images/next.png');
    arrow.setAttribute('data-hover', 'images/next2.png');
    const big = document.createElement('img');
    big.className = 'big';
    big.setAttribute('src', 'images/next_big.png');
    document.body.append(arrow, big);
    // Runs the script as the body of a function. At this point it only registers for the load
    // event, so the list is still empty.
    new Function(readFileSync(join(__dirname, 'basic_hover.js'), 'utf8'))();
    expect(loaded).toEqual([]);
    window.dispatchEvent(new Event('load'));
    // The real constructor may return only after the load event, since the script creates its
    // pictures inside that handler.
    vi.restoreAllMocks();
    expect(loaded).toEqual(['images/next2.png', 'images/previous2.png']);
    arrow.dispatchEvent(new MouseEvent('mouseover'));
    expect(arrow.getAttribute('src')).toBe('images/next2.png');
    arrow.dispatchEvent(new MouseEvent('mouseout'));
    expect(arrow.getAttribute('src')).toBe('images/next.png');
    // This image lacks the nav-small class, so the script gave it no handlers and its picture must
    // stay.
    big.dispatchEvent(new MouseEvent('mouseover'));
    expect(big.getAttribute('src')).toBe('images/next_big.png');
  });
});
