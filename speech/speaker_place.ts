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

function onPage(spot: Box, width: number, height: number): boolean {
  return (
    spot.left >= EDGE - 1e-6 &&
    spot.top >= EDGE - 1e-6 &&
    spot.right <= width - EDGE + 1e-6 &&
    spot.bottom <= height - EDGE + 1e-6
  );
}

function square(left: number, top: number, size: number): Box {
  return { left, top, right: left + size, bottom: top + size };
}

/**
 * The free spot nearest to `from` among the given lefts and tops, or null. Ties go to the earlier
 * left, then the earlier top, so the lists also say which way to prefer.
 */
function nearestFree(
  lefts: readonly number[],
  tops: readonly number[],
  from: { left: number; top: number },
  size: number,
  fits: (spot: Box) => boolean,
): Box | null {
  let best: { spot: Box; distance: number } | null = null;
  for (const left of lefts) {
    for (const top of tops) {
      const spot = square(left, top, size);
      const distance = Math.hypot(left - from.left, top - from.top);
      if ((!best || distance < best.distance - 1e-9) && fits(spot)) best = { spot, distance };
    }
  }
  return best?.spot ?? null;
}

/**
 * The button's top-left corner in percent of the page. In order of preference: right of the
 * instruction, then left of it, each as near the line's middle as a word or hotspot allows (a
 * title wider than the line moves it down or out, never off the line); then the top right corner,
 * the top left corner; at last the free place nearest the top right corner, clear of every
 * hotspot and if it can be of every word. Null only when the hotspots leave no room at all.
 */
export function speakerPlacement(input: SpeakerInput): { x: number; y: number } | null {
  const { width, height, size } = input;
  if (!(width > 0 && height > 0 && size > 0)) return null;
  const band = toPixels(input.band, width, height);
  const centre = (band.top + band.bottom) / 2;
  const top = Math.max(EDGE, centre - size / 2);
  const rightRoom = width - EDGE - band.right;
  const leftRoom = band.left - EDGE;
  const words = input.words.map((box) => toPixels(box, width, height));
  const hotspots = input.hotspots.map((r) =>
    toPixels([r.x, r.y, r.x + r.w, r.y + r.h] as const, width, height),
  );
  const obstacles = [...words, ...hotspots];
  const clearOf =
    (avoid: readonly Box[]) =>
    (spot: Box): boolean =>
      onPage(spot, width, height) && !avoid.some((o) => overlaps(spot, o));
  const percent = (spot: Box) => ({ x: (spot.left / width) * 100, y: (spot.top / height) * 100 });

  // Beside the line: the button spans its middle, and lies at most its own width off its end.
  // Moved past a word or hotspot, it keeps the full gap from it if it can, else 1 px.
  const right = band.right + Math.max(1, Math.min(GAP, rightRoom - size));
  const left = band.left - size - Math.max(1, Math.min(GAP, leftRoom - size));
  for (const [side, from] of [
    [1, right],
    [-1, left],
  ] as const) {
    for (const gap of [GAP, 1]) {
      const lefts: number[] = [from];
      const tops = [top];
      for (const o of obstacles) {
        lefts.push(side === 1 ? o.right + gap : o.left - gap - size);
        tops.push(o.bottom + gap, o.top - gap - size);
      }
      const near = lefts.filter((x) =>
        side === 1
          ? x >= from && x - band.right <= size
          : x <= from && band.left - (x + size) <= size,
      );
      const spans = tops.filter((t) => t >= EDGE - 1e-6 && t <= centre && t + size >= centre);
      const spot = nearestFree(near, spans, { left: from, top }, size, clearOf(obstacles));
      if (spot) return percent(spot);
    }
  }

  const corners = [square(width - EDGE - size, EDGE, size), square(EDGE, EDGE, size)];
  const corner = corners.find(clearOf(obstacles));
  if (corner) return percent(corner);

  // Anywhere left: beside the page's edges or the obstacles, nearest the top right corner.
  const lefts = [width - EDGE - size, EDGE];
  const anyTops = [EDGE, height - EDGE - size];
  for (const o of obstacles) {
    lefts.push(o.right + GAP, o.right + 1, o.left - GAP - size, o.left - 1 - size);
    anyTops.push(o.bottom + GAP, o.bottom + 1, o.top - GAP - size, o.top - 1 - size);
  }
  const from = corners[0];
  const spot =
    nearestFree(lefts, anyTops, from, size, clearOf(obstacles)) ??
    nearestFree(lefts, anyTops, from, size, clearOf(hotspots));
  return spot ? percent(spot) : null;
}
