// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { floorBreaches, sideBreaches } from './floors';
import { ROOT } from './shared/paths';

/**
 * Runs the two import rules on the project itself and then on small source trees made for one case
 * each: floorBreaches for the order of the folders, sideBreaches for the border between tests and
 * tools. Before each test the hook puts a new empty temporary folder in `home`, `house` fills it
 * from a map of paths to texts, and the rule reads those files back from disk. The expected values
 * are the full messages, so a change of wording in floors.ts has to be made here too.
 */
let home = '';
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'floors-'));
  // Vitest runs a function returned from beforeEach as the cleanup of that test, so no afterEach
  // is needed.
  return () => rmSync(home, { recursive: true, force: true });
});

function house(files: Record<string, string>): string {
  for (const [path, text] of Object.entries(files)) {
    // The paths contain folders, and writeFileSync does not create them. With `recursive` the call
    // also does nothing harmful when two files share a folder.
    mkdirSync(dirname(join(home, path)), { recursive: true });
    writeFileSync(join(home, path), text);
  }
  return home;
}

describe('the folders import only downwards', () => {
  it('holds for this project', () => {
    // Comparing the whole list, not its length, makes a failure print each offending import with
    // its reason.
    expect(floorBreaches(ROOT)).toEqual([]);
  });

  it.each([
    ['a plain import', "import { a } from '../overlay/render';"],
    ['a type import', "import type { A } from '../overlay/render';"],
    ['a re-export', "export { a } from '../overlay/render';"],
    ['a side-effect import', "import '../overlay/render';"],
    ['a dynamic import', "const m = await import('../overlay/render');"],
    ['an import over two lines', "import {\n  a,\n  b,\n} from '../overlay/render';"],
  ])('finds %s from a lower floor', (_, line) => {
    // Counted from 0, state is floor 1 and overlay floor 11, so every spelling of the import must
    // give the same breach. The message says overlay/render without .ts because the target is
    // taken from the import's text.
    const root = house({ 'state/answers.ts': line, 'overlay/render.ts': '' });
    expect(floorBreaches(root)).toEqual([
      'state/answers.ts imports overlay/render, a floor above state',
    ]);
  });

  it.each([
    ['downwards', 'overlay/render.ts', "import { a } from '../state/answers';", []],
    ['inside the folder', 'state/table.ts', "import { a } from './answers';", []],
    ['from a test beside the code', 'state/answers.test.ts', "import '../overlay/render';", []],
    [
      'sideways between programs',
      'viewer/main.ts',
      "import '../shell/window';",
      ['viewer/main.ts imports shell/window, beside viewer on the same floor'],
    ],
    [
      'from a folder on no floor',
      'gadgets/knob.ts',
      "import '../state/answers';",
      ['gadgets/knob.ts: the folder gadgets is on no floor'],
    ],
    [
      'into the tools',
      'state/answers.ts',
      "import '../tools/shared/paths';",
      ['state/answers.ts imports tools/shared/paths, outside the house'],
    ],
    [
      'from the children’s store up to their screens',
      'progress/store.ts',
      "import '../classroom/sign_in';",
      ['progress/store.ts imports classroom/sign_in, a floor above progress'],
    ],
    [
      'from the desktop shell down to the store',
      'shell/store_ipc.ts',
      "import '../progress/records';",
      [],
    ],
  ])('judges an import %s', (_, file, line, breaches) => {
    // The case's own file comes last, so a case that names state/answers.ts replaces the empty one
    // instead of being blanked by it.
    const root = house({ 'state/answers.ts': '', 'overlay/render.ts': '', [file]: line });
    expect(floorBreaches(root)).toEqual(breaches);
  });
});

describe('tests and tools meet only in the shared helpers', () => {
  it('holds for this project', () => {
    // Unlike the floor rule, this one also reads the .test.ts and .e2e.ts files.
    expect(sideBreaches(ROOT)).toEqual([]);
  });

  it.each([
    ['a test into the shared helpers', 'test/soak.e2e.ts', "import '../tools/shared/soak';", []],
    ['a test helper into them', 'test/helpers/app.ts', "import '../../tools/shared/paths';", []],
    ['a tool into them', 'tools/bench/web_start.ts', "import '../shared/static_server';", []],
    ['a tool’s own test into its tool', 'tools/build/build.test.ts', "import './build';", []],
    [
      'a test into a tool',
      'test/art.e2e.ts',
      "import '../tools/generate/art/table';",
      [
        'test/art.e2e.ts imports tools/generate/art/table: a test reaches a tool only through tools/shared',
      ],
    ],
    [
      'a tool into a test helper',
      'tools/bench/flip.ts',
      "await import('../../test/helpers/app');",
      [
        'tools/bench/flip.ts imports test/helpers/app: a tool reaches a test only through tools/shared',
      ],
    ],
    [
      'a unit test beside its code into a tool',
      'book/access_names.test.ts',
      "import '../tools/generate/art/pictures';",
      [
        'book/access_names.test.ts imports tools/generate/art/pictures: a test reaches a tool only through tools/shared',
      ],
    ],
    [
      'a unit test beside its code into the shared helpers',
      'shell/child_files.test.ts',
      "import '../tools/shared/paths';",
      [],
    ],
    ['code of the house beside its tests', 'book/access_names.ts', "import './picture_names';", []],
    [
      'a tool’s test into a test helper',
      'tools/build/build.test.ts',
      "import '../../test/helpers/app';",
      [
        'tools/build/build.test.ts imports test/helpers/app: a tool reaches a test only through tools/shared',
      ],
    ],
    [
      'the shared helpers into a tool',
      'tools/shared/paths.ts',
      "import '../build/build';",
      [
        'tools/shared/paths.ts imports tools/build/build: the shared helpers import neither tools nor tests',
      ],
    ],
    [
      'the shared helpers into a test helper',
      'tools/shared/soak.ts',
      "import '../../test/helpers/app';",
      [
        'tools/shared/soak.ts imports test/helpers/app: the shared helpers import neither tools nor tests',
      ],
    ],
  ])('judges %s', (_, file, line, breaches) => {
    // The importing file is enough, as targets are worked out by path alone:
    // `../../test/helpers/app` in tools/bench/flip.ts becomes test/helpers/app whether or not that
    // file exists. For book/access_names.ts the empty result comes earlier, since a file outside
    // test/ and tools/ is read only if its name marks it as a test.
    const root = house({ [file]: line });
    expect(sideBreaches(root)).toEqual(breaches);
  });
});
