// The transparent layers over the book and their getters. This file builds and answers; it calls
// nothing above it, so every floor (lines, rewards, exercises, rendering, the frame loop) can
// stand on it.
import { injectStageStyle } from './styles';
import { createSvgElement } from './svg';
import {
  DRAWING_CANVAS_ID,
  HOTSPOT_CLASS,
  INTERACTION_LAYER_ID,
  INTERACTION_LINES_CLASS,
  PAGE_OVERLAY_ID,
} from '../types/ids';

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

export interface Layers {
  interactionLayer: HTMLElement;
  pageOverlay: HTMLElement;
  vectorLayer: SVGSVGElement;
  drawingCanvas: HTMLCanvasElement;
  /** Live list of the page overlay's hotspots: the self-repair test each frame is a length read. */
  hotspots: HTMLCollectionOf<Element>;
}

let layers: Layers | null = null;

export function getLayers(): Layers | null {
  return layers;
}

export function getPageOverlay(): HTMLElement | null {
  return layers?.pageOverlay ?? null;
}

export function getVectorLayer(): SVGSVGElement | null {
  return layers?.vectorLayer ?? null;
}

/**
 * The page overlay's size. The frame loop places it in pixels, so the size is read from its own
 * style without a layout; an overlay placed otherwise is measured.
 */
export function overlaySize(overlay: HTMLElement): { width: number; height: number } {
  const width = pixels(overlay.style.width);
  const height = pixels(overlay.style.height);
  if (overlay.style.display === 'block' && width !== null && height !== null) {
    return { width, height };
  }
  return { width: overlay.clientWidth, height: overlay.clientHeight };
}

function pixels(length: string): number | null {
  if (!/^[\d.]+px$/.test(length)) return null;
  const value = parseFloat(length);
  return Number.isFinite(value) ? value : null;
}

/** The drawing surface while it is still in the page overlay. */
export function getDrawingCanvas(): HTMLCanvasElement | null {
  if (!layers) return null;
  return layers.drawingCanvas.parentNode === layers.pageOverlay ? layers.drawingCanvas : null;
}

/** The marker key for a line colour: the line keeps its own colour, the markers use the key's fill. */
export function markerKeyForColour(colour: string): string {
  const c = colour.toLowerCase();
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
  return createSvgElement('marker', {
    id,
    markerWidth: width,
    markerHeight: height,
    refX,
    refY,
    orient: 'auto',
    // Measured in the layer's units, so a thick line does not blow its markers up.
    markerUnits: 'userSpaceOnUse',
  });
}

function createVectorLayer(): SVGSVGElement {
  const svg = createSvgElement('svg', { class: INTERACTION_LINES_CLASS });
  const defs = createSvgElement('defs');
  for (const [key, fill] of Object.entries(MARKER_FILLS)) {
    const arrow = createMarker(`arrowhead-${key}`, 15, 10, 14, 5);
    arrow.appendChild(createSvgElement('polygon', { points: '0 0, 15 5, 0 10', fill }));
    const dot = createMarker(`dot-${key}`, 10, 10, 5, 5);
    dot.appendChild(createSvgElement('circle', { cx: 5, cy: 5, r: 4, fill }));
    defs.append(arrow, dot);
  }
  svg.appendChild(defs);
  return svg;
}

/**
 * Builds the interaction layer, the page overlay (hidden until a page is found), the vector layer
 * and the drawing surface; their looks are in the stage style sheet. Returns null, building
 * nothing, when the interaction layer already exists.
 */
export function buildLayers(): Layers | null {
  if (document.getElementById(INTERACTION_LAYER_ID)) return null;
  injectStageStyle();
  const interactionLayer = document.createElement('div');
  interactionLayer.id = INTERACTION_LAYER_ID;
  const pageOverlay = document.createElement('div');
  pageOverlay.id = PAGE_OVERLAY_ID;
  pageOverlay.style.display = 'none';
  const vectorLayer = createVectorLayer();
  const drawingCanvas = document.createElement('canvas');
  drawingCanvas.id = DRAWING_CANVAS_ID;
  pageOverlay.append(vectorLayer, drawingCanvas);
  interactionLayer.appendChild(pageOverlay);
  document.body.appendChild(interactionLayer);
  layers = {
    interactionLayer,
    pageOverlay,
    vectorLayer,
    drawingCanvas,
    hotspots: pageOverlay.getElementsByClassName(HOTSPOT_CLASS),
  };
  return layers;
}
