/*
 * Covers the two levels of reading a hand-written table: `recordProblem` decides whether a single
 * record can be placed, and `readTable` applies that to each listed record, mends optional fields
 * and reports what it changed. Warnings go to a mock passed as the second argument, so their
 * number, order and wording can be checked; one test leaves it out to exercise the console
 * default. Records are mended in place, which is why several tests compare object identity as well
 * as content.
 */
import { describe, expect, it, vi } from 'vitest';
import { readTable, recordProblem } from './table_read';

/**
 * Shared by many cases. It holds none of the optional fields that mending touches, so reading it
 * leaves it unchanged; cases that need a fault spread it into a new object.
 */
const good = { x: 10, y: 20, w: 5, h: 5, type: 'true' };

describe('recordProblem', () => {
  // The checks run in a fixed order (record, type, x, y, w, h) and the first problem is returned,
  // so each case spoils one thing. Quoted text is cut to 40 characters: the 60 letters of the long
  // case come back as 40, and the closing `$` proves nothing follows.
  it.each([
    ['null', null, /not a hotspot record \(null\)/],
    ['a number', 42, /not a hotspot record \(number 42\)/],
    ['a string', '{ x: 1 }', /not a hotspot record \(the text "\{ x: 1 \}"\)/],
    ['a list', [good], /not a hotspot record \(a list\)/],
    ['no type', { ...good, type: undefined }, /unknown type/],
    ['an unknown type', { ...good, type: 'circel' }, /unknown type \(the text "circel"\)/],
    ['a type that is an object', { ...good, type: { name: 'true' } }, /unknown type \(an object\)/],
    [
      'a long text, quoted only in part',
      'x'.repeat(60),
      new RegExp(`not a hotspot record \\(the text "${'x'.repeat(40)}"\\)$`),
    ],
    ['NaN', { ...good, x: NaN }, /x is not a number/],
    ['text for a number', { ...good, y: '20' }, /y is not a number \(the text "20"\)/],
    ['infinity', { ...good, w: Infinity }, /w is not a number/],
    ['a missing size', { ...good, h: undefined }, /h is not a number/],
    ['an absurd position', { ...good, x: 1e9 }, /x 1000000000 lies outside/],
    ['a negative size', { ...good, w: -5 }, /w -5 lies outside/],
    ['a box starting more than a page above', { ...good, y: -101 }, /y -101 lies outside -100…200/],
    ['a box starting more than a page right', { ...good, x: 201 }, /x 201 lies outside -100…200/],
    ['a box more than two pages tall', { ...good, h: 201 }, /h 201 lies outside 0…200/],
  ])('%s is left out', (_case, record, reason) => {
    expect(recordProblem(record)).toMatch(reason);
  });

  // The limits themselves are allowed: -100 and 200 for a position, 0 and 200 for a size. A box
  // may therefore lie partly or wholly off the page and still be kept.
  it.each([
    ['a plain record', good],
    ['a record at the page edge', { ...good, x: -2.5, y: 100, w: 0, h: 104 }],
    ['a record reaching above the page', { ...good, y: -3 }],
    ['a record at the far ends', { ...good, x: -100, y: 200, w: 200, h: 200 }],
    ['a record with its kind facts', { ...good, type: 'match', pairId: 'g', color: 'red' }],
  ])('%s is kept', (_case, record) => {
    expect(recordProblem(record)).toBeNull();
  });
});

