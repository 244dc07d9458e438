// The signed-in child's book: its kept work put back in place when the child is chosen, and every
// change (answer, letter, stroke's end, clear, open page, the instruction switch, the volume)
// kept within a second. The page's main thread only stamps the change and hands a record to the
// store, which writes off it (IndexedDB, or the desktop app's main process). A store that refuses
// (full disk, refused quota) leaves the work in memory and is tried again until it takes it.
import { readStoredAutoplay } from '../speech/autoplay_setting';
import { findDrawingCanvas, hasPaint } from '../painting/canvas';
import {
  isDrawingRestoring,
  replaceAllDrawings,
  shownDrawingPage,
} from '../painting/page_drawings';
import {
  emptyBook,
  MAX_DRAWING_BYTES,
  PAGE_COUNT,
  type ChildBook,
  type Stamp,
} from '../progress/records';
import type { ProgressStore } from '../progress/store';
import { updateMuteButtonIcon } from '../rewards/sound';
import {
  isInstructionAutoplayOn,
  setInstructionAutoplay,
  stopInstruction,
} from '../speech/instruction_speech';
import { isLetterOpen, onAnswerChange, ownAnswer, replaceAllAnswers } from '../state/answers';
import {
  clampVolume,
  isSoundMuted,
  registeredSounds,
  setSoundSettings,
  soundVolume,
} from '../state/sound_registry';
import { BOOK_OPEN_EVENT } from '../types/book_open';
import { DRAWING_CANVAS_ID, PT_MUTE_CLASS, PT_VOLUME_CLASS, SPEECH_SWITCH_ID } from '../types/ids';
import { isBookShowingPage, turnToPage } from '../state/book_viewer';
import { onPageOpened, openPageIndex } from '../state/open_page';

/** How long a change waits for more before it is written; well inside the second allowed. */
const SAVE_DELAY_MS = 300;
/** How soon a refused save is tried again. */
const RETRY_MS = 5000;

let store: ProgressStore | null = null;
let book: ChildBook | null = null;
/** Page index to its drawing waiting to be written (null: removed). */
const drawingsToWrite = new Map<number, Blob | null>();
let timer: ReturnType<typeof setTimeout> | null = null;
let writing: Promise<void> | null = null;
let putting = false;
let lastStamp = 0;
let keeping = true;
let render: (pageIndex: number) => void = () => {};
const statusListeners = new Set<() => void>();

