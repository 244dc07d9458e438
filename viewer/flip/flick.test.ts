/*
 * Pins the edges of the two pure checks that tell a page-turning stroke from a drawn line. Table
 * rows go straight in as plain numbers, with no DOM, clock or shared state, so they can be added
 * or reordered freely. Many rows sit just on either side of a limit, so moving a constant or
 * making an inclusive comparison strict fails a named row.
 */
import { describe, expect, it } from 'vitest';
import { isFlick, nearAny, type Stroke } from './flick';

// A page 600 px wide: a swipe must travel 60 px.
const WIDTH = 600;

describe('isFlick', () => {
  // 150 px in 300 ms is exactly 0.5 px/ms and passes; 149 px falls just under. 420 px in 410 ms is
  // fast enough, so only the time limit rejects it. The 0 ms row passes before any speed is
  // divided out.
  it.each<[string, Stroke, boolean]>([
    ['a quick flick to the left', { dx: -240, dy: 10, ms: 180, nearDragTarget: false }, true],
    ['a quick flick to the right', { dx: 200, dy: -30, ms: 250, nearDragTarget: false }, true],
    ['a flick within one event frame', { dx: -120, dy: 0, ms: 0, nearDragTarget: false }, true],
    ['at the slowest speed of a flick', { dx: -150, dy: 0, ms: 300, nearDragTarget: false }, true],
    ['just slower than that', { dx: -149, dy: 0, ms: 300, nearDragTarget: false }, false],
    [
      'a line drawn slowly across bare paper',
      { dx: 300, dy: 40, ms: 1400, nearDragTarget: false },
      false,
    ],
    ['fast but taking too long', { dx: -420, dy: 0, ms: 410, nearDragTarget: false }, false],
    ['quick, beside a matching picture', { dx: -240, dy: 0, ms: 150, nearDragTarget: true }, false],
    ['too short', { dx: -59, dy: 0, ms: 50, nearDragTarget: false }, false],
    ['exactly the turn distance', { dx: -60, dy: 0, ms: 50, nearDragTarget: false }, true],
    [
      'exactly half again as wide as high',
      { dx: -150, dy: 100, ms: 150, nearDragTarget: false },
      true,
    ],
    ['taking exactly the longest time', { dx: -400, dy: 0, ms: 400, nearDragTarget: false }, true],
    ['mostly vertical', { dx: -150, dy: 110, ms: 150, nearDragTarget: false }, false],
    ['a tap', { dx: 0, dy: 0, ms: 80, nearDragTarget: false }, false],
  ])('%s', (_, stroke, flick) => {
    expect(isFlick(stroke, WIDTH)).toBe(flick);
  });
});

describe('nearAny', () => {
  // With the 24 px margin the first picture reaches from 76 to 324 across and from 76 to 204 down,
  // edges included.
  const pictures = [
    { left: 100, top: 100, width: 200, height: 80 },
    { left: 700, top: 400, width: 100, height: 100 },
  ];
  // The "level with" and "below" rows match the first picture on one axis only, which must not be
  // enough.
  it.each([
    ['on the picture', 150, 120, true],
    ['12 px beside it', 312, 140, true],
    ['24 px above it', 200, 76, true],
    ['24 px right of it', 324, 140, true],
    ['24 px left of it', 76, 140, true],
    ['24 px below it', 200, 204, true],
    ['25 px right of it', 325, 140, false],
    ['25 px left of it', 75, 140, false],
    ['25 px above it', 200, 75, false],
    ['25 px below it', 200, 205, false],
    ['beside the second picture', 690, 450, true],
    ['level with the first but far to its right', 600, 140, false],
    ['below the first but far down', 200, 600, false],
    ['far away', 600, 300, false],
  ])('%s', (_, x, y, near) => {
    expect(nearAny(x, y, pictures)).toBe(near);
  });
});
