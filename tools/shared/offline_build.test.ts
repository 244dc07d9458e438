// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { precacheList, writeOfflineWorker, WORKER_FILE } from './offline_build';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test's cleanup starts
  // with none of these.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A small app folder: the desktop window's two files, the viewer page and a few book files. */
function appFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'tamsiva-precache-'));
  folders.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // Keys such as `mobile/video/4_1.mp4` are nested, and `writeFileSync` does not create parent
    // folders.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * Seven files, of which `package.json` and `main.js` are on the ignore list, so five are left to
 * precache.
 */
const BOOK = {
  'package.json': '{}',
  'main.js': 'electron',
  'index.html': 'launcher',
  'mobile/index.html': 'viewer',
  'mobile/video/4_1.mp4': 'video',
  'files/mobile/1.jpg': 'page one',
  'files/mobile/2.jpg': 'page two',
};

describe('the offline copy list', () => {
  it('names every file a browser loads, nested ones too, and not the desktop files', async () => {
    const dir = appFolder(BOOK);
    // The worker is written before listing, so its own file lies in the folder and the exact list
    // below also proves that it is left out.
    await writeOfflineWorker(dir);
    const { entries, count, bytes } = await precacheList(dir);
    expect(entries.map((e) => e.url).sort()).toEqual([
      'files/mobile/1.jpg',
      'files/mobile/2.jpg',
      'index.html',
      'mobile/index.html',
      'mobile/video/4_1.mp4',
    ]);
    expect(count).toBe(5);
    // The texts are plain ASCII, so characters equal bytes: 8 + 6 + 5 + 8 + 8 = 35.
    expect(bytes).toBe(['launcher', 'viewer', 'video', 'page one', 'page two'].join('').length);
  });

  it('gives each file a hash of its content: a changed file a new one, the others the same', async () => {
    const before = await precacheList(appFolder(BOOK));
    const after = await precacheList(
      appFolder({ ...BOOK, 'files/mobile/2.jpg': 'page two, drawn again' }),
    );
    // Entries are paired by address, which is relative to the app folder, so the two different
    // temporary folders compare cleanly. An address absent from the first list would count as
    // changed too.
    const changed = after.entries.filter(
      (e) => before.entries.find((b) => b.url === e.url)?.revision !== e.revision,
    );
    expect(changed.map((e) => e.url)).toEqual(['files/mobile/2.jpg']);
    // Same content under two names: the hash follows the content, not the name.
    const twins = await precacheList(appFolder({ 'a.txt': 'same', 'b.txt': 'same' }));
    expect(new Set(twins.entries.map((e) => e.revision)).size).toBe(1);
  });

  it('writes the list into the worker, so a new build is a new worker', async () => {
    const first = appFolder(BOOK);
    const second = appFolder({ ...BOOK, 'files/mobile/1.jpg': 'page one, new' });
    await writeOfflineWorker(first);
    await writeOfflineWorker(second);
    const worker = (dir: string) => readFileSync(join(dir, WORKER_FILE), 'utf8');
    // Listing again after the build gives the entries the worker was built with, because the
    // worker itself is not listed.
    const { entries } = await precacheList(second);
    // The quote after the hash ties the match to the end of the string in the bundled list, so the
    // hash must stand there complete.
    for (const { revision } of entries) expect(worker(second)).toContain(revision + '"');
    // Both folders hold the same file names; only the content of `files/mobile/1.jpg` differs, and
    // its new hash and size are enough to change the worker's text.
    expect(worker(first)).not.toEqual(worker(second));
    expect(entries.find((e) => e.url === 'files/mobile/1.jpg')).toBeDefined();
  });
});
