// The viewer page's classic scripts in load order: the one list that the build bundles from,
// that index.html's script tags are checked against, and that the start-up test expects.

export interface PageScript {
  /** The file in mobile/javascript/. */
  output: string;
  /** The TypeScript entry it is bundled from; none for data the build writes itself. */
  source?: string;
  /** Where index.html loads it. */
  place: 'head' | 'body';
  /** A cache-busting query the page adds to the address. */
  query?: string;
}

export const PAGE_SCRIPTS: readonly PageScript[] = [
  { output: 'module_park.js', source: 'shell/module_park.ts', place: 'head' },
  { output: 'flipbook.js', source: 'viewer/flipbook.ts', place: 'head' },
  { output: 'module_restore.js', source: 'shell/module_restore.ts', place: 'head' },
  { output: 'config.js', source: 'book/config.ts', place: 'head' },
  { output: 'visit.js', source: 'shell/visit.ts', place: 'head' },
  // Written by the search build from the book's text layer.
  { output: 'search_config.js', place: 'body' },
  { output: 'bookmark_config.js', source: 'book/bookmark_config.ts', place: 'body' },
  { output: 'LoadingJS.js', source: 'viewer/loading.ts', place: 'body' },
  { output: 'main.js', source: 'viewer/main.ts', place: 'body' },
  {
    output: 'page_interactions.js',
    source: 'book/page_interactions.ts',
    place: 'body',
    query: 'v=10021',
  },
  {
    output: 'interaction_controller.js',
    source: 'overlay/interaction_controller.ts',
    place: 'body',
    query: 'v=10022',
  },
  // Registers the offline copy once the page has loaded, where the book is served over http(s).
  { output: 'offline.js', source: 'offline/offline_page.ts', place: 'body' },
];

/** The src attribute index.html gives a script. */
export function scriptAddress(script: PageScript): string {
  return `javascript/${script.output}${script.query ? `?${script.query}` : ''}`;
}
