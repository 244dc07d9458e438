// The service worker's own decisions, with the precache and the worker scope stood in for: what
// it serves from the copy and what it leaves to the network, how a failed copy is told, and that
// a new build takes over only once activated.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRECACHE_FAILED } from './messages';

const precache = vi.hoisted(() => ({
  options: null as unknown,
  list: [] as unknown[],
  keys: new Set<string>(),
  cached: new Map<string, Response>(),
  install: vi.fn<(event: unknown) => Promise<void>>(),
  activate: vi.fn<(event: unknown) => Promise<void>>(),
  matchFails: null as Error | null,
  partial: vi.fn<(request: Request, whole: Response) => Promise<Response>>(),
}));

// Stands in for the precache with plain data. Its methods look up `precache` when they are called,
// so a test can still choose an outcome after the worker has been loaded.
vi.mock('workbox-precaching', () => ({
  PrecacheController: class {
    constructor(options: unknown) {
      precache.options = options;
    }
    addToCacheList(entries: unknown[]): void {
      precache.list.push(...entries);
    }
    install(event: unknown): Promise<void> {
      return precache.install(event);
    }
    activate(event: unknown): Promise<void> {
      return precache.activate(event);
    }
    /**
     * Being listed (`keys`) and being stored (`cached`) are set apart, so a test can have a listed
     * file that is missing from the copy.
     */
    getCacheKeyForURL(url: string): string | undefined {
      return precache.keys.has(url) ? `${url}?__WB_REVISION__=1` : undefined;
    }
    matchPrecache(url: string): Promise<Response | undefined> {
      // A rejection stands for a store that cannot be read; a file that is merely absent resolves
      // to undefined instead.
      if (precache.matchFails) return Promise.reject(precache.matchFails);
      return Promise.resolve(precache.cached.get(url));
    }
  },
}));

// Cutting out the part is not done here: a test sets the answer and checks which stored response
// was handed over.
vi.mock('workbox-range-requests', () => ({
  createPartialResponse: (request: Request, whole: Response) => precache.partial(request, whole),
}));

type Listener = (event: unknown) => void;

/**
 * What a test can reach of the worker's global scope: the listeners it added, the windows it can
 * find and its call to claim them.
 */
interface Scope {
  listeners: Map<string, Listener>;
  windows: { postMessage: ReturnType<typeof vi.fn> }[];
  claim: ReturnType<typeof vi.fn>;
}

const ORIGIN = 'https://okul.example';

/**
 * Loads a fresh worker for one test. The globals have to be in place before the import, because
 * the worker reads its file list and adds its listeners while its module runs.
 */
async function loadWorker(): Promise<Scope> {
  const scope: Scope = { listeners: new Map(), windows: [], claim: vi.fn(() => Promise.resolve()) };
  vi.stubGlobal('TAMSIVA_PRECACHE', [{ url: 'index.html', revision: 'a1' }]);
  vi.stubGlobal('self', {
    location: { href: `${ORIGIN}/sw.js`, origin: ORIGIN },
    clients: {
      claim: scope.claim,
      // Windows the worker does not control yet (a first visit) are found only when asked for.
      matchAll: (options: { type: string; includeUncontrolled: boolean }) =>
        Promise.resolve(
          options.type === 'window' && options.includeUncontrolled ? scope.windows : [],
        ),
    },
    // One listener is kept per event type; a second one for the same type would replace the first.
    addEventListener: (type: string, listener: Listener) => scope.listeners.set(type, listener),
  });
  // Without this the import would return the module already loaded by an earlier test, and no
  // listener would reach the new scope.
  vi.resetModules();
  await import('./worker');
  return scope;
}

/** Dispatches an extendable event and waits for what it was told to wait on. */
async function extend(scope: Scope, type: 'install' | 'activate'): Promise<unknown> {
  let waited: Promise<unknown> | null = null;
  // The listener runs synchronously, so `waitUntil` must have been called by the time it returns;
  // the check below fails if it was not.
  scope.listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (waited = p) });
  expect(waited).not.toBeNull();
  // Returning the promise from an async function passes its outcome on, so a failed install
  // rejects here too.
  return waited;
}

/** A fetch as the page makes it; the answer it was given, or null when left to the browser. */
async function fetchThrough(
  scope: Scope,
  url: string,
  init: RequestInit = {},
): Promise<Response | null> {
  // Null means that `respondWith` was not called before the listener returned, which is when a
  // browser would handle the request itself.
  let answer: Promise<Response> | Response | null = null;
  scope.listeners.get('fetch')!({
    request: new Request(url, init),
    respondWith: (r: Promise<Response> | Response) => (answer = r),
  });
  return answer === null ? null : await answer;
}

// The `precache` object outlives each test, so its lists, outcomes and recorded calls are set back
// here. By default two files are listed, nothing is stored, and install and activate succeed.
beforeEach(() => {
  precache.list.length = 0;
  precache.keys = new Set([`${ORIGIN}/mobile/ses/alkis.mp3`, `${ORIGIN}/index.html`]);
  precache.cached = new Map();
  precache.install.mockReset().mockResolvedValue(undefined);
  precache.activate.mockReset().mockResolvedValue(undefined);
  precache.matchFails = null;
  precache.partial.mockReset();
});

