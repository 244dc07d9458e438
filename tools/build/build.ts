// Writes the app folder dist/app: at once the Electron app and a static book folder that any
// browser can open from file://.
import { build, type OutputFile } from 'esbuild';
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSearchData } from './search_build';
import { buildBasicHtml } from './basic_html_build';
import { buildLauncher } from './launcher_build';
import { describePrecache, writeOfflineApp } from '../shared/offline_build';
import { writeStyleFile } from './style_build';
import { PAGE_SCRIPTS } from '../../shell/page_scripts';
import { APP_DIR, AUTHORING_DIR, ROOT } from '../shared/paths';
import { OutputDirRefused, prepareOutputDir } from './output_dir';

export { APP_DIR };
/** The makers' build with both authoring switches on; the default build never writes it. */
export { AUTHORING_DIR };

export interface BuildOptions {
  /** Folder to write; the app folder by default. */
  outDir?: string;
  /** Turns the hotspot authoring switches on in the overlay controller. */
  authoring?: boolean;
}

/**
 * Where the app build's source maps go: beside the app folder, for the makers, never inside it,
 * so the shipped folder carries no sources.
 */
export function sourceMapDir(outDir: string): string {
  return `${outDir}-sourcemaps`;
}

async function bundlePageScripts(
  outDir: string,
  authoring: boolean,
  linkedSheets: string[],
): Promise<void> {
  // The app's scripts are minified: the controller's start is on the book's critical path. The
  // makers' authoring build stays readable.
  const minify = !authoring;
  const maps = sourceMapDir(outDir);
  if (minify) {
    prepareOutputDir(maps, {
      clear: true,
      writer: 'npm run build',
      projectDefault: outDir === join(ROOT, 'dist', 'app'),
    });
  }
  await Promise.all(
    PAGE_SCRIPTS.flatMap(({ source, output }) =>
      source === undefined
        ? []
        : build({
            entryPoints: [join(ROOT, source)],
            outfile: join(outDir, 'mobile', 'javascript', output),
            // The switches are fixed when the app is built; nothing in the running app turns them
            // on, so the app build leaves the authoring code out altogether.
            define: {
              TAMSIVA_AUTHORING: authoring ? 'true' : 'false',
              // The sheets written out to the linked file; the code adds no <style> for them.
              TAMSIVA_LINKED_SHEETS: JSON.stringify(linkedSheets),
            },
            bundle: true,
            minify,
            sourcemap: minify ? 'external' : false,
            format: 'iife',
            platform: 'browser',
            target: 'chrome100',
            charset: 'utf8',
            legalComments: 'none',
            logLevel: 'warning',
            write: !minify,
          }).then((result) => {
            if (minify) writeMinified(result.outputFiles ?? [], outDir, maps);
          }),
    ),
  );
}

/** Writes each script into the app folder and its map into the maps folder. */
function writeMinified(files: OutputFile[], outDir: string, maps: string): void {
  for (const file of files) {
    const name = basename(file.path);
    if (name.endsWith('.map')) writeFileSync(join(maps, name), file.contents);
    else writeFileSync(file.path, file.contents);
  }
}

async function bundleMainProcess(outDir: string): Promise<void> {
  await build({
    entryPoints: [join(ROOT, 'shell', 'main.ts')],
    outfile: join(outDir, 'main.js'),
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    external: ['electron'],
    logLevel: 'warning',
  });
  // The page's one door to the desktop store; a sandboxed preload may only require electron.
  await build({
    entryPoints: [join(ROOT, 'shell', 'preload.ts')],
    outfile: join(outDir, 'preload.js'),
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
  writeFileSync(join(outDir, 'package.json'), JSON.stringify(manifest, null, 2) + '\n');
}

function copyStatic(outDir: string): void {
  // assets/ mirrors the app folder: assets/mobile/… lands in dist/app/mobile/…
  cpSync(join(ROOT, 'assets'), outDir, { recursive: true });
  cpSync(join(ROOT, 'shell', 'index.html'), join(outDir, 'mobile', 'index.html'));
  cpSync(join(ROOT, 'viewer', 'style'), join(outDir, 'mobile', 'style'), { recursive: true });
}

export async function buildApp({
  outDir = APP_DIR,
  authoring = false,
}: BuildOptions = {}): Promise<void> {
  prepareOutputDir(outDir, {
    clear: true,
    writer: authoring ? 'npm run build:authoring' : 'npm run build',
    projectDefault: outDir === join(ROOT, 'dist', authoring ? 'authoring' : 'app'),
  });
  mkdirSync(join(outDir, 'mobile', 'javascript'), { recursive: true });
  copyStatic(outDir);
  const linkedSheets = writeStyleFile(join(outDir, 'mobile'), authoring);
  await Promise.all([
    bundlePageScripts(outDir, authoring, linkedSheets),
    bundleMainProcess(outDir),
    buildLauncher(outDir),
  ]);
  const layer = buildSearchData(outDir);
  buildBasicHtml(outDir, layer);
  // Last: the worker lists the folder's files as written.
  console.log(describePrecache(await writeOfflineApp(outDir)));
}

/** The build's closing line, which says which of the two folders it wrote. */
export function builtLine(authoring: boolean, outDir: string, ms: number): string {
  const what = authoring ? 'authoring build (hotspot authoring switches on)' : 'app folder';
  return `${what} written to ${outDir} in ${ms} ms`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const authoring = process.argv.includes('--authoring');
  const outDir = authoring ? AUTHORING_DIR : APP_DIR;
  buildApp({ outDir, authoring }).then(
    () => console.log(builtLine(authoring, outDir, Date.now() - started)),
    (error: unknown) => {
      if (error instanceof OutputDirRefused) console.error(error.message);
      else console.error('build failed:', error);
      process.exit(1);
    },
  );
}
