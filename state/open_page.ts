// The open page and the turn: which page's hotspots the overlay holds, and whether a page is
// turning. The frame loop is the one writer (its pure step decides both each frame); everything
// else asks here or subscribes, instead of asking the viewer or reading the overlay.
import type { Rect } from '../types/rect';

/** What the frame loop decided in one frame, as far as the open page goes. */
export interface PageFrame {
  /** A page is turning in this frame. */
  turning: boolean;
  /** A page opens on the overlay in this frame (another page, or the first on a fresh overlay). */
  opened: number | null;
  /** The open page lies elsewhere; `resized` when its size changed too. */
  moved: { rect: Rect; resized: boolean } | null;
}

type Listener<A extends unknown[]> = (...args: A) => void;

let openIndex: number | null = null;
let turning = false;

const openedListeners = new Set<Listener<[pageIndex: number, previous: number | null]>>();
const turnBeganListeners = new Set<Listener<[]>>();
const turnEndedListeners = new Set<Listener<[pageIndex: number | null]>>();
const movedListeners = new Set<Listener<[rect: Rect, resized: boolean]>>();

function subscribe<A extends unknown[]>(set: Set<Listener<A>>, listener: Listener<A>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** The page index whose hotspots the overlay holds; null before the first page opens. */
export function openPageIndex(): number | null {
  return openIndex;
}

/** Whether a page was turning in the last frame. */
export function isPageTurning(): boolean {
  return turning;
}

/**
 * Hears each page that opens, after the overlay is placed on it, with the page open before (null
 * on a fresh overlay). Listeners run in the order they subscribed.
 */
export function onPageOpened(listener: (pageIndex: number, previous: number | null) => void) {
  return subscribe(openedListeners, listener);
}

/** Hears the first frame of each turn, while the overlay still holds the page being left. */
export function onTurnBegan(listener: () => void): () => void {
  return subscribe(turnBeganListeners, listener);
}

/**
 * Hears the frame a turn ends in, with the page it lands on (before that page's opening, if it is
 * another one).
 */
export function onTurnEnded(listener: (pageIndex: number | null) => void): () => void {
  return subscribe(turnEndedListeners, listener);
}

/** Hears the open page moving (a resize, a turned tablet, the end of a shake). */
export function onPageMoved(listener: (rect: Rect, resized: boolean) => void): () => void {
  return subscribe(movedListeners, listener);
}

function tell<A extends unknown[]>(set: Set<Listener<A>>, args: A, failures: unknown[]): void {
  // A copy: a listener that unsubscribes itself must not make the next one miss the event.
  for (const listener of [...set]) {
    try {
      listener(...args);
    } catch (error) {
      failures.push(error);
    }
  }
}

/**
 * The frame loop's write: notes what this frame decided and tells the listeners, turn first,
 * then the opening, then the move. A listener that throws does not stop the others; the failures
 * are thrown to the writer once all have run, and the owner's state is left as it was, so the
 * writer's next frame decides (and tells) it again.
 */
export function tellPageFrame(frame: PageFrame): void {
  const before = { openIndex, turning };
  const failures: unknown[] = [];
  const began = frame.turning && !turning;
  const ended = !frame.turning && turning;
  turning = frame.turning;
  if (began) tell(turnBeganListeners, [], failures);
  const landing = frame.opened ?? openIndex;
  if (ended) tell(turnEndedListeners, [landing], failures);
  if (frame.opened !== null) {
    const previous = openIndex;
    openIndex = frame.opened;
    tell(openedListeners, [frame.opened, previous], failures);
  }
  if (frame.moved) tell(movedListeners, [frame.moved.rect, frame.moved.resized], failures);
  if (failures.length === 0) return;
  ({ openIndex, turning } = before);
  throw failures.length === 1
    ? failures[0]
    : new AggregateError(failures, `${failures.length} page event listeners failed`);
}

/** A rebuilt overlay holds no page: its first page opens afresh. */
export function forgetOpenPage(): void {
  openIndex = null;
  turning = false;
}
