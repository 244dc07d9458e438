// One page for the unit tests: the page-wide values a test needs (the hotspot table, the answers,
// the open page, the viewer, the switches, the sound settings, the page words), built afresh on
// each call, through each value's owner wherever the owner has a writer. Where none has one, the
// value is set as the script that publishes it on the real page does (the table file, the
// viewer, a word-position file), so no test writes a page-wide name by hand.
//
// It stands with the tests, outside the house: it drives the owners in `state/`, so no floor
// below them could hold it, and it is no common ground with the tools (`tools/shared/`).
import { ensureAnswerMaps, isLetterOpen, replaceAllAnswers } from '../../state/answers';
import { forgetOpenPage, tellPageFrame } from '../../state/open_page';
import { setAuthoringSwitches } from '../../state/authoring_switches';
import { setSoundSettings } from '../../state/sound_registry';
import { resetPaintState, setPainting } from '../../state/paint_state';
import { checkPublishedTable } from '../../state/table';
import type { BookViewer, TextRun } from '../../types/globals';
import type { PageInteractionTable } from '../../types/records';

export interface FakePageOptions {
  /**
   * The hotspot table as its file publishes it, read once by its owner as the controller's start
   * does. Null: the table file failed to load, so no table is published. Default: no hotspots.
   */
  table?: PageInteractionTable | null;
  /** The answers held, by hotspot id (or a page's completion key), in their stored encodings. */
  answers?: Record<string, unknown>;
  /** The ids of the letters lying open. */
  openLetters?: string[];
  /**
   * The page index the overlay holds, told as the frame loop tells a page opening at rest.
   * Default: none, as on an overlay before its first page.
   */
  openPage?: number;
  /**
   * A book viewer: what is given, over one that shows no page yet and never turns. Default: no
   * viewer, as on a bare overlay.
   */
  viewer?: Partial<BookViewer>;
  /** The table file's frame switch: hotspots show their frames (the picker stays off). */
  debugBorders?: boolean;
  /** The page-wide sound settings; default volume 0.5, not muted, as at start. */
  sound?: { volume?: number; muted?: boolean };
  /** Page words by page number (from 1), as their word-position files leave them. */
  words?: Record<number, TextRun[]>;
}

export interface FakePage {
  /** The fake viewer, if the page has one: a test may change what it answers. */
  viewer: BookViewer | undefined;
  /** Puts these answers in place of all held (the open letters stay), as a kept book does. */
  setAnswers(answers: Record<string, unknown>): void;
  /** The frame loop's word that a page index lies open, at rest. */
  open(pageIndex: number): void;
  /**
   * A frame of a turn: in flight (`turning`), or the frame it lands in, on the page open before
   * or on the page index `landsOn`.
   */
  turn(turning: boolean, landsOn?: number | null): void;
  /** The table file publishing (again) and its owner reading it; null publishes nothing. */
  publishTable(table: PageInteractionTable | null): void;
  /** A word-position file of page `pageNumber` (from 1) loading: the page now holds these words. */
  addWords(pageNumber: number, runs: TextRun[]): void;
}

function publishTable(table: PageInteractionTable | null): void {
  // The table file's own write when its script loads; the read that follows is the owner's.
  if (table === null) {
    // @ts-expect-error the table file failed to load: the name is not there
    window.pageInteractions = undefined;
    return;
  }
  window.pageInteractions = table;
  checkPublishedTable();
}

/** Every answer and open letter in place of those held, through the answer store's own writer. */
function replaceAnswers(answers: Record<string, unknown>, openLetters: readonly string[]): void {
  ensureAnswerMaps();
  // Given on no page: setting up a page is no answer that a completion check should judge.
  replaceAllAnswers(
    Object.entries(answers).map(([id, value]) => ({ id, value, page: null })),
    openLetters.map((id) => ({ id, page: null })),
  );
}

function setAnswers(answers: Record<string, unknown>): void {
  ensureAnswerMaps();
  replaceAnswers(answers, Object.keys(window.letterState).filter(isLetterOpen));
}

function open(pageIndex: number): void {
  tellPageFrame({ turning: false, opened: pageIndex, moved: null });
}

function turn(turning: boolean, landsOn: number | null = null): void {
  tellPageFrame({ turning, opened: landsOn, moved: null });
}

function addWords(pageNumber: number, runs: TextRun[]): void {
  // What text_positionN.js does when it loads: fills its own page's entry and nothing else.
  window.positionForPages ??= [];
  window.positionForPages[pageNumber] = { page: pageNumber, positions: runs };
}

function fakeViewer(given: Partial<BookViewer>): BookViewer {
  return {
    openPages: () => [],
    goToPage: () => {},
    next: () => {},
    prev: () => {},
    pageCount: () => 54,
    isTurning: () => false,
    ...given,
  };
}

/**
 * A fresh page with what the options give and nothing left of the page before: call it in each
 * test's setup (or at the start of a test). Subscribers stay subscribed, as on a real page; a
 * change of answers, letters or mode is told to them like any other write.
 */
export function fakePage(options: FakePageOptions = {}): FakePage {
  forgetOpenPage();
  publishTable(options.table === undefined ? {} : options.table);
  replaceAnswers(options.answers ?? {}, options.openLetters ?? []);
  const viewer = options.viewer ? fakeViewer(options.viewer) : undefined;
  // The viewer's own write when its script has built the book.
  window.bookViewer = viewer;
  setAuthoringSwitches(false);
  // The table file sets this switch on its own; the owner's writer sets both switches together.
  if (options.debugBorders) window.showDebugBorders = true;
  setSoundSettings({ volume: 0.5, muted: false, ...options.sound });
  setPainting(false);
  resetPaintState();
  window.positionForPages = [];
  for (const [page, runs] of Object.entries(options.words ?? {})) addWords(Number(page), runs);
  // Last, so that whoever hears the opening finds the rest of the page in place.
  if (options.openPage !== undefined) open(options.openPage);
  return { viewer, setAnswers, open, turn, publishTable, addWords };
}
