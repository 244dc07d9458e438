// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Options as PackagerOptions } from '@electron/packager';
import { FuseV1Options, FuseVersion, type FuseV1Config } from '@electron/fuses';
import { PACKAGED_DIR, ROOT } from './names';
import { packagerOptions, packageWin, type PackageSteps } from './package_win';

/**
 * The tests need no more than a `package.json` here, because the packager is faked and does not
 * read the folder.
 */
const appDir = mkdtempSync(join(tmpdir(), 'app-'));
writeFileSync(join(appDir, 'package.json'), '{"main":"main.js"}');
// Where the tests let the packager write; the real pkg/ folder is never touched.
const packaged = join(mkdtempSync(join(tmpdir(), 'packaged-')), 'pkg');
afterAll(() => {
  // `packaged` lies one level inside its temporary folder, so the second removal takes the parent;
  // deleting `packaged` alone would leave an empty folder behind.
  rmSync(appDir, { recursive: true, force: true });
  rmSync(dirname(packaged), { recursive: true, force: true });
});

function fakeSteps(pack: PackageSteps['pack'], flip: PackageSteps['flipFuses'] = async () => 1) {
  // A missing entry means that the step was not called. Each entry keeps the latest call, not a
  // count.
  const calls: { pack?: PackagerOptions; flip?: [string, FuseV1Config] } = {};
  const lines: string[] = [];
  const steps: PackageSteps = {
    pack: (options) => {
      // Recorded before the fake runs, so a step that rejects still counts as called; the failing
      // fuse case relies on this.
      calls.pack = options;
      return pack(options);
    },
    flipFuses: (executable, config) => {
      calls.flip = [executable, config];
      return flip(executable, config);
    },
    // Both channels share one list, with a prefix to tell them apart, so a test can check the
    // order and the total number of lines.
    error: (line) => lines.push(`err: ${line}`),
    log: (line) => lines.push(`out: ${line}`),
  };
  return { steps, calls, lines };
}

