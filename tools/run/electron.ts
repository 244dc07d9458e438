// Finding Electron's binary for `npm start`. With ignore-scripts, npm never runs Electron's install
// step, so on a fresh checkout the binary is missing: we run that step once, with a time limit, and
// otherwise let the caller fall back to the Chromium stand-in.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export const INSTALL_TIME_LIMIT_MS = 60_000;

export type InstallResult = { ok: true } | { ok: false; reason: string };

export interface ElectronProbe {
  /** The binary's path when it is on disk, else null. */
  binary(): string | null;
  /** Electron's own install step (the download), stopped after the time limit. */
  install(timeLimitMs: number): InstallResult;
}

export type ElectronChoice = { binary: string } | { binary: null; reason: string };

/** Electron when its binary is present or one install step brings it; else why not, in one line. */
export function chooseElectron(probe: ElectronProbe): ElectronChoice {
  const present = probe.binary();
  if (present) return { binary: present };
  const result = probe.install(INSTALL_TIME_LIMIT_MS);
  if (!result.ok) return { binary: null, reason: result.reason };
  const installed = probe.binary();
  if (installed) return { binary: installed };
  return { binary: null, reason: 'its install step ended but left no binary' };
}

function electronPackageDir(): string | null {
  try {
    // Resolve the manifest, not the package: requiring `electron` itself starts a download
    // without a time limit when the binary is missing.
    return dirname(createRequire(import.meta.url).resolve('electron/package.json'));
  } catch {
    return null;
  }
}

/** The first line worth showing from a failed step's error output. */
export function firstLine(text: string): string {
  return (
    text
      .split(/\r?\n/)
      .map((line) => line.trim())
      .find((line) => line !== '') ?? ''
  );
}

/** The probe over the installed `electron` package (or the package folder given). */
export function electronPackageProbe(
  dir: string | null = electronPackageDir(),
  env: NodeJS.ProcessEnv = process.env,
): ElectronProbe {
  return {
    binary() {
      if (!dir) return null;
      const pathFile = join(dir, 'path.txt');
      if (!existsSync(pathFile)) return null;
      const relative = readFileSync(pathFile, 'utf8').trim();
      const base = env.ELECTRON_OVERRIDE_DIST_PATH ?? join(dir, 'dist');
      const binary = join(base, relative || 'electron');
      return relative && existsSync(binary) ? binary : null;
    },
    install(timeLimitMs) {
      if (!dir) return { ok: false, reason: 'the electron package is not installed (run npm ci)' };
      const step = spawnSync(process.execPath, [join(dir, 'install.js')], {
        cwd: dir,
        env,
        timeout: timeLimitMs,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      if (step.error && (step.error as NodeJS.ErrnoException).code === 'ETIMEDOUT') {
        return { ok: false, reason: `its install step took longer than ${timeLimitMs / 1000} s` };
      }
      if (step.error)
        return { ok: false, reason: `its install step failed (${step.error.message})` };
      if (step.status !== 0) {
        const detail = firstLine(step.stderr ?? '') || `exit code ${step.status ?? step.signal}`;
        return { ok: false, reason: `its install step failed (${detail})` };
      }
      return { ok: true };
    },
  };
}
