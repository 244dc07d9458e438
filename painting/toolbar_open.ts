// Whether the painting toolbar is open. The toolbar is the one writer; whoever else needs to know
// (the arrangement of the controls) asks here rather than reading the toggle's class.
let open = false;

export function isToolbarOpen(): boolean {
  return open;
}

/** The toolbar's write, as it opens or closes. */
export function noteToolbarOpen(value: boolean): void {
  open = value;
}
