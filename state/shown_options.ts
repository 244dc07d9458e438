// The picture a sudoku cell shows, which a wrong pick leaves in place while its answer is taken
// away. Held per element: a new rendering shows the stored answer again, as before the pick.
// The one writer tells each change, so the cell's look follows it as it follows an answer.
const shown = new WeakMap<HTMLElement, string>();

export type ShownListener = (el: HTMLElement) => void;

const listeners = new Set<ShownListener>();

/** Hears every change of a shown option from now on; returns the function that stops it. */
export function onShownChange(listener: ShownListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showOption(el: HTMLElement, option: string): void {
  if (shown.get(el) === option) return;
  shown.set(el, option);
  for (const listener of [...listeners]) {
    try {
      listener(el);
    } catch (error) {
      // The option is shown already; one broken reader must not hide it from the others.
      console.error('Shown option listener failed:', error);
    }
  }
}

/** The option a cell shows since its last pick in this rendering; null before any. */
export function shownOption(el: HTMLElement): string | null {
  return shown.get(el) ?? null;
}
