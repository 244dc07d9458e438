// The web app's and the browser's store: one IndexedDB database with the same records as the
// desktop files. A book is read, merged and written in one transaction, so two tabs of the same
// book never wipe each other's newer answers. A broken record is moved aside under a dated key.
import { bookProblem, emptyList, listProblem, looksLikePng, mergeBooks } from './records';
import type { ChildBook, ChildList } from './records';
import { asideName, brokenNote, type ProgressStore } from './store';

export const DATABASE = 'tamsiva-progress';
const STORES = ['list', 'books', 'drawings', 'aside'] as const;
type StoreName = (typeof STORES)[number];

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('aborted', 'AbortError'));
  });
}

function open(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    for (const store of STORES) {
      if (!db.objectStoreNames.contains(store)) {
        db.createObjectStore(store, store === 'aside' ? { autoIncrement: true } : undefined);
      }
    }
  };
  return done(request);
}

/** Beside each book, under its own key: how many times it has been written. */
function revisionKey(child: string): string {
  return `${child}#revision`;
}

interface Aside {
  at: number;
  name: string;
  note: string;
  record: unknown;
}

export async function indexedDbStore(
  factory: IDBFactory = indexedDB,
  name = DATABASE,
): Promise<ProgressStore> {
  const db = await open(factory, name);
  // Another tab asking for a newer version gets the database; this one stops using it.
  db.onversionchange = () => db.close();

  /** The last book this tab wrote for each child, with the revision it was written as. */
  const written = new Map<string, { revision: number; book: ChildBook }>();

  async function run<T>(
    stores: StoreName[],
    work: (tx: IDBTransaction) => Promise<T> | T,
  ): Promise<T> {
    const tx = db.transaction(stores, 'readwrite', { durability: 'strict' });
    const end = finished(tx);
    const result = await work(tx);
    await end;
    return result;
  }

  /** A read alone: read-only transactions of several tabs and calls run side by side. */
  async function read<T>(store: StoreName, key: IDBValidKey): Promise<T | undefined> {
    const tx = db.transaction(store, 'readonly');
    return (await done(tx.objectStore(store).get(key))) as T | undefined;
  }

  function setAside(tx: IDBTransaction, what: string, key: string, record: unknown, why: string) {
    const at = new Date();
    const aside = asideName(key, at);
    const entry: Aside = {
      at: at.getTime(),
      name: aside,
      note: brokenNote(what, aside, why),
      record,
    };
    console.warn(`progress: ${what} set aside as ${aside}: ${why}`);
    tx.objectStore('aside').add(entry);
  }

  return {
    kind: 'indexeddb',
    readList: async () => {
      const list = await read<unknown>('list', 'list');
      if (list === undefined) return emptyList();
      const why = listProblem(list);
      if (why === null) return list as ChildList;
      await run(['list', 'aside'], (tx) => {
        setAside(tx, 'Çocuk listesi', 'list', list, why);
        tx.objectStore('list').delete('list');
      });
      return emptyList();
    },
    writeList: (list) =>
      run(['list'], (tx) => {
        tx.objectStore('list').put(list, 'list');
      }),
    readBook: async (child) => {
      const book = await read<unknown>('books', child);
      if (book === undefined) return null;
      const why = bookProblem(book, child);
      if (why === null) return book as ChildBook;
      await run(['books', 'aside'], (tx) => {
        setAside(tx, `Bir çocuğun kitabı (${child})`, child, book, why);
        tx.objectStore('books').delete(child);
      });
      return null;
    },
    writeBook: (book) =>
      run(['books'], async (tx) => {
        const store = tx.objectStore('books');
        const child = book.child;
        // Each write counts up the book's revision. While it is still the one this tab wrote, no
        // other tab has written since, and the kept book is the one this tab remembers: merged
        // with that, not read again, so a save stays light however full the book is.
        const revision = (await done(store.get(revisionKey(child)))) as number | undefined;
        const mine = written.get(child);
        let merged: ChildBook;
        if (mine && revision === mine.revision) {
          merged = mergeBooks(mine.book, book);
        } else {
          const kept: unknown = await done(store.get(child));
          merged =
            kept !== undefined && bookProblem(kept, child) === null
              ? mergeBooks(kept as ChildBook, book)
              : book;
        }
        const next = (revision ?? 0) + 1;
        store.put(merged, child);
        store.put(next, revisionKey(child));
        tx.addEventListener('complete', () => written.set(child, { revision: next, book: merged }));
      }),
    readDrawing: async (child, page) => {
      const key = `${child}/${page}`;
      const png = await read<unknown>('drawings', key);
      if (png === undefined) return null;
      if (
        png instanceof Blob &&
        looksLikePng(new Uint8Array(await png.slice(0, 16).arrayBuffer()))
      ) {
        return png;
      }
      await run(['drawings', 'aside'], (tx) => {
        setAside(tx, `Bir çizim (${key})`, key, png, 'PNG değil');
        tx.objectStore('drawings').delete(key);
      });
      return null;
    },
    writeDrawing: (child, page, png) =>
      run(['drawings'], (tx) => {
        const store = tx.objectStore('drawings');
        if (png) store.put(png, `${child}/${page}`);
        else store.delete(`${child}/${page}`);
      }),
    removeChild: (child) =>
      run(['books', 'drawings'], (tx) => {
        written.delete(child);
        tx.objectStore('books').delete(child);
        tx.objectStore('books').delete(revisionKey(child));
        tx.objectStore('drawings').delete(IDBKeyRange.bound(`${child}/`, `${child}/\uffff`));
      }),
    removeAll: () =>
      run([...STORES], (tx) => {
        written.clear();
        for (const store of STORES) tx.objectStore(store).clear();
      }),
    notes: () =>
      run(['aside'], async (tx) => {
        const all = (await done(tx.objectStore('aside').getAll())) as Aside[];
        return all.map((entry) => entry.note);
      }),
  };
}
