// `npm run archive`: the two forms of the packaged folder that need no setup program, written to
// dist/installers: orvelin.zip beside the batch installer kur.bat, and the self-extracting
// launcher OrvelinDuvoza.exe with the same archive at its end.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OutputDirRefused, prepareOutputDir } from '../tools/build/output_dir';
import { firstLine } from './errors';
import { joinLauncher } from './join';
import { APP_EXE, INSTALLER_DIR, PACKAGED_DIR } from './names';
import { folderEntries, zipEntries } from './zip';

const HERE = fileURLToPath(new URL('.', import.meta.url));
export const LAUNCHER_SOURCES = [
  join(HERE, 'launcher', 'Launcher.cs'),
  join(HERE, 'launcher', 'ZipDirectory.cs'),
  join(HERE, 'launcher', 'AssemblyInfo.cs'),
  join(HERE, 'launcher', 'Program.cs'),
];
export const ARCHIVE_NAME = 'orvelin.zip';
export const BATCH_NAME = 'kur.bat';
export const LAUNCHER_NAME = 'OrvelinDuvoza.exe';

/** Compiles the launcher's Windows entry into the file given. */
export type LauncherCompiler = (out: string) => void;

/** The compiler arguments, the same for Mono's mcs and the .NET Framework's csc. */
export function compilerArgs(out: string): string[] {
  return [
    '-nologo',
    '-langversion:5',
    '-target:winexe',
    '-r:System.IO.Compression.dll',
    `-out:${out}`,
    ...LAUNCHER_SOURCES,
  ];
}

function systemCompiler(): string {
  if (process.platform !== 'win32') return 'mcs';
  const windows = process.env.WINDIR ?? 'C:\\Windows';
  const framework64 = join(windows, 'Microsoft.NET', 'Framework64', 'v4.0.30319', 'csc.exe');
  return existsSync(framework64)
    ? framework64
    : join(windows, 'Microsoft.NET', 'Framework', 'v4.0.30319', 'csc.exe');
}

export const compileWithSystemCompiler: LauncherCompiler = (out) => {
  const compiler = systemCompiler();
  try {
    execFileSync(compiler, compilerArgs(out), {
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    });
  } catch (error) {
    // csc prints its diagnostics on the output stream, mcs on the error stream.
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    const diagnostic = `${stderr}\n${stdout}`
      .split(/\r?\n/)
      .find((line) => /error CS\d+/.test(line));
    throw new Error(diagnostic ? `${compiler}: ${diagnostic.trim()}` : firstLine(error));
  }
};

/** Writes the archive, the batch installer and the launcher; the paths written, or one line why not. */
export function buildArchives(
  packagedDir: string,
  outDir: string,
  compile: LauncherCompiler,
): { written: string[] } | { error: string } {
  if (!existsSync(join(packagedDir, APP_EXE))) {
    return { error: `${APP_EXE} is not in ${packagedDir}: run npm run package:win first.` };
  }
  const build = mkdtempSync(join(tmpdir(), 'orvelin-launcher-'));
  try {
    const launcher = join(build, 'launcher.exe');
    try {
      compile(launcher);
    } catch (error) {
      return { error: `Could not compile the launcher (${firstLine(error)}).` };
    }
    // Shared with npm run installer: claimed, never cleared.
    try {
      prepareOutputDir(outDir, { clear: false, writer: 'npm run archive' });
    } catch (error) {
      if (error instanceof OutputDirRefused) return { error: error.message };
      throw error;
    }
    const archive = zipEntries(folderEntries(packagedDir));
    const zipPath = join(outDir, ARCHIVE_NAME);
    const batchPath = join(outDir, BATCH_NAME);
    const launcherPath = join(outDir, LAUNCHER_NAME);
    writeFileSync(zipPath, archive);
    copyFileSync(join(HERE, BATCH_NAME), batchPath);
    writeFileSync(launcherPath, joinLauncher(readFileSync(launcher), archive));
    return { written: [zipPath, batchPath, launcherPath] };
  } catch (error) {
    return { error: `Could not write the archives (${firstLine(error)}).` };
  } finally {
    rmSync(build, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = buildArchives(PACKAGED_DIR, INSTALLER_DIR, compileWithSystemCompiler);
  if ('error' in result) {
    console.error(result.error);
    process.exitCode = 1;
  } else {
    for (const path of result.written) console.log(`${path} written`);
  }
}
