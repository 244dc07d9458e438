/*
 * Checks videoBoxSize on plain numbers: the tighter of the width and height limits sets the scale,
 * and an unusable size gives null.
 */
import { describe, expect, it } from 'vitest';
import { videoBoxSize } from './media_size';

describe('videoBoxSize', () => {
  // On the phone, 390 × 0.9 = 351 is the tighter limit: the scale is 351 / 640, and 360 times that
  // is 197.4, floored to 197.
  it.each([
    ['a 16:9 clip on a laptop is 800 wide and 450 high', [640, 360], [1366, 768], [800, 450]],
    ['a 16:9 clip on a phone takes 90 % of its width', [640, 360], [390, 844], [351, 197]],
    [
      'a 16:9 clip in a low window is held by 80 % of its height',
      [640, 360],
      [1366, 400],
      [568, 320],
    ],
    ['a portrait clip is held by the height', [360, 640], [1366, 768], [345, 614]],
    ['a board keeps the widest box at 800', [1920, 1080], [1920, 1080], [800, 450]],
  ])('%s', (_, [cw, ch], [ww, wh], [width, height]) => {
    expect(videoBoxSize({ width: cw, height: ch }, { width: ww, height: wh })).toEqual({
      width,
      height,
    });
  });

  // NaN fails every comparison, so the guard negates "> 0"; a "<= 0" test would let it through.
  it.each([
    [0, 0],
    [640, 0],
    [Number.NaN, 360],
    [0, 360],
  ])('a clip of unknown size (%d × %d) leaves the box as it is', (width, height) => {
    expect(videoBoxSize({ width, height }, { width: 1366, height: 768 })).toBeNull();
  });

  it.each([
    [0, 768],
    [1366, 0],
    [0, 0],
  ])('a window not yet laid out (%d × %d) leaves the box as it is', (width, height) => {
    expect(videoBoxSize({ width: 640, height: 360 }, { width, height })).toBeNull();
  });
});
