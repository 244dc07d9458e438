/*
 * Checks the page hotspot table against fixed counts, lists and bounds. The table is flattened
 * once into `all`, which keeps the page index and list position beside each record; `ofType` and
 * `pagesOf` narrow that list, while tests about neighbours or groups within one page go back to
 * the page's own list. One test reads the table's source text, because the way a number was
 * written is lost on import. The last test passes the table through the reader from the state
 * folder. A deliberate change to the table usually needs the matching count or list here changed
 * too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { pageInteractions } from './page_interactions';
import { readTable } from '../state/table_read';
import type { HotspotRecord, HotspotType } from '../types/records';

const PALETTE = ['#EF262C', '#00AEED', '#FEF301', '#00A850'];
/**
 * The fields any kind may carry. `id` is among them although some records leave it out, so this
 * list allows fields and does not demand them.
 */
const COMMON = ['id', 'x', 'y', 'w', 'h', 'type'];

/**
 * Object keys are strings, so they become numbers before they are compared with the numeric page
 * lists below.
 */
const pageIndexes = Object.keys(pageInteractions)
  .map(Number)
  .sort((a, b) => a - b);
/**
 * Ordered by page index, then by position in the page's list. The tests that compare whole lists
 * of files, answers or pictures rely on this order.
 */
const all: { index: number; pos: number; rec: HotspotRecord }[] = pageIndexes.flatMap((index) =>
  pageInteractions[index].map((rec, pos) => ({ index, pos, rec })),
);
const ofType = (type: HotspotType) => all.filter((e) => e.rec.type === type);
/**
 * Each page index once, in numeric order; the default sort compares as text and would put 10
 * before 3.
 */
const pagesOf = (entries: typeof all) =>
  [...new Set(entries.map((e) => e.index))].sort((a, b) => a - b);

describe('page interaction table: pages and kinds', () => {
  it('has entries for exactly the 39 page indexes, 337 records, 1 to 24 per page', () => {
    expect(pageIndexes).toEqual([
      3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 20, 23, 24, 25, 26, 27, 29, 30, 31, 33,
      34, 35, 39, 40, 41, 43, 44, 45, 46, 47, 48, 50, 52, 53,
    ]);
    expect(all).toHaveLength(337);
    const sizes = pageIndexes.map((i) => pageInteractions[i].length);
    expect(Math.min(...sizes)).toBe(1);
    expect(Math.max(...sizes)).toBe(24);
  });

  // type, records, page indexes, fields allowed besides the common six
  const kinds: [HotspotType, number, number[], string[]][] = [
    ['false', 88, [6, 7, 8, 10, 12, 16, 17, 19, 20, 26, 29, 40, 41, 45, 46, 47], ['noVisual']],
    ['true', 82, [6, 7, 8, 10, 12, 16, 17, 19, 25, 26, 29, 31, 40, 41, 45, 46, 47, 52], []],
    ['circle', 42, [14, 25, 35, 43, 45, 52], []],
    ['match', 37, [9, 24, 27, 33], ['pairId', 'color']],
    ['color_circle', 28, [4, 20, 48], ['palette', 'answer']],
    ['square', 22, [13, 44], ['pairId']],
    ['video', 13, [3, 5, 7, 9, 34, 43, 53], ['url']],
    ['choice', 8, [23], ['answer']],
    ['heart', 6, [11], []],
    ['sudoku_cell', 4, [39], ['correctAnswer']],
    ['letter', 4, [50], ['image']],
    ['audio', 2, [12, 30], ['url']],
    ['custom', 1, [31], ['image', 'sound']],
  ];

  it.each(kinds)(
    '"%s": %i records on the listed pages, only its own fields',
    (type, count, pages, fields) => {
      const entries = ofType(type);
      expect(entries).toHaveLength(count);
      expect(pagesOf(entries)).toEqual(pages);
      for (const { rec } of entries) {
        // This only refuses fields that don't belong to the kind. That the required ones are
        // present is checked by the separate test of fields carried.
        for (const key of Object.keys(rec)) expect([...COMMON, ...fields]).toContain(key);
      }
    },
  );

  it('covers every record with one of the thirteen codes', () => {
    // Each kind's count is checked above, so if the counts add up to the whole table (88 + 82 + 42
    // and so on make 337), no record is left over with a code missing from `kinds`.
    expect(kinds.reduce((sum, [, n]) => sum + n, 0)).toBe(all.length);
  });

  it.each([
    ['match', ['pairId', 'color']],
    ['square', ['pairId']],
    ['video', ['url']],
    ['audio', ['url']],
    ['choice', ['answer']],
    ['sudoku_cell', ['correctAnswer']],
    ['letter', ['image']],
    ['custom', ['image', 'sound']],
  ] as [HotspotType, string[]][])('every "%s" record carries %j', (type, fields) => {
    for (const { rec } of ofType(type)) {
      for (const field of fields) expect(rec, JSON.stringify(rec)).toHaveProperty(field);
    }
  });

  it('sets noVisual on exactly 12 "false" records, always to true', () => {
    // `in` also finds a field set to false or undefined, so such a record would be counted here
    // and then fail the check for true.
    const marked = all.filter((e) => 'noVisual' in e.rec);
    expect(marked).toHaveLength(12);
    for (const { rec } of marked) {
      expect(rec.type).toBe('false');
      expect(rec.noVisual).toBe(true);
    }
  });

  it('holds only media hotspots on pages 3, 5, 30, 34 and 53', () => {
    // `every` is true for an empty list, but the first test already demands at least one record
    // per page. Page index 12 has an audio hotspot and still stays out, because it holds "true"
    // and "false" records as well.
    const mediaOnly = pageIndexes.filter((i) =>
      pageInteractions[i].every((r) => r.type === 'video' || r.type === 'audio'),
    );
    expect(mediaOnly).toEqual([3, 5, 30, 34, 53]);
  });
});

