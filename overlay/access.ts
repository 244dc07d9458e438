// The hotspots for keyboards, switches and screen readers. After each rendering the hotspots get
// a role, a Turkish name with their state and a place in the focus order (reading order, after
// the viewer's toolbar); Enter or Space performs the hotspot's action through the registry of
// kinds, the one its pointer handlers reach, so rewards, sounds and popups come from one code
// path. Its keys are steps of the keymap. Right and wrong answers and a finished page are told by
// the announcer. Nothing here changes what a pointer does.
import { pageInstruction } from '../book/page_text';
import { PICTURE_NAMES } from '../book/picture_names';
import type { LayerPage } from '../book/search_data';
import {
  aimJoin,
  cancelJoin,
  dropOn,
  isChosen,
  isJoining,
  joinStart,
  KEYBOARD_JOIN,
  onChoiceChange,
} from '../exercises/matching';
import { isPainting, onPaintingChange } from '../state/paint_state';
import { isModalOpen } from '../types/contracts';
import { describeHotspot, hotspotNames } from '../book/access_names';
import { answerOf, isLetterOpen, onAnswerChange } from '../state/answers';
import { openPageIndex } from '../state/open_page';
import { announce, initAnnouncer } from '../rewards/announcer';
import { beginJoinFrom, joinsLines, tapHotspot } from '../exercises/kinds/registry';
import { hotspotPage } from '../state/hotspot_page';
import { shownOption } from '../state/shown_options';
import { isSpeaking, onSpeakingChange, showInstructionSpeaker } from '../speech/instruction_speech';
import { onVerdict } from '../rewards/feedback';
import { loadedPageText, readPageText } from '../book/page_words';
import { withArtText } from '../book/art_text';
import { showStorySpeaker } from '../speech/story_speaker';
import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';
import { readingOrder } from '../state/reading_order';
import type { HotspotRecord } from '../types/records';
import { whenIdle } from '../types/book_open';
import { ACCESS_HIDDEN_CLASS, HOTSPOT_CLASS, MODAL_SELECTOR, PAGE_OVERLAY_ID } from '../types/ids';
import { recordsOfPage } from '../state/table';
import { isCoordinatePickerOn } from '../state/authoring_switches';

const INSTRUCTION_ID = 'page-instruction';
const STYLE_ID = 'access-style';
const HOTSPOT_SELECTOR = `.${HOTSPOT_CLASS}`;
const TURN_KEYS = new Set([
  'ArrowRight',
  'ArrowDown',
  'PageDown',
  'ArrowLeft',
  'ArrowUp',
  'PageUp',
  'Home',
  'End',
]);

// The open page's hotspots in reading order, as the last description found them. Which page is
// open is the open page's owner's to say.
let ordered: HTMLElement[] = [];
// The one hotspot in the browser's own Tab sequence; Tab moves on from it in reading order.
let entry: HTMLElement | null = null;
// The page index a page key turned the book away from: not a copy of the open page, but the page
// the turn left, kept until a rendering of another page gives focus to its first hotspot (a key
// that turned nothing, at the book's end, renders the same page and keeps focus where it was).
let pageLeftByKey: number | null = null;
// The hotspot that last had focus, so a new rendering of the same page can give it back; with the
// page it was rendered for, since an id names a hotspot only within its page.
let lastFocused: { id: string; page: number } | null = null;
let refreshFrame = 0;
let started = false;

const FOCUS_STYLE = `
.${ACCESS_HIDDEN_CLASS}{position:absolute!important;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0}
#${PAGE_OVERLAY_ID} ${HOTSPOT_SELECTOR}:focus{outline:none}
#${PAGE_OVERLAY_ID} ${HOTSPOT_SELECTOR}:focus-visible::after{content:"";position:absolute;inset:-7px;border-radius:inherit;border:3px solid #fff;outline:3px solid #111;pointer-events:none}
${MODAL_SELECTOR} :focus-visible{outline:3px solid #111;outline-offset:3px;box-shadow:0 0 0 3px #fff}
`;

function overlayElement(): HTMLElement | null {
  return document.getElementById(PAGE_OVERLAY_ID);
}

function hotspotOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement)) return null;
  const overlay = overlayElement();
  return target.matches(HOTSPOT_SELECTOR) && overlay?.contains(target) ? target : null;
}

function dialogOpen(): boolean {
  return isModalOpen();
}

