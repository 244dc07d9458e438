import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  attachPopup,
  onPopupPick,
  popupPlacement,
  removePopup,
  type PlacementInput,
} from './popup';

describe('popupPlacement', () => {
  const view = { width: 1000, height: 700 };
  const rect = { left: 300, top: 400, width: 80, height: 40 };
  const choice = { width: 134, height: 74 };
  const sudoku = { width: 194, height: 74 };
  const palette = { width: 224, height: 74 };
  type Case = [string, PlacementInput, { left: number; top: number }];
  it.each<Case>([
    // each kind in its own place beside the hotspot, where the window has room
    ['choice centred above', { kind: 'choice', rect, size: choice, view }, { left: 280, top: 330 }],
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
      { left: 856, top: 330 },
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
    [
      'only the palette heeds the key',
      {
        kind: 'choice',
        rect,
        size: choice,
        view,
        keepClear: [{ left: 0, top: 300, width: 1000, height: 60 }],
      },
      { left: 280, top: 330 },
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

  function openPopup(): { popup: HTMLDivElement; button: HTMLButtonElement; pick: () => void } {
    const popup = document.createElement('div');
    const button = document.createElement('button');
    popup.appendChild(button);
    const pick = vi.fn();
    onPopupPick(popup, button, pick);
    attachPopup(popup);
    return { popup, button, pick };
  }

  it('ignores clicks outside for 100 ms, then closes on the first and unbinds itself', () => {
    vi.useFakeTimers();
    const { popup } = openPopup();
    const removeSpy = vi.spyOn(window, 'removeEventListener');
    document.body.click();
    expect(popup.isConnected).toBe(true);
    vi.advanceTimersByTime(100);
    popup.click();
    expect(popup.isConnected).toBe(true);
    document.body.click();
    expect(popup.isConnected).toBe(false);
    expect(removeSpy).toHaveBeenCalledWith('click', expect.any(Function), true);
  });

  it('a popup removed before it armed never arms a closer', () => {
    vi.useFakeTimers();
    const addSpy = vi.spyOn(window, 'addEventListener');
    const { popup } = openPopup();
    removePopup(popup);
    vi.advanceTimersByTime(200);
    expect(addSpy).not.toHaveBeenCalledWith('click', expect.any(Function), true);
  });

  it('a pick counts only when its press began inside the popup', () => {
    const { popup, button, pick } = openPopup();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(pick).not.toHaveBeenCalled();
    popup.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(pick).toHaveBeenCalledTimes(1);
  });
});
