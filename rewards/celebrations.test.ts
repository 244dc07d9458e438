/*
 * Checks the confetti in two stages: the plan, which turns a window size, a calm flag and a random
 * source into pieces, and the keyframes made from a single piece. The random source is replaced by
 * constant functions, so the drawn values are repeatable and no browser animation has to run.
 */
import { describe, expect, it } from 'vitest';
import { confettiKeyframes, easeIn, planConfetti, windowScale } from './celebrations';

describe('the confetti plan', () => {
  // The 1.47 agrees with the square root of the area ratio, √(1920 × 1080 / (1200 × 800)), and 150
  // × 1.47 gives 220 pieces. The other rows pin the limits 0.75 and 2; an empty window still gets
  // 113, from 112.5.
  it.each([
    // window, linear scale, pieces
    [1200, 800, 1, 150],
    [1920, 1080, 1.47, 220],
    [3840, 2160, 2, 300],
    [390, 844, 0.75, 113],
    [0, 0, 0.75, 113],
  ])('%i × %i: scale %f, %i pieces', (width, height, scale, pieces) => {
    expect(windowScale(width, height)).toBeCloseTo(scale, 2);
    expect(planConfetti(width, height, false).pieces).toHaveLength(pieces);
  });

  it('keeps the stated ranges at the reference window, the extremes of the random included', () => {
    for (const random of [() => 0, () => 0.999999]) {
      const [piece] = planConfetti(1200, 800, false, random).pieces;
      expect(piece.size).toBeGreaterThanOrEqual(4);
      expect(piece.size).toBeLessThan(12);
      expect(piece.duration).toBeGreaterThanOrEqual(1500);
      expect(piece.duration).toBeLessThan(3500);
      expect(piece.delay).toBeGreaterThanOrEqual(50);
      expect(piece.delay).toBeLessThan(150);
      expect(Math.abs(piece.drift)).toBeLessThanOrEqual(50);
      // The fall is the same for both extremes, so it is not drawn at random: 1.2 × 800.
      expect(piece.fall).toBe(960);
    }
  });

  it('calm: a third of the pieces, neither turning nor drifting, over within its lifetime', () => {
    const plan = planConfetti(1200, 800, true, () => 0.999999);
    expect(plan.pieces).toHaveLength(50);
    for (const piece of plan.pieces) {
      expect(piece.turnTo).toBe(piece.turnFrom);
      // toBe tells 0 from -0, so a drift multiplied down to -0 would fail here.
      expect(piece.drift).toBe(0);
      expect(piece.delay + piece.duration).toBeLessThanOrEqual(plan.lifetime);
    }
  });
});

describe('a piece in motion', () => {
  // The middle row tells this curve from a plain square, which would give 0.25.
  it.each([
    [0, 0],
    [0.5, 0.315],
    [1, 1],
  ])('ease-in at %f gives %f', (t, eased) => {
    expect(easeIn(t)).toBeCloseTo(eased, 2);
  });

  it('falls eased and turns evenly, from its start to its end', () => {
    const [piece] = planConfetti(1200, 800, false, () => 0.5).pieces;
    const frames = confettiKeyframes(piece);
    // It waits out its delay where it starts.
    expect(frames[0]).toMatchObject({ offset: 0, opacity: 1 });
    expect(frames[1]).toMatchObject({ offset: piece.delay / (piece.delay + piece.duration) });
    expect(frames[1].transform).toBe(frames[0].transform);
    expect(frames[frames.length - 1]).toMatchObject({ offset: 1, opacity: 0 });
    // Found by exact equality, so a keyframe must sit precisely halfway through the fall;
    // otherwise half is undefined and the check below fails.
    const half = frames.find(
      (f) => f.offset === (piece.delay + piece.duration / 2) / (piece.delay + piece.duration),
    );
    expect(half?.transform).toBe(
      `translate(0.0px, ${(960 * easeIn(0.5)).toFixed(1)}px) rotate(${(piece.turnFrom + (piece.turnTo - piece.turnFrom) / 2).toFixed(1)}deg)`,
    );
  });

  it('within a longer span, a piece falls in its own time and stays gone to the end', () => {
    const piece = {
      ...planConfetti(1200, 800, false, () => 0.5).pieces[0],
      delay: 100,
      duration: 1000,
    };
    const frames = confettiKeyframes(piece, 2200);
    const offsets = frames.map((f) => f.offset as number);
    // Sorted as a copy, since sort works in place and would leave the list compared with itself.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(offsets.slice(0, 2)).toEqual([0, 100 / 2200]);
    // Landed at 1.1 s of the 2.2 s span, and gone from then on.
    expect(frames.at(-2)).toMatchObject({ offset: 0.5, opacity: 0 });
    // Without a frame at offset 1 the browser would animate back towards the element's own style,
    // and the piece would reappear.
    expect(frames.at(-1)).toMatchObject({
      offset: 1,
      opacity: 0,
      transform: frames.at(-2)?.transform,
    });
  });
});
