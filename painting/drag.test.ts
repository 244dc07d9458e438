/*
 * Runs the panel clamp on boxes inside, across and larger than a 1000 × 600 window.
 */
import { describe, expect, it } from 'vitest';
import { clampPanelPosition } from './drag';

describe('clampPanelPosition', () => {
  // Window 1000 × 600.
  it.each([
    { name: 'inside', box: [100, 50, 200, 100], want: [100, 50] },
    { name: 'past the left and top', box: [-40, -10, 200, 100], want: [0, 0] },
    { name: 'past the right and bottom', box: [900, 550, 200, 100], want: [800, 500] },
    { name: 'flush right', box: [800, 10, 200, 100], want: [800, 10] },
    { name: 'wider and taller than the window', box: [-50, -50, 1200, 700], want: [-200, -100] },
    { name: 'larger, pushed right', box: [300, 300, 1200, 700], want: [-200, -100] },
  ])('$name', ({ box, want }) => {
    const [left, top, width, height] = box as [number, number, number, number];
    // The right and bottom limits are applied last, so they win for an oversized panel: left −50
    // becomes 0, then 1000 − 1200 = −200.
    const place = clampPanelPosition({ left, top, width, height }, 1000, 600);
    expect([place.left, place.top]).toEqual(want);
  });
});
