// A failure that repeats every display frame is logged once, not sixty times a second: again only
// when it changes, or when it comes back after a frame that went well.

export interface FailureLog {
  /** Logs the failure unless it is the one logged last. */
  failed(error: unknown): void;
  /** A frame went well: the next failure is news again. */
  succeeded(): void;
}

function failureKey(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  return String(error);
}

export function createFailureLog(log: (error: unknown) => void): FailureLog {
  let last: string | null = null;
  return {
    failed(error) {
      const key = failureKey(error);
      if (key === last) return;
      last = key;
      log(error);
    },
    succeeded() {
      last = null;
    },
  };
}
