/*
 * Checks the margins that enlarge small touch targets. Each table case passes its boxes to
 * `hitMargins`, applies the returned margins with `grown`, then compares the resulting sizes and
 * makes sure no two areas overlap. Boxes that overlap from the start cannot meet that last check,
 * so they have a test of their own.
 */
import { describe, expect, it } from 'vitest';
import { hitMargins, type Box } from './hit_areas';

function grown(b: Box, m: ReturnType<typeof hitMargins>[number]): Box {
  return {
    left: b.left - m.left,
    top: b.top - m.top,
    width: b.width + m.left + m.right,
    height: b.height + m.top + m.bottom,
  };
}

/**
 * Areas that merely touch do not count as overlapping, and the small tolerance absorbs
 * floating-point rounding where two areas share an edge.
 */
function overlap(a: Box, b: Box): boolean {
  return (
    a.left < b.left + b.width - 1e-9 &&
    b.left < a.left + a.width - 1e-9 &&
    a.top < b.top + b.height - 1e-9 &&
    b.top < a.top + a.height - 1e-9
  );
}

const box = (left: number, top: number, width: number, height = width): Box => ({
  left,
  top,
  width,
  height,
});

describe('hitMargins', () => {
  // The sizes are width and height after growing, in the order of the boxes.
  type Case = [name: string, boxes: Box[], sizes: [number, number][]];
  // A side first gets half of what is missing to 44, so 30 px gets 7. The diagonal pair has gaps
  // of 4 across and 6 down; the wider is split, giving a height of 30 + 7 + 3 = 40 and leaving the
  // width at 44.
  const cases: Case[] = [
    ['a lone small target grows to 44 × 44', [box(100, 100, 30)], [[44, 44]]],
    ['a target already large keeps its size', [box(0, 0, 60, 50)], [[60, 50]]],
    [
      'far neighbours both reach 44',
      [box(0, 0, 30), box(100, 0, 30)],
      [
        [44, 44],
        [44, 44],
      ],
    ],
    [
      'close neighbours split the gap between them',
      [box(0, 0, 30), box(38, 0, 30)],
      [
        [41, 44],
        [41, 44],
      ],
    ],
    [
      'close neighbours listed right to left split the gap the same way',
      [box(38, 0, 30), box(0, 0, 30)],
      [
        [41, 44],
        [41, 44],
      ],
    ],
    ...(['top to bottom', 'bottom to top'] as const).map((order): Case => {
      // Built anew for each order, because `reverse` changes the array in place.
      const column = [box(0, 0, 30), box(0, 38, 30)];
      return [
        `close neighbours in a column, listed ${order}, split the gap`,
        order === 'top to bottom' ? column : column.reverse(),
        [
          [44, 41],
          [44, 41],
        ],
      ];
    }),
    [
      'a row of circles 4 px apart: the middle one is held on both sides',
      [box(0, 0, 31), box(35, 0, 31), box(70, 0, 31)],
      [
        [39.5, 44],
        [35, 44],
        [39.5, 44],
      ],
    ],
    [
      'diagonal neighbours are parted along the wider gap',
      [box(0, 0, 30), box(34, 36, 30)],
      [
        [44, 40],
        [44, 40],
      ],
    ],
    // Unequal neighbours: the narrow one grows 17 px a side but only half the 10 px gap towards
    // the wide one (5 px); the wide one needs 2 px a side and keeps them.
    ...(['narrow first', 'wide first'] as const).map((order): Case => {
      const pair = [box(80, 0, 10), box(100, 0, 40)];
      const sizes: [number, number][] = [
        [32, 44],
        [44, 44],
      ];
      // The sizes are reversed along with the boxes, since margins come back in input order.
      return order === 'narrow first'
        ? [`a narrow target just left of a wide one, listed ${order}`, pair, sizes]
        : [
            `a narrow target just left of a wide one, listed ${order}`,
            pair.reverse(),
            sizes.reverse(),
          ];
    }),
    [
      'a narrow target just above a tall one',
      [box(0, 80, 10), box(0, 100, 40)],
      [
        [44, 32],
        [44, 44],
      ],
    ],
    [
      'a narrow target just right of a wide one',
      [box(100, 0, 40), box(150, 0, 10)],
      [
        [44, 44],
        [32, 44],
      ],
    ],
  ];
  it.each(cases)('%s', (_name, boxes, sizes) => {
    const margins = hitMargins(boxes);
    const areas = boxes.map((b, i) => grown(b, margins[i]!));
    expect(areas.map((a) => [a.width, a.height])).toEqual(sizes);
    for (const [i, a] of areas.entries()) {
      for (const b of areas.slice(i + 1)) expect(overlap(a, b)).toBe(false);
    }
  });

  it('grows overlapping targets only away from each other', () => {
    // The gap across is 20 - 30 = -10, and its half is held at 0, so the facing sides get nothing
    // while the outer sides keep their 7.
    const [a, b] = hitMargins([box(0, 0, 30), box(20, 0, 30)]);
    expect([a!.right, b!.left]).toEqual([0, 0]);
    expect([a!.left, b!.right]).toEqual([7, 7]);
  });
});
