// A stand-in for Electron's Linux files, for machines that cannot download them: the "packed"
// folder holds a small executable script that opens the installed app folder in Debian's
// Chromium, as `npm start` does here, with the switches the Electron shell sets on Linux (full
// screen, touch events, the window class of the menu entry). The app folder is copied as it is,
// not as an ASAR archive, which Chromium cannot read; the fuses are only recorded.
import { chmodSync, cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Options as PackagerOptions } from '@electron/packager';
import type { FuseV1Config } from '@electron/fuses';
import type { DebSteps } from '../package_deb';

/** The profile folder the stand-in gives Chromium, under the user's own configuration folder. */
export const STAND_IN_PROFILE = 'tamsiva-stand-in';

export function standInScript(className: string): string {
  return `#!/bin/sh
# Stand-in for the Electron program: opens the installed book in Debian's Chromium.
set -e
here=$(dirname "$(readlink -f "$0")")
profile="\${XDG_CONFIG_HOME:-$HOME/.config}/${STAND_IN_PROFILE}"
mkdir -p "$profile"
set -- --app="file://$here/resources/app/mobile/index.html" --class=${className} \\
  --user-data-dir="$profile" --start-fullscreen --touch-events=enabled \\
  --no-first-run --no-default-browser-check --disable-background-networking \\
  --disable-component-update --disable-sync --disable-features=Translate,TranslateUI \\
  --autoplay-policy=no-user-gesture-required "$@"
# Chromium will not start as root with its sandbox; children's accounts are never root.
if [ "$(id -u)" = 0 ]; then set -- --no-sandbox "$@"; fi
exec chromium "$@"
`;
}

/** Electron's sandbox helper's place in the folder; the stand-in's does nothing. */
const SANDBOX_STAND_IN = "#!/bin/sh\n# Stand-in for Electron's sandbox helper.\nexit 1\n";

/** Writes the packed folder the way the packager names it: <name>-linux-x64. */
export async function packStandIn(options: PackagerOptions): Promise<string[]> {
  const name = options.name ?? 'app';
  const folder = join(
    options.out ?? '.',
    `${name}-${String(options.platform)}-${String(options.arch)}`,
  );
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(join(folder, 'resources'), { recursive: true });
  cpSync(options.dir, join(folder, 'resources', 'app'), { recursive: true });
  const executable = join(folder, options.executableName ?? name);
  writeFileSync(executable, standInScript(options.executableName ?? name));
  chmodSync(executable, 0o755);
  writeFileSync(join(folder, 'chrome-sandbox'), SANDBOX_STAND_IN);
  chmodSync(join(folder, 'chrome-sandbox'), 0o755);
  writeFileSync(join(folder, 'version'), String(options.electronVersion));
  return [folder];
}

export interface StandInRecord {
  fuses?: [string, FuseV1Config];
}

/** The packaging steps with the stand-in; the fuses it was asked for land in `record`. */
export function standInSteps(
  record: StandInRecord = {},
  lines: string[] | null = null,
): Omit<DebSteps, 'buildDeb'> {
  return {
    pack: packStandIn,
    flipFuses: async (executable, config) => {
      if (!existsSync(executable)) throw new Error(`no program at ${executable}`);
      record.fuses = [executable, config];
    },
    depends: ['chromium'],
    error: (line) => (lines ? lines.push(`err: ${line}`) : console.error(line)),
    log: (line) => (lines ? lines.push(`out: ${line}`) : console.log(line)),
  };
}
