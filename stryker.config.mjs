// Mutation testing of the pure modules: `npm run mutate` prints, per file, the share of small
// faults planted in the code that some unit test notices. A tool to read, never a gate.

/** The modules mutated: one list, so a file that moves needs one path changed here. */
const modules = [
  'viewer/flip/gesture.ts',
  'viewer/flip/turn.ts',
  'viewer/flip/flick.ts',
  'viewer/geometry.ts',
  'state/reading_order.ts',
  'state/table_read.ts',
  'state/tracking.ts',
  'state/hit_areas.ts',
  'state/open_page.ts',
  'speech/speaker_place.ts',
  'book/access_names.ts',
  'exercises/popup.ts',
  'exercises/media_size.ts',
  'exercises/matching.ts',
  // The kinds without DOM: their looks are data, their taps write only the answer store.
  'exercises/kinds/heart.ts',
  'exercises/kinds/letter.ts',
  'exercises/kinds/mark.ts',
  'exercises/kinds/ring.ts',
  'painting/page_drawings.ts',
  'offline/worker.ts',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: modules,
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts', related: true },
  checkers: [],
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress'],
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  // The machine is shared with other test runs.
  concurrency: 4,
  tempDirName: '.stryker-tmp',
  // What the browser tests leave behind is no input of the unit tests; a launcher test leaves a
  // link there that the sandbox copy cannot follow.
  ignorePatterns: ['test-results', 'playwright-report'],
  incremental: false,
  // Faults planted in what runs once at load (constant tables) rerun every test and took three
  // quarters of the time; they are listed as ignored instead.
  ignoreStatic: true,
  thresholds: { high: 90, low: 70, break: null },
};
