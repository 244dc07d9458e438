// A colour circle: every tap opens the palette; the colour taken fills the circle (a
// colour-by-number circle shows its number again over it). A circle with a right colour takes
// only that one and rewards it; a free one takes any colour with the applause alone.
import type { HotspotRecord } from '../../types/records';
import { storeColour, type HotspotAnswer } from '../../state/answers';
import { hotspotPage } from '../../state/hotspot_page';
import { colourNumber, isRightColour, openPalette } from '../palette';
import { finish, type Hotspot, type Kind, type LookPlace } from './kind';
import type { Look, LookPart } from './look';
import { NOTHING, WRONG, type Outcome } from './outcome';
import { APPLAUSE_CLIP } from '../../rewards/clips';

export function look(record: HotspotRecord, answer: HotspotAnswer, place: LookPlace): Look {
  const bare = {
    borderRadius: '50%',
    background: 'transparent',
    boxShadow: 'none',
    border: place.debug ? '2px dashed rgba(255, 255, 255, 0.5)' : 'none',
  };
  const colour = answer.text;
  if (colour === null) return { style: bare, parts: [] };
  const number = colourNumber(record);
  const parts: LookPart[] = number === undefined ? [] : [{ part: 'number', value: number }];
  return {
    style: { ...bare, backgroundColor: colour, border: 'none', boxShadow: 'none' },
    parts,
  };
}

/** Judges a picked colour; a wrong one is not taken and leaves the palette open. */
export function pick(record: HotspotRecord, page: number | null, colour: string): Outcome {
  const answer = typeof record.answer === 'string' ? record.answer : '';
  const judged = answer !== '';
  if (judged && !isRightColour(colour, answer)) return { ...WRONG, motion: 'shake' };
  if (record.id === undefined) {
    console.warn('Colour circle without id: its colour cannot be stored', record);
  } else {
    storeColour(record.id, colour, page);
  }
  return { verdict: judged ? 'right' : null, clip: APPLAUSE_CLIP };
}

/** Applies a picked colour; returns whether it was taken (the palette then closes). */
export function pickPaletteColour(
  record: HotspotRecord,
  element: HTMLElement,
  colour: string,
): boolean {
  return finish(element, pick(record, hotspotPage(element), colour)).verdict !== 'wrong';
}

/** Opens the colour palette for a "color_circle" hotspot. */
export function showColorPalettePopup(record: HotspotRecord, element: HTMLElement): void {
  openPalette(record, element, (colour) => pickPaletteColour(record, element, colour));
}

export function tap({ record, element }: Hotspot): Outcome {
  showColorPalettePopup(record, element);
  return NOTHING;
}

export const colour: Kind = { look, tap };
