// The colour palette of a "color_circle" hotspot: round swatches above the shape.
import type { HotspotRecord } from '../overlay/types';
import { storeColour } from '../overlay/answers';
import { addPoints } from '../overlay/rewards';
import { playSound } from '../overlay/sound';
import { addPressFeedback, createPopupButton, openPopup, removePopup, shakeElement } from './popup';

export const PALETTE_POPUP_ID = 'color-palette-popup';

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
  const swatch = createPopupButton('palette-swatch');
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
  );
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
  element.style.backgroundColor = colour;
  element.style.border = 'none';
  element.style.boxShadow = 'none';
  if (record.id === undefined) {
    console.warn('Colour circle without id: its colour cannot be stored', record);
  } else {
    storeColour(record.id, colour);
  }
  playSound('alkis.mp3');
  if (judged) addPoints(10, element);
  return true;
}
