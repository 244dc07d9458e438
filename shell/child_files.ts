// The desktop app's store of children's work, as files in one folder of the user-data folder:
// `children.json` (the class list), `<child>.json` (a child's book) and `<child>-<page>.png`
// (a page's drawing). Plain Node, no Electron, so it can be run and killed under test. Every
// write goes to a temporary file in the same folder, is flushed and renamed over the old one:
// a process killed at any moment leaves the old file or the new one, never half of one.
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import {
  bookProblem,
  emptyList,
  listProblem,
  looksLikePng,
  mergeBooks,
  type ChildBook,
  type ChildList,
} from '../progress/records';
import { asideName, brokenNote } from '../progress/store';
import type { DesktopStoreBridge } from '../progress/desktop_store';

const LIST = 'children.json';
const NOTES = 'notes.json';

/** The files behind the page's desktop store: the same calls its preload passes on. */
export type ChildFiles = DesktopStoreBridge;

let tempCount = 0;

/** Writes a file so that a crash leaves either its old or its new content. */
export async function replaceFile(dir: string, name: string, data: Uint8Array | string) {
  const temp = join(dir, `.${name}.${process.pid}.${++tempCount}.tmp`);
  const handle = await open(temp, 'w');
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temp, join(dir, name));
  // The rename itself is made lasting by flushing the folder (not possible on Windows; harmless).
  try {
    const folder = await open(dir, 'r');
    await folder.sync().finally(() => folder.close());
  } catch {
    // Windows opens no folder for flushing; NTFS keeps its renames in its journal.
  }
}

async function readOrNull(path: string): Promise<Buffer | null> {
  try {
    return await readFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export function childFiles(dir: string, now: () => Date = () => new Date()): ChildFiles {
  // Nothing is made on disk until a first write: a machine without children keeps no folder.
  const ready = sweep();
  // A temporary file left by a process killed mid-write holds nothing the old file lacks.
  async function sweep(): Promise<void> {
    for (const name of await names()) {
      if (/^\..*\.tmp$/.test(name)) await rm(join(dir, name), { force: true });
    }
  }
  // One operation at a time: a book's read, merge and write must not interleave with another's.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(work: () => Promise<T>): Promise<T> {
    const next = queue.then(() => ready).then(work);
    queue = next.catch(() => undefined);
    return next;
  }

  async function names(): Promise<string[]> {
    try {
      return await readdir(dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
  }

  async function write(name: string, data: Uint8Array | string): Promise<void> {
    await mkdir(dir, { recursive: true });
    await replaceFile(dir, name, data);
  }

  async function setAside(name: string, what: string, why: string): Promise<void> {
    const aside = asideName(name, now());
    await rename(join(dir, name), join(dir, aside));
    const note = brokenNote(what, aside, why);
    console.warn(`progress: ${name} set aside as ${aside}: ${why}`);
    const kept = await readNotes();
    await write(NOTES, JSON.stringify([...kept, note]));
  }

  async function readNotes(): Promise<string[]> {
    const raw = await readOrNull(join(dir, NOTES));
    try {
      const notes: unknown = raw ? JSON.parse(raw.toString('utf8')) : [];
      return Array.isArray(notes) ? notes.filter((n) => typeof n === 'string') : [];
    } catch {
      return [];
    }
  }

  async function readJson<T>(
    name: string,
    what: string,
    problem: (value: unknown) => string | null,
  ): Promise<T | null> {
    const raw = await readOrNull(join(dir, name));
    if (raw === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(raw.toString('utf8'));
    } catch {
      await setAside(name, what, 'JSON değil');
      return null;
    }
    const why = problem(value);
    if (why === null) return value as T;
    await setAside(name, what, why);
    return null;
  }

  const readBookNow = (child: string) =>
    readJson<ChildBook>(`${child}.json`, `Bir çocuğun kitabı (${child})`, (v) =>
      bookProblem(v, child),
    );

  return {
    readList: () =>
      serial(
        async () => (await readJson<ChildList>(LIST, 'Çocuk listesi', listProblem)) ?? emptyList(),
      ),
    writeList: (list) => serial(() => write(LIST, JSON.stringify(list))),
    readBook: (child) => serial(() => readBookNow(child)),
    writeBook: (book) =>
      serial(async () => {
        const kept = await readBookNow(book.child);
        const merged = kept ? mergeBooks(kept, book) : book;
        await write(`${book.child}.json`, JSON.stringify(merged));
      }),
    readDrawing: (child, page) =>
      serial(async () => {
        const name = `${child}-${page}.png`;
        const raw = await readOrNull(join(dir, name));
        if (raw === null) return null;
        if (looksLikePng(raw)) return new Uint8Array(raw);
        await setAside(name, `Bir çizim (${child}, sayfa ${page + 1})`, 'PNG değil');
        return null;
      }),
    writeDrawing: (child, page, png) =>
      serial(async () => {
        const name = `${child}-${page}.png`;
        if (png) await write(name, png);
        else await rm(join(dir, name), { force: true });
      }),
    removeChild: (child) =>
      serial(async () => {
        for (const name of await names()) {
          if (name === `${child}.json` || name.startsWith(`${child}-`)) {
            await rm(join(dir, name), { force: true });
          }
        }
      }),
    removeAll: () =>
      serial(async () => {
        await rm(dir, { force: true, recursive: true });
      }),
    notes: () => serial(readNotes),
  };
}
