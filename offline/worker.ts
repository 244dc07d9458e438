// The book's service worker: keeps a copy of the whole book folder, listed with content hashes
// when the app was built, and serves the book from it, so that after one visit it opens, turns
// every page and plays every clip and video without a network.
//
// A first visit stores the book's shell (the viewer page, scripts, styles, icons) and takes over
// at once; the pictures and media follow in the background, after the page's own requests, and
// every file the page fetches through the worker goes into the copy as it passes. A copy cut
// short goes on at the next visit, and the book opens offline from whatever is stored.
//
// Updates never break a lesson: a new build stores its changed files beside the old ones and
// then waits; the open book keeps reading the old build's entries. Only when every window of the
// book has closed does the new worker take over, and then it drops the old entries.
//
// Each book folder has its own cache, named after the folder, so two books under one address
// never touch each other's copy.
import {
  completeCopy,
  dropUnlisted,
  entryKey,
  isShell,
  storeChecked,
  type CopyPlatform,
  type ListedFile,
} from './copy';
import {
  COPY_PROGRESS,
  isCopyRequest,
  PRECACHE_FAILED,
  type CopyProgress,
  type PrecacheFailed,
} from './messages';
import { precacheUrl } from './precache_url';
import { partialResponse } from './range';
import type { ExtendableEvent, FetchEvent, WorkerScope } from './worker_scope';

/** The app folder's files with their content hashes and sizes, written in by the build. */
declare const TAMSIVA_PRECACHE: ListedFile[];

const scope = self as unknown as WorkerScope;
/** The top of the book folder, where the worker's file lies. */
const BASE = new URL('./', scope.location.href).href;
const CACHE_NAME = `tamsiva-book ${new URL(BASE).pathname}`;
/** The cache that every book of an older build shared; only this book's entries are ours. */
const SHARED_CACHE = 'tamsiva-book';

const files = TAMSIVA_PRECACHE;
const byAddress = new Map(files.map((f) => [new URL(f.url, BASE).href, f]));

let openCache: Promise<Cache> | undefined;
const cache = (): Promise<Cache> => (openCache ??= caches.open(CACHE_NAME));

const platform = (store: Cache): CopyPlatform => ({
  cache: store,
  fetch: (url, mode) => fetch(url, { cache: mode, credentials: 'same-origin' }),
  sha256: async (bytes) =>
    [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join(''),
});

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.message.startsWith(error.name) ? error.message : `${error.name}: ${error.message}`;
}

async function windows() {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/**
 * A failed or full store only costs the offline copy: the open pages log it, in one line, and
 * use the network for what is missing. With no page open the worker logs it itself.
 */
async function reportFailure(error: unknown, update: boolean): Promise<void> {
  const message: PrecacheFailed = { type: PRECACHE_FAILED, reason: describe(error), update };
  const open = await windows();
  for (const client of open) client.postMessage(message);
  if (open.length === 0) console.warn('Offline copy not complete:', message.reason);
}

let lastProgress = 0;
async function tellProgress(stored: number, total: number, force = false): Promise<void> {
  // A few lines a second at most: the copy of a small file takes milliseconds.
  const now = Date.now();
  if (!force && stored < total && now - lastProgress < 250) return;
  lastProgress = now;
  const message: CopyProgress = { type: COPY_PROGRESS, stored, total };
  for (const client of await windows()) client.postMessage(message);
}

/** Requests of the pages that the worker is fetching now: the copy waits for them. */
let pageFetches = 0;
let pageDone: (() => void)[] = [];
function pageTurn(): Promise<void> {
  if (pageFetches === 0) return Promise.resolve();
  return new Promise((done) => pageDone.push(done));
}
function pageFetchEnded(): void {
  pageFetches -= 1;
  if (pageFetches > 0) return;
  const waiting = pageDone;
  pageDone = [];
  for (const done of waiting) done();
}

async function copy(list: readonly ListedFile[], progress: boolean): Promise<void> {
  const store = await cache();
  await completeCopy(platform(store), BASE, list, {
    turn: pageTurn,
    parallel: 2,
    progress: (stored, total) => {
      if (progress) void tellProgress(stored, total, stored === 0 || stored >= total);
    },
  });
}

/** The background copy of every file, one run at a time; a later request joins the run. */
let filling: Promise<void> | undefined;
function fill(): Promise<void> {
  filling ??= copy(files, true)
    .catch((error: unknown) => reportFailure(error, false))
    .finally(() => {
      filling = undefined;
    });
  return filling;
}

scope.addEventListener('install', (event: ExtendableEvent) => {
  // A new build waits until it has every file, as the open book has the old build whole. A first
  // visit needs only the shell to open offline; the rest follows.
  const update = scope.registration.active !== null;
  const list = update ? files : files.filter((f) => isShell(f.url));
  event.waitUntil(
    copy(list, false).catch(async (error: unknown) => {
      await reportFailure(error, update);
      throw error;
    }),
  );
});

async function dropOld(): Promise<void> {
  await dropUnlisted(platform(await cache()), BASE, files);
  if (await caches.has(SHARED_CACHE)) {
    const shared = await caches.open(SHARED_CACHE);
    for (const request of await shared.keys()) {
      if (request.url.startsWith(BASE)) await shared.delete(request);
    }
    if ((await shared.keys()).length === 0) await caches.delete(SHARED_CACHE);
  }
}

scope.addEventListener('activate', (event: ExtendableEvent) => {
  // Only reached when no window runs an older build, so claiming cannot swap files under a
  // lesson; on a first visit it lets the open book read its later pages from the copy.
  event.waitUntil(dropOld().then(() => scope.clients.claim()));
});

scope.addEventListener('message', (event) => {
  if (isCopyRequest(event.data)) event.waitUntil(fill());
});

async function fromNetwork(request: Request, file: ListedFile, event: FetchEvent) {
  pageFetches += 1;
  let response: Response;
  try {
    response = await fetch(request);
  } finally {
    pageFetchEnded();
  }
  // What the page fetches goes into the copy too, so no file crosses the network twice.
  if (response.status === 200 && !request.headers.has('range')) {
    const copyOf = response.clone();
    event.waitUntil(
      cache()
        .then((store) => storeChecked(platform(store), BASE, file, copyOf))
        .catch(() => false),
    );
  }
  return response;
}

async function respond(request: Request, file: ListedFile, event: FetchEvent): Promise<Response> {
  let cached: Response | undefined;
  try {
    cached = await (await cache()).match(entryKey(BASE, file));
  } catch (error) {
    console.warn('Offline copy unreadable, using the network:', file.url, describe(error));
  }
  if (!cached) return fromNetwork(request, file, event);
  // Media players ask for parts of a file; Safari plays nothing from a whole-file answer.
  return request.headers.has('range') ? partialResponse(request, cached) : cached;
}

scope.addEventListener('fetch', (event: FetchEvent) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const file = byAddress.get(precacheUrl(request.url));
  if (!file) return;
  event.respondWith(respond(request, file, event));
});
