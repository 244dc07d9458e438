// @vitest-environment node
// The self-extracting launcher, compiled with Mono's C# compiler and run under Mono with real
// archives joined to it. Message boxes and program starts go to a log (test/RecordingDesktop.cs).
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { compileWithSystemCompiler } from './archive';
import { findEnd, joinLauncher } from './join';
import { zipEntries, type ZipEntry } from './zip';

const SOURCE = join(import.meta.dirname, 'launcher');
const APP = 'Orvelin Duvoza.exe';
const DAMAGED = 'Arşiv bozuk: OrvelinDuvoza.exe dosyasını yeniden indirin.';
const INCOMPLETE = 'Dosya eksik indirilmiş: OrvelinDuvoza.exe dosyasını yeniden indirin.';
const DISK_FULL = 'Diskte yer yok: geçici klasörde yer açıp yeniden deneyin.';

/**
 * `command -v` is built into the shell, so it has to go through sh. The tool name lands in the
 * command unquoted, which suits fixed words only. Where sh itself can't be started, status is null
 * and the answer is false.
 */
function onPath(tool: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' }).status === 0;
}

/**
 * Worked out while the module loads, because `describe.skipIf` needs the answer before any hook
 * runs.
 */
const hasMono = onPath('mcs') && onPath('mono');

/**
 * A non-zero exit from mcs makes execFileSync throw, and with piped output the compiler's messages
 * travel in that error instead of being lost.
 */
function compile(out: string, target: 'exe' | 'winexe', sources: string[]): void {
  // C# 5: the compiler that ships with the .NET Framework on Windows goes no further.
  execFileSync(
    'mcs',
    [
      '-langversion:5',
      `-target:${target}`,
      '-r:System.IO.Compression.dll',
      `-out:${out}`,
      ...sources,
    ],
    { stdio: 'pipe' },
  );
}

