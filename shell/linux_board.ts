// On Linux, where the book runs on Pardus classroom boards: the window class of the installed menu
// entry (so the board's panel shows the book's icon for its window), touch events for the page
// whatever the board's driver reports at start, and the window full screen on the board's display.
// Nothing of this applies on Windows.
export const DESKTOP_NAME = 'tamsiva.desktop';

export interface BoardApp {
  setDesktopName(name: string): void;
  commandLine: { appendSwitch(name: string, value?: string): void };
}

/** Sets up the start on Linux, before the app is ready; true where the window goes full screen. */
export function prepareForBoard(app: BoardApp, platform: NodeJS.Platform): boolean {
  if (platform !== 'linux') return false;
  // WM_CLASS on X11 and the app id on Wayland: the menu entry's StartupWMClass.
  app.setDesktopName(DESKTOP_NAME);
  // A board's touch frame may be found after the browser has looked for touch devices (a USB
  // frame waking late): the page then gets no touch events unless they are switched on.
  app.commandLine.appendSwitch('touch-events', 'enabled');
  return true;
}
