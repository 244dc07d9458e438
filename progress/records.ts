// The records a child's work is kept in, the same for every store: the class list and one book
// per child. Each carries a version, so a later change of shape can be recognised and converted.
// Every value is stamped with the time it changed, so two copies of a book (two tabs, two
// tablets) merge per hotspot: the later change wins, an erased answer stays erased.
import { getCompletionKey, isCompletionKey, isCompletionMark } from '../state/answers';

export const RECORD_VERSION = 1;
/** The most a child's book may weigh as JSON: answers, letters and settings, never drawings. */
export const MAX_BOOK_BYTES = 1024 * 1024;
/** The most one page's drawing may weigh as PNG. */
export const MAX_DRAWING_BYTES = 4 * 1024 * 1024;
export const MAX_NICKNAME = 20;
export const MAX_CHILDREN = 60;
export const PAGE_COUNT = 54;

export interface Child {
  /** A short machine-made id, also the child's file name. */
  id: string;
  nickname: string;
  /** The key of the child's picture in the picture set. */
  picture: string;
}

export interface ChildList {
  version: number;
  children: Child[];
}

/**
 * One answer or letter with the time it changed; an erased one keeps its time with value null.
 * An answer's value is the answer state's own (read through its predicates); a letter's is this
 * record's: true while it lies open.
 */
export interface Stamp {
  v: unknown;
  t: number;
  /** The page index it belongs to, or −1 when unknown. */
  p: number;
}

export interface BookSettings {
  autoplay: boolean;
  volume: number;
  muted: boolean;
}

export interface DrawingMark {
  t: number;
  kept: boolean;
}

export interface ChildBook {
  version: number;
  child: string;
  answers: Record<string, Stamp>;
  letters: Record<string, Stamp>;
  /** The open page index and when it was opened. */
  page: number;
  pageAt: number;
  settings: BookSettings;
  settingsAt: number;
  /** Page index to when its drawing last changed and whether one is kept (a cleared one is not). */
  drawings: Record<string, DrawingMark>;
}

export const CHILD_ID = /^c[a-z0-9]{4,16}$/;
const ANSWER_KEY = /^[\w.:-]{1,120}$/;

export function emptyBook(child: string): ChildBook {
  return {
    version: RECORD_VERSION,
    child,
    answers: {},
    letters: {},
    page: 0,
    pageAt: 0,
    settings: { autoplay: true, volume: 0.5, muted: false },
    settingsAt: 0,
    drawings: {},
  };
}

export function emptyList(): ChildList {
  return { version: RECORD_VERSION, children: [] };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isPageIndex(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= -1 && (value as number) < 1000;
}

/** A nickname as kept: trimmed, at most 20 characters, no control characters. */
export function cleanNickname(text: string): string {
  return [...text.replace(/[\p{Cc}\p{Cf}]/gu, '').trim()].slice(0, MAX_NICKNAME).join('').trim();
}

function isStamp(value: unknown): value is Stamp {
  if (!isObject(value) || !isTime(value.t) || !isPageIndex(value.p)) return false;
  const v = value.v;
  return (
    v === null ||
    typeof v === 'boolean' ||
    (typeof v === 'string' && v.length <= 200) ||
    (typeof v === 'number' && Number.isFinite(v))
  );
}

function stampMap(value: unknown): value is Record<string, Stamp> {
  if (!isObject(value)) return false;
  return Object.entries(value).every(([key, stamp]) => ANSWER_KEY.test(key) && isStamp(stamp));
}

/** The reason a value is not a child's book of this version, or null when it is one. */
export function bookProblem(value: unknown, child?: string): string | null {
  if (!isObject(value)) return 'not a record';
  if (value.version !== RECORD_VERSION) return `version ${String(value.version)} is not known`;
  if (typeof value.child !== 'string' || !CHILD_ID.test(value.child)) return 'no child id';
  if (child !== undefined && value.child !== child) return 'another child’s book';
  if (!stampMap(value.answers) || !stampMap(value.letters)) return 'broken answers';
  if (!isPageIndex(value.page) || !isTime(value.pageAt)) return 'broken page';
  const s = value.settings;
  if (
    !isObject(s) ||
    typeof s.autoplay !== 'boolean' ||
    typeof s.muted !== 'boolean' ||
    typeof s.volume !== 'number' ||
    !(s.volume >= 0 && s.volume <= 1) ||
    !isTime(value.settingsAt)
  ) {
    return 'broken settings';
  }
  if (
    !isObject(value.drawings) ||
    !Object.entries(value.drawings).every(
      ([k, d]) => /^\d{1,3}$/.test(k) && isObject(d) && isTime(d.t) && typeof d.kept === 'boolean',
    )
  ) {
    return 'broken drawings';
  }
  return null;
}

export function isChild(value: unknown): value is Child {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    CHILD_ID.test(value.id) &&
    typeof value.nickname === 'string' &&
    value.nickname.length > 0 &&
    cleanNickname(value.nickname) === value.nickname &&
    typeof value.picture === 'string' &&
    /^[a-z0-9_-]{1,40}$/.test(value.picture)
  );
}

