// The overlay's keys in one ordered keymap, on one bound listener (which, per key, adds a
// short-lived one to run the steps that follow the viewer's): the order below is the order they
// are heard in, whatever order the page's scripts loaded in. A step that takes a key (Escape
// closing a dialog) ends it there, for the later steps and the book viewer alike.
import { dialogKey } from '../exercises/dialog_focus';
import { choiceKey } from '../exercises/matching';
import { hotspotKey, noteTurnKey } from './access';

// One listener stands apart on purpose: the access layer's wait for the first input after the
// start (see deferFirstDecoration in access.ts). It handles no key: it hears the first key, focus or
// click alike, on the window before anything else, to finish the page's names and focus order
// before that input is handled, and then removes itself. As a step here it would hear keys only.

type KeyStep = (event: KeyboardEvent) => boolean | void;

/** Heard before the page's own key handling (the viewer's page keys), first to last. */
const KEYMAP: readonly [name: string, step: KeyStep][] = [
  // An open popup or player keeps Tab and Escape.
  ['dialogs', dialogKey],
  // Tab in reading order, Enter and Space on a hotspot, Escape ending a line drawn by key.
  ['hotspots', hotspotKey],
  // Escape lets go of the matching ends chosen by taps.
  ['choices', choiceKey],
];

/** Heard after every other handler of the key, the viewer's included: they read what it did. */
const AFTER_PAGE: readonly [name: string, step: KeyStep][] = [
  // A page key the viewer turned with hands focus to the new page's first hotspot.
  ['turns', noteTurnKey],
];

let bound = false;

function runSteps(steps: readonly [string, KeyStep][], event: KeyboardEvent): boolean {
  for (const [name, step] of steps) {
    try {
      if (step(event) === true) return true;
    } catch (error) {
      // One broken step must not take the keys from the others.
      console.error(`Keymap step ${name} failed on ${event.key}:`, error);
    }
  }
  return false;
}

function onKey(event: KeyboardEvent): void {
  if (runSteps(KEYMAP, event)) return;
  // Added while the key travels: the window hears it last, after every listener bound at load,
  // so these steps follow the viewer's whichever script was first.
  const after = (late: Event): void => {
    window.removeEventListener('keydown', after);
    if (late === event) runSteps(AFTER_PAGE, event);
  };
  window.addEventListener('keydown', after);
  // A handler that stops the key before the window leaves it unheard: it must not catch the next.
  setTimeout(() => window.removeEventListener('keydown', after), 0);
}

/** Binds the keymap; once per window. Capture: the overlay's keys come before the viewer's. */
export function bindKeymap(): void {
  if (bound) return;
  bound = true;
  document.addEventListener('keydown', onKey, true);
}
