// The true/false popup of a "choice" hotspot: a tick and a cross beside the hotspot.
import type { HotspotRecord } from '../types/records';
import type { Rect } from '../types/rect';
import { SPEAKER_ID } from '../speech/instruction_speech';
import { isChoiceRight, storeRightChoice } from '../state/answers';
import { hotspotPage } from '../state/hotspot_page';
import { createCentredIcon } from '../state/assets';
import { addPoints } from '../rewards/rewards';
import { playSound } from '../rewards/sound';
import {
  addPressFeedback,
  createPopupButton,
  openPopup,
  removePopup,
  removePopupById,
  shakeElement,
} from './popup';
import { CHOICE_BUTTON_CLASS, CHOICE_POPUP_ID } from '../types/ids';
export { CHOICE_POPUP_ID } from '../types/ids';

/** Picture of the right verdict: the statement's own symbol, so an answer "false" shows the cross. */
export function verdictIcon(answer: string | undefined): string {
  return answer === 'true' ? 'dogru.png' : 'yanlis.png';
}

function createChoiceButton(glyph: string, colour: string, label: string): HTMLButtonElement {
  const button = createPopupButton(CHOICE_BUTTON_CLASS);
  button.textContent = glyph;
  button.setAttribute('aria-label', label);
  button.style.background = colour;
  addPressFeedback(button);
  return button;
}

/** The speaker button's place, which the popup leaves free to press again. */
function speakerArea(): Rect[] {
  const speaker = document.getElementById(SPEAKER_ID);
  if (!speaker || speaker.getClientRects().length === 0) return [];
  const r = speaker.getBoundingClientRect();
  return [{ left: r.left, top: r.top, width: r.width, height: r.height }];
}

/** Opens the true/false popup for a "choice" hotspot. */
export function showChoicePopup(record: HotspotRecord, element: HTMLElement): void {
  removePopupById(CHOICE_POPUP_ID);
  // An answered choice reacts no more, even if its tap handler is still bound.
  if (record.id !== undefined && isChoiceRight(record.id)) return;

  const choices: [glyph: string, colour: string, label: string, value: string][] = [
    ['✔', '#4CAF50', 'Doğru', 'true'],
    ['✘', '#f44336', 'Yanlış', 'false'],
  ];
  openPopup(
    'choice',
    CHOICE_POPUP_ID,
    element,
    choices,
    ([glyph, colour, label]) => createChoiceButton(glyph, colour, label),
    ([, , , value], panel) => {
      resolveChoice(record, element, value);
      removePopup(panel);
    },
    speakerArea(),
  );
}

/** Judges a pick of the choice popup; `userChoice` is "true" for the tick, "false" for the cross. */
export function resolveChoice(
  record: HotspotRecord,
  element: HTMLElement,
  userChoice: string,
): void {
  if (userChoice !== String(record.answer)) {
    shakeElement(element);
    playSound('yanlis.mp3');
    return;
  }
  if (record.id === undefined) {
    console.warn('Choice hotspot without id: the right answer cannot be stored', record);
  } else {
    storeRightChoice(record.id, hotspotPage(element));
  }
  element.appendChild(createCentredIcon(verdictIcon(record.answer)));
  element.style.border = 'none';
  element.style.boxShadow = 'none';
  element.style.cursor = 'default';
  playSound('alkis.mp3');
  addPoints(10, element);
}
