import { describe, expect, it } from 'vitest';
import { speakerPlacement, type SpeakerInput } from './speaker_place';

// A 400 × 500 px page with a 48 px button: 12 % of the width, 9.6 % of the height.
const PAGE = { width: 400, height: 500, size: 48 };
const SHORT_LINE = [35, 11, 65, 14] as const;
const TITLE = [38, 4, 62, 9.5] as const;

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

  it('finds no place when every spot is taken, or on a page without size', () => {
    const everywhere = { hotspots: [{ x: 0, y: 0, w: 100, h: 30 }] };
    expect(place(everywhere)).toBeNull();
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

  it('a title wider than the line pushes the button off its side', () => {
    // The title reaches to 80 %: beside the line at 67 % the button would cover its end.
    expect(place({ words: [[20, 4, 80, 9.5] as const] })).toEqual({ x: 87.75, y: 0.2 });
  });
});
