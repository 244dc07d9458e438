// Whether the virtual trackpad and its cursor show: one owner for the state. The toolbar's mouse
// button asks for it through these operations; the virtual mouse, which owns the elements,
// attaches the function that shows or hides them. Hidden until asked (the style sheet hides both).

type ApplyShown = (shown: boolean) => void;

let shown = false;
let apply: ApplyShown | null = null;

/** The virtual mouse, once its elements exist: shows or hides them from now on. */
export function attachTrackpad(applyShown: ApplyShown): void {
  apply = applyShown;
  if (shown) applyShown(true);
}

export function isTrackpadAttached(): boolean {
  return apply !== null;
}

export function isTrackpadShown(): boolean {
  return shown;
}

function setShown(next: boolean): boolean {
  if (!apply) {
    console.warn('painting toolbar: no trackpad to show');
    return false;
  }
  shown = next;
  apply(next);
  return true;
}

/** Shows the trackpad and cursor; false when there is none yet. */
export function showTrackpad(): boolean {
  return setShown(true);
}

export function hideTrackpad(): boolean {
  return setShown(false);
}