describe('packaging for Windows', () => {
  it('packs the app folder for win32 x64 into pkg/ as an ASAR archive', async () => {
    // The fake returns the real output path as a plain string. Nothing is written there, since
    // neither fake step touches the disk.
    const fake = fakeSteps(async () => [PACKAGED_DIR]);
    await expect(packageWin(fake.steps, appDir, '45.8.2', packaged)).resolves.toBe(true);
    expect(fake.calls.pack).toEqual<PackagerOptions>({
      dir: appDir,
      out: packaged,
      name: 'Orvelin Duvoza',
      executableName: 'Orvelin Duvoza',
      platform: 'win32',
      arch: 'x64',
      electronVersion: '45.8.2',
      appVersion: '1.0.0',
      buildVersion: '1.0.0',
      appCopyright: 'Orvelin',
      asar: true,
      overwrite: true,
      win32metadata: {
        CompanyName: 'Orvelin',
        ProductName: 'Orvelin Duvoza',
        FileDescription: 'Orvelin Duvoza',
        OriginalFilename: 'Orvelin Duvoza.exe',
        InternalName: 'OrvelinDuvoza',
      },
    });
    // Without a third argument the output falls back to the project's `pkg`. Checking the options
    // alone covers that default without packing into it.
    expect(packagerOptions(appDir, '45.8.2').out).toBe(join(ROOT, 'pkg'));
    expect(PACKAGED_DIR).toBe(join(ROOT, 'pkg', 'Orvelin Duvoza-win32-x64'));
    // The fake packager writes nothing, so this marker comes from packageWin. A folder holding it
    // is accepted again, which lets the later tests share `packaged`.
    expect(readdirSync(packaged)).toEqual(['.tamsiva-output']);
  });

  it('then flips the fuses of the packaged executable', async () => {
    const fake = fakeSteps(async () => [PACKAGED_DIR]);
    await packageWin(fake.steps, appDir, '45.8.2', packaged);
    // The executable's path is the folder returned by `pack` joined with the program's file name.
    // The settings are spelled out here, so a changed fuse fails this test.
    expect(fake.calls.flip).toEqual([
      join(PACKAGED_DIR, 'Orvelin Duvoza.exe'),
      {
        version: FuseVersion.V1,
        [FuseV1Options.RunAsNode]: false,
        [FuseV1Options.EnableNodeOptionsEnvironmentVariable]: false,
        [FuseV1Options.EnableNodeCliInspectArguments]: false,
        [FuseV1Options.EnableEmbeddedAsarIntegrityValidation]: true,
        [FuseV1Options.OnlyLoadAppFromAsar]: true,
        [FuseV1Options.GrantFileProtocolExtraPrivileges]: false,
      },
    ]);
    expect(fake.lines).toEqual([`out: Packaged ${join(PACKAGED_DIR, 'Orvelin Duvoza.exe')}`]);
  });

  it.each([
    {
      name: 'Windows files that cannot be downloaded',
      pack: () =>
        Promise.reject(new Error('getaddrinfo ENOTFOUND github.com\n    at x (y.js:1:1)')),
      line:
        "err: Could not package for Windows (getaddrinfo ENOTFOUND github.com): this needs Electron 45.8.2's " +
        'Windows files, which only a build machine with network access can download (see SCHOOLS.md).',
      flipped: false,
    },
    {
      name: 'a packager that writes nothing',
      pack: () => Promise.resolve([]),
      line: 'err: The packager ended without writing a folder.',
      flipped: false,
    },
    {
      name: 'fuses that cannot be set',
      pack: () => Promise.resolve([PACKAGED_DIR]),
      // Packing succeeds in this case, so the flip is attempted and `flipped` is true; in the two
      // cases above the run ends earlier.
      flip: () => Promise.reject(new Error('Could not find a fuse wire')),
      line: `err: Could not set the fuses of ${join(PACKAGED_DIR, 'Orvelin Duvoza.exe')} (Could not find a fuse wire).`,
      flipped: true,
    },
  ])('stops with one line on $name', async ({ pack, flip, line, flipped }) => {
    // Rows without `flip` pass undefined, which selects the default that succeeds.
    const fake = fakeSteps(pack, flip);
    await expect(packageWin(fake.steps, appDir, '45.8.2', packaged)).resolves.toBe(false);
    expect(fake.lines).toEqual([line]);
    expect(Boolean(fake.calls.flip)).toBe(flipped);
  });

  it('refuses a pkg folder that it did not write, before packing', async () => {
    const fake = fakeSteps(async () => [PACKAGED_DIR]);
    // A folder of its own, because the shared one may already carry the marker and would then be
    // accepted.
    const foreign = mkdtempSync(join(tmpdir(), 'packaged-'));
    writeFileSync(join(foreign, 'thesis.txt'), 'mine');
    try {
      await expect(packageWin(fake.steps, appDir, '45.8.2', foreign)).resolves.toBe(false);
      expect(fake.calls.pack).toBeUndefined();
      // Just the start is pinned: the refusal must name the command that was run, here
      // `package:win` and not `package:deb`.
      expect(fake.lines).toEqual([expect.stringMatching(/^err: npm run package:win: refusing /)]);
      expect(readdirSync(foreign)).toEqual(['thesis.txt']);
    } finally {
      // The shared cleanup does not know this folder, so it is removed here even when an
      // expectation fails.
      rmSync(foreign, { recursive: true, force: true });
    }
  });

  it('asks for the build when the app folder is missing, before packing', async () => {
    const fake = fakeSteps(async () => [PACKAGED_DIR]);
    // This path is not created, so the check for `package.json` fails.
    const missing = join(appDir, 'nothing');
    await expect(packageWin(fake.steps, missing, '45.8.2')).resolves.toBe(false);
    // The check must come before packing, or a forgotten build would first cost an Electron
    // download.
    expect(fake.calls.pack).toBeUndefined();
    expect(fake.lines).toEqual([
      `err: The app folder is not built (${missing} has no package.json): run npm run build.`,
    ]);
  });
});
