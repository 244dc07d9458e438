// The Debian package installed for real on this machine, as on a Pardus classroom board: built
// around the Chromium stand-in, checked, installed with dpkg, started from its menu entry's Exec
// line under Xvfb with /opt/tamsiva mounted read-only, used by touch, then removed and purged.
// Runs only as root where dpkg, Xvfb and Chromium are found; always removes the package and stops
// what it started.
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DIR } from '../tools/shared/paths';
import { findChromium } from '../tools/shared/chromium';
import { standInSteps, STAND_IN_PROFILE } from '../packaging/doubles/electron_linux';
import { DEB_NAME, dpkgDebBuild, INSTALL_DIR, packageDeb } from '../packaging/package_deb';
import { goToPage } from './helpers/app';
import { centreInWindow, hotspotBox, pageRecords, waitForHotspots } from './helpers/hotspots';
import { paintedCount, surface, at } from './helpers/painting';

test.describe.configure({ mode: 'serial' });

const BOARD = { width: 1280, height: 800 };
/** Held while one run has the package installed: the dpkg database is the machine's. */
const LOCK = join(tmpdir(), 'tamsiva-deb-install.lock');

function found(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
}

function whyNot(): string[] {
  const reasons: string[] = [];
  if (process.getuid?.() !== 0) reasons.push('dpkg -i needs root');
  for (const tool of ['dpkg', 'dpkg-deb', 'lintian', 'desktop-file-validate', 'Xvfb', 'xwininfo']) {
    if (!found(tool)) reasons.push(`no ${tool}`);
  }
  if (!findChromium()) reasons.push('no Chromium');
  if (!existsSync(join(APP_DIR, 'package.json'))) reasons.push('the app folder is not built');
  return reasons;
}

const reasons = whyNot();
if (reasons.length > 0) console.warn(`pardus_board: not run here: ${reasons.join('; ')}`);
test.skip(reasons.length > 0, `not run here: ${reasons.join('; ')}`);

interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
}

function run(command: string, args: string[]): Run {
  const r = spawnSync(command, args, { encoding: 'utf8' });
  return { status: r.status, stdout: r.stdout ?? '', stderr: r.stderr ?? '' };
}

/** dpkg, waiting while another program (an apt run of this machine) holds its lock. */
async function dpkg(args: string[]): Promise<Run> {
  const until = Date.now() + 180_000;
  for (;;) {
    const r = run('dpkg', args);
    if (r.status === 0 || !/lock/i.test(r.stderr) || Date.now() > until) return r;
    await new Promise((done) => setTimeout(done, 1000));
  }
}

/** dpkg's state of the package: empty when dpkg has never heard of it. */
function state(): string {
  return run('dpkg-query', ['-W', '-f', '${Status}', DEB_NAME]).stdout.trim();
}

function installed(): boolean {
  return state() !== '' && !state().endsWith(' not-installed');
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function takeLock(): Promise<void> {
  const until = Date.now() + 300_000;
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(join(LOCK, 'pid'), String(process.pid));
      return;
    } catch {
      const holder = Number(readFileSync(join(LOCK, 'pid'), 'utf8').trim() || 0);
      if (holder && !isAlive(holder)) rmSync(LOCK, { recursive: true, force: true });
      else if (Date.now() > until) throw new Error(`${LOCK} stays held by process ${holder}`);
      else await new Promise((done) => setTimeout(done, 1000));
    }
  }
}

