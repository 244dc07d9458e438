// @vitest-environment node
import { execFileSync, spawnSync } from 'node:child_process';
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Options as PackagerOptions } from '@electron/packager';
import { fuseConfig } from './package_win';
import { standInSteps, type StandInRecord } from './doubles/electron_linux';
import {
  DEB_FILE,
  desktopEntry,
  dpkgDebBuild,
  MENU_ICON_SIZES,
  packageDeb,
  type DebSteps,
} from './package_deb';

/**
 * Made while the module loads, not in a hook, because the table of failing cases further down
 * already uses `work` when the tests are collected.
 */
const work = mkdtempSync(join(tmpdir(), 'deb-'));
const appDir = join(work, 'app');
// The recursive flag also creates `app` itself. The `package.json` written next is what marks an
// app folder as built; without it packageDeb stops before packing.
mkdirSync(join(appDir, 'mobile'), { recursive: true });
writeFileSync(join(appDir, 'package.json'), '{"main":"main.js"}');
writeFileSync(join(appDir, 'mobile', 'index.html'), '<!doctype html><title>Tamsiva</title>');
afterAll(() => rmSync(work, { recursive: true, force: true }));

let runs = 0;
/** Fresh packager and installer folders for each run. */
function places() {
  // Counted up before use, so the first call gives `pkg-1` and `installers-1`. Neither folder is
  // created here, and a run finds nothing left by an earlier one.
  runs += 1;
  return { out: join(work, `pkg-${runs}`), installers: join(work, `installers-${runs}`) };
}

function has(tool: string): boolean {
  // `command -v` exits with 0 when the shell finds the tool. If `sh` itself cannot start, the
  // status is null, which also counts as not found.
  return spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
}

/** The stand-in's steps with the .deb build replaced by a record of the laid-out tree. */
function recorded(override: Partial<DebSteps> = {}) {
  // The steps fill these objects during the run and the caller gets the same references, so read
  // them after packageDeb has settled.
  const record: StandInRecord = {};
  const lines: string[] = [];
  const trees: string[] = [];
  const packs: PackagerOptions[] = [];
  const base = standInSteps(record, lines);
  const steps: DebSteps = {
    ...base,
    pack: (options) => {
      packs.push(options);
      return base.pack(options);
    },
    buildDeb: async (tree, deb) => {
      trees.push(tree);
      // A three-byte file takes the place of the package. The tree stays on disk after the run, so
      // tests can inspect it.
      writeFileSync(deb, 'deb');
    },
    ...override,
  };
  return { steps, record, lines, trees, packs };
}

