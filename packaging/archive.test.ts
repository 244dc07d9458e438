// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildArchives } from './archive';
import { joinLauncher } from './join';
import { folderEntries, zipEntries } from './zip';

/**
 * Runs buildArchives on a small packaged folder made afresh under the system's temporary folder
 * for each test. A function passed in stands in for the compiler, so no C# compiler is needed. One
 * test compares the three written files byte for byte; the table cases check that a failure comes
 * back as an error value, not an exception.
 */
const LAUNCHER = Buffer.from('MZ compiled launcher');

describe('npm run archive', () => {
  let home = '';
  let packaged = '';
  let out = '';
  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'archive-'));
    packaged = join(home, 'Orvelin Duvoza-win32-x64');
    // Lies beside the packaged folder, so the output can never be archived, and is only named
    // here: buildArchives has to cope with its absence.
    out = join(home, 'installers');
    mkdirSync(join(packaged, 'resources'), { recursive: true });
    writeFileSync(join(packaged, 'Orvelin Duvoza.exe'), 'app');
    writeFileSync(join(packaged, 'resources', 'app.asar'), 'book');
  });
  afterEach(() => rmSync(home, { recursive: true, force: true }));

  it('writes orvelin.zip of the packaged folder, kur.bat beside it, and the joined launcher', () => {
    const result = buildArchives(packaged, out, (file) => writeFileSync(file, LAUNCHER));
    expect(result).toEqual({
      written: [join(out, 'orvelin.zip'), join(out, 'kur.bat'), join(out, 'OrvelinDuvoza.exe')],
    });
    const zip = readFileSync(join(out, 'orvelin.zip'));
    expect(zip.equals(zipEntries(folderEntries(packaged)))).toBe(true);
    expect(folderEntries(packaged).map((entry) => entry.name)).toEqual([
      'Orvelin Duvoza.exe',
      'resources/app.asar',
    ]);
    expect(
      readFileSync(join(out, 'kur.bat')).equals(readFileSync(join(import.meta.dirname, 'kur.bat'))),
    ).toBe(true);
    // The launcher must carry the very bytes of the zip on disk, not a second archive.
    expect(readFileSync(join(out, 'OrvelinDuvoza.exe')).equals(joinLauncher(LAUNCHER, zip))).toBe(
      true,
    );
  });

  it.each([
    {
      name: 'a missing packaged folder',
      setup: (dir: string) => rmSync(dir, { recursive: true }),
      compile: () => undefined,
      error: (dir: string) => `Orvelin Duvoza.exe is not in ${dir}: run npm run package:win first.`,
    },
    {
      name: 'a compiler that fails',
      setup: () => undefined,
      compile: () => {
        // Two lines on purpose: only the first may reach the error returned.
        throw new Error('Command failed: mcs\nLauncher.cs(3,1): error CS1525');
      },
      error: () => 'Could not compile the launcher (Command failed: mcs).',
    },
    {
      name: 'an output folder that no build wrote',
      setup: () => {
        mkdirSync(out);
        writeFileSync(join(out, 'report.docx'), 'mine');
      },
      // Must succeed, because the output folder is claimed only after compiling.
      compile: (file: string) => writeFileSync(file, LAUNCHER),
      error: () => expect.stringMatching(/^npm run archive: refusing to write into .*installers/),
    },
  ])('stops with one line on $name and writes nothing', ({ setup, compile, error }) => {
    setup(packaged);
    expect(buildArchives(packaged, out, compile)).toEqual({ error: error(packaged) });
    // The zip is the first file written, so its absence shows that writing never began.
    expect(() => readFileSync(join(out, 'orvelin.zip'))).toThrow();
  });
});
