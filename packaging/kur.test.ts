// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const BATCH = join(import.meta.dirname, 'kur.bat');

// The Turkish letters of code page 857; the rest of the file is ASCII.
const CP857: Record<number, string> = {
  0x80: 'Ç',
  0x81: 'ü',
  0x87: 'ç',
  0x8d: 'ı',
  0x94: 'ö',
  0x98: 'İ',
  0x99: 'Ö',
  0x9a: 'Ü',
  0x9e: 'Ş',
  0x9f: 'ş',
  0xa6: 'Ğ',
  0xa7: 'ğ',
};

function decodeCp857(bytes: Buffer): string {
  return Array.from(bytes, (byte) => {
    if (byte < 0x80) return String.fromCharCode(byte);
    const letter = CP857[byte];
    if (!letter)
      throw new Error(`byte 0x${byte.toString(16)} is not a Turkish letter of code page 857`);
    return letter;
  }).join('');
}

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
