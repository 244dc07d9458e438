/*
 * Builds the search data into temporary app folders and reads it back in both of its forms: the
 * viewer's scripts, run as code, and the XML and searchN.xml files. One suite compares the two
 * forms page by page for the fixture layer and, where it exists, for the book's own text layer.
 * Another checks particular fixture pages, and the last covers a missing or broken layer. Pages
 * count from 1, so page n is `positions[n]` but `texts[n - 1]` and `files[n - 1]`.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EMPTY_PAGES, fixtureTextLayer, LONG_RUN } from '../../book/fixtures/text_layer';
import { pageTextLine, parallelogramError, readSearchFile } from '../../book/search_data';
import type { PagePositions } from '../../types/globals';
import { buildSearchData, TEXT_LAYER } from './search_build';

/**
 * Collected and removed only at the end, because the apps built in a beforeAll are read by many
 * tests.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'search-build-'));
  folders.push(dir);
  return dir;
}

/** Builds the search data of a text layer file into a fresh app folder. */
function buildFrom(layerPath: string): string {
  const app = tempDir();
  // Keeps the build's warnings out of the test output. The restore below gives console.warn back,
  // so the later suites can place their own spy on it.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  buildSearchData(app, layerPath);
  vi.restoreAllMocks();
  return app;
}

function fixtureLayerFile(): string {
  const file = join(tempDir(), 'text_layer.json');
  writeFileSync(file, JSON.stringify(fixtureTextLayer()));
  return file;
}

/** What the viewer page gets from the built scripts, read as the page would run them. */
function viewerData(app: string): { texts: string[]; positions: (PagePositions | undefined)[] } {
  const scripts = join(app, 'mobile', 'javascript');
  const scope: { texts?: string[] } = {};
  // The script declares textForPages as a variable, which would vanish with the function it runs
  // in, so an added last line copies it to `scope`.
  new Function(
    'scope',
    readFileSync(join(scripts, 'search_config.js'), 'utf8') + '\nscope.texts = textForPages;',
  )(scope);
  const positions: (PagePositions | undefined)[] = [];
  for (let n = 1; n <= 56; n++) {
    // Object.keys lists only the filled places of the array: after pages 1 and 2 it gives "1,2",
    // and page 3 must make that "1,2,3". Place 0 is never filled.
    const before = Object.keys(positions).join();
    new Function('window', readFileSync(join(scripts, `text_position${n}.js`), 'utf8'))({
      positionForPages: positions,
    });
    // Each file adds its own entry and touches no other.
    expect(Object.keys(positions).join(), `text_position${n}.js`).toBe(
      before ? `${before},${n}` : `${n}`,
    );
  }
  return { texts: scope.texts ?? [], positions };
}

