// The setup build script (`npm run installer`): hands the packaged folder to the Windows installer
// builder and says in Turkish how it went. A failure ends with a non-zero exit code, so that a
// build machine does not take a missing Setup.exe for a success.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Options as InstallerOptions } from 'electron-winstaller';
import { OutputDirRefused, prepareOutputDir } from '../tools/build/output_dir';
import {
  APP_EXE,
  AUTHORS,
  INSTALLER_DIR,
  PACKAGE_NAME,
  PACKAGED_DIR,
  PRODUCT_NAME,
  SETUP_EXE,
} from './names';

export type InstallerBuilder = (options: InstallerOptions) => Promise<void>;

export interface Console {
  log(line: string): void;
  error(line: string): void;
}

export const START_MESSAGE = 'Kurulum dosyası (Setup.exe) oluşturuluyor...';
export const DONE_MESSAGE = 'Başarılı! Kurulum dosyası dist/installers klasörüne kaydedildi.';
export const FAILURE_PREFIX = 'Hata oluştu: ';

/**
 * The signing certificate, from the build machine's settings (never from the checkout): the
 * builder then signs the setup program and the app's executables with it.
 */
export function signingOptions(
  env: Record<string, string | undefined>,
): Pick<InstallerOptions, 'certificateFile' | 'certificatePassword'> {
  const certificateFile = env.ORVELIN_SIGN_CERTIFICATE;
  if (!certificateFile) return {};
  const password = env.ORVELIN_SIGN_PASSWORD;
  return password ? { certificateFile, certificatePassword: password } : { certificateFile };
}

export function installerOptions(
  env: Record<string, string | undefined> = process.env,
): InstallerOptions {
  return {
    ...signingOptions(env),
    appDirectory: PACKAGED_DIR,
    outputDirectory: INSTALLER_DIR,
    authors: AUTHORS,
    exe: APP_EXE,
    name: PACKAGE_NAME,
    title: PRODUCT_NAME,
    setupExe: SETUP_EXE,
    noMsi: true,
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs the builder once; true when it made the setup program. Never throws. */
export async function buildSetup(build: InstallerBuilder, out: Console): Promise<boolean> {
  out.log(START_MESSAGE);
  try {
    await build(installerOptions());
  } catch (error) {
    out.error(FAILURE_PREFIX + messageOf(error));
    return false;
  }
  out.log(DONE_MESSAGE);
  return true;
}

/** The real builder, after a look for the packaged folder so that its absence reads plainly. */
async function windowsInstaller(options: InstallerOptions): Promise<void> {
  if (!existsSync(join(options.appDirectory, APP_EXE))) {
    throw new Error(
      `${APP_EXE} bulunamadı (${options.appDirectory}): önce npm run package:win çalıştırın.`,
    );
  }
  // dist/installers is shared with npm run archive: claimed, never cleared.
  const out = options.outputDirectory ?? INSTALLER_DIR;
  try {
    prepareOutputDir(out, { clear: false, writer: 'npm run installer' });
  } catch (error) {
    if (!(error instanceof OutputDirRefused)) throw error;
    throw new Error(
      `${out} klasörüne yazılmadı: boş değil ve onu bir derleme yazmadı; hiçbir şey silinmedi.`,
    );
  }
  const { createWindowsInstaller } = await import('electron-winstaller');
  await createWindowsInstaller(options);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildSetup(windowsInstaller, console).then((ok) => {
    process.exitCode = ok ? 0 : 1;
  });
}
