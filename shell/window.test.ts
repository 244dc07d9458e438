// @vitest-environment node
import type { BrowserWindowConstructorOptions } from 'electron';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWindow, externalLink, insideAppFolder, type ShellApi } from './window';

const APP = '/opt/tamsiva/app';

type Handler = (...args: unknown[]) => unknown;

/**
 * Window and menu calls go into one list, so a test can check their order across both objects. A
 * rejected load promise plays a page that fails to load.
 */
function fakeElectron(load: Promise<void> = Promise.resolve()) {
  const calls: string[] = [];
  const handlers: Record<string, Handler> = {};
  let options: BrowserWindowConstructorOptions | undefined;
  // Until createWindow replaces these two, a request gets no answer and a check says yes, so a
  // handler left unset fails the permission tests.
  let permissionRequest: Handler = () => undefined;
  let permissionCheck: Handler = () => true;
  const opened: string[] = [];
  const win = {
    setMenuBarVisibility: (visible: boolean) => calls.push(`menuBar:${visible}`),
    maximize: () => calls.push('maximize'),
    loadFile: (file: string) => {
      calls.push(`load:${file}`);
      return load;
    },
    webContents: {
      setWindowOpenHandler: (h: Handler) => (handlers.open = h),
      on: (name: string, h: Handler) => (handlers[name] = h),
      session: {
        setPermissionRequestHandler: (h: Handler) => (permissionRequest = h),
        setPermissionCheckHandler: (h: Handler) => (permissionCheck = h),
      },
    },
  };
  const api = {
    // A plain function, since createWindow calls it with new, which an arrow function does not
    // allow; the object it returns becomes the result of new.
    BrowserWindow: function (o: BrowserWindowConstructorOptions) {
      options = o;
      calls.push('create');
      return win;
    },
    Menu: { setApplicationMenu: (menu: null) => calls.push(`appMenu:${menu}`) },
    shell: {
      openExternal: (url: string) => {
        opened.push(url);
        return Promise.resolve();
      },
    },
  } as unknown as ShellApi;
  return {
    api,
    calls,
    opened,
    handlers,
    // Functions, not values: createWindow assigns these variables after this object is built, and
    // a copy taken here would stay at undefined or the default.
    options: () => options,
    permissionRequest: () => permissionRequest,
    permissionCheck: () => permissionCheck,
  };
}

describe('main window', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('opens 1200 × 800, then maximises, without menu, on the viewer page', () => {
    const fake = fakeElectron();
    createWindow(fake.api, APP);
    expect(fake.options()).toMatchObject({ width: 1200, height: 800, autoHideMenuBar: true });
    expect(fake.calls).toEqual([
      'create',
      'appMenu:null',
      'menuBar:false',
      'maximize',
      `load:${APP}/mobile/index.html`,
    ]);
  });

  it('opens full screen on a classroom board, not maximised', () => {
    const fake = fakeElectron();
    createWindow(fake.api, APP, { devTools: false, fullScreen: true });
    expect(fake.options()).toMatchObject({ width: 1200, height: 800, fullscreen: true });
    expect(fake.calls).toEqual([
      'create',
      'appMenu:null',
      'menuBar:false',
      `load:${APP}/mobile/index.html`,
    ]);
  });

  it.each([
    ['a window made without options', undefined, false],
    ['the packaged app', { devTools: false }, false],
    ['npm start', { devTools: true }, true],
  ])('gives the page no desktop facilities in %s', (_, options, devTools) => {
    const fake = fakeElectron();
    createWindow(fake.api, APP, options);
    // toEqual compares the whole object, so a further preference given a value fails here until it
    // is listed. With undefined as options, the default parameter supplies devTools: false.
    expect(fake.options()?.webPreferences).toEqual({
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      webSecurity: true,
      devTools,
      preload: `${APP}/preload.js`,
    });
  });

  it('logs a failed load and keeps the window', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = fakeElectron(Promise.reject(new Error('ERR_FILE_NOT_FOUND')));
    const win = createWindow(fake.api, APP);
    // The catch handler runs as a microtask after createWindow has returned; a 0 ms timer fires
    // later still, so the log is there to be checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(win).toBeDefined();
    expect(error).toHaveBeenCalledWith(
      'Kitap yuklenemedi:',
      expect.objectContaining({ message: 'ERR_FILE_NOT_FOUND' }),
    );
  });

  it.each([
    ['https://www.example.com/kitap', 'https://www.example.com/kitap'],
    ['http://www.example.com/', 'http://www.example.com/'],
    ['mailto:info@example.com', 'mailto:info@example.com'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['smb://server/share', null],
  ])('a new window for %s is refused and opened outside as %s', (url, outside) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = fakeElectron();
    createWindow(fake.api, APP);
    // The answer is deny even for links that do open: they go to the system, and the page gets no
    // second window.
    expect(fake.handlers.open?.({ url })).toEqual({ action: 'deny' });
    expect(fake.opened).toEqual(outside ? [outside] : []);
  });

  // The app-other row shows why the folder is compared by relative path and not by text prefix:
  // from APP it is ../app-other/mobile/index.html, which starts with two dots. URL parsing folds
  // the /../ row into /opt/tamsiva/secret.html, giving ../secret.html. The #p=5 is not part of the
  // file path.
  it.each([
    [`file://${APP}/mobile/index.html#p=5`, false],
    [`file://${APP}/files/basic-html/page2.html`, false],
    ['file:///opt/tamsiva/app-other/mobile/index.html', true],
    [`file://${APP}/../secret.html`, true],
    ['https://www.example.com/', true],
  ])('navigation to %s is stopped: %s', (url, stopped) => {
    const fake = fakeElectron();
    createWindow(fake.api, APP);
    const event = { preventDefault: vi.fn(), url };
    fake.handlers['will-navigate']?.(event);
    expect(event.preventDefault).toHaveBeenCalledTimes(stopped ? 1 : 0);
  });

  // The last two rows hold the comparison to the exact text: a trailing space or capitals are
  // refused.
  it.each([
    ['fullscreen', true],
    ['media', false],
    ['notifications', false],
    ['geolocation', false],
    ['clipboard-read', false],
    ['pointerLock', false],
    ['openExternal', false],
    ['fullscreen ', false],
    ['FULLSCREEN', false],
  ])('answers a request and a check for %s with %s', (permission, allowed) => {
    const fake = fakeElectron();
    createWindow(fake.api, APP);
    const answer = vi.fn();
    // A request is answered through the callback, a check through the return value; both must give
    // the same verdict.
    fake.permissionRequest()({}, permission, answer);
    expect(answer).toHaveBeenCalledWith(allowed);
    expect(fake.permissionCheck()({}, permission)).toBe(allowed);
  });
});

describe('link rules', () => {
  it.each([
    ['HTTPS://Example.com/a b', 'https://example.com/a%20b'],
    ['not a url', null],
    ['ftp://example.com/', null],
  ])('externalLink(%s) = %s', (url, expected) => {
    // The result is the parsed address, not the text given: scheme and host come out in lower case
    // and the space as %20.
    expect(externalLink(url)).toBe(expected);
  });

  it('the app folder itself is not a page inside it', () => {
    // The relative path from the folder to itself is empty, which insideAppFolder refuses.
    expect(insideAppFolder(`file://${APP}`, APP)).toBe(false);
    expect(insideAppFolder('not a url', APP)).toBe(false);
  });
});
