// @vitest-environment node
import type { BrowserWindow as ElectronWindow } from 'electron';
import { EventEmitter } from 'node:events';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HANG_GRACE_MS,
  keepViewerAlive,
  pageFromAddress,
  RETRY_MESSAGE,
  type RecoveryClock,
} from './recovery';

const APP = '/opt/tamsiva/app';
const VIEWER = `${APP}/mobile/index.html`;

/** A window whose renderer can crash and hang, a clock the test moves, and a message box. */
function fakeShell(address = `file://${VIEWER}#p=8`) {
  // The forced crash reports the renderer gone at once, since keepViewerAlive reloads on that
  // event and not after the call itself.
  const contents = Object.assign(new EventEmitter(), {
    getURL: () => address,
    forcefullyCrashRenderer: vi.fn(() => contents.emit('render-process-gone', {}, gone('killed'))),
  });
  const loads: { file: string; options: unknown }[] = [];
  let destroyed = false;
  const win = {
    webContents: contents,
    isDestroyed: () => destroyed,
    loadFile: (file: string, options: unknown) => {
      loads.push({ file, options });
      // The caller chains catch onto the result, so a promise has to come back.
      return Promise.resolve();
    },
  } as unknown as ElectronWindow;
  // The starting time does not matter: the last reload begins at -Infinity, so a first failure is
  // always outside the interval.
  let now = 1_000_000;
  const timers: { at: number; run: () => void }[] = [];
  const clock: RecoveryClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (timer) => timers.splice(timers.indexOf(timer as never), 1),
  };
  // Holds the resolver of the latest message box; until one is shown, pressing the button does
  // nothing.
  let answer: () => void = () => {};
  const dialog = {
    showMessageBox: vi.fn(() => new Promise<unknown>((done) => (answer = () => done(0)))),
  };
  keepViewerAlive(win, { dialog }, APP, clock);
  return {
    contents,
    loads,
    dialog,
    crash: (reason = 'crashed') => contents.emit('render-process-gone', {}, gone(reason)),
    pass(ms: number) {
      now += ms;
      // filter makes a copy, so due timers can be removed from the list while looping. The clock
      // has already jumped the whole way when they run.
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
    pressTryAgain: async () => {
      answer();
      // This is the real setTimeout, not the fake clock's: one turn of the event loop lets the
      // message box's then callback finish.
      await new Promise((done) => setTimeout(done, 0));
    },
    close: () => (destroyed = true),
  };
}

/**
 * Every failure carries exit code 139, the number expected in the logged line; only a clean exit
 * carries 0.
 */
function gone(reason: string) {
  return { reason, exitCode: reason === 'clean-exit' ? 0 : 139 };
}

/**
 * Errors and warnings share one list in call order, so its last entry is the latest line of either
 * level.
 */
let logged: string[] = [];

beforeEach(() => {
  vi.restoreAllMocks();
  logged = [];
  for (const level of ['error', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts) => logged.push(parts.join(' ')));
  }
});

