// Where the app folder and its viewer page are: computed once, for the build, the launcher, the
// benchmarks and the browser tests alike. TAMSIVA_APP_DIR moves the app folder elsewhere.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const APP_DIR = process.env.TAMSIVA_APP_DIR
  ? resolve(process.env.TAMSIVA_APP_DIR)
  : join(ROOT, 'dist', 'app');

/** The viewer page of the app folder. */
export const VIEWER_PAGE = join(APP_DIR, 'mobile', 'index.html');

/** The makers' build with the hotspot authoring switches on; TAMSIVA_AUTHORING_DIR moves it. */
export const AUTHORING_DIR = process.env.TAMSIVA_AUTHORING_DIR
  ? resolve(process.env.TAMSIVA_AUTHORING_DIR)
  : join(ROOT, 'dist', 'authoring');

/** Written into each output folder; its presence is what lets a later build clear the folder. */
export const OUTPUT_MARK = '.tamsiva-output';

/** The viewer page's address in an app folder, with a clear word when that folder is not built. */
export function viewerUrl(fragment = '', appDir = APP_DIR): string {
  const file = appDir === APP_DIR ? VIEWER_PAGE : join(appDir, 'mobile', 'index.html');
  const command = appDir === AUTHORING_DIR ? 'npm run build:authoring' : 'npm run build';
  if (!existsSync(file)) throw new Error(`no built viewer page at ${file}: run ${command}`);
  return pathToFileURL(file).href + fragment;
}
