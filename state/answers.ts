// The answer state: the one writer, among the app's files, of the page-wide maps
// `interactionState` and `letterState` (benchmarks stage a finished page by writing them from
// outside, as a test would; such writes are told to nobody).
// Each operation names the answer it stores, so the encodings (true, "correct", a colour, an
// option, a partner id, a page's completion key) are spelled here and nowhere else. Every write
// that changes something is told to the subscribers, with the page it was given on, so readers
// (names, the completion check) follow the answers instead of re-reading them on every input.

/** One entry that changed: the hotspot id (or a page's completion key) and its page. */
export interface AnswerChange {
  /** Page index the answer belongs to; null when the writer knows no single page. */
  page: number | null;
  id: string;
}

export type AnswerListener = (change: AnswerChange) => void;

const listeners = new Set<AnswerListener>();

/** Hears every change from now on; returns the function that stops it. */
export function onAnswerChange(listener: AnswerListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function tell(page: number | null, id: string): void {
  // A copy: a listener that unsubscribes itself must not make the next one miss the change.
  for (const listener of [...listeners]) {
    try {
      listener({ page, id });
    } catch (error) {
      // The answer is written already; one broken reader must not hide it from the others.
      console.error(`Answer listener failed on ${id} (page index ${page}):`, error);
    }
  }
}

function write(page: number | null, id: string, value: unknown): void {
  if (Object.hasOwn(window.interactionState, id) && window.interactionState[id] === value) return;
  window.interactionState[id] = value;
  tell(page, id);
}

function erase(page: number | null, id: string): void {
  if (!Object.hasOwn(window.interactionState, id)) return;
  delete window.interactionState[id];
  tell(page, id);
}

/** Makes sure both page-wide maps exist; a table file or an earlier script may have made them. */
export function ensureAnswerMaps(): void {
  window.interactionState ??= {};
  window.letterState ??= {};
}

export function readAnswer(id: string): unknown {
  return window.interactionState?.[id];
}

/** The hotspot's own stored answer, or null when it has none. */
export function ownAnswer(id: string): unknown {
  return Object.hasOwn(window.interactionState, id) ? window.interactionState[id] : null;
}

/** All answers, to read only (the matching drop rule looks at several at once). */
export function answerMap(): Readonly<Record<string, unknown>> {
  return window.interactionState;
}

/** A marked hotspot (mark picture, ring, frame, heart): its answer is `true`. */
export function isMarked(id: string): boolean {
  return readAnswer(id) === true;
}

export function markHotspot(id: string, page: number | null): void {
  write(page, id, true);
}

/** A choice answered right stores "correct". */
export function isChoiceRight(id: string): boolean {
  return readAnswer(id) === 'correct';
}

export function storeRightChoice(id: string, page: number | null): void {
  write(page, id, 'correct');
}

/** A colour circle stores the colour picked for it. */
export function storeColour(id: string, colour: string, page: number | null): void {
  write(page, id, colour);
}

/** A sudoku cell stores its right option; a wrong pick takes the answer away. */
export function storeOption(id: string, option: string, page: number | null): void {
  write(page, id, option);
}

export function forgetAnswer(id: string, page: number | null): void {
  erase(page, id);
}

/** A joined matching pair: each end stores its partner's id. */
export function storeJoinedPair(startId: string, targetId: string, page: number | null): void {
  write(page, targetId, startId);
  write(page, startId, targetId);
}

/** The partner's id of a joined matching end, or null while it is free. */
export function partnerOf(id: string): string | null {
  const partner = readAnswer(id);
  return typeof partner === 'string' ? partner : null;
}

/**
 * What the looks of a hotspot read of its answer, decoded here so that no look spells an
 * encoding: marked, a right choice, a stored text (colour, option or partner id), an open letter.
 */
export interface HotspotAnswer {
  marked: boolean;
  choiceRight: boolean;
  /** The stored colour, option or partner id; null when none is stored. */
  text: string | null;
  letterOpen: boolean;
}

/** Decodes an entry of the answer state (and a letter's open flag) into what the looks read. */
export function decodeAnswer(value: unknown, letterOpen = false): HotspotAnswer {
  return {
    marked: value === true,
    choiceRight: value === 'correct',
    text: typeof value === 'string' && value !== '' ? value : null,
    letterOpen,
  };
}

export function answerOf(id: string): HotspotAnswer {
  return decodeAnswer(readAnswer(id), isLetterOpen(id));
}

/** Whether an answer makes a required hotspot of this kind done. */
export function isDoneAnswer(type: string, value: unknown): boolean {
  if (value === true || value === 'correct') return true;
  if (type === 'sudoku_cell') return value !== undefined && value !== null && value !== '';
  if (type === 'match') return typeof value === 'string' && value !== '';
  return false;
}

export function getCompletionKey(pageIndex: number): string {
  return `page_${pageIndex}_completed`;
}

/** Whether an answer id is a page's completion key rather than a hotspot's. */
export function isCompletionKey(id: string): boolean {
  return /^page_\d+_completed$/.test(id);
}

/** Whether a completion key's value says the page is finished (as `markPageCompleted` writes). */
export function isCompletionMark(value: unknown): boolean {
  return value === true;
}

/** The colour a colour circle's answer holds, or null when the value is no colour. */
export function storedColour(value: unknown): string | null {
  return typeof value === 'string' && value.startsWith('#') ? value : null;
}

export function isPageCompleted(pageIndex: number): boolean {
  return Boolean(window.interactionState[getCompletionKey(pageIndex)]);
}

export function markPageCompleted(pageIndex: number): void {
  write(pageIndex, getCompletionKey(pageIndex), true);
}

export function isLetterOpen(id: string): boolean {
  return window.letterState?.[id] === true;
}

/** Opens a closed letter or closes an open one; returns whether it is open now. */
export function toggleLetter(id: string, page: number | null): boolean {
  const open = !isLetterOpen(id);
  window.letterState[id] = open;
  tell(page, id);
  return open;
}

function closeLetter(page: number | null, id: string): void {
  if (!Object.hasOwn(window.letterState, id)) return;
  delete window.letterState[id];
  tell(page, id);
}

/** Forgets every answer of a page: its hotspots' answers, its letters and its completion. */
export function forgetPageAnswers(pageIndex: number, ids: Iterable<string>): void {
  for (const id of ids) {
    erase(pageIndex, id);
    closeLetter(pageIndex, id);
  }
  erase(pageIndex, getCompletionKey(pageIndex));
}

/** Closes every letter of every page, as the page reset does. */
export function closeAllLetters(): void {
  for (const id of Object.keys(window.letterState)) closeLetter(null, id);
}

/**
 * Puts a kept book's answers and letters in place of every answer held now (a child's book
 * opening, or a guest's afterwards): each entry that changes is told, as any other write.
 */
export function replaceAllAnswers(
  answers: readonly { id: string; value: unknown; page: number | null }[],
  letters: readonly { id: string; page: number | null }[],
): void {
  const wanted = new Map(answers.map((entry) => [entry.id, entry]));
  for (const id of Object.keys(window.interactionState)) {
    if (!wanted.has(id)) erase(null, id);
  }
  for (const entry of answers) write(entry.page, entry.id, entry.value);
  const open = new Map(letters.map((entry) => [entry.id, entry.page]));
  for (const id of Object.keys(window.letterState)) {
    if (!open.has(id)) closeLetter(null, id);
  }
  for (const [id, page] of open) {
    if (window.letterState[id] === true) continue;
    window.letterState[id] = true;
    tell(page, id);
  }
}
