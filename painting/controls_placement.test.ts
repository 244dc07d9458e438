/*
 * Checks the geometry that keeps floating controls inside the window and off other controls. Two
 * small predicates, one for overlap and one for containment, judge the results, so many tests
 * accept whichever clear place is chosen instead of fixing its coordinates. The search for a
 * single box is also compared with a slow exhaustive search over repeatable pseudo-random layouts,
 * where the two must agree exactly, ties included. The later tests give the whole placement a
 * window, its obstacles and the sizes of just the controls under test, then turn the returned
 * places back into boxes for the same predicates.
 */
import { describe, expect, it } from 'vitest';
import { freeSpot, placeControls, type Box, type Place, type Size } from './controls_placement';

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one spanning 0 to
 * 60 and another starting at 60 pass as clear.
 */
function overlaps(a: Box, b: Box): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/**
 * The edges are inclusive, so a box may touch the window's border. The 8 px margin is not checked
 * here.
 */
function within(box: Box, view: Size): boolean {
  return (
    box.left >= 0 &&
    box.top >= 0 &&
    box.left + box.width <= view.width &&
    box.top + box.height <= view.height
  );
}

const VIEW = { width: 400, height: 800 };
const BOX = { width: 60, height: 60 };

describe('freeSpot', () => {
  // 'free' accepts any place that is inside the window and clear of the obstacles; a Place in the
  // last column must be matched exactly. In the third case top -5 lies outside the window, so 8,
  // the margin, is the nearest top that fits.
  const cases: [name: string, preferred: Place, obstacles: Box[], want: Place | 'free'][] = [
    ['keeps a free preferred place', { left: 320, top: 720 }, [], { left: 320, top: 720 }],
    [
      'keeps it when obstacles lie elsewhere',
      { left: 320, top: 720 },
      [{ left: 0, top: 0, width: 100, height: 100 }],
      { left: 320, top: 720 },
    ],
    ['pulls a place above the window inside', { left: 100, top: -5 }, [], { left: 100, top: 8 }],
    [
      'moves off a button it would cover, to the nearest free place',
      { left: 320, top: 720 },
      [{ left: 306, top: 748, width: 48, height: 48 }],
      'free',
    ],
    [
      'finds room around a row of buttons',
      { left: 170, top: 730 },
      [0, 1, 2, 3, 4, 5, 6].map((i) => ({ left: i * 56, top: 740, width: 48, height: 48 })),
      'free',
    ],
  ];
  it.each(cases)('%s', (_name, preferred, obstacles, want) => {
    const place = freeSpot(BOX, preferred, obstacles, VIEW);
    const box = { ...place, ...BOX };
    expect(within(box, VIEW)).toBe(true);
    for (const o of obstacles) expect(overlaps(box, o)).toBe(false);
    if (want !== 'free') expect(place).toEqual(want);
  });

  it('moves as little as it can', () => {
    const button = { left: 306, top: 748, width: 48, height: 48 };
    // The box would span 320 to 380 across and 720 to 780 down, over the button. Going up to 748 -
    // 8 - 60 = 680 costs 40 px, while going left to 306 - 8 - 60 = 238 costs 82 px, so the limit
    // of 60 rejects the longer move.
    const place = freeSpot(BOX, { left: 320, top: 720 }, [button], VIEW);
    // Beside the button, 8 px from it: not across the window.
    expect(Math.hypot(place.left - 320, place.top - 720)).toBeLessThan(60);
  });

  it('covers as little as it can when no place is free, and stays in the window', () => {
    const wall = { left: 0, top: 0, width: 400, height: 790 };
    const place = freeSpot(BOX, { left: 100, top: 100 }, [wall], VIEW);
    expect(within({ ...place, ...BOX }, VIEW)).toBe(true);
    // Only 10 px stay open below the wall. At top 732 the box ends at 792 and covers 60 × 58 =
    // 3480 square px of it, against 3600 for a box wholly on the wall.
    expect(place.top).toBe(800 - 8 - 60);
  });

  // The plain search: every candidate, least covered first, then nearest, ties in the order found.
  function everyCandidate(size: Size, preferred: Place, obstacles: Box[], view: Size): Place {
    // Sets drop repeated coordinates but keep insertion order, which decides ties, so reordering
    // these values can change the expected place.
    const xs = new Set([
      preferred.left,
      8,
      view.width - 8 - size.width,
      (view.width - size.width) / 2,
    ]);
    const ys = new Set([preferred.top, 8, view.height - 8 - size.height]);
    // Each obstacle offers the positions 8 px off its four sides. For a button at left 306, 48
    // wide, and a 60 px box these are left 238 and left 362.
    for (const o of obstacles) {
      xs.add(o.left - 8 - size.width).add(o.left + o.width + 8);
      ys.add(o.top - 8 - size.height).add(o.top + o.height + 8);
    }
    let best: { place: Place; covered: number; distance: number } | null = null;
    for (const left of xs) {
      for (const top of ys) {
        const box = { left, top, ...size };
        // The preferred place and the places beside obstacles can fall outside the window, so they
        // are dropped before they are scored.
        if (!within(box, view)) continue;
        const covered = obstacles.reduce((sum, o) => {
          const w = Math.min(left + size.width, o.left + o.width) - Math.max(left, o.left);
          const h = Math.min(top + size.height, o.top + o.height) - Math.max(top, o.top);
          // Both sides must be positive, since two negative gaps would multiply into a false area.
          // Where obstacles overlap each other, the shared area counts once for each of them.
          return sum + (w > 0 && h > 0 ? w * h : 0);
        }, 0);
        const distance = Math.hypot(left - preferred.left, top - preferred.top);
        // Strict comparisons leave the first candidate found in place on a full tie.
        if (
          !best ||
          covered < best.covered ||
          (covered === best.covered && distance < best.distance)
        )
          best = { place: { left, top }, covered, distance };
      }
    }
    return best?.place ?? { left: 0, top: 0 };
  }

  it('finds the place the plain search finds, crowded or not', () => {
    // A fixed seed makes each run produce the same layouts, so a failing round can be repeated.
    // Adding or reordering calls to next changes all the layouts after that point.
    let state = 7;
    const next = (n: number): number => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return Math.floor((state / 2147483648) * n);
    };
    for (let round = 0; round < 80; round += 1) {
      // From a free window to one so crowded that no place is free.
      const obstacles = Array.from({ length: next(round % 2 === 0 ? 40 : 100) }, () => ({
        left: next(380),
        top: next(780),
        width: 20 + next(160),
        height: 20 + next(160),
      }));
      // Both coordinates can start at -20, and high draws run past the right or bottom edge, so
      // the search also has to handle preferred places that do not fit.
      const preferred = { left: next(400) - 20, top: next(800) - 20 };
      expect(freeSpot(BOX, preferred, obstacles, VIEW), `round ${round}`).toEqual(
        everyCandidate(BOX, preferred, obstacles, VIEW),
      );
    }
  });
});