function secondForm(app: string): { xml: string; texts: string[]; files: string[] } {
  const search = join(app, 'files', 'search');
  const xml = readFileSync(join(search, 'bookText.xml'), 'utf8');
  // The byte-order mark is still in the string after a utf8 read, so it is taken off before
  // parsing. DOMParser does not throw on bad XML but returns a document with a parsererror
  // element, hence the check that follows.
  const doc = new DOMParser().parseFromString(xml.replace(/^\uFEFF/, ''), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  expect(doc.getElementsByTagName('pages')[0].getAttribute('Count')).toBe('56');
  const pages = [...doc.getElementsByTagName('page')];
  expect(pages.map((p) => p.getAttribute('Index'))).toEqual(
    Array.from({ length: 56 }, (_, i) => String(i + 1)),
  );
  const files = Array.from({ length: 56 }, (_, i) =>
    readFileSync(join(search, `search${i + 1}.xml`), 'utf8'),
  );
  return { xml, texts: pages.map((p) => p.textContent ?? ''), files };
}

/**
 * Each layer is given as a function so that the fixture file is written when its suite starts, not
 * while tests are collected.
 */
const layers: [string, () => string][] = [['the fixture layer', fixtureLayerFile]];
// Checked during collection: without the book's text layer the second suite does not exist at all,
// rather than being skipped or failing.
if (existsSync(TEXT_LAYER)) layers.push(["the book's text layer", () => TEXT_LAYER]);

describe.each(layers)('search data built from %s', (_, layer) => {
  let app = '';
  let viewer: ReturnType<typeof viewerData>;
  let second: ReturnType<typeof secondForm>;
  // One build per layer, shared by the tests below, which only read from it.
  beforeAll(() => {
    app = buildFrom(layer());
    viewer = viewerData(app);
    second = secondForm(app);
  });

  it('has 56 entries in every form, 55 and 56 included', () => {
    expect(viewer.texts).toHaveLength(56);
    // Pages 1 to 56 sit at their own numbers and place 0 stays empty, so the length is 57.
    expect(viewer.positions).toHaveLength(57);
    for (const n of [55, 56]) expect(viewer.positions[n]?.page).toBe(n);
    expect(second.texts).toHaveLength(56);
  });

  it('starts every second-form file with a byte-order mark', () => {
    expect(second.xml.startsWith('\uFEFF')).toBe(true);
    second.files.forEach((file, i) =>
      expect(file.startsWith('\uFEFF'), `search${i + 1}.xml`).toBe(true),
    );
  });

  it('the page texts are the bookText.xml texts on one line', () => {
    viewer.texts.forEach((text, i) =>
      expect(text, `page ${i + 1}`).toBe(pageTextLine(second.texts[i])),
    );
  });

  it('the searchN.xml lines are the word-position records, in order and value for value', () => {
    for (let n = 1; n <= 56; n++) {
      const entry = viewer.positions[n];
      expect(entry?.page).toBe(n);
      // The file is parsed back into records and compared as a list, so a changed order, text or
      // number in either form fails.
      expect(readSearchFile(second.files[n - 1]), `page ${n}`).toEqual(entry?.positions);
    }
  });

  it('every run has its eight corners as a parallelogram and one zero per character', () => {
    // Skips the empty place 0.
    for (const entry of viewer.positions.slice(1)) {
      for (const run of entry?.positions ?? []) {
        const where = `page ${entry?.page} ${JSON.stringify(run.w)}`;
        // Eight numbers for the corners, then one per character of the text: "Tekrar" has 6
        // characters and so needs 14 numbers.
        expect(run.p, where).toHaveLength(8 + run.w.length);
        expect(
          run.p.slice(8).every((v) => v === 0),
          where,
        ).toBe(true);
        // Each corner is rounded to six decimals, so the two sums may differ by two units.
        expect(parallelogramError(run.p), where).toBeLessThanOrEqual(2.000001e-6);
      }
    }
  });

  it('writes every number with six decimals', () => {
    // Works on the raw text, because parsing would turn 0.100000 into 0.1 and hide the missing
    // decimals. What follows ":@" on a line is the list of numbers, parted by colons.
    const numbers = second.files.flatMap((file) =>
      file
        .split('\n')
        .flatMap((line) =>
          line.includes(':@') ? line.slice(line.indexOf(':@') + 2).split(':') : [],
        ),
    );
    // Without this, a file format that the split above no longer understands would give an empty
    // list and pass the next check.
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers.filter((n) => !/^-?\d+\.\d{6}$/.test(n))).toEqual([]);
    const script = readFileSync(join(app, 'mobile', 'javascript', 'text_position1.js'), 'utf8');
    const literals = [...script.matchAll(/p: \[([^\]]*)\]/g)].flatMap((m) => m[1].split(', '));
    expect(literals.filter((n) => !/^-?\d+\.\d{6}$/.test(n))).toEqual([]);
  });

  it.each(EMPTY_PAGES)('page %i is empty in every form', (n) => {
    expect(viewer.texts[n - 1]).toBe('');
    // An empty page still has its entry, with an empty list, so the viewer finds something for
    // every page number.
    expect(viewer.positions[n]).toEqual({ page: n, positions: [] });
    expect(second.texts[n - 1]).toBe('');
    // The file exists and holds the byte-order mark alone.
    expect(second.files[n - 1]).toBe('\uFEFF');
  });
});

