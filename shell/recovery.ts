// Bringing the viewer page back when its renderer dies or hangs: the page is loaded again at the
// page that was open, read from its address (the viewer keeps "#p=N" there). Answers live in the
// renderer and are lost with it. A second failure within a minute asks first, with one button,
// so a page that fails at once is never reloaded in a loop.
import type { BrowserWindow as ElectronWindow, MessageBoxOptions } from 'electron';
import { join } from 'node:path';

export interface RecoveryApi {
  dialog: {
    showMessageBox(window: ElectronWindow, options: MessageBoxOptions): Promise<unknown>;
  };
}

export interface RecoveryClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/** Reloads closer together than this ask the user first. */
export const RELOAD_INTERVAL_MS = 60_000;
/** A page that stays unresponsive this long after Electron reports it is taken down and reloaded. */
export const HANG_GRACE_MS = 10_000;

export const RETRY_MESSAGE: MessageBoxOptions = {
  type: 'warning',
  title: 'Tamsiva',
  message: 'Kitap bir sorun yüzünden durdu.',
  detail: 'Kitabı yeniden açmak için "Tekrar dene" düğmesine basın.',
  buttons: ['Tekrar dene'],
  defaultId: 0,
  noLink: true,
};

const systemClock: RecoveryClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** The page number in a viewer address's "#p=N", or null when it names none. */
export function pageFromAddress(address: string): number | null {
  let hash: string;
  try {
    hash = new URL(address).hash;
  } catch {
    return null;
  }
  const match = /^#p=(\d{1,4})$/.exec(hash);
  const page = match ? Number(match[1]) : 0;
  return page >= 1 ? page : null;
}

/** Watches the window's renderer and brings the viewer page back after a crash or a hang. */
export function keepViewerAlive(
  win: ElectronWindow,
  api: RecoveryApi,
  appDir: string,
  clock: RecoveryClock = systemClock,
): void {
  const contents = win.webContents;
  let lastReload = -Infinity;
  let asking = false;
  let hangTimer: unknown = null;
  let killedForHang = false;

  const load = (page: number | null): void => {
    const file = join(appDir, 'mobile', 'index.html');
    win.loadFile(file, page === null ? {} : { hash: `p=${page}` }).catch((error: unknown) => {
      console.error('Kitap yuklenemedi:', error);
    });
  };

  const recover = (why: string): void => {
    if (win.isDestroyed()) return;
    const page = pageFromAddress(contents.getURL());
    const at = page === null ? 'its first page' : `page ${page}`;
    if (clock.now() - lastReload < RELOAD_INTERVAL_MS) {
      console.error(`Viewer page failed again within a minute (${why}); asking before reloading`);
      if (asking) return;
      asking = true;
      api.dialog.showMessageBox(win, RETRY_MESSAGE).then(
        () => {
          asking = false;
          if (win.isDestroyed()) return;
          lastReload = clock.now();
          console.error(`Viewer page reloaded at ${at} on request`);
          load(page);
        },
        (error: unknown) => {
          asking = false;
          console.error('The try-again message could not be shown:', error);
        },
      );
      return;
    }
    lastReload = clock.now();
    console.error(`Viewer page reloaded at ${at}: ${why}`);
    load(page);
  };

  const stopHangTimer = (): void => {
    if (hangTimer !== null) clock.clearTimeout(hangTimer);
    hangTimer = null;
  };

  contents.on('render-process-gone', (_event, details) => {
    stopHangTimer();
    const hung = killedForHang;
    killedForHang = false;
    // A clean exit is the window closing, not a failure.
    if (details.reason === 'clean-exit') return;
    recover(
      hung
        ? `the page did not respond for ${HANG_GRACE_MS / 1000} s`
        : `the renderer is gone (${details.reason}, exit code ${details.exitCode})`,
    );
  });
  contents.on('unresponsive', () => {
    if (hangTimer !== null) return;
    console.warn('Viewer page is not responding; waiting before reloading it');
    hangTimer = clock.setTimeout(() => {
      hangTimer = null;
      if (win.isDestroyed()) return;
      // A hung renderer cannot load anything; taking it down reports it gone, which reloads.
      killedForHang = true;
      contents.forcefullyCrashRenderer();
    }, HANG_GRACE_MS);
  });
  contents.on('responsive', () => {
    if (hangTimer !== null) console.warn('Viewer page is responding again');
    stopHangTimer();
  });
}
