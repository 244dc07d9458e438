// The order in which a reader meets the hotspots of a page: top to bottom, and left to right
// within a row. Pure, over the records' percent rectangles.

export interface PercentBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Indexes of the boxes in reading order. A row begins with the highest box not yet placed; every
 * box that starts above that box's bottom edge belongs to its row, so pictures that sit a little
 * higher or lower than their neighbours (a caterpillar's rings) are still read left to right.
 */
export function readingOrder(boxes: readonly PercentBox[]): number[] {
  const left = boxes
    .map((box, index) => ({ box, index }))
    .sort((a, b) => a.box.y - b.box.y || a.box.x - b.box.x || a.index - b.index);
  const order: number[] = [];
  while (left.length > 0) {
    const anchor = left[0].box;
    const bottom = anchor.y + anchor.h;
    const row = left.filter(({ box }) => box === anchor || box.y < bottom);
    row.sort((a, b) => a.box.x - b.box.x || a.box.y - b.box.y || a.index - b.index);
    for (const { index } of row) {
      order.push(index);
      left.splice(
        left.findIndex((entry) => entry.index === index),
        1,
      );
    }
  }
  return order;
}
