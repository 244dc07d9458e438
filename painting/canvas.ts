// The drawing surface: freehand strokes over the open page, painted straight from pointer input,
// and its two modes. Strokes are measured in CSS pixels; the backing store holds the display's
// own pixels, so a stroke is as sharp as the page on a high-density screen.

import { DRAWING_CANVAS_ID, PAINT_MODE_CLASS } from '../types/ids';
import { ensurePaintState } from '../state/paint_state';

export interface SurfaceRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface SurfacePoint {
  x: number;
  y: number;
}

/** A window position in the surface's pixels; the pixels are stretched over its on-screen box. */
export function toSurfacePixel(
  clientX: number,
  clientY: number,
  rect: SurfaceRect,
  pixelWidth: number,
  pixelHeight: number,
): SurfacePoint {
  return {
    x: rect.width > 0 ? ((clientX - rect.left) * pixelWidth) / rect.width : 0,
    y: rect.height > 0 ? ((clientY - rect.top) * pixelHeight) / rect.height : 0,
  };
}

/** The surface, found by its identifier so that any floor can reach it. */
export function findDrawingCanvas(): HTMLCanvasElement | null {
  const el = document.getElementById(DRAWING_CANVAS_ID);
  return el instanceof HTMLCanvasElement ? el : null;
}

/** Surfaces whose handlers are bound: a later setupCanvasEvents on them does nothing. */
const listening = new WeakSet<HTMLCanvasElement>();

/** Backing pixels per CSS pixel of each sized surface. */
const scales = new WeakMap<HTMLCanvasElement, number>();
/** Surfaces that may hold paint: an untouched one is neither copied nor cleared. */
const painted = new WeakSet<HTMLCanvasElement>();
/** Counts the clears of each surface, so work begun before a clear can tell it came after. */
const clears = new WeakMap<HTMLCanvasElement, number>();

function scaleOf(canvas: HTMLCanvasElement): number {
  return scales.get(canvas) ?? 1;
}

/** Whether anything was painted on the surface since it was last cleared. */
export function hasPaint(canvas: HTMLCanvasElement): boolean {
  return painted.has(canvas);
}

/** Marks the surface as holding paint put there by other means (a restored drawing). */
export function markPainted(canvas: HTMLCanvasElement): void {
  painted.add(canvas);
}

export function clearCount(canvas: HTMLCanvasElement): number {
  return clears.get(canvas) ?? 0;
}

/** The backing store for a surface of whole CSS pixels on a display of this pixel ratio. */
export function backingSize(
  width: number,
  height: number,
  pixelRatio: number,
): { width: number; height: number; scale: number } {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const w = Math.max(0, Math.floor(width));
  const h = Math.max(0, Math.floor(height));
  return { width: Math.round(w * ratio), height: Math.round(h * ratio), scale: ratio };
}

/**
 * Sizes the surface to the page's whole CSS pixels times the display's pixel ratio. Only a real
 * change resizes; what is drawn is scaled to the new size, so turning a tablet keeps the child's
 * work. Returns whether the size changed.
 */
export function fitSurface(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  pixelRatio: number,
): boolean {
  const size = backingSize(width, height, pixelRatio);
  if (
    canvas.width === size.width &&
    canvas.height === size.height &&
    scales.get(canvas) === size.scale
  ) {
    return false;
  }
  const keep = hasPaint(canvas) ? copyOf(canvas) : null;
  canvas.width = size.width;
  canvas.height = size.height;
  scales.set(canvas, size.scale);
  // An untouched surface at ratio 1 needs no context: the resize left it empty and unscaled.
  const ctx = keep || size.scale !== 1 ? canvas.getContext('2d') : null;
  if (ctx) {
    if (keep && keep.width > 0 && keep.height > 0 && size.width > 0 && size.height > 0) {
      ctx.drawImage(keep, 0, 0, size.width, size.height);
    }
    ctx.setTransform(size.scale, 0, 0, size.scale, 0, 0);
  }
  return true;
}

/** A copy of the surface's pixels on a canvas of its own. */
export function copyOf(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  if (canvas.width > 0 && canvas.height > 0) copy.getContext('2d')?.drawImage(canvas, 0, 0);
  return copy;
}

/**
 * Each pointer draws its own stroke, so two children on a touch board get two lines; a second
 * press never restarts the first one's stroke. Keyed by surface, then pointer id.
 */
const strokes = new WeakMap<HTMLCanvasElement, Map<number, SurfacePoint>>();

