// The true/false popup of a "choice" hotspot: a tick and a cross beside the hotspot.
import type { HotspotRecord } from '../overlay/types';
import { createCentredIcon } from '../overlay/assets';
import { addPoints } from '../overlay/rewards';
import { playSound } from '../overlay/sound';
import {
  addPressFeedback,
  attachPopup,
  createPopupPanel,
  onPopupPick,
  placePopup,
  removePopup,
  removePopupById,
  shakeElement,
} from './popup';

export const CHOICE_POPUP_ID = 'choice-popup';

/** Picture of the right verdict: the statement's own symbol, so an answer "false" shows the cross. */
export function verdictIcon(answer: string | undefined): string {
  return answer === 'true' ? 'dogru.png' : 'yanlis.png';
}

function createChoiceButton(glyph: string, colour: string, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = glyph;
  button.setAttribute('aria-label', label);
  Object.assign(button.style, {
    width: '50px',
    height: '50px',
    borderRadius: '50%',
    background: colour,
    color: 'white',
    fontSize: '24px',
    lineHeight: '1',
    border: '2px solid white',
    boxShadow: '0 2px 5px rgba(0,0,0,0.3)',
    padding: '0',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  });
  addPressFeedback(button);
  return button;
}

/** Opens the true/false popup for a "choice" hotspot. */
export function showChoicePopup(record: HotspotRecord, element: HTMLElement): void {
  removePopupById(CHOICE_POPUP_ID);
  // An answered choice reacts no more, even if its tap handler is still bound.
  if (record.id !== undefined && window.interactionState?.[record.id] === 'correct') return;

  const rect = element.getBoundingClientRect();
  const panel = createPopupPanel(CHOICE_POPUP_ID);
  Object.assign(panel.style, {
    borderRadius: '15px',
    padding: '10px',
    boxShadow: '0 4px 12px rgba(0,0,0,0.3)',
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    gap: '15px',
  });

  const choices: [glyph: string, colour: string, label: string, value: string][] = [
    ['✔', '#4CAF50', 'Doğru', 'true'],
    ['✘', '#f44336', 'Yanlış', 'false'],
  ];
  for (const [glyph, colour, label, value] of choices) {
    const button = createChoiceButton(glyph, colour, label);
    onPopupPick(panel, button, () => {
      resolveChoice(record, element, value);
      removePopup(panel);
    });
    panel.appendChild(button);
  }
  attachPopup(panel);
  placePopup(panel, 'choice', rect);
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
    window.interactionState[record.id] = 'correct';
  }
  element.appendChild(createCentredIcon(verdictIcon(record.answer)));
  element.style.border = 'none';
  element.style.boxShadow = 'none';
  element.style.cursor = 'default';
  playSound('alkis.mp3');
  addPoints(10, element);
}
