// The picture a sudoku cell shows, which a wrong pick leaves in place while its answer is taken
// away. Held per element: a new rendering shows the stored answer again, as before the pick.
const shown = new WeakMap<HTMLElement, string>();

export function showOption(el: HTMLElement, option: string): void {
  shown.set(el, option);
}

/** The option a cell shows since its last pick in this rendering; null before any. */
export function shownOption(el: HTMLElement): string | null {
  return shown.get(el) ?? null;
}
