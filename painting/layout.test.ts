/*
 * Pins down the toolbar's shape for a given window and touch count, and the correction that brings
 * a panel back on screen. Both are pure functions, so each row is a complete case that needs no
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import { chooseLayout, keepOnScreen } from './layout';

describe('chooseLayout', () => {
  // Neighbouring rows sit on either side of the limits: 1366 is still mobile and 1367 is not, and
  // a landscape height of 699 is low while 700 is not. One touch point makes any size mobile, so
  // 1920 × 1080 turns compact.
  it.each([
    { width: 1366, height: 768, touch: 0, want: 'compact' },
    { width: 1367, height: 800, touch: 0, want: 'desktop' },
    { width: 1920, height: 1080, touch: 0, want: 'desktop' },
    { width: 1400, height: 650, touch: 0, want: 'compact' },
    { width: 1400, height: 699, touch: 0, want: 'compact' },
    { width: 1400, height: 700, touch: 0, want: 'desktop' },
    { width: 1920, height: 1080, touch: 10, want: 'compact' },
    { width: 1280, height: 800, touch: 5, want: 'compact' },
    { width: 800, height: 1280, touch: 5, want: 'sheet' },
    { width: 390, height: 844, touch: 0, want: 'sheet' },
    // A square window counts as upright.
    { width: 900, height: 900, touch: 0, want: 'sheet' },
    { width: 1500, height: 1500, touch: 0, want: 'desktop' },
    { width: 1500, height: 1500, touch: 1, want: 'sheet' },
    // Upright but wide enough and without touch: the desktop panel.
    { width: 1400, height: 1600, touch: 0, want: 'desktop' },
  ])('$width × $height with $touch touch points: $want', ({ width, height, touch, want }) => {
    expect(chooseLayout(width, height, touch)).toBe(want);
  });
});

describe('keepOnScreen', () => {
  // Only the edge that was crossed appears in the result. 1100 + 180 passes 1200, so left becomes
  // 1200 − 180 − 20 = 1000; a panel ending exactly at 1200 stays without the margin.
  it.each([
    { name: 'inside', box: [20, 100, 180, 500], want: {} },
    { name: 'flush right and bottom', box: [1020, 300, 180, 500], want: {} },
    { name: 'past the right', box: [1100, 100, 180, 500], want: { left: 1000 } },
    { name: 'past the bottom', box: [20, 400, 180, 500], want: { top: 280 } },
    { name: 'past both', box: [1100, 400, 180, 500], want: { left: 1000, top: 280 } },
    // Left and top are not tested: a panel sticking out there stays as it is.
    { name: 'past the left and top', box: [-50, -30, 180, 500], want: {} },
  ])('$name', ({ box, want }) => {
    const [left, top, width, height] = box as [number, number, number, number];
    // Window 1200 × 800.
    expect(keepOnScreen({ left, top, width, height }, 1200, 800)).toEqual(want);
  });
});
