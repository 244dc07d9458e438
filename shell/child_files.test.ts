// @vitest-environment node
// The desktop store's files for real, under plain Node: a safe replace that survives a killed
// process, broken and foreign files set aside under a dated name, removal.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookProblem, emptyBook, emptyList } from '../progress/records';
import { ROOT } from '../tools/shared/paths';
import { childFiles } from './child_files';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'child-files-'));
  // Vitest runs a function returned from beforeEach as the cleanup after the test. With force it
  // also accepts a folder that the test itself has already removed.
  return () => rmSync(dir, { recursive: true, force: true });
});

/**
 * Must pass looksLikePng, or readDrawing would set the file aside and return null.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const when = () => new Date('2027-01-05T03:12:00Z');

describe('a child’s files', () => {
  // Reading a missing folder counts as empty, and the folder is created in the write path alone.
  it('make nothing on disk until a first write', async () => {
    const folder = join(dir, 'cocuklar');
    const files = childFiles(folder);
    expect(await files.readList()).toEqual(emptyList());
    expect(await files.readBook('cabcd1')).toBe(null);
    expect(existsSync(folder)).toBe(false);
  });

  it('keep the book merged with what another window saved, and its drawings', async () => {
    const files = childFiles(dir);
    const a = emptyBook('cabcd1');
    a.answers = { x: { v: true, t: 5, p: 1 } };
    const b = emptyBook('cabcd1');
    b.answers = { y: { v: 'red', t: 6, p: 2 } };
    await files.writeBook(a);
    // The second book knows nothing of x. writeBook reads the stored file and merges into it, so x
    // survives; a plain overwrite would leave y alone.
    await files.writeBook(b);
    await files.writeDrawing('cabcd1', 3, PNG);
    expect(Object.keys((await files.readBook('cabcd1'))?.answers ?? {})).toEqual(['x', 'y']);
    expect(await files.readDrawing('cabcd1', 3)).toEqual(PNG);
    // The exact listing also shows that no temporary file is left after the renames.
    expect(readdirSync(dir).sort()).toEqual(['cabcd1-3.png', 'cabcd1.json']);
    // A null drawing deletes that page's file, which leaves the book for removeChild to delete.
    await files.writeDrawing('cabcd1', 3, null);
    await files.removeChild('cabcd1');
    expect(readdirSync(dir)).toEqual([]);
  });

  // Each row gives a title, a file name, its content and the reason expected in the note. The
  // first two books fail in JSON.parse, the next two parse but are refused by the record checks,
  // and the drawing fails the PNG check.
  it.each<[string, string, string | Uint8Array, string]>([
    ['a truncated book', 'cabcd1.json', '{"version":1,"child":"cab', 'JSON değil'],
    ['a book that is not JSON', 'cabcd1.json', 'MZ\u0000\u0001', 'JSON değil'],
    ['a book of another version', 'cabcd1.json', '{"version":7}', 'version 7 is not known'],
    ['a foreign list', 'children.json', '[1,2,3]', 'not a record'],
    ['a drawing that is not a PNG', 'cabcd1-2.png', 'GIF89a....', 'PNG değil'],
  ])('set %s aside under a dated name and open empty', async (_, name, content, reason) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    writeFileSync(join(dir, name), content);
    const files = childFiles(dir, when);
    // The file name picks the read call, since a broken file is noticed when it is read, not when
    // the store starts.
    const read = name.startsWith('children')
      ? await files.readList()
      : name.endsWith('.png')
        ? await files.readDrawing('cabcd1', 2)
        : await files.readBook('cabcd1');
    expect(read).toEqual(name.startsWith('children') ? emptyList() : null);
    // The fixed clock makes this name predictable; the colons of the time appear as hyphens.
    const aside = `${name}.bozuk-2027-01-05T03-12-00`;
    // Setting aside is a rename, so the content must be unchanged.
    expect(readFileSync(join(dir, aside), 'utf8')).toBe(String(content));
    const [note] = await files.notes();
    expect(note).toContain(aside);
    expect(note).toContain(reason);
    expect(note).toMatch(/okunamadı.*boş açıldı/);
  });

  it('removes every file at the year’s end', async () => {
    const files = childFiles(dir);
    await files.writeList({
      version: 1,
      children: [{ id: 'cabcd1', nickname: 'Ela', picture: 'kedi' }],
    });
    await files.writeBook(emptyBook('cabcd1'));
    await files.writeDrawing('cabcd1', 0, PNG);
    await files.removeAll();
    // The folder itself goes, not just its files; a later write would create it again.
    expect(existsSync(dir)).toBe(false);
  });
});

/**
 * Runs the saver in a process of its own, kills it, and resolves with the last number it printed.
 * If it printed nothing, the result is from - 1, so the caller repeats the same range.
 */
