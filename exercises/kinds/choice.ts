// A statement to judge ("choice"): a tap opens the tick and the cross; a right pick shows the
// right verdict's symbol for good, a wrong one shakes the hotspot and the question stays open.
import type { HotspotRecord } from '../../types/records';
import { isChoiceRight, storeRightChoice, type HotspotAnswer } from '../../state/answers';
import { hotspotPage } from '../../state/hotspot_page';
import { readingClipPath, SENTENCE_PAGES } from '../../book/read_aloud';
import { playReading } from '../../speech/instruction_speech';
import { openChoicePopup, verdictIcon } from '../choice';
import { removePopupById } from '../popup';
import { finish, type Hotspot, type Kind } from './kind';
import type { Look } from './look';
import { NOTHING, WRONG, type Outcome } from './outcome';
import { APPLAUSE_CLIP } from '../../rewards/clips';
import { CHOICE_POPUP_ID } from '../../types/ids';

export function look(record: HotspotRecord, answer: HotspotAnswer): Look {
  if (!answer.choiceRight) return { style: { background: 'transparent' }, parts: [] };
  return {
    style: { background: 'transparent', border: 'none', boxShadow: 'none', cursor: 'default' },
    parts: [{ part: 'picture', name: verdictIcon(record.answer), fit: 'icon' }],
  };
}

/** Judges a pick: "true" for the tick, "false" for the cross. */
export function pick(record: HotspotRecord, page: number | null, value: string): Outcome {
  if (value !== String(record.answer)) return { ...WRONG, motion: 'shake' };
  if (record.id === undefined) {
    console.warn('Choice hotspot without id: the right answer cannot be stored', record);
  } else {
    storeRightChoice(record.id, page);
  }
  return { verdict: 'right', clip: APPLAUSE_CLIP };
}

/** Judges a pick of the choice popup and shows what it came to on the hotspot. */
export function resolveChoice(
  record: HotspotRecord,
  element: HTMLElement,
  userChoice: string,
): void {
  finish(element, pick(record, hotspotPage(element), userChoice));
}

/** Opens the true/false popup for a "choice" hotspot. */
export function showChoicePopup(record: HotspotRecord, element: HTMLElement): void {
  removePopupById(CHOICE_POPUP_ID);
  // An answered choice reacts no more, even if its tap handler is still bound.
  if (record.id !== undefined && isChoiceRight(record.id)) return;
  openChoicePopup(element, (value) => resolveChoice(record, element, value));
}

export function tap({ record, id, page, element }: Hotspot): Outcome {
  // A statement to judge is read to the child at every tap, answered or not.
  if (SENTENCE_PAGES.includes(page + 1)) playReading(readingClipPath(id));
  if (!isChoiceRight(id)) showChoicePopup(record, element);
  return NOTHING;
}

export const choice: Kind = { look, tap };
