import { PLUGIN_HOST_ID } from '../types/ids';
// The launcher page's last resort. The version choice normally replaces the page at once; when
// it has not within a moment (a browser that cannot run it, a script that failed), the plug-in
// notice with its two links to the book is shown, so no browser is left with a blank page.

export const FALLBACK_DELAY_MS = 1500;

/** Shows the notice in `flashContent` after the delay, unless the page has gone by then. */
export function showNoticeLater(
  doc: Document,
  setTimer: (run: () => void, ms: number) => unknown,
): void {
  setTimer(() => {
    const host = doc.getElementById(PLUGIN_HOST_ID);
    // An embedded plug-in book has shown it already; a failed one replaced the whole page.
    if (host) host.style.display = 'block';
  }, FALLBACK_DELAY_MS);
}
