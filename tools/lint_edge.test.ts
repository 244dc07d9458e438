// The lint's edge rules: a page-wide name touched outside its owners, or a shared id, class or
// selector spelled outside the ids module, fails; the owners, the ids module and the tests pass.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * ESLint looks for its config from this folder and resolves the tables' relative paths against it,
 * so the tests must be started where the project's config applies. All cases share the one
 * instance.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints a snippet as if it were saved at filePath and returns the texts of the edge rules'
 * reports. The file need not exist: the path serves to choose the config, so the same code can
 * fail under one path and pass under another.
 */
async function edgeMessages(code: string, filePath: string): Promise<string[]> {
  // One text is linted as one file, so the first result is the one wanted.
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may object to such short snippets too, and their reports are dropped here. A parse
  // error carries no rule name and is dropped with them, so a snippet in the failing table must
  // parse to yield a message.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'no-restricted-globals')
    .map((m) => m.message);
}

describe('the edge rules', () => {
  // Each row is a description, a pretended path and the code. The rows go through the ways to
  // reach a page-wide name: a dot, a computed key, destructuring, type wrappers and an alias.
  // Ownership is by name, not by file: state/table.ts may read pageInteractions, yet fails here on
  // letterState.
  it.each([
    [
      'a window read outside the owner',
      'overlay/x.ts',
      'export const t = window.pageInteractions;',
    ],
    ['a computed window read', 'overlay/x.ts', "export const v = window['bookViewer'];"],
    ['a bare page-wide name', 'speech/x.ts', 'export const s = interactionState;'],
    [
      'a name taken out of window',
      'painting/x.ts',
      'const { paintState } = window;\nexport { paintState };',
    ],
    ['a write outside the one writer', 'classroom/x.ts', 'window.globalAudioMuted = true;'],
    ['another owner’s name in an owner', 'state/table.ts', 'export const l = window.letterState;'],
    ['the hotspot class spelled out', 'layers/x.ts', "export const c = 'interaction-item';"],
    [
      'a shared id inside a selector',
      'overlay/x.ts',
      "export const q = '#page-target-overlay > div';",
    ],
    [
      'a shared class in CSS text',
      'painting/x.ts',
      'export const css = `.pt-grip { color: red }`;',
    ],
    ['a plain-word class after a dot', 'painting/x.ts', "export const q = '#a.open';"],
    [
      'a plain-word class in a class list',
      'painting/x.ts',
      "document.body.classList.add('selected');",
    ],
    [
      'a window seen through a type',
      'overlay/x.ts',
      'export const v = (window as Window).bookViewer;',
    ],
    ['a window marked non-null', 'overlay/x.ts', 'export const v = window!.bookViewer;'],
    [
      'a window through two wrappers',
      'overlay/x.ts',
      'export const t = (window! as Window).pageInteractions;',
    ],
    [
      'a computed read through a type',
      'overlay/x.ts',
      "export const v = (window as unknown as Record<string, unknown>)['bookViewer'];",
    ],
    [
      'a name taken out of a typed window',
      'painting/x.ts',
      'const { paintState } = window as Window;\nexport { paintState };',
    ],
    ['an alias of window', 'speech/x.ts', 'const w = window;\nexport const l = w.letterState;'],
    [
      'an alias of globalThis through a type',
      'speech/x.ts',
      'const g = globalThis as unknown as Record<string, unknown>;\nexport const l = g.letterState;',
    ],
    ['self given to a variable later', 'rewards/x.ts', 'let s;\ns = self;\nexport { s };'],
    ['the flip library outside the viewer', 'overlay/x.ts', 'export const f = window.TamsivaFlip;'],
    ['the launcher’s library outside it', 'viewer/x.ts', 'export const p = window.pluginEmbed;'],
    [
      'a second declaration of a shared constant',
      'layers/x.ts',
      "export const HOTSPOT_CLASS = 'hotspot';",
    ],
  ])('fails on %s', async (_case, file, code) => {
    // One message from either rule is enough; neither the rule nor the number of reports is fixed,
    // so rules can be reworded or overlap without changing the table.
    expect(await edgeMessages(code, file)).not.toEqual([]);
  });

  // These rows mark where the rules must stop, several of them repeating code that fails above
  // under another path: window.TamsivaFlip fails in overlay/x.ts and passes in viewer/main.ts.
  // Plain words depend on context instead: 'selected' passes in an array but fails in
  // classList.add. A parameter named language hides any global of that name.
  it.each([
    [
      'the owner reading its own name',
      'state/table.ts',
      'export const t = window.pageInteractions;',
    ],
    [
      'a data file setting its own name',
      'book/page_interactions.ts',
      'window.showDebugBorders = false;',
    ],
    ['the viewer publishing itself', 'viewer/main.ts', 'window.bookViewer = undefined;'],
    [
      'an owner holding the scope under a name',
      'state/sound_registry.ts',
      'const marked = window as unknown as { globalAudioMuted: boolean };\nexport const m = marked.globalAudioMuted;',
    ],
    [
      'the module park holding the page scope',
      'shell/module_park.ts',
      'const page = window as unknown as Record<string, unknown>;\nexport const m = page.module;',
    ],
    ['a value read off window', 'overlay/x.ts', 'export const w = (window as Window).innerWidth;'],
    [
      'the viewer taking the flip library',
      'viewer/main.ts',
      'export const f = window.TamsivaFlip;',
    ],
    ['the ids module', 'types/ids.ts', "export const HOTSPOT_CLASS = 'interaction-item';"],
    [
      'a browser test',
      'test/x.e2e.ts',
      "export const t = [window.bookViewer, '.interaction-item'];",
    ],
    ['a unit test', 'overlay/x.test.ts', 'window.pageInteractions = {};'],
    [
      'a local of the same name',
      'viewer/x.ts',
      'export function f(language: string) { return language; }',
    ],
    [
      'plain words as plain strings',
      'painting/x.ts',
      "export const w = ['open', 'paint', 'selected'];",
    ],
    [
      'a longer name that merely begins alike',
      'layers/x.ts',
      "export const c = 'interaction-items';",
    ],
  ])('passes %s', async (_case, file, code) => {
    // Comparing the whole list, not its length, makes a failure print the messages that were
    // reported.
    expect(await edgeMessages(code, file)).toEqual([]);
  });
});
