// The remembered "Sesli yönerge" switch: what a stored value reads as, and that a broken store
// only leaves the reading on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTOPLAY_KEY, readStoredAutoplay, storeAutoplay } from './autoplay_setting';

afterEach(() => {
  // The throwing getItem and setItem sit on the shared prototype and would go on throwing in later
  // tests.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the remembered switch', () => {
  it.each([
    ['nothing stored', null, true],
    ['on', 'on', true],
    ['off', 'off', false],
    ['an unknown value', 'kapalı', true],
  ])('%s reads as %s', (_name, stored, on) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // setItem would turn null into the text 'null', an unknown value, so the first row leaves the
    // key absent.
    if (stored !== null) localStorage.setItem(AUTOPLAY_KEY, stored);
    expect(readStoredAutoplay()).toBe(on);
  });

  it('what is stored is read back', () => {
    // False goes first, because true is also what a store without the key reads as.
    storeAutoplay(false);
    expect(readStoredAutoplay()).toBe(false);
    storeAutoplay(true);
    expect(readStoredAutoplay()).toBe(true);
  });

  it('a full or refusing store is logged and leaves the reading on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // window.localStorage itself can still be reached, so the errors arise inside the two
    // functions' own try blocks; each logs once, hence two warnings.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    expect(() => storeAutoplay(false)).not.toThrow();
    expect(readStoredAutoplay()).toBe(true);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
