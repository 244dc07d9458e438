// The transparent layers over the book and the per-frame loop that keeps the page overlay glued
// to the open page's picture.
import { clearFixedHighlights } from '../exercises/matching';
import { showAuthoringBanner } from '../input/authoring';
import { initVirtualMouse } from '../input/virtual_mouse';
import { setupCanvasEvents } from '../painting/canvas';
import { initPaintingTools } from '../painting/toolbar';
import { createFailureLog } from './failure_log';
import { renderInteractions } from './render';

const SVG_NS = 'http://www.w3.org/2000/svg';

export const MARKER_FILLS: Record<string, string> = {
  blue: 'blue',
  orange: '#ff6600',
  green: '#00cc00',
  purple: '#9900cc',
  red: 'red',
  cyan: 'cyan',
  magenta: 'magenta',
  default: 'green',
};

export interface PageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PageDetection {
  pageIndex: number;
  rect: PageRect;
}

let interactionLayer: HTMLElement | null = null;
let pageOverlay: HTMLElement | null = null;
let vectorLayer: SVGSVGElement | null = null;
let drawingCanvas: HTMLCanvasElement | null = null;
let lastRenderedPage: number | null = null;
// Live list of the page overlay's hotspots: the self-repair test each frame is a length read.
let hotspots: HTMLCollectionOf<Element> | null = null;
// The one pending frame of the loop: a rebuild cancels the old loop's frame, so two loops can
// never run side by side, whichever trigger rebuilt the layers.
let pendingFrame = 0;
const frameFailures = createFailureLog((error) => console.error('Interaction Sync Error:', error));
// The placement last written, so a page at rest costs no style writes.
let placed = '';
// The page's pictures with their full addresses, and those that have a layout box. A mutation
// observer marks the list stale when pictures come, go or change address; a resize observer
// reports, after layout, every box that appears, vanishes or changes size. So a frame at rest
// reads no address and measures only the few pictures on screen, not all 54 of the book.
interface Picture {
  img: HTMLImageElement;
  src: string;
}
let pictures: Picture[] = [];
let picturesStale = true;
const laidOut = new Set<HTMLImageElement>();
const watched = new WeakSet<HTMLImageElement>();
let sizeWatcher: ResizeObserver | null = null;
// The laid-out pictures in page order, and the name search's last answer: both stay valid until
// the pictures or their boxes change, or another page opens.
let candidates: HTMLImageElement[] | null = null;
let nameSearch: { pageIndex: number; pictures: Picture[]; found: HTMLImageElement | null } | null =
  null;

function laidOutInOrder(list: Picture[]): HTMLImageElement[] {
  candidates ??= list.filter(({ img }) => laidOut.has(img)).map(({ img }) => img);
  return candidates;
}

/** The first picture whose address holds "/" + index + ".", else the first ending index + ".jpg". */
function pictureNamed(pageIndex: number, list: Picture[]): HTMLImageElement | null {
  if (nameSearch?.pageIndex === pageIndex && nameSearch.pictures === list) return nameSearch.found;
  const contains = `/${pageIndex}.`;
  const endsWith = `${pageIndex}.jpg`;
  const found =
    list.find(({ src }) => src.includes(contains))?.img ??
    list.find(({ src }) => src.endsWith(endsWith))?.img ??
    null;
  nameSearch = { pageIndex, pictures: list, found };
  return found;
}

function currentPictures(): Picture[] {
  if (!sizeWatcher) {
    sizeWatcher = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const img = entry.target as HTMLImageElement;
        const box = entry.contentRect;
        if (box.width > 0 || box.height > 0) laidOut.add(img);
        else laidOut.delete(img);
      }
      candidates = null;
    });
    new MutationObserver(() => (picturesStale = true)).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['src'],
    });
  }
  if (!picturesStale) return pictures;
  picturesStale = false;
  candidates = null;
  pictures = [];
  for (const img of document.images) {
    pictures.push({ img, src: img.src });
    if (watched.has(img)) continue;
    watched.add(img);
    // Measured once now: the observer's first report comes only after the next layout.
    const r = img.getBoundingClientRect();
    if (r.width > 0 || r.height > 0) laidOut.add(img);
    sizeWatcher.observe(img);
  }
  return pictures;
}

