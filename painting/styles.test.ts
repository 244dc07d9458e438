import { describe, expect, it } from 'vitest';
import { pulseRingKeyframes } from './styles';

describe("the toggle's ring", () => {
  // Beyond the 60 px face: none at the start, 9 px at the middle (on a face grown to 105 %), 18 px
  // at the end, fading as it grows.
  it.each([
    ['0.0%', 1, 1],
    ['50.0%', (1.05 * 39) / 30, 0.5],
    ['100.0%', 96 / 60, 0],
  ])('at %s it is scaled %f and shown %f', (offset, scale, opacity) => {
    const line = pulseRingKeyframes()
      .split('\n')
      .find((l) => l.trim().startsWith(`${offset} `));
    const [, s, o] = /scale\(([\d.]+)\); opacity: ([\d.]+)/.exec(line ?? '') ?? [];
    expect(Number(s)).toBeCloseTo(scale, 3);
    expect(Number(o)).toBeCloseTo(opacity, 3);
  });
});
