// Shared parts of the exercise popups: placement from the hotspot's rectangle, the press
// feedback, the outside-click closer and the wrong-pick shake.

import type { Rect } from '../types/rect';
import { EXERCISE_BUTTON_CLASS, EXERCISE_POPUP_CLASS, EXERCISE_PRESS_CLASS } from '../types/ids';

export interface Point {
  left: number;
  top: number;
}

export type PopupKind = 'choice' | 'sudoku' | 'palette';

/** Delay before a popup's outside-click closer listens, so the opening tap's click cannot close it. */
export const CLOSER_DELAY_MS = 100;

const EDGE_MARGIN = 10;
// Space left between a popup placed above its hotspot and the hotspot's top edge.
const ABOVE_GAP = 4;

export interface Size {
  width: number;
  height: number;
}

/** What a popup's place depends on, all in window pixels. */
export interface PlacementInput {
  kind: PopupKind;
  /** The hotspot's on-screen rectangle when the popup opens. */
  rect: Rect;
  /** The popup's own size, measured once it is laid out. */
  size: Size;
  /** The window's inner size. */
  view: Size;
  /**
   * What the child must still see or reach: the colour key for the palette, the speaker button for
   * the choice. Only those two kinds honour it, each by opening below its hotspot instead.
   */
  keepClear?: Rect[];
}

function overlaps(a: Rect, b: Rect): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/** One coordinate held `EDGE_MARGIN` inside [0, room]; a popup too large for the room keeps its start edge in. */
function hold(start: number, length: number, room: number): number {
  return Math.max(EDGE_MARGIN, Math.min(start, room - EDGE_MARGIN - length));
}

/**
 * Window position of a popup's top-left corner. Each kind has its place beside the hotspot: the
 * choice centred above it (clear of its top edge), the sudoku options below it, the palette up and left of its circle
 * (the choice and the palette below it instead when they would cover what must stay in sight). Every popup is
 * then held 10 px inside the window on all four sides, so a hotspot near any edge still gets a
 * popup whose buttons can all be reached.
 */
export function popupPlacement({ kind, rect, size, view, keepClear = [] }: PlacementInput): Point {
  const within = (left: number, top: number): Point => ({
    left: hold(left, size.width, view.width),
    top: hold(top, size.height, view.height),
  });
  // The fixed rise above the hotspot is less than a popup's own height once its buttons are laid
  // out, so a popup placed above rises further rather than hide the top of the picture asked about.
  const above = (rise: number): number =>
    Math.min(rect.top - rise, rect.top - size.height - ABOVE_GAP);
  switch (kind) {
    case 'choice': {
      const over = within(rect.left + rect.width / 2 - 60, above(70));
      if (!keepClear.some((area) => overlaps({ ...over, ...size }, area))) return over;
      return within(rect.left + rect.width / 2 - 60, rect.top + rect.height + ABOVE_GAP);
    }
    case 'sudoku':
      return within(rect.left, rect.top + rect.height + 5);
    case 'palette': {
      const upLeft = within(rect.left - 50, above(120));
      const box = { ...upLeft, ...size };
      if (!keepClear.some((area) => overlaps(box, area))) return upLeft;
      return within(rect.left - 50, rect.top + rect.height + 10);
    }
  }
}

/**
 * Places an attached popup from its hotspot's rectangle, measured after layout so that its real
 * size holds it inside the window.
 */
export function placePopup(
  popup: HTMLElement,
  kind: PopupKind,
  rect: Rect,
  keepClear: Rect[] = [],
): void {
  const laidOut = popup.getBoundingClientRect();
  const view = {
    width: document.documentElement.clientWidth || window.innerWidth,
    height: document.documentElement.clientHeight || window.innerHeight,
  };
  const place = popupPlacement({
    kind,
    rect,
    size: { width: laidOut.width, height: laidOut.height },
    view,
    keepClear,
  });
  popup.style.left = `${place.left}px`;
  popup.style.top = `${place.top}px`;
}

/** Gives a button the popups' press feedback: 90 % while held, back on release. */
export function addPressFeedback(button: HTMLElement): void {
  // The :active rule is in the stage style sheet: inline styles cannot express it.
  button.classList.add(EXERCISE_PRESS_CLASS);
}

interface PopupCloser {
  timer: ReturnType<typeof setTimeout>;
  listener: ((event: MouseEvent) => void) | null;
}