describe('readTable', () => {
  it('keeps every good record, in order and as the same object, and warns once per bad one', () => {
    const first = { ...good, id: 'a' };
    const second = { ...good, id: 'b', type: 'false' };
    const third = { ...good, id: 'c' };
    const warn = vi.fn();
    const table = readTable(
      {
        7: [
          first,
          null,
          3,
          'x: 1',
          [],
          second,
          { ...good, type: 'nope' },
          { ...good, w: 'wide' },
          third,
        ],
        8: 'p9_1',
        9: { 0: good },
        10: [good],
        // An extra comma leaves a hole: no record, and the positions after it stay as written.
        // eslint-disable-next-line no-sparse-arrays
        11: [good, , null],
      },
      warn,
    );
    expect(table[7]).toEqual([first, second, third]);
    // Identity matters because ids are later written into the records; a copy would also satisfy
    // the `toEqual` above.
    expect(table[7]![0]).toBe(first);
    // An entry that is not a list gets no key at all, unlike a list whose records all fail, which
    // stays as an empty list.
    expect(table[8]).toBeUndefined();
    expect(table[9]).toBeUndefined();
    expect(table[10]).toEqual([good]);
    expect(table[11]).toEqual([good]);
    // Each message is cut down to its location; the position part is optional because a rejected
    // page entry has none. The hole on page 11 gives no warning but still counts, so the null
    // after it is reported at position 2.
    expect(
      warn.mock.calls.map(([message]) => /page index \d+(, position \d+)?/.exec(message)?.[0]),
    ).toEqual([
      'page index 7, position 1',
      'page index 7, position 2',
      'page index 7, position 3',
      'page index 7, position 4',
      'page index 7, position 6',
      'page index 7, position 7',
      'page index 8',
      'page index 9',
      'page index 11, position 2',
    ]);
  });

  const circle = { ...good, id: 'p49_1', type: 'color_circle', answer: '#FF0000' };
  // Each case gives the record as written, the record expected after mending, and the warning's
  // reason. NaN is a number but not a finite one, so it is dropped instead of becoming the text
  // "NaN". The id and clip case has two faults, joined by "; " in field order.
  it.each([
    [
      'a palette with a number and a blank among its colours',
      { ...circle, palette: ['#FF0000', 7, '', null, '#0000FF'] },
      { ...circle, palette: ['#FF0000', '#0000FF'] },
      /palette entries that are not colour texts left out: number 7, the text "", null/,
    ],
    [
      'a palette of numbers only',
      { ...circle, palette: [1, 2] },
      circle,
      /palette holds no colour text/,
    ],
    [
      'a palette that is a text',
      { ...circle, palette: '#FF0000' },
      circle,
      /palette is not a list/,
    ],
    [
      'a number for a colour answer',
      { ...circle, answer: 16711680 },
      { ...good, id: 'p49_1', type: 'color_circle' },
      /answer is not a text \(number 16711680\)/,
    ],
    [
      'a number for an id and an object for a clip',
      { ...good, id: 12, sound: { src: 'a.mp3' } },
      good,
      /id is not a text \(number 12\), left out; sound is not a text \(an object\), left out$/,
    ],
    [
      'a list for a sudoku answer',
      { ...good, type: 'sudoku_cell', correctAnswer: ['2'] },
      { ...good, type: 'sudoku_cell' },
      /correctAnswer is not a text \(a list\)/,
    ],
    [
      'a sudoku answer that is not a number',
      { ...good, type: 'sudoku_cell', correctAnswer: NaN },
      { ...good, type: 'sudoku_cell' },
      /correctAnswer is not a text \(number NaN\)/,
    ],
    [
      'a text for the no-picture switch',
      { ...good, noVisual: 'yes' },
      good,
      /noVisual is not true or false/,
    ],
  ])('%s: the field is mended, with one warning', (_case, record, mended, reason) => {
    const warn = vi.fn();
    const table = readTable({ 48: [record] }, warn);
    expect(table[48]).toEqual([mended]);
    // The record handed in is itself changed, so the cases spread `good` and `circle` instead of
    // passing them directly.
    expect(table[48]![0]).toBe(record);
    // One warning for each mended record, however many of its fields changed.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(/page index 48, position 0: /);
    expect(warn.mock.calls[0]![0]).toMatch(reason);
  });

  it.each([
    [
      'a sudoku answer written as a number',
      { type: 'sudoku_cell', correctAnswer: 2 },
      'correctAnswer',
      '2',
    ],
    [
      'a true/false answer written as the flag true',
      { type: 'choice', answer: true },
      'answer',
      'true',
    ],
    [
      'a true/false answer written as the flag false',
      { type: 'choice', answer: false },
      'answer',
      'false',
    ],
  ] as const)('%s is read as its text, without a word', (_case, fields, key, text) => {
    const warn = vi.fn();
    const table = readTable({ 39: [{ ...good, ...fields }] }, warn);
    // The number 2 becomes "2". A flag is turned into text before the text fields are checked; the
    // other way round it would be dropped as "not a text".
    expect(table[39]![0]![key]).toBe(text);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([undefined, null, 'table', 12])(
    'a table that is %s reads as no hotspots, with a warning',
    (raw) => {
      const warn = vi.fn();
      expect(readTable(raw, warn)).toEqual({});
      // The whole call list is compared, so a second warning or an extra argument would fail too.
      expect(warn.mock.calls).toEqual([
        [
          expect.stringMatching(
            /^Page interaction table: missing or not a table \(.+\); no page has hotspots$/,
          ),
        ],
      ]);
    },
  );

  it('warns on the console unless told otherwise', () => {
    // The default `warn` looks up `console.warn` when it is called, so a spy set before
    // `readTable` catches the message and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The page keeps its key with an empty list, though its sole record was left out.
      expect(readTable({ 3: [null] })).toEqual({ 3: [] });
      expect(warn).toHaveBeenCalledWith(
        'Page interaction table: page index 3, position 0: not a hotspot record (null); left out',
      );
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the console silenced
      // for later tests.
      warn.mockRestore();
    }
  });

  it('a small table without faults reads as it stands, without a word', () => {
    const raw = { 3: [good], 4: [] };
    const warn = vi.fn();
    // The result is a new table object, so the contents are compared; an empty list is a valid
    // entry and passes without a warning.
    expect(readTable(raw, warn)).toEqual(raw);
    expect(warn).not.toHaveBeenCalled();
  });
});