function recordOf(el: HTMLElement, records: readonly HotspotRecord[]): HotspotRecord | undefined {
  return records.find((record) => record.id === el.dataset.id);
}

function setAttr(el: Element, name: string, value: string | null): void {
  if (value === null) el.removeAttribute(name);
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

// Hotspots that still take a tap: only these are in the Tab order. A done one keeps its name
// (its state is in it) and its focus if it has it, but Tab passes it by.
const active = new WeakSet<HTMLElement>();
// Words of the book lying on each hotspot, read once per rendering.
const texts = new WeakMap<HTMLElement, string>();

/** Names, roles and the focus order of the open page's hotspots, from the answer state now. */
export function refreshAccess(): void {
  const overlay = overlayElement();
  const pageIndex = openPageIndex();
  if (!overlay || pageIndex === null) return;
  const records = recordsOfPage(pageIndex);
  const authoring = isCoordinatePickerOn();
  // In paint mode the drawing surface takes every press on the page, so no hotspot takes a tap.
  const painting = isPainting();
  let first: HTMLElement | null = null;
  for (const el of ordered) {
    const record = recordOf(el, records);
    const id = el.dataset.id ?? '';
    const access = record
      ? describeHotspot({
          record,
          answer: answerOf(id),
          open: isLetterOpen(id),
          shownOption: shownOption(el),
          picked: joinStart(KEYBOARD_JOIN) === el || isChosen(el),
          text: texts.get(el),
        })
      : { name: '', active: false };
    // In authoring mode hotspots take drags, not taps: no role, no focus.
    if (authoring || access.name === '') {
      for (const name of ['role', 'aria-label', 'tabindex']) el.removeAttribute(name);
      active.delete(el);
      continue;
    }
    setAttr(el, 'role', 'button');
    setAttr(el, 'aria-label', access.name);
    const takesTaps = access.active && !painting;
    if (takesTaps) active.add(el);
    else active.delete(el);
    if (takesTaps && !first) first = el;
    setAttr(el, 'tabindex', '-1');
  }
  entry = first;
  if (first) setAttr(first, 'tabindex', '0');
}

/** Coalesces refreshes to one per frame: one tap may change several answers. */
export function scheduleAccessRefresh(): void {
  if (refreshFrame) return;
  refreshFrame = requestAnimationFrame(() => {
    refreshFrame = 0;
    refreshAccess();
  });
}

function describePage(overlay: HTMLElement, pageIndex: number, words: LayerPage | null): void {
  let instruction = document.getElementById(INSTRUCTION_ID);
  if (!instruction) {
    instruction = document.createElement('div');
    instruction.id = INSTRUCTION_ID;
    instruction.className = ACCESS_HIDDEN_CLASS;
    document.body.appendChild(instruction);
  }
  instruction.textContent = pageInstruction(
    withArtText(words, pageIndex + 1),
    recordsOfPage(pageIndex),
  );
  setAttr(overlay, 'role', 'group');
  setAttr(overlay, 'aria-label', `Sayfa ${pageIndex + 1}`);
  describeWhileQuiet(overlay);
}

/**
 * The page is described by its instruction only while the clip is not reading it: a screen
 * reader would otherwise say the same words over the voice.
 */
function describeWhileQuiet(overlay: HTMLElement | null = overlayElement()): void {
  if (!overlay) return;
  const text = document.getElementById(INSTRUCTION_ID)?.textContent;
  setAttr(overlay, 'aria-describedby', text && !isSpeaking() ? INSTRUCTION_ID : null);
}

/** The instruction and the words on each hotspot, from the page's words (none while loading). */
function applyPageWords(overlay: HTMLElement, pageIndex: number, words: LayerPage | null): void {
  describePage(overlay, pageIndex, words);
  const records = recordsOfPage(pageIndex);
  const hotspots = [...overlay.querySelectorAll<HTMLElement>(HOTSPOT_SELECTOR)];
  // Hotspots stand in table order, so twins that share an id still get their own names.
  const names = hotspotNames(words ?? undefined, records, PICTURE_NAMES[pageIndex]);
  hotspots.forEach((el, i) => {
    const record = hotspots.length === records.length ? records[i] : recordOf(el, records);
    texts.set(el, record ? names[records.indexOf(record)] : '');
  });
}

function focusHotspot(el: HTMLElement | null | undefined): void {
  el?.focus({ preventScroll: true });
}

/**
 * Decorates the hotspots just rendered for a page index. A keyboard turn hands focus to the new
 * page's first hotspot; a new rendering of the same page gives focus back where it was. The
 * speaker button is seen, so it is placed at once; the names and the focus order of the start's
 * first rendering wait for the first idle moment (see deferFirstDecoration).
 */
export function decorateHotspots(overlay: HTMLElement, pageIndex: number): void {
  if (joinStart(KEYBOARD_JOIN)?.isConnected === false) cancelKeyDrag();
  // Before the hotspots in the overlay, so the browser's Tab reaches the speaker first.
  showInstructionSpeaker(overlay, pageIndex);
  showStorySpeaker(overlay, pageIndex);
  if (!decoratedOnce) deferFirstDecoration(overlay, pageIndex);
  else describeHotspots(overlay, pageIndex);
}

const FIRST_DECORATION_WAIT_MS = 1000;
const DECORATION_TRIGGERS = ['keydown', 'focusin', 'click'] as const;
let decoratedOnce = false;
let pendingDecoration: { overlay: HTMLElement; pageIndex: number } | null = null;

/**
 * Names and the focus order are for keyboards, switches and screen readers, which the loading
 * screen keeps away until the book is open; the start's first frames belong to the book. So the
 * first rendering is described in the first idle moment, and at the latest before the first key,
 * focus or click is handled. A later rendering before then is the one described.
 */
function deferFirstDecoration(overlay: HTMLElement, pageIndex: number): void {
  const waiting = pendingDecoration !== null;
  pendingDecoration = { overlay, pageIndex };
  // The page's words are asked for now all the same: they are on their way when they are needed.
  if (loadedPageText(pageIndex + 1) === undefined) readPageText(pageIndex + 1, () => undefined);
  if (waiting) return;
  const run = (): void => {
    const pending = pendingDecoration;
    if (!pending) return;
    pendingDecoration = null;
    decoratedOnce = true;
    for (const type of DECORATION_TRIGGERS) window.removeEventListener(type, run, true);
    if (pending.overlay.isConnected) describeHotspots(pending.overlay, pending.pageIndex);
  };
  for (const type of DECORATION_TRIGGERS) window.addEventListener(type, run, true);
  whenIdle(run, FIRST_DECORATION_WAIT_MS);
}

function describeHotspots(overlay: HTMLElement, pageIndex: number): void {
  const records = recordsOfPage(pageIndex);
  const hotspots = [...overlay.querySelectorAll<HTMLElement>(HOTSPOT_SELECTOR)];
  const boxes = hotspots.map((el) => recordOf(el, records) ?? { x: 0, y: 0, w: 0, h: 0 });
  ordered = readingOrder(boxes).map((i) => hotspots[i]);
  const words = loadedPageText(pageIndex + 1);
  applyPageWords(overlay, pageIndex, words ?? null);
  refreshAccess();
  // The page's words come with its word-position file; names and the instruction follow then.
  if (words === undefined) {
    readPageText(pageIndex + 1, (loaded) => {
      if (openPageIndex() !== pageIndex || !overlay.isConnected) return;
      applyPageWords(overlay, pageIndex, loaded);
      refreshAccess();
    });
  }

  const focused = document.activeElement;
  const focusLost = !focused || focused === document.body || !focused.isConnected;
  if (pageLeftByKey !== null && pageLeftByKey !== pageIndex) {
    pageLeftByKey = null;
    focusHotspot(entry);
  } else if (focusLost && lastFocused?.page === pageIndex) {
    focusHotspot(hotspots.find((el) => el.dataset.id === lastFocused?.id));
  }
}

function centreInWindow(el: HTMLElement): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** Ends the line drawn from the keyboard, if one is being drawn, line and all. */
function cancelKeyDrag(): void {
  if (!isJoining(KEYBOARD_JOIN)) return;
  cancelJoin(KEYBOARD_JOIN);
  scheduleAccessRefresh();
}

/** Enter or Space on a hotspot: a tap, or the start or the drop of a matching line. */
function activate(el: HTMLElement): void {
  if (isJoining(KEYBOARD_JOIN)) dropOn(el, KEYBOARD_JOIN);
  else if (joinsLines(el)) beginJoinFrom(el);
  else tapHotspot(el);
  scheduleAccessRefresh();
}

/** Tab and Shift+Tab among the hotspots in reading order; at either end the browser goes on. */
function moveFocus(from: HTMLElement, backwards: boolean): boolean {
  const at = ordered.indexOf(from);
  if (at < 0) return false;
  const step = backwards ? -1 : 1;
  for (let i = at + step; i >= 0 && i < ordered.length; i += step) {
    const next = ordered[i];
    if (active.has(next)) {
      focusHotspot(next);
      return true;
    }
  }
  // Leaving the page: the entry must not catch the browser's own step out of the overlay.
  const keep = entry;
  if (keep && keep !== from) {
    keep.tabIndex = -1;
    setTimeout(() => {
      if (keep === entry) keep.tabIndex = 0;
    }, 0);
  }
  return false;
}

/** The hotspots' step of the keymap: Tab among them, Enter and Space work one, Escape drops a line. */
export function hotspotKey(event: KeyboardEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const el = hotspotOf(event.target);
  if (event.key === 'Escape' && isJoining(KEYBOARD_JOIN) && !dialogOpen()) {
    event.preventDefault();
    cancelKeyDrag();
    return;
  }
  if (!el || dialogOpen()) return;
  if (event.key === 'Tab') {
    if (moveFocus(el, event.shiftKey)) event.preventDefault();
  } else if (event.key === 'Enter' || event.key === ' ') {
    // Also keeps the key from clicking a popup button that takes focus meanwhile.
    event.preventDefault();
    if (!event.repeat && !isPainting()) activate(el);
  }
}

function onFocusIn(event: FocusEvent): void {
  const el = hotspotOf(event.target);
  if (!el) return;
  const page = hotspotPage(el);
  if (page !== null && el.dataset.id) lastFocused = { id: el.dataset.id, page };
  // Coming back from after the page (Shift+Tab): start from the page's last hotspot.
  const from = event.relatedTarget;
  const overlay = overlayElement();
  if (el === entry && from instanceof Node && overlay && !overlay.contains(from)) {
    if (overlay.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING) {
      const last = [...ordered].reverse().find((h) => active.has(h));
      if (last && last !== el) focusHotspot(last);
    }
  }
  // The line drawn from the keyboard points at the hotspot in focus.
  const start = joinStart(KEYBOARD_JOIN);
  if (start && el !== start) aimJoin(centreInWindow(el), KEYBOARD_JOIN);
}

/**
 * A screen reader's "activate" on a hotspot arrives as a click alone, with no press or key before
 * it. It is trusted and counts no presses (detail 0); a mouse's click counts one, and the
 * virtual mouse's clicks are not trusted, so neither is taken for a second tap.
 */
function onAssistiveClick(event: MouseEvent): void {
  const el = hotspotOf(event.target);
  if (!el || !event.isTrusted || event.detail !== 0 || dialogOpen()) return;
  if (isPainting()) return;
  if (!active.has(el) && !isJoining(KEYBOARD_JOIN)) return;
  activate(el);
}

/** The keymap's step after the viewer's own key handling, which marks the keys it turned pages with. */
export function noteTurnKey(event: KeyboardEvent): void {
  if (TURN_KEYS.has(event.key) && event.defaultPrevented && !dialogOpen()) {
    pageLeftByKey = openPageIndex();
  } else if (!['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) {
    pageLeftByKey = null;
  }
}

/** The focus sheet, for the build to write out. */
export const ACCESS_SHEET: StyleSheetSource = { id: STYLE_ID, css: () => FOCUS_STYLE };

/** Builds the live region and the style sheet and binds focus and clicks (the keys are the keymap's); once per window. */
export function initAccess(): void {
  if (started) return;
  started = true;
  installStyleSheet(STYLE_ID, () => FOCUS_STYLE);
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('click', onAssistiveClick);
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isTrusted) return;
      pageLeftByKey = null;
      // A real press ends a line drawn by keyboard, line and all: left alone, it would stay on
      // the page with nothing left to remove it.
      cancelKeyDrag();
    },
    true,
  );
  // Names follow the answers, the mode and the verdicts (a wrong pick may change no answer, but
  // the picture it shows), on the next frame.
  onAnswerChange(scheduleAccessRefresh);
  onPaintingChange(scheduleAccessRefresh);
  onVerdict(scheduleAccessRefresh);
  onSpeakingChange(() => describeWhileQuiet());
  // An end chosen by a tap says so in its name at once, and the live region reads that name.
  onChoiceChange((el, chosen) => {
    refreshAccess();
    const name = el?.getAttribute('aria-label');
    if (chosen && name) announce(name);
  });
  initAnnouncer();
}
