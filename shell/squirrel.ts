// The setup program's events. The installer starts the packaged app with one of four arguments
// and makes no shortcuts itself, because Electron's executable says it handles them; the app
// must see to the shortcuts through the installer's own Update.exe and quit without a window.
import type { SpawnOptions } from 'node:child_process';
import { basename, dirname, resolve } from 'node:path';

/** A started program, as far as the events need it. */
export interface StartedProgram {
  unref(): void;
  once(event: 'exit' | 'error', listener: () => void): unknown;
}

export interface SquirrelPlatform {
  /** The running executable: …\OrvelinDuvoza\app-1.0.0\Orvelin Duvoza.exe once installed. */
  execPath: string;
  spawn(command: string, args: string[], options: SpawnOptions): StartedProgram;
  quit(): void;
  setTimeout(run: () => void, ms: number): unknown;
}

/**
 * How long the uninstall event waits for the shortcuts' removal: the setup program gives its
 * event 15 s before it goes on removing the folder, Update.exe included.
 */
export const UNINSTALL_WAIT_MS = 12_000;

/** What Update.exe is asked to do for each event; the obsolete copy of an update does nothing. */
function updateArguments(event: string, exe: string): string[] | null {
  switch (event) {
    case '--squirrel-install':
    case '--squirrel-updated':
      // Update.exe puts them on the desktop and in the Start menu, and replaces older ones.
      return [`--createShortcut=${exe}`];
    case '--squirrel-uninstall':
      return [`--removeShortcut=${exe}`];
    // The first start after an install opens nothing: neither the setup program nor its removal
    // opens the book, so that a silent install by a technician leaves no window behind.
    case '--squirrel-firstrun':
    case '--squirrel-obsolete':
      return [];
    default:
      return null;
  }
}

/**
 * Handles an installer event named by the first argument after the executable; true when it was
 * one (Update.exe started if needed, and the app told to quit), false for a normal start.
 */
export function handleSquirrelEvent(argv: string[], platform: SquirrelPlatform): boolean {
  const args = updateArguments(argv[1] ?? '', basename(platform.execPath));
  if (args === null) return false;
  let quitted = false;
  const quit = () => {
    if (quitted) return;
    quitted = true;
    platform.quit();
  };
  if (args.length > 0) {
    const update = resolve(dirname(platform.execPath), '..', 'Update.exe');
    try {
      // Detached, so it finishes after the app has gone; the installer waits for the app only.
      const program = platform.spawn(update, args, { detached: true, stdio: 'ignore' });
      program.unref();
      if (argv[1] === '--squirrel-uninstall') {
        // The setup program removes the folder once the app has quit: the shortcuts must be gone
        // by then, or they are left pointing at nothing.
        program.once('exit', quit);
        program.once('error', quit);
        platform.setTimeout(quit, UNINSTALL_WAIT_MS);
        return true;
      }
    } catch (error) {
      console.error('Could not start Update.exe:', update, error);
    }
  }
  quit();
  return true;
}
