// What an exercise leaves open belongs to the page it was opened on: when the open page changes,
// a palette left over from the page before must not cover this page's pictures or colour a
// circle nobody sees.
import { cancelAllMatching } from './matching';
import { closeMediaModals } from './media';
import { removeOpenPopups } from './popup';

/** Closes every exercise popup and media player and drops every matching drag unjudged. */
export function endPageExercises(): void {
  removeOpenPopups();
  closeMediaModals();
  cancelAllMatching();
}
