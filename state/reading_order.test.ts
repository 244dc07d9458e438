/*
 * Runs readingOrder over small lists of percent boxes and compares the list of indexes it returns.
 * Each row of the table gives a case name, the boxes in table order and the indexes in the order
 * they should be read. The cases cover how a row is formed, how ties are broken and what ends a
 * row.
 */
import { describe, expect, it } from 'vitest';
import { readingOrder, type PercentBox } from './reading_order';

/**
 * Sizes default to 10 × 10, so a box at y 10 has its bottom edge at 20, and a box starting at
 * exactly 20 opens the next row.
 */
const box = (x: number, y: number, w = 10, h = 10): PercentBox => ({ x, y, w, h });

describe('readingOrder', () => {
  it.each<[string, PercentBox[], number[]]>([
    [
      'a grid given column by column is read row by row',
      [box(10, 10), box(10, 40), box(60, 10), box(60, 40)],
      [0, 2, 1, 3],
    ],
    [
      'a row whose pictures sit a little higher or lower is read left to right',
      [box(8, 48), box(21, 42), box(35, 48), box(48, 42)],
      [0, 1, 2, 3],
    ],
    [
      'a box below the first row starts a new row',
      [box(50, 30), box(10, 10), box(60, 10)],
      [1, 2, 0],
    ],
    ['equal boxes keep table order', [box(10, 10), box(10, 10)], [0, 1]],
    [
      'a picture higher up on the right comes before one lower down on the left',
      [box(10, 40), box(60, 10)],
      [1, 0],
    ],
    [
      'a column of pictures is read top to bottom',
      [box(10, 70), box(10, 10), box(10, 40)],
      [1, 2, 0],
    ],
    [
      "a picture starting exactly at a row's lower edge starts the next row",
      [box(10, 20), box(50, 10)],
      [1, 0],
    ],
    [
      'the leftmost of the highest pictures sets the row, even when another is taller',
      [box(60, 10, 10, 40), box(10, 10), box(30, 30)],
      [1, 0, 2],
    ],
    ['a line with no height is read in its place', [box(10, 40), box(50, 10, 30, 0)], [1, 0]],
    ['no boxes', [], []],
  ])('%s', (_, boxes, order) => {
    expect(readingOrder(boxes)).toEqual(order);
  });
});
