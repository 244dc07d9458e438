// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeCp857 } from './doubles/cp857';
import { hostPath, runBatch, type Machine, type Shortcut } from './doubles/windows_shell';
import { zipEntries } from './zip';

const BATCH = join(import.meta.dirname, 'kur.bat');

const bytes = readFileSync(BATCH);
const text = decodeCp857(bytes);
const lines = text.split('\r\n');
/** The lines that do something: no comments, blanks or the echo switch. */
const commands = lines.filter(
  (line) => line !== '' && !/^rem\b/i.test(line) && line !== '@echo off',
);

describe('the batch installer kur.bat', () => {
  it('is saved in code page 857 with CRLF line ends, and switches the console to it first', () => {
    expect(bytes.toString('latin1')).not.toMatch(/(^|[^\r])\n/);
    expect(text.endsWith('\r\n')).toBe(true);
    const firstNonAscii = bytes.findIndex((byte) => byte >= 0x80);
    const switchAt = bytes.indexOf('chcp 857 >nul\r\n');
    expect(switchAt).toBeGreaterThan(-1);
    expect(switchAt).toBeLessThan(firstNonAscii);
    expect(commands[0]).toBe('chcp 857 >nul');
    // Neither UTF-8 nor a byte-order mark: cmd would show them as stray signs in this code page.
    expect(bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(false);
  });

  it('runs its six steps in order', () => {
    const steps: [step: string, pattern: RegExp][] = [
      ['target folder', /^set "TARGET=%LOCALAPPDATA%\\OrvelinDuvoza"$/],
      ['target folder', /^if not exist "%TARGET%\\" mkdir "%TARGET%"$/],
      ['first message', /^echo Kitap kuruluyor, lütfen bekleyin\.\.\.$/],
      ['extraction', /^set "SOURCE=%CD%\\orvelin\.zip"$/],
      [
        'extraction',
        /^powershell -NoProfile -ExecutionPolicy Bypass -Command "Expand-Archive -LiteralPath \$env:SOURCE -DestinationPath \$env:TARGET -Force"$/,
      ],
      [
        'shortcut',
        new RegExp(
          '^powershell -NoProfile -ExecutionPolicy Bypass -Command "' +
            "\\$lnk = Join-Path \\$env:USERPROFILE 'Desktop\\\\Orvelin Duvoza\\.lnk'; " +
            'Remove-Item -LiteralPath \\$lnk -Force -ErrorAction SilentlyContinue; ' +
            '\\$s = \\(New-Object -ComObject WScript\\.Shell\\)\\.CreateShortcut\\(\\$lnk\\); ' +
            "\\$s\\.TargetPath = Join-Path \\$env:TARGET 'Orvelin Duvoza\\.exe'; " +
            '\\$s\\.WorkingDirectory = \\$env:TARGET; \\$s\\.Save\\(\\)"$',
        ),
      ],
      ['second message', /^echo Kurulum tamamlandı\. Uygulama başlatılıyor\.$/],
      ['start', /^start "" \/D "%TARGET%" "%TARGET%\\Orvelin Duvoza\.exe"$/],
    ];
    expect(commands.slice(1)).toHaveLength(steps.length);
    steps.forEach(([step, pattern], i) => {
      expect(commands[i + 1], step).toMatch(pattern);
    });
  });

  it('guards no step by the result of another and ends after starting the book', () => {
    for (const command of commands) {
      expect(command).not.toMatch(/errorlevel|&&|\|\||\bgoto\b|\bexit\b|\bcall\b|\/wait/i);
      // The one condition is on the folder's existence, not on a step's outcome.
      if (/^if\b/i.test(command)) expect(command).toMatch(/^if not exist "%TARGET%\\" /);
    }
    expect(commands.at(-1)).toMatch(/^start /);
  });

  it('hands paths to PowerShell only through environment variables', () => {
    const powershell = commands.filter((command) => command.startsWith('powershell '));
    expect(powershell).toHaveLength(2);
    for (const command of powershell) {
      // cmd would paste a %variable% into the command text, where a quote in it would end a string.
      expect(command).not.toContain('%');
    }
  });
});

describe('kur.bat run by the cmd and PowerShell double', () => {
  let home = '';
  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'kur-'));
    return () => rmSync(home, { recursive: true, force: true });
  });

  /** A user whose name has a quote in it, with a desktop, and a download folder to run from. */
  function machine(withArchive: boolean): Machine & { target: string; desktop: string } {
    const profile = join(home, "O'Brien");
    const local = join(profile, 'AppData', 'Local');
    const download = join(home, 'indirilenler');
    for (const dir of [local, join(profile, 'Desktop'), download])
      mkdirSync(dir, { recursive: true });
    if (withArchive) {
      const archive = zipEntries([
        { name: 'Orvelin Duvoza.exe', data: Buffer.from('app') },
        { name: 'resources/app.asar', data: Buffer.from('book') },
      ]);
      writeFileSync(join(download, 'orvelin.zip'), archive);
    }
    return {
      env: { LOCALAPPDATA: local, USERPROFILE: profile },
      cwd: download,
      target: join(local, 'OrvelinDuvoza'),
      desktop: join(profile, 'Desktop', 'Orvelin Duvoza.lnk'),
    };
  }

  const shortcut = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Shortcut;

  it('unpacks the book, makes the shortcut and starts the book', () => {
    const m = machine(true);
    const run = runBatch(text, m);
    expect(run.codePage).toBe(857);
    expect(run.output).toEqual([
      'Kitap kuruluyor, lütfen bekleyin...',
      'Kurulum tamamlandı. Uygulama başlatılıyor.',
    ]);
    expect(run.errors).toEqual([]);
    expect(readFileSync(join(m.target, 'resources', 'app.asar'), 'utf8')).toBe('book');
    const link = shortcut(m.desktop);
    expect(hostPath(link.TargetPath ?? '')).toBe(join(m.target, 'Orvelin Duvoza.exe'));
    expect(hostPath(link.WorkingDirectory ?? '')).toBe(m.target);
    expect(run.started.map((s) => [hostPath(s.file), hostPath(s.folder), s.found])).toEqual([
      [join(m.target, 'Orvelin Duvoza.exe'), m.target, true],
    ]);
  });

  it('goes on through every step when the archive is missing', () => {
    const m = machine(false);
    const run = runBatch(text, m);
    expect(run.output).toHaveLength(2);
    expect(run.errors[0]).toMatch(/orvelin\.zip' either does not exist/);
    expect(existsSync(m.target)).toBe(true);
    expect(hostPath(shortcut(m.desktop).TargetPath ?? '')).toBe(
      join(m.target, 'Orvelin Duvoza.exe'),
    );
    expect(run.started).toHaveLength(1);
    expect(run.started[0]?.found).toBe(false);
  });

  it('overwrites an earlier install and replaces its shortcut whole', () => {
    const m = machine(true);
    mkdirSync(join(m.target, 'resources'), { recursive: true });
    writeFileSync(join(m.target, 'resources', 'app.asar'), 'old book');
    writeFileSync(m.desktop, JSON.stringify({ TargetPath: 'C:\\old.exe', Arguments: '--old' }));
    runBatch(text, m);
    expect(readFileSync(join(m.target, 'resources', 'app.asar'), 'utf8')).toBe('book');
    const link = shortcut(m.desktop);
    expect(Object.keys(link).sort()).toEqual(['TargetPath', 'WorkingDirectory']);
    expect(hostPath(link.TargetPath ?? '')).toBe(join(m.target, 'Orvelin Duvoza.exe'));
  });
});
