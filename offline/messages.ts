// What the book's worker and the pages it serves tell each other.

/** Sent to every window of the book when the offline copy could not be stored. */
export const PRECACHE_FAILED = 'tamsiva-precache-failed';

export interface PrecacheFailed {
  type: typeof PRECACHE_FAILED;
  reason: string;
  /** A new build's copy failed: the book goes on with the copy it has. */
  update?: boolean;
}

export function isPrecacheFailed(data: unknown): data is PrecacheFailed {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as PrecacheFailed).type === PRECACHE_FAILED &&
    typeof (data as PrecacheFailed).reason === 'string'
  );
}

/** A page asks the worker to complete the copy (a copy cut short goes on) and to tell how far. */
export const COPY_REQUEST = 'tamsiva-copy';

/** How much of the copy is stored: bytes of the listed files in place, of all of them. */
export const COPY_PROGRESS = 'tamsiva-copy-progress';

export interface CopyProgress {
  type: typeof COPY_PROGRESS;
  stored: number;
  total: number;
}

export function isCopyProgress(data: unknown): data is CopyProgress {
  const d = data as CopyProgress;
  return (
    typeof data === 'object' &&
    data !== null &&
    d.type === COPY_PROGRESS &&
    Number.isFinite(d.stored) &&
    Number.isFinite(d.total) &&
    d.stored >= 0 &&
    d.total >= 0
  );
}

export function isCopyRequest(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === COPY_REQUEST
  );
}
