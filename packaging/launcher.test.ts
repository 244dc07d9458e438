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
  statSync,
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
/**
 * Ends each message that begins with "Hata:". The message for a missing application is shown
 * without it.
 */
const NOTE = 'Bu program .NET Framework 4.5 veya daha yenisini gerektirir.';

/**
 * `tool` is pasted into a shell command, so pass only plain, fixed names. If `sh` itself cannot be
 * started the status is null, which also counts as not found.
 */
function onPath(tool: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' }).status === 0;
}

/**
 * Worked out while the file loads, because `skipIf` needs the answer before any hook runs. Both
 * tools are required: `mcs` builds the programs and `mono` runs them.
 */
const hasMono = onPath('mcs') && onPath('mono');

/**
 * `execFileSync` throws when the compiler exits with an error, so sources that do not compile fail
 * the suite's setup instead of leaving an old or absent program to be tested.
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
  // `build`, `launcher` and `standIn` are filled once for the whole suite, the three folders below
  // anew for each test. All are still empty while the test tables are built, so a table row can
  // use them only through a function.
  let build = '';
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

  // Only `temp` is created here. `work` is where the launcher is expected to unpack, and it has to
  // make that folder itself.
  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'launcher-run-'));
    temp = join(home, 'temp');
    work = join(temp, 'OrvelinDuvoza_App');
    mkdirSync(temp);
    return () => rmSync(home, { recursive: true, force: true });
  });

  /** Starts the launcher with the archive joined to it; what it showed and started. */
  function launch(archive: Buffer | null, env: Record<string, string> = {}) {
    const exe = join(home, 'OrvelinDuvoza.exe');
    // Without an archive the bare launcher is written, which is how the case of a missing archive
    // is made.
    writeFileSync(exe, archive ? joinLauncher(launcher, archive) : launcher);
    const log = join(home, 'log.txt');
    const standInOut = join(home, 'standin.txt');
    // A test may launch twice in the same `home`. Removing both files first keeps the events of
    // the first run out of the second result, and makes an absent file mean that nothing was
    // recorded.
    rmSync(log, { force: true });
    rmSync(standInOut, { force: true });
    // `TMPDIR` moves Mono's temporary folder into this test's own one, so the work folder never
    // touches the machine's. The caller's `env` comes last and can override the values before it.
    const run = spawnSync('mono', [exe], {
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
    // The launcher must exit with 0 even when it refuses an archive, so the tests recognise a
    // refusal by its message and not by the status. A run stopped by the timeout has status null
    // and fails here.
    expect(run.status, run.stderr).toBe(0);
    const lines = existsSync(log) ? readFileSync(log, 'utf8').trimEnd().split('\n') : [];
    // Undoes the log's escapes: `\n` and `\r` become line breaks, and any other escaped character
    // stands for itself, so two backslashes give one. It must run after the split into lines, or a
    // message with line breaks would fall apart into several events.
    const unescape = (text: string) =>
      text.replace(/\\(.)/g, (_, c: string) => ({ n: '\n', r: '\r' })[c] ?? c);
    return {
      /** Every line in order, a started program's path cut to its name. */
      events: lines.map((l) => unescape(l).replace(/^(start ).*[\\/]([^\\/|]+)\|.*$/, '$1$2')),
      messages: lines.filter((l) => l.startsWith('message ')).map((l) => unescape(l.slice(8))),
      starts: lines
        .filter((l) => l.startsWith('start '))
        .map((l) => unescape(l.slice(6)).split('|')),
      workingFolder: existsSync(standInOut) ? readFileSync(standInOut, 'utf8') : null,
    };
  }

  // Without a text the content is the entry's own name, so a test can tell from a file's content
  // which entry it came from.
  const file = (name: string, text = name): ZipEntry => ({ name, data: Buffer.from(text) });

  it('starts the application in the work folder, with the busy sign only while it unpacks', () => {
    const seen = launch(zipEntries([{ name: APP, data: standIn }, file('mobile/index.html')]));
    expect(seen.events).toEqual(['busy Kitap açılıyor…', 'busy-end', `start ${APP}`]);
    expect(seen.messages).toEqual([]);
    expect(seen.starts).toEqual([[join(work, APP), work]]);
    // The temporary folder may be reached through a symbolic link, so both paths are resolved
    // before they are compared. If the program recorded no folder, null is compared with the path
    // and fails.
    expect(seen.workingFolder && realpathSync(seen.workingFolder)).toBe(realpathSync(work));
    expect(readFileSync(join(work, 'mobile', 'index.html'), 'utf8')).toBe('mobile/index.html');
  });

  it('shows the error box with the runtime note and starts nothing when it carries no archive', () => {
    const seen = launch(null);
    expect(seen.starts).toEqual([]);
    expect(seen.messages).toHaveLength(1);
    // The reason between "Hata:" and the note is left open, but it must not be empty.
    expect(seen.messages[0]).toMatch(/^Hata: \S.*\n\nBu program \.NET Framework 4\.5 /s);
    expect(seen.messages[0]?.endsWith(`\n\n${NOTE}`)).toBe(true);
  });

  it('says the application is missing when the archive has none at its top', () => {
    // The program is in the archive, but one folder down. It is unpacked like any other file and
    // still must not be started, since only the top of the work folder counts.
    const seen = launch(zipEntries([{ name: `sub/${APP}`, data: standIn }, file('a.txt')]));
    expect(seen.messages).toEqual(['Uygulama dosyası bulunamadı.']);
    expect(seen.starts).toEqual([]);
    expect(existsSync(join(work, 'sub', APP))).toBe(true);
  });

  it('makes nested folders that have no entries of their own, and folder entries as folders', () => {
    // No entry exists for `resources` or `ağaç`, so their folders must come from the file paths.
    // `empty/inner/` ends in a slash and holds no file, so it appears only if folder entries are
    // honoured. The Turkish names also show that entry names are decoded correctly.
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
    // Three kinds of leftovers: an added file, a changed file and an added folder. The exact
    // listing after the second start shows that the folder was emptied and not merely written
    // over.
    writeFileSync(join(work, 'left-behind.txt'), 'old');
    writeFileSync(join(work, 'book.txt'), 'changed');
    mkdirSync(join(work, 'cache'));
    const seen = launch(archive);
    expect(readdirSync(work).sort()).toEqual([APP, 'book.txt']);
    expect(readFileSync(join(work, 'book.txt'), 'utf8')).toBe('fresh');
    expect(seen.starts).toHaveLength(1);
  });

  // The Windows forms must be refused under Mono too, although on other systems a backslash or
  // `C:` is an ordinary part of a name. `mobile/../../outside.txt` goes down one folder and up
  // two, so it ends outside although it starts inside.
  it.each([
    ['a parent step', '../outside.txt'],
    ['a parent step inside the path', 'mobile/../../outside.txt'],
    ['a parent step with Windows separators', '..\\outside.txt'],
    ['a parent step that Windows trims to one', '.. /outside.txt'],
    ['an absolute path', '/tmp/outside.txt'],
    ['a drive letter', 'C:/outside.txt'],
    ['a drive-relative path', 'C:outside.txt'],
  ])('refuses an entry with %s and writes nothing', (_, name) => {
    // The valid program entry comes first, so an empty work folder afterwards shows that not even
    // the entries before the bad one were left on disk.
    const seen = launch(zipEntries([{ name: APP, data: standIn }, file(name)]));
    expect(seen.starts).toEqual([]);
    expect(seen.messages).toEqual([
      `Hata: Arşivdeki bir yol uygulama klasörünün dışına çıkıyor: ${name}\n\n${NOTE}`,
    ]);
    expect(readdirSync(work)).toEqual([]);
    expect(readdirSync(temp)).toEqual(['OrvelinDuvoza_App']);
    // `standin.txt` is not in this list either, so the application did not run.
    expect(readdirSync(home).sort()).toEqual(['OrvelinDuvoza.exe', 'log.txt', 'temp']);
  });

  describe('a second start while the book is running', () => {
    // Declared outside the test so that `afterEach` can stop the process even when an assertion
    // fails while it is still running.
    let holder: ChildProcess | null = null;
    afterEach(() => {
      holder?.kill();
      holder = null;
    });

    it('starts the running book again, leaves its folder alone and shows no error', async () => {
      // The first launch unpacks the program to disk, and that very file is then run as the open
      // book.
      const archive = zipEntries([{ name: APP, data: standIn }, file('book.txt')]);
      launch(archive);
      // The book, still open from the first start, keeps its program file open and locked.
      const held = join(home, 'held.txt');
      holder = spawn('mono', [join(work, APP)], {
        cwd: work,
        env: { ...process.env, ORVELIN_STANDIN_HOLD: held },
        stdio: 'ignore',
      });
      await expect.poll(() => existsSync(held), { timeout: 20_000 }).toBe(true);
      writeFileSync(join(work, 'left-by-the-book.txt'), 'open');

      const seen = launch(archive);
      expect(seen.messages).toEqual([]);
      // No busy sign appears because nothing is unpacked: the launcher goes straight to starting
      // the program that is already there.
      expect(seen.events).toEqual([`start ${APP}`]);
      expect(seen.starts).toEqual([[join(work, APP), work]]);
      expect(readFileSync(join(work, 'left-by-the-book.txt'), 'utf8')).toBe('open');
    });
  });

  /** The archive of `entries` with one entry's stored size or checksum changed to a lie. */
  function lying(entries: ZipEntry[], name: string, lie: { size?: number; crc?: number }): Buffer {
    // Walks the central directory to the entry called `name`, which must be one of `entries`, as
    // the loop has no other stop. Only fixed-width fields are overwritten, so no offset moves and
    // `joinLauncher` still accepts the result.
    const zip = zipEntries(entries);
    let at = zip.readUInt32LE(findEnd(zip) + 16);
    while (zip.toString('utf8', at + 46, at + 46 + zip.readUInt16LE(at + 28)) !== name) {
      at += 46 + zip.readUInt16LE(at + 28) + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    }
    const local = zip.readUInt32LE(at + 42);
    if (lie.size !== undefined) {
      // Size and checksum are stored twice, in the central and in the local header. Both copies
      // get the same lie, so the launcher cannot notice it by comparing them and has to check the
      // unpacked data.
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
      // The entry declares 10 bytes but unpacks to 10,485,760.
      archive: () =>
        lying(
          [
            { name: APP, data: standIn },
            { name: 'bomb.bin', data: TEN_MB },
          ],
          'bomb.bin',
          { size: 10 },
        ),
      env: {},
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
      // The message names the cap, so the text is built from the same string that the launcher
      // gets through its environment.
      reason: (cap: string) => `Arşiv açılınca izin verilen boyutu aşıyor (en çok ${cap} bayt).`,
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
  ])('refuses $name with the error box and starts nothing', ({ archive, env, reason }) => {
    const seen = launch(archive(), env);
    const why = typeof reason === 'string' ? reason : reason(env.ORVELIN_TEST_CAP ?? '');
    expect(seen.messages).toEqual([`Hata: ${why}\n\n${NOTE}`]);
    expect(seen.starts).toEqual([]);
    // The busy sign must be gone before the error box appears. Only the first two events are
    // compared because the message follows them.
    expect(seen.events.slice(0, 2)).toEqual(['busy Kitap açılıyor…', 'busy-end']);
    // The bomb is stopped at its first block, long before its ten megabytes.
    if (existsSync(join(work, 'bomb.bin'))) {
      // The file may be absent or cut short, but it may not hold more than the 10 bytes it
      // declared. The other rows have no such file and skip this check.
      expect(statSync(join(work, 'bomb.bin')).size).toBeLessThanOrEqual(10);
    }
  });

  it('compiles the Windows entry with the arguments that npm run archive uses, with its properties', () => {
    compileWithSystemCompiler(join(build, 'windows.exe'));
    const exe = readFileSync(join(build, 'windows.exe'));
    expect(exe.subarray(0, 2).toString()).toBe('MZ');
    // The file's properties, as Windows shows them, from its version resource.
    const property = (key: string): string | null => {
      // The resource stores keys and values as zero-terminated UTF-16. For `CompanyName`, 11
      // characters and the zero take 24 bytes; any padding zeros after them are dropped, and the
      // value runs to the next zero. A key that is not found gives null, which then shows up in
      // the comparison.
      const at = exe.indexOf(Buffer.from(`${key}\0`, 'utf16le'));
      if (at < 0) return null;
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
