// @vitest-environment node
// The per-machine package, built with the real wixl from a small stand-in app folder, read back
// with msiinfo and msiextract, and installed, upgraded, downgraded and removed with Wine's msiexec.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { OUTPUT_MARK } from '../tools/shared/paths';
import {
  appFiles,
  buildMsi,
  DOWNGRADE_MESSAGE,
  msiName,
  nameGuid,
  productCode,
  runProgram,
  UPGRADE_CODE,
} from './msi';

/**
 * `command -v` is a shell builtin, so the question goes through `sh`. If `sh` itself cannot start,
 * the status is null and the tool counts as absent. The checks run while the module loads because
 * the titles and `skipIf` below need the answers before a test starts.
 */
const has = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
const WIXL = has('wixl') && has('msiinfo') && has('msiextract');
/**
 * Wine alone is not enough: the packages to install are built with wixl first, so a machine
 * without it skips these tests too.
 */
const WINE = WIXL && has('wine') && has('wineboot') && has('wineserver');
const SIGN = WIXL && has('osslsigncode') && has('openssl');
const skipped = (ready: boolean, what: string) =>
  ready ? '' : ` (skipped: ${what} not installed)`;

/**
 * Made at load time because the two app folders below are written into it before the first test.
 * Builds, certificates and Wine prefixes land here as well, so the one removal after the tests
 * clears them together.
 */
