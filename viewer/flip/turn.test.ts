/*
 * Checks the arithmetic of a page turn with tables of numbers, needing no DOM and no running
 * animation. The angle tests follow a release: pointer travel becomes a leaf angle, the way from
 * there to an end is sampled, and the samples give frames and keyframe offsets. The gesture tests
 * cover the decisions around it: which corner a press lies in, and whether a swipe or drag turns
 * the page.
 */
import { describe, expect, it } from 'vitest';
import {
  classifySwipe,
  completesDrag,
  cornerAt,
  dragAngle,
  keyframeOffsets,
  sampleAngles,
  turnFrame,
} from './turn';

describe('turnFrame', () => {
  it.each([
    [0, { leafShade: 0, backOpacity: 0, underShade: 0.5 }],
    [-90, { leafShade: 0.45, backOpacity: 0, underShade: 0.25 }],
    [-91, { backOpacity: 1 }],
    [-180, { leafShade: 0, backOpacity: 1, underShade: 0 }],
    [30, { angle: 0 }],
    [-500, { angle: -180 }],
  ])('at %s degrees', (angle, expected) => {
    // toMatchObject compares just the listed fields, so the -91 row pins the back face alone. At
    // exactly -90 the back is still off, because the switch needs an angle below -90.
    expect(turnFrame(angle)).toMatchObject(expected);
  });
});

describe('sampleAngles', () => {
  it.each([
    [0, -180],
    [-180, 0],
    [-37, -180],
    [-150, 0],
  ])(
    'from %s to %s runs in small monotonic steps and switches the back at the upright',
    (from, to) => {
      const angles = sampleAngles(from, to);
      expect(angles[0]).toBe(from);
      expect(angles.at(-1)).toBe(to);
      for (let i = 1; i < angles.length; i++) {
        // Multiplying by the direction's sign makes a good step positive either way; a duplicate
        // sample gives 0 and fails.
        const step = (angles[i] - angles[i - 1]) * Math.sign(to - from);
        expect(step).toBeGreaterThan(0);
        expect(step).toBeLessThanOrEqual(10);
      }
      const backs = angles.map((a) => turnFrame(a).backOpacity);
      const switchAt = backs.findIndex((b, i) => i > 0 && b !== backs[i - 1]);
      // From 0 to -180 the back first shows at the -90.01 sample, 0.01 past the upright. If it
      // never switched, the index would be -1 and the sum NaN, which fails too.
      expect(Math.abs(angles[switchAt] + 90)).toBeLessThan(0.05);
    },
  );

  it('does not split a range that stays on one side of the upright', () => {
    expect(sampleAngles(0, -20)).toEqual([0, -10, -20]);
  });
});

describe('keyframe offsets of a release', () => {
  /** What the animation API demands of a keyframe list, and what a turn needs of its samples. */
  function playable(from: number, to: number): boolean {
    const angles = sampleAngles(from, to);
    const offsets = keyframeOffsets(angles, from, to);
    const lo = Math.min(from, to);
    const hi = Math.max(from, to);
    // Strictly increasing offsets ask more than the API, which accepts equal neighbours.
    return (
      angles[0] === from &&
      angles.at(-1) === to &&
      angles.every((a) => a >= lo && a <= hi) &&
      offsets[0] === 0 &&
      offsets.at(-1) === 1 &&
      offsets.every((o, i) => i === 0 || (o > offsets[i - 1]! && o <= 1))
    );
  }

  // Releases at and within a hair of the upright, heading either way.
  it.each(
    [0, 1e-9, 0.001, 0.005, 0.0099999, 0.01, 0.0100001, 0.02, 0.5].flatMap((d) => [
      [-90 - d, 0],
      [-90 + d, 0],
      [-90 - d, -180],
      [-90 + d, -180],
    ]),
  )('from %s to %s', (from, to) => {
    // From -90.005 to 0, the hair sample at -90.01 lies behind the start; if added, it would sort
    // first and displace the release angle.
    expect(playable(from, to)).toBe(true);
  });

  it('hold for every release angle a pointer can give on common page widths', () => {
    // Collected rather than asserted one by one, so a failure lists the refused angles. The sweep
    // also drags the wrong way, where the angle is clamped and a turn may start at its own end.
    const refused: number[] = [];
    for (const width of [600, 616.7, 781.5]) {
      for (let travel = -width; travel <= width; travel += 0.37) {
        for (const angle of [dragAngle(-1, travel, width), dragAngle(1, travel, width)]) {
          if (!playable(angle, 0) || !playable(angle, -180)) refused.push(angle);
        }
      }
    }
    expect(refused).toEqual([]);
  });

  it.each([
    [0, -180],
    [-37, 0],
  ])(
    'from %s to %s time each angle by its share of the way, so the leaf moves evenly',
    (from, to) => {
      const angles = sampleAngles(from, to);
      const offsets = keyframeOffsets(angles, from, to);
      // From -37 to 0 takes four steps, so the second angle is -27.75 and its offset 9.25 / 37 =
      // 0.25.
      offsets.forEach((offset, i) =>
        expect(offset).toBeCloseTo((angles[i]! - from) / (to - from), 9),
      );
    },
  );

  it('spread evenly when the turn goes nowhere', () => {
    expect(keyframeOffsets([-180, -180], -180, -180)).toEqual([0, 1]);
  });
});