const closers = new WeakMap<HTMLElement, PopupCloser>();
// The exercise popups attached and not yet removed: at most one, since each opening (and each
// media modal) first removes whatever is open, as an outside click would once its closer is armed.
const openPopups = new Set<HTMLElement>();
// Popups whose current press began inside them; a pick needs one (see onPopupPick).
const pressedInside = new WeakSet<HTMLElement>();

/** Removes a popup together with its closer, armed or not. */
export function removePopup(popup: HTMLElement): void {
  const closer = closers.get(popup);
  if (closer) {
    clearTimeout(closer.timer);
    if (closer.listener) window.removeEventListener('click', closer.listener, true);
    closers.delete(popup);
  }
  openPopups.delete(popup);
  popup.remove();
}

/** Removes every open exercise popup, of whatever kind, closer and all. */
export function removeOpenPopups(): void {
  for (const popup of [...openPopups]) removePopup(popup);
}

/** Removes the popup with this identifier, if one is open. */
export function removePopupById(id: string): void {
  const existing = document.getElementById(id);
  if (existing) removePopup(existing);
}

/**
 * Attaches a popup at window level, in place of any exercise popup that is open, and arms its
 * outside-click closer 100 ms later. The closer
 * listens in the capture phase, so a hotspot or the book viewer that consumes a click cannot hide
 * it; it removes itself with the popup, whichever way the popup closes.
 */
export function attachPopup(popup: HTMLElement): void {
  // Presses on a popup must not reach the book viewer, which would start a page drag.
  for (const type of ['pointerdown', 'mousedown', 'touchstart'] as const) {
    popup.addEventListener(type, (event) => {
      event.stopPropagation();
      // A synthesised press may come as a mouse event alone.
      if (type !== 'touchstart') pressedInside.add(popup);
    });
  }
  removeOpenPopups();
  document.body.appendChild(popup);
  openPopups.add(popup);
  const closer: PopupCloser = {
    listener: null,
    timer: setTimeout(() => {
      if (!popup.isConnected) return;
      closer.listener = (event: MouseEvent) => {
        if (event.target instanceof Node && popup.contains(event.target)) return;
        removePopup(popup);
      };
      window.addEventListener('click', closer.listener, true);
    }, CLOSER_DELAY_MS),
  };
  closers.set(popup, closer);
}

/**
 * Binds a pick to a popup button. The click is consumed there. A click whose press did not begin
 * inside the popup is ignored: on touch the opening tap's click is hit-tested after the popup
 * appeared and could otherwise land on a button that was not there when the finger went down.
 */
export function onPopupPick(popup: HTMLElement, button: HTMLElement, pick: () => void): void {
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    event.preventDefault();
    // detail 0: a keyboard activation, which has no press to check.
    if (!pressedInside.has(popup) && event.detail !== 0) return;
    pick();
  });
}

/** The wrong-pick shake of a hotspot: 300 ms through 0, −5 px, +5 px and back to 0. */
export function shakeElement(element: HTMLElement): void {
  if (typeof element.animate !== 'function') return;
  element.animate(
    [
      { transform: 'translateX(0)' },
      { transform: 'translateX(-5px)' },
      { transform: 'translateX(5px)' },
      { transform: 'translateX(0)' },
    ],
    { duration: 300 },
  );
}

/**
 * The shell every exercise popup shares: a fixed panel at its hotspot's placement (its looks, by
 * identifier, in the stage style sheet), one button per option bound as a pick, and the closer.
 * The panel is placed once laid out, from the hotspot's rectangle taken at the opening.
 * The one popup of the same kind that is still open goes first.
 */
export function openPopup<T>(
  kind: PopupKind,
  id: string,
  hotspot: HTMLElement,
  options: readonly T[],
  makeButton: (option: T) => HTMLElement,
  pick: (option: T, panel: HTMLElement) => void,
  keepClear: Rect[] = [],
): HTMLDivElement {
  removePopupById(id);
  const rect = hotspot.getBoundingClientRect();
  const panel = document.createElement('div');
  panel.id = id;
  panel.className = EXERCISE_POPUP_CLASS;
  for (const option of options) {
    const button = makeButton(option);
    onPopupPick(panel, button, () => pick(option, panel));
    panel.appendChild(button);
  }
  attachPopup(panel);
  placePopup(panel, kind, rect, keepClear);
  return panel;
}

/** A plain button with the popups' shared looks and the given classes. */
export function createPopupButton(...classes: string[]): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.classList.add(EXERCISE_BUTTON_CLASS, ...classes);
  return button;
}
