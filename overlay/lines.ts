// Lines of joined matching pairs, drawn in the vector layer of the page overlay.
import { getVectorLayer, markerKeyForColor } from './layers';
import type { HotspotRecord } from './types';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The centre of a hotspot record in page overlay pixels. */
export function getRecordCentre(
  record: HotspotRecord,
  width: number,
  height: number,
): { x: number; y: number } {
  return {
    x: ((record.x + record.w / 2) * width) / 100,
    y: ((record.y + record.h / 2) * height) / 100,
  };
}

/**
 * Draws a joined pair centre to centre, in the start's colour, with the dot at the start and the
 * arrow head at the end; the markers take the colour's key, the line keeps its own colour.
 */
export function drawJoinedLine(
  from: HotspotRecord,
  to: HotspotRecord,
  width: number,
  height: number,
): SVGLineElement | null {
  const layer = getVectorLayer();
  if (!layer) return null;
  const colour = from.color ?? 'blue';
  const key = markerKeyForColor(colour);
  const start = getRecordCentre(from, width, height);
  const end = getRecordCentre(to, width, height);
  const line = document.createElementNS(SVG_NS, 'line');
  line.setAttribute('x1', String(start.x));
  line.setAttribute('y1', String(start.y));
  line.setAttribute('x2', String(end.x));
  line.setAttribute('y2', String(end.y));
  line.setAttribute('stroke', colour);
  line.setAttribute('stroke-width', '8');
  line.setAttribute('stroke-linecap', 'round');
  line.setAttribute('marker-start', `url(#dot-${key})`);
  line.setAttribute('marker-end', `url(#arrowhead-${key})`);
  line.dataset.from = from.id ?? '';
  line.dataset.to = to.id ?? '';
  layer.appendChild(line);
  return line;
}
