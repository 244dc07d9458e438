/*
 * Follows a pointer stroke through its three decisions: what the press took hold of, whether a
 * move lifts the leaf, and what the release does. The first two groups test these steps separately
 * with hand-made presses; the last chains them in the order the flip engine calls them. Times are
 * passed in as numbers, so slow and quick strokes need no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { decideRelease, readPress, startsFollowing, type Press } from './gesture';

/**
 * Set off from the window's origin, so a mix-up of window and page coordinates shows: the page
 * spans 100 to 700 across and 50 to 850 down.
 */
const BOX = { left: 100, top: 50, width: 600, height: 800 };

describe('readPress', () => {
  // A corner counts only if a page lies beyond it: the same press gives 1 on page 5 but 0 on page
  // 54 of 54.
  it.each([
    ['lower right corner, a page beyond', 690, 840, 5, 1],
    ['lower right corner of the last page', 690, 840, 54, 0],
    ['upper left corner, a page before', 110, 60, 5, -1],
    ['upper left corner of the first page', 110, 60, 1, 0],
    ['lower right corner of the cover', 690, 840, 1, 1],
    ['upper left corner of the last page', 110, 60, 54, -1],
    ['the middle of the page', 400, 450, 5, 0],
  ])('%s', (_name, x, y, page, corner) => {
    // The press time and the drag-target flag are left out of the call, so this also fixes their
    // defaults.
    expect(readPress(1, x, y, BOX, page, 54)).toEqual({
      pointerId: 1,
      startX: x,
      startY: y,
      width: 600,
      corner,
      time: 0,
      nearDragTarget: false,
    });
  });
});

describe('a press and its release', () => {
  // Pressed at 1000 ms, so a release at 1150 is a stroke of 150 ms.
  const corner: Press = {
    pointerId: 1,
    startX: 690,
    startY: 840,
    width: 600,
    corner: 1,
    time: 1000,
    nearDragTarget: false,
  };
  const middle: Press = { ...corner, startX: 400, startY: 450, corner: 0 };
  const besidePicture: Press = { ...middle, nearDragTarget: true };

  it.each([
    ['a corner press moved 6 px holds nothing yet', corner, { x: 684, y: 840 }, false],
    ['a corner press moved 7 px takes the leaf', corner, { x: 683, y: 840 }, true],
    ['a press in the middle never takes the leaf', middle, { x: 100, y: 450 }, false],
  ])('%s', (_name, press, at, expected) => {
    expect(startsFollowing(press, at)).toBe(expected);
  });

  // The fourth column is the direction of the held leaf, or null when none is held. A held leaf is
  // judged by distance, not speed: 70 px lands it, 50 px does not, and 390 px over three seconds
  // still does. Without a leaf, 300 px in 1400 ms is too slow to be a swipe.
  it.each([
    [
      'a leaf dragged past the turn distance lands done',
      corner,
      { x: 620, y: 840 },
      1,
      { kind: 'land', complete: true },
    ],
    [
      'a leaf dragged less falls back',
      corner,
      { x: 640, y: 840 },
      1,
      { kind: 'land', complete: false },
    ],
    [
      'a swipe left turns forward',
      middle,
      { x: 300, y: 460 },
      null,
      { kind: 'swipe', direction: 1 },
    ],
    [
      'a swipe right turns back',
      middle,
      { x: 500, y: 440 },
      null,
      { kind: 'swipe', direction: -1 },
    ],
    [
      'a quick flick left turns forward',
      middle,
      { x: 160, y: 460, time: 1150 },
      null,
      { kind: 'swipe', direction: 1 },
    ],
    ['a short move is a tap', middle, { x: 370, y: 450 }, null, { kind: 'none' }],
    ['a steep move is no swipe', middle, { x: 300, y: 600 }, null, { kind: 'none' }],
    ['a slow drag is no swipe', middle, { x: 100, y: 470, time: 2400 }, null, { kind: 'none' }],
    [
      'a quick stroke beside a picture is a line',
      besidePicture,
      { x: 160, y: 460, time: 1150 },
      null,
      { kind: 'none' },
    ],
    [
      'a slow corner drag still lands done',
      corner,
      { x: 300, y: 800, time: 4000 },
      1,
      { kind: 'land', complete: true },
    ],
  ] as const)('%s', (_name, press, at, following, expected) => {
    expect(decideRelease(press, at, following)).toEqual(expected);
  });
});

describe('a slow drag from a corner, as the viewer reads it', () => {
  /** Press at (x, y) on a page, move 200 px towards the other side over 3 s, and let go. */
  function dragFrom(x: number, y: number, page: number) {
    const press = readPress(1, x, y, BOX, page, 54, 1000);
    // A press that holds no corner also moves left, the way a forward swipe would go.
    const toward = press.corner === -1 ? 200 : -200;
    const at = { x: x + toward, y, time: 4000 };
    // The same two conditions the engine checks before it lifts the leaf; null means the release
    // is read as a possible swipe.
    const following = startsFollowing(press, at) && press.corner !== 0 ? press.corner : null;
    return decideRelease(press, at, following);
  }

  // The last row starts 66 px from both the right edge (700 - 634) and the bottom edge (850 -
  // 784).
  it.each([
    ['the cover turns forward from its right corner', 690, 840, 1],
    ['the last page turns back from its left corner', 110, 60, 54],
    ['a drag begun 66 px in from the corner turns the page', 634, 784, 5],
  ])('%s', (_name, x, y, page) => {
    expect(dragFrom(x, y, page)).toEqual({ kind: 'land', complete: true });
  });

  // With no corner held, 200 px over 3000 ms is far below flick speed, so nothing may turn.
  it.each([
    ['the cover cannot turn back from its left corner', 110, 60, 1],
    ['the last page cannot turn on from its right corner', 690, 840, 54],
    ['a drag begun in the middle of the page is no turn', 400, 450, 5],
  ])('%s', (_name, x, y, page) => {
    expect(dragFrom(x, y, page)).toEqual({ kind: 'none' });
  });
});
