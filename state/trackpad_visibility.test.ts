/*
 * Checks the module that holds whether the trackpad shows, each case on its own copy from fresh(),
 * so neither the shown flag nor the attached function leaks between cases. A stub passed to
 * attachTrackpad stands for the elements, and the cases read both its calls and isTrackpadShown.
 */
import { describe, expect, it, vi } from 'vitest';

// Module state: each case starts from a fresh copy.
async function fresh() {
  vi.resetModules();
  return import('./trackpad_visibility');
}

describe('trackpad visibility', () => {
  it('before the virtual mouse attaches, nothing shows and the ask is refused with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pad = await fresh();
    expect(pad.showTrackpad()).toBe(false);
    expect(pad.isTrackpadShown()).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('show and hide reach the elements through the attached function, and the state follows', async () => {
    const pad = await fresh();
    const apply = vi.fn();
    pad.attachTrackpad(apply);
    // Attaching while hidden calls nothing, as the elements start out hidden.
    expect(apply).not.toHaveBeenCalled();
    expect(pad.showTrackpad()).toBe(true);
    expect(pad.isTrackpadShown()).toBe(true);
    expect(pad.hideTrackpad()).toBe(true);
    expect(pad.isTrackpadShown()).toBe(false);
    expect(apply.mock.calls).toEqual([[true], [false]]);
  });

  it('elements attached again (a new build) show at once if the trackpad is shown', async () => {
    const pad = await fresh();
    pad.attachTrackpad(() => {});
    pad.showTrackpad();
    const again = vi.fn();
    // Replaces the first function; the shown flag outlives it, hence the immediate call.
    pad.attachTrackpad(again);
    expect(again).toHaveBeenCalledWith(true);
  });
});
