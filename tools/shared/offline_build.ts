// Makes the written app folder an installable offline web app: puts the web app manifest beside
// the viewer page, lists every file of the folder with its content hash and bundles the service
// worker with that list, so each build is its own precache. It runs last, on the files as written.
import { build } from 'esbuild';
import { getManifest } from 'workbox-build';
import { copyFileSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { ROOT } from './paths';
import { OUTPUT_MARK } from './paths';

/** The worker's file, at the top of the app folder so that its scope is the whole book. */
export const WORKER_FILE = 'service-worker.js';

/** The desktop window's own files, which no browser loads, and the worker itself. */
// The build's mark file is for the build, not for browsers.
const NOT_PRECACHED = ['package.json', 'main.js', 'preload.js', WORKER_FILE, OUTPUT_MARK];

export interface PrecacheSummary {
  count: number;
  bytes: number;
}

export async function writeOfflineApp(appDir: string): Promise<PrecacheSummary> {
  copyFileSync(
    join(ROOT, 'offline', 'manifest.webmanifest'),
    join(appDir, 'mobile', 'manifest.webmanifest'),
  );
  return writeOfflineWorker(appDir);
}

export interface PrecacheEntry {
  /** The file's address relative to the top of the app folder. */
  url: string;
  /**
   * The SHA-256 of its content, in hex: a changed file is fetched anew, an unchanged one kept,
   * and the worker keeps only bytes that have it.
   */
  revision: string;
  size: number;
}

/** Every file of the written folder that a browser may load, with its content hash. */
export async function precacheList(
  appDir: string,
): Promise<PrecacheSummary & { entries: PrecacheEntry[] }> {
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: appDir,
    globPatterns: ['**/*'],
    globIgnores: NOT_PRECACHED,
    // The videos are the largest files; none may be left out of the copy.
    maximumFileSizeToCacheInBytes: 256 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`precache list: ${warnings.join('; ')}`);
  const entries = (manifestEntries ?? []).map(({ url }) => {
    const bytes = readFileSync(join(appDir, url));
    const revision = createHash('sha256').update(bytes).digest('hex');
    return { url, revision, size: bytes.length };
  });
  return { entries, count, bytes: size };
}

/** Lists the folder's files and writes the worker; a changed file makes a new worker. */
export async function writeOfflineWorker(appDir: string): Promise<PrecacheSummary> {
  const { entries, count, bytes } = await precacheList(appDir);
  await build({
    entryPoints: [join(ROOT, 'offline', 'worker.ts')],
    outfile: join(appDir, WORKER_FILE),
    define: {
      TAMSIVA_PRECACHE: JSON.stringify(entries),
      'process.env.NODE_ENV': '"production"',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome100',
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'warning',
  });
  return { count, bytes };
}

export function describePrecache({ count, bytes }: PrecacheSummary): string {
  return `offline copy: ${count} files, ${(bytes / 1e6).toFixed(1)} MB`;
}
