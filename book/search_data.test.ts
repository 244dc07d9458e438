/*
 * Checks the search data mainly by round trips: what the writers produce is read back, by the
 * module's own readers, by an XML parser or by running the generated script, and compared with the
 * input. The last group covers the step before that, where an untrusted layer becomes 56
 * well-formed pages and each repair or omission is reported through the `warn` callback. Several
 * cases silence `console.error` with a spy and then look at its message, so the wording of those
 * messages is part of what is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BACKSLASH_RUN,
  COLON_RUN,
  LONG_RUN,
  QUOTE_RUN,
  SPACED_RUN,
  TURNED_RUN,
} from './fixtures/text_layer';
import {
  bookTextXml,
  cdata,
  formatNumber,
  pageTextLine,
  positionRecord,
  readBookTextXml,
  readSearchFile,
  readSearchLine,
  readTextLayer,
  runNumbers,
  searchConfigScript,
  searchFile,
  searchLine,
  textPositionScript,
} from './search_data';
import type { PagePositions, TextRun } from '../types/globals';

afterEach(() => vi.restoreAllMocks());

describe('numbers', () => {
  it.each([
    [0, '0.000000'],
    [0.5, '0.500000'],
    [0.1234566, '0.123457'],
    [1, '1.000000'],
    [-0, '0.000000'],
    [-0.0000001, '0.000000'],
    [-0.25, '-0.250000'],
  ])('%s is written %s', (value, text) => {
    // A value such as -0.0000001 rounds to zero but keeps its minus sign in `toFixed`, so the
    // writer has to remove it. In 0.1234566 the seventh decimal rounds the sixth up to 7.
    expect(formatNumber(value)).toBe(text);
  });

  it('a run of 36 characters has 44 numbers, the last 36 of them zero', () => {
    expect(LONG_RUN.w).toHaveLength(36);
    const numbers = runNumbers(LONG_RUN);
    // Eight corner coordinates and one zero for each of the 36 characters make 44.
    expect(numbers).toHaveLength(44);
    expect(numbers.slice(8)).toEqual(Array(36).fill('0.000000'));
  });
});

describe('page text', () => {
  it.each([
    ['a\nb', 'a b'],
    ['a\r\nb\rc', 'a b c'],
    ['a\n\nb', 'a  b'],
    ['gap' + ' '.repeat(167) + 'end\tx', 'gap' + ' '.repeat(167) + 'end\tx'],
    ['', ''],
  ])('%j becomes %j', (text, line) => {
    // "\r\n" counts as one break and gives one space, while "\n\n" is two breaks and gives two.
    // Tabs and long gaps are not shortened.
    expect(pageTextLine(text)).toBe(line);
  });
});

describe('searchN.xml lines', () => {
  const cases: [string, TextRun][] = [
    ['colon', COLON_RUN],
    ['quotation marks', QUOTE_RUN],
    ['backslash', BACKSLASH_RUN],
    ['spaces', SPACED_RUN],
    ['turned', TURNED_RUN],
    ['empty text', { w: '', p: [0, 0, 1, 0, 1, 1, 0, 1] }],
  ];

  it.each(cases)('a run with %s reads back as written', (_, run) => {
    const back = readSearchLine(searchLine(run));
    expect(back?.w).toBe(run.w);
    // The zeros come back too, so the comparison is with all the written numbers and not with the
    // run's own corners. Empty text adds no zeros and leaves exactly eight numbers, the fewest the
    // reader accepts.
    expect(back?.p).toEqual(runNumbers(run).map(Number));
  });

  it('splits at the record separator, not at the first colon', () => {
    // The text has 11 characters but only one zero follows the corners; the reader does not
    // compare the two counts.
    const line =
      'Saat: 10:30:@0.100000:0.200000:0.300000:0.200000:0.300000:0.180000:0.100000:0.180000:0.000000';
    expect(readSearchLine(line)).toEqual({
      w: 'Saat: 10:30',
      p: [0.1, 0.2, 0.3, 0.2, 0.3, 0.18, 0.1, 0.18, 0],
    });
  });

  it('writes six decimals between colons', () => {
    // Three characters add three zeros to the eight corners, so eleven numbers follow the
    // separator.
    expect(searchLine({ w: 'a:b', p: [0.1, 0.2, 0.3, 0.2, 0.3, 0.1, 0.1, 0.1] })).toBe(
      'a:b:@0.100000:0.200000:0.300000:0.200000:0.300000:0.100000:0.100000:0.100000:0.000000:0.000000:0.000000',
    );
  });

  // The second line has eight fields, so it passes the count and fails on "x" alone.
  it.each([
    ['no separator', 'Kelime 0.1:0.2'],
    ['a word among the numbers', 'a:@0.1:0.2:0.3:0.4:0.5:0.6:0.7:x'],
    ['fewer than eight numbers', 'a:@0.1:0.2'],
  ])('a line with %s is reported and left out', (_, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The bad line comes first, which shows that reading goes on after it. The byte-order mark
    // must be taken off before the lines are read, or it would appear in the reported text and the
    // check on the message would fail.
    expect(readSearchFile('\uFEFF' + line + '\n' + searchLine(COLON_RUN) + '\n')).toEqual([
      { w: COLON_RUN.w, p: runNumbers(COLON_RUN).map(Number) },
    ]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining(JSON.stringify(line)));
  });

  it('a file keeps order and exact repeats, and has no line for no runs', () => {
    const runs = [SPACED_RUN, COLON_RUN, SPACED_RUN, SPACED_RUN];
    const file = searchFile(runs);
    expect(file.startsWith('\uFEFF')).toBe(true);
    // Equal runs are neither merged nor sorted: the same words can stand at several places on a
    // page.
    expect(readSearchFile(file).map((r) => r.w)).toEqual(runs.map((r) => r.w));
    expect(searchFile([])).toBe('\uFEFF');
    expect(readSearchFile('\uFEFF')).toEqual([]);
    // Windows line ends give the same four runs, and the empty piece after the last line end is
    // not counted as a line.
    expect(readSearchFile(file.replace(/\n/g, '\r\n'))).toHaveLength(4);
  });
});

describe('bookText.xml', () => {
  const texts = [
    'Birinci satır\nİkinci satır',
    '',
    'kapanış ]]> içinde ve ]]]]> iki kez',
    'işaretler < > & " \' \\ ve  \t boşluk',
  ];

  it('parses as XML, with every page text kept exactly', () => {
    const xml = bookTextXml(texts);
    expect(xml.startsWith('\uFEFF<?xml')).toBe(true);
    // The mark is cut off so that the string starts with the XML declaration.
    const doc = new DOMParser().parseFromString(xml.slice(1), 'application/xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.tagName).toBe('Search');
    const pages = doc.getElementsByTagName('pages')[0];
    expect(pages.getAttribute('Count')).toBe('4');
    const read = [...doc.getElementsByTagName('page')].map((p) => [
      p.getAttribute('Index'),
      p.textContent,
    ]);
    // `textContent` joins neighbouring character-data sections, so a text that was split at "]]>"
    // comes back whole. The index attribute counts from 1, the array from 0.
    expect(read).toEqual(texts.map((text, i) => [String(i + 1), text]));
  });

  it('reads back with its own reader', () => {
    expect(readBookTextXml(bookTextXml(texts))).toEqual(texts);
  });

  it('never lets "]]>" end a section early', () => {
    // The first section ends after "a]]" and the second begins with ">b", so neither holds the
    // closing mark in its own text.
    expect(cdata('a]]>b')).toBe('<![CDATA[a]]]]><![CDATA[>b]]>');
  });
});

describe('viewer scripts', () => {
  function runScript(source: string, scope: Record<string, unknown>): void {
    // The script sees the given object as its `window`, so the real one stays untouched. The
    // console passed in is the real one, which lets a spy on it catch what the script logs.
    new Function('window', 'console', source)(scope, console);
  }

  it('search_config.js defines one line per page', () => {
    const scope: Record<string, unknown> = {};
    const source = searchConfigScript(['a\nb', '', 'q"\\\u2028']);
    // Inside a function `var` makes a local variable, so a line is added to the script to hand the
    // table out through `scope`.
    new Function('scope', source + '\nscope.textForPages = textForPages;')(scope);
    expect(scope.textForPages).toEqual(['a b', '', 'q"\\\u2028']);
  });

  it('text_positionN.js fills its own entry only, with the numbers as read from the file', () => {
    const table: (PagePositions | undefined)[] = [];
    // A neighbouring entry is put in first, so that a script that replaced the table or wrote to
    // another page would be noticed.
    table[4] = { page: 4, positions: [] };
    const runs = [QUOTE_RUN, BACKSLASH_RUN, QUOTE_RUN];
    const source = textPositionScript(5, runs);
    expect(source).toContain('0.000000');
    runScript(source, { positionForPages: table });
    // The table is a sparse array, and `Object.keys` lists only the indexes that were set.
    expect(Object.keys(table)).toEqual(['4', '5']);
    expect(table[4]).toEqual({ page: 4, positions: [] });
    expect(table[5]).toEqual(positionRecord(5, runs));
    // The text passes through a string literal in the script, so its backslashes must be escaped
    // on writing to arrive single here.
    expect(table[5]?.positions[1].w).toBe('C:\\Kitap\\sayfa');
  });

  it.each([
    ['missing', undefined],
    ['not a table', 7],
  ])('text_positionN.js with the table %s reports it and does not throw', (_, value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      runScript(textPositionScript(9, [COLON_RUN]), { positionForPages: value }),
    ).not.toThrow();
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('text_position9.js: positionForPages is missing'),
    );
  });
});

describe('reading the text layer', () => {
  it('gives 56 pages whatever it holds, and says what it left out', () => {
    const warnings: string[] = [];
    // The entries fail in different ways: a run with two numbers, a repeated page, a page past 56,
    // no page number, and a text and runs of the wrong type. The last is usable once its
    // characters are mended.
    const pages = readTextLayer(
      [
        { page: 2, text: 'iki\nsatır', runs: [COLON_RUN, { w: 'kısa', p: [0, 1] }] },
        { page: 2, text: 'again', runs: [] },
        { page: 80, text: 'x', runs: [] },
        { text: 'no number' },
        { page: 4, text: 5, runs: 'none' },
        { page: 6, text: 'a\u0001b', runs: [{ w: 'iki\nsatır', p: [0, 1, 1, 1, 1, 0, 0, 0] }] },
      ],
      (m) => warnings.push(m),
    );
    expect(pages).toHaveLength(56);
    expect(pages.map((p) => p.page)).toEqual(Array.from({ length: 56 }, (_, i) => i + 1));
    // The line break stays in the page text, and the short run is gone while its neighbour is
    // kept.
    expect(pages[1]).toEqual({ page: 2, text: 'iki\nsatır', runs: [COLON_RUN] });
    expect(pages[3]).toEqual({ page: 4, text: '', runs: [] });
    expect(pages[5].text).toBe('ab');
    // A run has to fit on one line of its search file, so here the break becomes a space.
    expect(pages[5].runs[0].w).toBe('iki satır');
    // Page 4 is not in the list of missing pages: it had an entry, though nothing in it could be
    // used.
    for (const fragment of [
      'eight finite corner',
      'appears again',
      'outside 1..56',
      'entry 3: no page number',
      'page 4: no text',
      'page 4: no runs',
      'XML cannot hold',
      'line break in run',
      'no entry for page(s) 1, 3, 5, 7',
    ]) {
      // The second argument names the fragment in the failure message, since the loop would
      // otherwise not show which one was absent.
      expect(
        warnings.some((w) => w.includes(fragment)),
        fragment,
      ).toBe(true);
    }
  });

  it.each([
    ['a list', { pages: [] }],
    ['anything', null],
  ])('a layer that is not %s gives 56 empty pages', (_, data) => {
    const warn = vi.fn();
    const pages = readTextLayer(data, warn);
    // Callers can index the result by page even when the layer is unusable, because the empty
    // pages are made before the data are looked at.
    expect(pages.every((p) => p.text === '' && p.runs.length === 0)).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not a list of pages'));
  });

  // For the second run the x sum is |0 + 1 - 1 - 0.5| = 0.5, far over the limit of 0.0001. The
  // first would not read back from its search line, which is cut at the first ":@" and leaves "b"
  // where a number belongs.
  it.each([
    ['the record separator', { w: 'a:@b', p: [0, 1, 1, 1, 1, 0, 0, 0] }, 'holds ":@"'],
    [
      'corners that are no parallelogram',
      { w: 'x', p: [0, 1, 1, 1, 1, 0, 0.5, 0] },
      'parallelogram',
    ],
  ])('a run with %s is kept and reported', (_, run, fragment) => {
    const warn = vi.fn();
    const pages = readTextLayer([{ page: 1, text: '', runs: [run] }], warn);
    // These two problems only warn; the run goes through unchanged, unlike one with too few
    // corners.
    expect(pages[0].runs).toEqual([run]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(fragment));
  });
});
