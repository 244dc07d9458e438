// The toolbar's choice of shape and its keep-on-screen pass: plain numbers in, no DOM.

export type ToolbarLayout = 'desktop' | 'compact' | 'sheet';

/**
 * Mobile is a window narrower than 1367 px or any touch-capable device; a square window counts as
 * upright. Landscape gets a floating panel, compact when low or mobile; upright mobile the sheet.
 */
export function chooseLayout(width: number, height: number, touchPoints: number): ToolbarLayout {
  const mobile = width < 1367 || touchPoints > 0;
  const landscape = width > height;
  if (landscape && (height < 700 || mobile)) return 'compact';
  if (!mobile || landscape) return 'desktop';
  return 'sheet';
}

/** The margin a panel keeps from the right and bottom edges when pulled back on screen. */
export const SCREEN_MARGIN = 20;

/**
 * A panel past the right or bottom edge comes back with a 20 px margin; both tests use the box as
 * measured before the pass. Returns only the edges to change.
 */
export function keepOnScreen(
  box: { left: number; top: number; width: number; height: number },
  viewportWidth: number,
  viewportHeight: number,
): { left?: number; top?: number } {
  const place: { left?: number; top?: number } = {};
  if (box.left + box.width > viewportWidth) {
    place.left = viewportWidth - box.width - SCREEN_MARGIN;
  }
  if (box.top + box.height > viewportHeight) {
    place.top = viewportHeight - box.height - SCREEN_MARGIN;
  }
  return place;
}
