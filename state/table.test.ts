/*
 * Checks how page records are read, given ids, moved and filtered, using a small table placed on
 * `window.pageInteractions`. The functions under test write into the records themselves, so the
 * table is built anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { checkPublishedTable, ensureRecordId, getPageRecords, moveRecord } from './table';
import type { HotspotRecord } from '../types/records';

describe('page records', () => {
  beforeEach(() => {
    window.pageInteractions = {
      9: [
        { id: 'p10_a', x: 1, y: 1, w: 5, h: 5, type: 'match', pairId: 'group1' },
        {
          x: 59.65,
          y: 27.88,
          w: 24.76,
          h: 8.18,
          type: 'match',
          pairId: 'group2',
          color: '#ff6600',
        },
      ],
    };
  });

  it.each([0, 15, 51, 54])('page index %i without an entry has no records', (index) => {
    expect(getPageRecords(index)).toEqual([]);
  });

  it('a missing table is an error the frame loop can log', () => {
    // `getPageRecords` throws here, while a page without an entry in an existing table gives an
    // empty list.
    window.pageInteractions = undefined as unknown as typeof window.pageInteractions;
    expect(() => getPageRecords(3)).toThrow(/table is missing/);
  });

  it('an automatic id uses the page index and position and is kept in the record', () => {
    const [authored, bare] = getPageRecords(9) as [HotspotRecord, HotspotRecord];
    expect(ensureRecordId(authored, 9, 0)).toBe('p10_a');
    // The id is built from index 9 and position 1, and stored; the next call finds it and ignores
    // its position 5.
    expect(ensureRecordId(bare, 9, 1)).toBe('auto_p9_i1');
    // A later rendering at another position must not rename it.
    expect(ensureRecordId(bare, 9, 5)).toBe('auto_p9_i1');
    expect(getPageRecords(9)[1]?.id).toBe('auto_p9_i1');
  });

  it('a moved record keeps the place its entry line prints, for the next rendering', () => {
    const [record] = getPageRecords(9) as [HotspotRecord];
    expect(moveRecord(record, { x: 12.345678, y: 40.126 })).toEqual({ x: 12.35, y: 40.13 });
    // Read back through the table, since the drop rounds the record in place and leaves its size
    // alone.
    expect(getPageRecords(9)[0]).toMatchObject({ x: 12.35, y: 40.13, w: 5, h: 5 });
  });

  it("the table file's table is the one read; reading it leaves a wrong record out", () => {
    window.pageInteractions = {
      2: [{ id: 'ok', x: 1, y: 1, w: 5, h: 5, type: 'true' }, null as never],
    };
    // Replaces the page-wide table with the filtered one, so it must run before the read below.
    checkPublishedTable();
    expect(getPageRecords(2).map((r) => r.id)).toEqual(['ok']);
  });
});