describe('placeControls', () => {
  // A 390 × 844 phone: the viewer's buttons along the bottom, back button at the right.
  const phone = { width: 390, height: 844 };
  const viewerButtons = [36, 86, 198, 248, 306].map((left) => ({
    left,
    top: 792,
    width: 48,
    height: 48,
  }));
  // The sheet ends at 379 + 465 = 844, the window's bottom, which leaves 379 px above it for the
  // 163 px high trackpad.
  const sheet = { left: 0, top: 379, width: 390, height: 465 };
  const sheetControls = [{ left: 128, top: 728, width: 242, height: 28 }];

  it('keeps the paint button off the viewer back button, inside the window', () => {
    const { toggle } = placeControls({
      view: phone,
      viewerButtons,
      toolbar: null,
      toolbarControls: [],
      toggle: { width: 60, height: 60 },
    });
    // If no toggle came back, left and top would be undefined and within would return false, so
    // the test still fails despite the assertion operator.
    const box = { ...toggle!, width: 60, height: 60 };
    expect(within(box, phone)).toBe(true);
    for (const b of viewerButtons) expect(overlaps(box, b)).toBe(false);
  });

  it('puts the trackpad clear of the open sheet and of the paint button', () => {
    const places = placeControls({
      view: phone,
      viewerButtons: [],
      toolbar: sheet,
      toolbarControls: sheetControls,
      toggle: { width: 60, height: 60 },
      pad: { width: 280, height: 163 },
    });
    const pad = { ...places.pad!, width: 280, height: 163 };
    const toggle = { ...places.toggle!, width: 60, height: 60 };
    expect(within(pad, phone)).toBe(true);
    expect(overlaps(pad, sheet)).toBe(false);
    expect(overlaps(pad, toggle)).toBe(false);
    // The paint button is checked only against the sheet's control, so it may rest on an empty
    // part of the sheet; the trackpad must avoid the whole sheet.
    expect(overlaps(toggle, sheetControls[0]!)).toBe(false);
  });

  it("keeps the trackpad off the page's hotspots and speaker, in the free band above them", () => {
    // A phone's page 42: a bottom row of pictures where the panel would sit, the speaker top right.
    const hotspots = [0, 1, 2].flatMap((row) =>
      [0, 1, 2].map((col) => ({
        left: 40 + col * 110,
        top: 300 + row * 110,
        width: 90,
        height: 90,
      })),
    );
    // The pictures leave gaps of 20 px, too narrow for the panel. Above the speaker 192 px are
    // open, enough for its height of 163 px plus a margin.
    const speaker = { left: 327, top: 192, width: 48, height: 48 };
    const keepClear = [...hotspots, speaker];
    const { pad } = placeControls({
      view: phone,
      viewerButtons: [],
      toolbar: null,
      toolbarControls: [],
      keepClear,
      pad: { width: 280, height: 163 },
    });
    const box = { ...pad!, width: 280, height: 163 };
    expect(within(box, phone)).toBe(true);
    for (const target of keepClear) expect(overlaps(box, target)).toBe(false);
  });

  it('never covers the open sheet or its handle for hotspots that leave the window no room', () => {
    // A tall open sheet whose handle stands above it, and hotspots over the whole free band.
    const tall = { left: 0, top: 420, width: 390, height: 424 };
    const handle = { left: 171, top: 396, width: 48, height: 32 };
    // Together with the sheet this fills the window, so the panel must cover something. Hotspots
    // give way first, which is why no overlap with them is asserted below.
    const everywhere = [{ left: 0, top: 0, width: 390, height: 420 }];
    const { pad } = placeControls({
      view: phone,
      viewerButtons: [],
      toolbar: tall,
      toolbarControls: [handle],
      keepClear: everywhere,
      pad: { width: 280, height: 163 },
    });
    const box = { ...pad!, width: 280, height: 163 };
    expect(within(box, phone)).toBe(true);
    expect(overlaps(box, tall)).toBe(false);
    expect(overlaps(box, handle)).toBe(false);
  });

  it.each([
    ['1366 × 768', { width: 1366, height: 768 }, { left: 1106, top: 10, width: 250, height: 262 }],
    ['1280 × 800', { width: 1280, height: 800 }, { left: 1020, top: 10, width: 250, height: 262 }],
    [
      'a dragged panel',
      { width: 1366, height: 768 },
      { left: 400, top: 200, width: 250, height: 262 },
    ],
  ])(
    'keeps the L-Mode tag inside the window and off the toolbar controls (%s)',
    (_n, view, toolbar) => {
      // The button sits near the toolbar's top left corner, close to where the tag belongs. With
      // the toolbar at top 10, a 15 px high tag has no room above it; the dragged panel at top 200
      // leaves that room.
      const mute = { left: toolbar.left + 20, top: toolbar.top + 6, width: 36, height: 36 };
      const { tag } = placeControls({
        view,
        viewerButtons: [],
        toolbar,
        toolbarControls: [mute],
        tag: { width: 53, height: 15 },
      });
      const box = { ...tag!, width: 53, height: 15 };
      expect(within(box, view)).toBe(true);
      expect(overlaps(box, mute)).toBe(false);
      // It stays by the toolbar it names.
      expect(Math.abs(box.left - toolbar.left)).toBeLessThan(80);
      expect(Math.abs(box.top - toolbar.top)).toBeLessThan(30);
    },
  );

  it('leaves the trackpad at its own place when nothing is in the way', () => {
    const view = { width: 1920, height: 1080 };
    const { pad } = placeControls({
      view,
      viewerButtons: [],
      toolbar: { left: 20, top: 162, width: 180, height: 418 },
      toolbarControls: [],
      pad: { width: 280, height: 163 },
    });
    // The panel's own place is 30 px from the right and bottom edges, here left 1610 and top 887,
    // far from the toolbar, which ends at 200 across and 580 down.
    expect(pad).toEqual({ left: 1920 - 30 - 280, top: 1080 - 30 - 163 });
  });
});
