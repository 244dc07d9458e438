// The true/false popup of a "choice" hotspot: a tick and a cross beside the hotspot. What a pick
// comes to is the choice kind's (kinds/choice.ts).
import type { Rect } from '../types/rect';
import { addPressFeedback, createPopupButton, openPopup, removePopup } from './popup';
import { CHOICE_BUTTON_CLASS, CHOICE_POPUP_ID, INSTRUCTION_SPEAKER_ID } from '../types/ids';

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
  const speaker = document.getElementById(INSTRUCTION_SPEAKER_ID);
  if (!speaker || speaker.getClientRects().length === 0) return [];
  const r = speaker.getBoundingClientRect();
  return [{ left: r.left, top: r.top, width: r.width, height: r.height }];
}

/**
 * Opens the true/false popup beside a "choice" hotspot; `pick` hears "true" for the tick and
 * "false" for the cross, and the popup closes after either.
 */
export function openChoicePopup(element: HTMLElement, pick: (value: string) => void): void {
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
      pick(value);
      removePopup(panel);
    },
    speakerArea(),
  );
}
