// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { prepareForBoard, type BoardApp } from './linux_board';

/**
 * Both fakes write into one list, so the order between the desktop name and the switch is checked
 * too.
 */
function fakeApp() {
  const calls: string[] = [];
  const app: BoardApp = {
    setDesktopName: (name) => calls.push(`desktop:${name}`),
    commandLine: { appendSwitch: (name, value) => calls.push(`switch:${name}=${value}`) },
  };
  return { app, calls };
}

describe('the start on a classroom board', () => {
  it.each([
    {
      platform: 'linux' as const,
      fullScreen: true,
      calls: ['desktop:tamsiva.desktop', 'switch:touch-events=enabled'],
    },
    { platform: 'win32' as const, fullScreen: false, calls: [] },
  ])('on $platform: full screen $fullScreen', ({ platform, fullScreen, calls }) => {
    const fake = fakeApp();
    // Off Linux the function returns before touching the app; main.ts hands this boolean to
    // createWindow as fullScreen.
    expect(prepareForBoard(fake.app, platform)).toBe(fullScreen);
    expect(fake.calls).toEqual(calls);
  });
});