describe('page interaction table: values', () => {
  it('names the fixed media files on their pages', () => {
    const media = (type: HotspotType) => ofType(type).map((e) => [e.index, e.rec.url]);
    expect(media('video')).toEqual([
      [3, 'video/4_1.mp4'],
      [3, 'video/4_2.mp4'],
      [3, 'video/4_3.mp4'],
      [3, 'video/4_4.mp4'],
      [3, 'video/4_5.mp4'],
      [3, 'video/4_6.mp4'],
      [5, 'video/6.mp4'],
      [7, 'video/8.mp4'],
      [9, 'video/10.mp4'],
      [34, 'video/35_1.mp4'],
      [34, 'video/35_2.mp4'],
      [43, 'video/44.mp4'],
      [53, 'video/54.mp4'],
    ]);
    expect(media('audio')).toEqual([
      [12, 'video/sarki.mp3'],
      [30, 'video/31.mp3'],
    ]);
  });

  it('gives the custom hotspot its stop picture and the wrong-answer clip', () => {
    expect(ofType('custom').map((e) => [e.index, e.rec.image, e.rec.sound])).toEqual([
      [31, 'stop.png', 'yanlis.mp3'],
    ]);
  });

  it('answers the choices five times "true" and three times "false", as text', () => {
    const answers = ofType('choice').map((e) => e.rec.answer);
    // The answers are compared as strings; a boolean true would match neither filter and leave the
    // counts short of 5 and 3.
    expect(answers.filter((a) => a === 'true')).toHaveLength(5);
    expect(answers.filter((a) => a === 'false')).toHaveLength(3);
  });

  it('gives palette and answer to the 18 circles of page index 48 only', () => {
    // Either field is enough to be selected, so a circle with only one of the two is caught by the
    // checks that follow.
    const withAnswer = ofType('color_circle').filter(
      (e) => 'answer' in e.rec || 'palette' in e.rec,
    );
    expect(withAnswer).toHaveLength(18);
    const counts: Record<string, number> = {};
    for (const { index, rec } of withAnswer) {
      expect(index).toBe(48);
      expect(rec.palette).toEqual(PALETTE);
      // A record without an answer would be counted under the key "undefined" and fail the
      // comparison of keys with the palette.
      counts[rec.answer!] = (counts[rec.answer!] ?? 0) + 1;
    }
    // The four palette colours are the answer for 3, 4, 5 and 6 circles, which together make the
    // 18. The counts are single digits, so the default text sort orders them correctly.
    expect(Object.values(counts).sort()).toEqual([3, 4, 5, 6]);
    expect(Object.keys(counts).sort()).toEqual([...PALETTE].sort());
  });

  it('orders the sudoku answers "1", "2", "1", "3" and the letters "111.png" to "444.png"', () => {
    expect(ofType('sudoku_cell').map((e) => e.rec.correctAnswer)).toEqual(['1', '2', '1', '3']);
    expect(ofType('letter').map((e) => e.rec.image)).toEqual([
      '111.png',
      '222.png',
      '333.png',
      '444.png',
    ]);
  });

  const groupCases: [HotspotType, RegExp][] = [
    ['match', /^group[1-6]$/],
    ['square', /^pair[1-6]$/],
  ];
  it.each(groupCases)(
    'groups "%s" hotspots by %s, two members a group but one',
    (type, pattern) => {
      const groups = new Map<string, HotspotRecord[]>();
      for (const { index, rec } of ofType(type)) {
        expect(rec.pairId).toMatch(pattern);
        // Group names start again on each page: page indexes 9 and 24 both have a group1. Without
        // the page index in the key, their members would be counted as one group.
        const key = `${index}/${rec.pairId}`;
        groups.set(key, [...(groups.get(key) ?? []), rec]);
      }
      const larger = [...groups].filter(([, members]) => members.length !== 2);
      if (type === 'match') {
        // The 37 matching records form 18 groups: 17 pairs and this one group of three (17 × 2 + 3
        // = 37).
        expect(larger.map(([key, m]) => [key, m.length])).toEqual([['24/group5', 3]]);
      } else {
        expect(larger).toEqual([]);
      }
    },
  );

  // page index, then each group with its number of members, in order of first appearance
  const matchingPages: [number, [string, number][]][] = [
    [
      9,
      [
        ['group1', 2],
        ['group2', 2],
        ['group3', 2],
        ['group4', 2],
      ],
    ],
    [
      24,
      [
        ['group1', 2],
        ['group3', 2],
        ['group2', 2],
        ['group5', 3],
        ['group4', 2],
        ['group6', 2],
      ],
    ],
    [
      27,
      [
        ['group1', 2],
        ['group2', 2],
        ['group3', 2],
        ['group4', 2],
      ],
    ],
    [
      33,
      [
        ['group1', 2],
        ['group2', 2],
        ['group3', 2],
        ['group5', 2],
      ],
    ],
  ];
  it.each(matchingPages)('matching page index %i has the groups and sizes %j', (index, groups) => {
    const sizes = new Map<string, number>();
    for (const rec of pageInteractions[index].filter((r) => r.type === 'match')) {
      sizes.set(rec.pairId!, (sizes.get(rec.pairId!) ?? 0) + 1);
    }
    // A Map keeps the order in which its keys were first set, so this compares the order of groups
    // as well as their sizes. On page index 24, group3 has to appear before group2.
    expect([...sizes]).toEqual(groups);
  });

  it('colours every matching group with one colour of the known set', () => {
    const colours = [
      'blue',
      'red',
      'green',
      'purple',
      'orange',
      'magenta',
      'cyan',
      '#ff6600',
      '#00cc00',
      '#9900cc',
    ];
    const byGroup = new Map<string, Set<string>>();
    for (const { index, rec } of ofType('match')) {
      expect(colours).toContain(rec.color);
      const key = `${index}/${rec.pairId}`;
      byGroup.set(key, (byGroup.get(key) ?? new Set()).add(rec.color!));
    }
    // A set of size 1 means all members share a colour. The key stands on both sides so that a
    // failure names the group.
    for (const [key, set] of byGroup) expect([key, set.size]).toEqual([key, 1]);
  });
});

