/*
 * Checks the zoom arithmetic on plain numbers, with no page element involved. Zooming, pinching
 * and panning all end in the same clamp, so the expected shifts are either the raw result or the
 * nearest edge of the box.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ZOOM, WHOLE_PAGE, clampView, panView, pinchView, zoomAround } from './zoom_view';

/**
 * The offsets differ from zero and from each other, as do the sides, so a forgotten offset or
 * swapped axes change the results.
 */
const box = { left: 100, top: 50, width: 400, height: 600 };

describe('zoomed view', () => {
  it('keeps the page point under the pointer when zooming around it', () => {
    const at = { x: 200, y: 350 }; // a quarter across, half down
    const view = zoomAround(WHOLE_PAGE, 2, at, box);
    expect(view).toEqual({ scale: 2, x: -100, y: -300 });
    // the same point of the page lies under the pointer: 100 + (-100) + 2 × 100 = 200
    expect(box.left + view.x + view.scale * 100).toBe(200);
  });

  // At scale 2 the shift may reach -(2 - 1) × 400 = -400 across and -600 down. At scale 3 the
  // limit across is -800, so -400 stays.
  it.each([
    ['beyond 3×', { scale: 5, x: -400, y: -400 }, { scale: MAX_ZOOM, x: -400, y: -400 }],
    ['below 1×', { scale: 0.5, x: 10, y: 10 }, WHOLE_PAGE],
    ['shifted off its box to the right', { scale: 2, x: 50, y: -10 }, { scale: 2, x: 0, y: -10 }],
    ['shifted past its far edge', { scale: 2, x: -900, y: -700 }, { scale: 2, x: -400, y: -600 }],
    ['not a number', { scale: Number.NaN, x: 0, y: 0 }, WHOLE_PAGE],
  ])('clamps a view %s', (_, view, expected) => {
    expect(clampView(view, box)).toEqual(expected);
  });

  it('pinches: the spread scales, the midpoint carries the page along', () => {
    const from = { x: 300, y: 350 }; // the box's centre
    const grown = pinchView(WHOLE_PAGE, from, from, 2, box);
    expect(grown).toEqual({ scale: 2, x: -200, y: -300 });
    // The midpoint moves 50 to the right, so the shift goes from -200 to -150.
    const moved = pinchView(WHOLE_PAGE, from, { x: 350, y: 350 }, 2, box);
    expect(moved.x).toBe(-150);
    // A spread past 3× stops at 3×; a closing pinch back to 1× is the whole page.
    expect(pinchView(WHOLE_PAGE, from, from, 10, box).scale).toBe(MAX_ZOOM);
    // 2 × 0.3 = 0.6 is raised to 1, where the shift is dropped as well.
    expect(pinchView(grown, from, from, 0.3, box)).toEqual(WHOLE_PAGE);
  });

  it('pans within the box and not at all at 1×', () => {
    const view = { scale: 2, x: -200, y: -300 };
    expect(panView(view, 50, -20, box)).toEqual({ scale: 2, x: -150, y: -320 });
    // -200 + 500 = 300 would uncover the left edge, so the shift stops at 0.
    expect(panView(view, 500, 0, box).x).toBe(0);
    expect(panView(WHOLE_PAGE, 80, 80, box)).toEqual(WHOLE_PAGE);
  });
});