function runSaver(from: number, to: number, killAfterMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(ROOT, 'test/helpers/child_files_saver.ts'),
        dir,
        String(from),
        String(to),
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let last = from - 1;
    let started = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text: string) => {
      // One chunk can carry several lines, and the last one counts. The empty piece after the
      // final line break is filtered out, because Number('') is 0 and would reset the count.
      for (const line of text.split('\n').filter(Boolean)) last = Number(line);
      if (!started) {
        started = true;
        // The wait starts at the first output, not at the spawn, so the start-up time of the
        // process does not use it up.
        setTimeout(() => child.kill('SIGKILL'), killAfterMs);
      }
    });
    child.on('error', reject);
    child.on('exit', () => resolve(last));
  });
}

describe('a store process killed during 200 saves', () => {
  it('leaves each file as before or after the interrupted save, never broken', async () => {
    // Seeded, so a failing run can be repeated.
    let seed = 34;
    // Gives a fraction from 0 up to but not including 1. Seed 34 becomes 1012308659, about 0.471
    // of 2 ** 31, so the first kill comes 28 ms after the first output.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    let acknowledged = 0;
    let kills = 0;
    while (acknowledged < 200) {
      // Each run resumes after the last acknowledged save, so an interrupted save is made again.
      const last = await runSaver(acknowledged + 1, 200, Math.floor(random() * 60));
      const book = JSON.parse(readFileSync(join(dir, 'csaver1.json'), 'utf8'));
      expect(bookProblem(book, 'csaver1')).toBe(null);
      const count = book.answers.count.v as number;
      // The file holds the last acknowledged save, or the one being made when the kill came.
      expect([last, last + 1]).toContain(count);
      // Every answer in the book must carry the same t as the count; a file mixed from two saves
      // would not.
      expect(Object.values(book.answers).every((s) => (s as { t: number }).t === count)).toBe(true);
      const png = readFileSync(join(dir, 'csaver1-2.png'));
      expect(png.length).toBe(64 * 1024);
      // Book and drawing are replaced one after the other, so a kill between them leaves the
      // drawing one save behind. With count 252 the byte may be 1 or 0.
      expect([count % 251, (count - 1) % 251]).toContain(png[100]);
      acknowledged = last;
      if (last < 200) kills++;
    }
    // Guards the test itself: with hardly any run cut short, the checks above would prove little.
    expect(kills).toBeGreaterThan(3);
    // What the killed writers left half-made is swept away at the next start.
    await childFiles(dir).readList();
    // A killed writer can leave its .tmp file behind. The new store sweeps the folder before its
    // first operation, so the awaited read is enough to see it done.
    expect(readdirSync(dir).sort()).toEqual(['csaver1-2.png', 'csaver1.json']);
  }, 120_000);
});

describe('a disk with no room for a write', () => {
  // The shell's file-size limit makes every write past 64 KB fail as a full disk does.
  const save = (mark: string, size: number, limit = true) =>
    execFileSync(
      'sh',
      [
        '-c',
        `${limit ? 'ulimit -f 128; ' : ''}exec "$0" --import tsx "$@"`,
        process.execPath,
        join(ROOT, 'test/helpers/child_files_one_write.ts'),
        dir,
        mark,
        String(size),
      ],
      { cwd: ROOT, encoding: 'utf8' },
    ).trim();

  it('refuses the write, keeps the old files whole, and takes the next write once there is room', async () => {
    expect(save('first', 1000)).toBe('saved');
    // The limit stops the write to the temporary file, so the rename over the old drawing is not
    // reached.
    expect(save('second', 200_000)).toBe('EFBIG');
    const files = childFiles(dir);
    // The book went in before the drawing failed; the drawing is still the old one, whole.
    expect((await files.readBook('cfull01'))?.answers.mark.v).toBe('second');
    expect((await files.readDrawing('cfull01', 0))?.length).toBe(1000);
    // The failed write does not remove its temporary file; the sweep of the store opened above
    // does.
    expect(readdirSync(dir).sort()).toEqual(['cfull01-0.png', 'cfull01.json']);
    expect(save('third', 200_000, false)).toBe('saved');
    expect((await childFiles(dir).readDrawing('cfull01', 0))?.length).toBe(200_000);
  }, 60_000);
});
