// The page interaction table's owner. The table file sets it page-wide when its script loads, as
// every data file does, and imports nothing (it is read on its own by tools and tests). From then
// on every write is a named operation here: the controller has it read once, rendering gives
// records their ids, the authoring drag moves a record. Everything else only reads, and through
// the readers here.
import { readTable } from './table_read';
import type { HotspotRecord, PageInteractionTable } from '../types/records';

/**
 * Reads the published table once, at the controller's start: a wrong record of the hand-written
 * table is left out with a warning before any frame can trip over it.
 */
export function checkPublishedTable(): void {
  window.pageInteractions = readTable(window.pageInteractions);
}

/** The hotspots of a page index, in rendering order; empty for a page without an entry. */
export function getPageRecords(pageIndex: number): HotspotRecord[] {
  const table = window.pageInteractions;
  if (!table) throw new Error('page interaction table is missing');
  return table[pageIndex] ?? [];
}

/** The hotspots of a page index; empty for a page without an entry or before the table loaded. */
export function recordsOfPage(pageIndex: number): HotspotRecord[] {
  return window.pageInteractions?.[pageIndex] ?? [];
}

/** The published table, or undefined before its script ran. */
export function publishedTable(): PageInteractionTable | undefined {
  return window.pageInteractions;
}

/**
 * A record without an id gets "auto_p" + page index + "_i" + position, written into the record so
 * that later renderings, the completion check and the page reset all see the same id.
 */
export function ensureRecordId(record: HotspotRecord, pageIndex: number, position: number): string {
  if (!record.id) record.id = `auto_p${pageIndex}_i${position}`;
  return record.id;
}

/**
 * The authoring drag's drop: the record keeps the place its entry line prints (two decimals), so
 * later renderings and drags start from it. Returns the place kept.
 */
export function moveRecord(
  record: HotspotRecord,
  place: { x: number; y: number },
): { x: number; y: number } {
  record.x = Number(place.x.toFixed(2));
  record.y = Number(place.y.toFixed(2));
  return { x: record.x, y: record.y };
}
