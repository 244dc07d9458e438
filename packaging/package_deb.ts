// `npm run package:deb`: packs the app folder with Electron for Linux x64 (the same ASAR and fuses
// as for Windows), lays it out as a Debian package (the program in /opt/tamsiva, a launcher, a
// menu entry and hicolor icons) and builds dist/installers/tamsiva_<version>_amd64.deb with
// dpkg-deb. `-- --stand-in` packs around a small script that opens the book in Debian's Chromium
// instead, for machines that cannot download Electron's Linux files.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Options as PackagerOptions } from '@electron/packager';
import { APP_DIR } from '../tools/shared/paths';
import { firstLine } from './errors';
import { AUTHORS, INSTALLER_DIR, PACKAGE_OUT, ROOT } from './names';
import {
  electronSteps,
  installedElectronVersion,
  packHardened,
  type PackageSteps,
} from './package_win';

const WRITER = 'npm run package:deb';

/** The package's name, its program's name, its window class and its menu entry's name. */
export const DEB_NAME = 'tamsiva';
export const DEB_VERSION = '1.0.0';
export const DEB_ARCH = 'amd64';
export const INSTALL_DIR = `/opt/${DEB_NAME}`;
export const DESKTOP_FILE = `${DEB_NAME}.desktop`;
export const DEB_FILE = `${DEB_NAME}_${DEB_VERSION}_${DEB_ARCH}.deb`;
export const MENU_ICON_SIZES = [48, 128, 256, 512] as const;
/** The committed Linux files: menu icons, copyright, changelog, manual page, lintian's notes. */
export const LINUX_FILES = join(ROOT, 'packaging', 'linux');
const MAINTAINER = `${AUTHORS} <kitap@orvelin.com.tr>`;

/**
 * What Electron's Linux program links against or calls, by their Debian 12 names (Pardus 23 has
 * the same): GTK and its accessibility bridge, NSS, ALSA, the GPU buffer and X libraries, CUPS for
 * the print dialog, xdg-utils for links that open in the system's browser.
 */
export const ELECTRON_DEPENDS = [
  'libasound2',
  'libatk-bridge2.0-0',
  'libatk1.0-0',
  'libatspi2.0-0',
  'libc6',
  'libcairo2',
  'libcups2',
  'libdbus-1-3',
  'libdrm2',
  'libexpat1',
  'libgbm1',
  'libgcc-s1',
  'libglib2.0-0',
  'libgtk-3-0',
  'libnspr4',
  'libnss3',
  'libpango-1.0-0',
  'libx11-6',
  'libxcb1',
  'libxcomposite1',
  'libxdamage1',
  'libxext6',
  'libxfixes3',
  'libxkbcommon0',
  'libxrandr2',
  'xdg-utils',
];

export interface DebSteps extends PackageSteps {
  /** dpkg-deb --build of the laid-out tree; rejects with the tool's message. */
  buildDeb(tree: string, debFile: string): Promise<void>;
  /** The packages the packed program needs. */
  depends: readonly string[];
}

export function linuxPackagerOptions(
  appDir: string,
  electronVersion: string,
  out = PACKAGE_OUT,
): PackagerOptions {
  return {
    dir: appDir,
    out,
    name: DEB_NAME,
    executableName: DEB_NAME,
    platform: 'linux',
    arch: 'x64',
    electronVersion,
    appVersion: DEB_VERSION,
    buildVersion: DEB_VERSION,
    appCopyright: AUTHORS,
    asar: true,
    overwrite: true,
  };
}

/** The menu entry. The window class is the one the shell gives its window on Linux. */
export function desktopEntry(): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Version=1.0',
    'Name=Tamsiva',
    'Comment=Okul öncesi etkileşimli çalışma kitabı',
    'GenericName=Çalışma kitabı',
    `Exec=${DEB_NAME}`,
    `Icon=${DEB_NAME}`,
    'Terminal=false',
    'Categories=Education;',
    'Keywords=kitap;okul öncesi;boyama;eşleştirme;',
    `StartupWMClass=${DEB_NAME}`,
    'StartupNotify=true',
    '',
  ].join('\n');
}

export function controlFile(depends: readonly string[], installedKiB: number): string {
  return [
    `Package: ${DEB_NAME}`,
    `Version: ${DEB_VERSION}`,
    `Architecture: ${DEB_ARCH}`,
    `Maintainer: ${MAINTAINER}`,
    `Installed-Size: ${installedKiB}`,
    `Depends: ${depends.join(', ')}`,
    'Section: education',
    'Priority: optional',
    'Description: interactive pre-school workbook for classroom boards',
    ' The 54-page Turkish pre-school workbook Tamsiva as a page-flip book for',
    ' classroom boards and desktops: children tap, match, colour and listen.',
    ' Works without a network.',
    '',
  ].join('\n');
}

/** The /usr/bin launcher: the program finds its files beside its real path. */
function launcherTarget(): string {
  return `${INSTALL_DIR}/${DEB_NAME}`;
}

/** `dpkg --verify`'s checksums: every file's MD5 and its path inside the package. */
function md5sums(tree: string, dir = tree): string[] {
  const lines: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    const stat = lstatSync(path);
    if (stat.isDirectory()) lines.push(...md5sums(tree, path));
    else if (stat.isFile()) {
      const sum = createHash('md5').update(readFileSync(path)).digest('hex');
      lines.push(`${sum}  ${relative(tree, path)}`);
    }
  }
  return lines;
}

