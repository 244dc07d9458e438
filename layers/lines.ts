// Lines of joined matching pairs, drawn in the vector layer of the page overlay.
import { getVectorLayer, markerKeyForColour } from './layers';
import { createLine, type Point } from './svg';
import type { HotspotRecord } from '../types/records';

/** The centre of a hotspot record in page overlay pixels. */
export function getRecordCentre(record: HotspotRecord, width: number, height: number): Point {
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
  const key = markerKeyForColour(colour);
  const line = createLine(
    getRecordCentre(from, width, height),
    getRecordCentre(to, width, height),
    {
      colour,
      width: 8,
      dashed: false,
      markerKey: key,
    },
  );
  line.dataset.from = from.id ?? '';
  line.dataset.to = to.id ?? '';
  layer.appendChild(line);
  return line;
}
