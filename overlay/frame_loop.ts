// The frame loop that keeps the page overlay glued to the open page's picture, and `initOverlay`,
// which builds the layers, starts the loop and calls the builders that stand on the layers (the
// painting toolbar, the virtual mouse).
//
// Each frame reads a little (the viewer's answer, a few lengths), asks the pure step in
// frame_step.ts what to do, and writes what it says. Layout is read only after a signal that can
// move the page. At rest the loop asks for no frames at all and sleeps until a signal wakes it
// (wake_signals.ts); while a page turns or a pointer is down it runs every frame.
import { showAuthoringBanner } from '../input/authoring';
import { initVirtualMouse } from '../input/virtual_mouse';
import { fitSurface, setupCanvasEvents } from '../painting/canvas';
import { initPaintingTools } from '../painting/toolbar';
import { isShaking } from '../rewards/celebrations';
import type { Rect } from '../types/rect';
import { buildLayers, getDrawingCanvas, getLayers, type Layers } from '../layers/layers';
import { createFailureLog } from '../state/failure_log';
import { forgetOpenPage, openPageIndex, tellPageFrame } from '../state/open_page';
import {
  afterFailure,
  initialLoopState,
  nextFrame,
  type FrameReading,
  type FrameStep,
  type LoopState,
} from './frame_step';
import { renderInteractions } from './render';
import { detectPage, openPageNumber, type PageDetection, type PictureBox } from '../state/tracking';
import { bindWakeSignals, pointerHeld } from './wake_signals';
import { isViewerTurning, openPageNumbers, zoomedPageBox } from '../state/book_viewer';
import { recordsOfPage } from '../state/table';
import { isCoordinatePickerOn } from '../state/authoring_switches';
import {
  INTERACTION_LAYER_ID,
  PAINTING_TOOLBAR_ID,
  PAINT_TOGGLE_ID,
  VIRTUAL_MOUSE_CURSOR_ID,
  VIRTUAL_TRACKPAD_CONTAINER_ID,
} from '../types/ids';

// The one pending frame of the loop: a rebuild cancels the old loop's frame, so two loops can
// never run side by side, whichever trigger rebuilt the layers.
let pendingFrame = 0;
// What the loop knows between frames.
let loopState: LoopState = initialLoopState();
// A signal after which the page may lie elsewhere came since the last frame.
let signalled = true;
let signalsBound = false;

/**
 * Asks for a frame unless one is pending, or steps at once; `layoutMayMove` makes the step read
 * the layout.
 */
function wake(layoutMayMove: boolean, now = false): void {
  if (layoutMayMove) signalled = true;
  if (!getLayers()) return;
  if (now) {
    if (pendingFrame) cancelAnimationFrame(pendingFrame);
    syncOverlay();
  } else if (!pendingFrame) pendingFrame = requestAnimationFrame(syncOverlay);
}