const scratch = mkdtempSync(join(tmpdir(), 'msi-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A stand-in packaged folder: an "executable", nested files, an empty folder. */
function standIn(name: string, version: string, extra: Record<string, string> = {}): string {
  const dir = join(scratch, name);
  const files: Record<string, string> = {
    'Orvelin Duvoza.exe': `MZ stand-in ${version}`,
    'resources/app.asar': `asar ${version}`,
    'locales/tr.pak': 'tr',
    'locales/en-US.pak': 'en',
    'LICENSES.chromium.html': '<p>licences</p>',
    ...extra,
  };
  // `extra` is spread last, so it can add files or replace the text of a default one.
  for (const [path, text] of Object.entries(files)) {
    // `join` resolves the `..`, turning `resources/app.asar/..` into `resources`; for a file at
    // the top it gives the app folder itself. The recursive option also accepts a folder that is
    // already there.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Chromium's folder for extensions comes empty.
  mkdirSync(join(dir, 'extensions'));
  return dir;
}

function build(appDir: string, version: string, env: Record<string, string> = {}) {
  const lines: string[] = [];
  // A random suffix gives two builds of one version separate folders. The folder is only named
  // here and left for `buildMsi` to make, which lets a test prove by its absence that a refusal
  // came early.
  const outDir = join(scratch, `out-${version}-${Math.random().toString(36).slice(2)}`);
  const written = buildMsi({
    appDir,
    outDir,
    version,
    env,
    run: runProgram,
    // Both channels go into one array with a prefix, so a test can check the order of the lines
    // and which channel each one took.
    log: (line) => lines.push(`out: ${line}`),
    error: (line) => lines.push(`err: ${line}`),
  });
  return { written, lines, outDir };
}

/** One table of the package as rows of named columns. */
function table(msi: string, name: string): Record<string, string>[] {
  // A table with binary cells (Icon) has them written into a folder of the working folder.
  const text = execFileSync('msiinfo', ['export', msi, name], { cwd: scratch, encoding: 'utf8' });
  // The export starts with three header lines: the column names, the column types, and the table's
  // name with its keys. Only the names are kept; the two gaps skip the others.
  const [head = '', , , ...rows] = text.split(/\r?\n/);
  const columns = head.split('\t');
  // Cells are paired with columns by position and stay strings, so a numeric column has to be
  // converted by the caller. The filter drops the empty piece after the last line end.
  return rows
    .filter((row) => row !== '')
    .map((row) => Object.fromEntries(row.split('\t').map((cell, i) => [columns[i], cell])));
}

/**
 * Each version holds one file the other lacks. An upgrade that left an old file behind or missed a
 * new one would therefore change the installed list.
 */
const v100 = standIn('app-1.0.0', '1.0.0', { 'resources/only-in-1.0.0.txt': 'old' });
const v101 = standIn('app-1.0.1', '1.0.1', { 'resources/only-in-1.0.1.txt': 'new' });

describe('name-based GUIDs', () => {
  it('are version-5 UUIDs, the same for a name in every build and different across names', () => {
    const guid = nameGuid('file:resources/app.asar');
    // The third group starts with the version digit 5. The fourth starts with 8, 9, A or B,
    // because `nameGuid` forces the top two bits of that byte to 10.
    expect(guid).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-5[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    expect(nameGuid('file:resources/app.asar')).toBe(guid);
    // Only the case of the last letter differs: renaming a file by case alone gives it a new
    // identity.
    expect(nameGuid('file:resources/app.asaR')).not.toBe(guid);
    expect(productCode('1.0.1')).not.toBe(productCode('1.0.0'));
  });
});

describe(`the per-machine package${skipped(WIXL, 'wixl/msitools')}`, () => {
  it.skipIf(!WIXL)('is named after the package and version, and says it is unsigned', () => {
    const { written, lines, outDir } = build(v100, '1.0.0');
    expect(written).toBe(join(outDir, 'Tamsiva-1.0.0-x64.msi'));
    expect(msiName('2.3.4')).toBe('Tamsiva-2.3.4-x64.msi');
    expect(lines).toEqual([
      'out: Unsigned: ORVELIN_SIGN_CERTIFICATE is not set (see Signing in SCHOOLS.md).',
      `out: ${written} written`,
    ]);
    expect(readdirSync(outDir).sort()).toEqual([OUTPUT_MARK, 'Tamsiva-1.0.0-x64.msi']);
  });

  it.skipIf(!WIXL)(
    'installs for all users under Program Files, 64-bit, with an entry and icon',
    () => {
      const msi = build(v100, '1.0.0').written!;
      const property = Object.fromEntries(table(msi, 'Property').map((r) => [r.Property, r.Value]));
      expect(property).toMatchObject({
        ALLUSERS: '1',
        ProductName: 'Orvelin Duvoza',
        Manufacturer: 'Orvelin',
        ProductVersion: '1.0.0',
        ProductCode: `{${productCode('1.0.0')}}`,
        UpgradeCode: `{${UPGRADE_CODE}}`,
        ARPPRODUCTICON: 'product.ico',
      });
      // `Data` shows the name of the file the icon was exported to, not its bytes.
      expect(table(msi, 'Icon')).toEqual([{ Name: 'product.ico', Data: 'Icon.product.ico' }]);
      const directories = table(msi, 'Directory');
      expect(directories).toContainEqual({
        Directory: 'INSTALLDIR',
        Directory_Parent: 'ProgramFiles64Folder',
        DefaultDir: 'Orvelin Duvoza',
      });
      // 256: a 64-bit component; the shortcuts' components add 4, a registry key path.
      const components = table(msi, 'Component');
      // Version 1.0.0 has six files and one empty folder, so `appFiles` gives 7 entries. With the
      // menu and desktop shortcuts that makes 9 components.
      expect(components).toHaveLength(appFiles(v100).length + 2);
      // The bit is masked out rather than compared whole: a shortcut's component has 260, and 260
      // & 256 is still 256.
      for (const component of components) expect(Number(component.Attributes) & 256).toBe(256);
      // `[#AppExe]` is resolved by Windows Installer to the installed path of the file with that
      // id. This is why `wixSource` gives the program a fixed id while other files get hashed
      // ones.
      expect(table(msi, 'Shortcut').map((r) => [r.Directory_, r.Name, r.Target, r.WkDir])).toEqual([
        ['ProgramMenuFolder', 'Orvelin Duvoza', '[#AppExe]', 'INSTALLDIR'],
        ['DesktopFolder', 'Orvelin Duvoza', '[#AppExe]', 'INSTALLDIR'],
      ]);
      // The pattern is anchored only at the end because this column may hold a short 8.3 name and
      // a bar before the long name.
      expect(table(msi, 'File')).toContainEqual(
        expect.objectContaining({
          File: 'AppExe',
          FileName: expect.stringMatching(/Orvelin Duvoza\.exe$/),
        }),
      );
      // Files and shortcuts only: nothing runs during or after the install.
      expect(table(msi, 'CustomAction')).toEqual([]);
      expect(execFileSync('msiinfo', ['streams', msi], { encoding: 'utf8' }).split('\n')).toContain(
        'app.cab',
      );
    },
  );

  it.skipIf(!WIXL)('replaces older versions and refuses to go below a newer one', () => {
    const msi = build(v100, '1.0.0').written!;
    // An empty bound means no limit on that side, so one row finds versions below 1.0.0 and the
    // other finds those above it.
    expect(
      table(msi, 'Upgrade').map((r) => [r.VersionMin, r.VersionMax, r.ActionProperty]),
    ).toEqual([
      ['', '1.0.0', 'WIX_UPGRADE_DETECTED'],
      ['1.0.0', '', 'WIX_DOWNGRADE_DETECTED'],
    ]);
    // A launch condition must be true for the install to go on. Finding a newer version sets the
    // property, which makes this one false and shows the message.
    expect(table(msi, 'LaunchCondition')).toEqual([
      { Condition: 'NOT WIX_DOWNGRADE_DETECTED', Description: DOWNGRADE_MESSAGE },
    ]);
  });

  it.skipIf(!WIXL)(
    'keeps every component GUID from build to build; a new version gets a new product code',
    () => {
      const components = (msi: string) =>
        Object.fromEntries(table(msi, 'Component').map((r) => [r.Component, r.ComponentId]));
      const first = components(build(v100, '1.0.0').written!);
      const again = components(build(v100, '1.0.0').written!);
      const newer = build(v101, '1.0.1').written!;
      expect(again).toEqual(first);
      // Component ids are hashed from the path, so a key found in both packages stands for the
      // same file, folder or shortcut.
      const shared = Object.entries(components(newer)).filter(([key]) => key in first);
      // Of the 9 components in 1.0.0 only its own extra file is gone from 1.0.1, leaving 8, which
      // is 7 + 1.
      expect(shared.length).toBe(appFiles(v100).length + 1);
      // Windows Installer tracks what is installed by component GUID. A path whose GUID changed
      // between versions would look like a different component during an upgrade.
      for (const [key, guid] of shared) expect(guid).toBe(first[key]);
      const property = Object.fromEntries(
        table(newer, 'Property').map((r) => [r.Property, r.Value]),
      );
      expect(property.ProductCode).toBe(`{${productCode('1.0.1')}}`);
      expect(property.UpgradeCode).toBe(`{${UPGRADE_CODE}}`);
    },
  );

  it.skipIf(!WIXL)('carries the app folder byte for byte in its embedded cabinet', () => {
    const msi = build(v100, '1.0.0').written!;
    const unpacked = join(scratch, 'extracted');
    execFileSync('msiextract', ['-C', unpacked, msi], { stdio: 'ignore' });
    const installed = join(unpacked, 'Orvelin Duvoza');
    // msiextract writes files only; the empty folder is the installer's to make.
    const files = appFiles(v100).filter((f) => !f.endsWith('/'));
    // Comparing the whole lists catches surplus files as well as lost ones; both sides come sorted
    // from `appFiles`.
    expect(appFiles(installed)).toEqual(files);
    for (const file of files) {
      expect(readFileSync(join(installed, file)).equals(readFileSync(join(v100, file)))).toBe(true);
    }
  });

  // These cases run without wixl too, since `buildMsi` returns before it starts a program. The
  // program file is checked first and the version second, so the second case needs a real app
  // folder.
  it.each([
    {
      name: 'an unpackaged folder',
      appDir: join(scratch, 'nothing'),
      version: '1.0.0',
      line: `err: Orvelin Duvoza.exe is not in ${join(scratch, 'nothing')}: run npm run package:win first.`,
    },
    {
      name: 'a version Windows Installer cannot compare',
      appDir: v100,
      version: '1.0.0-beta',
      line: 'err: The version 1.0.0-beta is not one Windows Installer compares (major.minor.build).',
    },
  ])('stops with one line on $name, writing nothing', ({ appDir, version, line }) => {
    const { written, lines, outDir } = build(appDir, version);
    expect(written).toBeNull();
    expect(lines).toEqual([line]);
    expect(existsSync(outDir)).toBe(false);
  });

  it('names a file whose name wixl cannot write, before writing', () => {
    // The limit is code 0xFF. In this path `ç` (0xE7) would pass, but `ğ` (0x11F) is above it, so
    // the file is named in the error.
    const turkish = standIn('app-turkish', '1.0.0', { 'ağaç/şarkı.txt': 'x' });
    const { written, lines, outDir } = build(turkish, '1.0.0');
    expect(written).toBeNull();
    expect(lines).toEqual([
      'err: ağaç/şarkı.txt: wixl cannot write this name (only letters of the Western code page).',
    ]);
    expect(existsSync(outDir)).toBe(false);
  });

  it('refuses an app folder that holds a link, before writing', () => {
    const linked = standIn('app-linked', '1.0.0');
    // The link points to a folder that contains the app folder itself, so following it would walk
    // in circles. `appFiles` uses `lstat`, which sees the link and stops there.
    execFileSync('ln', ['-s', scratch, join(linked, 'resources', 'away')]);
    const { written, lines } = build(linked, '1.0.0');
    expect(written).toBeNull();
    expect(lines).toEqual([expect.stringMatching(/^err: Could not read .*away is a link/)]);
  });
});

describe(`signing the package${skipped(SIGN, 'osslsigncode/openssl')}`, () => {
  const certificate = join(scratch, 'okul.p12');
  // The body of a `describe` runs even when its tests are skipped, so the calls to openssl need
  // this guard of their own.
  if (SIGN) {
    const key = join(scratch, 'key.pem');
    const cert = join(scratch, 'cert.pem');
    const quiet = { stdio: 'ignore' } as const;
    // A self-signed certificate valid for two days is enough here. `-nodes` leaves the key without
    // a password, so the next command can read it unattended.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '2',
        '-subj',
        '/CN=Okul',
      ],
      quiet,
    );
    execFileSync(
      'openssl',
      [
        'pkcs12',
        '-export',
        '-out',
        certificate,
        '-inkey',
        key,
        '-in',
        cert,
        '-passout',
        'pass:gizli-123',
      ],
      quiet,
    );
  }
  const streams = (msi: string) => execFileSync('msiinfo', ['streams', msi], { encoding: 'utf8' });

  it.skipIf(!SIGN)('signs with the same settings as the other forms', () => {
    const env = { ORVELIN_SIGN_CERTIFICATE: certificate, ORVELIN_SIGN_PASSWORD: 'gizli-123' };
    const { written, lines } = build(v100, '1.0.0', env);
    // Exactly one line: the notice about an unsigned package must be gone once a certificate is
    // set.
    expect(lines).toEqual([`out: ${written} written`]);
    expect(streams(written!)).toContain('DigitalSignature');
  });

  it.skipIf(!SIGN)('writes nothing when the certificate cannot be opened', () => {
    const env = { ORVELIN_SIGN_CERTIFICATE: certificate, ORVELIN_SIGN_PASSWORD: 'wrong' };
    const { written, lines, outDir } = build(v100, '1.0.0', env);
    expect(written).toBeNull();
    expect(lines).toEqual([
      expect.stringMatching(/^err: Could not sign the package \(.+\); nothing was written\.$/),
    ]);
    // The message quotes what the signing program printed, so this checks that the password does
    // not reach the log by that way.
    expect(lines.join('')).not.toContain('wrong');
    // Signing fails after the output folder was prepared, so unlike the earlier refusals the
    // folder exists. It must hold neither a package nor a `.part` file.
    expect(readdirSync(outDir)).toEqual([OUTPUT_MARK]);
  });
});

/** A Wine prefix of the test's own, whose desktop and documents are folders inside it. */
function winePrefix(): {
  env: NodeJS.ProcessEnv;
  drive: string;
  home: string;
  msiexec(args: string[]): number;
} {
  const prefix = mkdtempSync(join(scratch, 'wine-'));
  // A home of its own too, to see that nothing lands there.
  const home = mkdtempSync(join(scratch, 'home-'));
  // The `XDG_` variables are dropped because they could lead past the new `HOME` to the real
  // user's folders. The overrides keep Wine from adding menu entries to the host and from asking
  // to install Mono or Gecko.
  const env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('XDG_'))),
    HOME: home,
    // Wine's server makes its folder in the temporary folder: the test's own, removed with it.
    TMPDIR: scratch,
    WINEPREFIX: prefix,
    WINEDLLOVERRIDES: 'winemenubuilder.exe=d;mscoree,mshtml=',
    WINEDEBUG: '-all',
    DISPLAY: '',
  };
  try {
    execFileSync('wineboot', ['-i'], { env, stdio: 'ignore' });
  } catch (error) {
    // The caller never receives `env` when this step fails, so a server already started has to be
    // ended here.
    spawnSync('wineserver', ['-k'], { env });
    throw error;
  }
  const users = join(prefix, 'drive_c', 'users');
  // Wine links the profile's Desktop, Documents, … to the home folder: made real folders here.
  for (const user of readdirSync(users)) {
    for (const name of readdirSync(join(users, user))) {
      const path = join(users, user, name);
      // `lstat` looks at the link, not its target, and `rmSync` removes just the link. Left as
      // links, these folders would send the desktop shortcut into `home`, and `shortcuts` would
      // not follow them.
      if (lstatSync(path).isSymbolicLink()) {
        rmSync(path);
        mkdirSync(path);
      }
    }
  }
  return {
    env,
    home,
    drive: join(prefix, 'drive_c'),
    // The status is null when Wine could not start or was ended by a signal; -1 keeps that apart
    // from a successful 0.
    msiexec: (args) =>
      spawnSync('wine', ['msiexec', ...args], { env, stdio: 'ignore' }).status ?? -1,
  };
}

