// The channels between the viewer page's bundles (viewer, overlay controller, table) that go
// through the page rather than through imports: one place to read what each side may rely on.
// Both sides use these names and functions; neither spells the attribute or event itself.
// (The book viewer's own side is `BookViewer` in globals.d.ts; the book-open event is in
// book_open.ts.)
import { DRAG_TARGET_ATTR, MODAL_SELECTOR } from './ids';

// --- drag targets: pictures a line is drawn from ----------------------------------------------

export function markDragTarget(el: HTMLElement): void {
  el.setAttribute(DRAG_TARGET_ATTR, '');
}

/** Where the drag targets lie now, in window pixels. */
export function dragTargetRects(root: ParentNode = document): DOMRect[] {
  return [...root.querySelectorAll(`[${DRAG_TARGET_ATTR}]`)].map((el) =>
    el.getBoundingClientRect(),
  );
}

/**
 * The window event by which a press on a tap hotspot is offered to the viewer: the hotspot keeps
 * its tap, and the viewer may still read a swipe from the stroke (never a corner drag, which would
 * take the leaf from under the finger). The detail is the press's pointer event.
 */
export const SWIPE_PRESS_EVENT = 'tamsiva-swipe-press';

export function offerSwipePress(press: PointerEvent): void {
  window.dispatchEvent(new CustomEvent<PointerEvent>(SWIPE_PRESS_EVENT, { detail: press }));
}

export function onSwipePress(listener: (press: PointerEvent) => void): void {
  window.addEventListener(SWIPE_PRESS_EVENT, (event) => {
    listener((event as CustomEvent<PointerEvent>).detail);
  });
}

// --- modal dialogs: popups and players that keep the keys ---------------------------------------

/** Makes an element a named modal dialog; while one is open the viewer turns no page by key. */
export function markModalDialog(el: HTMLElement, label: string): void {
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', label);
}

export function isModalOpen(root: ParentNode = document): boolean {
  return root.querySelector(MODAL_SELECTOR) !== null;
}

// --- verdicts: how the child's work was judged ---------------------------------------------------

export type VerdictKind = 'right' | 'wrong' | 'finished';

export interface Verdict {
  kind: VerdictKind;
  /** The hotspot rewarded, when there is one. */
  element?: HTMLElement;
}

/** The window event that carries a `Verdict` as its detail. */
export const VERDICT_EVENT = 'tamsiva-verdict';
