// Whether the word being read is underlined, kept on this machine between runs like the switch
// "Sesli yönerge". Off at a first start. Nothing names a child here; a store that cannot be read
// or written leaves it off.

export const WORD_MARK_KEY = 'tamsiva.wordMarks';

function storage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch (error) {
    console.warn('word marks: the switch cannot be remembered here:', error);
    return null;
  }
}

/** The remembered switch; off when nothing (or nothing readable) is stored. */
export function readStoredWordMarks(): boolean {
  const store = storage();
  if (!store) return false;
  try {
    const value = store.getItem(WORD_MARK_KEY);
    if (value === null || value === 'off') return false;
    if (value === 'on') return true;
    console.warn('word marks: unknown stored switch value, marks stay off:', value);
    return false;
  } catch (error) {
    console.warn('word marks: the stored switch cannot be read:', error);
    return false;
  }
}

/** Keeps the switch for the next start; a full or refused store keeps it for this run only. */
export function storeWordMarks(on: boolean): void {
  const store = storage();
  if (!store) return;
  try {
    store.setItem(WORD_MARK_KEY, on ? 'on' : 'off');
  } catch (error) {
    console.warn('word marks: the switch could not be remembered:', error);
  }
}
