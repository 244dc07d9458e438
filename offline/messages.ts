// What the book's worker tells the pages it serves.

/** Sent to every window of the book when the offline copy could not be stored. */
export const PRECACHE_FAILED = 'tamsiva-precache-failed';

export interface PrecacheFailed {
  type: typeof PRECACHE_FAILED;
  reason: string;
}

export function isPrecacheFailed(data: unknown): data is PrecacheFailed {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as PrecacheFailed).type === PRECACHE_FAILED &&
    typeof (data as PrecacheFailed).reason === 'string'
  );
}