export function getPageOverlay(): HTMLElement | null {
  return pageOverlay;
}

export function getVectorLayer(): SVGSVGElement | null {
  return vectorLayer;
}

export function getDrawingCanvas(): HTMLCanvasElement | null {
  return drawingCanvas?.parentNode === pageOverlay ? drawingCanvas : null;
}

/** The marker key for a line colour: the line keeps its own colour, the markers use the key's fill. */
export function markerKeyForColor(color: string): string {
  const c = color.toLowerCase();
  if (c.includes('blue')) return 'blue';
  if (c.includes('orange') || c === '#ff6600') return 'orange';
  if (c.includes('green') || c === '#00cc00') return 'green';
  if (c.includes('purple') || c === '#9900cc') return 'purple';
  if (c.includes('red')) return 'red';
  if (c.includes('cyan')) return 'cyan';
  if (c.includes('magenta')) return 'magenta';
  return 'default';
}

function createMarker(
  id: string,
  width: number,
  height: number,
  refX: number,
  refY: number,
): SVGMarkerElement {
  const marker = document.createElementNS(SVG_NS, 'marker');
  marker.setAttribute('id', id);
  marker.setAttribute('markerWidth', String(width));
  marker.setAttribute('markerHeight', String(height));
  marker.setAttribute('refX', String(refX));
  marker.setAttribute('refY', String(refY));
  marker.setAttribute('orient', 'auto');
  // Measured in the layer's units, so a thick line does not blow its markers up.
  marker.setAttribute('markerUnits', 'userSpaceOnUse');
  return marker;
}

function createVectorLayer(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'interaction-lines');
  Object.assign(svg.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '100%',
    height: '100%',
    overflow: 'visible',
    pointerEvents: 'none',
  });
  const defs = document.createElementNS(SVG_NS, 'defs');
  for (const [key, fill] of Object.entries(MARKER_FILLS)) {
    const arrow = createMarker(`arrowhead-${key}`, 15, 10, 14, 5);
    const head = document.createElementNS(SVG_NS, 'polygon');
    head.setAttribute('points', '0 0, 15 5, 0 10');
    head.setAttribute('fill', fill);
    arrow.appendChild(head);

    const dot = createMarker(`dot-${key}`, 10, 10, 5, 5);
    const circle = document.createElementNS(SVG_NS, 'circle');
    circle.setAttribute('cx', '5');
    circle.setAttribute('cy', '5');
    circle.setAttribute('r', '4');
    circle.setAttribute('fill', fill);
    dot.appendChild(circle);

    defs.append(arrow, dot);
  }
  svg.appendChild(defs);
  return svg;
}

function createDrawingCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.id = 'drawing-canvas';
  Object.assign(canvas.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '100%',
    height: '100%',
    zIndex: '50',
    pointerEvents: 'none',
  });
  return canvas;
}

/** Builds the layers and starts the per-frame loop; does nothing if they exist. */
export function initOverlay(): void {
  if (document.getElementById('interaction-layer')) return;

  interactionLayer = document.createElement('div');
  interactionLayer.id = 'interaction-layer';
  Object.assign(interactionLayer.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '100%',
    height: '100%',
    zIndex: '100',
    pointerEvents: 'none',
  });
  document.body.appendChild(interactionLayer);

  pageOverlay = document.createElement('div');
  pageOverlay.id = 'page-target-overlay';
  Object.assign(pageOverlay.style, {
    position: 'absolute',
    display: 'none',
    pointerEvents: 'none',
  });
  interactionLayer.appendChild(pageOverlay);
  hotspots = pageOverlay.getElementsByClassName('interaction-item');
  placed = '';
  // A rebuilt overlay starts empty, so its first detected page must render.
  lastRenderedPage = null;

  if (window.enableCoordinatePicker) showAuthoringBanner();

  vectorLayer = createVectorLayer();
  pageOverlay.appendChild(vectorLayer);
  drawingCanvas = createDrawingCanvas();
  pageOverlay.appendChild(drawingCanvas);

  if (pendingFrame) cancelAnimationFrame(pendingFrame);
  pendingFrame = requestAnimationFrame(syncOverlay);

  initPaintingTools();
  initVirtualMouse();
}

