// Whether pages read their instruction by themselves, kept on this machine between runs: a teacher
// who turned it off for a class does not turn it off again every morning. The browser's local
// storage holds it (on the desktop, Electron keeps that in the app's user-data folder, under
// "Local Storage"). Nothing names a child here; a store that cannot be read or written only
// leaves the reading on, as at a first start.

export const AUTOPLAY_KEY = 'tamsiva.instructionAutoplay';

function storage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch (error) {
    // A file page or a locked-down profile may refuse storage outright.
    console.warn('spoken instruction: the switch cannot be remembered here:', error);
    return null;
  }
}

/** The remembered switch; on when nothing (or nothing readable) is stored. */
export function readStoredAutoplay(): boolean {
  const store = storage();
  if (!store) return true;
  try {
    const value = store.getItem(AUTOPLAY_KEY);
    if (value === null || value === 'on') return true;
    if (value === 'off') return false;
    console.warn('spoken instruction: unknown stored switch value, reading stays on:', value);
    return true;
  } catch (error) {
    console.warn('spoken instruction: the stored switch cannot be read:', error);
    return true;
  }
}

/** Keeps the switch for the next start; a full or refused store keeps it for this run only. */
export function storeAutoplay(on: boolean): void {
  const store = storage();
  if (!store) return;
  try {
    store.setItem(AUTOPLAY_KEY, on ? 'on' : 'off');
  } catch (error) {
    console.warn('spoken instruction: the switch could not be remembered:', error);
  }
}
