/** An error's first non-empty line: the packaging tools report failures in one line, not a stack. */
export function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split(/\r?\n/).find((line) => line.trim() !== '') ?? 'no message';
}
