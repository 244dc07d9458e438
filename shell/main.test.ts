// @vitest-environment node
// The main process's order of steps, with Electron and the process starter replaced: installer
// events come before the single-instance lock and any window.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock factories run before the rest of this module, so the state they share with the tests
 * has to be created by vi.hoisted. The lock field is what the fake requestSingleInstanceLock
 * answers.
 */
const seen = vi.hoisted(() => ({ calls: [] as string[], lock: true }));

vi.mock('electron', () => {
  const app = {
    requestSingleInstanceLock: () => {
      seen.calls.push('lock');
      return seen.lock;
    },
    quit: () => seen.calls.push('quit'),
    isPackaged: true,
    commandLine: {
      removeSwitch: (name: string) => seen.calls.push(`removeSwitch:${name}`),
      appendSwitch: (name: string, value: string) => seen.calls.push(`switch:${name}=${value}`),
    },
    setDesktopName: (name: string) => seen.calls.push(`desktopName:${name}`),
    getName: () => 'Orvelin Duvoza',
    setPath: (name: string) => seen.calls.push(`setPath:${name}`),
    on: (event: string) => seen.calls.push(`on:${event}`),
    // The promise never settles, so the callback in main.ts that opens the window never runs and
    // each log of a normal start ends at 'whenReady'.
    whenReady: () => {
      seen.calls.push('whenReady');
      return new Promise(() => {});
    },
  };
  return { app, BrowserWindow: vi.fn(), Menu: {}, shell: {} };
});
vi.mock('node:child_process', () => ({
  spawn: (command: string, args: string[]) => {
    seen.calls.push(`spawn:${command.split(/[\\/]/).pop()} ${args.join(' ')}`);
    // Update.exe ends at once.
    return {
      unref: () => {},
      // Runs an exit listener the moment it is registered, so the uninstall event quits while
      // main.ts is still loading, not when its timer fires.
      once: (event: string, done: () => void) => event === 'exit' && done(),
    };
  },
}));

/**
 * main.ts does its work as it is imported, so each start clears the module cache and imports it
 * again. The arguments, platform and lock answer must be in place before that import, and the real
 * ones return even if it throws.
 */
async function start(
  args: string[],
  lock = true,
  platform: NodeJS.Platform = 'win32',
): Promise<string[]> {
  seen.calls = [];
  seen.lock = lock;
  const argv = process.argv;
  const real = Object.getOwnPropertyDescriptor(process, 'platform')!;
  // The executable takes the first slot, which puts an event at argv[1], where handleSquirrelEvent
  // reads it.
  process.argv = [process.execPath, ...args];
  Object.defineProperty(process, 'platform', { value: platform });
  try {
    vi.resetModules();
    await import('./main');
  } finally {
    process.argv = argv;
    Object.defineProperty(process, 'platform', real);
  }
  return seen.calls;
}

describe('the main process at start', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    '--squirrel-install',
    '--squirrel-updated',
    '--squirrel-uninstall',
    '--squirrel-obsolete',
    '--squirrel-firstrun',
  ])('%s quits before the lock and before any window', async (event) => {
    const calls = await start([event]);
    expect(calls.at(-1)).toBe('quit');
    // Some events start Update.exe and others start nothing; with the spawn entries dropped, a
    // lone 'quit' shows for all five that the lock was not asked for.
    expect(calls.filter((c) => !c.startsWith('spawn:'))).toEqual(['quit']);
  });

  it('a normal start takes the lock, then waits to open the window', async () => {
    expect(await start([])).toEqual([
      'lock',
      'on:second-instance',
      'removeSwitch:remote-debugging-port',
      'removeSwitch:remote-debugging-pipe',
      'on:window-all-closed',
      'whenReady',
    ]);
  });

  it('on Linux it names its menu entry and switches touch events on before the app is ready', async () => {
    vi.stubEnv('LOCALAPPDATA', undefined);
    try {
      expect(await start([], true, 'linux')).toEqual([
        'lock',
        'on:second-instance',
        'removeSwitch:remote-debugging-port',
        'removeSwitch:remote-debugging-pipe',
        'desktopName:tamsiva.desktop',
        'switch:touch-events=enabled',
        'on:window-all-closed',
        'whenReady',
      ]);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('on Windows moves the session data to the local profile before the app is ready', async () => {
    // Must be stubbed before start, since main.ts reads the environment during the import.
    vi.stubEnv('LOCALAPPDATA', 'C:\\Users\\ece\\AppData\\Local');
    try {
      expect(await start([])).toEqual([
        'lock',
        'on:second-instance',
        'setPath:sessionData',
        'removeSwitch:remote-debugging-port',
        'removeSwitch:remote-debugging-pipe',
        'on:window-all-closed',
        'whenReady',
      ]);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('a second start quits without waiting for a window', async () => {
    // A refused lock makes holdSingleInstance return false, so even the second-instance listener
    // is not registered.
    expect(await start([], false)).toEqual(['lock', 'quit']);
  });
});
