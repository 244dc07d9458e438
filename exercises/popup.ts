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

/**
 * Window position of a popup's top-left corner from its hotspot's on-screen rectangle.
 * The choice popup sits above the hotspot and may start left of the window; the others are held
 * 10 px inside the window's top and left edges. None is held away from the right or bottom edge.
 */
export function popupPlacement(kind: PopupKind, rect: Box): Point {
  switch (kind) {
    case 'choice':
      return {
        left: rect.left + rect.width / 2 - 60,
        top: Math.max(EDGE_MARGIN, rect.top - 70),
      };
    case 'sudoku':
      return {
        left: Math.max(EDGE_MARGIN, rect.left),
        top: Math.max(EDGE_MARGIN, rect.top + rect.height + 5),
      };
    case 'palette':
      return {
        left: Math.max(EDGE_MARGIN, rect.left - 50),
        top: Math.max(EDGE_MARGIN, rect.top - 120),
      };
  }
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

/** Fixed panel at a window position with the popups' shared stacking level. */
export function createPopupPanel(id: string, place: Point): HTMLDivElement {
  const panel = document.createElement('div');
  panel.id = id;
  Object.assign(panel.style, {
    position: 'fixed',
    left: `${place.left}px`,
    top: `${place.top}px`,
    zIndex: POPUP_Z_INDEX,
    background: 'white',
    border: '2px solid #333',
    boxSizing: 'content-box',
  });
  return panel;
}
