// The few SVG nodes the overlay draws: built by name with their attributes.

export const SVG_NS = 'http://www.w3.org/2000/svg';

export interface Point {
  x: number;
  y: number;
}

/** What a line in the vector layer looks like. */
export interface LineLook {
  colour: string;
  width: number;
  dashed: boolean;
  markerKey: string;
}

export function createSvgElement<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Record<string, string | number> = {},
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
  return element;
}

/** A round-capped line with the dot of its colour key at the start and the arrow head at the end. */
export function createLine(from: Point, to: Point, look: LineLook): SVGLineElement {
  const line = createSvgElement('line', {
    x1: from.x,
    y1: from.y,
    x2: to.x,
    y2: to.y,
    stroke: look.colour,
    'stroke-width': look.width,
    'stroke-linecap': 'round',
    'marker-start': `url(#dot-${look.markerKey})`,
    'marker-end': `url(#arrowhead-${look.markerKey})`,
  });
  if (look.dashed) line.setAttribute('stroke-dasharray', '10,5');
  return line;
}
