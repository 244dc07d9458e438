// Whether a stroke that holds no leaf is a page-turning swipe. A child drawing a matching line
// or scribbling beside a picture moves slowly or starts next to a drag target; a page turn is a
// quick, mostly horizontal flick.
import type { Rect } from '../../types/rect';
import { classifySwipe } from './turn';

/**
 * Longest a flick may take from press to release, in ms. Measured strokes: a deliberate line
 * drawn across 300 px takes over a second; finger flicks take 100 to 300 ms.
 */
export const FLICK_MAX_MS = 400;
/**
 * Slowest mean horizontal speed of a flick, in px per ms. Measured: a line drawn a step a frame
 * runs at 0.21 px/ms, the browser tests' flicks at 0.68 to 0.93 px/ms even when the input is
 * slowed by the test driver; 0.5 lies well between them.
 */
export const FLICK_MIN_SPEED = 0.5;
/** A press this close to a drag target (a matching picture) is the start of a line, never a swipe. */
export const DRAG_TARGET_MARGIN = 24;

export interface Stroke {
  dx: number;
  dy: number;
  /** Milliseconds from press to release. */
  ms: number;
  /** The press began within `DRAG_TARGET_MARGIN` of a drag target. */
  nearDragTarget: boolean;
}

export function isFlick(stroke: Stroke, pageWidth: number): boolean {
  if (stroke.nearDragTarget) return false;
  // Far and flat enough by the same rule as a swipe on the page; then it must also be quick.
  if (classifySwipe(stroke.dx, stroke.dy, pageWidth) === 'none') return false;
  if (stroke.ms > FLICK_MAX_MS) return false;
  // a stroke of no measurable time (one event frame) is as quick as a stroke can be
  return stroke.ms <= 0 || Math.abs(stroke.dx) / stroke.ms >= FLICK_MIN_SPEED;
}

/** Whether a window point lies within `margin` px of any of the rectangles. */
export function nearAny(x: number, y: number, rects: Rect[], margin = DRAG_TARGET_MARGIN): boolean {
  return rects.some(
    (r) =>
      x >= r.left - margin &&
      x <= r.left + r.width + margin &&
      y >= r.top - margin &&
      y <= r.top + r.height + margin,
  );
}
