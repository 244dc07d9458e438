// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { combinedCss, STYLE_SHEETS } from './style_build';
import { ROOT } from '../shared/paths';

/** The source files (not tests) that install a style sheet. */
function installers(): string[] {
  // Looks only at files directly in these folders. An installer in a subfolder or in a folder not
  // named here is not found, so a new folder with style sheets has to be added to the list.
  const found: string[] = [];
  for (const folder of [
    'layers',
    'rewards',
    'speech',
    'exercises',
    'painting',
    'input',
    'overlay',
    'viewer',
    'offline',
  ]) {
    for (const name of readdirSync(join(ROOT, folder))) {
      if (!name.endsWith('.ts') || name.endsWith('.test.ts') || name === 'style_sheet.ts') continue;
      const path = join(ROOT, folder, name);
      // A plain text match, so the name followed by a bracket counts even inside a comment.
      if (/installStyleSheet\(/.test(readFileSync(path, 'utf8'))) found.push(path);
    }
  }
  return found;
}

describe('the linked style file', () => {
  it('holds the sheet of every file that installs one', async () => {
    const listed = new Set(STYLE_SHEETS.map((s) => s.id));
    for (const path of installers()) {
      // Importing the module gives its real exports; a style sheet is recognised by having both an
      // `id` and a `css`. One listed sheet per file is enough to pass.
      const exported = Object.values(await import(path)).filter(
        (v): v is { id: string } => typeof v === 'object' && v !== null && 'id' in v && 'css' in v,
      );
      expect(
        exported.some((sheet) => listed.has(sheet.id)),
        `${relative(ROOT, path)} installs a sheet that tools/build/style_build.ts does not write out`,
      ).toBe(true);
    }
  });

  it('gives each sheet its own id and rules', () => {
    // A Set drops repeats, so two sheets with the same id make it smaller than the list.
    expect(new Set(STYLE_SHEETS.map((s) => s.id)).size).toBe(STYLE_SHEETS.length);
    // Asked for without the authoring rules, so a sheet made up of those alone would fail.
    for (const sheet of STYLE_SHEETS) expect(sheet.css(false).trim(), sheet.id).not.toBe('');
  });

  it("holds the authoring rules in the makers' build only", () => {
    expect(combinedCss(true)).toContain('.authoring-box');
    expect(combinedCss(false)).not.toContain('.authoring-box');
  });
});
