/*
 * Checks how page words are loaded, shared and remembered, without fetching any file. Each case
 * imports a new copy of the module, asks for a page, and then plays the browser's part by sending
 * the load or error event to the script element the module added to the head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePage, fakePage } from '../test/unit/fake_page';

// Each case gets a fresh module: the words it has loaded are kept for the life of the page.
async function fresh(): Promise<typeof import('./page_words')> {
  vi.resetModules();
  return import('./page_words');
}

function pendingScript(page: number): HTMLScriptElement | null {
  return document.head.querySelector(`script[src="javascript/text_position${page}.js"]`);
}

const RUNS = [
  { w: 'Meyveler', p: [0.4, 0.1, 0.6, 0.1, 0.6, 0.05, 0.4, 0.05] },
  { w: 'Meyveleri işaretle.', p: [0.3, 0.2, 0.7, 0.2, 0.7, 0.15, 0.3, 0.15] },
];

let book: FakePage;

beforeEach(() => {
  book = fakePage();
});

afterEach(() => {
  document.head.replaceChildren();
  vi.restoreAllMocks();
});

describe('the page words', () => {
  it('come from the word-position file, loaded once for all who ask', async () => {
    const { readPageText, loadedPageText } = await fresh();
    const got: unknown[] = [];
    readPageText(7, (page) => got.push(page));
    readPageText(7, (page) => got.push(page));
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    // Undefined means not loaded yet; null would mean that loading ended without words.
    expect(loadedPageText(7)).toBeUndefined();

    // The words must be in place before the event, because the load handler looks them up as it
    // runs.
    book.addWords(7, RUNS);
    pendingScript(7)?.dispatchEvent(new Event('load'));
    const page = { page: 7, text: 'Meyveler\nMeyveleri işaretle.', runs: RUNS };
    expect(got).toEqual([page, page]);
    expect(pendingScript(7)).toBeNull();
    readPageText(7, (again) => expect(again).toEqual(page));
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });

  it('are read at once when the page already holds them', async () => {
    const { readPageText } = await fresh();
    fakePage({ words: { 3: [] } });
    let got: unknown = 'none';
    readPageText(3, (page) => (got = page));
    // An empty list of positions still counts as a page, so the result is a page without lines and
    // not null.
    expect(got).toEqual({ page: 3, text: '', runs: [] });
  });

  it.each([
    ['cannot be loaded', 'error', 'could not be loaded'],
    ['sets nothing', 'load', 'set no words'],
  ])('a file that %s is logged once and leaves the page without words', async (_, event, said) => {
    const { readPageText } = await fresh();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const got: unknown[] = [];
    readPageText(9, (page) => got.push(page));
    pendingScript(9)?.dispatchEvent(new Event(event));
    // The failure is remembered as null, so this second request is answered at once, with no new
    // script and no second warning.
    readPageText(9, (page) => got.push(page));
    expect(got).toEqual([null, null]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(said);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });
});
