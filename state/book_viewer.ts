// The viewer's questions: the one place the overlay's files ask the book viewer's page-wide
// `bookViewer` what it shows. The viewer publishes it when its script has built the book; until
// then every question answers as for a book that is not open yet.

/** Whether the book viewer exists at all (a bare overlay, as in some tests, has none). */
export function hasBookViewer(): boolean {
  return window.bookViewer !== undefined && window.bookViewer !== null;
}

/** The open page numbers from 1, as the viewer names them; undefined before the viewer exists. */
export function openPageNumbers(): number[] | undefined {
  return window.bookViewer?.openPages();
}

/** Whether the viewer shows a page yet. */
export function isBookShowingPage(): boolean {
  return (window.bookViewer?.openPages().length ?? 0) > 0;
}

/**
 * Whether the viewer turns a page now (animated, or following a pointer). Only the frame loop
 * asks: the rest of the overlay asks the open page's owner, which the loop tells from this.
 */
export function isViewerTurning(): boolean {
  return window.bookViewer?.isTurning?.() === true;
}

/** While zoomed, the page's own box in window pixels; null when not zoomed or not known. */
export function zoomedPageBox(): {
  left: number;
  top: number;
  width: number;
  height: number;
} | null {
  return window.bookViewer?.zoomedBox?.() ?? null;
}

/** Turns to page n (from 1); without animation when `animate` is false. Nothing before the book. */
export function turnToPage(n: number, animate?: boolean): void {
  window.bookViewer?.goToPage(n, animate);
}
