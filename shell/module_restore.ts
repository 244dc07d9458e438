/**
 * Puts the parked module variable back after the flip library has loaded.
 */
const page = window as unknown as Record<string, unknown>;
if ('__parkedModule' in page) {
  page.module = page.__parkedModule;
  delete page.__parkedModule;
}

export {};
