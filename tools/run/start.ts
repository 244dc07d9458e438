// `npm start`: opens the built book in a real window. Electron where its binary is present;
// otherwise the viewer page in a Chromium app window; otherwise the page's address.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_DIR, VIEWER_PAGE } from '../shared/paths';
import { CHROMIUM_MISSING, findChromium } from '../shared/chromium';
import { chooseElectron, electronPackageProbe } from './electron';

function hasDisplay(): boolean {
  if (process.platform !== 'linux') return true;
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

export function chromiumAppArgs(pageUrl: string, profileDir: string, isRoot: boolean): string[] {
  const args = [
    `--app=${pageUrl}`,
    '--window-size=1200,800',
    '--start-maximized',
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate,TranslateUI',
    // The desktop window plays the applause without waiting for a first gesture, as Electron does.
    '--autoplay-policy=no-user-gesture-required',
  ];
  // Chromium will not start as root with its sandbox; users are never root.
  if (isRoot) args.push('--no-sandbox');
  return args;
}

/**
 * The stand-in's profile folder. It outlives the start, as the desktop app's user-data folder
 * does, since it holds the children's kept work (IndexedDB of the book's page).
 */
export function profileFolder(env: NodeJS.ProcessEnv = process.env, home = homedir()): string {
  if (env.TAMSIVA_PROFILE_DIR) return env.TAMSIVA_PROFILE_DIR;
  const data = env.XDG_DATA_HOME || join(home, '.local', 'share');
  return join(data, 'tamsiva-reader', 'chromium-profile');
}

function run(command: string, args: string[], onExit: () => void = () => {}): void {
  const child = spawn(command, args, { stdio: 'inherit' });
  child.on('exit', (code) => {
    onExit();
    process.exit(code ?? 0);
  });
  child.on('error', (error) => {
    onExit();
    console.error(`Could not start ${command}:`, error.message);
    process.exit(1);
  });
}

function main(): void {
  const page = VIEWER_PAGE;
  if (!existsSync(page)) {
    console.error(`The app folder is not built (${page} is missing): run npm run build.`);
    process.exit(1);
  }
  const pageUrl = pathToFileURL(page).href;

  if (hasDisplay()) {
    const electron = chooseElectron(electronPackageProbe());
    if (electron.binary !== null) {
      run(electron.binary, [APP_DIR]);
      return;
    }
    console.log(`Electron is not available: ${electron.reason}; using the Chromium stand-in.`);
  }
  const chromium = findChromium();
  if (chromium && hasDisplay()) {
    const profile = profileFolder();
    mkdirSync(profile, { recursive: true });
    const isRoot = process.getuid?.() === 0;
    run(chromium, chromiumAppArgs(pageUrl, profile, isRoot));
    return;
  }
  if (!chromium) console.log(CHROMIUM_MISSING);
  console.log('No desktop window could be opened here (no Electron binary, Chromium or display).');
  console.log(`Open the book in a browser at:\n  ${pageUrl}`);
}

main();
