// The zoomed view of the open page, as plain numbers: a scale and the page's shift inside its own
// box (the box it fills at 1×). The zoomed page always covers that box, so no stage shows through.
import type { Rect } from '../types/rect';

export const MAX_ZOOM = 3;
/** The scale a double tap zooms to. */
export const TAP_ZOOM = 2;

export interface ZoomView {
  scale: number;
  /** The page's shift in window pixels, never positive: its top-left corner stays at or left of the box's. */
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export const WHOLE_PAGE: ZoomView = { scale: 1, x: 0, y: 0 };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The nearest view that keeps the scale within 1…3 and the page over its whole box. */
export function clampView(view: ZoomView, box: Rect): ZoomView {
  const scale = Number.isFinite(view.scale) ? clamp(view.scale, 1, MAX_ZOOM) : 1;
  if (scale === 1) return WHOLE_PAGE;
  return {
    scale,
    x: clamp(Number.isFinite(view.x) ? view.x : 0, -(scale - 1) * box.width, 0),
    y: clamp(Number.isFinite(view.y) ? view.y : 0, -(scale - 1) * box.height, 0),
  };
}

/** The page point (in 1× pixels of the box) that lies under a window point. */
function pagePoint(view: ZoomView, box: Rect, at: Point): Point {
  return { x: (at.x - box.left - view.x) / view.scale, y: (at.y - box.top - view.y) / view.scale };
}

/** Scales to `scale`, keeping the page point under `at` where it is (as far as the box allows). */
export function zoomAround(view: ZoomView, scale: number, at: Point, box: Rect): ZoomView {
  return pinchView(view, at, at, scale / view.scale, box);
}

/**
 * A two-finger move: the page point under the fingers' first midpoint follows them to their
 * midpoint now, scaled by how much farther apart they are.
 */
export function pinchView(
  start: ZoomView,
  from: Point,
  to: Point,
  spread: number,
  box: Rect,
): ZoomView {
  const scale = clamp(
    start.scale * (Number.isFinite(spread) && spread > 0 ? spread : 1),
    1,
    MAX_ZOOM,
  );
  const held = pagePoint(start, box, from);
  return clampView(
    { scale, x: to.x - box.left - scale * held.x, y: to.y - box.top - scale * held.y },
    box,
  );
}

/** One finger or the mouse moved the zoomed page by (dx, dy). */
export function panView(start: ZoomView, dx: number, dy: number, box: Rect): ZoomView {
  return clampView({ scale: start.scale, x: start.x + dx, y: start.y + dy }, box);
}
