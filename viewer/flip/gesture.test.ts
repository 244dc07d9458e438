/*
 * Exercises the gesture rules at two levels. Plain press and point records go straight into the
 * reader's functions, with no DOM events involved, and then a whole book is driven by synthetic
 * pointer events and judged by the page changes it reports. The book tests share a hand-driven
 * clock, a host and a list of turns; `open` replaces the host, book and list, so it must run
 * before the first event of a gesture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFlipBook, type FlipBook } from './engine';
import { decideRelease, readPress, startsFollowing, type Press } from './gesture';

/**
 * Left and top are not zero, so window and page coordinates differ: window point (690, 840) is
 * page point (590, 790), 10 px inside the right and bottom edges.
 */
const BOX = { left: 100, top: 50, width: 600, height: 800 };

describe('readPress', () => {
  it.each([
    ['lower right corner, a page beyond', 690, 840, 5, 1],
    ['lower right corner of the last page', 690, 840, 54, 0],
    ['upper left corner, a page before', 110, 60, 5, -1],
    ['upper left corner of the first page', 110, 60, 1, 0],
    ['lower right corner of the cover', 690, 840, 1, 1],
    ['upper left corner of the last page', 110, 60, 54, -1],
    ['the middle of the page', 400, 450, 5, 0],
  ])('%s', (_name, x, y, page, corner) => {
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
  const corner: Press = {
    pointerId: 1,
    startX: 690,
    startY: 840,
    width: 600,
    corner: 1,
    time: 1000,
    nearDragTarget: false,
  };
  // With corner 0, `startsFollowing` is false at any distance, here after 300 px.
  const middle: Press = { ...corner, startX: 400, startY: 450, corner: 0 };
  const besidePicture: Press = { ...middle, nearDragTarget: true };

  // The limit is strict: a travel of 6 px equals `SLOP` and holds nothing, 7 px exceeds it.
  it.each([
    ['a corner press moved 6 px holds nothing yet', corner, { x: 684, y: 840 }, false],
    ['a corner press moved 7 px takes the leaf', corner, { x: 683, y: 840 }, true],
    ['a press in the middle never takes the leaf', middle, { x: 100, y: 450 }, false],
  ])('%s', (_name, press, at, expected) => {
    expect(startsFollowing(press, at)).toBe(expected);
  });

  // The fourth column is the direction of a held leaf. When set, the release can only land: 690 to
  // 620 is 70 px of travel and completes, 690 to 640 is 50 px and falls back. Null sends the
  // stroke to the swipe rule instead.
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

describe('a slow drag from a corner, as the book reads it', () => {
  // The book itself, on a host laid out at BOX, landing turns at once (no animations here); the
  // page clock is the test's. Pointer events carry what the engine reads of them.
  let now = 0;
  let book: FlipBook;
  let host: HTMLElement;
  let turns: [number, number][];

  // A mouse event ignores unknown init fields, so the pointer fields are defined afterwards. The
  // engine drops a press that is not primary, and moves or releases whose id differs from the
  // press.
  function pointer(type: string, x: number, y: number): MouseEvent {
    const event = new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true });
    Object.defineProperties(event, { pointerId: { value: 1 }, isPrimary: { value: true } });
    return event;
  }

  function open(page: number): void {
    host = document.createElement('div');
    // jsdom does no layout, so the host's box must be supplied for corners and page width to be
    // measurable.
    host.getBoundingClientRect = () =>
      ({ ...BOX, right: 700, bottom: 850, x: 100, y: 50 }) as DOMRect;
    document.body.append(host);
    const pages = Array.from({ length: 54 }, () => host.appendChild(document.createElement('div')));
    turns = [];
    book = createFlipBook(host, pages, {
      pageCount: 54,
      startPage: page,
      flipTime: 600,
      cornerCurl: false,
      // Calm turns land inside the release handler, so `turns` can be read without waiting for an
      // animation.
      calm: () => true,
      // The callback receives the new page first; the pair is stored as [from, to].
      onPageChange: (to, from) => turns.push([from, to]),
    });
  }

  /** Press at (x, y), move 200 px towards the other side in 30 steps over 3 s, and let go. */
  function dragFrom(x: number, y: number, page: number, offered = false): [number, number][] {
    open(page);
    const toward = x < 400 ? 200 : -200;
    if (offered) book.swipeFrom(pointer('pointerdown', x, y) as PointerEvent);
    else host.dispatchEvent(pointer('pointerdown', x, y));
    for (let step = 1; step <= 30; step++) {
      now += 100;
      // Moves and releases go to the window, where the engine listens while a press lasts.
      window.dispatchEvent(pointer('pointermove', x + (toward * step) / 30, y));
    }
    window.dispatchEvent(pointer('pointerup', x + toward, y));
    book.destroy();
    host.remove();
    return turns;
  }

  beforeEach(() => {
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // The frame callback never runs. Landing does not need it, because the release computes the
    // leaf's angle from the latest point.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // jsdom takes no pointer capture; the book says so and goes on.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // At either end of the book the corner reads as 0, and a request for page 0 or 55 would be
  // clamped to the open page, so nothing is recorded.
  it.each([
    ['the cover turns forward from its right corner', 690, 840, 1, [[1, 2]]],
    ['the last page turns back from its left corner', 110, 60, 54, [[54, 53]]],
    ['a drag begun 66 px in from the corner turns the page', 634, 784, 5, [[5, 6]]],
    ['the cover cannot turn back from its left corner', 110, 60, 1, []],
    ['the last page cannot turn on from its right corner', 690, 840, 54, []],
    ['a drag begun in the middle of the page is no turn', 400, 450, 5, []],
  ])('%s', (_name, x, y, page, expected) => {
    expect(dragFrom(x, y, page)).toEqual(expected);
  });

  it('a press offered by a picture in the corner drags no leaf, however far it goes', () => {
    expect(dragFrom(690, 840, 5, true)).toEqual([]);
  });

  // Six steps of 40 px in 20 ms each make 240 px in 120 ms, or 2 px per ms.
  it('a quick flick offered by a picture turns the page', () => {
    open(5);
    book.swipeFrom(pointer('pointerdown', 500, 450) as PointerEvent);
    for (let step = 1; step <= 6; step++) {
      now += 20;
      window.dispatchEvent(pointer('pointermove', 500 - step * 40, 450));
    }
    window.dispatchEvent(pointer('pointerup', 260, 450));
    expect(turns).toEqual([[5, 6]]);
    book.destroy();
    host.remove();
  });
});
