import { describe, expect, it } from 'vitest';
import { isFlick, nearAny, type Stroke } from './flick';

// A page 600 px wide: a swipe must travel 60 px.
const WIDTH = 600;

describe('isFlick', () => {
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
    ['mostly vertical', { dx: -150, dy: 110, ms: 150, nearDragTarget: false }, false],
    ['a tap', { dx: 0, dy: 0, ms: 80, nearDragTarget: false }, false],
  ])('%s', (_, stroke, flick) => {
    expect(isFlick(stroke, WIDTH)).toBe(flick);
  });
});

describe('nearAny', () => {
  const pictures = [{ left: 100, top: 100, width: 200, height: 80 }];
  it.each([
    ['on the picture', 150, 120, true],
    ['12 px beside it', 312, 140, true],
    ['24 px above it', 200, 76, true],
    ['25 px beside it', 325, 140, false],
    ['far away', 600, 500, false],
  ])('%s', (_, x, y, near) => {
    expect(nearAny(x, y, pictures)).toBe(near);
  });
});
