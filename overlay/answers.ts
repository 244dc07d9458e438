// The answer state: the one writer of the page-wide maps `interactionState` and `letterState`.
// Each operation names the answer it stores, so the encodings (true, "correct", a colour, an
// option, a partner id, a page's completion key) are spelled here and nowhere else.

/** Makes sure both page-wide maps exist; a table file or an earlier script may have made them. */
export function ensureAnswerMaps(): void {
  window.interactionState ??= {};
  window.letterState ??= {};
}

export function readAnswer(id: string): unknown {
  return window.interactionState[id];
}

/** A marked hotspot (mark picture, ring, frame, heart): its answer is `true`. */
export function isMarked(id: string): boolean {
  return readAnswer(id) === true;
}

export function markHotspot(id: string): void {
  window.interactionState[id] = true;
}

/** A choice answered right stores "correct". */
export function isChoiceRight(id: string): boolean {
  return readAnswer(id) === 'correct';
}

export function storeRightChoice(id: string): void {
  window.interactionState[id] = 'correct';
}

/** A colour circle stores the colour picked for it. */
export function storeColour(id: string, colour: string): void {
  window.interactionState[id] = colour;
}

/** A sudoku cell stores its right option; a wrong pick takes the answer away. */
export function storeOption(id: string, option: string): void {
  window.interactionState[id] = option;
}

export function forgetAnswer(id: string): void {
  delete window.interactionState[id];
}

/** A joined matching pair: each end stores its partner's id. */
export function storeJoinedPair(startId: string, targetId: string): void {
  window.interactionState[targetId] = startId;
  window.interactionState[startId] = targetId;
}

/** The partner's id of a joined matching end, or null while it is free. */
export function partnerOf(id: string): string | null {
  const partner = readAnswer(id);
  return typeof partner === 'string' ? partner : null;
}

export function getCompletionKey(pageIndex: number): string {
  return `page_${pageIndex}_completed`;
}

export function isPageCompleted(pageIndex: number): boolean {
  return Boolean(window.interactionState[getCompletionKey(pageIndex)]);
}

export function markPageCompleted(pageIndex: number): void {
  window.interactionState[getCompletionKey(pageIndex)] = true;
}

export function isLetterOpen(id: string): boolean {
  return window.letterState[id] === true;
}

/** Opens a closed letter or closes an open one; returns whether it is open now. */
export function toggleLetter(id: string): boolean {
  const open = !isLetterOpen(id);
  window.letterState[id] = open;
  return open;
}

/** Forgets every answer of a page: its hotspots' answers, its letters and its completion. */
export function forgetPageAnswers(pageIndex: number, ids: Iterable<string>): void {
  for (const id of ids) {
    delete window.interactionState[id];
    delete window.letterState[id];
  }
  delete window.interactionState[getCompletionKey(pageIndex)];
}

/** Closes every letter of every page, as the page reset does. */
export function closeAllLetters(): void {
  for (const id of Object.keys(window.letterState)) delete window.letterState[id];
}
