// A store that keeps everything in memory: where no lasting store can be opened, and in tests.
import { emptyList, mergeBooks, type ChildBook, type ChildList } from './records';
import type { ProgressStore } from './store';

export function memoryStore(): ProgressStore {
  let list = emptyList();
  const books = new Map<string, ChildBook>();
  const drawings = new Map<string, Blob>();
  return {
    kind: 'memory',
    // Cloned on the way out and in, so a caller that goes on editing its list cannot change the
    // kept one.
    readList: async () => structuredClone(list),
    writeList: async (next: ChildList) => {
      list = structuredClone(next);
    },
    readBook: async (child) => structuredClone(books.get(child) ?? null),
    writeBook: async (book) => {
      const kept = books.get(book.child);
      // The kept book goes first, so on equal times the incoming change wins. mergeBooks reuses
      // the stamp objects of both books, hence the clone of its result.
      books.set(book.child, structuredClone(kept ? mergeBooks(kept, book) : book));
    },
    readDrawing: async (child, page) => drawings.get(`${child}/${page}`) ?? null,
    writeDrawing: async (child, page, png) => {
      if (png) drawings.set(`${child}/${page}`, png);
      else drawings.delete(`${child}/${page}`);
    },
    removeChild: async (child) => {
      books.delete(child);
      // The slash keeps child cabcd1 from also matching cabcd12/3.
      for (const key of [...drawings.keys()]) if (key.startsWith(`${child}/`)) drawings.delete(key);
    },
    removeAll: async () => {
      list = emptyList();
      books.clear();
      drawings.clear();
    },
    // Records are not checked here, so none is set aside and there is nothing to report.
    notes: async () => [],
  };
}
