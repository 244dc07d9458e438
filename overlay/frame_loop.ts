// The per-frame loop that keeps the page overlay glued to the open page's picture, and
// `initOverlay`, which builds the layers, starts the loop and calls the builders that stand on
// the layers (the painting toolbar, the virtual mouse).
//
// Layout is read only in frames where something that can move the page has changed: the viewer's
// open page, the start or end of a turn, a window resize or scroll, a change to the page's nodes,
// a picture load. Otherwise the last rectangle is kept, so a frame at rest costs a viewer query
// and two length reads. The loop still runs every frame and repairs itself.
import { clearFixedHighlights, followFixedHighlights } from '../exercises/matching';
import { endPageExercises } from '../exercises/page_change';
import { showAuthoringBanner } from '../input/authoring';
import { initVirtualMouse } from '../input/virtual_mouse';
import { fitSurface, setupCanvasEvents } from '../painting/canvas';
import { showPageDrawing } from '../painting/page_drawings';
import { initPaintingTools } from '../painting/toolbar';
import type { Rect } from '../types/rect';
import { buildLayers, getDrawingCanvas, getLayers, type Layers } from './layers';
import { createFailureLog } from './failure_log';
import { redrawJoinedPairs, renderInteractions, sizeHitAreas } from './render';
import { detectPage, openPageNumber, type PageDetection, type Seen } from './tracking';

// The one pending frame of the loop: a rebuild cancels the old loop's frame, so two loops can
// never run side by side, whichever trigger rebuilt the layers.
let pendingFrame = 0;
let lastRenderedPage: number | null = null;
// The placement last written, so a page at rest costs no style writes.
let placed = '';
let placedRect: Rect | null = null;
// Whether the last frame found a page turning: what was open on the page ends with the turn.
let wasTurning = false;
// What the last layout read found, and what it was read for.
let kept: PageDetection | null = null;
let keptFor: { pageNumber: number | null; viewerNamesPage: boolean } | null = null;
// Set by the change signals below; a read that finds nothing, or a rectangle still moving, keeps
// it set so the next frame reads again.
let changed = true;
let signalsBound = false;

function markChanged(): void {
  changed = true;
}

/** The signals after which the page may lie elsewhere; bound once for the life of the page. */
function bindChangeSignals(): void {
  if (signalsBound) return;
  signalsBound = true;
  window.addEventListener('resize', markChanged);
  window.addEventListener('scroll', markChanged, { capture: true, passive: true });
  // A picture that finishes loading may take a new box.
  window.addEventListener('load', markChanged, true);
  new MutationObserver((records) => {
    const layer = getLayers()?.interactionLayer;
    // Our own writes inside the interaction layer move no page.
    if (records.some((r) => !layer || !layer.contains(r.target))) changed = true;
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src', 'style', 'class', 'hidden'],
  });
}

