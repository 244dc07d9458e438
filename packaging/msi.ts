// `npm run package:msi`: the packaged Windows folder as one per-machine Windows Installer package,
// built here with Debian's wixl: files under Program Files, shortcuts for every user, an entry
// in Add/Remove Programs, and nothing else (no updater, no start after installing). Schools
// deploy it silently with Group Policy, Intune or SCCM.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OutputDirRefused, prepareOutputDir } from '../tools/build/output_dir';
import { firstLine } from './errors';
import { APP_EXE, AUTHORS, INSTALLER_DIR, PACKAGED_DIR, PRODUCT_NAME, ROOT } from './names';

const WRITER = 'npm run package:msi';

/** The same for every version of the book: what lets a newer package replace an older one. */
export const UPGRADE_CODE = 'E5F0E0D2-4E6F-4007-9B4C-06150B63CC8A';
/** The name space of the name-based GUIDs below. */
const GUID_SPACE = '7b302992-f864-49f2-8887-7c70f526b145';

/** Named after the book, as deployment consoles list it; x64 only. */
export function msiName(version: string): string {
  return `Tamsiva-${version}-x64.msi`;
}

/**
 * A name-based (version 5) UUID, upper case: the same name gives the same GUID in every build, so
 * a file's component keeps its identity from version to version.
 */
export function nameGuid(name: string): string {
  const space = Buffer.from(GUID_SPACE.replace(/-/g, ''), 'hex');
  const hash = createHash('sha1').update(space).update(name, 'utf8').digest();
  hash[6] = (hash[6]! & 0x0f) | 0x50;
  hash[8] = (hash[8]! & 0x3f) | 0x80;
  const hex = hash.subarray(0, 16).toString('hex').toUpperCase();
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

/** A new product code for each version, the same for rebuilds of one version. */
export function productCode(version: string): string {
  return nameGuid(`product:${version}`);
}

/**
 * The folder's files as forward-slash paths, sorted, and its empty folders with a closing slash;
 * a link inside it is refused.
 */
export function appFiles(dir: string, prefix = ''): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    const rel = prefix + name;
    const stat = lstatSync(path);
    if (stat.isSymbolicLink()) throw new Error(`${path} is a link; the package holds files only.`);
    if (stat.isDirectory()) {
      const inside = appFiles(path, `${rel}/`);
      files.push(...(inside.length > 0 ? inside : [`${rel}/`]));
    } else if (stat.isFile()) files.push(rel);
  }
  return files;
}

/** Windows Installer identifiers: letters, digits, dots and underscores, at most 72 characters. */
function id(kind: string, path: string): string {
  return kind + createHash('sha1').update(path).digest('hex').slice(0, 32).toUpperCase();
}

