/*
 * Pins down where exercise popups open, how they close and which clicks count as picks. The
 * placement cases feed plain rectangles to popupPlacement and compare the corner it returns; no
 * element is involved. The closer cases build a popup by hand from onPopupPick and attachPopup,
 * while the shell cases go through openPopup, which fills a panel from a list of options. Both
 * send synthetic events and, where time matters, fake the clock, since a click outside closes a
 * popup only once 100 ms have passed. The last group reads the keyframes that shakeElement hands
 * to a mocked animate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  attachPopup,
  createPopupButton,
  onPopupPick,
  openPopup,
  popupPlacement,
  removeOpenPopups,
  removePopup,
  removePopupById,
  shakeElement,
  type PlacementInput,
} from './popup';

describe('popupPlacement', () => {
  // With the 10 px margin, a popup's left may be at most 1000 - width - 10 and its top at most 700
  // - height - 10: the 224 by 74 palette stops at 766 and 616.
  const view = { width: 1000, height: 700 };
  const rect = { left: 300, top: 400, width: 80, height: 40 };
  // The choice is expected 20 px left of the hotspot, 300 - 20 = 280, with its top at least 70 px
  // above the hotspot's. Its own height plus 4 px wins when larger: 74 + 4 = 78 gives 322, while
  // 50 + 4 = 54 leaves the rise at 70 and gives 330. Sent below, it starts 4 px under the hotspot,
  // at 444.
  const choice = { width: 134, height: 74 };
  // The sudoku popup starts at the hotspot's left edge and 5 px below its bottom, 440 + 5 = 445.
  // Near the window's bottom, 690 + 5 = 695 is pulled up to 616.
  const sudoku = { width: 194, height: 74 };
  // The palette is expected 50 px left of the circle and 120 px above it, so at 250 and 280,
  // covering 250 to 474 across and 280 to 354 down. A height of 140 needs 140 + 4 = 144 px of rise
  // instead, hence 256. Below the circle it leaves 10 px, 440 + 10 = 450.
  const palette = { width: 224, height: 74 };
  type Case = [string, PlacementInput, { left: number; top: number }];
  // A keepClear area moves the palette or the choice only when the two overlap by more than an
  // edge: an area ending at 250, where the palette begins, does not count. The window limits still
  // apply after the side is chosen, as in the last case, where 660 + 10 = 670 is held at 616.
  it.each<Case>([
    // each kind in its own place beside the hotspot, where the window has room
    // above its hotspot, risen further when taller than the fixed rise, so the hotspot stays in sight
    ['choice centred above', { kind: 'choice', rect, size: choice, view }, { left: 280, top: 322 }],
    [
      'a short choice rises 70 px',
      { kind: 'choice', rect, size: { width: 134, height: 50 }, view },
      { left: 280, top: 330 },
    ],
    [
      'a tall palette rises above its circle',
      { kind: 'palette', rect, size: { width: 224, height: 140 }, view },
      { left: 250, top: 256 },
    ],
    [
      'sudoku below, aligned left',
      { kind: 'sudoku', rect, size: sudoku, view },
      { left: 300, top: 445 },
    ],
    [
      'palette up and left',
      { kind: 'palette', rect, size: palette, view },
      { left: 250, top: 280 },
    ],
    // held 10 px inside the top and left edges
    [
      'choice at the top-left corner',
      { kind: 'choice', rect: { left: 5, top: 30, width: 20, height: 20 }, size: choice, view },
      { left: 10, top: 10 },
    ],
    [
      'sudoku off the top-left',
      { kind: 'sudoku', rect: { left: -40, top: -100, width: 30, height: 30 }, size: sudoku, view },
      { left: 10, top: 10 },
    ],
    [
      'palette near the top-left',
      { kind: 'palette', rect: { left: 40, top: 100, width: 30, height: 30 }, size: palette, view },
      { left: 10, top: 10 },
    ],
    // and inside the right and bottom edges: every button stays on screen
    [
      'choice at the right edge',
      { kind: 'choice', rect: { left: 960, top: 400, width: 40, height: 40 }, size: choice, view },
      { left: 856, top: 322 },
    ],
    [
      'sudoku at the bottom-right',
      { kind: 'sudoku', rect: { left: 900, top: 650, width: 60, height: 40 }, size: sudoku, view },
      { left: 796, top: 616 },
    ],
    [
      'palette at the right edge',
      {
        kind: 'palette',
        rect: { left: 900, top: 400, width: 60, height: 40 },
        size: palette,
        view,
      },
      { left: 766, top: 280 },
    ],
    [
      'palette far outside',
      {
        kind: 'palette',
        rect: { left: 3000, top: 2000, width: 30, height: 30 },
        size: palette,
        view,
      },
      { left: 766, top: 616 },
    ],
    // a popup wider than the window keeps its left edge in
    [
      'palette on a narrow window',
      { kind: 'palette', rect, size: palette, view: { width: 200, height: 700 } },
      { left: 10, top: 280 },
    ],
    // the palette goes below its circle rather than over a part that must stay in sight
    [
      'palette over the key goes below',
      {
        kind: 'palette',
        rect,
        size: palette,
        view,
        keepClear: [{ left: 0, top: 250, width: 1000, height: 60 }],
      },
      { left: 250, top: 450 },
    ],
    [
      'palette clear of the key stays above',
      {
        kind: 'palette',
        rect,
        size: palette,
        view,
        keepClear: [{ left: 0, top: 100, width: 1000, height: 60 }],
      },
      { left: 250, top: 280 },
    ],
    // the choice goes below its hotspot rather than over the speaker button
    [
      'choice over the speaker goes below',
      {
        kind: 'choice',
        rect,
        size: choice,
        view,
        keepClear: [{ left: 330, top: 330, width: 48, height: 48 }],
      },
      { left: 280, top: 444 },
    ],
    [
      'choice beside the speaker stays above',
      {
        kind: 'choice',
        rect,
        size: choice,
        view,
        keepClear: [{ left: 420, top: 330, width: 48, height: 48 }],
      },
      { left: 280, top: 322 },
    ],
    [
      'the sudoku heeds nothing',
      {
        kind: 'sudoku',
        rect,
        size: sudoku,
        view,
        keepClear: [{ left: 0, top: 430, width: 1000, height: 60 }],
      },
      { left: 300, top: 445 },
    ],
    // a part of the page beside the palette, or only touching it, leaves it above
    ...(
      [
        ['left of', { left: 0, top: 280, width: 250, height: 74 }],
        ['right of', { left: 474, top: 280, width: 200, height: 74 }],
        ['just above', { left: 250, top: 200, width: 224, height: 80 }],
        ['just below', { left: 250, top: 354, width: 224, height: 40 }],
        ['far left of', { left: 0, top: 280, width: 100, height: 74 }],
        ['far above', { left: 250, top: 0, width: 224, height: 100 }],
      ] as const
    ).map(([where, area]): Case => [
      `a key ${where} the palette leaves it above`,
      { kind: 'palette', rect, size: palette, view, keepClear: [area] },
      { left: 250, top: 280 },
    ]),
    [
      'a small key inside the palette sends it below',
      {
        kind: 'palette',
        rect,
        size: palette,
        view,
        keepClear: [{ left: 300, top: 300, width: 20, height: 20 }],
      },
      { left: 250, top: 450 },
    ],
    // below the circle at the bottom edge, still held inside
    [
      'palette below, held at the bottom',
      {
        kind: 'palette',
        rect: { left: 300, top: 600, width: 80, height: 60 },
        size: palette,
        view,
        keepClear: [{ left: 0, top: 400, width: 1000, height: 200 }],
      },
      { left: 250, top: 616 },
    ],
  ])('%s', (_, input, place) => {
    expect(popupPlacement(input)).toEqual(place);
  });
});

describe('outside-click closer', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  function openBare(): { popup: HTMLDivElement; button: HTMLButtonElement; pick: () => void } {
    const popup = document.createElement('div');
    const button = document.createElement('button');
    popup.appendChild(button);
    const pick = vi.fn();
    onPopupPick(popup, button, pick);
    attachPopup(popup);
    return { popup, button, pick };
  }

  it('ignores clicks outside for 100 ms, then closes on the first and unbinds itself', () => {
    // The clock must be faked before the popup opens, or its arming timer would be a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const { popup } = openBare();
    const removeSpy = vi.spyOn(window, 'removeEventListener');
    document.body.click();
    expect(popup.isConnected).toBe(true);
    vi.advanceTimersByTime(100);
    popup.click();
    expect(popup.isConnected).toBe(true);
    document.body.click();
    expect(popup.isConnected).toBe(false);
    // The capture flag must match the one used when adding: the DOM treats capturing and bubbling
    // listeners as different, so removal without true would leave the closer on the window.
    expect(removeSpy).toHaveBeenCalledWith('click', expect.any(Function), true);
  });

  it.each([
    ['closed', (popup: HTMLElement) => removePopup(popup)],
    // Taken out with the page it lay on, not through its own closing.
    ['taken out of the page', (popup: HTMLElement) => popup.remove()],
  ])('a popup %s before it armed never arms a closer', (_case, takeOut) => {
    vi.useFakeTimers();
    const addSpy = vi.spyOn(window, 'addEventListener');
    const { popup } = openBare();
    // Removed at 0 ms, with the 100 ms wait still running; the 200 ms that follow let it run out.
    takeOut(popup);
    vi.advanceTimersByTime(200);
    expect(addSpy).not.toHaveBeenCalledWith('click', expect.any(Function), true);
  });

  it('a pick counts only when its press began inside the popup', () => {
    const { popup, button, pick } = openBare();
    // detail 1 marks a click made with a pointer; with no press seen first, it is ignored.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(pick).not.toHaveBeenCalled();
    // The press lands on the popup itself: it need not be on the button that is then clicked.
    popup.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('opening a second popup, of any kind, removes the first before its closer arms', () => {
    vi.useFakeTimers();
    const addSpy = vi.spyOn(window, 'addEventListener');
    const { popup: first } = openBare();
    // The popups have no id, so the first cannot be found by one; opening the second must remove
    // whichever popup is open.
    const { popup: second } = openBare();
    expect(first.isConnected).toBe(false);
    expect(second.isConnected).toBe(true);
    vi.advanceTimersByTime(200);
    // Only the second armed a closer.
    expect(addSpy.mock.calls.filter(([type]) => type === 'click')).toHaveLength(1);
    removeOpenPopups();
    expect(second.isConnected).toBe(false);
  });
});

describe('the popup shell', () => {
  afterEach(() => {
    vi.useRealTimers();
    removeOpenPopups();
    document.body.replaceChildren();
  });

  /** A hotspot whose on-screen box is `rect`, as layout would give it. */
  function hotspotAt(rect: { left: number; top: number; width: number; height: number }) {
    const hotspot = document.createElement('div');
    // A fixed box replaces real layout. DOMRect.fromRect reads x, y, width and height, so left and
    // top must be passed as x and y; otherwise both would default to 0.
    hotspot.getBoundingClientRect = () => DOMRect.fromRect({ x: rect.left, y: rect.top, ...rect });
    document.body.appendChild(hotspot);
    return hotspot;
  }

  const HOTSPOT = { left: 300, top: 400, width: 80, height: 40 };

  function open(id = 'sudoku-popup', options = ['1', '2', '3']) {
    const pick = vi.fn();
    const panel = openPopup(
      'sudoku',
      id,
      hotspotAt(HOTSPOT),
      options,
      (option) => {
        const button = createPopupButton('option');
        button.dataset.option = option;
        button.textContent = option;
        return button;
      },
      pick,
    );
    return { panel, pick };
  }

  // The ! only quiets the type checker: for an option that isn't there this is null, and the test
  // then throws at dispatchEvent.
  const button = (panel: HTMLElement, option: string) =>
    panel.querySelector<HTMLButtonElement>(`[data-option="${option}"]`)!;

  it('shows one panel with its id at window level, one button per option in order', () => {
    const { panel } = open();
    expect(panel.parentElement).toBe(document.body);
    expect(panel.id).toBe('sudoku-popup');
    expect(panel.className).toBe('exercise-popup');
    expect([...panel.children].map((b) => b.textContent)).toEqual(['1', '2', '3']);
    for (const b of panel.querySelectorAll('button')) {
      expect(b.type).toBe('button');
      expect([...b.classList]).toEqual(['exercise-button', 'option']);
    }
  });

  it('opens beside the hotspot where it was when tapped', () => {
    const { panel } = open();
    // The sudoku options sit 5 px below the hotspot, aligned with its left edge.
    expect([panel.style.left, panel.style.top]).toEqual(['300px', '445px']);
  });

  it('opening it again leaves one popup, the new one', () => {
    const { panel: first } = open();
    const { panel: second } = open();
    expect(first.isConnected).toBe(false);
    expect(document.querySelectorAll('#sudoku-popup').length).toBe(1);
    expect(second.isConnected).toBe(true);
  });

  it('a tap on a button picks its option; the panel is handed along', () => {
    const { panel, pick } = open();
    button(panel, '2').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button(panel, '2').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    // The panel comes as the second argument so that the receiver can decide whether to close it,
    // as openPalette does once its pick returns true.
    expect(pick.mock.calls).toEqual([['2', panel]]);
  });

  // A click made with the keyboard carries detail 0 and has no press before it, so the press rule
  // must not apply to it; detail 1 is a pointer click, which needs one.
  it.each([
    ['a click whose press began elsewhere is ignored', 1, []],
    ['a key press on a button picks without a press', 0, [['3']]],
  ])('%s', (_case, detail, picks) => {
    const { panel, pick } = open();
    button(panel, '3').dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
    expect(pick.mock.calls.map(([option]) => [option])).toEqual(picks);
  });

  it('a pick does not reach the book behind it', () => {
    const { panel } = open();
    const book = vi.fn();
    document.body.addEventListener('click', book);
    // detail 0 makes this a counted pick with no press; the click would bubble on to the body
    // unless the popup stops it.
    button(panel, '1').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(book).not.toHaveBeenCalled();
  });

  it.each(['pointerdown', 'mousedown', 'touchstart'])(
    'a %s on the popup does not reach the book, which would start a page drag',
    (type) => {
      const { panel } = open();
      const book = vi.fn();
      document.body.addEventListener(type, book);
      button(panel, '1').dispatchEvent(new Event(type, { bubbles: true }));
      expect(book).not.toHaveBeenCalled();
    },
  );

  it('a touch alone is no press inside: a mouse press is needed before a pick', () => {
    const { panel, pick } = open();
    button(panel, '1').dispatchEvent(new Event('touchstart', { bubbles: true }));
    button(panel, '1').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(pick).not.toHaveBeenCalled();
    // mousedown counts as a press, as pointerdown does in the tests above, while touchstart does
    // not.
    button(panel, '1').dispatchEvent(new Event('mousedown', { bubbles: true }));
    button(panel, '1').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('closes by its id, closer and all; an id not open changes nothing', () => {
    vi.useFakeTimers();
    const { panel } = open();
    removePopupById('palette-popup');
    expect(panel.isConnected).toBe(true);
    removePopupById('sudoku-popup');
    expect(panel.isConnected).toBe(false);
    // Spies only after the opening and closing, so the check below can demand that no listener at
    // all is added: the 100 ms wait must end without arming anything.
    const addSpy = vi.spyOn(window, 'addEventListener');
    vi.advanceTimersByTime(200);
    expect(addSpy).not.toHaveBeenCalled();
  });

  it('a tap on the book closes it even when the book keeps the click to itself', () => {
    vi.useFakeTimers();
    const { panel } = open();
    const book = document.createElement('div');
    // The closer listens on the window in the capture phase, which runs before the click reaches
    // the book, so stopping it here comes too late to hide it.
    book.addEventListener('click', (event) => event.stopPropagation());
    document.body.appendChild(book);
    vi.advanceTimersByTime(100);
    book.click();
    expect(panel.isConnected).toBe(false);
  });

  it('closing it twice, as Escape and then a tap might, is harmless', () => {
    const { panel } = open();
    removePopup(panel);
    expect(() => removePopup(panel)).not.toThrow();
    expect(panel.isConnected).toBe(false);
  });

  it('an outside click once armed closes it; one before does not', () => {
    vi.useFakeTimers();
    const { panel } = open();
    // One millisecond short of arming: 99 ms is too early, 99 + 1 = 100 is enough.
    vi.advanceTimersByTime(99);
    document.body.click();
    expect(panel.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    document.body.click();
    expect(panel.isConnected).toBe(false);
  });
});

describe('press feedback and the wrong-pick shake', () => {
  it('a wrong pick shakes the hotspot 5 px each way and back to rest, in 300 ms', () => {
    const hotspot = document.createElement('div');
    const animate = vi.fn();
    hotspot.animate = animate;
    shakeElement(hotspot);
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames, timing] = animate.mock.calls[0] as [Keyframe[], KeyframeAnimationOptions];
    // Where the hotspot stands at each key moment, in px across.
    const across = frames.map((f) => {
      // The px is optional, so a resting translateX(0) is read too; another kind of transform
      // throws rather than turning into NaN.
      const found = /^translateX\((-?[\d.]+)(px)?\)$/.exec(String(f.transform));
      if (!found) throw new Error(`not a sideways move: ${String(f.transform)}`);
      return Number(found[1]);
    });
    // Both ends must be at 0, since the hotspot would otherwise jump when the shake begins or
    // ends.
    expect([across[0], across.at(-1)]).toEqual([0, 0]);
    expect([Math.min(...across), Math.max(...across)]).toEqual([-5, 5]);
    expect(timing.duration).toBe(300);
    // It stays where it is once the shake is over.
    expect(timing.fill ?? 'none').toBe('none');
  });

  it('a browser without animations skips the shake', () => {
    const hotspot = document.createElement('div');
    // An own property set to undefined hides an animate inherited from the prototype, so the
    // hotspot looks like one in a browser without it.
    Object.defineProperty(hotspot, 'animate', { value: undefined });
    expect(() => shakeElement(hotspot)).not.toThrow();
  });
});
