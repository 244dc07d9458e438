// `npm run package:win`: packs the app folder with Electron for Windows into pkg/, then flips
// Electron's fuses off for what a book reader never needs (running as plain Node, NODE_OPTIONS,
// the inspector, the extra rights of file:// pages, without which the viewer runs as it does in
// a plain browser) and on for loading the app only from its checked ASAR archive.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Options as PackagerOptions } from '@electron/packager';
import { FuseV1Options, FuseVersion, type FuseV1Config } from '@electron/fuses';
import { APP_DIR } from '../tools/shared/paths';
import { OutputDirRefused, prepareOutputDir } from '../tools/build/output_dir';
import { firstLine } from './errors';
import { APP_EXE, ARCH, AUTHORS, PACKAGE_NAME, PACKAGE_OUT, PLATFORM, PRODUCT_NAME } from './names';

const WRITER = 'npm run package:win';

export interface PackageSteps {
  pack(options: PackagerOptions): Promise<string[]>;
  flipFuses(executable: string, config: FuseV1Config): Promise<unknown>;
  error(line: string): void;
  log(line: string): void;
}

export function packagerOptions(
  appDir: string,
  electronVersion: string,
  out = PACKAGE_OUT,
): PackagerOptions {
  return {
    dir: appDir,
    out,
    name: PRODUCT_NAME,
    executableName: PRODUCT_NAME,
    platform: PLATFORM,
    arch: ARCH,
    electronVersion,
    appVersion: '1.0.0',
    buildVersion: '1.0.0',
    appCopyright: AUTHORS,
    // The app folder in one archive; the packager records its hash in the executable for the
    // integrity fuse.
    asar: true,
    overwrite: true,
    win32metadata: {
      CompanyName: AUTHORS,
      ProductName: PRODUCT_NAME,
      FileDescription: PRODUCT_NAME,
      OriginalFilename: APP_EXE,
      InternalName: PACKAGE_NAME,
    },
  };
}

export function fuseConfig(): FuseV1Config {
  return {
    version: FuseVersion.V1,
    [FuseV1Options.RunAsNode]: false,
    [FuseV1Options.EnableNodeOptionsEnvironmentVariable]: false,
    [FuseV1Options.EnableNodeCliInspectArguments]: false,
    [FuseV1Options.EnableEmbeddedAsarIntegrityValidation]: true,
    [FuseV1Options.OnlyLoadAppFromAsar]: true,
    [FuseV1Options.GrantFileProtocolExtraPrivileges]: false,
  };
}

/** Who packs and for which system: the words of the one line that a failure prints. */
export interface PackTarget {
  writer: string;
  system: string;
  /** The packed program's file name inside the packaged folder. */
  executable: string;
}

/**
 * Packs and hardens, for Windows and Linux alike; the packed program's path on success, else
 * null after one line, never a stack trace.
 */
export async function packHardened(
  steps: PackageSteps,
  appDir: string,
  options: PackagerOptions,
  { writer, system, executable }: PackTarget,
): Promise<string | null> {
  if (!existsSync(join(appDir, 'package.json'))) {
    steps.error(`The app folder is not built (${appDir} has no package.json): run npm run build.`);
    return null;
  }
  // The packager replaces its folder in pkg/ whole: pkg/ must be one that an earlier run wrote,
  // or new. The mark stays in pkg/, out of what is installed.
  try {
    prepareOutputDir(options.out ?? PACKAGE_OUT, { clear: false, writer });
  } catch (error) {
    if (!(error instanceof OutputDirRefused)) throw error;
    steps.error(error.message);
    return null;
  }
  let folders: string[];
  try {
    folders = await steps.pack(options);
  } catch (error) {
    steps.error(
      `Could not package for ${system} (${firstLine(error)}): this needs Electron ` +
        `${options.electronVersion}'s ${system} files, which only a build machine with network ` +
        'access can download (see SCHOOLS.md).',
    );
    return null;
  }
  const folder = folders[0];
  if (!folder) {
    steps.error('The packager ended without writing a folder.');
    return null;
  }
  const program = join(folder, executable);
  try {
    await steps.flipFuses(program, fuseConfig());
  } catch (error) {
    steps.error(`Could not set the fuses of ${program} (${firstLine(error)}).`);
    return null;
  }
  return program;
}

/** Packs and hardens for Windows; true on success. */
export async function packageWin(
  steps: PackageSteps,
  appDir: string,
  electronVersion: string,
  out = PACKAGE_OUT,
): Promise<boolean> {
  const options = packagerOptions(appDir, electronVersion, out);
  const target = { writer: WRITER, system: 'Windows', executable: APP_EXE };
  const executable = await packHardened(steps, appDir, options, target);
  if (executable === null) return false;
  steps.log(`Packaged ${executable}`);
  return true;
}

/** The packer and fuse setter of a build machine that can download Electron's files. */
export function electronSteps(): PackageSteps {
  return {
    pack: async (options) => (await import('@electron/packager')).packager(options),
    flipFuses: async (executable, config) =>
      (await import('@electron/fuses')).flipFuses(executable, config),
    error: (line) => console.error(line),
    log: (line) => console.log(line),
  };
}

export function installedElectronVersion(): string {
  const manifest = createRequire(import.meta.url).resolve('electron/package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  packageWin(electronSteps(), APP_DIR, installedElectronVersion()).then((ok) => {
    process.exitCode = ok ? 0 : 1;
  });
}
