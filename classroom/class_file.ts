// The teacher's exports: the class as a CSV file for a spreadsheet (UTF-8 with a byte-order mark,
// semicolons, as Turkish spreadsheets expect; one row per child and page), and as a class file
// that another machine of the same class imports, merging each child's work per hotspot by the
// time of the change and keeping every page finished on either machine.
import {
  RECORD_VERSION,
  PAGE_COUNT,
  bookProblem,
  isChild,
  looksLikePng,
  mergeBooks,
  pageProgress,
  type Child,
  type ChildBook,
} from '../progress/records';
import type { ProgressStore } from '../progress/store';
import { freePictures, pictureOf } from './pictures';

export const CLASS_FORMAT = 'tamsiva-sinif';

const PROGRESS_WORDS = { finished: 'bitti', started: 'başladı', untouched: 'dokunulmadı' };

/** A spreadsheet cell: quoted when it must be, and never read as a formula. */
function cell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[;"\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function turkishTime(t: number): string {
  if (t <= 0) return '';
  const d = new Date(t);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function classCsv(children: readonly Child[], books: Map<string, ChildBook | null>): string {
  const rows = [['Takma ad', 'Resim', 'Sayfa', 'Durum', 'Cevap sayısı', 'Son değişiklik']];
  for (const child of children) {
    const book = books.get(child.id) ?? null;
    for (let page = 0; page < PAGE_COUNT; page++) {
      const stamps = book ? Object.values(book.answers).filter((s) => s.p === page) : [];
      const answered = stamps.filter((s) => s.v !== null).length;
      const last = Math.max(0, ...stamps.map((s) => s.t), book?.drawings[String(page)]?.t ?? 0);
      rows.push([
        child.nickname,
        pictureOf(child.picture)?.name ?? child.picture,
        String(page + 1),
        PROGRESS_WORDS[pageProgress(book, page)],
        String(answered),
        turkishTime(last),
      ]);
    }
  }
  return '\uFEFF' + rows.map((row) => row.map(cell).join(';')).join('\r\n') + '\r\n';
}

export interface ClassFile {
  format: typeof CLASS_FORMAT;
  version: number;
  children: Child[];
  books: ChildBook[];
  drawings: { child: string; page: number; png: string }[];
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export async function classFile(store: ProgressStore): Promise<ClassFile> {
  const { children } = await store.readList();
  const books: ChildBook[] = [];
  const drawings: ClassFile['drawings'] = [];
  for (const child of children) {
    const book = await store.readBook(child.id);
    if (!book) continue;
    books.push(book);
    for (const [page, mark] of Object.entries(book.drawings)) {
      if (!mark.kept) continue;
      const png = await store.readDrawing(child.id, Number(page));
      if (png) {
        drawings.push({
          child: child.id,
          page: Number(page),
          png: toBase64(new Uint8Array(await png.arrayBuffer())),
        });
      }
    }
  }
  return { format: CLASS_FORMAT, version: RECORD_VERSION, children, books, drawings };
}

/** The reason a parsed value is not a class file, or null. */
export function classFileProblem(value: unknown): string | null {
  const file = value as Partial<ClassFile> | null;
  if (typeof file !== 'object' || file === null || file.format !== CLASS_FORMAT) {
    return 'Bu bir sınıf dosyası değil.';
  }
  if (file.version !== RECORD_VERSION) return 'Bu sınıf dosyasının sürümü tanınmıyor.';
  if (!Array.isArray(file.children) || !file.children.every(isChild)) return 'Çocuk listesi bozuk.';
  if (!Array.isArray(file.books) || !file.books.every((b) => bookProblem(b) === null)) {
    return 'Çocukların çalışmaları bozuk.';
  }
  if (
    !Array.isArray(file.drawings) ||
    !file.drawings.every(
      (d) =>
        typeof d === 'object' &&
        d !== null &&
        typeof d.child === 'string' &&
        Number.isInteger(d.page) &&
        d.page >= 0 &&
        d.page < PAGE_COUNT &&
        typeof d.png === 'string',
    )
  ) {
    return 'Çizimler bozuk.';
  }
  return null;
}

/**
 * Merges a class file into the store. A child is the same child when the id matches, or else the
 * nickname and picture; others join the class with their picture, or a free one when it is taken.
 * Returns how many children came new.
 */
export async function importClassFile(store: ProgressStore, file: ClassFile): Promise<number> {
  const list = await store.readList();
  const ids = new Map<string, string>();
  let added = 0;
  for (const incoming of file.children) {
    const same =
      list.children.find((c) => c.id === incoming.id) ??
      list.children.find(
        (c) =>
          c.nickname.toLocaleLowerCase('tr') === incoming.nickname.toLocaleLowerCase('tr') &&
          c.picture === incoming.picture,
      );
    if (same) {
      ids.set(incoming.id, same.id);
      continue;
    }
    const taken = list.children.some((c) => c.picture === incoming.picture);
    const picture = taken
      ? freePictures(list.children.map((c) => c.picture))[0]?.key
      : incoming.picture;
    if (!picture) {
      console.warn(`class file: no picture left for ${incoming.nickname}; not imported`);
      continue;
    }
    const id = list.children.some((c) => c.id === incoming.id) ? newChildId() : incoming.id;
    list.children.push({ id, nickname: incoming.nickname, picture });
    ids.set(incoming.id, id);
    added++;
  }
  await store.writeList(list);
  for (const incoming of file.books) {
    const id = ids.get(incoming.child);
    if (!id) continue;
    const theirs = { ...incoming, child: id };
    const mine = await store.readBook(id);
    const merged = mine ? mergeBooks(mine, theirs, true) : theirs;
    for (const drawing of file.drawings.filter((d) => d.child === incoming.child)) {
      const theirMark = incoming.drawings[String(drawing.page)];
      const won = merged.drawings[String(drawing.page)];
      if (!theirMark || won !== theirMark) continue;
      const bytes = fromBase64(drawing.png);
      if (!looksLikePng(bytes)) continue;
      await store.writeDrawing(
        id,
        drawing.page,
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
      );
    }
    // A drawing cleared on the other machine after this one's was made goes here too.
    for (const [page, mark] of Object.entries(incoming.drawings)) {
      if (!mark.kept && merged.drawings[page] === mark)
        await store.writeDrawing(id, Number(page), null);
    }
    await store.writeBook(merged);
  }
  return added;
}

export function newChildId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return 'c' + [...bytes].map((b) => (b % 36).toString(36)).join('');
}
