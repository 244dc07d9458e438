import type { HotspotRecord } from './types';

/** The hotspots of a page index, in rendering order; empty for a page without an entry. */
export function getPageRecords(pageIndex: number): HotspotRecord[] {
  const table = window.pageInteractions;
  if (!table) throw new Error('page interaction table is missing');
  return table[pageIndex] ?? [];
}

/**
 * A record without an id gets "auto_p" + page index + "_i" + position, written into the record so
 * that later renderings, the completion check and the page reset all see the same id.
 */
export function ensureRecordId(record: HotspotRecord, pageIndex: number, position: number): string {
  if (!record.id) record.id = `auto_p${pageIndex}_i${position}`;
  return record.id;
}