// Each case starts mono, which takes seconds on a busy machine.
describe.skipIf(!hasMono)('the self-extracting launcher under Mono', { timeout: 30_000 }, () => {
  let build = '';
  // Both buffers stay empty until beforeAll has run, while the tables of `it.each` are built
  // earlier, at collection. That is why those tables hold archives as functions, called inside the
  // test.
  let launcher = Buffer.alloc(0);
  let standIn = Buffer.alloc(0);
  let home = '';
  let temp = '';
  let work = '';

  beforeAll(() => {
    build = mkdtempSync(join(tmpdir(), 'launcher-build-'));
    compile(join(build, 'launcher.exe'), 'exe', [
      join(SOURCE, 'Launcher.cs'),
      join(SOURCE, 'ZipDirectory.cs'),
      join(SOURCE, 'test', 'RecordingDesktop.cs'),
    ]);
    compile(join(build, APP), 'exe', [join(SOURCE, 'test', 'StandIn.cs')]);
    launcher = readFileSync(join(build, 'launcher.exe'));
    standIn = readFileSync(join(build, APP));
  }, 120_000);
  afterAll(() => rmSync(build, { recursive: true, force: true }));

  // Vitest runs the returned function after each test. `temp` has to exist before the launcher
  // starts, since it is passed as TMPDIR; `work` is only named here, because creating it is the
  // launcher's job.
  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'launcher-run-'));
    temp = join(home, 'temp');
    work = join(temp, 'OrvelinDuvoza_App');
    mkdirSync(temp);
    return () => rmSync(home, { recursive: true, force: true });
  });

  /** Starts the launcher with the archive joined to it; what it showed and started. */
  function launch(
    archive: Buffer | null | { exe: Buffer },
    env: Record<string, string> = {},
    args: string[] = [],
  ) {
    // Null writes the bare launcher, `{ exe }` writes a finished file as it is, and a plain buffer
    // is joined to the launcher first. The null test comes first because `in` throws on null.
    const exe = join(home, 'OrvelinDuvoza.exe');
    writeFileSync(
      exe,
      archive === null
        ? launcher
        : 'exe' in archive
          ? archive.exe
          : joinLauncher(launcher, archive),
    );
    const log = join(home, 'log.txt');
    const standInOut = join(home, 'standin.txt');
    // Some tests launch twice in one home folder. Without this removal the second result would
    // also hold the first run's events and working folder.
    rmSync(log, { force: true });
    rmSync(standInOut, { force: true });
    // The call blocks until mono ends, so the suite's own timeout can't interrupt it; the limit
    // here does, and then leaves status null. `env` is spread last, so a case can override any of
    // the variables above it.
    const run = spawnSync('mono', [exe, ...args], {
      env: {
        ...process.env,
        TMPDIR: temp,
        ORVELIN_TEST_LOG: log,
        ORVELIN_STANDIN_OUT: standInOut,
        ...env,
      },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.stderr).toBe('');
    // A missing log means nothing was shown or started and gives an empty list. The trailing
    // newline is trimmed first, or the split would add an empty event.
    const lines = existsSync(log) ? readFileSync(log, 'utf8').trimEnd().split('\n') : [];
    // Runs after the split into lines, so an escaped line break inside a message doesn't cut it in
    // two. One pass handles each backslash with its next character: `\n` becomes a line break,
    // while `\\n` becomes a backslash and the letter n.
    const unescape = (text: string) =>
      text.replace(/\\(.)/g, (_, c: string) => ({ n: '\n', r: '\r' })[c] ?? c);
    return {
      status: run.status,
      /** Every line in order, a started program's path cut to its name. */
      events: lines.map((l) => unescape(l).replace(/^(start ).*[\\/]([^\\/|]+)\|.*$/, '$1$2')),
      messages: lines.filter((l) => l.startsWith('message ')).map((l) => unescape(l.slice(8))),
      starts: lines
        .filter((l) => l.startsWith('start '))
        .map((l) => unescape(l.slice(6)).split('|')),
      workingFolder: existsSync(standInOut) ? readFileSync(standInOut, 'utf8') : null,
    };
  }

  // The content defaults to the entry's own name, so a test can tell from a file's text which
  // entry it came from.
  const file = (name: string, text = name): ZipEntry => ({ name, data: Buffer.from(text) });

  it('starts the application in the work folder, with the busy sign only while it unpacks', () => {
    const seen = launch(zipEntries([{ name: APP, data: standIn }, file('mobile/index.html')]));
    expect(seen.events).toEqual(['busy Kitap açılıyor…', 'busy-end', `start ${APP}`]);
    expect(seen.messages).toEqual([]);
    expect(seen.status).toBe(0);
    expect(seen.starts).toEqual([[join(work, APP), work]]);
    // The temporary folder may be reached through a symbolic link, so both sides are resolved
    // before comparing. The `&&` lets a missing report fail the assertion instead of making
    // realpathSync throw.
    expect(seen.workingFolder && realpathSync(seen.workingFolder)).toBe(realpathSync(work));
    expect(readFileSync(join(work, 'mobile', 'index.html'), 'utf8')).toBe('mobile/index.html');
  });

  it.each([
    ['carries no archive', () => launcher],
    [
      'was cut off while downloading',
      () => {
        const whole = joinLauncher(launcher, zipEntries([{ name: APP, data: standIn }]));
        // Forty bytes are more than the 22 of a zip end record, so the record that leads to the
        // directory is gone.
        return whole.subarray(0, whole.length - 40);
      },
    ],
  ])('says the download is incomplete when it %s, exit 3, nothing written', (_, exe) => {
    const seen = launch({ exe: exe() });
    expect(seen.messages).toEqual([`Hata: ${INCOMPLETE}`]);
    expect(seen.starts).toEqual([]);
    expect(seen.status).toBe(3);
    expect(readdirSync(temp)).toEqual([]);
  });

  it('says the application is missing when the archive has none at its top', () => {
    const seen = launch(zipEntries([{ name: `sub/${APP}`, data: standIn }, file('a.txt')]));
    expect(seen.messages).toEqual(['Uygulama dosyası bulunamadı.']);
    expect(seen.status).toBe(5);
    expect(seen.starts).toEqual([]);
    // This failure shows only after unpacking, and the unpacked files stay, unlike the refusals
    // with exit 2 and 4, which leave the temporary folder empty.
    expect(existsSync(join(work, 'sub', APP))).toBe(true);
  });

  // A name that ends in a slash, such as `empty/inner/`, is a folder entry and has no data.
  it('makes nested folders that have no entries of their own, and folder entries as folders', () => {
    launch(
      zipEntries([
        { name: APP, data: standIn },
        file('resources/app/mobile/ses/alkis.mp3', 'clip'),
        { name: 'empty/inner/' },
        file('ağaç/şarkı.txt', 'türkçe'),
      ]),
    );
    expect(readFileSync(join(work, 'resources/app/mobile/ses/alkis.mp3'), 'utf8')).toBe('clip');
    expect(readdirSync(join(work, 'empty', 'inner'))).toEqual([]);
    expect(readFileSync(join(work, 'ağaç', 'şarkı.txt'), 'utf8')).toBe('türkçe');
  });

  it('deletes what the application left in the work folder and unpacks anew at the next start', () => {
    const archive = zipEntries([{ name: APP, data: standIn }, file('book.txt', 'fresh')]);
    launch(archive);
    writeFileSync(join(work, 'left-behind.txt'), 'old');
    writeFileSync(join(work, 'book.txt'), 'changed');
    mkdirSync(join(work, 'cache'));
    const seen = launch(archive);
    // An exact listing catches the extra file and the `cache` folder alike. The expected order
    // follows from the default sort, where the capital O comes before the small b.
    expect(readdirSync(work).sort()).toEqual([APP, 'book.txt']);
    expect(readFileSync(join(work, 'book.txt'), 'utf8')).toBe('fresh');
    expect(seen.starts).toHaveLength(1);
  });

  it.each([
    ['a parent step', '../outside.txt'],
    ['a parent step inside the path', 'mobile/../../outside.txt'],
    ['a parent step with Windows separators', '..\\outside.txt'],
    ['a parent step that Windows trims to one', '.. /outside.txt'],
    ['an absolute path', '/tmp/outside.txt'],
    ['a drive letter', 'C:/outside.txt'],
    ['a drive-relative path', 'C:outside.txt'],
  ])('refuses an entry with %s and writes nothing', (_, name) => {
    // The good application entry stands before the bad one, so an empty temporary folder below
    // shows that it wasn't left behind either.
    const seen = launch(zipEntries([{ name: APP, data: standIn }, file(name)]));
    expect(seen.starts).toEqual([]);
    expect(seen.messages).toEqual([
      `Hata: Arşivdeki bir yol uygulama klasörünün dışına çıkıyor: ${name}`,
    ]);
    expect(seen.status).toBe(2);
    expect(readdirSync(temp)).toEqual([]);
    expect(readdirSync(home).sort()).toEqual(['OrvelinDuvoza.exe', 'log.txt', 'temp']);
  });

  describe('a second start while the book is running', () => {
    let holder: ChildProcess | null = null;
    // Runs after a failed assertion too, so the held process doesn't outlive its test.
    afterEach(() => {
      holder?.kill();
      holder = null;
    });

    it('starts the running book again, leaves its folder alone and shows no error', async () => {
      const archive = zipEntries([{ name: APP, data: standIn }, file('book.txt')]);
      // The first launch only fills the work folder; the process spawned next plays the book that
      // is still open.
      launch(archive);
      // The book, still open from the first start, keeps its program file open and locked.
      const held = join(home, 'held.txt');
      holder = spawn('mono', [join(work, APP)], {
        cwd: work,
        env: { ...process.env, ORVELIN_STANDIN_HOLD: held },
        stdio: 'ignore',
      });
      await expect.poll(() => existsSync(held), { timeout: 20_000 }).toBe(true);
      // A fresh unpack would delete this file, so its survival shows that the folder was left
      // alone.
      writeFileSync(join(work, 'left-by-the-book.txt'), 'open');

      const seen = launch(archive);
      expect(seen.messages).toEqual([]);
      expect(seen.status).toBe(0);
      // No busy event, so nothing was unpacked this time.
      expect(seen.events).toEqual([`start ${APP}`]);
      expect(seen.starts).toEqual([[join(work, APP), work]]);
      expect(readFileSync(join(work, 'left-by-the-book.txt'), 'utf8')).toBe('open');
    });
  });

  // The header is the fixed 46 bytes of a central directory record. Its length fields needn't
  // match an edited name or extra field, because `withDirectory` writes them anew.
  interface DirectoryRecord {
    header: Buffer;
    name: string;
    extra: Buffer;
  }

  /** The archive with its central directory rewritten by `edit` (records without comments). */
  function withDirectory(
    zip: Buffer,
    edit: (records: DirectoryRecord[]) => DirectoryRecord[],
  ): Buffer {
    const end = findEnd(zip);
    // Offset 16 of the end record holds where the directory starts, and offset 10 holds the number
    // of records.
    const start = zip.readUInt32LE(end + 16);
    const records: DirectoryRecord[] = [];
    for (let at = start, i = 0; i < zip.readUInt16LE(end + 10); i++) {
      const nameLength = zip.readUInt16LE(at + 28);
      const extraLength = zip.readUInt16LE(at + 30);
      // `Buffer.from` copies the slices, so an edit can't change the archive that was passed in.
      records.push({
        header: Buffer.from(zip.subarray(at, at + 46)),
        name: zip.toString('utf8', at + 46, at + 46 + nameLength),
        extra: Buffer.from(zip.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength)),
      });
      at += 46 + nameLength + extraLength + zip.readUInt16LE(at + 32);
    }
    // `edit` is called here and once more for the count, so it has to return the same records both
    // times and must not change its input.
    const directory = Buffer.concat(
      edit(records).flatMap(({ header, name, extra }) => {
        // Records may share one header buffer, as two.bin and three.bin do with one.bin below.
        // Without this copy the last length written would win, and all three would claim a name of
        // 9 bytes.
        const head = Buffer.from(header);
        const nameBytes = Buffer.from(name, 'utf8');
        head.writeUInt16LE(nameBytes.length, 28);
        head.writeUInt16LE(extra.length, 30);
        head.writeUInt16LE(0, 32);
        return [head, nameBytes, extra];
      }),
    );
    const count = edit(records).length;
    // The end record is cut to its fixed 22 bytes and its comment length set to zero. The
    // directory's start stays valid because everything before it is unchanged.
    const tail = Buffer.from(zip.subarray(end, end + 22));
    tail.writeUInt16LE(count, 8);
    tail.writeUInt16LE(count, 10);
    tail.writeUInt32LE(directory.length, 12);
    tail.writeUInt32LE(start, 16);
    tail.writeUInt16LE(0, 20);
    return Buffer.concat([zip.subarray(0, start), directory, tail]);
  }

  /** A record that declares `size` bytes through a zip64 extra field. */
  function zip64Size(record: DirectoryRecord, size: bigint): DirectoryRecord {
    const header = Buffer.from(record.header);
    // All ones in the 32-bit size field tell a reader to take the size from the zip64 extra field.
    header.writeUInt32LE(0xffffffff, 24);
    // Two bytes of field id, two for the length of 8, then the 64-bit size. Only the uncompressed
    // size is listed, as it is the only field set to all ones.
    const extra = Buffer.alloc(12);
    extra.writeUInt16LE(1, 0);
    extra.writeUInt16LE(8, 2);
    extra.writeBigUInt64LE(size, 4);
    return { ...record, header, extra };
  }

  const HUGE_NAMES = ['h1.bin', 'h2.bin', 'h3.bin', 'h4.bin'];

  /** The archive of `entries` with one entry's stored size or checksum changed to a lie. */
  function lying(entries: ZipEntry[], name: string, lie: { size?: number; crc?: number }): Buffer {
    const zip = zipEntries(entries);
    // Walks the directory record by record: 46 fixed bytes, then name, extra field and comment.
    // The loop stops only at a match, so `name` must be one of the entries.
    let at = zip.readUInt32LE(findEnd(zip) + 16);
    while (zip.toString('utf8', at + 46, at + 46 + zip.readUInt16LE(at + 28)) !== name) {
      at += 46 + zip.readUInt16LE(at + 28) + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    }
    const local = zip.readUInt32LE(at + 42);
    // The size stands both in the directory record and in the entry's local header. Both get the
    // same lie, so comparing the two reveals nothing.
    if (lie.size !== undefined) {
      zip.writeUInt32LE(lie.size, at + 24);
      zip.writeUInt32LE(lie.size, local + 22);
    }
    if (lie.crc !== undefined) {
      zip.writeUInt32LE(lie.crc, at + 16);
      zip.writeUInt32LE(lie.crc, local + 14);
    }
    return zip;
  }

  const TEN_MB = Buffer.alloc(10 * 1024 * 1024, 0x61);

  it.each<{
    name: string;
    archive: () => Buffer;
    env: Record<string, string>;
    reason: string | ((cap: string) => string);
  }>([
    {
      name: 'an entry that inflates past its declared size',
      // With 10 bytes declared, the declared total stays small, so the excess shows only while the
      // data is being inflated.
      archive: () =>
        lying(
          [
            { name: APP, data: standIn },
            { name: 'bomb.bin', data: TEN_MB },
          ],
          'bomb.bin',
          { size: 10 },
        ),
      // Room for a megabyte only: a bomb let through would fill this disk instead.
      env: { ORVELIN_TEST_ROOM: String(1024 * 1024) },
      reason: 'Arşivdeki bir dosya bildirdiği boyuttan büyük: bomb.bin',
    },
    {
      name: 'an archive past the total cap',
      archive: () =>
        zipEntries([
          { name: APP, data: standIn },
          file('a.bin', 'x'.repeat(600)),
          file('b.bin', 'y'.repeat(600)),
        ]),
      env: { ORVELIN_TEST_CAP: String(standIn.length + 1000) },
      reason: (cap: string) => `Arşiv açılınca izin verilen boyutu aşıyor (en çok ${cap} bayt).`,
    },
    {
      name: 'entries whose declared sizes of 2^62 bytes would wrap the total',
      // Only the directory records lie here; the local headers and the few bytes of data stay
      // real. With no cap in the environment, the message names the launcher's default of 2^31
      // bytes.
      archive: () =>
        withDirectory(
          zipEntries([{ name: APP, data: standIn }, ...HUGE_NAMES.map((n) => file(n))]),
          (records) =>
            records.map((record) =>
              HUGE_NAMES.includes(record.name) ? zip64Size(record, 2n ** 62n) : record,
            ),
        ),
      env: {},
      reason: `Arşiv açılınca izin verilen boyutu aşıyor (en çok ${2 ** 31} bayt).`,
    },
    {
      name: 'directory records that point at one stream, a megabyte made many',
      // The copies keep the header of one.bin, and with it the offset of its local entry. Three
      // declared megabytes are far below the default cap, so sharing is the only ground for
      // refusal.
      archive: () =>
        withDirectory(
          zipEntries([
            { name: APP, data: standIn },
            { name: 'one.bin', data: Buffer.alloc(1024 * 1024, 0x62) },
          ]),
          (records) => [
            ...records,
            ...['two.bin', 'three.bin'].map((name) => ({ ...records[1]!, name })),
          ],
        ),
      env: {},
      reason: 'Arşivdeki kayıtlar aynı veriyi paylaşıyor.',
    },
    {
      name: 'an entry whose checksum does not match',
      archive: () =>
        lying([{ name: APP, data: standIn }, file('mobile/index.html')], 'mobile/index.html', {
          crc: 0x12345678,
        }),
      env: {},
      reason: 'Arşivdeki bir dosya bozuk (sağlama toplamı tutmuyor): mobile/index.html',
    },
  ])(
    'refuses $name with the error box, starts nothing and leaves nothing',
    ({ archive, env, reason }) => {
      const seen = launch(archive(), env);
      // A reason that quotes the cap is built from the same variable the launcher receives.
      const why = typeof reason === 'string' ? reason : reason(env.ORVELIN_TEST_CAP ?? '');
      expect(seen.messages).toEqual([`Hata: ${why}`]);
      expect(seen.status).toBe(2);
      expect(seen.starts).toEqual([]);
      // The busy sign has to end before the error box appears, so these two events come first in
      // the log.
      expect(seen.events.slice(0, 2)).toEqual(['busy Kitap açılıyor…', 'busy-end']);
      // What was unpacked before the refusal is removed again.
      expect(readdirSync(temp)).toEqual([]);
    },
  );

  it('on a full disk says so, exit 4, and removes what it had unpacked', () => {
    const archive = zipEntries([
      { name: APP, data: standIn },
      { name: 'resources/app.asar', data: Buffer.alloc(300_000, 0x63) },
    ]);
    const seen = launch(archive, { ORVELIN_TEST_ROOM: String(standIn.length + 100_000) });
    expect(seen.messages).toEqual([`Hata: ${DISK_FULL}`]);
    expect(seen.status).toBe(4);
    expect(seen.starts).toEqual([]);
    expect(readdirSync(temp)).toEqual([]);
  });

  it.each([
    [
      "without .NET's zip assembly: the .NET note, exit 6",
      'assembly',
      'Hata: Bu program .NET Framework 4.5 veya daha yenisini gerektirir.',
      6,
    ],
    [
      'on another failure: one Turkish sentence and no English, exit 1',
      'denied',
      'Hata: Kitap açılamadı.',
      1,
    ],
  ])('%s', (_, fail, message, status) => {
    const seen = launch(zipEntries([{ name: APP, data: standIn }]), { ORVELIN_TEST_FAIL: fail });
    expect(seen.messages).toEqual([message]);
    expect(seen.status).toBe(status);
    expect(readdirSync(temp)).toEqual([]);
  });

  it('calls a damaged archive directory damaged, exit 2', () => {
    const exe = joinLauncher(launcher, zipEntries([{ name: APP, data: standIn }]));
    // Overwrites the signature of the first directory record. The end record stays whole, so the
    // launcher finds the archive and calls it damaged with exit 2, not incomplete with exit 3. The
    // offset is used directly as an index, so it counts from the start of the joined file.
    exe.writeUInt32LE(0x12345678, exe.readUInt32LE(findEnd(exe) + 16));
    const seen = launch({ exe });
    expect(seen.messages).toEqual([`Hata: ${DAMAGED}`]);
    expect(seen.status).toBe(2);
  });

  describe('with /sessiz, for deployment tools', () => {
    it('writes the failure to its log in the temporary folder, shows no box and exits non-zero', () => {
      const seen = launch(zipEntries([{ name: `sub/${APP}`, data: standIn }]), {}, ['/sessiz']);
      expect(seen.events).toEqual([]);
      expect(seen.status).toBe(5);
      const log = readFileSync(join(temp, 'tamsiva-baslat.log'), 'utf8');
      // Node keeps the byte order mark when it decodes UTF-8, so the pattern has to expect it.
      // Anchored at both ends, it allows exactly one line.
      expect(log).toMatch(/^\uFEFF\d{4}-\d\d-\d\d \d\d:\d\d:\d\d Uygulama dosyası bulunamadı\.\n$/);
    });

    it('still unpacks and starts the book, without the busy window', () => {
      // The capitals show that the switch is matched without regard to case.
      const seen = launch(zipEntries([{ name: APP, data: standIn }]), {}, ['/SESSIZ']);
      expect(seen.events).toEqual([`start ${APP}`]);
      expect(seen.status).toBe(0);
      expect(existsSync(join(temp, 'tamsiva-baslat.log'))).toBe(false);
    });
  });

  it('compiles the Windows entry with the arguments that npm run archive uses, with its properties', () => {
    compileWithSystemCompiler(join(build, 'windows.exe'));
    const exe = readFileSync(join(build, 'windows.exe'));
    expect(exe.subarray(0, 2).toString()).toBe('MZ');
    // The file's properties, as Windows shows them, from its version resource.
    const property = (key: string): string | null => {
      // Version resources store each key in UTF-16 with a closing null. Searching for that null as
      // well keeps a longer key with the same beginning from matching.
      const at = exe.indexOf(Buffer.from(`${key}\0`, 'utf16le'));
      if (at < 0) return null;
      // Skips the key and its null, two bytes per character: 24 bytes for CompanyName. Nulls that
      // pad the value to its boundary are stripped next, and the value ends at the following null.
      const rest = exe.subarray(at + (key.length + 1) * 2, at + 400).toString('utf16le');
      return rest.replace(/^\0+/, '').split('\0')[0] ?? null;
    };
    expect({
      CompanyName: property('CompanyName'),
      ProductName: property('ProductName'),
      FileDescription: property('FileDescription'),
      FileVersion: property('FileVersion'),
      ProductVersion: property('ProductVersion'),
    }).toEqual({
      CompanyName: 'Orvelin',
      ProductName: 'Orvelin Duvoza',
      FileDescription: 'Orvelin Duvoza',
      FileVersion: '1.0.0.0',
      ProductVersion: '1.0.0',
    });
  });
});
