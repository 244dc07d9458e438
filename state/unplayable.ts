// Clips and videos found unplayable, by address, for the life of the window: each is logged once,
// when it first fails, and is not asked for again, so a missing file opened all day costs one line.
const unplayable = new Set<string>();

export function isUnplayable(address: string): boolean {
  return unplayable.has(address);
}

/** Notes a file that failed to play; the first failure of each is logged with its name. */
export function noteUnplayable(address: string, what: string, name = address): void {
  if (unplayable.has(address)) return;
  unplayable.add(address);
  console.warn(`${what} could not be played:`, name);
}
