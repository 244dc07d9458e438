// Writes the app folder dist/app: at once the Electron app and a static book folder that any
// browser can open from file://.
import { build } from 'esbuild';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSearchData } from './search_build';
import { buildBasicHtml } from './basic_html_build';
import { buildLauncher } from './launcher_build';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIR = process.env.TAMSIVA_APP_DIR
  ? resolve(process.env.TAMSIVA_APP_DIR)
  : join(ROOT, 'dist', 'app');

/** The viewer page's classic scripts, source and output name; index.html loads them in this order. */
export const PAGE_SCRIPTS: [source: string, output: string][] = [
  ['shell/module_park.ts', 'module_park.js'],
  ['viewer/flipbook.ts', 'flipbook.js'],
  ['shell/module_restore.ts', 'module_restore.js'],
  ['book/config.ts', 'config.js'],
  ['shell/visit.ts', 'visit.js'],
  ['book/bookmark_config.ts', 'bookmark_config.js'],
  ['viewer/loading.ts', 'LoadingJS.js'],
  ['viewer/main.ts', 'main.js'],
  ['overlay/page_interactions.ts', 'page_interactions.js'],
  ['overlay/interaction_controller.ts', 'interaction_controller.js'],
];

async function bundlePageScripts(): Promise<void> {
  await Promise.all(
    PAGE_SCRIPTS.map(([source, output]) =>
      build({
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
  cpSync(join(ROOT, 'shell', 'index.html'), join(APP_DIR, 'mobile', 'index.html'));
  cpSync(join(ROOT, 'viewer', 'style'), join(APP_DIR, 'mobile', 'style'), { recursive: true });
}

export async function buildApp(): Promise<void> {
  rmSync(APP_DIR, { recursive: true, force: true });
  mkdirSync(join(APP_DIR, 'mobile', 'javascript'), { recursive: true });
  copyStatic();
  await Promise.all([bundlePageScripts(), bundleMainProcess(), buildLauncher(APP_DIR)]);
  buildSearchData(APP_DIR);
  buildBasicHtml(APP_DIR);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  buildApp().then(
    () => console.log(`app folder written to ${APP_DIR} in ${Date.now() - started} ms`),
    (error: unknown) => {
      console.error('build failed:', error);
      process.exit(1);
    },
  );
}
