// Where the speaker button goes on a page: beside the instruction, clear of every word at the top
// of the page and of every hotspot. Pixels decide (the button keeps its size on any page), the
// answer is in percent of the page like the hotspots. Pure: a table of pages tests it.
import type { PercentBox } from '../book/spoken_instructions';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PercentRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface SpeakerInput {
  band: PercentBox;
  words: readonly PercentBox[];
  hotspots: readonly PercentRect[];
  /** The page on screen, in pixels. */
  width: number;
  height: number;
  /** The button's side, in pixels. */
  size: number;
}

/** Space kept between the button and a word, when the page has it. */
const GAP = 8;
/** Space kept from the page's edge. */
const EDGE = 1;

function toPixels(box: PercentBox, width: number, height: number): Box {
  return {
    left: (box[0] / 100) * width,
    top: (box[1] / 100) * height,
    right: (box[2] / 100) * width,
    bottom: (box[3] / 100) * height,
  };
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * The button's top-left corner in percent of the page. In order of preference: right of the
 * instruction, left of it, the top right corner, the top left corner; the first that lies on the
 * page and covers no word and no hotspot. Null when none does.
 */
export function speakerPlacement(input: SpeakerInput): { x: number; y: number } | null {
  const { width, height, size } = input;
  if (!(width > 0 && height > 0 && size > 0)) return null;
  const band = toPixels(input.band, width, height);
  const centre = (band.top + band.bottom) / 2;
  const top = Math.max(EDGE, centre - size / 2);
  const rightRoom = width - EDGE - band.right;
  const leftRoom = band.left - EDGE;
  const lefts = [
    band.right + Math.max(1, Math.min(GAP, rightRoom - size)),
    band.left - size - Math.max(1, Math.min(GAP, leftRoom - size)),
    width - EDGE - size,
    EDGE,
  ];
  const tops = [top, top, EDGE, EDGE];
  const obstacles = [
    ...input.words.map((box) => toPixels(box, width, height)),
    ...input.hotspots.map((r) =>
      toPixels([r.x, r.y, r.x + r.w, r.y + r.h] as const, width, height),
    ),
  ];
  for (let i = 0; i < lefts.length; i++) {
    const spot = { left: lefts[i], top: tops[i], right: lefts[i] + size, bottom: tops[i] + size };
    const onPage =
      spot.left >= EDGE - 1e-6 &&
      spot.top >= EDGE - 1e-6 &&
      spot.right <= width - EDGE + 1e-6 &&
      spot.bottom <= height - EDGE + 1e-6;
    if (onPage && !obstacles.some((o) => overlaps(spot, o))) {
      return { x: (spot.left / width) * 100, y: (spot.top / height) * 100 };
    }
  }
  return null;
}