/** Starts Xvfb on a free display that it picks itself; resolves with the display's name. */
function startXvfb(): Promise<{ server: ChildProcess; display: string }> {
  const server = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${BOARD.width}x${BOARD.height}x24`, '-nolisten', 'tcp'],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  return new Promise((done, fail) => {
    let text = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) done({ server, display: `:${text.trim()}` });
    });
    server.on('exit', (code) => fail(new Error(`Xvfb ended (${code})`)));
  });
}

/** Stops a process group started detached, and waits for its leader. */
async function stopGroup(child: ChildProcess | undefined): Promise<void> {
  if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((done) => child.once('exit', done));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // gone already
    }
  }, 5000);
  await ended;
  clearTimeout(timer);
}

/** Every path under a folder, with its size and change time. */
function snapshot(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      const s = lstatSync(path);
      out.push(`${path} ${s.size} ${s.mtimeMs} ${s.ctimeMs}`);
      if (s.isDirectory()) walk(path);
    }
  };
  walk(dir);
  return out.sort();
}

let work = '';
let home = '';
let deb = '';
let locked = false;
let xvfb: ChildProcess | undefined;
/** A window manager, as a board has: without one the browser cannot go full screen. */
let wm: ChildProcess | undefined;
let display = '';
let app: ChildProcess | undefined;
let browser: Browser | undefined;
let listed: string[] = [];

test.beforeAll(async () => {
  test.setTimeout(300_000);
  work = mkdtempSync(join(tmpdir(), 'board-'));
  home = join(work, 'home');
  const lines: string[] = [];
  const built = await packageDeb(
    { ...standInSteps({}, lines), buildDeb: dpkgDebBuild },
    APP_DIR,
    '45.8.2',
    {
      out: join(work, 'pkg'),
      installers: join(work, 'installers'),
    },
  );
  expect(built, lines.join('\n')).not.toBeNull();
  deb = built!;
  await takeLock();
  locked = true;
  expect(installed(), `a ${DEB_NAME} package is installed already: remove it first`).toBe(false);
  ({ server: xvfb, display } = await startXvfb());
  if (found('matchbox-window-manager')) {
    wm = spawn('matchbox-window-manager', ['-display', display, '-use_titlebar', 'yes'], {
      detached: true,
      stdio: 'ignore',
    });
  }
});

test.afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await stopGroup(app);
  await stopGroup(wm);
  await stopGroup(xvfb);
  if (locked) {
    if (installed()) await dpkg(['-P', DEB_NAME]);
    rmSync(LOCK, { recursive: true, force: true });
  }
  if (work) rmSync(work, { recursive: true, force: true });
});

test('the package passes lintian and installs its program, launcher, menu entry and icons', async () => {
  const lintian = run('lintian', ['--tag-display-limit', '0', deb]);
  expect(lintian.stdout.split('\n').filter((l) => l.startsWith('E: '))).toEqual([]);
  const entryFile = `/usr/share/applications/${DEB_NAME}.desktop`;
  const r = await dpkg(['-i', deb]);
  expect(r.status, r.stderr).toBe(0);
  listed = run('dpkg', ['-L', DEB_NAME]).stdout.trim().split('\n');
  for (const path of [
    `${INSTALL_DIR}/${DEB_NAME}`,
    `/usr/bin/${DEB_NAME}`,
    entryFile,
    ...[48, 128, 256, 512].map((s) => `/usr/share/icons/hicolor/${s}x${s}/apps/${DEB_NAME}.png`),
  ]) {
    expect(listed).toContain(path);
  }
  const validate = run('desktop-file-validate', [entryFile]);
  expect([validate.status, validate.stdout]).toEqual([0, '']);
  const sandbox = statSync(`${INSTALL_DIR}/chrome-sandbox`);
  expect([sandbox.uid, (sandbox.mode & 0o7777).toString(8)]).toEqual([0, '4755']);
});

/** A one-point tap through the browser's touch input. */
async function touchTap(page: Page, p: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ ...p, id: 1 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (f: number) => [
    { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the menu entry opens the book full screen, read-only, and it takes a board’s touch', async () => {
  test.setTimeout(180_000);
  const entry = readFileSync(`/usr/share/applications/${DEB_NAME}.desktop`, 'utf8');
  const exec = /^Exec=(.+)$/m
    .exec(entry)![1]!
    .split(' ')
    .filter((a) => !a.startsWith('%'));
  const wmClass = /^StartupWMClass=(.+)$/m.exec(entry)![1]!;
  const before = snapshot(INSTALL_DIR);
  // The program's folder read-only in a mount namespace of its own, as on a board where children
  // may not write there; the shell checks that it is before it starts the book.
  const guard =
    `mount --bind ${INSTALL_DIR} ${INSTALL_DIR} && mount -o remount,bind,ro ${INSTALL_DIR} && ` +
    `if touch ${INSTALL_DIR}/.probe 2>/dev/null; then exit 97; fi && exec "$@"`;
  mkdirSync(home, { recursive: true });
  app = spawn(
    'unshare',
    [
      '-m',
      '--propagation',
      'private',
      'sh',
      '-c',
      guard,
      'board',
      ...exec,
      '--remote-debugging-port=0',
    ],
    {
      detached: true,
      stdio: 'ignore',
      env: { PATH: process.env.PATH, HOME: home, DISPLAY: display },
    },
  );
  const portFile = join(home, '.config', STAND_IN_PROFILE, 'DevToolsActivePort');
  // The browser writes its debugging port there once it listens; a program that ends first failed.
  const until = Date.now() + 60_000;
  while (!(existsSync(portFile) && readFileSync(portFile, 'utf8').includes('\n'))) {
    expect(app.exitCode, 'the program ended before it opened the book').toBeNull();
    expect(Date.now(), 'no debugging port within a minute').toBeLessThan(until);
    await new Promise((done) => setTimeout(done, 200));
  }
  const port = readFileSync(portFile, 'utf8').split('\n')[0];
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const pages = () => browser!.contexts().flatMap((c) => c.pages());
  await expect.poll(() => pages().some((p) => p.url().endsWith('/mobile/index.html'))).toBe(true);
  const page = pages().find((p) => p.url().endsWith('/mobile/index.html'))!;
  expect(page.url()).toBe(`file://${INSTALL_DIR}/resources/app/mobile/index.html`);

  // At its first page with its hotspots, filling the board's display.
  await waitForHotspots(page, 0);
  // The window carries the menu entry's class, so the board's panel shows the book's icon, and
  // fills the display (the page itself may be shorter by the browser's warning bar for root).
  const windows = () =>
    run('xwininfo', ['-display', display, '-root', '-tree'])
      .stdout.split('\n')
      .filter((line) => line.includes(`"${wmClass}")`))
      .map((line) => /\)\s+(\d+x\d+)\+/.exec(line)?.[1]);
  if (wm) {
    await expect.poll(windows).toContain(`${BOARD.width}x${BOARD.height}`);
    expect(await page.evaluate(() => innerWidth)).toBe(BOARD.width);
  } else {
    expect(windows().length).toBeGreaterThan(0);
    test.info().annotations.push({
      type: 'not checked',
      description: 'full screen: no window manager (matchbox-window-manager) here',
    });
  }
  await expect(page.locator('#viewer-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('board-first-page.png') });
  // Touch events switched on, as on a board whose touch frame was found late.
  expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(true);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __pointers: string[] }).__pointers = seen;
    addEventListener('pointerdown', (e) => seen.push(e.pointerType), true);
  });
  const pointers = () =>
    page.evaluate(() => (window as unknown as { __pointers: string[] }).__pointers);

  // A tap on a hotspot ticks it.
  await goToPage(page, 15);
  await waitForHotspots(page, 14);
  const circle = await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>(
      '#page-target-overlay .interaction-item[data-type="circle"]',
    )) {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && el.contains(hit)) return el.dataset.id!;
    }
    return null;
  });
  expect(circle).not.toBeNull();
  await touchTap(page, centreInWindow(await hotspotBox(page, circle!)));
  await expect
    .poll(() => page.evaluate((id) => window.interactionState[id], circle!))
    .toBeDefined();

  // A finger joins a pair on a matching page.
  await goToPage(page, 25);
  const records = await pageRecords(page, 24);
  const first = records.find((r) => r.pairId !== undefined)!;
  const mate = records.find((r) => r.pairId === first.pairId && r.id !== first.id)!;
  await touchDrag(
    page,
    centreInWindow(await hotspotBox(page, first.id)),
    centreInWindow(await hotspotBox(page, mate.id)),
  );
  await expect
    .poll(() => page.evaluate((id) => window.interactionState[id], first.id))
    .toBe(mate.id);

  // And paints: the mode switch by a tap, then a stroke on the page.
  await goToPage(page, 3);
  // Once the joined pair's shake of the whole stage has ended.
  await expect
    .poll(() => page.evaluate(() => document.body.classList.contains('shake-anim')))
    .toBe(false);
  await touchTap(page, centreInWindow((await page.locator('#mode-toggle-switch').boundingBox())!));
  await expect.poll(() => page.evaluate(() => window.paintState.isPainting)).toBe(true);
  const s = await surface(page);
  await touchDrag(page, at(s, 0.3, 0.5), at(s, 0.7, 0.55));
  await expect.poll(() => paintedCount(page)).toBeGreaterThan(100);

  // Two hands at once reach the page as two touch pointers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [
      { ...at(s, 0.2, 0.2), id: 1 },
      { ...at(s, 0.8, 0.8), id: 2 },
    ],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const kinds = await pointers();
  expect(kinds.length).toBeGreaterThanOrEqual(6);
  expect(new Set(kinds)).toEqual(new Set(['touch']));

  // Nothing of the book takes typing, so a board's on-screen keyboard has no field to open for.
  expect(
    await page.evaluate(() => {
      const typing = document.querySelectorAll(
        'textarea, [contenteditable=""], [contenteditable="true"], input:not([type="range"]):not([type="checkbox"]):not([type="button"])',
      );
      const active = document.activeElement as HTMLElement | null;
      return [typing.length, active?.isContentEditable ?? false];
    }),
  ).toEqual([0, false]);

  await browser.close();
  browser = undefined;
  await stopGroup(app);
  expect(app.exitCode, 'the program folder was writable').not.toBe(97);
  // Nothing was written into the program's folder; the profile went to the user's own folder.
  expect(snapshot(INSTALL_DIR)).toEqual(before);
  const verify = run('dpkg', ['--verify', DEB_NAME]);
  expect([verify.status, verify.stdout]).toEqual([0, '']);
  expect(existsSync(join(home, '.config', STAND_IN_PROFILE))).toBe(true);
});

test('dpkg -r leaves no file of the package behind, and dpkg -P its last trace', async () => {
  expect(listed.length).toBeGreaterThan(0);
  const r = await dpkg(['-r', DEB_NAME]);
  expect(r.status, r.stderr).toBe(0);
  // Folders that other packages share (/usr/share/applications, …) stay; nothing of ours does.
  const left = listed.filter((path) => {
    if (!existsSync(path) && !isLink(path)) return false;
    return !lstatSync(path).isDirectory() || path.startsWith(INSTALL_DIR);
  });
  expect(left).toEqual([]);
  const search = run('find', ['/opt', '/usr', '/etc', '-name', `${DEB_NAME}*`]);
  expect(search.stdout.trim()).toBe('');
  const p = await dpkg(['-P', DEB_NAME]);
  expect(p.status, p.stderr).toBe(0);
  expect(state()).toMatch(/^$|not-installed$/);
});

function isLink(path: string): boolean {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}