describe('the viewer page after its renderer fails', () => {
  it.each(['crashed', 'oom', 'killed', 'launch-failed'])(
    'a renderer gone (%s) reloads the page at the open page and logs why',
    (reason) => {
      const shell = fakeShell();
      shell.crash(reason);
      expect(shell.loads).toEqual([{ file: VIEWER, options: { hash: 'p=8' } }]);
      expect(logged).toEqual([
        `Viewer page reloaded at page 8: the renderer is gone (${reason}, exit code 139)`,
      ]);
      expect(shell.dialog.showMessageBox).not.toHaveBeenCalled();
    },
  );

  // The first crash reloads at once. The second comes 59,000 ms later, below the 60,000 ms
  // interval, so it asks. The third arrives while the question is still open and is only logged.
  it('a second failure within the minute asks once, and reloads only when told to', async () => {
    const shell = fakeShell();
    shell.crash();
    shell.pass(59_000);
    shell.crash();
    shell.crash();
    expect(shell.loads).toHaveLength(1);
    expect(shell.dialog.showMessageBox).toHaveBeenCalledTimes(1);
    expect(shell.dialog.showMessageBox).toHaveBeenCalledWith(expect.anything(), RETRY_MESSAGE);
    expect(RETRY_MESSAGE.buttons).toEqual(['Tekrar dene']);

    await shell.pressTryAgain();
    expect(shell.loads).toHaveLength(2);
    expect(shell.loads[1]).toEqual({ file: VIEWER, options: { hash: 'p=8' } });
    // The reload on request starts the minute again: failing at once asks again.
    shell.pass(1_000);
    shell.crash();
    expect(shell.dialog.showMessageBox).toHaveBeenCalledTimes(2);
    expect(shell.loads).toHaveLength(2);
  });

  // The interval check is a strict less-than, so a gap of exactly 60,000 ms already counts as long
  // enough to reload without asking.
  it('a failure more than a minute after the last reload reloads again without asking', () => {
    const shell = fakeShell();
    shell.crash();
    shell.pass(60_000);
    shell.crash();
    expect(shell.loads).toHaveLength(2);
    expect(shell.dialog.showMessageBox).not.toHaveBeenCalled();
  });

  it('a page that stays unresponsive is taken down and reloaded; one that recovers is left', () => {
    const shell = fakeShell();
    shell.contents.emit('unresponsive');
    // One millisecond short of the limit, so the timer is still pending when the page answers. The
    // full wait that follows shows the timer was cancelled and not merely late.
    shell.pass(HANG_GRACE_MS - 1);
    shell.contents.emit('responsive');
    shell.pass(HANG_GRACE_MS);
    expect(shell.contents.forcefullyCrashRenderer).not.toHaveBeenCalled();
    expect(shell.loads).toEqual([]);

    shell.contents.emit('unresponsive');
    // A repeated report while a timer is pending is ignored; a second timer would take down the
    // freshly loaded page as well.
    shell.contents.emit('unresponsive');
    shell.pass(HANG_GRACE_MS);
    expect(shell.contents.forcefullyCrashRenderer).toHaveBeenCalledTimes(1);
    expect(shell.loads).toEqual([{ file: VIEWER, options: { hash: 'p=8' } }]);
    // The fake crash gives the reason 'killed', but the log names the hang, because the hang flag
    // is set before the renderer is taken down.
    expect(logged.at(-1)).toBe(
      `Viewer page reloaded at page 8: the page did not respond for ${HANG_GRACE_MS / 1000} s`,
    );
  });

  // Two separate guards: a clean exit returns before any recovery, and the later crash is dropped
  // because the window is already destroyed.
  it('a clean exit and a closed window reload nothing', () => {
    const shell = fakeShell();
    shell.crash('clean-exit');
    shell.close();
    shell.crash();
    expect(shell.loads).toEqual([]);
  });

  // With no page number the options stay empty, so no hash is passed and the viewer opens at its
  // own start.
  it('an address without a page reloads the first page', () => {
    const shell = fakeShell(`file://${VIEWER}`);
    shell.crash();
    expect(shell.loads).toEqual([{ file: VIEWER, options: {} }]);
  });
});

describe('the open page from the address', () => {
  // The whole hash must be #p= and one to four digits, so -3, a trailing &x=1 and 12345 do not
  // match. 0 matches but is below 1, and text that is no address makes the URL constructor throw,
  // which also gives null.
  it.each([
    [`file://${VIEWER}#p=8`, 8],
    [`file://${VIEWER}#p=54`, 54],
    [`file://${VIEWER}`, null],
    [`file://${VIEWER}#p=0`, null],
    [`file://${VIEWER}#p=-3`, null],
    [`file://${VIEWER}#p=8&x=1`, null],
    [`file://${VIEWER}#p=12345`, null],
    ['', null],
    ['not an address', null],
  ])('%s names page %s', (address, page) => {
    expect(pageFromAddress(address)).toBe(page);
  });
});
