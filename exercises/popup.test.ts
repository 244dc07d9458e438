import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  attachPopup,
  onPopupPick,
  popupPlacement,
  removeOpenPopups,
  removePopup,
  type PopupKind,
} from './popup';

describe('popupPlacement', () => {
  const rect = { left: 300, top: 400, width: 80, height: 40 };
  it.each<
    [PopupKind, { left: number; top: number; width: number; height: number }, number, number]
  >([
    // choice: centred above, left not clamped, top held at 10
    ['choice', rect, 280, 330],
    ['choice', { left: 5, top: 30, width: 20, height: 20 }, -45, 10],
    // sudoku: below the cell, aligned left, held 10 px inside top and left only
    ['sudoku', rect, 300, 445],
    ['sudoku', { left: -40, top: -100, width: 30, height: 30 }, 10, 10],
    ['sudoku', { left: 5000, top: 5000, width: 30, height: 30 }, 5000, 5035],
    // palette: up and left of the circle, held 10 px inside top and left only
    ['palette', rect, 250, 280],
    ['palette', { left: 40, top: 100, width: 30, height: 30 }, 10, 10],
    ['palette', { left: 3000, top: 2000, width: 30, height: 30 }, 2950, 1880],
  ])('%s at %o → (%d, %d)', (kind, r, left, top) => {
    expect(popupPlacement(kind, r)).toEqual({ left, top });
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

  it('opening a second popup, of any kind, removes the first before its closer arms', () => {
    vi.useFakeTimers();
    const addSpy = vi.spyOn(window, 'addEventListener');
    const { popup: first } = openPopup();
    const { popup: second } = openPopup();
    expect(first.isConnected).toBe(false);
    expect(second.isConnected).toBe(true);
    vi.advanceTimersByTime(200);
    // Only the second armed a closer.
    expect(addSpy.mock.calls.filter(([type]) => type === 'click')).toHaveLength(1);
    removeOpenPopups();
    expect(second.isConnected).toBe(false);
  });
});