/** The reason a value is not a class list of this version, or null when it is one. */
export function listProblem(value: unknown): string | null {
  if (!isObject(value)) return 'not a record';
  if (value.version !== RECORD_VERSION) return `version ${String(value.version)} is not known`;
  if (!Array.isArray(value.children) || value.children.length > MAX_CHILDREN) {
    return 'no children';
  }
  if (!value.children.every(isChild)) return 'a broken child';
  const ids = new Set(value.children.map((c: Child) => c.id));
  const pictures = new Set(value.children.map((c: Child) => c.picture));
  if (ids.size !== value.children.length || pictures.size !== value.children.length) {
    return 'a child or picture twice';
  }
  return null;
}

/** True when the bytes start as a PNG file does. */
export function looksLikePng(bytes: Uint8Array): boolean {
  const sign = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return bytes.length > sign.length && sign.every((b, i) => bytes[i] === b);
}

function mergeStamps(
  a: Record<string, Stamp>,
  b: Record<string, Stamp>,
  unionOfFinished: boolean,
): Record<string, Stamp> {
  const out: Record<string, Stamp> = { ...a };
  for (const [key, stamp] of Object.entries(b)) {
    const mine = out[key];
    if (
      unionOfFinished &&
      isCompletionKey(key) &&
      mine &&
      isCompletionMark(mine.v) !== isCompletionMark(stamp.v)
    ) {
      // Finished on one tablet and not on the other: finished.
      if (isCompletionMark(stamp.v)) out[key] = stamp;
      continue;
    }
    if (!mine || stamp.t >= mine.t) out[key] = stamp;
  }
  return out;
}

/**
 * Two copies of one child's book as one: per answer, letter, drawing and setting the later change
 * wins (on a tie the second copy). With `unionOfFinished`, a page finished in either copy stays
 * finished, as a class gathered from several tablets should.
 */
export function mergeBooks(a: ChildBook, b: ChildBook, unionOfFinished = false): ChildBook {
  const drawings = { ...a.drawings };
  for (const [page, mark] of Object.entries(b.drawings)) {
    if (!(page in drawings) || mark.t >= drawings[page].t) drawings[page] = mark;
  }
  const laterPage = b.pageAt >= a.pageAt ? b : a;
  const laterSettings = b.settingsAt >= a.settingsAt ? b : a;
  return {
    version: RECORD_VERSION,
    child: a.child,
    answers: mergeStamps(a.answers, b.answers, unionOfFinished),
    letters: mergeStamps(a.letters, b.letters, false),
    page: laterPage.page,
    pageAt: laterPage.pageAt,
    settings: { ...laterSettings.settings },
    settingsAt: laterSettings.settingsAt,
    drawings,
  };
}

/** How far a child got on a page, from its answers alone. */
export type PageProgress = 'finished' | 'started' | 'untouched';

export function pageProgress(book: ChildBook | null, pageIndex: number): PageProgress {
  if (!book) return 'untouched';
  if (isCompletionMark(book.answers[getCompletionKey(pageIndex)]?.v)) return 'finished';
  const touched =
    Object.values(book.answers).some((s) => s.p === pageIndex && s.v !== null) ||
    Object.values(book.letters).some((s) => s.p === pageIndex && s.v === true) ||
    book.drawings[String(pageIndex)]?.kept === true;
  return touched ? 'started' : 'untouched';
}

/** The size of a value as UTF-8 JSON. */
export function jsonBytes(value: unknown): number {
  return new TextEncoder().encode(JSON.stringify(value)).length;
}
