// With the switch on, the word the instruction's voice is reading is underlined on the page, one
// after another. The mark follows the clip's own clock at every frame while it plays (its time
// events come only a few times a second), and goes when the clip stops, ends, reads something
// else or the page turns. It is placed in percent of the overlay, so the page's placement and zoom
// carry it as they carry the hotspots.
import { WORD_TIMINGS } from '../book/word_timings';
import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';
import { instructionClipPath, onInstructionPlay } from './instruction_speech';
import { isPageTurning } from '../state/open_page';
import { readStoredWordMarks, storeWordMarks } from './word_mark_setting';
import { wordAt, wordBoxes, type Measure } from './word_boxes';
import type { PercentBox } from '../book/spoken_instructions';

export const WORD_MARK_CLASS = 'read-word-mark';
const STYLE_ID = 'read-word-style';
/** The page art's lettering of its instructions, in which the lines' words are measured. */
const PAGE_FONT = '100px "DejaVu Sans", sans-serif';

const MARK_CSS = `
.${WORD_MARK_CLASS} {
  position: absolute; height: 0; margin: 0; padding: 0; pointer-events: none;
  border-bottom: 4px solid #E91E63; border-radius: 2px; box-sizing: content-box;
  /* Over the drawing surface too (99999 in paint mode), as the speaker is. */
  z-index: 100000;
}
`;

/** The mark's sheet, for the build to write out. */
export const WORD_MARK_SHEET: StyleSheetSource = { id: STYLE_ID, css: () => MARK_CSS };

let on: boolean | null = null;
let following = false;
let frame: number | null = null;
let mark: HTMLElement | null = null;
let stopFollowing: (() => void) | null = null;

export function isWordMarkOn(): boolean {
  on ??= readStoredWordMarks();
  return on;
}

/** Sets the switch and keeps it on this machine; off, any mark goes at once. */
export function setWordMarks(value: boolean): void {
  on = value;
  storeWordMarks(value);
  if (!value) clearMark();
}

let context: CanvasRenderingContext2D | null | undefined;

/** Widths in the page's lettering; by letters when the browser gives no canvas to measure with. */
function measure(): Measure {
  context ??= document.createElement('canvas').getContext('2d');
  const ctx = context;
  if (!ctx) return (text) => text.length;
  ctx.font = PAGE_FONT;
  return (text) => ctx.measureText(text).width;
}

function clearMark(): void {
  if (frame !== null) cancelAnimationFrame(frame);
  frame = null;
  stopFollowing?.();
  stopFollowing = null;
  mark?.remove();
  mark = null;
}

function place(overlay: HTMLElement, box: PercentBox | undefined): void {
  if (!box) {
    mark?.remove();
    mark = null;
    return;
  }
  if (!mark) {
    mark = document.createElement('div');
    mark.className = WORD_MARK_CLASS;
    mark.setAttribute('aria-hidden', 'true');
  }
  if (mark.parentElement !== overlay) overlay.appendChild(mark);
  const [left, top, right, bottom] = box;
  mark.style.left = `${left.toFixed(3)}%`;
  mark.style.width = `${(right - left).toFixed(3)}%`;
  // Just under the letters: the line box's foot, less a little of its height.
  mark.style.top = `${(bottom - (bottom - top) * 0.08).toFixed(3)}%`;
}

function follow(voice: HTMLAudioElement, page: number, overlay: HTMLElement): void {
  clearMark();
  const timings = WORD_TIMINGS[page];
  if (!isWordMarkOn() || !timings) return;
  const boxes = wordBoxes(timings, measure());
  const path = instructionClipPath(page);
  const reading = (): boolean =>
    isWordMarkOn() &&
    !voice.paused &&
    !voice.ended &&
    voice.getAttribute('src') === path &&
    overlay.isConnected &&
    !isPageTurning();
  const tick = (): void => {
    frame = null;
    if (!reading()) {
      clearMark();
      return;
    }
    place(overlay, boxes[wordAt(timings.starts, voice.currentTime * 1000)]);
    frame = requestAnimationFrame(tick);
  };
  // A stop between frames takes the mark away at once, not a frame late. The media events come
  // a task after their cause: the pause of a reading that this start cut short (the speaker
  // pressed while the page reads itself) arrives once the voice plays again, and must not take
  // the new reading's marks with it. So the voice itself is asked.
  const stop = (): void => {
    if (!reading()) clearMark();
  };
  for (const type of ['pause', 'ended', 'emptied']) voice.addEventListener(type, stop);
  stopFollowing = () => {
    for (const type of ['pause', 'ended', 'emptied']) voice.removeEventListener(type, stop);
  };
  frame = requestAnimationFrame(tick);
}

/** Starts following the instructions read aloud; once is enough. */
export function followReadWords(): void {
  if (following) return;
  following = true;
  installStyleSheet(STYLE_ID, () => MARK_CSS);
  onInstructionPlay(follow);
}
