import { describe, expect, it } from 'vitest';
import { decideRelease, readPress, startsFollowing, type Press } from './gesture';

const BOX = { left: 100, top: 50, width: 600, height: 800 };

describe('readPress', () => {
  it.each([
    ['lower right corner, a page beyond', 690, 840, 5, 1],
    ['lower right corner of the last page', 690, 840, 54, 0],
    ['upper left corner, a page before', 110, 60, 5, -1],
    ['upper left corner of the first page', 110, 60, 1, 0],
    ['the middle of the page', 400, 450, 5, 0],
  ])('%s', (_name, x, y, page, corner) => {
    expect(readPress(1, x, y, BOX, page, 54)).toEqual({
      pointerId: 1,
      startX: x,
      startY: y,
      width: 600,
      corner,
    });
  });
});

describe('a press and its release', () => {
  const corner: Press = { pointerId: 1, startX: 690, startY: 840, width: 600, corner: 1 };
  const middle: Press = { ...corner, startX: 400, startY: 450, corner: 0 };

  it.each([
    ['a corner press moved 6 px holds nothing yet', corner, { x: 684, y: 840 }, false],
    ['a corner press moved 7 px takes the leaf', corner, { x: 683, y: 840 }, true],
    ['a press in the middle never takes the leaf', middle, { x: 100, y: 450 }, false],
  ])('%s', (_name, press, at, expected) => {
    expect(startsFollowing(press, at)).toBe(expected);
  });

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
    ['a short move is a tap', middle, { x: 370, y: 450 }, null, { kind: 'none' }],
    ['a steep move is no swipe', middle, { x: 300, y: 600 }, null, { kind: 'none' }],
  ] as const)('%s', (_name, press, at, following, expected) => {
    expect(decideRelease(press, at, following)).toEqual(expected);
  });
});
