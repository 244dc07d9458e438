// @vitest-environment node
// The service worker's own decisions, with the worker scope, the cache storage and the network
// stood in for: what it stores at install and drops at activation, how a failed copy is told,
// the background copy a page asks for, and what it serves from the copy and what it leaves to
// the network. How a file is copied and a range cut out have their own tests.
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryKey, type ListedFile } from './copy';
import { COPY_PROGRESS, COPY_REQUEST, PRECACHE_FAILED } from './messages';

const ORIGIN = 'https://okul.example';
const BASE = `${ORIGIN}/kitap1/`;
const CACHE_NAME = 'tamsiva-book /kitap1/';
const SHARED_CACHE = 'tamsiva-book';

const hash = (text: string) => createHash('sha256').update(text).digest('hex');
const listed = (url: string, text: string): ListedFile => ({
  url,
  revision: hash(text),
  size: text.length,
});

/** The book folder on the server: two shell files, a page picture and a clip. */
const SERVER: Record<string, string> = {
  'index.html': '<html>',
  'viewer.js': 'run()',
  'files/mobile/1.jpg': 'picture one',
  'mobile/ses/alkis.mp3': '0123456789',
};
const FILES = Object.entries(SERVER).map(([url, text]) => listed(url, text));
const SHELL = ['index.html', 'viewer.js'];
const file = (url: string) => FILES.find((f) => f.url === url)!;
const key = (url: string) => entryKey(BASE, file(url));

/** A cache in memory, keyed by address as the browser's is. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  broken: Error | null = null;
  full = false;
  match(request: string | Request): Promise<Response | undefined> {
    if (this.broken) return Promise.reject(this.broken);
    const stored = this.entries.get(typeof request === 'string' ? request : request.url);
    return Promise.resolve(stored?.clone());
  }
  put(request: string | Request, response: Response): Promise<void> {
    if (this.full) return Promise.reject(new DOMException('disk full', 'QuotaExceededError'));
    this.entries.set(typeof request === 'string' ? request : request.url, response);
    return Promise.resolve();
  }
  keys(): Promise<Request[]> {
    return Promise.resolve([...this.entries.keys()].map((k) => new Request(k)));
  }
  delete(request: string | Request): Promise<boolean> {
    return Promise.resolve(
      this.entries.delete(typeof request === 'string' ? request : request.url),
    );
  }
}

class MemoryCaches {
  readonly named = new Map<string, MemoryCache>();
  open(name: string): Promise<MemoryCache> {
    if (!this.named.has(name)) this.named.set(name, new MemoryCache());
    return Promise.resolve(this.named.get(name)!);
  }
  has(name: string): Promise<boolean> {
    return Promise.resolve(this.named.has(name));
  }
  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.named.delete(name));
  }
  /** The stored addresses of one cache, or null when there is none. */
  keysOf(name: string): string[] | null {
    const store = this.named.get(name);
    return store ? [...store.entries.keys()] : null;
  }
}

type Listener = (event: unknown) => void;

interface World {
  listeners: Map<string, Listener>;
  windows: { postMessage: ReturnType<typeof vi.fn> }[];
  claim: ReturnType<typeof vi.fn>;
  caches: MemoryCaches;
  /** The network's answer per file of the book folder; a function may throw or hold. */
  network: Record<string, string | (() => Promise<Response>)>;
  fetched: string[];
  /** How each fetch of the copy asked: its cache mode and credentials. */
  asked: string[];
}

/** Loads a fresh worker into a world; `active` is whether an older build already runs. */
async function loadWorker(active = false): Promise<World> {
  const world: World = {
    listeners: new Map(),
    windows: [],
    claim: vi.fn(() => Promise.resolve()),
    caches: new MemoryCaches(),
    network: { ...SERVER },
    fetched: [],
    asked: [],
  };
  vi.stubGlobal('TAMSIVA_PRECACHE', FILES);
  vi.stubGlobal('caches', world.caches);
  vi.stubGlobal('fetch', (input: string | Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input.url;
    const path = url.startsWith(BASE) ? url.slice(BASE.length) : url;
    world.fetched.push(path);
    if (init) world.asked.push(`${init.cache} ${init.credentials} ${path}`);
    const answer = world.network[path];
    if (typeof answer === 'function') return answer();
    return Promise.resolve(
      answer === undefined
        ? new Response('not found', { status: 404 })
        : new Response(answer, { status: 200 }),
    );
  });
  vi.stubGlobal('self', {
    location: { href: `${BASE}sw.js`, origin: ORIGIN },
    registration: { scope: BASE, active: active ? {} : null },
    clients: {
      claim: world.claim,
      // Windows the worker does not control yet (a first visit) are found only when asked for.
      matchAll: (options: { type: string; includeUncontrolled: boolean }) =>
        Promise.resolve(
          options.type === 'window' && options.includeUncontrolled ? world.windows : [],
        ),
    },
    addEventListener: (type: string, listener: Listener) => world.listeners.set(type, listener),
  });
  vi.resetModules();
  await import('./worker');
  return world;
}