describe('search data built from the fixture layer', () => {
  let app = '';
  let positions: (PagePositions | undefined)[];
  let files: string[];
  let texts: string[];
  beforeAll(() => {
    app = buildFrom(fixtureLayerFile());
    positions = viewerData(app).positions;
    ({ files, texts } = secondForm(app));
  });

  it('keeps exact repeats of a record', () => {
    // Dropping duplicates would leave fewer than four records here. The second word also shows
    // that markup in the text stays as it is: `&amp;` is neither decoded nor escaped a second
    // time.
    expect(positions[43]?.positions.map((r) => r.w)).toEqual([
      'Tekrar',
      '<b>&amp;</b>',
      'Tekrar',
      'Tekrar',
    ]);
    expect(readSearchFile(files[42])).toHaveLength(4);
    // Compares the whole record, so the numbers repeat as well as the word.
    expect(positions[43]?.positions[2]).toEqual(positions[43]?.positions[0]);
  });

  it('keeps colons, quotation marks, backslashes, runs of spaces and "]]>" as plain characters', () => {
    const words = positions[3]?.positions.map((r) => r.w);
    // arrayContaining ignores the order and any further runs on the page.
    expect(words).toEqual(
      expect.arrayContaining([
        'Saat: 10:30',
        '"Merhaba" dedi \'Ali\'',
        'C:\\Kitap\\sayfa',
        'Boya   ve   çiz',
      ]),
    );
    expect(files[2]).toContain('C:\\Kitap\\sayfa:@');
    // The byte-order mark is followed directly by the first record. The text's own colons stay
    // unescaped, since ":@" marks where the numbers begin.
    expect(files[2]).toContain('\uFEFFSaat: 10:30:@0.100000:');
    // This text has been through the XML file and a parser, so it also shows that escaping there
    // loses nothing, the "]]>" included.
    expect(texts[2]).toBe(fixtureTextLayer()[2].text);
  });

  it('writes a 36-character run with 44 numbers', () => {
    const run = positions[3]?.positions.find((r) => r.w === LONG_RUN.w);
    // 8 corner numbers and 36 zeros.
    expect(run?.p).toHaveLength(44);
  });

  it('copies page 32 for pages 52 and 53', () => {
    const search = join(app, 'files', 'search');
    // Read without an encoding, so whole files are compared byte for byte.
    const page32 = readFileSync(join(search, 'search32.xml'));
    for (const n of [52, 53])
      expect(readFileSync(join(search, `search${n}.xml`)).equals(page32)).toBe(true);
  });
});

describe('search data without a text layer', () => {
  it('writes 56 empty pages and says why', () => {
    const app = tempDir();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The path lies in a folder that was just created empty, so it cannot exist.
    buildSearchData(app, join(app, 'nowhere.json'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no text layer at'));
    vi.restoreAllMocks();
    const { texts, positions } = viewerData(app);
    expect(texts).toEqual(Array(56).fill(''));
    expect(positions.slice(1).every((entry) => entry?.positions.length === 0)).toBe(true);
    expect(secondForm(app).files).toEqual(Array(56).fill('\uFEFF'));
  });

  it('writes 56 empty pages for a layer that is not JSON', () => {
    const app = tempDir();
    const file = join(app, 'broken.json');
    // Cut off in the middle, so JSON.parse throws; the build has to catch that and go on with
    // empty pages instead of stopping.
    writeFileSync(file, '[{"page": 1,');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    buildSearchData(app, file);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('is not JSON'));
    vi.restoreAllMocks();
    expect(viewerData(app).texts).toEqual(Array(56).fill(''));
  });
});
