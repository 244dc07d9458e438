// Hit areas a small finger can hit: each target grows by an invisible margin to at least 44 px
// across and down, never into a neighbour's area; where two neighbours lie too close, they
// split the gap between them. Plain rectangles in, margins out.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Margins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The smallest target a child's finger hits reliably, in CSS pixels. */
export const MIN_TARGET_PX = 44;

/** How much each box may grow on each side; the result lists the boxes' margins in their order. */
export function hitMargins(boxes: readonly Box[], min = MIN_TARGET_PX): Margins[] {
  const margins = boxes.map((b) => {
    const x = Math.max(0, (min - b.width) / 2);
    const y = Math.max(0, (min - b.height) / 2);
    return { left: x, right: x, top: y, bottom: y };
  });
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      separate(boxes[i]!, margins[i]!, boxes[j]!, margins[j]!);
    }
  }
  return margins;
}

/** Trims the margins of two boxes so that their grown areas do not overlap. */
function separate(a: Box, ma: Margins, b: Box, mb: Margins): void {
  const grown = (box: Box, m: Margins) => ({
    left: box.left - m.left,
    right: box.left + box.width + m.right,
    top: box.top - m.top,
    bottom: box.top + box.height + m.bottom,
  });
  const ga = grown(a, ma);
  const gb = grown(b, mb);
  if (ga.left >= gb.right || gb.left >= ga.right || ga.top >= gb.bottom || gb.top >= ga.bottom) {
    return;
  }
  // The gap between the boxes themselves on each axis (negative where they overlap).
  const aRight = a.left + a.width;
  const bRight = b.left + b.width;
  const aBottom = a.top + a.height;
  const bBottom = b.top + b.height;
  const gapX = Math.max(b.left - aRight, a.left - bRight);
  const gapY = Math.max(b.top - aBottom, a.top - bBottom);
  // Split along the axis on which they lie apart the most; that is enough to keep them apart.
  if (gapX >= gapY) {
    const half = Math.max(0, gapX / 2);
    // Which lies right of the other, by their middles: overlapping boxes have no clear side.
    if (b.left + b.width / 2 >= a.left + a.width / 2) {
      ma.right = Math.min(ma.right, half);
      mb.left = Math.min(mb.left, half);
    } else {
      ma.left = Math.min(ma.left, half);
      mb.right = Math.min(mb.right, half);
    }
  } else {
    const half = Math.max(0, gapY / 2);
    if (b.top + b.height / 2 >= a.top + a.height / 2) {
      ma.bottom = Math.min(ma.bottom, half);
      mb.top = Math.min(mb.top, half);
    } else {
      ma.top = Math.min(ma.top, half);
      mb.bottom = Math.min(mb.bottom, half);
    }
  }
}
