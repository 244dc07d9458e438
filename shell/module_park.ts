// A desktop runtime with a CommonJS loader would make the flip library export itself into
// `module` instead of registering page-wide; park the variable while the library loads.
const page = window as unknown as Record<string, unknown>;
if (typeof page.module !== 'undefined') {
  page.__parkedModule = page.module;
  page.module = undefined;
}

export {};
