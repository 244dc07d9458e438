// The painting state: the pen (colour, size, eraser) and whether paint mode is on. It stays
// page-wide as `paintState`, where the tools and the tests read it; this file is its one writer
// among the app's files (the drawings benchmark sets the pen from outside, as a test would).
// A change of mode is told to the listeners: in paint mode no hotspot takes a tap, so the
// hotspots' names and focus order follow it.
import type { PaintState } from '../types/records';

const DEFAULT_PAINT_STATE: Readonly<PaintState> = {
  color: '#FF0000',
  size: 5,
  isEraser: false,
  isPainting: false,
};

const modeListeners = new Set<(painting: boolean) => void>();

/** Starts the state afresh: red pen, size 5, hand mode. */
export function resetPaintState(): void {
  window.paintState = { ...DEFAULT_PAINT_STATE };
}

/** Makes the state if no script has made it yet; one made earlier is kept. */
export function ensurePaintState(): PaintState {
  window.paintState ??= { ...DEFAULT_PAINT_STATE };
  return window.paintState;
}

export function isPainting(): boolean {
  return window.paintState?.isPainting === true;
}

export function setPainting(painting: boolean): void {
  const state = ensurePaintState();
  if (state.isPainting === painting) return;
  state.isPainting = painting;
  for (const listener of [...modeListeners]) {
    try {
      listener(painting);
    } catch (error) {
      console.error('Paint mode listener failed:', error);
    }
  }
}

/** Hears every change of mode from now on; returns the function that stops it. */
export function onPaintingChange(listener: (painting: boolean) => void): () => void {
  modeListeners.add(listener);
  return () => {
    modeListeners.delete(listener);
  };
}

/** A colour swatch: the pen takes the colour and stops erasing. */
export function choosePenColour(colour: string): void {
  const state = ensurePaintState();
  state.color = colour;
  state.isEraser = false;
}

export function chooseEraser(): void {
  ensurePaintState().isEraser = true;
}

export function chooseBrushSize(size: number): void {
  ensurePaintState().size = size;
}