// Takes away the stubbed globals and puts back the real `fetch` and `console.warn`, which some
// tests spy on.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the offline copy', () => {
  it("lists the build's files once, and claims the open windows only after activating", async () => {
    const scope = await loadWorker();
    expect(precache.list).toEqual([{ url: 'index.html', revision: 'a1' }]);
    // The name the copies of earlier builds were stored under: a new one would orphan them.
    expect(precache.options).toEqual({ cacheName: 'tamsiva-book' });
    // Holds the resolver of a promise that the test settles itself, so activation stays pending
    // while the claim is checked.
    let activated: () => void = () => {};
    precache.activate.mockReturnValue(new Promise<void>((done) => (activated = done)));
    const waited = extend(scope, 'activate');
    // Gives the worker a promise turn in which a claim made too early could show up.
    await Promise.resolve();
    expect(scope.claim).not.toHaveBeenCalled();
    activated();
    await waited;
    expect(scope.claim).toHaveBeenCalledTimes(1);
  });

  // The reason is a name and a message. A message that already starts with its name is not given
  // it twice, an error without it gets it in front, and a thrown string is passed on as it is.
  it.each([
    [
      'an error named in its message',
      Object.assign(new Error('QuotaExceededError: disk full'), { name: 'QuotaExceededError' }),
      'QuotaExceededError: disk full',
    ],
    ['an error without its name', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['something thrown that is no error', 'offline', 'offline'],
  ])(
    'a failed copy (%s) is told to every open window, once, and fails the install',
    async (_case, error, reason) => {
      const scope = await loadWorker();
      // Set after loading, which works because `matchAll` reads `scope.windows` at the time of the
      // call.
      scope.windows = [{ postMessage: vi.fn() }, { postMessage: vi.fn() }];
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      precache.install.mockRejectedValue(error);
      // The very same error must come out: the install has to fail after the windows are told, or
      // the browser would take the incomplete copy as installed.
      await expect(extend(scope, 'install')).rejects.toBe(error);
      for (const window of scope.windows) {
        // `toEqual` passes over undefined fields, so `update` may be absent or undefined here, but
        // not true.
        expect(window.postMessage.mock.calls).toEqual([[{ type: PRECACHE_FAILED, reason }]]);
      }
      expect(warn).not.toHaveBeenCalled();
    },
  );

  // A new scope starts with no windows, so there is nobody to post to and the console is the one
  // place left for the reason.
  it('with no window open, the worker logs the failed copy itself', async () => {
    const scope = await loadWorker();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    precache.install.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(extend(scope, 'install')).rejects.toThrow('Failed to fetch');
    expect(warn.mock.calls).toEqual([['Offline copy not stored:', 'TypeError: Failed to fetch']]);
  });

  it('a copy stored whole installs without a word', async () => {
    const scope = await loadWorker();
    scope.windows = [{ postMessage: vi.fn() }];
    await extend(scope, 'install');
    expect(scope.windows[0]!.postMessage).not.toHaveBeenCalled();
  });
});

describe('answering the page', () => {
  it('serves a file of the copy from the copy', async () => {
    const scope = await loadWorker();
    const page = new Response('<html>');
    precache.cached.set(`${ORIGIN}/index.html`, page);
    const network = vi.spyOn(globalThis, 'fetch');
    // `toBe` asks for the same object, so the stored response is handed on without being rebuilt.
    expect(await fetchThrough(scope, `${ORIGIN}/index.html`)).toBe(page);
    expect(network).not.toHaveBeenCalled();
  });

  it('answers a media player asking for a part with that part of the copy', async () => {
    const scope = await loadWorker();
    const clip = new Response('0123456789');
    const part = new Response('0123', { status: 206 });
    precache.cached.set(`${ORIGIN}/mobile/ses/alkis.mp3`, clip);
    precache.partial.mockResolvedValue(part);
    const answer = await fetchThrough(scope, `${ORIGIN}/mobile/ses/alkis.mp3`, {
      headers: { range: 'bytes=0-3' },
    });
    expect(answer).toBe(part);
    // The second argument is the whole stored clip, from which the part is to be cut.
    expect(precache.partial.mock.calls[0]![1]).toBe(clip);
  });

  // Each row breaks one condition. The first address is not among the listed keys; the second is
  // listed and stored, so only its method keeps it from being answered.
  it.each([
    ['a file the build did not list', `${ORIGIN}/elsewhere.js`, {}],
    ['a request that is not a read', `${ORIGIN}/index.html`, { method: 'POST', body: 'x' }],
  ])('leaves %s to the browser', async (_case, url, init) => {
    const scope = await loadWorker();
    precache.cached.set(`${ORIGIN}/index.html`, new Response('<html>'));
    expect(await fetchThrough(scope, url, init)).toBeNull();
  });

  // The address is in `keys` while `cached` is empty, so the lookup gives undefined and the worker
  // still has to answer, now by way of `fetch`.
  it('fetches a listed file missing from the copy from the network', async () => {
    const scope = await loadWorker();
    const fromNetwork = new Response('<html> fresh');
    const network = vi.spyOn(globalThis, 'fetch').mockResolvedValue(fromNetwork);
    expect(await fetchThrough(scope, `${ORIGIN}/index.html`)).toBe(fromNetwork);
    expect(network).toHaveBeenCalledTimes(1);
  });

  // A failing lookup must not fail the page's request: the rejection turns into one warning with
  // the address and the reason, and the network's response is returned as for a missing file.
  it('an unreadable copy is logged and the network answers', async () => {
    const scope = await loadWorker();
    precache.matchFails = Object.assign(new Error('store broken'), { name: 'UnknownError' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fromNetwork = new Response('<html> fresh');
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(fromNetwork);
    expect(await fetchThrough(scope, `${ORIGIN}/index.html`)).toBe(fromNetwork);
    expect(warn.mock.calls).toEqual([
      [
        'Offline copy unreadable, using the network:',
        `${ORIGIN}/index.html`,
        'UnknownError: store broken',
      ],
    ]);
  });
});
