// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { handleSquirrelEvent, UNINSTALL_WAIT_MS, type SquirrelPlatform } from './squirrel';

/**
 * These Windows paths serve the starts that are not installer events, where no path to Update.exe
 * is worked out.
 */
const INSTALL = 'C:\\Users\\ogretmen\\AppData\\Local\\OrvelinDuvoza';
const EXE = `${INSTALL}\\app-1.0.0\\Orvelin Duvoza.exe`;

/**
 * Nothing here runs by itself: listeners and timers are kept for the test to fire by hand, and
 * events holds the order of spawn and quit.
 */
function fakePlatform(execPath = EXE, spawnFails = false) {
  const events: string[] = [];
  const spawned: { command: string; args: string[]; detached?: boolean; unref: boolean }[] = [];
  const listeners: Record<string, () => void> = {};
  const timers: { run: () => void; ms: number }[] = [];
  const platform: SquirrelPlatform = {
    execPath,
    spawn: (command, args, options) => {
      // Throws before anything is recorded, as a start that fails at once, which lands in the
      // catch of handleSquirrelEvent.
      if (spawnFails) throw new Error('spawn ENOENT');
      const record = { command, args, detached: options.detached, unref: false };
      spawned.push(record);
      events.push('spawn');
      return {
        // Changes the record already pushed to spawned, so a later unref shows up in the test's
        // comparison.
        unref: () => (record.unref = true),
        once: (event, listener) => (listeners[event] = listener),
      };
    },
    quit: () => events.push('quit'),
    setTimeout: (run, ms) => timers.push({ run, ms }),
  };
  return { platform, events, spawned, listeners, timers };
}

describe('installer events', () => {
  // Off Windows the path module joins with "/", so the test speaks in this machine's paths.
  const exe = '/opt/OrvelinDuvoza/app-1.0.0/Orvelin Duvoza.exe';
  // One folder above the executable's own: from app-1.0.0 up to OrvelinDuvoza.
  const update = '/opt/OrvelinDuvoza/Update.exe';

  it.each([
    ['--squirrel-install', ['--createShortcut=Orvelin Duvoza.exe']],
    ['--squirrel-updated', ['--createShortcut=Orvelin Duvoza.exe']],
  ])('%s runs Update.exe %j detached, then quits', (event, args) => {
    const fake = fakePlatform(exe);
    expect(handleSquirrelEvent([exe, event], fake.platform)).toBe(true);
    expect(fake.spawned).toEqual([{ command: update, args, detached: true, unref: true }]);
    // Install and update quit straight after the spawn, without waiting for Update.exe to end.
    expect(fake.events).toEqual(['spawn', 'quit']);
  });

  describe('--squirrel-uninstall', () => {
    const uninstall = () => {
      const fake = fakePlatform(exe);
      expect(handleSquirrelEvent([exe, '--squirrel-uninstall'], fake.platform)).toBe(true);
      expect(fake.spawned).toEqual([
        {
          command: update,
          args: ['--removeShortcut=Orvelin Duvoza.exe'],
          detached: true,
          unref: true,
        },
      ]);
      // No quit yet: the app has to stay until Update.exe exits, reports an error or runs out of
      // time.
      expect(fake.events).toEqual(['spawn']);
      return fake;
    };

    it.each(['exit', 'error'])('quits once Update.exe reports %s, and only once', (event) => {
      const fake = uninstall();
      fake.listeners[event]!();
      expect(fake.events).toEqual(['spawn', 'quit']);
      // The timer is not cancelled when Update.exe ends, so it still fires later; the quitted flag
      // turns that second call into nothing.
      fake.timers.forEach(({ run }) => run());
      expect(fake.events).toEqual(['spawn', 'quit']);
    });

    it("quits within the setup program's time limit when Update.exe does not end", () => {
      const fake = uninstall();
      expect(fake.timers.map(({ ms }) => ms)).toEqual([UNINSTALL_WAIT_MS]);
      // The wait has to end before the setup program's own 15 s do; at 12 s it leaves 3 s to quit.
      expect(UNINSTALL_WAIT_MS).toBeLessThan(15_000);
      fake.timers[0]!.run();
      expect(fake.events).toEqual(['spawn', 'quit']);
    });
  });

  it.each([
    ['--squirrel-obsolete', '1.0.1'],
    ['--squirrel-firstrun', ''],
  ])('%s quits without starting anything', (event, more) => {
    const fake = fakePlatform(exe);
    expect(handleSquirrelEvent([exe, event, more], fake.platform)).toBe(true);
    // These events give an empty argument list, which means handled with nothing to start, while
    // null means a normal start. The version in the third slot is not read.
    expect(fake.events).toEqual(['quit']);
  });

  // Only argv[1] is compared, so '--squirrel-install' in the third slot does not count as an
  // event.
  it.each([
    ['a normal start', [EXE]],
    ['an unknown argument', [EXE, '--kitap=5']],
    ['an event name that is not first', [EXE, '--kitap', '--squirrel-install']],
    ['an empty argument', [EXE, '']],
  ])('%s opens the book as usual', (_, argv) => {
    const fake = fakePlatform();
    expect(handleSquirrelEvent(argv, fake.platform)).toBe(false);
    expect(fake.events).toEqual([]);
  });

  it('still quits, with a logged line, when Update.exe cannot be started', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = fakePlatform(exe, true);
    expect(handleSquirrelEvent([exe, '--squirrel-install'], fake.platform)).toBe(true);
    // The caught error falls through to the common quit, so a failed start of Update.exe does not
    // keep the app running.
    expect(fake.events).toEqual(['quit']);
    expect(error).toHaveBeenCalledWith('Could not start Update.exe:', update, expect.any(Error));
    error.mockRestore();
  });
});