function toRect(r: DOMRect): Rect {
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function pictureBox(element: Element, source: string): PictureBox {
  return { source, rect: () => toRect(element.getBoundingClientRect()) };
}

/**
 * A full layout read: the page the viewer names and its picture as the page shows them now. The
 * frame loop's own reading, made only when the page may have moved; every other part asks the
 * open page's owner (state/open_page.ts), which the loop tells.
 */
export function getPageAndImg(): PageDetection | null {
  return detectPage({
    openPages: openPageNumbers(),
    fragment: window.location.hash,
    pictures: Array.from(document.images, (img) => pictureBox(img, img.src)),
    panels: () =>
      Array.from(document.querySelectorAll<HTMLElement>('[style*="background"]'), (panel) =>
        pictureBox(panel, panel.style.backgroundImage),
      ),
    viewportHeight: window.innerHeight,
  });
}

/**
 * Sizes the drawing surface to the page's whole pixels at the display's pixel ratio. Only a real
 * change resizes, and the drawing is scaled with it.
 */
export function fitDrawingCanvas(canvas: HTMLCanvasElement, width: number, height: number): void {
  if (fitSurface(canvas, width, height, window.devicePixelRatio || 1)) setupCanvasEvents(canvas);
}

function recordCount(pageIndex: number | null): number {
  if (pageIndex === null) return 0;
  return recordsOfPage(pageIndex).length;
}

/** What the step needs of this frame; the layout itself only if the step asks for it. */
function readFrame(layers: Layers | null): FrameReading {
  const turning = isViewerTurning();
  const open = turning ? undefined : openPageNumbers();
  const viewerNamesPage = Array.isArray(open) && open.length > 0;
  // The fragment is read only when the viewer names no page: reading it costs more than the rest.
  const fragment = turning || viewerNamesPage ? '' : window.location.hash;
  const taken = signalled;
  signalled = false;
  const openPage = openPageIndex();
  return {
    layers: !!layers && layers.interactionLayer.isConnected,
    turning,
    pageNumber: openPageNumber(open, fragment),
    viewerNamesPage,
    signalled: taken,
    held: pointerHeld(),
    shaking: isShaking(),
    openPage,
    records: recordCount(openPage),
    hotspots: layers?.hotspots.length ?? 0,
    measure: getPageAndImg,
  };
}

/** The page's own box while the viewer zooms it, else null: the zoomed page shows only there. */
function zoomedBox(): Rect | null {
  return zoomedPageBox();
}

function place(overlay: HTMLElement, rect: Rect): void {
  const box = zoomedBox();
  // Zoomed, hotspots, lines and frames beyond the page's box are cut off with the page (and take
  // no taps there: over the toolbar, say).
  const clip = box
    ? `inset(${box.top - rect.top}px ${rect.left + rect.width - box.left - box.width}px ` +
      `${rect.top + rect.height - box.top - box.height}px ${box.left - rect.left}px)`
    : '';
  Object.assign(overlay.style, {
    display: 'block',
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    clipPath: clip,
  });
}

/**
 * Writes what the step decided, in the order the page needs it: the overlay's own place and the
 * drawing surface's size first, then the open page's owner tells its listeners (the turn, the
 * page opened on the placed overlay, the page moved), then the self-repair.
 */
function apply(layers: Layers, step: FrameStep): void {
  if (step.hide) layers.pageOverlay.style.display = 'none';
  const shown = step.shown;
  if (shown) {
    if (step.place) place(layers.pageOverlay, step.place);
    const canvas = getDrawingCanvas();
    // Zoomed, the surface keeps the whole page's pixels and is stretched with it: resizing it at
    // each step of a pinch would blur the drawing a little more each time.
    const size = zoomedBox() ?? shown.rect;
    if (canvas) fitDrawingCanvas(canvas, size.width, size.height);
  }
  tellPageFrame({
    turning: step.next.turning,
    opened: step.open,
    moved: step.follow && shown ? { rect: shown.rect, resized: step.follow.resized } : null,
  });
  if (step.render !== null) renderInteractions(step.render);
}

// A failure repeated every frame is logged once, until it changes.
const frameFailures = createFailureLog((error) => console.error('Interaction Sync Error:', error));

/** One step of the loop; asks for the next frame only while something may still change. */
export function syncOverlay(): void {
  pendingFrame = 0;
  const layers = getLayers();
  const previous = loopState;
  let keepRunning = true;
  try {
    const step = nextFrame(previous, readFrame(layers));
    if (step.rebuild || !layers) {
      initOverlay();
      return;
    }
    apply(layers, step);
    loopState = step.next;
    keepRunning = step.keepRunning;
    frameFailures.succeeded();
  } catch (error) {
    // Tried again next frame, reading and writing everything afresh.
    loopState = afterFailure(previous);
    frameFailures.failed(error);
  }
  if (keepRunning && !pendingFrame) pendingFrame = requestAnimationFrame(syncOverlay);
}

// The app build renames functions; the loop's callback keeps its own name, by which the frame
// counters of the benchmarks and browser tests tell it from other frame callbacks.
Object.defineProperty(syncOverlay, 'name', { value: 'syncOverlay' });

// The roots of what the controller lays over the book: fixed in the window, they move no page.
const OWN_ROOTS = new Set([
  INTERACTION_LAYER_ID,
  PAINTING_TOOLBAR_ID,
  PAINT_TOGGLE_ID,
  VIRTUAL_MOUSE_CURSOR_ID,
  VIRTUAL_TRACKPAD_CONTAINER_ID,
]);

function ownNode(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parentNode) {
    // Read as a field: text nodes have no id (and a torn-down test window no Element).
    const id = (n as Partial<Element>).id;
    if (typeof id === 'string' && OWN_ROOTS.has(id)) return true;
  }
  return false;
}

/** Builds the layers and starts the loop; does nothing if they exist. */
export function initOverlay(): void {
  if (!buildLayers()) return;
  // A rebuilt overlay starts empty, so its first detected page must open on it.
  loopState = initialLoopState();
  forgetOpenPage();
  signalled = true;
  if (!signalsBound) {
    signalsBound = true;
    bindWakeSignals(wake, ownNode, () => getLayers()?.pageOverlay ?? null);
  }

  if (TAMSIVA_AUTHORING && isCoordinatePickerOn()) showAuthoringBanner();

  if (pendingFrame) cancelAnimationFrame(pendingFrame);
  pendingFrame = requestAnimationFrame(syncOverlay);

  // The builders that stand on the layers; each returns at once if its element exists.
  initPaintingTools();
  initVirtualMouse();
}