function openPageNumber(): number | null {
  const open = window.bookViewer?.openPages();
  if (Array.isArray(open) && open.length > 0) return open[0] ?? null;
  const fragment = window.location.hash;
  if (fragment) {
    const match = /p=(\d+)/.exec(fragment);
    if (match) return Number(match[1]);
  }
  return null;
}

function toPageRect(r: DOMRect): PageRect {
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * Finds the open page and its picture on screen. The search uses the page index, not the number:
 * for open page 8 it looks for "/7." and "7.jpg", and the visual fallback finds the picture
 * when the viewer names its pictures by page number.
 */
export function getPageAndImg(): PageDetection | null {
  const pageNumber = openPageNumber();
  if (pageNumber === null) return null;
  const pageIndex = pageNumber - 1;

  const list = currentPictures();
  let named: Element | null = pictureNamed(pageIndex, list);
  if (!named) {
    const contains = `/${pageIndex}.`;
    for (const panel of document.querySelectorAll<HTMLElement>('[style*="background"]')) {
      if (panel.style.backgroundImage.includes(contains)) {
        named = panel;
        break;
      }
    }
  }
  if (named) {
    const r = named.getBoundingClientRect();
    if (r.width > 5) return { pageIndex, rect: toPageRect(r) };
  }

  // Visual fallback: the largest laid-out picture on screen.
  let largest: PageRect | null = null;
  const viewportHeight = window.innerHeight;
  for (const img of laidOutInOrder(list)) {
    const r = img.getBoundingClientRect();
    if (r.width > 200 && r.height > 300 && r.top < viewportHeight && r.bottom > 0) {
      if (!largest || r.width * r.height > largest.width * largest.height) largest = toPageRect(r);
    }
  }
  return largest ? { pageIndex, rect: largest } : null;
}

function placeOverlay(overlay: HTMLElement, rect: PageRect): void {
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
  if (placed === 'hidden') return;
  placed = 'hidden';
  overlay.style.display = 'none';
}

/** Sizes the drawing surface to the page's whole pixels; only a real change resizes, since it wipes. */
export function fitDrawingCanvas(canvas: HTMLCanvasElement, width: number, height: number): void {
  const w = Math.floor(width);
  const h = Math.floor(height);
  if (canvas.width === w && canvas.height === h) return;
  canvas.width = w;
  canvas.height = h;
  setupCanvasEvents(canvas);
}

function recordCount(pageIndex: number): number {
  return window.pageInteractions?.[pageIndex]?.length ?? 0;
}

/** One step of the per-frame loop; re-arms itself for the next display frame. */
export function syncOverlay(): void {
  pendingFrame = 0;
  if (!interactionLayer || !interactionLayer.isConnected || !pageOverlay) {
    initOverlay();
    return;
  }
  const overlay = pageOverlay;
  try {
    const found = getPageAndImg();
    if (found) {
      const count = recordCount(found.pageIndex);
      placeOverlay(overlay, found.rect);
      const canvas = getDrawingCanvas();
      if (canvas) fitDrawingCanvas(canvas, found.rect.width, found.rect.height);
      if (found.pageIndex !== lastRenderedPage) {
        clearFixedHighlights();
        renderInteractions(found.pageIndex);
        lastRenderedPage = found.pageIndex;
      }
      if (count > 0 && hotspots?.length === 0) {
        renderInteractions(found.pageIndex);
      }
    } else {
      hideOverlay(overlay);
    }
    frameFailures.succeeded();
  } catch (error) {
    frameFailures.failed(error);
  }
  pendingFrame = requestAnimationFrame(syncOverlay);
}
