// The open page kept in the address as "#p=N", the form the viewer reads at start: a reload, by
// the reader or by the desktop shell after a crashed page, comes back to the page that was open.
// Replacing the entry adds nothing to the browser's history.

export function keepPageInAddress(page: number): void {
  const fragment = `#p=${page}`;
  if (location.hash === fragment) return;
  try {
    history.replaceState(history.state, '', fragment);
  } catch (error) {
    // Some browsers refuse it for file addresses; the book works on without it.
    console.debug('Book viewer: the open page could not be kept in the address', error);
  }
}
