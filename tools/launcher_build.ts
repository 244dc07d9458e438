// Writes the legacy web launcher into the app folder: the launcher page index.html at the top of
// the book folder, its style sheet and its four classic scripts in launcher/.
import { build } from 'esbuild';
import { cpSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The launcher page's scripts, source and output name, in the order the page loads them. */
export const LAUNCHER_SCRIPTS: [source: string, output: string][] = [
  ['launcher/plugin_library.ts', 'plugin.js'],
  ['launcher/launcher.ts', 'launcher.js'],
  ['launcher/agent.ts', 'agent.js'],
  ['launcher/popup_page.ts', 'popup.js'],
];

export async function buildLauncher(appDir: string): Promise<void> {
  mkdirSync(join(appDir, 'launcher'), { recursive: true });
  cpSync(join(ROOT, 'launcher', 'index.html'), join(appDir, 'index.html'));
  cpSync(join(ROOT, 'launcher', 'launcher.css'), join(appDir, 'launcher', 'launcher.css'));
  await Promise.all(
    LAUNCHER_SCRIPTS.map(([source, output]) =>
      build({
        entryPoints: [join(ROOT, source)],
        outfile: join(appDir, 'launcher', output),
        bundle: true,
        format: 'iife',
        platform: 'browser',
        // Old browsers read the launcher page too, if only to be sent to the basic page set.
        target: 'es2017',
        charset: 'utf8',
        legalComments: 'none',
        logLevel: 'warning',
      }),
    ),
  );
}