function mode(path: string): string {
  // The mask drops the file type but keeps the setuid digit: 0o104755 becomes '4755', where 0o777
  // would leave '755'. lstat reads a link itself, not its target.
  return (lstatSync(path).mode & 0o7777).toString(8);
}

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the big-endian width sits at byte 16 and the height at 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the Debian package', () => {
  it('packs for linux x64 as an ASAR with the Windows fuses, and lays out the tree', async () => {
    const fake = recorded();
    const where = places();
    const deb = await packageDeb(fake.steps, appDir, '45.8.2', where);
    expect(deb).toBe(join(where.installers, 'tamsiva_1.0.0_amd64.deb'));
    // Comparing the whole array also proves that the packager ran exactly once.
    expect(fake.packs).toEqual([
      {
        dir: appDir,
        out: where.out,
        name: 'tamsiva',
        executableName: 'tamsiva',
        platform: 'linux',
        arch: 'x64',
        electronVersion: '45.8.2',
        appVersion: '1.0.0',
        buildVersion: '1.0.0',
        appCopyright: 'Orvelin',
        asar: true,
        overwrite: true,
      },
    ]);
    const packed = join(where.out, 'tamsiva-linux-x64');
    // The expected value comes from fuseConfig() itself, so this checks that the shared settings
    // reach the Linux program, not what they are.
    expect(fake.record.fuses).toEqual([join(packed, 'tamsiva'), fuseConfig()]);
    expect(fake.lines).toEqual([`out: Built ${deb}`]);

    const tree = fake.trees[0]!;
    const opt = join(tree, 'opt', 'tamsiva');
    // Holds because layOutTree sets the setuid mode after normaliseModes, which would otherwise
    // reset the helper to 755 or 644.
    expect(mode(join(opt, 'chrome-sandbox'))).toBe('4755');
    expect(mode(join(opt, 'tamsiva'))).toBe('755');
    expect(mode(join(opt, 'resources', 'app', 'package.json'))).toBe('644');
    expect(mode(join(opt, 'resources'))).toBe('755');
    // The link is absolute and points to the installed location, which does not exist inside the
    // tree, so the test reads the link and does not follow it.
    expect(readlinkSync(join(tree, 'usr', 'bin', 'tamsiva'))).toBe('/opt/tamsiva/tamsiva');
    const entry = readFileSync(
      join(tree, 'usr', 'share', 'applications', 'tamsiva.desktop'),
      'utf8',
    );
    expect(entry).toBe(desktopEntry());
    // Comparing with desktopEntry() alone would accept any change made there; these patterns pin
    // the literal lines.
    expect(entry).toMatch(/^Name=Tamsiva$/m);
    expect(entry).toMatch(/^Comment=Okul öncesi .+$/m);
    expect(entry).toMatch(/^Categories=Education;$/m);
    expect(entry).toMatch(/^StartupWMClass=tamsiva$/m);
    expect(entry).toMatch(/^Exec=tamsiva$/m);
    // The source files carry the size in their names, but each installed folder must hold just
    // `tamsiva.png`. Reading the header shows that the 48x48 folder really holds a 48 by 48
    // picture.
    for (const size of MENU_ICON_SIZES) {
      const icon = join(tree, 'usr', 'share', 'icons', 'hicolor', `${size}x${size}`, 'apps');
      expect([readdirSync(icon), pngSize(join(icon, 'tamsiva.png'))]).toEqual([
        ['tamsiva.png'],
        [size, size],
      ]);
    }
    const control = readFileSync(join(tree, 'DEBIAN', 'control'), 'utf8');
    expect(control).toMatch(/^Package: tamsiva$/m);
    expect(control).toMatch(/^Architecture: amd64$/m);
    expect(control).toMatch(/^Depends: chromium$/m);
    // No script runs at install or removal, so nothing is fetched; dpkg --verify has sums.
    expect(readdirSync(join(tree, 'DEBIAN')).sort()).toEqual(['control', 'md5sums']);
    const sums = readFileSync(join(tree, 'DEBIAN', 'md5sums'), 'utf8');
    expect(sums).toMatch(/^[0-9a-f]{32} {2}opt\/tamsiva\/tamsiva$/m);
    expect(sums).toMatch(/^[0-9a-f]{32} {2}usr\/share\/applications\/tamsiva.desktop$/m);
    // The sums are taken before DEBIAN is created, and md5sums skips the /usr/bin link because
    // lstat does not report it as a regular file.
    expect(sums).not.toMatch(/DEBIAN|usr\/bin\/tamsiva/);
  });

  it('the launcher script opens the installed folder in Chromium, full screen, touch on', async () => {
    const fake = recorded();
    const where = places();
    await packageDeb(fake.steps, appDir, '45.8.2', where);
    const script = readFileSync(join(where.out, 'tamsiva-linux-x64', 'tamsiva'), 'utf8');
    for (const part of [
      '--app="file://$here/resources/app/mobile/index.html"',
      '--class=tamsiva',
      '--start-fullscreen',
      '--touch-events=enabled',
      'exec chromium "$@"',
    ]) {
      // The parts are plain text, so `$here` and `$@` must stand in the script unexpanded.
      expect(script).toContain(part);
    }
    // Only for root, as `npm start` does: a child's account keeps the sandbox.
    expect(script).toMatch(/if \[ "\$\(id -u\)" = 0 \]; then set -- --no-sandbox "\$@"; fi/);
  });

  it.each([
    {
      name: 'Linux files that cannot be downloaded',
      override: {
        // The second line imitates a stack trace. The expected message ends at `github.com`, so
        // one failure stays one line.
        pack: () => Promise.reject(new Error('getaddrinfo ENOTFOUND github.com\n  at x')),
      },
      line:
        "err: Could not package for Linux (getaddrinfo ENOTFOUND github.com): this needs Electron 45.8.2's " +
        'Linux files, which only a build machine with network access can download (see SCHOOLS.md).',
    },
    {
      name: 'a packager that writes nothing',
      override: { pack: () => Promise.resolve([]) },
      line: 'err: The packager ended without writing a folder.',
    },
    {
      name: 'fuses that cannot be set',
      override: {
        // This folder does not exist. The run must stop at the fuses, before layOutTree would try
        // to copy from it.
        pack: () => Promise.resolve([join(work, 'nowhere')]),
        flipFuses: () => Promise.reject(new Error('Could not find a fuse wire')),
      },
      line: `err: Could not set the fuses of ${join(work, 'nowhere', 'tamsiva')} (Could not find a fuse wire).`,
    },
  ])('stops with one line and no package on $name', async ({ override, line }) => {
    const fake = recorded(override);
    const where = places();
    // Failures come back as null after a logged line; packageDeb must not reject here.
    await expect(packageDeb(fake.steps, appDir, '45.8.2', where)).resolves.toBeNull();
    expect(fake.lines).toEqual([line]);
    // These cases leave `buildDeb` recorded, so an empty list proves that the build step was not
    // reached.
    expect(fake.trees).toEqual([]);
  });

  it('reports a failed dpkg-deb in one line', async () => {
    // Packing and layout run as usual and just the last step fails, so no `Built` line may appear.
    const fake = recorded({
      buildDeb: () => Promise.reject(new Error('dpkg-deb: error: no space')),
    });
    const where = places();
    await expect(packageDeb(fake.steps, appDir, '45.8.2', where)).resolves.toBeNull();
    expect(fake.lines).toEqual([
      `err: Could not build ${join(where.installers, DEB_FILE)} (dpkg-deb: error: no space).`,
    ]);
  });

  it('refuses a pkg folder that it did not write, and a missing app folder, before packing', async () => {
    const foreign = join(work, 'foreign');
    mkdirSync(foreign);
    writeFileSync(join(foreign, 'thesis.txt'), 'mine');
    const fake = recorded();
    // Two calls with one fault each: first a good app folder with a foreign output folder, then a
    // fresh output folder with a missing app folder.
    await expect(
      packageDeb(fake.steps, appDir, '45.8.2', { out: foreign, installers: join(work, 'x') }),
    ).resolves.toBeNull();
    await expect(
      packageDeb(fake.steps, join(work, 'nothing'), '45.8.2', places()),
    ).resolves.toBeNull();
    expect(fake.packs).toEqual([]);
    expect(fake.lines).toEqual([
      expect.stringMatching(/^err: npm run package:deb: refusing /),
      `err: The app folder is not built (${join(work, 'nothing')} has no package.json): run npm run build.`,
    ]);
    // A refusal must leave the folder as it was, without even a marker file added.
    expect(readdirSync(foreign)).toEqual(['thesis.txt']);
  });

  const tools = ['dpkg-deb', 'lintian', 'desktop-file-validate'];
  // Worked out during collection, since skipIf needs its answer then. The missing tools also go
  // into the test's title.
  const missing = tools.filter((tool) => !has(tool));
  it.skipIf(missing.length > 0)(
    `builds a package that lintian and desktop-file-validate accept${missing.length ? ` (skipped: no ${missing.join(', ')})` : ''}`,
    async () => {
      const fake = recorded({ buildDeb: dpkgDebBuild });
      const where = places();
      const deb = (await packageDeb(fake.steps, appDir, '45.8.2', where))!;
      const listing = execFileSync('dpkg-deb', ['-c', deb], { encoding: 'utf8' }).split('\n');
      // The listing ends with a newline, so the split leaves an empty last entry, which `line &&`
      // drops. What remains must belong to root, whoever runs the test.
      expect(listing.filter((line) => line && !line.includes(' root/root '))).toEqual([]);
      // The `s` in the owner's triple is how the listing shows mode 4755, so the setuid bit
      // survived the build.
      expect(listing.find((line) => line.endsWith('./opt/tamsiva/chrome-sandbox'))).toMatch(
        /^-rwsr-xr-x root\/root /,
      );
      const lintian = spawnSync('lintian', ['--tag-display-limit', '0', deb], { encoding: 'utf8' });
      // Compared before the exit status, so a failure prints the offending tags and not just a
      // number.
      expect(lintian.stdout.split('\n').filter((line) => /^[EW]: /.test(line))).toEqual([]);
      expect(lintian.status).toBe(0);
      const entry = join(work, 'tamsiva.desktop');
      writeFileSync(entry, desktopEntry());
      const validate = spawnSync('desktop-file-validate', [entry], { encoding: 'utf8' });
      // Output must be empty as well as the status 0, so a mere warning fails too, and its text
      // shows in the report.
      expect([validate.status, validate.stdout + validate.stderr]).toEqual([0, '']);
    },
    60_000,
  );
});