function toRect(r: DOMRect): Rect {
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function seen(element: Element, source: string): Seen {
  return { source, rect: () => toRect(element.getBoundingClientRect()) };
}

/** A full read: the open page and its picture as the page shows them now. */
export function getPageAndImg(): PageDetection | null {
  return detectPage({
    openPages: window.bookViewer?.openPages(),
    fragment: window.location.hash,
    pictures: Array.from(document.images, (img) => seen(img, img.src)),
    panels: () =>
      Array.from(document.querySelectorAll<HTMLElement>('[style*="background"]'), (panel) =>
        seen(panel, panel.style.backgroundImage),
      ),
    viewportHeight: window.innerHeight,
  });
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** This frame's page: the kept one, or a fresh read when something that moves it has changed. */
function trackPage(): PageDetection | null {
  const open = window.bookViewer?.openPages();
  const viewerNamesPage = Array.isArray(open) && open.length > 0;
  // The fragment is read only when the viewer names no page: reading it costs more than the rest.
  const fragment = viewerNamesPage ? '' : window.location.hash;
  const pageNumber = openPageNumber(open, fragment);
  const same = keptFor?.pageNumber === pageNumber && keptFor.viewerNamesPage === viewerNamesPage;
  if (!changed && same) return kept;
  changed = false;
  const previous = same ? kept : null;
  kept = getPageAndImg();
  keptFor = { pageNumber, viewerNamesPage };
  // Still moving (a transition), or not found in an open book: look again next frame. While the
  // book is still loading only a change signal looks again, or its layout is read every frame.
  if (kept ? !previous || !sameRect(previous.rect, kept.rect) : viewerNamesPage) changed = true;
  return kept;
}

function placeOverlay(overlay: HTMLElement, rect: Rect): void {
  // The kept rectangle is the same object frame after frame: nothing to compare or write.
  if (rect === placedRect) return;
  placedRect = rect;
  const key = `${rect.left},${rect.top},${rect.width},${rect.height}`;
  if (key === placed) return;
  placed = key;
  Object.assign(overlay.style, {
    display: 'block',
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
  });
}

function hideOverlay(overlay: HTMLElement): void {
  placedRect = null;
  if (placed === 'hidden') return;
  placed = 'hidden';
  overlay.style.display = 'none';
}

/**
 * Sizes the drawing surface to the page's whole pixels at the display's pixel ratio. Only a real
 * change resizes, and the drawing is scaled with it.
 */
export function fitDrawingCanvas(canvas: HTMLCanvasElement, width: number, height: number): void {
  if (fitSurface(canvas, width, height, window.devicePixelRatio || 1)) setupCanvasEvents(canvas);
}

// The page's rectangle when its joined lines and frames were last placed on it.
let followedRect: Rect | null = null;

/** A shake moves the whole stage, frames and lines with it: nothing needs to follow. */
function shaking(): boolean {
  return document.querySelector('.shake-anim') !== null;
}

/** The same page elsewhere (a resize, a turned tablet): joined lines and frames follow it. */
function followPage(pageIndex: number, rect: Rect): void {
  const before = followedRect;
  followedRect = rect;
  if (before && sameRect(before, rect)) return;
  if (!before || before.width !== rect.width || before.height !== rect.height) {
    redrawJoinedPairs(pageIndex);
    sizeHitAreas(pageIndex);
  }
  followFixedHighlights();
}

function recordCount(pageIndex: number): number {
  return window.pageInteractions?.[pageIndex]?.length ?? 0;
}

function showPage(layers: Layers, found: PageDetection): void {
  placeOverlay(layers.pageOverlay, found.rect);
  const canvas = getDrawingCanvas();
  if (canvas) fitDrawingCanvas(canvas, found.rect.width, found.rect.height);
  if (found.pageIndex !== lastRenderedPage) {
    if (lastRenderedPage !== null) endPageExercises();
    if (canvas) showPageDrawing(canvas, found.pageIndex);
    clearFixedHighlights();
    renderInteractions(found.pageIndex);
    lastRenderedPage = found.pageIndex;
    followedRect = found.rect;
  } else if (followedRect !== found.rect && !shaking()) {
    // Compared with where they were last placed, not with the last frame: a resize during a
    // shake is followed once the shake is over.
    followPage(found.pageIndex, found.rect);
  }
  // Self-repair: hotspots removed by anyone come back on the next frame.
  if (recordCount(found.pageIndex) > 0 && layers.hotspots.length === 0) {
    renderInteractions(found.pageIndex);
  }
}

// A failure repeated every frame is logged once, until it changes.
const frameFailures = createFailureLog((error) => console.error('Interaction Sync Error:', error));

/** One step of the per-frame loop; re-arms itself for the next display frame. */
export function syncOverlay(): void {
  pendingFrame = 0;
  const layers = getLayers();
  if (!layers || !layers.interactionLayer.isConnected) {
    initOverlay();
    return;
  }
  try {
    if (window.bookViewer?.isTurning?.() === true) {
      // While a page turns, the marks of neither page fit the turning leaf: the overlay hides,
      // keeping its hotspots, lines and drawing, reads no layout, and is placed again in the
      // frame in which the turn ends.
      if (!wasTurning) endPageExercises();
      wasTurning = true;
      hideOverlay(layers.pageOverlay);
      changed = true;
    } else {
      wasTurning = false;
      const found = trackPage();
      if (found) showPage(layers, found);
      else hideOverlay(layers.pageOverlay);
    }
    frameFailures.succeeded();
  } catch (error) {
    changed = true;
    frameFailures.failed(error);
  }
  pendingFrame = requestAnimationFrame(syncOverlay);
}

// The app build renames functions; the loop's callback keeps its own name, by which the frame
// counters of the benchmarks and browser tests tell it from other frame callbacks.
Object.defineProperty(syncOverlay, 'name', { value: 'syncOverlay' });

/** Builds the layers and starts the per-frame loop; does nothing if they exist. */
export function initOverlay(): void {
  if (!buildLayers()) return;
  placed = '';
  placedRect = null;
  followedRect = null;
  kept = null;
  keptFor = null;
  changed = true;
  // A rebuilt overlay starts empty, so its first detected page must render.
  lastRenderedPage = null;
  bindChangeSignals();

  if (TAMSIVA_AUTHORING && window.enableCoordinatePicker) showAuthoringBanner();

  if (pendingFrame) cancelAnimationFrame(pendingFrame);
  pendingFrame = requestAnimationFrame(syncOverlay);

  // The builders that stand on the layers; each returns at once if its element exists.
  initPaintingTools();
  initVirtualMouse();
}
