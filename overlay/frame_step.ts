// The frame loop's decision, as a pure step: from what the loop knew after the last frame and
// what it reads in this one, what to write to the page and whether another frame is needed. The
// reads and writes themselves stay in the loop (frame_loop.ts); this file touches no DOM.
import type { Rect } from '../types/rect';
import type { PageDetection } from '../state/tracking';

/** What the loop knows between frames. */
export interface LoopState {
  /** The page may have moved since the last layout read: read it again. */
  stale: boolean;
  /** What the last layout read found, and for which viewer answer. */
  detected: PageDetection | null;
  detectedFor: { pageNumber: number | null; viewerNamesPage: boolean } | null;
  /** A page was turning in the last frame. */
  turning: boolean;
  /** What was last written to the overlay's place: a rectangle, hidden, or nothing yet. */
  placed: Rect | 'hidden' | null;
  /** The rectangle on which the joined lines and fixed frames were last placed. */
  linesPlacedOn: Rect | null;
}

/** What the loop reads at the start of a frame. */
export interface FrameReading {
  /** The interaction layer is in the document; when it is not, the layers are built again. */
  layers: boolean;
  turning: boolean;
  /** The open page number from the viewer (or the address while the viewer names none). */
  pageNumber: number | null;
  viewerNamesPage: boolean;
  /** A signal came since the last frame after which the page may lie elsewhere. */
  signalled: boolean;
  /** A pointer is down: a drag or a stroke may be running. */
  held: boolean;
  /** The stage is shaking; it moves frames and lines with it. */
  shaking: boolean;
  /**
   * The page index the open page's owner says the overlay holds (null on a fresh overlay): the
   * owner keeps it, so the step asks rather than keeping a copy that could fall out of step.
   */
  openPage: number | null;
  /** The open page's records in the table, and the hotspots the overlay holds. */
  records: number;
  hotspots: number;
  /** Reads the open page and its picture from the layout; called only when it may have moved. */
  measure(): PageDetection | null;
}

/** What to do in this frame, and the state to carry to the next one. */
export interface FrameStep {
  next: LoopState;
  /** The layers are gone: build them again (which starts the loop afresh). */
  rebuild: boolean;
  hide: boolean;
  /** Write this rectangle as the overlay's place (only when it differs from the last one). */
  place: Rect | null;
  /** The page shown in this frame, whose drawing surface fits its size. */
  shown: PageDetection | null;
  /** Another page is shown: its drawing, a clean slate of highlights, and its hotspots. */
  open: number | null;
  /** The same page's hotspots were removed: render them again. */
  render: number | null;
  /** The same page lies elsewhere: its lines and frames follow it, redrawn when its size changed. */
  follow: { pageIndex: number; resized: boolean } | null;
  /** Ask for another frame; otherwise the loop sleeps until a signal wakes it. */
  keepRunning: boolean;
}

export function initialLoopState(): LoopState {
  return {
    stale: true,
    detected: null,
    detectedFor: null,
    turning: false,
    placed: null,
    linesPlacedOn: null,
  };
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

const NOTHING: Omit<FrameStep, 'next' | 'keepRunning'> = {
  rebuild: false,
  hide: false,
  place: null,
  shown: null,
  open: null,
  render: null,
  follow: null,
};

/** The state after a frame that failed part-way: everything is read and written again. */
export function afterFailure(previous: LoopState): LoopState {
  return { ...previous, stale: true, placed: null };
}

export function nextFrame(previous: LoopState, reading: FrameReading): FrameStep {
  if (!reading.layers) {
    return { ...NOTHING, next: previous, rebuild: true, keepRunning: false };
  }
  if (reading.turning) {
    // While a page turns, the marks of neither page fit the turning leaf: the overlay hides,
    // keeping what it holds, reads no layout, and is placed again in the frame the turn ends.
    // The turn's beginning (which ends the page's exercises) is the open page's owner's to tell.
    return {
      ...NOTHING,
      hide: previous.placed !== 'hidden',
      next: { ...previous, turning: true, stale: true, placed: 'hidden' },
      keepRunning: true,
    };
  }

  const { pageNumber, viewerNamesPage } = reading;
  const same =
    previous.detectedFor?.pageNumber === pageNumber &&
    previous.detectedFor.viewerNamesPage === viewerNamesPage;
  let detected = previous.detected;
  // Whether the page must be looked at again next frame whatever signals come.
  let again = false;
  if (previous.stale || reading.signalled || !same) {
    const before = same ? previous.detected : null;
    detected = reading.measure();
    // Still moving (a transition), or not found in an open book: look again next frame. While
    // the book is still loading only a signal looks again, or its layout would be read every
    // frame.
    again = detected ? !before || !sameRect(before.rect, detected.rect) : viewerNamesPage;
  }
  const base = {
    ...previous,
    stale: false,
    turning: false,
    detected,
    detectedFor: { pageNumber, viewerNamesPage },
  };
  const keepRunning = again || reading.held;

  if (!detected) {
    return {
      ...NOTHING,
      hide: previous.placed !== 'hidden',
      next: { ...base, placed: 'hidden' },
      keepRunning,
    };
  }

  const { pageIndex, rect } = detected;
  const placed = previous.placed;
  const place = placed === null || placed === 'hidden' || !sameRect(placed, rect) ? rect : null;
  const next: LoopState = { ...base, placed: place ?? placed };
  const step: FrameStep = { ...NOTHING, next, place, shown: detected, keepRunning };

  if (pageIndex !== reading.openPage) {
    step.open = pageIndex;
    next.linesPlacedOn = rect;
    return step;
  }
  const linesPlacedOn = previous.linesPlacedOn;
  // Compared with where they were last placed, not with the last frame: a resize during a shake
  // is followed once the shake is over.
  const linesBehind = !linesPlacedOn || !sameRect(linesPlacedOn, rect);
  if (!reading.shaking && linesBehind) {
    step.follow = {
      pageIndex,
      resized:
        !linesPlacedOn ||
        linesPlacedOn.width !== rect.width ||
        linesPlacedOn.height !== rect.height,
    };
    next.linesPlacedOn = rect;
  } else if (linesBehind) {
    // Waiting for the shake's end: its last marks come off in our own layers, which send no
    // signal, so the loop keeps looking until the lines and frames have followed.
    step.keepRunning = true;
  }
  // Self-repair: hotspots removed by anyone come back.
  if (reading.records > 0 && reading.hotspots === 0) step.render = pageIndex;
  return step;
}
