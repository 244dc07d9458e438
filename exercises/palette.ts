// The colour palette of a "color_circle" hotspot: round swatches above the shape. What a pick
// comes to is the colour kind's (kinds/colour.ts).
import type { HotspotRecord } from '../types/records';
import type { Rect } from '../types/rect';
import { KEEP_CLEAR } from '../book/keep_clear';
import { addPressFeedback, createPopupButton, openPopup, removePopup } from './popup';
import { PALETTE_POPUP_ID, PALETTE_SWATCH_CLASS } from '../types/ids';
import { publishedTable } from '../state/table';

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
  swatch.dataset.colour = colour;
  swatch.setAttribute('aria-label', colour);
  // Set apart so that a colour text the style engine refuses leaves only this swatch blank.
  swatch.style.backgroundColor = colour;
  addPressFeedback(swatch);
  return swatch;
}

/**
 * Opens the colour palette above a "color_circle" hotspot; `pick` hears each colour chosen and
 * says whether it was taken, which closes the palette.
 */
export function openPalette(
  record: HotspotRecord,
  element: HTMLElement,
  pick: (colour: string) => boolean,
): void {
  openPopup(
    'palette',
    PALETTE_POPUP_ID,
    element,
    paletteOf(record),
    createSwatch,
    (colour, panel) => {
      if (pick(colour)) removePopup(panel);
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
