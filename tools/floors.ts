// The source folders' floors, bottom first. A file may import from its own folder and from folders
// on lower floors; folders that share a floor (the separate programs at the top) never import each
// other. Tests and the build tools stand outside the house and may read any floor; between the two
// only `tools/shared/` is common ground (see `sideBreaches`).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';

export const FLOORS: readonly (readonly string[])[] = [
  ['types'], // page-wide declarations, the rectangle, event names
  ['state'], // answers, the hotspot table and its reader, sounds, addresses, page tracking
  ['progress'], // the children's kept work: records, merging, the stores behind one face
  ['book'], // the book's own data: settings, captions, page texts and names
  ['layers'], // the overlay's layers, style sheet, marks and lines
  ['rewards'], // points, completion, confetti, clip playing, verdicts
  ['speech'], // spoken instructions
  ['exercises'], // popups, matching, media players, keyboard for dialogs
  ['painting'], // drawing surface, toolbar, page reset
  ['input'], // virtual mouse, authoring
  ['classroom'], // children's sign-in, keeping their work, the teacher's corner
  ['overlay'], // rendering, the frame loop, the controller and its access layer
  ['viewer', 'launcher', 'offline', 'shell'], // programs of their own
];

/**
 * Folders outside the house: the tools' and tests' sources, and what builds and test runs write.
 * Their files may import from any floor.
 */
export const OUTSIDE = new Set([
  'test',
  'tools',
  'packaging',
  'assets',
  'dist',
  'pkg',
  'node_modules',
  'test-results',
  'playwright-report',
  'reports',
]);

export interface FolderImport {
  file: string;
  target: string;
  from: string;
  to: string;
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]|\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

function sourceFiles(root: string, folder: string, withTests = false): string[] {
  return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|js|mjs)$/.test(entry.name))
    .filter((entry) => withTests || !/\.(test|e2e)\.ts$/.test(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

function importsOf(root: string, file: string): string[] {
  const text = readFileSync(join(root, file), 'utf8');
  return [...text.matchAll(IMPORT)].map((match) =>
    normalize(join(dirname(file), match[1] ?? match[2])),
  );
}

/** Every import in the house that crosses from one top folder to another. */
export function folderImports(root: string): FolderImport[] {
  const folders = readdirSync(root, { withFileTypes: true })
    .filter(
      (entry) => entry.isDirectory() && !entry.name.startsWith('.') && !OUTSIDE.has(entry.name),
    )
    .map((entry) => entry.name);
  const found: FolderImport[] = [];
  for (const folder of folders) {
    for (const file of sourceFiles(root, folder)) {
      for (const target of importsOf(root, file)) {
        const to = target.split(sep)[0];
        if (to !== folder) found.push({ file, target, from: folder, to });
      }
    }
  }
  return found;
}

/** The floor of a folder, or −1 for a folder no floor holds. */
export function floorOf(folder: string): number {
  return FLOORS.findIndex((floor) => floor.includes(folder));
}

/** The imports that break the floors, each with the reason in words. */
export function floorBreaches(root: string): string[] {
  return folderImports(root).flatMap(({ file, target, from, to }) => {
    if (OUTSIDE.has(to)) return [`${file} imports ${target}, outside the house`];
    const [a, b] = [floorOf(from), floorOf(to)];
    if (a < 0) return [`${file}: the folder ${from} is on no floor`];
    if (b < 0) return [`${file} imports ${target}: the folder ${to} is on no floor`];
    if (b > a) return [`${file} imports ${target}, a floor above ${from}`];
    if (b === a) return [`${file} imports ${target}, beside ${from} on the same floor`];
    return [];
  });
}

/** The tools' and the tests' common ground: the one folder either side may import from the other. */
export const SHARED_HELPERS = join('tools', 'shared');

const inside = (path: string, folder: string) => path === folder || path.startsWith(folder + sep);

/**
 * Imports between the tests and the tools that bypass their shared helper folder: a browser test,
 * its helper or a unit test beside its code reaching into a tool, a tool (or a tool's own test)
 * reaching into `test/`, or the shared folder leaning on either side, which would make it no
 * common ground.
 */
export function sideBreaches(root: string): string[] {
  const folders = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .filter((name) => !OUTSIDE.has(name) || ['test', 'tools', 'packaging'].includes(name));
  // Outside test/ and tools/, a unit test beside its code counts as a test.
  const files = folders.flatMap((folder) =>
    sourceFiles(root, folder, true).filter(
      (file) => folder === 'test' || folder === 'tools' || /\.(test|e2e)\.ts$/.test(file),
    ),
  );
  return files.flatMap((file) => {
    const side = inside(file, 'tools') ? 'tools' : 'test';
    return importsOf(root, file).flatMap((target) => {
      const fromShared = inside(file, SHARED_HELPERS);
      if (inside(target, SHARED_HELPERS)) return [];
      if (fromShared && (inside(target, 'tools') || inside(target, 'test'))) {
        return [`${file} imports ${target}: the shared helpers import neither tools nor tests`];
      }
      if (side === 'test' && inside(target, 'tools')) {
        return [`${file} imports ${target}: a test reaches a tool only through ${SHARED_HELPERS}`];
      }
      if (side === 'tools' && inside(target, 'test')) {
        return [`${file} imports ${target}: a tool reaches a test only through ${SHARED_HELPERS}`];
      }
      return [];
    });
  });
}