describe('dragAngle', () => {
  it.each([
    [1, 0, 0],
    [1, -600, -90],
    [1, -1200, -180],
    [1, 300, 0],
    [-1, 0, -180],
    [-1, 300, -90],
    [-1, 600, 0],
    [-1, -100, -180],
  ])('direction %s after %s px on a 600 px page is %s degrees', (direction, travel, expected) => {
    // Forward, -600 px gives the ratio 1 - 600 / 600 = 0, hence -90. toBeCloseTo also accepts the
    // -0 that zero forward travel yields; toBe would not.
    expect(dragAngle(direction as 1 | -1, travel, 600)).toBeCloseTo(expected, 6);
  });

  it.each([
    [1, 0, 0],
    [1, -50, 0],
    [-1, 0, -180],
    [-1, 50, -180],
  ])(
    'a page not yet laid out keeps the leaf where it starts (direction %s, %s px)',
    (direction, travel, expected) => {
      // Dividing by a width of 0 would give NaN or an infinite ratio, so the start angle is
      // returned before that.
      expect(dragAngle(direction as 1 | -1, travel, 0)).toBe(expected);
    },
  );
});

describe('gestures', () => {
  it.each([
    ['a tap', 0, 0, 'none'],
    ['a wobble of a few pixels', 12, 4, 'none'],
    ['a short slide', -50, 0, 'none'],
    ['a mostly vertical drag', -120, 200, 'none'],
    ['a swipe to the left', -150, 20, 'next'],
    ['a swipe to the right', 150, -30, 'prev'],
  ])('%s on a 600 px page is %s', (_case, dx, dy, expected) => {
    // The threshold here is 10 % of 600, so 60 px: -50 falls short. The drag of -120, 200 is long
    // enough but 120 is under 1.5 × 200.
    expect(classifySwipe(dx, dy, 600)).toBe(expected);
  });

  it.each([
    [1, -100, true],
    [1, -20, false],
    [1, 100, false],
    [1, -60, true],
    [-1, 60, true],
    [-1, 100, true],
    [-1, -100, false],
  ])(
    'a corner drag in direction %s released after %s px completes: %s',
    (direction, travel, expected) => {
      expect(completesDrag(direction as 1 | -1, travel, 600)).toBe(expected);
    },
  );

  it.each([
    [595, 770, 1],
    [595, 5, 1],
    [5, 770, -1],
    [5, 5, -1],
    [300, 770, 0],
    [595, 400, 0],
    [700, 770, 0],
    // on the zone's edges (90 px) and the page's, and just outside it
    [90, 90, -1],
    [510, 688, 1],
    [0, 0, -1],
    [600, 778, 1],
    [-1, 5, 0],
    [5, -1, 0],
    [595, 779, 0],
  ])('point %s,%s of a 600 × 778 page lies in corner %s', (x, y, expected) => {
    // Both the zone's edges and the page's are inclusive: 510 is 600 - 90 and 688 is 778 - 90.
    expect(cornerAt(x, y, 600, 778)).toBe(expected);
  });

  // The corner zone is 15 % of the page's shorter side, and never under 48 px for a finger.
  it.each([
    [
      '66 px in from the lower right of a 568 × 800 page is its right corner',
      502,
      734,
      568,
      800,
      1,
    ],
    ['85 px in from the upper left of a 568 × 800 page is its left corner', 85, 85, 568, 800, -1],
    ['86 px in from the upper left of a 568 × 800 page is no corner', 86, 86, 568, 800, 0],
    ['86 px up from the lower right of a 568 × 800 page is no corner', 560, 714, 568, 800, 0],
    [
      '40 px in from the lower right of a 200 × 300 page is its right corner',
      160,
      260,
      200,
      300,
      1,
    ],
    ['48 px in from the upper left of a 200 × 300 page is its left corner', 48, 48, 200, 300, -1],
    ['49 px in from the upper left of a 200 × 300 page is no corner', 49, 49, 200, 300, 0],
    ['on a wide, short page the zone is measured from the height', 900, 30, 1000, 400, 0],
  ])('%s', (_name, x, y, width, height, expected) => {
    // The 568 px page has an 85.2 px zone, so 85 is in and 86 out. On the 1000 × 400 page the zone
    // is 60 px; measured from the width it would be 150 and catch x = 900.
    expect(cornerAt(x, y, width, height)).toBe(expected);
  });
});
