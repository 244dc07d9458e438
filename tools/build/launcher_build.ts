// Writes the legacy web launcher into the app folder: the launcher page index.html at the top of
// the book folder, its style sheet and its four classic scripts in launcher/.
import { build } from 'esbuild';
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The launcher page's scripts, source and output name, in the order the page loads them. */
export const LAUNCHER_SCRIPTS: [source: string, output: string][] = [
  ['launcher/plugin_library.ts', 'plugin.js'],
  ['launcher/launcher.ts', 'launcher.js'],
  ['launcher/agent.ts', 'agent.js'],
  ['launcher/popup_page.ts', 'popup.js'],
];

/**
 * Lowers a bundle to ES5, which every Internet Explorer from 6 on parses: esbuild bundles but
 * does not lower that far, TypeScript does. Class fields become plain assignments, not
 * Object.defineProperty, which Internet Explorer 8 and older lack for plain objects.
 */
export function lowerToEs5(code: string): string {
  const { outputText, diagnostics = [] } = ts.transpileModule(code, {
    fileName: 'bundle.js',
    reportDiagnostics: true,
    compilerOptions: {
      allowJs: true,
      target: ts.ScriptTarget.ES5,
      module: ts.ModuleKind.CommonJS,
      useDefineForClassFields: false,
      removeComments: true,
      newLine: ts.NewLineKind.LineFeed,
    },
  });
  if (diagnostics.length > 0) {
    const first = ts.flattenDiagnosticMessageText(diagnostics[0]?.messageText ?? '', '\n');
    throw new Error(`Could not lower a launcher script to ES5: ${first}`);
  }
  // TypeScript puts its helpers (__assign, …) at the top; a function keeps them off the page.
  return `(function () {\n${outputText}})();\n`;
}

export async function buildLauncher(appDir: string): Promise<void> {
  mkdirSync(join(appDir, 'launcher'), { recursive: true });
  cpSync(join(ROOT, 'launcher', 'index.html'), join(appDir, 'index.html'));
  cpSync(join(ROOT, 'launcher', 'launcher.css'), join(appDir, 'launcher', 'launcher.css'));
  await Promise.all(
    LAUNCHER_SCRIPTS.map(async ([source, output]) => {
      const bundled = await build({
        entryPoints: [join(ROOT, source)],
        bundle: true,
        write: false,
        format: 'iife',
        platform: 'browser',
        // Syntax stays as written for the lowering step below, class fields included.
        target: 'es2022',
        charset: 'ascii',
        legalComments: 'none',
        logLevel: 'warning',
      });
      const code = bundled.outputFiles[0]?.text ?? '';
      writeFileSync(join(appDir, 'launcher', output), lowerToEs5(code));
    }),
  );
}
