// The geometry of one page turn. The turning leaf rotates about the spine (its left edge): angle 0
// lies flat over the book, -180 lies folded past the spine. Everything a frame shows is a function
// of that one angle, so the same frames serve animated turns and pointer-driven ones.

/** 1 turns forward (to a later page), -1 backward. */
export type Direction = 1 | -1;

export interface TurnFrame {
  angle: number;
  /** Darkening over the leaf, strongest when it stands edge-on. */
  leafShade: number;
  /** The leaf's back face covers the mirrored picture once it has passed the upright. */
  backOpacity: number;
  /** The shadow the leaf casts on the page beneath, fading as the leaf lifts away. */
  underShade: number;
}

export const FLAT = 0;
export const FOLDED = -180;

export function turnFrame(angle: number): TurnFrame {
  const a = Math.min(FLAT, Math.max(FOLDED, angle));
  return {
    angle: a,
    leafShade: 0.45 * (1 - Math.abs(a + 90) / 90),
    backOpacity: a < -90 ? 1 : 0,
    underShade: 0.5 * (1 + a / 180),
  };
}

/** The leaf's angle before and after a turn in `direction`. */
export function turnEnds(direction: Direction): { start: number; end: number } {
  return direction === 1 ? { start: FLAT, end: FOLDED } : { start: FOLDED, end: FLAT };
}

const UPRIGHT = -90;
const UPRIGHT_HAIR = 0.01;

/**
 * Angles from `from` to `to` no further apart than `maxStep`, with the upright crossed by two
 * samples a hair apart so the back face switches on exactly there. Only samples strictly between
 * the ends are added: a release within a hair of the upright must not get one behind its start.
 */
export function sampleAngles(from: number, to: number, maxStep = 10): number[] {
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / maxStep));
  const angles: number[] = [];
  for (let i = 0; i < steps; i++) angles.push(from + ((to - from) * i) / steps);
  // Exactly `to`: the sum above can miss it by a rounding step.
  angles.push(to);
  const lo = Math.min(from, to);
  const hi = Math.max(from, to);
  const sign = to < from ? -1 : 1;
  for (const hair of [UPRIGHT - sign * UPRIGHT_HAIR, UPRIGHT + sign * UPRIGHT_HAIR]) {
    if (hair > lo && hair < hi) angles.push(hair);
  }
  angles.sort((x, y) => (to < from ? y - x : x - y));
  // A turn that goes nowhere keeps its two ends, so it still has a first and a last keyframe.
  return angles.filter((a, i) => i === 0 || i === angles.length - 1 || a !== angles[i - 1]);
}

/**
 * Keyframe offsets for angles sampled from `from` to `to`: the share of the way each lies, held in
 * 0…1 and increasing, starting at exactly 0 and ending at exactly 1, as the animation API demands
 * (a quotient can come out at 1.0000000000000002).
 */
export function keyframeOffsets(angles: readonly number[], from: number, to: number): number[] {
  const last = angles.length - 1;
  if (last < 1) return angles.map(() => 1);
  const span = to - from;
  let previous = 0;
  return angles.map((angle, i) => {
    if (i === 0) return 0;
    if (i === last) return 1;
    const share = span === 0 ? i / last : (angle - from) / span;
    previous = Math.min(1, Math.max(previous, share));
    return previous;
  });
}

/** The leaf angle while a pointer drags it, from the pointer's horizontal travel in pixels. */
export function dragAngle(direction: Direction, travel: number, pageWidth: number): number {
  if (pageWidth <= 0) return turnEnds(direction).start;
  // Forward: the leaf's free edge stays under the pointer (its projection is left + w·cos a).
  // Backward: the leaf comes in from beyond the spine, at twice the pointer's pace, so half a
  // page of travel stands it upright.
  const ratio = direction === 1 ? 1 + travel / pageWidth : -1 + (2 * travel) / pageWidth;
  return (-Math.acos(Math.min(1, Math.max(-1, ratio))) * 180) / Math.PI;
}

/** Pixels a pointer must travel for a swipe or a corner drag to count as a turn, not a tap. */
export function turnDistance(pageWidth: number): number {
  return Math.max(40, pageWidth * 0.1);
}

export type Gesture = 'none' | 'next' | 'prev';

/** What a press and release on the page asks for: a tap or a wobble is never a turn. */
export function classifySwipe(dx: number, dy: number, pageWidth: number): Gesture {
  if (Math.abs(dx) < turnDistance(pageWidth) || Math.abs(dx) < 1.5 * Math.abs(dy)) return 'none';
  return dx < 0 ? 'next' : 'prev';
}

/** Whether a corner drag released after `travel` pixels completes the turn. */
export function completesDrag(direction: Direction, travel: number, pageWidth: number): boolean {
  return direction * -travel >= turnDistance(pageWidth);
}

/** Which corner zone a point (relative to the page box) lies in: 1 right, -1 left, 0 none. */
export function cornerAt(x: number, y: number, width: number, height: number): Direction | 0 {
  const size = Math.max(48, Math.min(width, height) * 0.15);
  if (x < 0 || y < 0 || x > width || y > height) return 0;
  const nearTopOrBottom = y <= size || y >= height - size;
  if (!nearTopOrBottom) return 0;
  if (x >= width - size) return 1;
  if (x <= size) return -1;
  return 0;
}
