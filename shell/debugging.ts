// The packaged app opens no door to its page: a --remote-debugging-port or -pipe added to an
// edited shortcut is dropped before Chromium starts its debugging server, as the window's own
// developer tools are off. `npm start` keeps both for the makers.
export interface CommandLine {
  removeSwitch(name: string): void;
}

export const DEBUGGING_SWITCHES = ['remote-debugging-port', 'remote-debugging-pipe'];

/** Drops the debugging switches when packaged; the names dropped. */
export function closeDebugging(commandLine: CommandLine, packaged: boolean): string[] {
  if (!packaged) return [];
  for (const name of DEBUGGING_SWITCHES) commandLine.removeSwitch(name);
  return DEBUGGING_SWITCHES;
}