const openWindows = (world: World, count: number) => {
  world.windows = Array.from({ length: count }, () => ({ postMessage: vi.fn() }));
  return world.windows;
};

/** Dispatches an extendable event and waits for all it was told to wait on. */
async function extend(world: World, type: string, fields: object = {}): Promise<void> {
  const waited: Promise<unknown>[] = [];
  world.listeners.get(type)!({ ...fields, waitUntil: (p: Promise<unknown>) => waited.push(p) });
  expect(waited).not.toEqual([]);
  await Promise.all(waited);
}

/**
 * A fetch as the page makes it: the answer it was given, or null when left to the browser, and
 * a promise for what the worker went on doing after answering.
 */
function fetchThrough(world: World, url: string, init: RequestInit = {}) {
  let answer: Promise<Response> | Response | null = null;
  const waited: Promise<unknown>[] = [];
  world.listeners.get('fetch')!({
    request: new Request(url, init),
    respondWith: (r: Promise<Response> | Response) => (answer = r),
    waitUntil: (p: Promise<unknown>) => waited.push(p),
  });
  const given = answer as Promise<Response> | Response | null;
  return {
    answer: given === null ? Promise.resolve(null) : Promise.resolve(given),
    settled: async () => {
      await given;
      await Promise.all(waited);
    },
  };
}

