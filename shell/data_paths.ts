// Where the app's runtime writes. Installed per machine, its own folder under Program Files is
// read-only for children, and nothing is ever written there. Chromium's caches and web storage
// (the session data folder) go to the local application data folder instead of the roaming
// profile, so a roaming profile carries nothing large from one lab PC to the next.
import { win32 } from 'node:path';

export interface PathsApp {
  getName(): string;
  setPath(name: 'sessionData', path: string): void;
}

/** Moves the session data on Windows, before the app is ready; the folder used, or null. */
export function keepSessionDataLocal(
  app: PathsApp,
  env: Record<string, string | undefined>,
  platform: string,
): string | null {
  const local = env.LOCALAPPDATA;
  if (platform !== 'win32' || !local) return null;
  const dir = win32.join(local, app.getName());
  app.setPath('sessionData', dir);
  return dir;
}
