// The main window of the desktop shell. The Electron API comes in as an argument, so the window's
// settings and page rights can be checked against a small fake.
import type {
  BrowserWindow as ElectronWindow,
  BrowserWindowConstructorOptions,
  Event,
  WebContentsWillNavigateEventParams,
} from 'electron';
import { isAbsolute, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ShellApi {
  BrowserWindow: new (options: BrowserWindowConstructorOptions) => ElectronWindow;
  Menu: { setApplicationMenu(menu: null): void };
  shell: { openExternal(url: string): Promise<void> };
}

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Web and mail links leave the app for the system's browser or mail program; nothing else does. */
export function externalLink(url: string): string | null {
  try {
    const parsed = new URL(url);
    return EXTERNAL_SCHEMES.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/** True for a file address inside the app folder. */
export function insideAppFolder(url: string, appDir: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'file:') return false;
    const rel = relative(appDir, fileURLToPath(parsed));
    return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
  } catch {
    return false;
  }
}

/** The one right the page may have: the video player's full-screen button on a classroom board. */
export function permissionAllowed(permission: string): boolean {
  return permission === 'fullscreen';
}

function openOutside(api: ShellApi, url: string): void {
  const link = externalLink(url);
  if (!link) {
    console.warn('Refused to open a link outside the app:', url);
    return;
  }
  api.shell.openExternal(link).catch((error: unknown) => {
    console.error('Could not open link:', link, error);
  });
}

export interface WindowOptions {
  /**
   * Off in the packaged app: the developer tools, also through a --remote-debugging-port added
   * to a shortcut, would open the page to anyone at the keyboard.
   */
  devTools: boolean;
  /** On a classroom board (Linux): the book fills the board's display. */
  fullScreen?: boolean;
}

export function createWindow(
  api: ShellApi,
  appDir: string,
  { devTools, fullScreen = false }: WindowOptions = { devTools: false },
): ElectronWindow {
  const win = new api.BrowserWindow({
    width: 1200,
    height: 800,
    ...(fullScreen ? { fullscreen: true } : {}),
    autoHideMenuBar: true,
    webPreferences: {
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      webSecurity: true,
      devTools,
      // The one door to the children's files; it exposes a few checked calls, no Node.
      preload: join(appDir, 'preload.js'),
    },
  });
  api.Menu.setApplicationMenu(null);
  win.setMenuBarVisibility(false);
  if (!fullScreen) win.maximize();

  const contents = win.webContents;
  contents.setWindowOpenHandler(({ url }) => {
    openOutside(api, url);
    return { action: 'deny' };
  });
  // The address comes on the event; the separate url argument is deprecated.
  contents.on('will-navigate', (event: Event<WebContentsWillNavigateEventParams>) => {
    if (insideAppFolder(event.url, appDir)) return;
    event.preventDefault();
    openOutside(api, event.url);
  });
  contents.session.setPermissionRequestHandler((_contents, permission, callback) =>
    callback(permissionAllowed(permission)),
  );
  contents.session.setPermissionCheckHandler((_contents, permission) =>
    permissionAllowed(permission),
  );

  win.loadFile(join(appDir, 'mobile', 'index.html')).catch((error: unknown) => {
    console.error('Kitap yuklenemedi:', error);
  });
  return win;
}