function attr(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * Shown when a newer version is installed. wixl writes only the Western code page (it crashes on
 * ı, ş and ğ), so the sentence keeps to the Turkish letters that page has.
 */
export const DOWNGRADE_MESSAGE = 'Daha yeni bir sürüm kurulu; bu eski sürüm kurulamaz.';

interface Folder {
  path: string;
  folders: Map<string, Folder>;
  files: string[];
}

/** The WiX source for `files` (paths in the app folder), read from `source` relative to wixl's folder. */
export function wixSource(files: string[], version: string, source: string, icon: string): string {
  const top: Folder = { path: '', folders: new Map(), files: [] };
  for (const file of files) {
    const parts = file.split('/');
    let folder = top;
    for (const part of parts.slice(0, -1)) {
      const path = folder.path ? `${folder.path}/${part}` : part;
      let next = folder.folders.get(part);
      if (!next) {
        next = { path, folders: new Map(), files: [] };
        folder.folders.set(part, next);
      }
      folder = next;
    }
    if (!file.endsWith('/')) folder.files.push(file);
  }
  const components: string[] = [];
  const tree = (folder: Folder, indent: string): string[] => {
    const lines: string[] = [];
    for (const file of folder.files) {
      const componentId = id('c', file);
      components.push(componentId);
      const name = file.split('/').pop()!;
      const fileId = file === APP_EXE ? 'AppExe' : id('f', file);
      lines.push(
        `${indent}<Component Id="${componentId}" Guid="${nameGuid(`file:${file}`)}" Win64="yes">`,
        `${indent}  <File Id="${fileId}" Name="${attr(name)}" Source="${attr(`${source}/${file}`)}" KeyPath="yes"/>`,
        `${indent}</Component>`,
      );
    }
    for (const [name, sub] of folder.folders) {
      lines.push(`${indent}<Directory Id="${id('d', sub.path)}" Name="${attr(name)}">`);
      lines.push(...tree(sub, `${indent}  `));
      lines.push(`${indent}</Directory>`);
    }
    if (folder.path !== '' && folder.files.length === 0 && folder.folders.size === 0) {
      // An empty folder is made by a component of its own, keyed on the folder, and removed
      // with it.
      const componentId = id('c', `${folder.path}/`);
      components.push(componentId);
      lines.push(
        `${indent}<Component Id="${componentId}" Guid="${nameGuid(`folder:${folder.path}`)}" Win64="yes">`,
        `${indent}  <CreateFolder/>`,
        `${indent}  <RemoveFolder Id="${id('r', `${folder.path}/`)}" On="uninstall"/>`,
        `${indent}</Component>`,
      );
    }
    return lines;
  };
  const body = tree(top, '          ');
  // Each shortcut's component needs a key of its own; a per-machine value under the product's key.
  const shortcut = (folder: string, key: string) => [
    `    <DirectoryRef Id="${folder}">`,
    `      <Component Id="${key}Shortcut" Guid="${nameGuid(`shortcut:${folder}`)}" Win64="yes">`,
    `        <Shortcut Id="${key}Shortcut" Name="${attr(PRODUCT_NAME)}" Target="[#AppExe]" WorkingDirectory="INSTALLDIR"/>`,
    `        <RegistryValue Root="HKLM" Key="Software\\${attr(AUTHORS)}\\${attr(PRODUCT_NAME)}" Name="${key}Shortcut" Type="integer" Value="1" KeyPath="yes"/>`,
    `      </Component>`,
    `    </DirectoryRef>`,
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<Wix xmlns="http://schemas.microsoft.com/wix/2006/wi">',
    `  <Product Id="${productCode(version)}" Name="${attr(PRODUCT_NAME)}" Language="1055" Version="${attr(version)}" Manufacturer="${attr(AUTHORS)}" UpgradeCode="${UPGRADE_CODE}">`,
    `    <Package InstallerVersion="500" Compressed="yes" InstallScope="perMachine" Description="${attr(PRODUCT_NAME)}" Manufacturer="${attr(AUTHORS)}"/>`,
    `    <MajorUpgrade DowngradeErrorMessage="${attr(DOWNGRADE_MESSAGE)}"/>`,
    '    <Media Id="1" Cabinet="app.cab" EmbedCab="yes"/>',
    `    <Icon Id="product.ico" SourceFile="${attr(icon)}"/>`,
    '    <Property Id="ARPPRODUCTICON" Value="product.ico"/>',
    '    <Property Id="ARPNOMODIFY" Value="1"/>',
    '    <Directory Id="TARGETDIR" Name="SourceDir">',
    '      <Directory Id="ProgramFiles64Folder">',
    `        <Directory Id="INSTALLDIR" Name="${attr(PRODUCT_NAME)}">`,
    ...body,
    '        </Directory>',
    '      </Directory>',
    '      <Directory Id="ProgramMenuFolder"/>',
    '      <Directory Id="DesktopFolder"/>',
    '    </Directory>',
    ...shortcut('ProgramMenuFolder', 'Menu'),
    ...shortcut('DesktopFolder', 'Desktop'),
    '    <Feature Id="Book" Level="1">',
    ...[...components, 'MenuShortcut', 'DesktopShortcut'].map(
      (c) => `      <ComponentRef Id="${c}"/>`,
    ),
    '    </Feature>',
    '  </Product>',
    '</Wix>',
    '',
  ].join('\n');
}

/** An icon file holding the app's PNG icon as its one image (Windows reads PNG icons since Vista). */
export function iconFile(png: Buffer): Buffer {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(width >= 256 ? 0 : width, 6);
  header.writeUInt8(height >= 256 ? 0 : height, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

export const ICON_PNG = join(ROOT, 'assets', 'mobile', 'icons', 'icon-192.png');

/** Runs a program to its end; throws with its first line of output on failure. */
export type Runner = (command: string, args: string[], cwd: string) => void;

export const runProgram: Runner = (command, args, cwd) => {
  try {
    execFileSync(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  } catch (error) {
    const {
      code,
      stdout = '',
      stderr = '',
    } = error as NodeJS.ErrnoException & {
      stdout?: string;
      stderr?: string;
    };
    if (code === 'ENOENT') throw new Error(`${command} is not installed`);
    const said = `${stderr}\n${stdout}`.split(/\r?\n/).find((line) => line.trim() !== '');
    throw new Error(
      said ? `${command}: ${said.trim()}` : `${command} failed (${firstLine(error)})`,
    );
  }
};

export interface MsiOptions {
  appDir: string;
  outDir: string;
  version: string;
  env: Record<string, string | undefined>;
  run: Runner;
  log(line: string): void;
  error(line: string): void;
}

/** Builds (and signs, where the settings say so) the package; its path, or null after one line why not. */
export function buildMsi(options: MsiOptions): string | null {
  const { appDir, outDir, version, env, run, log, error } = options;
  if (!existsSync(join(appDir, APP_EXE))) {
    error(`${APP_EXE} is not in ${appDir}: run npm run package:win first.`);
    return null;
  }
  if (!/^\d{1,3}\.\d{1,3}\.\d{1,5}$/.test(version)) {
    error(`The version ${version} is not one Windows Installer compares (major.minor.build).`);
    return null;
  }
  let files: string[];
  try {
    files = appFiles(appDir);
  } catch (failure) {
    error(`Could not read ${appDir} (${firstLine(failure)}).`);
    return null;
  }
  // wixl crashes on names outside the Western code page (ı, ş, ğ): said here, plainly.
  const unwritable = files.find((file) => [...file].some((letter) => letter.charCodeAt(0) > 0xff));
  if (unwritable) {
    error(`${unwritable}: wixl cannot write this name (only letters of the Western code page).`);
    return null;
  }
  try {
    prepareOutputDir(outDir, { clear: false, writer: WRITER });
  } catch (failure) {
    if (!(failure instanceof OutputDirRefused)) throw failure;
    error(failure.message);
    return null;
  }
  const work = mkdtempSync(join(tmpdir(), 'orvelin-msi-'));
  try {
    // wixl takes no absolute source paths: everything is named from its working folder.
    writeFileSync(join(work, 'product.ico'), iconFile(readFileSync(ICON_PNG)));
    writeFileSync(
      join(work, 'product.wxs'),
      wixSource(
        files,
        version,
        relative(work, resolve(appDir)).split('\\').join('/'),
        'product.ico',
      ),
    );
    try {
      run('wixl', ['-a', 'x64', '-o', 'unsigned.msi', 'product.wxs'], work);
    } catch (failure) {
      error(
        `Could not build the package (${firstLine(failure)}); wixl comes in Debian's package wixl.`,
      );
      return null;
    }
    let built = join(work, 'unsigned.msi');
    const certificate = env.ORVELIN_SIGN_CERTIFICATE;
    if (certificate) {
      // The password goes through a file only this user can read, never on a command line.
      const args = ['sign', '-pkcs12', resolve(certificate), '-h', 'sha256', '-n', PRODUCT_NAME];
      if (env.ORVELIN_SIGN_PASSWORD) {
        writeFileSync(join(work, 'password'), env.ORVELIN_SIGN_PASSWORD, { mode: 0o600 });
        args.push('-readpass', join(work, 'password'));
      }
      args.push('-in', 'unsigned.msi', '-out', 'signed.msi');
      try {
        run('osslsigncode', args, work);
      } catch (failure) {
        error(`Could not sign the package (${firstLine(failure)}); nothing was written.`);
        return null;
      }
      built = join(work, 'signed.msi');
    } else {
      log('Unsigned: ORVELIN_SIGN_CERTIFICATE is not set (see Signing in SCHOOLS.md).');
    }
    const target = join(outDir, msiName(version));
    // Copied beside it first, so that a full disk leaves no half package under the real name.
    copyFileSync(built, `${target}.part`);
    renameSync(`${target}.part`, target);
    log(`${target} written`);
    return target;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    version: string;
  };
  const written = buildMsi({
    appDir: PACKAGED_DIR,
    outDir: INSTALLER_DIR,
    version,
    env: process.env,
    run: runProgram,
    log: (line) => console.log(line),
    error: (line) => console.error(line),
  });
  process.exitCode = written ? 0 : 1;
}