/** Directories 755, files 644 or 755 (any execute bit), the sandbox helper setuid root (4755). */
function normaliseModes(dir: string): number {
  let bytes = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = lstatSync(path);
    if (stat.isSymbolicLink()) continue;
    if (stat.isDirectory()) {
      chmodSync(path, 0o755);
      bytes += normaliseModes(path);
    } else {
      chmodSync(path, stat.mode & 0o111 ? 0o755 : 0o644);
      bytes += stat.size;
    }
  }
  return bytes;
}

/**
 * Lays out the package tree from the packed folder. Electron's chrome-sandbox must be root-owned
 * and setuid where unprivileged user namespaces are off; dpkg-deb --root-owner-group gives every
 * file to root, the mode comes from here.
 */
export function layOutTree(packed: string, tree: string, depends: readonly string[]): void {
  rmSync(tree, { recursive: true, force: true });
  const program = join(tree, INSTALL_DIR.slice(1));
  mkdirSync(program, { recursive: true });
  cpSync(packed, program, { recursive: true, verbatimSymlinks: true });
  const bin = join(tree, 'usr', 'bin');
  mkdirSync(bin, { recursive: true });
  symlinkSync(launcherTarget(), join(bin, DEB_NAME));
  const applications = join(tree, 'usr', 'share', 'applications');
  mkdirSync(applications, { recursive: true });
  writeFileSync(join(applications, DESKTOP_FILE), desktopEntry());
  for (const size of MENU_ICON_SIZES) {
    const apps = join(tree, 'usr', 'share', 'icons', 'hicolor', `${size}x${size}`, 'apps');
    mkdirSync(apps, { recursive: true });
    copyFileSync(
      join(LINUX_FILES, 'icons', `${DEB_NAME}-${size}.png`),
      join(apps, `${DEB_NAME}.png`),
    );
  }
  const doc = join(tree, 'usr', 'share', 'doc', DEB_NAME);
  mkdirSync(doc, { recursive: true });
  copyFileSync(join(LINUX_FILES, 'copyright'), join(doc, 'copyright'));
  const changelog = readFileSync(join(LINUX_FILES, 'changelog'));
  writeFileSync(join(doc, 'changelog.gz'), gzipSync(changelog, { level: 9 }));
  const man = join(tree, 'usr', 'share', 'man', 'man1');
  mkdirSync(man, { recursive: true });
  const page = readFileSync(join(LINUX_FILES, `${DEB_NAME}.1`));
  writeFileSync(join(man, `${DEB_NAME}.1.gz`), gzipSync(page, { level: 9 }));
  const overrides = join(tree, 'usr', 'share', 'lintian', 'overrides');
  mkdirSync(overrides, { recursive: true });
  copyFileSync(join(LINUX_FILES, 'lintian-overrides'), join(overrides, DEB_NAME));
  const bytes = normaliseModes(tree);
  const sandbox = join(program, 'chrome-sandbox');
  if (existsSync(sandbox)) chmodSync(sandbox, 0o4755);
  const sums = md5sums(tree);
  const control = join(tree, 'DEBIAN');
  mkdirSync(control, { recursive: true });
  writeFileSync(join(control, 'md5sums'), sums.join('\n') + '\n');
  chmodSync(join(control, 'md5sums'), 0o644);
  writeFileSync(join(control, 'control'), controlFile(depends, Math.ceil(bytes / 1024)));
  chmodSync(control, 0o755);
}

export interface DebPlaces {
  /** Where the packager writes (pkg/, shared with package:win under the same rule). */
  out?: string;
  /** Where the .deb goes. */
  installers?: string;
}

/** Packs, hardens, lays out and builds; the .deb's path on success, else null after one line. */
export async function packageDeb(
  steps: DebSteps,
  appDir: string,
  electronVersion: string,
  { out = PACKAGE_OUT, installers = INSTALLER_DIR }: DebPlaces = {},
): Promise<string | null> {
  const options = linuxPackagerOptions(appDir, electronVersion, out);
  const target = { writer: WRITER, system: 'Linux', executable: DEB_NAME };
  const executable = await packHardened(steps, appDir, options, target);
  if (executable === null) return null;
  const folder = dirname(executable);
  const tree = join(out, `${DEB_NAME}-deb`);
  layOutTree(folder, tree, steps.depends);
  mkdirSync(installers, { recursive: true });
  const deb = join(installers, DEB_FILE);
  try {
    await steps.buildDeb(tree, deb);
  } catch (error) {
    steps.error(`Could not build ${deb} (${firstLine(error)}).`);
    return null;
  }
  steps.log(`Built ${deb}`);
  return deb;
}

/** dpkg-deb with every file owned by root, whoever builds. */
export function dpkgDebBuild(tree: string, debFile: string): Promise<void> {
  return new Promise((done, fail) => {
    execFile(
      'dpkg-deb',
      ['--root-owner-group', '-Zxz', '--build', tree, debFile],
      (error, _stdout, stderr) =>
        error ? fail(new Error(stderr.trim() || error.message)) : done(),
    );
  });
}

async function main(): Promise<boolean> {
  const steps: DebSteps = process.argv.includes('--stand-in')
    ? { ...(await import('./doubles/electron_linux')).standInSteps(), buildDeb: dpkgDebBuild }
    : { ...electronSteps(), buildDeb: dpkgDebBuild, depends: ELECTRON_DEPENDS };
  return (await packageDeb(steps, APP_DIR, installedElectronVersion())) !== null;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then((ok) => {
    process.exitCode = ok ? 0 : 1;
  });
}
