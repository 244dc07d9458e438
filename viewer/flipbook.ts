// The viewer page's flip library (load step 3). It registers itself page-wide, where the viewer's
// main script looks for it, unless a CommonJS `module` variable is present: a desktop runtime
// with a loader would expect an export instead, and the guard scripts around this one park it.
import { createFlipBook, type FlipLibrary } from './flip/engine';

const library: FlipLibrary = { version: '1.0.0', createFlipBook };

if (typeof module === 'undefined') {
  window.TamsivaFlip = library;
} else {
  // A classic script only ever sees a page-wide `module`, so it is reached through the page.
  const loader = (globalThis as { module?: { exports?: unknown } }).module;
  if (loader) loader.exports = library;
}
