// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { holdSingleInstance, type FrontWindow, type InstanceApp } from './single_instance';

/**
 * The lock's answer is fixed by the caller, and listeners are kept by event name so a test can
 * play the second start itself.
 */
function fakeApp(gotLock: boolean) {
  const calls: string[] = [];
  const listeners: Record<string, () => void> = {};
  const app = {
    requestSingleInstanceLock: () => gotLock,
    quit: () => calls.push('quit'),
    on: (event: string, listener: () => void) => {
      listeners[event] = listener;
      return app;
    },
  } as unknown as InstanceApp;
  return { app, calls, listeners };
}

function fakeWindow(minimized: boolean) {
  const calls: string[] = [];
  const win: FrontWindow = {
    isMinimized: () => minimized,
    restore: () => calls.push('restore'),
    focus: () => calls.push('focus'),
  };
  return { win, calls };
}

describe('one book window', () => {
  it('a second start hands over and quits without a window', () => {
    const fake = fakeApp(false);
    expect(holdSingleInstance(fake.app, () => null)).toBe(false);
    expect(fake.calls).toEqual(['quit']);
    // The function returns right after quitting, so the losing instance never listens for further
    // starts.
    expect(fake.listeners['second-instance']).toBeUndefined();
  });

  // Restoring comes before focusing, and is skipped for a window that is not minimised; the
  // recorded calls pin both.
  it.each([
    ['a minimised window is restored and brought forward', true, ['restore', 'focus']],
    ['an open window is brought forward', false, ['focus']],
  ])('the first start goes on; on a second start %s', (_, minimized, expected) => {
    const fake = fakeApp(true);
    const front = fakeWindow(minimized);
    expect(holdSingleInstance(fake.app, () => front.win)).toBe(true);
    expect(fake.calls).toEqual([]);
    // The window is looked up when the event fires, not when the listener is registered, because
    // the window is made after the lock is taken.
    fake.listeners['second-instance']?.();
    expect(front.calls).toEqual(expected);
  });

  // A null window stands for the time between taking the lock and creating the window. The start
  // is then ignored: no error, and the first instance does not quit.
  it('a second start before the window exists changes nothing', () => {
    const fake = fakeApp(true);
    holdSingleInstance(fake.app, () => null);
    expect(() => fake.listeners['second-instance']?.()).not.toThrow();
    expect(fake.calls).toEqual([]);
  });
});