/** Every "Orvelin Duvoza.lnk" in the prefix's profiles, by the folder it lies in. */
function shortcuts(drive: string): string[] {
  const found: string[] = [];
  // `rel` gathers the path below `users` with a closing slash. The first part, the profile's name,
  // is cut off on a match because it depends on who runs the test: `someone/Desktop/` becomes
  // `Desktop/`.
  const walk = (dir: string, rel: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (lstatSync(path).isDirectory()) walk(path, `${rel}${name}/`);
      else if (name === 'Orvelin Duvoza.lnk') found.push(rel.replace(/^[^/]+\//, ''));
    }
  };
  walk(join(drive, 'users'), '');
  return found.sort();
}

function uninstallEntries(env: NodeJS.ProcessEnv): string[] {
  const key = 'HKLM\\Software\\Microsoft\\Windows\\CurrentVersion\\Uninstall';
  const out = spawnSync('wine', ['reg', 'query', key], { env, encoding: 'utf8' }).stdout ?? '';
  // The query prints subkeys as full key paths. Windows Installer names its entries by product
  // code in braces, so keeping the lines that end in one leaves out values and other programs.
  return out.split(/\r?\n/).filter((line) => /\{[0-9A-F-]{36}\}$/.test(line.trim()));
}

describe(`installing with msiexec under Wine${skipped(WINE, 'wine or wixl')}`, () => {
  // One long test, because each step starts from what the one before left installed. It has three
  // minutes, as setting up a prefix and four runs of msiexec are slow.
  it.skipIf(!WINE)(
    'installs, upgrades, refuses a downgrade and removes everything, silently',
    () => {
      // Both packages are built before the prefix is made, so a failed build leaves no Wine server
      // running.
      const older = build(v100, '1.0.0').written!;
      const newer = build(v101, '1.0.1').written!;
      const wine = winePrefix();
      const installed = join(wine.drive, 'Program Files', 'Orvelin Duvoza');
      // The list includes the empty `extensions/`, so it also proves that the installer made that
      // folder; only real files are then compared by content.
      const sameFiles = (appDir: string) => {
        expect(appFiles(installed)).toEqual(appFiles(appDir));
        for (const file of appFiles(appDir).filter((f) => !f.endsWith('/'))) {
          expect(readFileSync(join(installed, file)).equals(readFileSync(join(appDir, file)))).toBe(
            true,
          );
        }
      };
      try {
        expect(wine.msiexec(['/i', older, '/qn'])).toBe(0);
        sameFiles(v100);
        // Windows puts per-machine shortcuts in the public profile; Wine in the user's.
        expect(shortcuts(wine.drive)).toEqual([
          expect.stringMatching(/Start Menu\/Programs\/$/),
          expect.stringMatching(/^(AppData\/)?Desktop\/$/),
        ]);
        // Exactly one entry is expected. After the upgrade the same check shows that the old
        // version was replaced, not left beside the new one.
        expect(uninstallEntries(wine.env)).toEqual([expect.stringContaining(productCode('1.0.0'))]);

        expect(wine.msiexec(['/i', newer, '/qn'])).toBe(0);
        sameFiles(v101);
        expect(uninstallEntries(wine.env)).toEqual([expect.stringContaining(productCode('1.0.1'))]);
        expect(shortcuts(wine.drive)).toHaveLength(2);

        // The exit code alone would not show a half-done downgrade, so files and entry are checked
        // again to be still those of 1.0.1.
        expect(wine.msiexec(['/i', older, '/qn'])).not.toBe(0);
        sameFiles(v101);
        expect(uninstallEntries(wine.env)).toEqual([expect.stringContaining(productCode('1.0.1'))]);

        // Removal goes by product code and needs no package file. The code is that of 1.0.1, the
        // version still installed after the refusal.
        expect(wine.msiexec(['/x', `{${productCode('1.0.1')}}`, '/qn'])).toBe(0);
        expect(existsSync(installed)).toBe(false);
        expect(shortcuts(wine.drive)).toEqual([]);
        expect(uninstallEntries(wine.env)).toEqual([]);
        expect(readdirSync(wine.home, { recursive: true })).toEqual([]);
      } finally {
        // Runs after a failed expectation too: the server outlives the commands that started it
        // and would still be using the prefix when the scratch folder is removed.
        spawnSync('wineserver', ['-k'], { env: wine.env });
      }
    },
    180_000,
  );
});