async function storeCopy(world: World, urls: string[], name = CACHE_NAME) {
  const store = await world.caches.open(name);
  for (const url of urls) await store.put(key(url), new Response(SERVER[url]));
  return store;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('installing and activating', () => {
  it.each([
    ['a first visit stores only the shell', false, SHELL],
    ['an update stores every listed file', true, Object.keys(SERVER)],
  ])('%s before it installs', async (_case, active, stored) => {
    const world = await loadWorker(active);
    await extend(world, 'install');
    expect(world.caches.keysOf(CACHE_NAME)?.sort()).toEqual(stored.map(key).sort());
  });

  it("drops only this folder's old entries, the old shared cache's too, before claiming", async () => {
    const world = await loadWorker();
    const own = await storeCopy(world, ['index.html']);
    const oldBuild = `${BASE}viewer.js?__WB_REVISION__=${hash('old run()')}`;
    const otherBook = `${ORIGIN}/kitap2/index.html?__WB_REVISION__=${hash('<html>')}`;
    await own.put(oldBuild, new Response('old run()'));
    await own.put(otherBook, new Response('<html>'));
    const shared = await world.caches.open(SHARED_CACHE);
    await shared.put(`${BASE}index.html?__WB_REVISION__=1`, new Response('old'));
    await shared.put(`${ORIGIN}/kitap2/index.html?__WB_REVISION__=1`, new Response('other'));
    let atClaim: unknown = null;
    world.claim.mockImplementation(() => {
      atClaim = { own: world.caches.keysOf(CACHE_NAME), shared: world.caches.keysOf(SHARED_CACHE) };
      return Promise.resolve();
    });
    await extend(world, 'activate');
    expect(world.claim).toHaveBeenCalledTimes(1);
    expect(atClaim).toEqual({
      own: [key('index.html'), otherBook],
      shared: [`${ORIGIN}/kitap2/index.html?__WB_REVISION__=1`],
    });
  });

  it('drops the old shared cache once no book has entries in it', async () => {
    const world = await loadWorker();
    const shared = await world.caches.open(SHARED_CACHE);
    await shared.put(`${BASE}index.html?__WB_REVISION__=1`, new Response('old'));
    await extend(world, 'activate');
    expect(world.caches.keysOf(SHARED_CACHE)).toBeNull();
  });

  it('a copy stored whole installs without a word to the windows', async () => {
    const world = await loadWorker(true);
    const [window] = openWindows(world, 1);
    await extend(world, 'install');
    expect(window!.postMessage).not.toHaveBeenCalled();
  });
});

describe('a failed copy', () => {
  it.each([
    [
      'an error named in its message, on a first visit',
      Object.assign(new Error('QuotaExceededError: disk full'), { name: 'QuotaExceededError' }),
      'QuotaExceededError: disk full',
      false,
    ],
    [
      'an error without its name, on an update',
      new TypeError('Failed to fetch'),
      'TypeError: Failed to fetch',
      true,
    ],
    ['something thrown that is no error, on an update', 'offline', 'offline', true],
  ])(
    '(%s) is told to every open window, once, and fails the install',
    async (_case, error, reason, update) => {
      const world = await loadWorker(update);
      const windows = openWindows(world, 2);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      world.network['viewer.js'] = () => Promise.reject(error);
      await expect(extend(world, 'install')).rejects.toBe(error);
      for (const window of windows) {
        expect(window.postMessage.mock.calls).toEqual([
          [{ type: PRECACHE_FAILED, reason, update }],
        ]);
      }
      expect(warn).not.toHaveBeenCalled();
      // What could be stored stays for the next visit.
      expect(world.caches.keysOf(CACHE_NAME)).toContain(key('index.html'));
    },
  );

  it('with no window open is logged by the worker itself', async () => {
    const world = await loadWorker();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    world.network['index.html'] = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(extend(world, 'install')).rejects.toThrow('Failed to fetch');
    expect(warn.mock.calls).toEqual([['Offline copy not complete:', 'TypeError: Failed to fetch']]);
  });
});

describe('the background copy a page asks for', () => {
  const total = FILES.reduce((sum, f) => sum + f.size, 0);

  it('stores every file and tells the windows how far, a few lines at most', async () => {
    // One instant throughout: only the first and the last line pass the rate limit.
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const world = await loadWorker();
    await storeCopy(world, SHELL);
    const [window] = openWindows(world, 1);
    await extend(world, 'message', { data: { type: COPY_REQUEST } });
    expect(world.caches.keysOf(CACHE_NAME)?.sort()).toEqual(Object.keys(SERVER).map(key).sort());
    const shell = SHELL.reduce((sum, url) => sum + file(url).size, 0);
    expect(window!.postMessage.mock.calls).toEqual([
      [{ type: COPY_PROGRESS, stored: shell, total }],
      [{ type: COPY_PROGRESS, stored: total, total }],
    ]);
  });

  it('tells a line again once a quarter second has passed', async () => {
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 250));
    const world = await loadWorker();
    const [window] = openWindows(world, 1);
    await extend(world, 'message', { data: { type: COPY_REQUEST } });
    const stored = window!.postMessage.mock.calls.map(([m]) => (m as { stored: number }).stored);
    expect(stored).toHaveLength(FILES.length + 1);
    expect(stored.at(-1)).toBe(total);
  });

  it('a second request joins the running copy: no file is fetched twice', async () => {
    const world = await loadWorker();
    const first = extend(world, 'message', { data: { type: COPY_REQUEST } });
    const second = extend(world, 'message', { data: { type: COPY_REQUEST } });
    await Promise.all([first, second]);
    expect(world.fetched.sort()).toEqual(Object.keys(SERVER).sort());
  });

  it('waits until every page request going through the worker has ended', async () => {
    const world = await loadWorker();
    const releases: (() => void)[] = [];
    // Only the page's requests are held; the copy may ask again after them.
    for (const url of ['files/mobile/1.jpg', 'mobile/ses/alkis.mp3']) {
      world.network[url] = () => {
        world.network[url] = SERVER[url]!;
        return new Promise((done) => releases.push(() => done(new Response(SERVER[url]))));
      };
    }
    const pages = [
      fetchThrough(world, `${BASE}files/mobile/1.jpg`),
      fetchThrough(world, `${BASE}mobile/ses/alkis.mp3`),
    ];
    const copy = extend(world, 'message', { data: { type: COPY_REQUEST } });
    // All the copy could do without the network is done once the queued work has run.
    const settle = () => new Promise((done) => setImmediate(done));
    await settle();
    releases[0]!();
    await settle();
    expect(world.fetched).toEqual(['files/mobile/1.jpg', 'mobile/ses/alkis.mp3']);
    releases[1]!();
    await Promise.all([...pages.map((page) => page.settled()), copy]);
    expect(world.caches.keysOf(CACHE_NAME)).toHaveLength(FILES.length);
  });

  it("asks the browser's cache first, as the book's own page", async () => {
    const world = await loadWorker();
    await extend(world, 'message', { data: { type: COPY_REQUEST } });
    expect(world.asked).toContain('force-cache same-origin index.html');
  });

  it('a copy cut short goes on at the next request', async () => {
    const world = await loadWorker();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    world.network['mobile/ses/alkis.mp3'] = () => Promise.reject(new TypeError('Failed to fetch'));
    await extend(world, 'message', { data: { type: COPY_REQUEST } });
    expect(world.caches.keysOf(CACHE_NAME)).toHaveLength(FILES.length - 1);
    world.network['mobile/ses/alkis.mp3'] = SERVER['mobile/ses/alkis.mp3']!;
    await extend(world, 'message', { data: { type: COPY_REQUEST } });
    expect(world.caches.keysOf(CACHE_NAME)).toContain(key('mobile/ses/alkis.mp3'));
  });

  it('a failure is told to the windows as no update', async () => {
    const world = await loadWorker(true);
    const [window] = openWindows(world, 1);
    world.network['mobile/ses/alkis.mp3'] = () => Promise.reject(new TypeError('Failed to fetch'));
    await extend(world, 'message', { data: { type: COPY_REQUEST } });
    expect(window!.postMessage).toHaveBeenCalledWith({
      type: PRECACHE_FAILED,
      reason: 'TypeError: Failed to fetch',
      update: false,
    });
  });

  it('another message starts nothing', async () => {
    const world = await loadWorker();
    const waitUntil = vi.fn();
    world.listeners.get('message')!({ data: { type: 'hello' }, waitUntil });
    expect(waitUntil).not.toHaveBeenCalled();
    expect(world.fetched).toEqual([]);
  });
});

