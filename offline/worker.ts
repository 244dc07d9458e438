// The book's service worker: keeps a copy of the whole book folder, listed with content hashes
// when the app was built, and serves the book from it, so that after one visit it opens, turns
// every page and plays every clip and video without a network.
//
// Updates never break a lesson: a new build installs its changed files beside the old ones and
// then waits; the open book keeps reading the old build's entries. Only when every window of the
// book has closed does the new worker take over, and then it drops the old entries.
import { PrecacheController } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { PRECACHE_FAILED, type PrecacheFailed } from './messages';
import { precacheUrl } from './precache_url';
import type { ExtendableEvent, FetchEvent, WorkerScope } from './worker_scope';

/** The app folder's files with their content hashes, written in by the build. */
declare const TAMSIVA_PRECACHE: { url: string; revision: string }[];

const scope = self as unknown as WorkerScope;
const precache = new PrecacheController({ cacheName: 'tamsiva-book' });
precache.addToCacheList(TAMSIVA_PRECACHE);

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // The precache's own errors already begin with their name.
  return error.message.startsWith(error.name) ? error.message : `${error.name}: ${error.message}`;
}

/**
 * A failed or full store only costs the offline copy: the open pages log it, in one line, and
 * stay online. With no page open the worker logs it itself.
 */
async function reportFailure(error: unknown): Promise<void> {
  const message: PrecacheFailed = { type: PRECACHE_FAILED, reason: describe(error) };
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) client.postMessage(message);
  if (windows.length === 0) console.warn('Offline copy not stored:', message.reason);
}

scope.addEventListener('install', (event: ExtendableEvent) => {
  event.waitUntil(
    precache.install(event).catch(async (error: unknown) => {
      await reportFailure(error);
      throw error;
    }),
  );
});

scope.addEventListener('activate', (event: ExtendableEvent) => {
  // Only reached when no window runs an older build, so claiming cannot swap files under a
  // lesson; on a first visit it lets the open book read its later pages from the copy.
  event.waitUntil(precache.activate(event).then(() => scope.clients.claim()));
});

async function respond(request: Request, url: string): Promise<Response> {
  let cached: Response | undefined;
  try {
    cached = await precache.matchPrecache(url);
  } catch (error) {
    console.warn('Offline copy unreadable, using the network:', url, describe(error));
  }
  if (!cached) return fetch(request);
  // Media players ask for parts of a file; Safari plays nothing from a whole-file answer.
  return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
}

scope.addEventListener('fetch', (event: FetchEvent) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = precacheUrl(request.url);
  if (!precache.getCacheKeyForURL(url)) return;
  event.respondWith(respond(request, url));
});
