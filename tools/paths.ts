// Where the app folder and its viewer page are: computed once, for the build, the launcher, the
// benchmarks and the browser tests alike. TAMSIVA_APP_DIR moves the app folder elsewhere.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const APP_DIR = process.env.TAMSIVA_APP_DIR
  ? resolve(process.env.TAMSIVA_APP_DIR)
  : join(ROOT, 'dist', 'app');

/** The viewer page of the app folder. */
export const VIEWER_PAGE = join(APP_DIR, 'mobile', 'index.html');

/** The makers' build with the hotspot authoring switches on; TAMSIVA_AUTHORING_DIR moves it. */
export const AUTHORING_DIR = process.env.TAMSIVA_AUTHORING_DIR
  ? resolve(process.env.TAMSIVA_AUTHORING_DIR)
  : join(ROOT, 'dist', 'authoring');