describe('answering the page', () => {
  it.each([
    ['a file by its address', 'index.html', 'index.html'],
    ['a file with a version tag', 'viewer.js?v=2#top', 'viewer.js'],
    ['the folder address, as its index page', '', 'index.html'],
  ])('serves %s from the copy', async (_case, address, url) => {
    const world = await loadWorker();
    await storeCopy(world, [url]);
    const { answer } = fetchThrough(world, `${BASE}${address}`);
    expect(await (await answer)!.text()).toBe(SERVER[url]);
    expect(world.fetched).toEqual([]);
  });

  it.each([
    ['a part', 'bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['a start past the end', 'bytes=20-', 416, '', 'bytes */10'],
  ])(
    'answers a media player asking for %s from the copy',
    async (_case, range, status, body, contentRange) => {
      const world = await loadWorker();
      await storeCopy(world, ['mobile/ses/alkis.mp3']);
      const { answer } = fetchThrough(world, `${BASE}mobile/ses/alkis.mp3`, { headers: { range } });
      const response = (await answer)!;
      expect([
        response.status,
        await response.text(),
        response.headers.get('content-range'),
      ]).toEqual([status, body, contentRange]);
      expect(world.fetched).toEqual([]);
    },
  );

  it.each([
    ['a file the build did not list', `${BASE}elsewhere.js`, {}],
    ['the same file of another book', `${ORIGIN}/kitap2/index.html`, {}],
    ['a request that is not a read', `${BASE}index.html`, { method: 'POST', body: 'x' }],
  ])('leaves %s to the browser', async (_case, url, init) => {
    const world = await loadWorker();
    await storeCopy(world, ['index.html']);
    expect(await fetchThrough(world, url, init).answer).toBeNull();
  });

  it.each([
    ['the listed file goes into the copy', '<html>', 200, true],
    ['a file whose hash does not match is not stored', '<html> of a newer build', 200, false],
    ['a failure is not stored', 'not found', 404, false],
  ])('fetches a listed file missing from the copy: %s', async (_case, body, status, stored) => {
    const world = await loadWorker();
    world.network['index.html'] = () => Promise.resolve(new Response(body, { status }));
    const page = fetchThrough(world, `${BASE}index.html`);
    const response = (await page.answer)!;
    expect([response.status, await response.text()]).toEqual([status, body]);
    await page.settled();
    expect(world.caches.keysOf(CACHE_NAME) ?? []).toEqual(stored ? [key('index.html')] : []);
  });

  it("a full disk costs only the copy of the page's file: the page gets it", async () => {
    const world = await loadWorker();
    (await world.caches.open(CACHE_NAME)).full = true;
    const page = fetchThrough(world, `${BASE}index.html`);
    expect(await (await page.answer)!.text()).toBe('<html>');
    await expect(page.settled()).resolves.toBeUndefined();
  });

  it('an unreadable copy is logged and the network answers', async () => {
    const world = await loadWorker();
    const store = await storeCopy(world, ['index.html']);
    store.broken = Object.assign(new Error('store broken'), { name: 'UnknownError' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { answer } = fetchThrough(world, `${BASE}index.html`);
    expect(await (await answer)!.text()).toBe('<html>');
    expect(world.fetched).toEqual(['index.html']);
    expect(warn.mock.calls).toEqual([
      ['Offline copy unreadable, using the network:', 'index.html', 'UnknownError: store broken'],
    ]);
  });
});
