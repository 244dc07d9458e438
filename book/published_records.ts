// The reader of the book's records that the configuration script (config.js) and the word-position
// scripts publish page-wide when they load. The viewer and the page words ask here; only those data
// scripts and this file touch the page-wide names.
import type { Annotation, LanguageRecord, PagePositions } from '../types/globals';

/** The book's settings record, undefined before config.js ran. */
export function bookSettings(): Record<string, unknown> | undefined {
  return window.bookConfig;
}

/** The other names each setting may go by. */
export function settingAliases(): Record<string, string[]> | undefined {
  return window.aliasConfig;
}

/** The caption records, one per language. */
export function captionRecords(): LanguageRecord[] | undefined {
  return window.language;
}

/** The other names each caption key may go by. */
export function captionAliases(): Record<string, string[]> | undefined {
  return window.aliasLanguage;
}

/** The link areas of page index i, if the page has any. */
export function pageLinkAreas(pageIndex: number): (Annotation | undefined)[] | undefined {
  return window.pageEditor?.pageAnnos?.[pageIndex];
}

/**
 * The page-wide table that each word-position script fills its own page's entry of: made here
 * when missing, so it exists before the first such script loads.
 */
export function pagePositionTable(): (PagePositions | undefined)[] {
  return (window.positionForPages ??= []);
}
