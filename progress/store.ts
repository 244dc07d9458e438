// The one face of every store of children's work: the book's code asks this and never knows
// whether IndexedDB (web app, browser) or the desktop app's files stand behind it.
import type { ChildBook, ChildList } from './records';

export interface ProgressStore {
  readonly kind: 'indexeddb' | 'desktop' | 'memory';
  readList(): Promise<ChildList>;
  writeList(list: ChildList): Promise<void>;
  /** The child's kept book, or null when none is kept (or it was broken and set aside). */
  readBook(child: string): Promise<ChildBook | null>;
  /** Keeps the book merged with what is kept already, so another window's newer work stays. */
  writeBook(book: ChildBook): Promise<void>;
  readDrawing(child: string, page: number): Promise<Blob | null>;
  /** Keeps a page's drawing as PNG; null removes it. */
  writeDrawing(child: string, page: number, png: Blob | null): Promise<void>;
  removeChild(child: string): Promise<void>;
  /** Removes every child, book and drawing (the year's end). */
  removeAll(): Promise<void>;
  /** What was found broken and set aside, in Turkish, oldest first. */
  notes(): Promise<string[]>;
}

/** A dated name for a broken record kept aside: `<name>.bozuk-2027-01-05T03-12-00`. */
export function asideName(name: string, at: Date): string {
  return `${name}.bozuk-${at.toISOString().slice(0, 19).replace(/:/g, '-')}`;
}

/** The teacher's note on a broken record, in Turkish. */
export function brokenNote(what: string, aside: string, reason: string): string {
  return `${what} okunamadı (${reason}); boş açıldı, bozuk kayıt “${aside}” adıyla saklandı.`;
}
