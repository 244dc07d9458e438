// The page's own words, read from its word-position file (text_positionN.js), which the book's
// search already ships, instead of a second copy inside the controller. Each page's file is loaded
// once, when a page first asks for it; its runs are the page's lines in reading order, so the page
// text is those lines joined. A file that cannot be loaded is logged once and the page has no words.
import type { LayerPage } from './search_data';
import type { PagePositions } from '../types/globals';
import { pagePositionTable } from './published_records';

type Waiter = (page: LayerPage | null) => void;

const loaded = new Map<number, LayerPage | null>();
const waiting = new Map<number, Waiter[]>();

/** A page of words from a word-position entry; null for anything that is not one. */
export function pageFromPositions(pageNumber: number, entry: unknown): LayerPage | null {
  const record = entry as Partial<PagePositions> | null | undefined;
  if (!record || !Array.isArray(record.positions)) return null;
  const runs = record.positions.filter((run) => typeof run?.w === 'string' && Array.isArray(run.p));
  return { page: pageNumber, text: runs.map((run) => run.w).join('\n'), runs };
}

function settle(pageNumber: number, page: LayerPage | null): void {
  loaded.set(pageNumber, page);
  const list = waiting.get(pageNumber) ?? [];
  waiting.delete(pageNumber);
  for (const done of list) done(page);
}

function load(pageNumber: number): void {
  const table = pagePositionTable();
  const present = pageFromPositions(pageNumber, table[pageNumber]);
  if (present) {
    settle(pageNumber, present);
    return;
  }
  const script = document.createElement('script');
  script.src = `javascript/text_position${pageNumber}.js`;
  script.addEventListener('load', () => {
    script.remove();
    const page = pageFromPositions(pageNumber, pagePositionTable()[pageNumber]);
    if (!page)
      console.warn(`page words: text_position${pageNumber}.js set no words for page ${pageNumber}`);
    settle(pageNumber, page);
  });
  script.addEventListener('error', () => {
    script.remove();
    console.warn(
      `page words: text_position${pageNumber}.js could not be loaded; page ${pageNumber} has no words`,
    );
    settle(pageNumber, null);
  });
  document.head.appendChild(script);
}

/**
 * The words of page `pageNumber` (from 1): `done` runs with them, or with null when the page has
 * none, at once if they are loaded already and otherwise once its file has loaded.
 */
export function readPageText(pageNumber: number, done: Waiter): void {
  if (loaded.has(pageNumber)) {
    done(loaded.get(pageNumber) ?? null);
    return;
  }
  const list = waiting.get(pageNumber);
  if (list) {
    list.push(done);
    return;
  }
  waiting.set(pageNumber, [done]);
  load(pageNumber);
}

/** The words of a page if they are loaded, else undefined; never starts a load. */
export function loadedPageText(pageNumber: number): LayerPage | null | undefined {
  return loaded.get(pageNumber);
}
