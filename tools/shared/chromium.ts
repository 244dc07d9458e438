import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The system Chromium: CHROMIUM_PATH if set, else the first browser found on PATH. Never downloads one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** What to do when no Chromium is found, in one line. */
export const CHROMIUM_MISSING =
  'No Chromium found: install the system package `chromium` (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.';

/** The system Chromium, or the one-line hint on standard error and exit code 1. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (found && existsSync(found)) return found;
  const hint = env.CHROMIUM_PATH
    ? `CHROMIUM_PATH names no file (${env.CHROMIUM_PATH}): install the system package \`chromium\` or set CHROMIUM_PATH to a Chromium binary.`
    : CHROMIUM_MISSING;
  console.error(hint);
  process.exit(1);
}
