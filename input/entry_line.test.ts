// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformSync } from 'esbuild';
import { describe, expect, it } from 'vitest';
import type { HotspotRecord, PageInteractionTable } from '../types/records';
import { boxEntryLine, hotspotEntryLine, quoted, shortestNumber, twoDecimals } from './entry_line';

describe('entry line numbers', () => {
  // Binary can hold 0.125 exactly, so it is a true tie and moves away from zero under either sign.
  // 99.995 is stored slightly above its tie, so it carries over to 100.00.
  it.each([
    [7.5, '7.50'],
    [12, '12.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-3.456, '-3.46'],
    [-0.001, '-0.00'],
    [0, '0.00'],
    // 1.005 is stored a little below the tie, so it rounds down
    [1.005, '1.00'],
    [99.995, '100.00'],
  ])('%d with two decimals is %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it.each([
    [17.2, '17.2'],
    [6.32, '6.32'],
    [9, '9'],
    [24.76, '24.76'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d in shortest form is %s and reads back the same', (value, text) => {
    expect(shortestNumber(value)).toBe(text);
    // The text must give back the identical number, which is why the 0.1 + 0.2 row keeps all its
    // digits instead of expecting 0.3.
    expect(Number(text)).toBe(value);
  });
});

describe('entry lines', () => {
  // Each record sits at 1, 1 while its drop place lies elsewhere, so a line that printed the
  // record's own position would fail.
  it.each<[string, HotspotRecord, { x: number; y: number }, string]>([
    [
      'a matching end with group and colour',
      { id: 'p3_a', x: 1, y: 1, w: 9, h: 6.5, type: 'match', pairId: 'group1', color: 'blue' },
      { x: 12.5, y: 40 },
      "{ id: 'p3_a', x: 12.50, y: 40.00, w: 9, h: 6.5, type: 'match', pairId: 'group1', color: 'blue' },",
    ],
    [
      'a square with a group and no colour',
      { id: 'p14_pair1_a', x: 1, y: 1, w: 17.2, h: 6.32, type: 'square', pairId: 'pair1' },
      { x: 10, y: 20 },
      "{ id: 'p14_pair1_a', x: 10.00, y: 20.00, w: 17.2, h: 6.32, type: 'square', pairId: 'pair1' },",
    ],
    [
      'a video with its address',
      { id: 'p4_video1', x: 1, y: 1, w: 30, h: 16, type: 'video', url: 'video/4_1.mp4' },
      { x: 12.5, y: 23.333 },
      "{ id: 'p4_video1', x: 12.50, y: 23.33, w: 30, h: 16, type: 'video', url: 'video/4_1.mp4' },",
    ],
    [
      'a hotspot dragged off the left edge, whose answers are not printed',
      {
        id: 'p49_r1',
        x: 1,
        y: 1,
        w: 10.51,
        h: 6.57,
        type: 'color_circle',
        palette: ['#EF262C'],
        answer: '#EF262C',
        noVisual: true,
      },
      { x: -4.004, y: 49.1 },
      "{ id: 'p49_r1', x: -4.00, y: 49.10, w: 10.51, h: 6.57, type: 'color_circle' },",
    ],
    [
      'an automatic id',
      {
        id: 'auto_p9_i2',
        x: 1,
        y: 1,
        w: 24.76,
        h: 8.18,
        type: 'match',
        pairId: 'group2',
        color: '#ff6600',
      },
      { x: 59.65, y: 27.88 },
      "{ id: 'auto_p9_i2', x: 59.65, y: 27.88, w: 24.76, h: 8.18, type: 'match', pairId: 'group2', color: '#ff6600' },",
    ],
  ])('%s', (_name, record, place, text) => {
    expect(hotspotEntryLine(record, place)).toBe(text);
  });

  it('prints a box with two decimals, always as a circle', () => {
    expect(boxEntryLine({ x: 10, y: 20, w: 5.5, h: 3 })).toBe(
      "{ x: 10.00, y: 20.00, w: 5.50, h: 3.00, type: 'circle' },",
    );
    // A box's size is padded too: zero prints as 0.00, where a hotspot's size of 9 prints as plain
    // 9.
    expect(boxEntryLine({ x: 33.3333, y: 0, w: 0, h: 0 })).toBe(
      "{ x: 33.33, y: 0.00, w: 0.00, h: 0.00, type: 'circle' },",
    );
  });

  it('escapes a quote or backslash so the line still reads back', () => {
    // The expected literal is itself escaped: the output holds one backslash before the inner
    // quote.
    expect(quoted("it's")).toBe("'it\\'s'");
    expect(quoted('a\\b')).toBe("'a\\\\b'");
    expect(quoted('p3_a')).toBe("'p3_a'");
  });
});

// The makers paste printed lines into the table file by hand: a page's list made of printed lines
// must read back, through the same file syntax, as the records they were printed from.
describe('entry lines pasted into the table file', () => {
  // Read as text instead of imported, because the tests below splice lines into it before it is
  // run.
  const source = readFileSync(join(__dirname, '..', 'book', 'page_interactions.ts'), 'utf8');

  /** A table file's text read as the viewer page reads it: the script sets the page-wide table. */
  function readTable(text: string): PageInteractionTable {
    const { code } = transformSync(text, { loader: 'ts', format: 'cjs' });
    const module = { exports: {} as { pageInteractions: PageInteractionTable } };
    const fakeWindow = {} as Record<string, unknown>;
    // The fake window is passed as a parameter, since the node environment has no window for the
    // table script to write to.
    new Function('module', 'exports', 'window', code)(module, module.exports, fakeWindow);
    expect(fakeWindow.pageInteractions).toBe(module.exports.pageInteractions);
    // Read from module again after the run: the converted code may assign a new object to
    // module.exports, leaving the one passed in as exports empty.
    return module.exports.pageInteractions;
  }

  /** The table file with one page's list replaced by the given lines. */
  function readTableWith(pageIndex: number, lines: string[]): PageInteractionTable {
    // The two leading spaces anchor the match: the header for 9 is not found inside the one for
    // 19. The table file must keep this indentation.
    const header = `  ${pageIndex}: [\n`;
    const start = source.indexOf(header);
    // Without this stop, a missing page would give -1 and the lines would be spliced in near the
    // top of the file.
    expect(start, `page ${pageIndex} in the table file`).toBeGreaterThan(0);
    // The list ends at the first closing bracket indented by two spaces; brackets nested deeper do
    // not match.
    const end = source.indexOf('\n  ],\n', start);
    return readTable(
      source.slice(0, start + header.length) +
        lines.map((l) => `    ${l}`).join('\n') +
        source.slice(end),
    );
  }

  // Read while the tests are being collected, because it.each needs the page numbers before any
  // test runs.
  const pageInteractions = readTable(source);

  // Keep this in step with the fields hotspotEntryLine prints: one missing here is never compared.
  const PRINTED = ['id', 'x', 'y', 'w', 'h', 'type', 'url', 'pairId', 'color'] as const;
  const printedFields = (r: HotspotRecord) =>
    Object.fromEntries(PRINTED.filter((k) => r[k] !== undefined).map((k) => [k, r[k]]));

  const pages = Object.keys(pageInteractions).map(Number);

  it.each(pages)('page index %i: its records printed in place read back the same', (index) => {
    // A line always carries an id, empty when the record has none, so records without one are
    // given one first. The third record of page index 9 becomes auto_p9_i2.
    const records = pageInteractions[index].map((r, i) => ({
      ...r,
      id: r.id ?? `auto_p${index}_i${i}`,
    }));
    // Positions pass through two decimals, so this holds only while the table's x and y have no
    // more: 12.344 would come back as 12.34.
    const lines = records.map((r) => hotspotEntryLine(r, { x: r.x, y: r.y }));
    const read = readTableWith(index, lines)[index];
    expect(read.map(printedFields)).toEqual(records.map(printedFields));
    // Records of kinds without answers of their own come back whole.
    records.forEach((r, i) => {
      if (Object.keys(r).every((k) => (PRINTED as readonly string[]).includes(k))) {
        expect(read[i]).toEqual(r);
      }
    });
    // The other pages are untouched.
    const other = pages.find((p) => p !== index)!;
    // One other page stands for the rest; a splice that ended at the wrong bracket could swallow
    // its list.
    expect(readTableWith(index, lines)[other]).toEqual(pageInteractions[other]);
  });

  it('a dragged record and drawn boxes added to a page read back as the printed numbers', () => {
    const dragged = hotspotEntryLine(
      {
        id: 'p10_g1_sol',
        x: 14.5,
        y: 27.88,
        w: 24.76,
        h: 8.18,
        type: 'match',
        pairId: 'group1',
        color: 'blue',
      },
      { x: 15.126, y: -2.004 },
    );
    const boxes = [
      boxEntryLine({ x: 10.004, y: 20.006, w: 5.5, h: 3 }),
      boxEntryLine({ x: 50, y: 50, w: 0, h: 0 }),
    ];
    // The three lines replace the whole list of page index 9, so exactly three records come back.
    // The place 15.126, -2.004 reads as 15.13, -2, and the record's own 14.5, 27.88 is gone.
    const read = readTableWith(9, [dragged, ...boxes])[9];
    expect(read).toEqual([
      {
        id: 'p10_g1_sol',
        x: 15.13,
        y: -2,
        w: 24.76,
        h: 8.18,
        type: 'match',
        pairId: 'group1',
        color: 'blue',
      },
      { x: 10, y: 20.01, w: 5.5, h: 3, type: 'circle' },
      { x: 50, y: 50, w: 0, h: 0, type: 'circle' },
    ]);
  });
});
