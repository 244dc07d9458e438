/*
 * Checks how the open page number is settled and which rectangle is then reported for it, using
 * plain objects in place of page elements. The first table gives openPageNumber a viewer answer
 * and a fragment. The second lays a few changed fields over a default input whose open page is 8,
 * so the search is for index 7. The closing test looks at which rectangles are asked for, not at
 * the result.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from '../types/rect';
import { detectPage, openPageNumber, type PictureBox, type TrackingInput } from './tracking';

/**
 * At 600 × 800 from top 50 this passes the fallback's size limits and lies inside the default
 * window height of 1000.
 */
const PAGE: Rect = { left: 100, top: 50, width: 600, height: 800 };
/**
 * Too small for the fallback (150 is not above 200) but well over the 5 px a named picture needs,
 * so a row that returns it must have found it by name.
 */
const SMALL: Rect = { left: 0, top: 0, width: 150, height: 150 };
/**
 * A width of 0 fails both limits, so such a picture can be found but never chosen.
 */
const HIDDEN: Rect = { left: 0, top: 0, width: 0, height: 0 };

function pic(source: string, rect: Rect): PictureBox {
  return { source, rect: () => rect };
}

/**
 * The overrides are spread last, and a key given as undefined still replaces its default:
 * openPages: undefined really removes the [8] and lets the fragment decide.
 */
function input(over: Partial<TrackingInput>): TrackingInput {
  return {
    openPages: [8],
    fragment: '',
    pictures: [],
    panels: () => [],
    viewportHeight: 1000,
    ...over,
  };
}

describe('openPageNumber', () => {
  // A non-empty array settles the matter alone: ['8'] and [Infinity] give null although the
  // fragment names page 5. Only an empty array or a value that is no array lets the fragment
  // speak.
  it.each([
    [[8], '', 8],
    [[12, 13], '', 12],
    [[], '#p=5', 5],
    [[], '#p=12', 12],
    [undefined, '#zoom=2&p=54', 54],
    [undefined, '#p=5', 5],
    [undefined, '#q=5', null],
    [undefined, '', null],
    [['8'], '#p=5', null],
    [[Number.POSITIVE_INFINITY], '#p=5', null],
  ])('viewer %j, fragment %j gives %j', (open, fragment, expected) => {
    expect(openPageNumber(open, fragment)).toBe(expected);
  });
});

describe('detectPage', () => {
  // The expected pageIndex is one less than the open page: 12 gives 11, 8 gives 7, and "#p=5"
  // gives 4.
  it.each<[string, Partial<TrackingInput>, { pageIndex: number; rect: Rect } | null]>([
    [
      'a spread tracks its first page',
      { openPages: [12, 13], pictures: [pic('f/12.jpg', SMALL), pic('f/11.jpg', PAGE)] },
      { pageIndex: 11, rect: PAGE },
    ],
    [
      'the picture named "/index." wins over one ending "index.jpg"',
      { pictures: [pic('f/17.jpg', SMALL), pic('f/7.png', PAGE)] },
      { pageIndex: 7, rect: PAGE },
    ],
    [
      'else the first ending "index.jpg" (17.jpg for index 7)',
      { pictures: [pic('f/a7.jpg', { ...PAGE, width: 6 }), pic('f/17.jpg', SMALL)] },
      { pageIndex: 7, rect: { ...PAGE, width: 6 } },
    ],
    [
      'a named picture 6 px wide is used',
      { pictures: [pic('f/7.jpg', { ...SMALL, width: 6 }), pic('f/8.jpg', PAGE)] },
      { pageIndex: 7, rect: { ...SMALL, width: 6 } },
    ],
    [
      'a named picture 5 px wide is not: the largest on screen is',
      { pictures: [pic('f/7.jpg', { ...PAGE, width: 5 }), pic('f/8.jpg', PAGE)] },
      { pageIndex: 7, rect: PAGE },
    ],
    [
      'a panel whose background names the index',
      {
        pictures: [pic('f/8.jpg', HIDDEN)],
        // The search reaches the panels because "f/8.jpg" holds neither "/7." nor the ending
        // "7.jpg"; the panel's setting matches on "/7." inside its url().
        panels: () => [pic('url("f/7.jpg")', PAGE)],
      },
      { pageIndex: 7, rect: PAGE },
    ],
    [
      'panels are not candidates of the fallback',
      { pictures: [pic('f/8.jpg', HIDDEN)], panels: () => [pic('url("x.jpg")', PAGE)] },
      null,
    ],
    [
      'the largest picture on screen, for the same index',
      {
        pictures: [
          pic('f/1.jpg', { ...PAGE, width: 300 }),
          pic('f/2.jpg', PAGE),
          pic('f/3.jpg', SMALL),
        ],
      },
      { pageIndex: 7, rect: PAGE },
    ],
    [
      'among equal areas the first in page order',
      {
        pictures: [
          pic('f/1.jpg', { left: 1, top: 0, width: 400, height: 600 }),
          pic('f/2.jpg', { left: 2, top: 0, width: 600, height: 400 }),
        ],
      },
      { pageIndex: 7, rect: { left: 1, top: 0, width: 400, height: 600 } },
    ],
    [
      'a picture of 200 × 301 or 201 × 300 is too small',
      {
        pictures: [
          pic('f/1.jpg', { left: 0, top: 0, width: 200, height: 301 }),
          pic('f/2.jpg', { left: 0, top: 0, width: 201, height: 300 }),
        ],
      },
      null,
    ],
    [
      'a picture below the window is not on screen',
      { pictures: [pic('f/1.jpg', { ...PAGE, top: 1000 })] },
      null,
    ],
    [
      'a picture above the window is not on screen',
      { pictures: [pic('f/1.jpg', { ...PAGE, top: -800 })] },
      null,
    ],
    [
      'a picture reaching 1 px into the window is',
      { pictures: [pic('f/1.jpg', { ...PAGE, top: -799 })] },
      { pageIndex: 7, rect: { ...PAGE, top: -799 } },
    ],
    [
      'a picture left of the window still counts',
      { pictures: [pic('f/1.jpg', { ...PAGE, left: -5000 })] },
      { pageIndex: 7, rect: { ...PAGE, left: -5000 } },
    ],
    ['nothing found', { pictures: [pic('f/1.jpg', SMALL)] }, null],
    ['no open page', { openPages: [], pictures: [pic('f/7.jpg', PAGE)] }, null],
    [
      'no viewer answer: the fragment names the page',
      { openPages: undefined, fragment: '#p=5', pictures: [pic('f/4.jpg', PAGE)] },
      { pageIndex: 4, rect: PAGE },
    ],
  ])('%s', (_name, over, expected) => {
    // Compares by content, since many rows build their expected rectangle afresh with a spread.
    expect(detectPage(input(over))).toEqual(expected);
  });

  // Both pictures are large and on screen, and f/6.jpg comes first, so a search that measured
  // while looking for the name would record it too.
  it('measures nothing but the named picture when it is usable', () => {
    const measured: string[] = [];
    const watch = (source: string, rect: Rect): PictureBox => ({
      source,
      rect: () => {
        // Records each call, so measuring the named picture twice would fail the test as well.
        measured.push(source);
        return rect;
      },
    });
    detectPage(input({ pictures: [watch('f/6.jpg', PAGE), watch('f/7.jpg', PAGE)] }));
    expect(measured).toEqual(['f/7.jpg']);
  });
});
