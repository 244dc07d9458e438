// Shared parts of the exercise popups: placement from the hotspot's rectangle, the press
// feedback, the outside-click closer and the wrong-pick shake.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  left: number;
  top: number;
}

export type PopupKind = 'choice' | 'sudoku' | 'palette';

/** Stacking level of every exercise popup: above the painting toolbar, below confetti and media. */
export const POPUP_Z_INDEX = '99999';

/** Delay before a popup's outside-click closer listens, so the opening tap's click cannot close it. */
export const CLOSER_DELAY_MS = 100;

const EDGE_MARGIN = 10;

export interface Size {
  width: number;
  height: number;
}

/** What a popup's place depends on, all in window pixels. */
export interface PlacementInput {
  kind: PopupKind;
  /** The hotspot's on-screen rectangle when the popup opens. */
  rect: Box;
  /** The popup's own size, measured once it is laid out. */
  size: Size;
  /** The window's inner size. */
  view: Size;
  /** Parts of the page the child must still see (the colour key); only the palette honours them. */
  keepClear?: Box[];
}

function overlaps(a: Box, b: Box): boolean {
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
 * choice centred above it, the sudoku options below it, the palette up and left of its circle
 * (below it instead when it would cover a part of the page that must stay in sight). Every popup is
 * then held 10 px inside the window on all four sides, so a hotspot near any edge still gets a
 * popup whose buttons can all be reached.
 */
export function popupPlacement({ kind, rect, size, view, keepClear = [] }: PlacementInput): Point {
  const within = (left: number, top: number): Point => ({
    left: hold(left, size.width, view.width),
    top: hold(top, size.height, view.height),
  });
  switch (kind) {
    case 'choice':
      return within(rect.left + rect.width / 2 - 60, rect.top - 70);
    case 'sudoku':
      return within(rect.left, rect.top + rect.height + 5);
    case 'palette': {
      const above = within(rect.left - 50, rect.top - 120);
      const box = { ...above, ...size };
      if (!keepClear.some((area) => overlaps(box, area))) return above;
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
  rect: Box,
  keepClear: Box[] = [],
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

const PRESS_STYLE_ID = 'exercise-press-style';
const PRESS_CLASS = 'exercise-press';

// Inline styles cannot express :active, so the shrink-on-press rule lives in one small sheet.
function injectPressStyle(): void {
  if (document.getElementById(PRESS_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = PRESS_STYLE_ID;
  style.textContent =
    `.${PRESS_CLASS}{transition:transform 0.1s;}` + `.${PRESS_CLASS}:active{transform:scale(0.9);}`;
  document.head.appendChild(style);
}

/** Gives a button the popups' press feedback: 90 % while held, back on release. */
export function addPressFeedback(button: HTMLElement): void {
  injectPressStyle();
  button.classList.add(PRESS_CLASS);
}

interface PopupCloser {
  timer: ReturnType<typeof setTimeout>;
  listener: ((event: MouseEvent) => void) | null;
}

const closers = new WeakMap<HTMLElement, PopupCloser>();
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
  popup.remove();
}

/** Removes the popup with this identifier, if one is open. */
export function removePopupById(id: string): void {
  const existing = document.getElementById(id);
  if (existing) removePopup(existing);
}

/**
 * Attaches a popup at window level and arms its outside-click closer 100 ms later. The closer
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
  document.body.appendChild(popup);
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

/** Fixed panel with the popups' shared stacking level; `placePopup` puts it in place once attached. */
export function createPopupPanel(id: string): HTMLDivElement {
  const panel = document.createElement('div');
  panel.id = id;
  Object.assign(panel.style, {
    position: 'fixed',
    left: '0px',
    top: '0px',
    zIndex: POPUP_Z_INDEX,
    background: 'white',
    border: '2px solid #333',
    boxSizing: 'content-box',
  });
  return panel;
}