describe('page interaction table: ids and examples', () => {
  it('keeps both examples of form exactly', () => {
    expect(pageInteractions[48][0]).toEqual({
      id: 'p49_r1',
      x: 24.46,
      y: 49.1,
      w: 10.51,
      h: 6.57,
      type: 'color_circle',
      palette: PALETTE,
      answer: '#EF262C',
    });
    // One of the records written without an id; the example above has one, so both forms are
    // pinned.
    expect(pageInteractions[9][2]).toEqual({
      x: 59.65,
      y: 27.88,
      w: 24.76,
      h: 8.18,
      type: 'match',
      pairId: 'group2',
      color: '#ff6600',
    });
  });

  it('leaves the id out only on the six matching ends at positions 2 to 7 of page index 9', () => {
    const without = all.filter((e) => !('id' in e.rec)).map((e) => [e.index, e.pos, e.rec.type]);
    expect(without).toEqual([2, 3, 4, 5, 6, 7].map((pos) => [9, pos, 'match']));
  });

  it('writes ids as "p" + page number + "_" + suffix, at most 17 characters', () => {
    for (const { index, rec } of all) {
      if (rec.id === undefined) continue;
      // The prefix uses the page number, one more than the index: records of page index 48 start
      // with "p49_".
      expect(rec.id).toMatch(new RegExp(`^p${index + 1}_[A-Za-z0-9_]+$`));
      expect(rec.id.length).toBeLessThanOrEqual(17);
    }
  });

  it('shares one id only between the two circles of page index 52', () => {
    const shared: [number, string, HotspotType[]][] = [];
    for (const index of pageIndexes) {
      const seen = new Map<string, HotspotType[]>();
      for (const rec of pageInteractions[index]) {
        // Records without an id are passed over, or the six unnamed ends of page index 9 would
        // count as sharing one. Looking page by page is enough, since the prefix checked above
        // keeps ids of different pages apart.
        if (rec.id) seen.set(rec.id, [...(seen.get(rec.id) ?? []), rec.type]);
      }
      for (const [id, types] of seen) if (types.length > 1) shared.push([index, id, types]);
    }
    expect(shared).toHaveLength(1);
    expect(shared[0][0]).toBe(52);
    expect(shared[0][2]).toEqual(['circle', 'circle']);
  });
});

