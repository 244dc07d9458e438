/*
 * Checks the class exports and their import, the sum gate and the picture set. The import test
 * works on two memory stores: one is exported, passed through JSON and merged into the other,
 * which is then read back. The remaining tests call their functions directly and share only the
 * child ELA, whose id, nickname and picture the merge matches against.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../progress/memory_store';
import { emptyBook, type Child } from '../progress/records';
import { classCsv, classFile, classFileProblem, importClassFile } from './class_file';
import { gateSum } from './teacher_corner';
import { PICTURES } from './pictures';
import { pageInteractions } from '../book/page_interactions';
import { PICTURE_NAMES } from '../book/picture_names';

const ELA: Child = { id: 'cela001', nickname: 'Ela', picture: 'kedi' };

describe('the class as CSV', () => {
  it('is UTF-8 with a byte-order mark, semicolons, one row per child and page', () => {
    // Answers carry a page index from 0, while the CSV prints index + 1. So the two stamps with p
    // 6 count towards printed page 7, and the null answer with p 7 leaves page 8 at 0 answers.
    const book = emptyBook(ELA.id);
    book.answers = {
      page_6_completed: { v: true, t: Date.UTC(2027, 0, 4, 9, 5), p: 6 },
      p7_1: { v: true, t: 1, p: 6 },
      p8_1: { v: null, t: 1, p: 7 },
    };
    const csv = classCsv(
      [ELA, { id: 'ccan001', nickname: '=Can;"x"', picture: 'fil' }],
      new Map([[ELA.id, book]]),
    );
    expect(csv.startsWith('\uFEFFTakma ad;Resim;Sayfa;Durum;Cevap sayısı;Son değişiklik\r\n')).toBe(
      true,
    );
    const rows = csv.slice(1).trimEnd().split('\r\n');
    expect(rows).toHaveLength(1 + 2 * 54);
    // Row 0 is the header, so row 7 is Ela's page 7. The time is printed in the machine's own
    // zone, so the pattern leaves the hour open.
    expect(rows[7]).toMatch(/^Ela;kedi;7;bitti;2;04\.01\.2027 \d\d:05$/);
    // The sixth cell is cut off because even a null answer's stamp of 1 ms gives a printed date.
    expect(rows[8].split(';').slice(0, 5)).toEqual(['Ela', 'kedi', '8', 'dokunulmadı', '0']);
    // A nickname a spreadsheet would run as a formula is written as text.
    expect(rows[55]).toBe(`"'=Can;""x""";fil;1;dokunulmadı;0;`);
  });
});

describe('a class file from another machine', () => {
  it('merges each child per hotspot by time and keeps pages finished on either', async () => {
    const here = memoryStore();
    await here.writeList({ version: 1, children: [ELA] });
    const mine = emptyBook(ELA.id);
    mine.answers = { a: { v: 'red', t: 10, p: 1 }, page_2_completed: { v: true, t: 5, p: 2 } };
    await here.writeBook(mine);

    const there = memoryStore();
    // The same child made on the other tablet has another id; a second child is new here.
    await there.writeList({
      version: 1,
      children: [
        { id: 'cela999', nickname: 'ela', picture: 'kedi' },
        { id: 'cmert01', nickname: 'Mert', picture: 'fil' },
      ],
    });
    const theirs = emptyBook('cela999');
    theirs.answers = {
      a: { v: 'blue', t: 20, p: 1 },
      b: { v: true, t: 3, p: 4 },
      page_2_completed: { v: null, t: 9, p: 2 },
    };
    theirs.drawings = { '4': { t: 30, kept: true } };
    await there.writeBook(theirs);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
    await there.writeDrawing('cela999', 4, new Blob([png]));
    await there.writeBook({ ...emptyBook('cmert01') });

    // The JSON round trip shows that the file survives being saved as text, with drawings as
    // base64.
    const file = JSON.parse(JSON.stringify(await classFile(there)));
    expect(classFileProblem(file)).toBe(null);
    // Only Mert counts as new: "ela" with the same picture matches Ela although the ids differ.
    expect(await importClassFile(here, file)).toBe(1);
    const list = await here.readList();
    expect(list.children.map((c) => c.nickname)).toEqual(['Ela', 'Mert']);
    const merged = await here.readBook(ELA.id);
    // For a, time 20 beats 10. Hotspot b exists only in the file. The finished mark of page 2
    // stays true although the null at time 9 is later than the true at 5.
    expect([merged?.answers.a.v, merged?.answers.b.v, merged?.answers.page_2_completed.v]).toEqual([
      'blue',
      true,
      true,
    ]);
    // The drawing was exported under cela999 and must arrive under Ela's id here.
    const drawing = await here.readDrawing(ELA.id, 4);
    expect(new Uint8Array(await (drawing as Blob).arrayBuffer())).toEqual(png);
  });

  it.each([
    ['another JSON file', { name: 'x' }, 'Bu bir sınıf dosyası değil.'],
    [
      'a later version',
      { format: 'tamsiva-sinif', version: 2 },
      'Bu sınıf dosyasının sürümü tanınmıyor.',
    ],
    [
      'a child with a path for id',
      {
        format: 'tamsiva-sinif',
        version: 1,
        children: [{ id: '../x', nickname: 'A', picture: 'fil' }],
      },
      'Çocuk listesi bozuk.',
    ],
  ])('refuses %s', (_, value, problem) => {
    expect(classFileProblem(value)).toBe(problem);
  });
});

it('the gate asks a sum of two numbers under 10 among four different choices', () => {
  let seed = 1;
  // A fixed seed makes the 200 sums the same on every run; the values stay strictly between 0 and
  // 1.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 200; i++) {
    const { a, b, choices } = gateSum(random);
    expect(a).toBeGreaterThan(0);
    expect(b).toBeLessThan(10);
    expect(new Set(choices).size).toBe(4);
    expect(choices).toContain(a + b);
  }
});

it('the picture set holds at least 30 pictures, each once', () => {
  expect(PICTURES.length).toBeGreaterThanOrEqual(30);
  expect(new Set(PICTURES.map((p) => p.key)).size).toBe(PICTURES.length);
  expect(new Set(PICTURES.map((p) => p.hotspot)).size).toBe(PICTURES.length);
  // Each is framed by a hotspot of its page, which names the same thing.
  for (const picture of PICTURES) {
    const records = pageInteractions[picture.page] ?? [];
    // The names list runs parallel to the page's hotspots, so one index serves both. An unknown
    // page or hotspot gives -1 and fails with the picture's key.
    const at = records.findIndex((r) => r.id === picture.hotspot);
    expect(at, picture.key).toBeGreaterThanOrEqual(0);
    expect(PICTURE_NAMES[picture.page][at], picture.key).toBe(picture.name);
  }
});
