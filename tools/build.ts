// Writes the app folder dist/app: at once the Electron app and a static book folder that any
// browser can open from file://.
import { build } from 'esbuild';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSearchData } from './search_build';
import { buildBasicHtml } from './basic_html_build';
import { buildLauncher } from './launcher_build';
import { PAGE_SCRIPTS } from '../shell/page_scripts';
import { APP_DIR, ROOT, VIEWER_PAGE } from './paths';

export { APP_DIR };

/**
 * Builds one browser script for each entry that names a source, in parallel. An entry without one
 * gives an empty list, which flatMap drops. The first build to fail rejects the whole call.
 */
async function bundlePageScripts(): Promise<void> {
  await Promise.all(
    PAGE_SCRIPTS.flatMap(({ source, output }) =>
      source === undefined
        ? []
        : build({
            entryPoints: [join(ROOT, source)],
            outfile: join(APP_DIR, 'mobile', 'javascript', output),
            bundle: true,
            format: 'iife',
            platform: 'browser',
            target: 'chrome100',
            charset: 'utf8',
            legalComments: 'none',
            logLevel: 'warning',
          }),
    ),
  );
}

/**
 * electron stays external because the Electron runtime supplies that module itself.
 */
async function bundleMainProcess(): Promise<void> {
  await build({
    entryPoints: [join(ROOT, 'shell', 'main.ts')],
    outfile: join(APP_DIR, 'main.js'),
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    external: ['electron'],
    logLevel: 'warning',
  });
  // main must match the outfile name above. With no type field, Node loads main.js as CommonJS,
  // which fits the cjs format.
  const manifest = {
    name: 'tamsiva',
    productName: 'Orvelin Duvoza',
    version: '1.0.0',
    description: 'Tamsiva',
    main: 'main.js',
  };
  writeFileSync(join(APP_DIR, 'package.json'), JSON.stringify(manifest, null, 2) + '\n');
}

function copyStatic(): void {
  // assets/ mirrors the app folder: assets/mobile/… lands in dist/app/mobile/…
  cpSync(join(ROOT, 'assets'), APP_DIR, { recursive: true });
  cpSync(join(ROOT, 'shell', 'index.html'), VIEWER_PAGE);
  cpSync(join(ROOT, 'viewer', 'style'), join(APP_DIR, 'mobile', 'style'), { recursive: true });
}

/**
 * The order matters: the folder is emptied first so that no file of an earlier build survives, the
 * static files land before the bundles so that a bundle replaces an asset of the same name, and
 * the basic pages come last because they take the layer buildSearchData returns.
 */
export async function buildApp(): Promise<void> {
  rmSync(APP_DIR, { recursive: true, force: true });
  mkdirSync(join(APP_DIR, 'mobile', 'javascript'), { recursive: true });
  copyStatic();
  await Promise.all([bundlePageScripts(), bundleMainProcess(), buildLauncher(APP_DIR)]);
  const layer = buildSearchData(APP_DIR);
  buildBasicHtml(APP_DIR, layer);
}

// True only when this module is the script being run, so importing buildApp builds nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  buildApp().then(
    () => console.log(`app folder written to ${APP_DIR} in ${Date.now() - started} ms`),
    (error: unknown) => {
      console.error('build failed:', error);
      // The non-zero exit code lets a calling script stop on a failed build.
      process.exit(1);
    },
  );
}