function now(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** Whether the signed-in child's work is being kept (false after a refused save, until one takes). */
export function isKeepingWork(): boolean {
  return keeping;
}

export function onKeepingChange(listener: () => void): () => void {
  statusListeners.add(listener);
  return () => statusListeners.delete(listener);
}

function setKeeping(on: boolean): void {
  if (keeping === on) return;
  keeping = on;
  for (const listener of [...statusListeners]) listener();
}

/** The child whose book is open, or null for a guest or none. */
export function signedInChild(): string | null {
  return book?.child ?? null;
}

function schedule(delay = SAVE_DELAY_MS): void {
  if (timer !== null || !book) return;
  timer = setTimeout(() => {
    timer = null;
    void flush();
  }, delay);
}

/** Writes what waits now; resolves once it is written (or refused). */
export async function flush(): Promise<void> {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  while (writing) await writing;
  if (!store || !book) return;
  const target = store;
  const record = book;
  const drawings = [...drawingsToWrite];
  drawingsToWrite.clear();
  writing = (async () => {
    try {
      // The answers first: a drawing that cannot be written must not hold them back.
      await target.writeBook(record);
      for (const [page, png] of drawings) await target.writeDrawing(record.child, page, png);
      setKeeping(true);
    } catch (error) {
      console.warn(
        'progress: the work could not be kept; it stays in memory and is tried again',
        error,
      );
      // What was not written waits again, unless a newer drawing of the page came meanwhile.
      for (const [page, png] of drawings)
        if (!drawingsToWrite.has(page)) drawingsToWrite.set(page, png);
      setKeeping(false);
      schedule(RETRY_MS);
    }
  })();
  await writing;
  writing = null;
}

function stampOf(map: Record<string, Stamp>, id: string): unknown {
  return Object.hasOwn(map, id) ? map[id].v : null;
}

function noteAnswer(page: number | null, id: string): void {
  if (!book || putting) return;
  const answer = ownAnswer(id);
  const letter = isLetterOpen(id) ? true : null;
  const p = page ?? -1;
  let changed = false;
  if (stampOf(book.answers, id) !== answer && isKeepable(answer)) {
    book.answers[id] = { v: answer, t: now(), p: page ?? book.answers[id]?.p ?? -1 };
    changed = true;
  }
  if (stampOf(book.letters, id) !== letter) {
    book.letters[id] = { v: letter, t: now(), p: page ?? book.letters[id]?.p ?? p };
    changed = true;
  }
  if (changed) schedule();
}

function isKeepable(value: unknown): boolean {
  return (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    (typeof value === 'string' && value.length <= 200)
  );
}

/** The child's page is the one the overlay opens, once a turn has landed there. */
function notePage(page: number): void {
  if (!book || putting || page === book.page) return;
  book.page = page;
  book.pageAt = now();
  schedule();
}

function currentSettings(): ChildBook['settings'] {
  return {
    autoplay: isInstructionAutoplayOn(),
    volume: clampVolume(soundVolume()),
    muted: isSoundMuted(),
  };
}

function noteSettings(): void {
  if (!book || putting) return;
  const next = currentSettings();
  const kept = book.settings;
  if (next.autoplay === kept.autoplay && next.volume === kept.volume && next.muted === kept.muted) {
    return;
  }
  book.settings = next;
  book.settingsAt = now();
  schedule();
}

/** The open page's drawing as PNG, once the surface holds all of it. */
function noteDrawing(cleared: boolean): void {
  if (!book || putting) return;
  const canvas = findDrawingCanvas();
  const page = shownDrawingPage();
  if (!canvas || page === null || page < 0 || page >= PAGE_COUNT) return;
  if (!cleared && isDrawingRestoring(canvas)) {
    // The kept layers are not back yet; the surface alone would lose them.
    setTimeout(() => noteDrawing(false), 100);
    return;
  }
  const child = book.child;
  book.drawings[String(page)] = { t: now(), kept: !cleared };
  if (cleared) {
    drawingsToWrite.set(page, null);
    schedule();
    return;
  }
  // Encoded by the browser off the main thread.
  canvas.toBlob((png) => {
    if (!png || book?.child !== child) return;
    if (png.size > MAX_DRAWING_BYTES) {
      // Larger than a store takes: it stays on the page for this visit only.
      console.warn(`progress: drawing of page index ${page} is ${png.size} bytes; not kept`);
      book.drawings[String(page)] = { t: now(), kept: false };
      drawingsToWrite.set(page, null);
    } else {
      drawingsToWrite.set(page, png);
    }
    schedule();
  }, 'image/png');
}

function applySettings(settings: ChildBook['settings']): void {
  setInstructionAutoplay(settings.autoplay, false);
  if (!settings.autoplay) stopInstruction();
  setSoundSettings({ volume: settings.volume, muted: settings.muted });
  for (const audio of registeredSounds()) {
    audio.volume = settings.volume;
    audio.muted = settings.muted;
  }
  document.querySelectorAll<HTMLInputElement>(`.${PT_VOLUME_CLASS}`).forEach((slider) => {
    slider.value = String(Math.round(settings.volume * 100));
  });
  document.querySelectorAll<HTMLElement>(`.${PT_MUTE_CLASS}`).forEach(updateMuteButtonIcon);
  document
    .getElementById(SPEECH_SWITCH_ID)
    ?.setAttribute('aria-checked', String(settings.autoplay));
}

/** Runs `task` once the viewer shows the book (now, if it does), when a turn can take effect. */
function whenBookOpen(task: () => void): void {
  if (isBookShowingPage()) task();
  else window.addEventListener(BOOK_OPEN_EVENT, () => task(), { once: true });
}

/** Puts a book's work in place of what the page holds: answers, letters, drawings, settings, page. */
function putInPlace(next: ChildBook, drawings: Map<number, Blob>, turn = true): void {
  putting = true;
  try {
    replaceAllAnswers(
      Object.entries(next.answers)
        .filter(([, s]) => s.v !== null)
        .map(([id, s]) => ({ id, value: s.v, page: s.p >= 0 ? s.p : null })),
      // A letter's kept value is the record's own mark (true while open), not an answer's.
      Object.entries(next.letters)
        .filter(([, s]) => s.v === true)
        .map(([id, s]) => ({ id, page: s.p >= 0 ? s.p : null })),
    );
    replaceAllDrawings(findDrawingCanvas(), drawings);
    applySettings(next.settings);
  } finally {
    putting = false;
  }
  // Taken now: the start page opening on the overlay is noted as the child's page, maybe before
  // the book is open, when the child chose their card while the book was still opening.
  const stopped = next.page;
  whenBookOpen(() => {
    // The overlay may not hold the start page yet: the viewer skips a turn to the page it shows.
    if (turn && stopped >= 0 && stopped !== openPageIndex()) turnToPage(stopped + 1, false);
    // The page the overlay holds wears the new answers now; a page turned to renders as it opens.
    const held = openPageIndex();
    if (held !== null) render(held);
  });
}

async function readDrawings(target: ProgressStore, kept: ChildBook): Promise<Map<number, Blob>> {
  const drawings = new Map<number, Blob>();
  // Read side by side: a book drawn on twenty pages opens no slower than one drawn on one.
  await Promise.all(
    Object.entries(kept.drawings)
      .filter(([, mark]) => mark.kept)
      .map(async ([key]) => {
        const page = Number(key);
        try {
          const png = await target.readDrawing(kept.child, page);
          if (png) drawings.set(page, png);
        } catch (error) {
          console.warn(`progress: drawing of page index ${page} could not be read`, error);
        }
      }),
  );
  return drawings;
}

/** Opens a child's book where they left it; a book that cannot be read opens empty. */
export async function signIn(target: ProgressStore, child: string): Promise<void> {
  await signOut();
  store = target;
  let kept: ChildBook | null = null;
  try {
    kept = await target.readBook(child);
  } catch (error) {
    console.warn('progress: the child’s book could not be read; it opens empty', error);
  }
  const next = kept ?? emptyBook(child);
  const drawings = kept ? await readDrawings(target, next) : new Map<number, Blob>();
  book = next;
  keeping = true;
  putInPlace(next, drawings);
}

/**
 * Writes the child's work (unless `keep` is false: the child was removed) and empties the page,
 * as for a guest.
 */
export async function signOut({ keep = true }: { keep?: boolean } = {}): Promise<void> {
  if (book && keep) await flush();
  if (!keep && timer !== null) clearTimeout(timer);
  timer = null;
  // A write on its way lands before anything is removed after this.
  while (writing) await writing;
  const had = book !== null;
  book = null;
  drawingsToWrite.clear();
  // A guest goes on from the open page, with the machine's own switch.
  if (!had) return;
  const guest = emptyBook('cguest0');
  putInPlace(
    { ...guest, settings: { ...guest.settings, autoplay: readStoredAutoplay() } },
    new Map(),
    false,
  );
}

/** Sets the session's listeners once; `renderPage` draws a page's hotspots afresh. */
export function startSession(renderPage: (pageIndex: number) => void): void {
  render = renderPage;
  onAnswerChange(({ page, id }) => noteAnswer(page, id));
  onPageOpened(notePage);
  // The sound controls and the switch act on their own; what they set is read after them.
  for (const type of ['click', 'input', 'change'] as const) {
    document.addEventListener(type, () => queueMicrotask(noteSettings));
  }
  // A stroke ends, or the drawing is cleared by its button or the page reset.
  document.addEventListener('pointerup', (event) => {
    if ((event.target as Element | null)?.id === DRAWING_CANVAS_ID) noteDrawing(false);
  });
  document.addEventListener('pointercancel', (event) => {
    if ((event.target as Element | null)?.id === DRAWING_CANVAS_ID) noteDrawing(false);
  });
  document.addEventListener('click', (event) => {
    const tool = (event.target as Element | null)?.closest?.('[data-tool]');
    const kind = tool?.getAttribute('data-tool');
    // The buttons ask first; the surface tells whether they cleared.
    if (kind === 'clear' || kind === 'reset') queueMicrotask(() => noteClearedSurface());
  });
  // A window closing or hidden writes at once what waits.
  window.addEventListener('pagehide', () => void flush());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flush();
  });
}

function noteClearedSurface(): void {
  const canvas = findDrawingCanvas();
  const page = shownDrawingPage();
  if (!book || !canvas || page === null) return;
  const mark = book.drawings[String(page)];
  // Cleared only when the surface holds nothing now and had something kept.
  if (mark?.kept && canvas.dataset.restoring === undefined && !hasPaint(canvas)) noteDrawing(true);
}
