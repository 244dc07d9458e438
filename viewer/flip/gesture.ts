// The gesture reader: pointer events become plain records (a press, its latest point), and a
// release is judged by a pure function of those records. A change to the swipe rules lands here.
import { classifySwipe, completesDrag, cornerAt, type Direction } from './turn';

/** Pixels a press must travel before a corner drag takes hold of the leaf. */
export const SLOP = 6;

export interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  /** The page's width at the press: a drag's travel is measured against it. */
  width: number;
  /** The corner it began in; 0 for a press elsewhere, which can only be a swipe. */
  corner: Direction | 0;
}

export interface Point {
  x: number;
  y: number;
}

/** What a release asks for. */
export type Release =
  { kind: 'none' } | { kind: 'swipe'; direction: Direction } | { kind: 'land'; complete: boolean };

/**
 * Reads a press at window point (x, y) on a page box. A corner with no page beyond it (the last
 * page's right, the first page's left) counts as no corner.
 */
export function readPress(
  pointerId: number,
  x: number,
  y: number,
  box: { left: number; top: number; width: number; height: number },
  page: number,
  pageCount: number,
): Press {
  let corner = cornerAt(x - box.left, y - box.top, box.width, box.height);
  if ((corner === 1 && page >= pageCount) || (corner === -1 && page <= 1)) corner = 0;
  return { pointerId, startX: x, startY: y, width: box.width, corner };
}

/** Whether a corner press has travelled far enough to take hold of the leaf. */
export function startsFollowing(press: Press, at: Point): boolean {
  return press.corner !== 0 && Math.hypot(at.x - press.startX, at.y - press.startY) > SLOP;
}

/** The horizontal travel of a press to a point. */
export function travel(press: Press, at: Point): number {
  return at.x - press.startX;
}

/**
 * Judges a release: a dragged leaf lands done or falls back; otherwise a swipe turns a page, and
 * a tap or a wobble does nothing.
 */
export function decideRelease(press: Press, at: Point, following: Direction | null): Release {
  if (following !== null) {
    return { kind: 'land', complete: completesDrag(following, travel(press, at), press.width) };
  }
  const swipe = classifySwipe(travel(press, at), at.y - press.startY, press.width);
  if (swipe === 'none') return { kind: 'none' };
  return { kind: 'swipe', direction: swipe === 'next' ? 1 : -1 };
}
