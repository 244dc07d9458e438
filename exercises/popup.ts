// Shared parts of the exercise popups: placement from the hotspot's rectangle, the press
// feedback, the outside-click closer and the wrong-pick shake.

import type { Rect } from '../types/rect';

export interface Point {
  left: number;
  top: number;
}

export type PopupKind = 'choice' | 'sudoku' | 'palette';

/** Delay before a popup's outside-click closer listens, so the opening tap's click cannot close it. */
export const CLOSER_DELAY_MS = 100;

const EDGE_MARGIN = 10;

/**
 * Window position of a popup's top-left corner from its hotspot's on-screen rectangle.
 * The choice popup sits above the hotspot and may start left of the window; the others are held
 * 10 px inside the window's top and left edges. None is held away from the right or bottom edge.
 */
export function popupPlacement(kind: PopupKind, rect: Rect): Point {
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

/** Gives a button the popups' press feedback: 90 % while held, back on release. */
export function addPressFeedback(button: HTMLElement): void {
  // The :active rule is in the stage style sheet: inline styles cannot express it.
  button.classList.add('exercise-press');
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

/**
 * The shell every exercise popup shares: a fixed panel at its hotspot's placement (its looks, by
 * identifier, in the stage style sheet), one button per option bound as a pick, and the closer.
 * The one popup of the same kind that is still open goes first.
 */
export function openPopup<T>(
  kind: PopupKind,
  id: string,
  hotspot: HTMLElement,
  options: readonly T[],
  makeButton: (option: T) => HTMLElement,
  pick: (option: T, panel: HTMLElement) => void,
): HTMLDivElement {
  removePopupById(id);
  const place = popupPlacement(kind, hotspot.getBoundingClientRect());
  const panel = document.createElement('div');
  panel.id = id;
  panel.className = 'exercise-popup';
  panel.style.left = `${place.left}px`;
  panel.style.top = `${place.top}px`;
  for (const option of options) {
    const button = makeButton(option);
    onPopupPick(panel, button, () => pick(option, panel));
    panel.appendChild(button);
  }
  attachPopup(panel);
  return panel;
}

/** A plain button with the popups' shared looks and the given classes. */
export function createPopupButton(...classes: string[]): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.classList.add('exercise-button', ...classes);
  return button;
}
