/*
 * Holds the viewer page's HTML to PAGE_SCRIPTS. The page is read from disk and parsed without
 * running its scripts, and its script and preload tags are compared with the addresses
 * scriptAddress builds. A script added, moved or given a new query must therefore change in both
 * the list and the page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGE_SCRIPTS, scriptAddress } from './page_scripts';

describe('the viewer page', () => {
  const html = new DOMParser().parseFromString(
    readFileSync(join(__dirname, 'index.html'), 'utf8'),
    'text/html',
  );

  it.each(['head', 'body'] as const)('loads the listed scripts of its %s in order', (place) => {
    // The attribute gives the address as written, such as javascript/main.js, not resolved to a
    // full URL.
    const tags = [...html[place].querySelectorAll('script')].map((s) => s.getAttribute('src'));
    expect(tags).toEqual(PAGE_SCRIPTS.filter((s) => s.place === place).map(scriptAddress));
  });

  it('hints every script of the start and every style sheet before the policy', () => {
    const head = [...html.head.children];
    const policy = head.findIndex(
      (el) => el.getAttribute('http-equiv') === 'Content-Security-Policy',
    );
    const hinted = head
      .slice(0, policy)
      .filter((el) => el.matches('link[rel="preload"]'))
      .map((el) => `${el.getAttribute('as')} ${el.getAttribute('href')}`);
    const sheets = [...html.querySelectorAll('link[rel="stylesheet"]')].map(
      (el) => `style ${el.getAttribute('href')}`,
    );
    const scripts = PAGE_SCRIPTS.map((s) => `script ${scriptAddress(s)}`);
    // Order counts: style sheets, then scripts in list order, then overlay.css.
    expect(hinted).toEqual([...sheets, ...scripts, 'style overlay.css']);
  });

  it('bundles every listed script but the generated search data from a source', () => {
    expect(PAGE_SCRIPTS.filter((s) => !s.source).map((s) => s.output)).toEqual([
      'search_config.js',
    ]);
  });
});
