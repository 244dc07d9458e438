// What an action on a hotspot comes to, as data: its verdict (right, wrong or none), the clip it
// plays and the motion the hotspot makes. Settling it is one path for every kind and every input:
// the live region hears the verdict itself, a right one ends in the reward.
import { rewardRightAnswer } from '../../rewards/rewards';
import { reportVerdict } from '../../rewards/feedback';
import { playSound } from '../../rewards/sound';
import { shakeElement } from '../popup';
import { WRONG_CLIP } from '../../rewards/clips';

export interface Outcome {
  verdict: 'right' | 'wrong' | null;
  /** A clip of the action's own, played before the reward's applause. */
  clip?: string;
  /** The heart's pop in, or the shake of a wrong pick. */
  motion?: 'pop' | 'shake';
}

export const NOTHING: Outcome = { verdict: null };
export const WRONG: Outcome = { verdict: 'wrong', clip: WRONG_CLIP };

function playPop(img: Element | null): void {
  if (!(img instanceof HTMLElement) || typeof img.animate !== 'function') return;
  img.animate(
    [
      { transform: 'scale(0.5)', opacity: 0 },
      { transform: 'scale(1.2)', opacity: 1 },
      { transform: 'scale(1)', opacity: 1 },
    ],
    { duration: 400, easing: 'ease-out' },
  );
}

/** Makes an outcome happen on the hotspot it came from. */
export function settle(outcome: Outcome, element: HTMLElement): void {
  if (outcome.motion === 'shake') shakeElement(element);
  else if (outcome.motion === 'pop') playPop(element.querySelector('img'));
  // Told even when muted: a child who hears nothing is still told by the screen reader.
  if (outcome.verdict === 'wrong') reportVerdict('wrong', element);
  if (outcome.clip) playSound(outcome.clip);
  if (outcome.verdict === 'right') rewardRightAnswer(element);
}
