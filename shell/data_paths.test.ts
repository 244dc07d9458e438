// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keepSessionDataLocal } from './data_paths';

/**
 * Records each setPath call as a name and path pair, so a test can also prove that no call was
 * made.
 */
function fakeApp() {
  const set: [string, string][] = [];
  return {
    set,
    app: { getName: () => 'Orvelin Duvoza', setPath: (n: string, p: string) => set.push([n, p]) },
  };
}

describe('the session data folder', () => {
  it('goes under the local application data folder on Windows', () => {
    const fake = fakeApp();
    const env = {
      LOCALAPPDATA: 'C:\\Users\\ece\\AppData\\Local',
      APPDATA: 'C:\\Users\\ece\\AppData\\Roaming',
    };
    // The backslashes hold on whatever system runs the test, because the path is built with
    // win32.join.
    expect(keepSessionDataLocal(fake.app, env, 'win32')).toBe(
      'C:\\Users\\ece\\AppData\\Local\\Orvelin Duvoza',
    );
    expect(fake.set).toEqual([['sessionData', 'C:\\Users\\ece\\AppData\\Local\\Orvelin Duvoza']]);
  });

  // Each row breaks one half of the condition: a folder but not win32, then win32 but no folder.
  it.each([
    ['elsewhere than Windows', { LOCALAPPDATA: '/home/ece/.local' }, 'linux'],
    ['without a local application data folder', {}, 'win32'],
  ])('stays where Electron puts it %s', (_, env, platform) => {
    const fake = fakeApp();
    expect(keepSessionDataLocal(fake.app, env, platform)).toBeNull();
    expect(fake.set).toEqual([]);
  });
});