/** Sets the brush of the current settings, read afresh for every press and move. */
function applyBrush(ctx: CanvasRenderingContext2D): number {
  const { color: colour, size, isEraser } = ensurePaintState();
  // Erasing removes coverage and keeps the colour of what remains: the page shows through.
  ctx.globalCompositeOperation = isEraser ? 'destination-out' : 'source-over';
  ctx.fillStyle = isEraser ? '#000' : colour;
  ctx.strokeStyle = isEraser ? '#000' : colour;
  ctx.lineWidth = size;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  return size;
}

function paintDisc(ctx: CanvasRenderingContext2D, at: SurfacePoint): void {
  painted.add(ctx.canvas);
  const size = applyBrush(ctx);
  ctx.beginPath();
  ctx.arc(at.x, at.y, Math.max(0, size / 2), 0, Math.PI * 2);
  ctx.fill();
}

/** A pointer position in the surface's CSS pixels, the units its scaled context draws in. */
function mapEvent(canvas: HTMLCanvasElement, event: PointerEvent, rect: DOMRect): SurfacePoint {
  const scale = scaleOf(canvas);
  return toSurfacePixel(
    event.clientX,
    event.clientY,
    rect,
    canvas.width / scale,
    canvas.height / scale,
  );
}

function onPress(event: PointerEvent): void {
  const canvas = event.currentTarget as HTMLCanvasElement;
  // Touch and pen presses count whatever their button: a pen's side button must still draw.
  if (event.pointerType === 'mouse' && event.button !== 0) return;
  // Consumed: no scrolling or selection, and no window-wide handler (the sheet's closer) sees it.
  event.preventDefault();
  event.stopPropagation();
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const at = mapEvent(canvas, event, canvas.getBoundingClientRect());
  let open = strokes.get(canvas);
  if (!open) strokes.set(canvas, (open = new Map()));
  if (open.size === 0) {
    canvas.addEventListener('pointermove', onMove);
    canvas.addEventListener('pointerup', onRelease);
    canvas.addEventListener('pointercancel', onRelease);
    canvas.addEventListener('lostpointercapture', onRelease);
  }
  open.set(event.pointerId, at);
  try {
    canvas.setPointerCapture(event.pointerId);
  } catch (error) {
    // A synthesised press (the virtual mouse) names no active pointer; its moves still arrive.
    console.debug('drawing: pointer capture not taken', error);
  }
  paintDisc(ctx, at);
}

/** Paints every merged sample of the move, in order, each as a short path of its own. */
function onMove(event: PointerEvent): void {
  const canvas = event.currentTarget as HTMLCanvasElement;
  const last = strokes.get(canvas)?.get(event.pointerId);
  if (!last) return;
  event.preventDefault();
  event.stopPropagation();
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  painted.add(canvas);
  applyBrush(ctx);
  const rect = canvas.getBoundingClientRect();
  const merged = event.getCoalescedEvents?.() ?? [];
  const samples = merged.length > 0 ? merged : [event];
  let from = last;
  for (const sample of samples) {
    const to = mapEvent(canvas, sample, rect);
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
    from = to;
  }
  strokes.get(canvas)?.set(event.pointerId, from);
}

function onRelease(event: PointerEvent): void {
  const canvas = event.currentTarget as HTMLCanvasElement;
  const open = strokes.get(canvas);
  if (!open?.delete(event.pointerId)) return;
  if (canvas.hasPointerCapture(event.pointerId)) canvas.releasePointerCapture(event.pointerId);
  if (open.size > 0) return;
  // No stroke left: no move or release handler outlives its gesture.
  canvas.removeEventListener('pointermove', onMove);
  canvas.removeEventListener('pointerup', onRelease);
  canvas.removeEventListener('pointercancel', onRelease);
  canvas.removeEventListener('lostpointercapture', onRelease);
}

/** Binds the drawing handlers of the drawing surface once; later calls do nothing. */
export function setupCanvasEvents(canvas: HTMLCanvasElement): void {
  if (listening.has(canvas)) return;
  listening.add(canvas);
  canvas.style.touchAction = 'none';
  canvas.addEventListener('pointerdown', onPress);
}

/** Sets every pixel of the surface to transparent; its size, mode and binding stay. */
export function clearDrawing(canvas: HTMLCanvasElement | null = findDrawingCanvas()): void {
  if (!canvas) return;
  clears.set(canvas, clearCount(canvas) + 1);
  painted.delete(canvas);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.restore();
}

/**
 * Paint mode: the surface takes every press over the page, above everything else in the page
 * overlay. Hand mode: presses pass through to the hotspots and the book, the drawing stays
 * visible above them.
 */
export function setSurfaceMode(
  paint: boolean,
  canvas: HTMLCanvasElement | null = findDrawingCanvas(),
): void {
  canvas?.classList.toggle(PAINT_MODE_CLASS, paint);
}
