// @vitest-environment node
// The self-extracting launcher, compiled with Mono's C# compiler and run under Mono with real
// archives joined to it. Message boxes and program starts go to a log (test/RecordingDesktop.cs).
import { execFileSync, spawnSync } from 'node:child_process';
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
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { compileWithSystemCompiler } from './archive';
import { joinLauncher } from './join';
import { zipEntries, type ZipEntry } from './zip';

const SOURCE = join(import.meta.dirname, 'launcher');
const APP = 'Orvelin Duvoza.exe';
const NOTE = 'Bu program .NET Framework 4.5 veya daha yenisini gerektirir.';

function onPath(tool: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' }).status === 0;
}

const hasMono = onPath('mcs') && onPath('mono');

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
  let launcher = Buffer.alloc(0);
  let standIn = Buffer.alloc(0);
  let home = '';
  let temp = '';
  let work = '';

  beforeAll(() => {
    build = mkdtempSync(join(tmpdir(), 'launcher-build-'));
    compile(join(build, 'launcher.exe'), 'exe', [
      join(SOURCE, 'Launcher.cs'),
      join(SOURCE, 'test', 'RecordingDesktop.cs'),
    ]);
    compile(join(build, APP), 'exe', [join(SOURCE, 'test', 'StandIn.cs')]);
    launcher = readFileSync(join(build, 'launcher.exe'));
    standIn = readFileSync(join(build, APP));
  }, 120_000);
  afterAll(() => rmSync(build, { recursive: true, force: true }));

  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'launcher-run-'));
    temp = join(home, 'temp');
    work = join(temp, 'OrvelinDuvoza_App');
    mkdirSync(temp);
    return () => rmSync(home, { recursive: true, force: true });
  });

  /** Starts the launcher with the archive joined to it; what it showed and started. */
  function launch(archive: Buffer | null) {
    const exe = join(home, 'OrvelinDuvoza.exe');
    writeFileSync(exe, archive ? joinLauncher(launcher, archive) : launcher);
    const log = join(home, 'log.txt');
    const standInOut = join(home, 'standin.txt');
    rmSync(log, { force: true });
    rmSync(standInOut, { force: true });
    const run = spawnSync('mono', [exe], {
      env: { ...process.env, TMPDIR: temp, ORVELIN_TEST_LOG: log, ORVELIN_STANDIN_OUT: standInOut },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status, run.stderr).toBe(0);
    const lines = existsSync(log) ? readFileSync(log, 'utf8').trimEnd().split('\n') : [];
    const unescape = (text: string) =>
      text.replace(/\\(.)/g, (_, c: string) => ({ n: '\n', r: '\r' })[c] ?? c);
    return {
      messages: lines.filter((l) => l.startsWith('message ')).map((l) => unescape(l.slice(8))),
      starts: lines
        .filter((l) => l.startsWith('start '))
        .map((l) => unescape(l.slice(6)).split('|')),
      workingFolder: existsSync(standInOut) ? readFileSync(standInOut, 'utf8') : null,
    };
  }

  const file = (name: string, text = name): ZipEntry => ({ name, data: Buffer.from(text) });

  it('starts the application in the work folder and shows nothing', () => {
    const seen = launch(zipEntries([{ name: APP, data: standIn }, file('mobile/index.html')]));
    expect(seen.messages).toEqual([]);
    expect(seen.starts).toEqual([[join(work, APP), work]]);
    expect(seen.workingFolder && realpathSync(seen.workingFolder)).toBe(realpathSync(work));
    expect(readFileSync(join(work, 'mobile', 'index.html'), 'utf8')).toBe('mobile/index.html');
  });

  it('shows the error box with the runtime note and starts nothing when it carries no archive', () => {
    const seen = launch(null);
    expect(seen.starts).toEqual([]);
    expect(seen.messages).toHaveLength(1);
    expect(seen.messages[0]).toMatch(/^Hata: \S.*\n\nBu program \.NET Framework 4\.5 /s);
    expect(seen.messages[0]?.endsWith(`\n\n${NOTE}`)).toBe(true);
  });

  it('says the application is missing when the archive has none at its top', () => {
    const seen = launch(zipEntries([{ name: `sub/${APP}`, data: standIn }, file('a.txt')]));
    expect(seen.messages).toEqual(['Uygulama dosyası bulunamadı.']);
    expect(seen.starts).toEqual([]);
    expect(existsSync(join(work, 'sub', APP))).toBe(true);
  });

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
    const seen = launch(zipEntries([{ name: APP, data: standIn }, file(name)]));
    expect(seen.starts).toEqual([]);
    expect(seen.messages).toEqual([
      `Hata: Arşivdeki bir yol uygulama klasörünün dışına çıkıyor: ${name}\n\n${NOTE}`,
    ]);
    expect(readdirSync(work)).toEqual([]);
    expect(readdirSync(temp)).toEqual(['OrvelinDuvoza_App']);
    expect(readdirSync(home).sort()).toEqual(['OrvelinDuvoza.exe', 'log.txt', 'temp']);
  });

  it('compiles the Windows entry with the arguments that npm run archive uses', () => {
    compileWithSystemCompiler(join(build, 'windows.exe'));
    expect(readFileSync(join(build, 'windows.exe')).subarray(0, 2).toString()).toBe('MZ');
  });
});
