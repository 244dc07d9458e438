import { describe, expect, it } from 'vitest';
import { SPOKEN_INSTRUCTIONS } from '../book/spoken_instructions';
import { pageInteractions } from '../book/page_interactions';
import { speakerPlacement, type SpeakerInput } from './speaker_place';

// A 400 × 500 px page with a 48 px button: 12 % of the width, 9.6 % of the height.
const PAGE = { width: 400, height: 500, size: 48 };
const SHORT_LINE = [35, 11, 65, 14] as const;
const TITLE = [38, 4, 62, 9.5] as const;

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const overlap = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.w - 1e-9 &&
  b.x < a.x + a.w - 1e-9 &&
  a.y < b.y + b.h - 1e-9 &&
  b.y < a.y + a.h - 1e-9;

function place(over: Partial<SpeakerInput>): { x: number; y: number } | null {
  const spot = speakerPlacement({
    band: SHORT_LINE,
    words: [TITLE],
    hotspots: [],
    ...PAGE,
    ...over,
  });
  return spot && { x: Math.round(spot.x * 100) / 100, y: Math.round(spot.y * 100) / 100 };
}

describe('the place of the speaker button', () => {
  it.each([
    // Right of the line, 8 px off, centred on it: (260 + 8) / 400 and (62.5 − 24) / 500.
    ['right of the line', {}, { x: 67, y: 7.7 }],
    [
      'left of the line when a hotspot takes the right',
      { hotspots: [{ x: 66, y: 5, w: 20, h: 12 }] },
      { x: 21, y: 7.7 },
    ],
    // A line from 14 % to 86 %: 56 px each side, room for 48 px with a 7 px gap.
    ['tight against a long line', { band: [14, 11, 86, 14] as const }, { x: 87.75, y: 7.7 }],
    [
      'the top right corner when neither side has room',
      { band: [5, 11, 95, 14] as const, words: [[5, 11, 95, 14] as const] },
      { x: 87.75, y: 0.2 },
    ],
    [
      'the top left corner when a hotspot takes the right one too',
      {
        band: [5, 11, 95, 14] as const,
        words: [],
        hotspots: [{ x: 80, y: 0, w: 20, h: 10 }],
      },
      { x: 0.25, y: 0.2 },
    ],
  ])('%s', (_, over, expected) => {
    expect(place(over)).toEqual(expected);
  });

  it.each([
    // Both sides of a line across the page give no room, and the table puts hotspots in both top
    // corners: the button goes where it covers none, words included.
    [
      'hotspots in both top corners',
      {
        band: [5, 11, 95, 14] as const,
        words: [[5, 11, 95, 14] as const],
        hotspots: [
          { x: 1, y: 1, w: 8, h: 8 },
          { x: 90, y: 1, w: 8, h: 8 },
        ],
      },
    ],
    ['hotspots across the whole top', { hotspots: [{ x: 0, y: 0, w: 100, h: 30 }] }],
  ])('with no place beside the line or in a corner, covers no hotspot (%s)', (_, over) => {
    const spot = place(over)!;
    expect(spot).not.toBeNull();
    const button = { x: spot.x, y: spot.y, w: 12, h: 9.6 };
    for (const h of over.hotspots) expect(overlap(button, h)).toBe(false);
    for (const [l, t, r, b] of over.words ?? [TITLE]) {
      expect(overlap(button, { x: l, y: t, w: r - l, h: b - t })).toBe(false);
    }
  });

  it('finds no place when hotspots cover the whole page', () => {
    expect(place({ hotspots: [{ x: 0, y: 0, w: 100, h: 100 }] })).toBeNull();
  });

  it.each([{ width: 0 }, { height: 0 }, { size: 0 }, { width: Number.NaN }])(
    'finds no place on a page or for a button without size (%o)',
    (over) => {
      expect(place(over)).toBeNull();
    },
  );

  it.each([
    // The button right of the line spans 268…316 px across and 38.5…86.5 px down.
    ['a word ending where the button begins', [40, 9, 67, 15] as const],
    ['a word beginning where the button ends', [79, 9, 90, 15] as const],
    ['a word just above it', [67, 0, 79, 7.7] as const],
    ['a word just below it', [67, 17.3, 79, 20] as const],
  ])('%s leaves the button beside the line', (_, word) => {
    expect(place({ words: [word] })).toEqual({ x: 67, y: 7.7 });
  });

  it('a page too short for the button beside the line puts it in the top corner', () => {
    // On a page 90 px high the button centred on the line would reach below the page.
    expect(place({ height: 90, band: [35, 85, 65, 95] as const, words: [] })).toEqual({
      x: 87.75,
      y: 1.11,
    });
  });

  it('a title wider than the line moves the button down beside the line, not to the corner', () => {
    // The title reaches to 80 % and down to 47.5 px: the button's top 8 px below it, at 55.5 px,
    // still spans the line (55 to 70 px).
    expect(place({ words: [[20, 4, 80, 9.5] as const] })).toEqual({ x: 67, y: 11.1 });
  });
});

// The book's own pages, at the page sizes of a phone, a tablet and a classroom board: the button
// sits beside its instruction line, on no word and no hotspot. Pages whose title is wider than
// their line are named: there the button once went up to the corner ornament.
describe("the speaker beside each page's instruction", () => {
  const SIZES: [name: string, width: number, height: number][] = [
    ['phone', 370, 479],
    ['tablet', 748, 968],
    ['board', 585, 757],
    ['desktop', 537, 695],
  ];
  const WIDE_TITLES = [4, 22, 29, 30, 33, 35, 48, 50];
  const pages = Object.keys(SPOKEN_INSTRUCTIONS).map(Number);

  function check(page: number, width: number, height: number): void {
    const entry = SPOKEN_INSTRUCTIONS[page]!;
    const hotspots = (pageInteractions[page - 1] ?? []).filter((r) =>
      [r.x, r.y, r.w, r.h].every((v) => typeof v === 'number'),
    ) as Rect[];
    const spot = speakerPlacement({ ...entry, hotspots, width, height, size: 48 })!;
    expect(spot, `page ${page}`).not.toBeNull();
    const button = { x: spot.x, y: spot.y, w: (48 / width) * 100, h: (48 / height) * 100 };
    const [left, top, right, bottom] = entry.band;
    const middle = (top + bottom) / 2;
    // Spans the line's middle, within one button's width of its end.
    expect(button.y <= middle + 1e-9 && button.y + button.h >= middle - 1e-9, `page ${page}`).toBe(
      true,
    );
    const off = Math.max(button.x - right, left - (button.x + button.w));
    expect(off, `page ${page}`).toBeGreaterThan(0);
    expect(off, `page ${page}`).toBeLessThanOrEqual(button.w + 1e-9);
    for (const [l, t, r, b] of entry.words) {
      expect(overlap(button, { x: l, y: t, w: r - l, h: b - t }), `page ${page}`).toBe(false);
    }
    for (const h of hotspots) expect(overlap(button, h), `page ${page}`).toBe(false);
  }

  it.each(SIZES)('pages with a title wider than the line, on a %s', (_, width, height) => {
    for (const page of WIDE_TITLES) check(page, width, height);
  });

  it.each(SIZES)('every page, on a %s', (_, width, height) => {
    for (const page of pages) check(page, width, height);
  });
});
