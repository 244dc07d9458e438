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
 * The raw bytes are kept beside the decoded text because the encoding and line-end checks need
 * them. decodeCp857 throws on a byte of 0x80 or above that its table lacks, so a batch file saved
 * in another encoding can fail here, while the file loads, before any test runs.
 */
const bytes = readFileSync(BATCH);
const text = decodeCp857(bytes);
/**
 * Split on the full CRLF pair, as runBatch does: a line ended by a bare LF would stay glued to the
 * next one and match neither an exact comparison nor an anchored pattern.
 */
const lines = text.split('\r\n');
/** The lines that do something: no comments, blanks or the echo switch. */
const commands = lines.filter(
  (line) => line !== '' && !/^rem\b/i.test(line) && line !== '@echo off',
);

describe('the batch installer kur.bat', () => {
  it('is saved in code page 857 with CRLF line ends, and switches the console to it first', () => {
    // latin1 gives one character per byte, so the pattern judges the bytes as stored; it finds an
    // LF that opens the file or follows anything but a CR.
    expect(bytes.toString('latin1')).not.toMatch(/(^|[^\r])\n/);
    expect(text.endsWith('\r\n')).toBe(true);
    // The switch has to come before the first byte whose meaning depends on the code page. With no
    // such byte findIndex gives -1, and the comparison below fails too, so the test also requires
    // that the messages contain non-ASCII letters.
    const firstNonAscii = bytes.findIndex((byte) => byte >= 0x80);
    const switchAt = bytes.indexOf('"%SystemRoot%\\System32\\chcp.com" 857 >nul\r\n');
    expect(switchAt).toBeGreaterThan(-1);
    expect(switchAt).toBeLessThan(firstNonAscii);
    expect(commands[0]).toBe('"%SystemRoot%\\System32\\chcp.com" 857 >nul');
    // Neither UTF-8 nor a byte-order mark: cmd would show them as stray signs in this code page.
    expect(bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(false);
  });

  it('starts every program by its full path, never a bare name cmd would look up in the current folder', () => {
    // Matches a bare name at the start of a line, after a pipe or inside an `if`. A quoted full
    // path does not match, since there a backslash stands before the name.
    const programs = /(^|\| *|^if .* )(chcp|powershell|find|fltmc)(\.exe|\.com)?( |$)/i;
    expect(commands.filter((command) => programs.test(command))).toEqual([]);
    // Keeps the empty result above from passing merely because the programs are gone: chcp, fltmc
    // and the POWERSHELL setting each name a System32 path.
    expect(
      commands.filter((command) => /\\System32\\/.test(command)).length,
    ).toBeGreaterThanOrEqual(3);
  });

  it('installs in order, each step checked before the next', () => {
    // Each pair is a label, shown only when its line fails, and a pattern anchored at both ends,
    // so an added switch or a changed quote fails as well. A label repeats where several lines
    // belong to one step.
    const steps: [step: string, pattern: RegExp][] = [
      ['not elevated', /^"%SystemRoot%\\System32\\fltmc\.exe" >nul 2>&1$/],
      ['not elevated', /^if not errorlevel 1 goto elevated$/],
      ['target folder', /^set "TARGET=%LOCALAPPDATA%\\OrvelinDuvoza"$/],
      ['archive check', /^if not exist "%SOURCE%" goto missing$/],
      [
        'PowerShell',
        /^set "POWERSHELL=%SystemRoot%\\System32\\WindowsPowerShell\\v1\.0\\powershell\.exe"$/,
      ],
      ['PowerShell check', /^if not exist "%POWERSHELL%" goto no_powershell$/],
      [
        'PowerShell check',
        /^"%POWERSHELL%" -NoProfile -NonInteractive -Command "if .*FullLanguage.* \{ exit 1 \}"$/,
      ],
      ['PowerShell check', /^if errorlevel 1 goto no_powershell$/],
      ['target folder', /^if not exist "%TARGET%\\" mkdir "%TARGET%"$/],
      ['first message', /^echo Kitap kuruluyor, lütfen bekleyin\.\.\.$/],
      [
        'extraction, refused while the book is open, without the progress bar',
        new RegExp(
          '^"%POWERSHELL%" -NoProfile -NonInteractive -ExecutionPolicy Bypass -Command "' +
            "\\$ErrorActionPreference = 'Stop'; \\$global:ProgressPreference = 'SilentlyContinue'; " +
            "\\$exe = Join-Path \\$env:TARGET 'Orvelin Duvoza\\.exe'; " +
            "if \\(Test-Path -LiteralPath \\$exe\\) \\{ try \\{ \\[IO\\.File\\]::Open\\(\\$exe, 'Open', 'ReadWrite', 'None'\\)\\.Close\\(\\) \\} catch \\{ exit 4 \\} \\}; " +
            'Expand-Archive -LiteralPath \\$env:SOURCE -DestinationPath \\$env:TARGET -Force"$',
        ),
      ],
      ['book open', /^if errorlevel 4 goto book_open$/],
      ['extraction check', /^if errorlevel 1 goto unpack_failed$/],
      ['extraction check', /^if not exist "%TARGET%\\Orvelin Duvoza\.exe" goto unpack_failed$/],
      [
        'shortcut',
        new RegExp(
          '^"%POWERSHELL%" -NoProfile -NonInteractive -ExecutionPolicy Bypass -Command "' +
            "\\$ErrorActionPreference = 'Stop'; " +
            "\\$lnk = Join-Path \\(\\[Environment\\]::GetFolderPath\\('Desktop'\\)\\) 'Orvelin Duvoza\\.lnk'; " +
            'Remove-Item -LiteralPath \\$lnk -Force -ErrorAction SilentlyContinue; ' +
            '\\$s = \\(New-Object -ComObject WScript\\.Shell\\)\\.CreateShortcut\\(\\$lnk\\); ' +
            "\\$s\\.TargetPath = Join-Path \\$env:TARGET 'Orvelin Duvoza\\.exe'; " +
            '\\$s\\.WorkingDirectory = \\$env:TARGET; \\$s\\.Save\\(\\)"$',
        ),
      ],
      ['shortcut check', /^if errorlevel 1 goto shortcut_failed$/],
      ['no start when asked', /^if defined NOSTART goto installed$/],
      ['second message', /^echo Kurulum tamamlandı\. Uygulama başlatılıyor\.$/],
      ['start', /^start "" \/D "%TARGET%" "%TARGET%\\Orvelin Duvoza\.exe"$/],
      ['success', /^exit \/b 0$/],
    ];
    // Labels are not filtered out of `commands`, so the body of the subroutine can be cut out
    // between two of them. Both must exist under exactly these names: indexOf gives -1 for a
    // missing one, and the slice would then cover the wrong lines.
    const install = commands.slice(
      commands.indexOf(':install') + 1,
      commands.indexOf(':installed'),
    );
    // The loop below walks the expected steps only, so without this check an extra command after
    // the last of them would go unnoticed.
    expect(install).toHaveLength(steps.length);
    // Position matters as much as content. `if errorlevel N` holds for N and everything above it,
    // so the test for 4 must stand before the test for 1; the other way round an open book (exit
    // 4) would be reported as a failed extraction.
    steps.forEach(([step, pattern], i) => {
      expect(install[i], step).toMatch(pattern);
    });
    // The archive beside the batch file, named outside the subroutine.
    expect(commands).toContain('set "SOURCE=%~dp0orvelin.zip"');
    // Run as administrator the current folder is System32; from a share, C:\Windows.
    expect(text).not.toContain('%CD%');
  });

  it('hands paths to PowerShell only through environment variables', () => {
    const powershell = commands.filter((command) => command.startsWith('"%POWERSHELL%" '));
    // The language check, the extraction and the shortcut. The count also keeps the loop from
    // passing on an empty list.
    expect(powershell).toHaveLength(3);
    // The leading "%POWERSHELL%" is the one expansion allowed, so it is cut off before looking for
    // a percent sign.
    for (const command of powershell) {
      // cmd would paste a %variable% into the command text, where a quote in it would end a string.
      expect(command.slice('"%POWERSHELL%" '.length)).not.toContain('%');
    }
  });
});

// The tests above read the text of kur.bat; these execute that same text on real folders under a
// temporary directory and judge what is left on disk, on the console and in the exit code. A
// command the double does not know throws, so a new kind of line in the batch file needs support
// in the double first.
describe('kur.bat run by the cmd and PowerShell double', () => {
  let home = '';
  beforeEach(() => {
    // A new root for each test, so no install, shortcut or log carries over. Vitest runs the
    // function returned from beforeEach as the cleanup after the test.
    home = mkdtempSync(join(tmpdir(), 'kur-'));
    return () => rmSync(home, { recursive: true, force: true });
  });

  // The smallest archive that installs: the program file satisfies the check after extraction, and
  // the nested file shows that subfolders are unpacked. Its content, 'book', tells a new install
  // from an 'old book'.
  const ARCHIVE = zipEntries([
    { name: 'Orvelin Duvoza.exe', data: Buffer.from('app') },
    { name: 'resources/app.asar', data: Buffer.from('book') },
  ]);
  /** The console lines with Windows paths read as this machine's. */
  const said = (output: string[]) => output.map(hostPath);

  // The default of every field is the ordinary successful case, so a test names only what differs
  // from it.
  interface Setting {
    /** What lies beside kur.bat: the archive, another file in its place, or nothing. */
    archive?: Buffer | null;
    args?: string[];
    /** Started by double-click (cmd /c with the batch's path) or typed in an open console. */
    started?: 'double-click' | 'console';
    elevated?: boolean;
    powershell?: 'ok' | 'missing' | 'blocked' | 'constrained';
    /**
     * Takes effect only when the program file is already in the target folder, because the lock is
     * tested behind Test-Path. Tests that set it call `installed` first.
     */
    running?: boolean;
    /** Started from its own folder, or from System32 as cmd run as administrator is. */
    cwd?: 'own' | 'system32';
    /** Where the shell's folder lookup finds the desktop. */
    desktop?: 'profile' | 'onedrive' | 'missing';
  }

  /** A user whose name has a quote in it; kur.bat and its archive on a stick. */
  function machine({
    archive = ARCHIVE,
    cwd = 'own',
    desktop = 'profile',
    args = [],
    started = 'console',
    elevated = false,
    powershell = 'ok',
    running = false,
  }: Setting = {}) {
    // The apostrophe runs on into LOCALAPPDATA, the target folder and the desktop path, so every
    // test that gets as far as PowerShell also exercises the quoting.
    const profile = join(home, "O'Brien");
    const local = join(profile, 'AppData', 'Local');
    // Has to exist before the run: appending to the log creates the file but not its folder.
    const temp = join(local, 'Temp');
    const stick = join(home, 'usb', 'Orvelin Duvoza');
    const windows = join(home, 'Windows');
    const system32 = join(windows, 'System32');
    const powershellDir = join(system32, 'WindowsPowerShell', 'v1.0');
    mkdirSync(powershellDir, { recursive: true });
    mkdirSync(temp, { recursive: true });
    // Only the existence of this file is tested, so the content is arbitrary. Leaving it out is
    // how 'missing' is modelled, which is why the setting becomes 'ok' in the object returned
    // below.
    if (powershell !== 'missing') writeFileSync(join(powershellDir, 'powershell.exe'), 'MZ');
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
    // No batch file is written here. runBatch receives the text directly and uses this path only
    // for %~dp0 and %~f0, which is how the batch finds the archive beside it.
    const batchPath = join(stick, 'kur.bat');
    // One object serves two purposes: runBatch reads the Machine fields, and the tests read the
    // extra paths (log, target, link, source) for their expectations. `started` changes nothing
    // but cmdline, so any difference between a double-click and an open console must come from
    // %cmdcmdline%.
    return {
      env: { LOCALAPPDATA: local, USERPROFILE: profile, SystemRoot: windows, TEMP: temp },
      cwd: cwd === 'own' ? stick : system32,
      batchPath,
      desktop: lookedUp,
      args,
      cmdline:
        started === 'double-click'
          ? `C:\\WINDOWS\\system32\\cmd.exe /c ""${batchPath.replace(/\//g, '\\')}" "`
          : '"C:\\WINDOWS\\system32\\cmd.exe" ',
      elevated,
      powershell: powershell === 'missing' ? 'ok' : powershell,
      running,
      log: join(temp, 'tamsiva-kur.log'),
      powershellPath: join(powershellDir, 'powershell.exe'),
      target: join(local, 'OrvelinDuvoza'),
      link: join(lookedUp, 'Orvelin Duvoza.lnk'),
      source: join(stick, 'orvelin.zip'),
    };
  }
  type TestMachine = ReturnType<typeof machine>;

  // The double saves a shortcut as JSON of its properties, not in the real .lnk format.
  const shortcut = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Shortcut;

  it.each<[string, Setting]>([
    ['from its own folder', {}],
    ['from System32', { cwd: 'system32' }],
    ['by double-click', { started: 'double-click' }],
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
    // The script joins its paths with backslashes, so they are converted before being compared
    // with paths made by `join`.
    const link = shortcut(m.link);
    expect(hostPath(link.TargetPath ?? '')).toBe(join(m.target, 'Orvelin Duvoza.exe'));
    expect(hostPath(link.WorkingDirectory ?? '')).toBe(m.target);
    // `found` is recorded at the moment of the start, so true also proves that the extraction came
    // first.
    expect(run.started.map((s) => [hostPath(s.file), hostPath(s.folder), s.found])).toEqual([
      [join(m.target, 'Orvelin Duvoza.exe'), m.target, true],
    ]);
    expect(run.pauses).toBe(0);
  });

  // Shared by two failures caught in different places. A damaged zip makes Expand-Archive fail,
  // and PowerShell returns 1; a sound zip without the program unpacks with 0 and is stopped only
  // by the `if not exist` line after it. Both end with exit code 2.
  const unpackFailed = (m: TestMachine) => [
    'Kitap kuruluyor, lütfen bekleyin...',
    `Hata: "${m.source}" arşivi "${m.target}" klasörüne açılamadı.`,
    'Kısayol oluşturulmadı, kitap başlatılmadı.',
  ];

  // The expected output is a function of the machine because the table is built before any test
  // has its temporary folder. Each cause has its own exit code, but the three PowerShell states
  // share 5: no file at all, 1260 from the double when blocked, and 1 from the language check when
  // constrained.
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
    ...(['missing', 'blocked', 'constrained'] as const).map(
      (powershell): [string, Setting, number, (m: TestMachine) => string[]] => [
        `PowerShell ${powershell}`,
        { powershell },
        5,
        (m) => [
          `Hata: PowerShell bulunamadı ya da bu bilgisayarda engellenmiş: "${m.powershellPath}"`,
          'kur.bat için PowerShell 5 gerekir. Kurulum yapılmadı; arşiv bozuk değil.',
        ],
      ],
    ),
    [
      'the book open while it reinstalls',
      { running: true },
      4,
      () => [
        'Kitap kuruluyor, lütfen bekleyin...',
        'Hata: Kitap şu anda açık. Önce kitabı kapatın, sonra kur.bat dosyasını yeniden çalıştırın.',
        'Kurulum yapılmadı.',
      ],
    ],
    [
      'administrator rights',
      { elevated: true, cwd: 'system32' },
      6,
      () => [
        'Hata: kur.bat kitabı onu çalıştıran kullanıcı için kurar; yönetici olarak çalıştırmayın.',
        'Bilgisayardaki bütün kullanıcılar için MSI paketini kullanın. Kurulum yapılmadı.',
      ],
    ],
    [
      'an unknown switch',
      { args: ['/quiet'] },
      7,
      () => ['Hata: bilinmeyen seçenek "/quiet". Kullanım: kur.bat [/sessiz] [/baslatma]'],
    ],
  ])(
    'with %s: says what and where, makes no shortcut, starts nothing, exits non-zero',
    (_, setting, exitCode, output) => {
      const m = machine(setting);
      // Without a program file in the target the lock test would be skipped, and the install would
      // succeed despite `running`.
      if (setting.running) installed(m, 'old book');
      const run = runBatch(text, m);
      expect(said(run.output)).toEqual(output(m));
      expect(run.exitCode).toBe(exitCode);
      expect(existsSync(m.link)).toBe(false);
      expect(run.started).toEqual([]);
      // Typed in an open console, the message stays on screen without a pause.
      expect(run.pauses).toBe(0);
      // The old content proves that the lock was tested before Expand-Archive touched a file. The
      // other failures come before the target folder is made, so it must not exist; code 2 is left
      // out because mkdir has already run by the time the extraction fails.
      if (setting.running) {
        expect(readFileSync(join(m.target, 'resources', 'app.asar'), 'utf8')).toBe('old book');
      } else if (exitCode !== 2) {
        expect(existsSync(m.target)).toBe(false);
      }
    },
  );

  /** An earlier install of the book in the target folder. */
  function installed(m: TestMachine, book: string) {
    mkdirSync(join(m.target, 'resources'), { recursive: true });
    writeFileSync(join(m.target, 'Orvelin Duvoza.exe'), 'old app');
    writeFileSync(join(m.target, 'resources', 'app.asar'), book);
  }

  // Includes code 3, where the book is installed and only the shortcut failed: that message has to
  // stay readable too.
  it.each<[string, Setting, number]>([
    ['a missing archive', { archive: null }, 1],
    ['a damaged archive', { archive: Buffer.from('not a zip') }, 2],
    ['no desktop', { desktop: 'missing' }, 3],
    ['the book open', { running: true }, 4],
    ['PowerShell blocked', { powershell: 'blocked' }, 5],
    ['administrator rights', { elevated: true }, 6],
  ])(
    'started by double-click with %s: waits for a key before the window closes',
    (_, setting, code) => {
      // `started` comes after the spread so that it wins over anything in the setting.
      const m = machine({ ...setting, started: 'double-click' });
      if (setting.running) installed(m, 'old book');
      const run = runBatch(text, m);
      expect(run.exitCode).toBe(code);
      expect(run.pauses).toBe(1);
    },
  );

  describe('unattended', () => {
    it('/baslatma installs and makes the shortcut without starting the book', () => {
      const m = machine({ args: ['/baslatma'] });
      const run = runBatch(text, m);
      // NOSTART jumps past both the start and the message announcing it, so the closing line is
      // the shorter one.
      expect(run.output).toEqual(['Kitap kuruluyor, lütfen bekleyin...', 'Kurulum tamamlandı.']);
      expect(run.exitCode).toBe(0);
      expect(existsSync(m.link)).toBe(true);
      expect(run.started).toEqual([]);
    });

    it('/sessiz, as a logon script: nothing on screen, no start, the output in the log', () => {
      // Upper case on purpose: the switch must work in any case. The command line is the
      // double-click form, the one that waits for a key on failure in the tests above.
      const m = machine({ args: ['/SESSIZ'], started: 'double-click' });
      const run = runBatch(text, m);
      expect(run.output).toEqual([]);
      expect(run.exitCode).toBe(0);
      expect(run.started).toEqual([]);
      expect(existsSync(m.link)).toBe(true);
      expect(readFileSync(m.log, 'utf8')).toBe(
        'Kitap kuruluyor, lütfen bekleyin...\nKurulum tamamlandı.\n',
      );
    });

    it('/sessiz on a failure: no pause, its exit code, the message appended to the log', () => {
      // Two switches at once, so reading the arguments must not stop after the first.
      const m = machine({ args: ['/baslatma', '/sessiz'], started: 'double-click', archive: null });
      // Earlier content shows that the log is extended, not replaced.
      writeFileSync(m.log, 'earlier run\n');
      const run = runBatch(text, m);
      expect(run.output).toEqual([]);
      expect(run.pauses).toBe(0);
      expect(run.exitCode).toBe(1);
      // The last, empty element comes from the line end that closes the log.
      expect(said(readFileSync(m.log, 'utf8').split('\n'))).toEqual([
        'earlier run',
        `Hata: orvelin.zip bulunamadı. Aranan yer: "${m.source}"`,
        'orvelin.zip dosyasını kur.bat ile aynı klasöre koyun. Kurulum yapılmadı.',
        '',
      ]);
    });
  });

  it('without a desktop: says so, starts the installed book, exits non-zero', () => {
    // The desktop folder does not exist, so Save fails; with $ErrorActionPreference at 'Stop'
    // PowerShell returns 1, and the batch goes to shortcut_failed after the files are already in
    // place.
    const m = machine({ desktop: 'missing' });
    const run = runBatch(text, m);
    // The first line, the usual progress message, is skipped.
    expect(said(run.output.slice(1))).toEqual([
      'Uyarı: Kitap kuruldu, ancak masaüstü kısayolu oluşturulamadı.',
      `Kitabın programı: "${join(m.target, 'Orvelin Duvoza.exe')}"`,
    ]);
    // Not 0 although the book is installed and started, so a calling script can tell that the
    // shortcut is missing.
    expect(run.exitCode).toBe(3);
    expect(run.started.map((s) => s.found)).toEqual([true]);
  });

  it('overwrites an earlier install and replaces its shortcut whole', () => {
    const m = machine();
    mkdirSync(join(m.target, 'resources'), { recursive: true });
    writeFileSync(join(m.target, 'resources', 'app.asar'), 'old book');
    // CreateShortcut loads an existing shortcut with its properties, and the script sets only two
    // of them. Unless the old file is removed first, `--old` would survive into the new shortcut.
    writeFileSync(m.link, JSON.stringify({ TargetPath: 'C:\\old.exe', Arguments: '--old' }));
    runBatch(text, m);
    expect(readFileSync(join(m.target, 'resources', 'app.asar'), 'utf8')).toBe('book');
    const link = shortcut(m.link);
    // The missing Arguments key is the proof that the old shortcut was deleted and not edited.
    expect(Object.keys(link).sort()).toEqual(['TargetPath', 'WorkingDirectory']);
    expect(hostPath(link.TargetPath ?? '')).toBe(join(m.target, 'Orvelin Duvoza.exe'));
  });
});
