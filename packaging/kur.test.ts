// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeCp857 } from './doubles/cp857';
import { hostPath, runBatch, type Shortcut } from './doubles/windows_shell';
import { zipEntries } from './zip';

const BATCH = join(import.meta.dirname, 'kur.bat');

/**
 * The raw bytes are kept beside the decoded text because line ends, the byte-order mark and the
 * place of the `chcp` command can only be checked before decoding.
 */
const bytes = readFileSync(BATCH);
const text = decodeCp857(bytes);
/**
 * Splits at CRLF only, so a bare LF would stay inside a line and the anchored patterns below would
 * no longer match it.
 */
const lines = text.split('\r\n');
/** The lines that do something: no comments, blanks or the echo switch. */
const commands = lines.filter(
  (line) => line !== '' && !/^rem\b/i.test(line) && line !== '@echo off',
);

describe('the batch installer kur.bat', () => {
  it('is saved in code page 857 with CRLF line ends, and switches the console to it first', () => {
    // Latin-1 turns each byte into one character, so the pattern sees the file's real bytes: an LF
    // at the very start or after anything but a CR fails.
    expect(bytes.toString('latin1')).not.toMatch(/(^|[^\r])\n/);
    expect(text.endsWith('\r\n')).toBe(true);
    // With no byte from 0x80 up this is -1, and the comparison below fails too, since `switchAt`
    // must be both above -1 and below it. The test thus also demands that the file has text that
    // needs the code page.
    const firstNonAscii = bytes.findIndex((byte) => byte >= 0x80);
    const switchAt = bytes.indexOf('chcp 857 >nul\r\n');
    expect(switchAt).toBeGreaterThan(-1);
    expect(switchAt).toBeLessThan(firstNonAscii);
    expect(commands[0]).toBe('chcp 857 >nul');
    // Neither UTF-8 nor a byte-order mark: cmd would show them as stray signs in this code page.
    expect(bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(false);
  });

  it('runs its steps in order, each checked before the next', () => {
    // The rows stand in the order in which the commands must run, and each name becomes the
    // failure message of its row. Two checks follow the extraction: one for an error from
    // PowerShell, one for an archive that unpacks well but lacks the program.
    const steps: [step: string, pattern: RegExp][] = [
      ['no variable leaks to the console', /^setlocal$/],
      ['the archive beside the batch file', /^set "SOURCE=%~dp0orvelin\.zip"$/],
      ['target folder', /^set "TARGET=%LOCALAPPDATA%\\OrvelinDuvoza"$/],
      ['archive check', /^if not exist "%SOURCE%" goto missing$/],
      ['target folder', /^if not exist "%TARGET%\\" mkdir "%TARGET%"$/],
      ['first message', /^echo Kitap kuruluyor, lütfen bekleyin\.\.\.$/],
      [
        'extraction',
        /^powershell -NoProfile -ExecutionPolicy Bypass -Command "\$ErrorActionPreference = 'Stop'; Expand-Archive -LiteralPath \$env:SOURCE -DestinationPath \$env:TARGET -Force"$/,
      ],
      ['extraction check', /^if errorlevel 1 goto unpack_failed$/],
      ['extraction check', /^if not exist "%TARGET%\\Orvelin Duvoza\.exe" goto unpack_failed$/],
      [
        'shortcut',
        new RegExp(
          '^powershell -NoProfile -ExecutionPolicy Bypass -Command "' +
            "\\$ErrorActionPreference = 'Stop'; " +
            "\\$lnk = Join-Path \\(\\[Environment\\]::GetFolderPath\\('Desktop'\\)\\) 'Orvelin Duvoza\\.lnk'; " +
            'Remove-Item -LiteralPath \\$lnk -Force -ErrorAction SilentlyContinue; ' +
            '\\$s = \\(New-Object -ComObject WScript\\.Shell\\)\\.CreateShortcut\\(\\$lnk\\); ' +
            "\\$s\\.TargetPath = Join-Path \\$env:TARGET 'Orvelin Duvoza\\.exe'; " +
            '\\$s\\.WorkingDirectory = \\$env:TARGET; \\$s\\.Save\\(\\)"$',
        ),
      ],
      ['shortcut check', /^if errorlevel 1 goto shortcut_failed$/],
      ['second message', /^echo Kurulum tamamlandı\. Uygulama başlatılıyor\.$/],
      ['start', /^start "" \/D "%TARGET%" "%TARGET%\\Orvelin Duvoza\.exe"$/],
      ['success', /^exit \/b 0$/],
    ];
    // Leaves out the `chcp` command, which the test above covers, and stops at the first error
    // label. Since the length is compared as well, a command added to the main path needs a row of
    // its own here, not only a place in the batch file.
    const main = commands.slice(1, commands.indexOf(':missing'));
    expect(main).toHaveLength(steps.length);
    steps.forEach(([step, pattern], i) => {
      expect(main[i], step).toMatch(pattern);
    });
    // Run as administrator the current folder is System32; from a share, C:\Windows.
    expect(text).not.toContain('%CD%');
  });

  it('hands paths to PowerShell only through environment variables', () => {
    const powershell = commands.filter((command) => command.startsWith('powershell '));
    // Without this count the loop would pass on an empty list, for example if the calls were
    // spelled another way.
    expect(powershell).toHaveLength(2);
    for (const command of powershell) {
      // cmd would paste a %variable% into the command text, where a quote in it would end a string.
      expect(command).not.toContain('%');
    }
  });
});

describe('kur.bat run by the cmd and PowerShell double', () => {
  let home = '';
  // Each test gets its own folder, and Vitest runs the returned function after the test, so no
  // install or shortcut carries over to the next case.
  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'kur-'));
    return () => rmSync(home, { recursive: true, force: true });
  });

  // The smallest archive that installs: the program that the batch file looks for after unpacking,
  // and a file in a subfolder whose text shows that the content arrived.
  const ARCHIVE = zipEntries([
    { name: 'Orvelin Duvoza.exe', data: Buffer.from('app') },
    { name: 'resources/app.asar', data: Buffer.from('book') },
  ]);
  /** The console lines with Windows paths read as this machine's. */
  const said = (output: string[]) => output.map(hostPath);

  // Every field may be left out and then takes the default in `machine`. `archive: null` is not
  // the same as leaving it out: defaults replace only undefined, so null means that no archive is
  // written.
  interface Setting {
    /** What lies beside kur.bat: the archive, another file in its place, or nothing. */
    archive?: Buffer | null;
    /** Started from its own folder, or from System32 as cmd run as administrator is. */
    cwd?: 'own' | 'system32';
    /** Where the shell's folder lookup finds the desktop. */
    desktop?: 'profile' | 'onedrive' | 'missing';
  }

  /** A user whose name has a quote in it; kur.bat and its archive on a stick. */
  function machine({ archive = ARCHIVE, cwd = 'own', desktop = 'profile' }: Setting = {}) {
    // The quote runs through the target, desktop and link paths. Pasted into a single-quoted
    // PowerShell string, such a path would end the string early, so these runs depend on the batch
    // file reading paths from the environment.
    const profile = join(home, "O'Brien");
    const local = join(profile, 'AppData', 'Local');
    const stick = join(home, 'usb', 'Orvelin Duvoza');
    const system32 = join(home, 'Windows', 'System32');
    const desktopDir =
      desktop === 'onedrive' ? join(profile, 'OneDrive', 'Masaüstü') : join(profile, 'Desktop');
    // The profile's own Desktop folder stays, but is not the desktop once OneDrive moved it.
    for (const dir of [local, stick, system32, join(profile, 'Desktop')]) {
      mkdirSync(dir, { recursive: true });
    }
    if (desktop === 'onedrive') mkdirSync(desktopDir, { recursive: true });
    if (archive) writeFileSync(join(stick, 'orvelin.zip'), archive);
    // With no desktop at all the lookup gives a folder that does not exist.
    const lookedUp = desktop === 'missing' ? join(profile, 'nowhere') : desktopDir;
    // This object goes to `runBatch` as a whole, while `target`, `link` and `source` are also what
    // the tests compare with. `batchPath` names a file that is never written, because the batch
    // text itself is passed separately.
    return {
      env: { LOCALAPPDATA: local, USERPROFILE: profile },
      cwd: cwd === 'own' ? stick : system32,
      batchPath: join(stick, 'kur.bat'),
      desktop: lookedUp,
      target: join(local, 'OrvelinDuvoza'),
      link: join(lookedUp, 'Orvelin Duvoza.lnk'),
      source: join(stick, 'orvelin.zip'),
    };
  }
  type TestMachine = ReturnType<typeof machine>;

  // The double stores a shortcut as JSON instead of a real .lnk file, so its properties can be
  // read back by name.
  const shortcut = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Shortcut;

  // The System32 case fails if the batch file looks for its archive in the current folder, and the
  // OneDrive case fails if it assumes the profile's own Desktop folder, which exists there as
  // well.
  it.each<[string, Setting]>([
    ['from its own folder', {}],
    ['as administrator, from System32', { cwd: 'system32' }],
    ['with a desktop that OneDrive has moved', { desktop: 'onedrive' }],
  ])('started %s: unpacks, makes the shortcut, starts the book', (_, setting) => {
    const m = machine(setting);
    const run = runBatch(text, m);
    expect(run.codePage).toBe(857);
    expect(run.output).toEqual([
      'Kitap kuruluyor, lütfen bekleyin...',
      'Kurulum tamamlandı. Uygulama başlatılıyor.',
    ]);
    expect(run.errors).toEqual([]);
    expect(run.exitCode).toBe(0);
    expect(readFileSync(join(m.target, 'resources', 'app.asar'), 'utf8')).toBe('book');
    const link = shortcut(m.link);
    expect(hostPath(link.TargetPath ?? '')).toBe(join(m.target, 'Orvelin Duvoza.exe'));
    expect(hostPath(link.WorkingDirectory ?? '')).toBe(m.target);
    // Compares the whole list, so a second start would fail as well as a wrong path or folder.
    // `found` must be true for the program.
    expect(run.started.map((s) => [hostPath(s.file), hostPath(s.folder), s.found])).toEqual([
      [join(m.target, 'Orvelin Duvoza.exe'), m.target, true],
    ]);
  });

  // Shared by both cases that end with exit code 2. It is a function because the messages quote
  // paths inside the temporary folder, which is new for each test.
  const unpackFailed = (m: TestMachine) => [
    'Kitap kuruluyor, lütfen bekleyin...',
    `Hata: "${m.source}" arşivi "${m.target}" klasörüne açılamadı.`,
    'Kısayol oluşturulmadı, kitap başlatılmadı.',
  ];

  // Exit code 1 stands for an archive that is not there, 2 for one that could not be unpacked into
  // a working install. The archive holding only `readme.txt` extracts without an error and is
  // caught by the check for the program file.
  it.each<[string, Setting, number, (m: TestMachine) => string[]]>([
    [
      'a missing archive',
      { archive: null, cwd: 'system32' },
      1,
      (m) => [
        `Hata: orvelin.zip bulunamadı. Aranan yer: "${m.source}"`,
        'orvelin.zip dosyasını kur.bat ile aynı klasöre koyun. Kurulum yapılmadı.',
      ],
    ],
    ['a damaged archive', { archive: Buffer.from('not a zip') }, 2, unpackFailed],
    [
      "an archive without the book's program",
      { archive: zipEntries([{ name: 'readme.txt', data: Buffer.from('x') }]) },
      2,
      unpackFailed,
    ],
  ])(
    'with %s: says what and where, makes no shortcut, starts nothing, exits non-zero',
    (_, setting, exitCode, output) => {
      const m = machine(setting);
      const run = runBatch(text, m);
      expect(said(run.output)).toEqual(output(m));
      expect(run.exitCode).toBe(exitCode);
      expect(existsSync(m.link)).toBe(false);
      expect(run.started).toEqual([]);
    },
  );

  it('without a desktop: says so, starts the installed book, exits non-zero', () => {
    const m = machine({ desktop: 'missing' });
    const run = runBatch(text, m);
    // The first line is the "please wait" message printed before unpacking, so only the lines
    // after it concern the shortcut.
    expect(said(run.output.slice(1))).toEqual([
      'Uyarı: Kitap kuruldu, ancak masaüstü kısayolu oluşturulamadı.',
      `Kitabın programı: "${join(m.target, 'Orvelin Duvoza.exe')}"`,
    ]);
    // Code 3 sets this apart from the failures above: unpacking succeeded and only the shortcut is
    // missing, so the program must still be started.
    expect(run.exitCode).toBe(3);
    expect(run.started.map((s) => s.found)).toEqual([true]);
  });

  it('overwrites an earlier install and replaces its shortcut whole', () => {
    const m = machine();
    mkdirSync(join(m.target, 'resources'), { recursive: true });
    writeFileSync(join(m.target, 'resources', 'app.asar'), 'old book');
    // The old link carries `Arguments`, which the batch file does not set. The key list below
    // would still contain it if the old link were edited instead of being deleted first.
    writeFileSync(m.link, JSON.stringify({ TargetPath: 'C:\\old.exe', Arguments: '--old' }));
    runBatch(text, m);
    expect(readFileSync(join(m.target, 'resources', 'app.asar'), 'utf8')).toBe('book');
    const link = shortcut(m.link);
    expect(Object.keys(link).sort()).toEqual(['TargetPath', 'WorkingDirectory']);
    expect(hostPath(link.TargetPath ?? '')).toBe(join(m.target, 'Orvelin Duvoza.exe'));
  });
});
