// The viewer tells the page when its book is open, right before its loading screen lifts: what
// the loading screen hid must be complete by then, and may be made in idle time until then.
export const BOOK_OPEN_EVENT = 'tamsiva-book-open';

/** Sent on the window when a turn begins or ends and when another page opens without one. */
export const BOOK_TURN_EVENT = 'tamsiva-book-turn';

/** Runs `task` in the first idle moment, or after `timeoutMs` at the latest. */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else {
    setTimeout(task, 0);
  }
}