describe('page interaction table: geometry', () => {
  it('writes every coordinate with two decimals in the source (at most one with one)', () => {
    // Read as text because a loaded number drops its trailing zero: 49.10 and 49.1 are the same
    // value once imported.
    const source = readFileSync(join(__dirname, 'page_interactions.ts'), 'utf8');
    // Matches only records written on a single line with their type on it, so a record wrapped
    // over several lines makes the count fall short of 337.
    const recordLines = source.split('\n').filter((line) => /^\s*\{ .*type: '/.test(line));
    expect(recordLines).toHaveLength(337);
    const values = [...source.matchAll(/\b([xywh]): (\d+(?:\.\d+)?)\b/g)].map((m) => m[2]);
    // Four coordinates for each record, 1348 in all. The pattern takes no minus sign, so a
    // negative value would also show up as a missing one.
    expect(values).toHaveLength(337 * 4);
    const oneDecimal = values.filter((v) => /^\d+\.\d$/.test(v));
    // Catches whole numbers as well as values with three or more decimals.
    const other = values.filter((v) => !/^\d+\.\d\d?$/.test(v));
    expect(other).toEqual([]);
    expect(oneDecimal.length).toBeLessThanOrEqual(1);
  });

  it('keeps every rectangle inside the page and the observed ranges', () => {
    for (const { rec } of all) {
      const where = JSON.stringify(rec);
      expect(rec.x + rec.w, where).toBeLessThanOrEqual(100);
      expect(rec.y + rec.h, where).toBeLessThanOrEqual(100);
      // The four comparisons are kept as a list so that a failure shows which bound was crossed. A
      // new hotspot outside the observed range fails here even if it lies inside the page.
      expect([rec.x >= 1.35, rec.x <= 84.25, rec.y >= 2.11, rec.y <= 88.6], where).toEqual([
        true,
        true,
        true,
        true,
      ]);
      expect([rec.w >= 3.54, rec.w <= 36.33, rec.h >= 1.98, rec.h <= 36.8], where).toEqual([
        true,
        true,
        true,
        true,
      ]);
    }
  });

  it('lets no two hotspots of a page overlap', () => {
    const overlaps: string[] = [];
    for (const index of pageIndexes) {
      const list = pageInteractions[index];
      list.forEach((a, i) =>
        list.slice(i + 1).forEach((b, k) => {
          // Two rectangles are apart if one ends before the other begins, in either direction.
          // Touching edges are allowed: a hotspot with x 10 and w 20 may have a neighbour starting
          // at x 30.
          const apart =
            a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
          // The inner list starts after position `i`, so its index `k` is shifted back to a
          // position on the page: with `i` 2 and `k` 0 the neighbour is at 3.
          if (!apart) overlaps.push(`${index}: ${i} and ${i + 1 + k}`);
        }),
      );
    }
    expect(overlaps).toEqual([]);
  });
});

describe('page interaction table: page-wide names', () => {
  it('publishes the table and turns both authoring switches off', () => {
    // Compares identity, not content: the page-wide name has to hold the very object the module
    // exports.
    expect(window.pageInteractions).toBe(pageInteractions);
    expect(window.enableCoordinatePicker).toBe(false);
    expect(window.showDebugBorders).toBe(false);
  });
});

describe('page interaction table: as the overlay reads it', () => {
  it('reads as it stands, without a word', () => {
    const warn = vi.fn();
    // Equal content is enough here, so the reader may return a copy. Any complaint it makes
    // through `warn` fails the next check.
    expect(readTable(pageInteractions, warn)).toEqual(pageInteractions);
    expect(warn).not.toHaveBeenCalled();
  });
});
