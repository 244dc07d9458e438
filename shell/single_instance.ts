// One book window: a second start of the app (a double-click while the book is open) hands over
// to the first, which brings its window to the front, and quits.
import type { App } from 'electron';

export type InstanceApp = Pick<App, 'requestSingleInstanceLock' | 'quit' | 'on'>;

export interface FrontWindow {
  isMinimized(): boolean;
  restore(): void;
  focus(): void;
}

/** True when this is the first instance, which goes on to open the window; otherwise it quits. */
export function holdSingleInstance(
  app: InstanceApp,
  openWindow: () => FrontWindow | null,
): boolean {
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return false;
  }
  app.on('second-instance', () => {
    // Before the first window exists, the window on its way is the one the user will see.
    const win = openWindow();
    if (!win) return;
    if (win.isMinimized()) win.restore();
    win.focus();
  });
  return true;
}
