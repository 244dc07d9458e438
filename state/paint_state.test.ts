/*
 * Exercises the pen and the paint mode through the module's functions, then reads the result back
 * from `isPainting` and the page-wide `window.paintState`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chooseBrushSize,
  chooseEraser,
  choosePenColour,
  isPainting,
  onPaintingChange,
  resetPaintState,
  setPainting,
} from './paint_state';

// Replaces the state but leaves the listeners registered, so each test must unsubscribe its own.
beforeEach(() => resetPaintState());

describe('painting state', () => {
  it('tells each change of mode once, not a mode set again, and stops at unsubscribe', () => {
    const heard: boolean[] = [];
    const stop = onPaintingChange((painting) => heard.push(painting));
    setPainting(true);
    setPainting(true);
    setPainting(false);
    stop();
    // The mode still changes after `stop`, but `heard` must not grow.
    setPainting(true);
    expect(heard).toEqual([true, false]);
    expect(isPainting()).toBe(true);
    expect(window.paintState.isPainting).toBe(true);
  });

  it('a listener that throws is logged; the mode changes and the others hear it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const stopBroken = onPaintingChange(() => {
      throw new Error('broken');
    });
    const other = vi.fn();
    // Registered after the broken listener and so called after it, which proves the throw did not
    // end the round.
    const stopOther = onPaintingChange(other);
    setPainting(true);
    stopBroken();
    stopOther();
    expect(isPainting()).toBe(true);
    expect(other).toHaveBeenCalledWith(true);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('a colour ends erasing; the eraser and the size keep the colour', () => {
    chooseEraser();
    chooseBrushSize(20);
    // Choosing the eraser leaves the default red in place.
    expect(window.paintState).toMatchObject({ color: '#FF0000', size: 20, isEraser: true });
    choosePenColour('#00BCD4');
    expect(window.paintState).toEqual({
      color: '#00BCD4',
      size: 20,
      isEraser: false,
      isPainting: false,
    });
  });
});
