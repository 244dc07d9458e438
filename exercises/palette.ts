// The colour palette of a "color_circle" hotspot: round swatches above the shape.
import type { HotspotRecord } from '../types/records';
import { storeColour } from '../state/answers';
import { hotspotPage } from '../state/hotspot_page';
import { addPoints } from '../rewards/rewards';
import { playSound } from '../rewards/sound';
import type { Rect } from '../types/rect';
import { KEEP_CLEAR } from '../book/keep_clear';
import { addPressFeedback, createPopupButton, openPopup, removePopup, shakeElement } from './popup';
import { COLOUR_NUMBER_CLASS, PALETTE_POPUP_ID, PALETTE_SWATCH_CLASS } from '../types/ids';
import { publishedTable } from '../state/table';
export { PALETTE_POPUP_ID } from '../types/ids';

/** Offered when a circle names no palette of its own: two rows of four. */
export const DEFAULT_PALETTE: readonly string[] = [
  '#FF0000',
  '#0000FF',
  '#00FF00',
  '#FFFF00',
  '#FF6600',
  '#9900CC',
  '#FFB6C1',
  '#8B4513',
];

/** The colours a circle offers: its own palette's texts, else the default palette. */
export function paletteOf(record: HotspotRecord): readonly string[] {
  const own = record.palette;
  if (own === undefined) return DEFAULT_PALETTE;
  const colours = Array.isArray(own) ? own.filter((c) => typeof c === 'string' && c !== '') : [];
  if (colours.length === 0) {
    console.warn('Colour circle with an unusable palette; the default palette is offered', record);
    return DEFAULT_PALETTE;
  }
  if (!Array.isArray(own) || colours.length < own.length) {
    console.warn('Colour circle palette entries that are not colour texts are left out', record);
  }
  return colours;
}

/** Whether a picked colour is the circle's right one, regardless of letter case. */
export function isRightColour(picked: string, answer: string): boolean {
  return picked.toUpperCase() === answer.toUpperCase();
}

function createSwatch(colour: string): HTMLButtonElement {
  const swatch = createPopupButton(PALETTE_SWATCH_CLASS);
  swatch.dataset.color = colour;
  swatch.setAttribute('aria-label', colour);
  // Set apart so that a colour text the style engine refuses leaves only this swatch blank.
  swatch.style.backgroundColor = colour;
  addPressFeedback(swatch);
  return swatch;
}

/** Opens the colour palette for a "color_circle" hotspot. */
export function showColorPalettePopup(record: HotspotRecord, element: HTMLElement): void {
  openPopup(
    'palette',
    PALETTE_POPUP_ID,
    element,
    paletteOf(record),
    createSwatch,
    (colour, panel) => {
      if (pickPaletteColour(record, element, colour)) removePopup(panel);
    },
    keepClearOf(record, element),
  );
}

/** The parts of the circle's page that the palette must leave in sight, in window pixels. */
function keepClearOf(record: HotspotRecord, element: HTMLElement): Rect[] {
  const table = publishedTable() ?? {};
  const key = Object.keys(table).find((k) => table[Number(k)]?.includes(record));
  // hotspots are children of the page overlay, which lies on the open page's picture
  const overlay = element.parentElement;
  if (key === undefined || !overlay) return [];
  const page = overlay.getBoundingClientRect();
  return (KEEP_CLEAR[Number(key)] ?? []).map((a) => ({
    left: page.left + (a.x / 100) * page.width,
    top: page.top + (a.y / 100) * page.height,
    width: (a.w / 100) * page.width,
    height: (a.h / 100) * page.height,
  }));
}

/**
 * The number a colour-by-number circle carries: its right colour's place in its palette, from 1.
 * The page art prints the same number in the circle.
 */
export function colourNumber(record: HotspotRecord): number | undefined {
  if (!Array.isArray(record.palette) || typeof record.answer !== 'string') return undefined;
  const at = record.palette.findIndex((c) => isRightColour(c, record.answer!));
  return at < 0 ? undefined : at + 1;
}

const SVG = 'http://www.w3.org/2000/svg';
const NUMBER_CLASS = COLOUR_NUMBER_CLASS;

/**
 * Fills a colour circle. A colour-by-number circle shows its number again over the fill, dark with
 * a light rim, so the work can still be checked once coloured.
 */
export function fillColourCircle(
  record: HotspotRecord,
  element: HTMLElement,
  colour: string,
): void {
  element.style.backgroundColor = colour;
  element.style.border = 'none';
  element.style.boxShadow = 'none';
  const number = colourNumber(record);
  if (number === undefined || element.querySelector(`.${NUMBER_CLASS}`)) return;
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', NUMBER_CLASS);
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
  text.textContent = String(number);
  svg.append(text);
  element.append(svg);
}

/** Applies a picked colour; returns whether it was accepted (the popup then closes). */
export function pickPaletteColour(
  record: HotspotRecord,
  element: HTMLElement,
  colour: string,
): boolean {
  const answer = typeof record.answer === 'string' ? record.answer : '';
  const judged = answer !== '';
  if (judged && !isRightColour(colour, answer)) {
    playSound('yanlis.mp3');
    shakeElement(element);
    return false;
  }
  fillColourCircle(record, element, colour);
  if (record.id === undefined) {
    console.warn('Colour circle without id: its colour cannot be stored', record);
  } else {
    storeColour(record.id, colour, hotspotPage(element));
  }
  playSound('alkis.mp3');
  if (judged) addPoints(10, element);
  return true;
}
