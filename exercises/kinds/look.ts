// What a hotspot looks like, as data: the few inline styles its kind sets and the parts shown
// inside it. Each kind's look is a pure function of its record and answer; this file alone turns
// a look into the element, at the first paint and again on every change of the answer.
import { createCentredIcon, createFillPicture } from '../../state/assets';
import { FRAMES, type Frame } from '../../layers/marking';
import { COLOUR_NUMBER_CLASS, LETTER_CLOSE_CLASS } from '../../types/ids';

/** The inline styles a kind may set; what it leaves out stays as the style sheet or debug has it. */
export interface LookStyle {
  background?: string;
  backgroundColor?: string;
  border?: string;
  boxShadow?: string;
  borderRadius?: string;
  cursor?: string;
}

export type LookPart =
  | { part: 'picture'; name: string; fit: 'icon' | 'fill'; hidden?: boolean; className?: string }
  | { part: 'close' }
  | { part: 'number'; value: number };

export interface Look {
  style: LookStyle;
  parts: readonly LookPart[];
}

/** The border and glow of a frame, as look styles. */
export function frameStyle(frame: Frame | null): LookStyle {
  return frame === null
    ? { border: 'none', boxShadow: 'none' }
    : { border: FRAMES[frame].border, boxShadow: FRAMES[frame].glow };
}

const SVG = 'http://www.w3.org/2000/svg';

/** The number of a colour-by-number circle, dark with a light rim so it reads over any fill. */
function createColourNumber(value: number): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', COLOUR_NUMBER_CLASS);
  svg.setAttribute('viewBox', '0 0 100 100');
  svg.setAttribute('aria-hidden', 'true');
  const text = document.createElementNS(SVG, 'text');
  text.setAttribute('x', '50');
  text.setAttribute('y', '52');
  text.setAttribute('text-anchor', 'middle');
  text.setAttribute('dominant-baseline', 'middle');
  text.setAttribute('font-size', '62');
  text.setAttribute('font-weight', 'bold');
  text.setAttribute('font-family', 'DejaVu Sans, sans-serif');
  text.setAttribute('fill', '#263238');
  text.setAttribute('stroke', '#ffffff');
  text.setAttribute('stroke-width', '6');
  text.setAttribute('paint-order', 'stroke');
  text.textContent = String(value);
  svg.append(text);
  return svg;
}

function buildPart(part: LookPart): Element {
  switch (part.part) {
    case 'picture': {
      const img = part.fit === 'icon' ? createCentredIcon(part.name) : createFillPicture(part.name);
      if (part.className) img.classList.add(part.className);
      if (part.hidden) img.style.display = 'none';
      return img;
    }
    case 'close': {
      const close = document.createElement('div');
      close.className = LETTER_CLOSE_CLASS;
      close.textContent = '✖';
      return close;
    }
    case 'number':
      return createColourNumber(part.value);
  }
}

// The parts each element shows now, so an answer change that leaves them alike rebuilds nothing
// (a picture rebuilt would flash and restart its animation).
const shownParts = new WeakMap<HTMLElement, string>();

export function applyLook(el: HTMLElement, look: Look): void {
  // Set one property at a time, in order: the background shorthand first resets the colour after it.
  for (const [name, value] of Object.entries(look.style) as [keyof LookStyle, string][]) {
    el.style[name] = value;
  }
  const key = JSON.stringify(look.parts);
  if ((shownParts.get(el) ?? '[]') === key) return;
  shownParts.set(el, key);
  el.replaceChildren(...look.parts.map(buildPart));
}
