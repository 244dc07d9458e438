/*
 * Checks how the offline copy of a book is filled and cleaned, without a real cache or network.
 * Each copying test describes its files with `file`, hands `completeCopy` a platform made by
 * `fakeBrowser`, and then reads what was fetched and what was stored. The fake answers by fetch
 * mode, so the log shows whether the browser cache or the server was asked. Failures are tested
 * for two things at once: the call rejects, and the files that could be had are stored all the
 * same.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  completeCopy,
  copyOrder,
  dropUnlisted,
  entryKey,
  HashMismatch,
  type CopyPlatform,
  type ListedFile,
} from './copy';

/**
 * The closing slash matters: the fake network cuts this prefix off by length to get the relative
 * path its tables are keyed by.
 */
const BASE = 'https://school.example/kitap1/';
const hash = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * By default a file's content is its own path, so a table that maps a path to itself serves bytes
 * with the listed hash. The texts are plain ASCII, so the length in characters is also the size in
 * bytes.
 */
const file = (url: string, text = url): ListedFile => ({
  url,
  revision: hash(text),
  size: text.length,
});

/** A cache in memory and a network that answers from tables, by the browser cache's mode. */
function fakeBrowser(
  network: Record<string, string>,
  httpCache: Record<string, string> = {},
  stored: string[] = [],
) {
  // Entries present at the start hold the text "kept", which matches no listed hash. A test that
  // finds them left alone therefore shows that the key decides, not the content.
  const entries = new Map<string, string>(stored.map((k) => [k, 'kept']));
  const fetched: string[] = [];
  const platform: CopyPlatform = {
    cache: {
      match: (async (key: string) =>
        entries.has(key) ? new Response(entries.get(key)) : undefined) as Cache['match'],
      put: async (key, response) => {
        entries.set(String(key), await response.text());
      },
      keys: (async () => [...entries.keys()].map((k) => new Request(k))) as Cache['keys'],
      delete: (async (request: Request) => entries.delete(request.url)) as Cache['delete'],
    },
    fetch: async (url, mode) => {
      const path = url.slice(BASE.length);
      // Logged before the answer is chosen, so requests that end in 404 are recorded too.
      fetched.push(`${mode} ${path}`);
      // Only `force-cache` looks in the browser cache's table, falling back to the network when
      // the path is not there; another mode goes straight to the network.
      const text = mode === 'force-cache' ? (httpCache[path] ?? network[path]) : network[path];
      return text === undefined
        ? new Response('not found', { status: 404 })
        : new Response(text, { status: 200 });
    },
    sha256: async (bytes) => createHash('sha256').update(Buffer.from(bytes)).digest('hex'),
  };
  // The map and the log are the very objects the platform works on, so a test can read them
  // afterwards or change them in the middle of a run.
  return { platform, entries, fetched };
}

/**
 * One file at a time keeps the order of requests fixed, which lets the tests compare the whole
 * log.
 */
const run = (progress: [number, number][] = []) => ({
  turn: () => Promise.resolve(),
  parallel: 1,
  progress: (stored: number, total: number) => progress.push([stored, total]),
});

describe('the offline copy', () => {
  const list = [
    file('mobile/video/4_1.mp4'),
    file('files/mobile/10.jpg'),
    file('files/thumb/1.jpg'),
    file('files/mobile/2.jpg'),
    file('mobile/index.html'),
  ];

  // Page 2 must come before page 10, which a plain text sort would reverse. The thumbnail and the
  // video also change places against the input, so the rest is not left in list order.
  it('stores the shell first, then the page pictures in page order, then the rest', () => {
    expect(copyOrder(list).map((f) => f.url)).toEqual([
      'mobile/index.html',
      'files/mobile/2.jpg',
      'files/mobile/10.jpg',
      'files/thumb/1.jpg',
      'mobile/video/4_1.mp4',
    ]);
  });

  it('goes on from where a copy cut short stopped, and tells the bytes stored', async () => {
    const network = Object.fromEntries(list.map((f) => [f.url, f.url]));
    // These are the first two files in copy order, the shell and page 2, just what an interrupted
    // copy leaves behind.
    const stored = [entryKey(BASE, list[4]!), entryKey(BASE, list[3]!)];
    const browser = fakeBrowser(network, {}, stored);
    const progress: [number, number][] = [];
    await completeCopy(browser.platform, BASE, list, run(progress));
    expect(browser.fetched).toEqual([
      'force-cache files/mobile/10.jpg',
      'force-cache files/thumb/1.jpg',
      'force-cache mobile/video/4_1.mp4',
    ]);
    const total = list.reduce((s, f) => s + f.size, 0);
    // The first report already counts what was stored before: 17 + 18 = 35 of 91 bytes. The last
    // one is 91 of 91.
    expect(progress[0]).toEqual([list[4]!.size + list[3]!.size, total]);
    expect(progress.at(-1)).toEqual([total, total]);
    expect(browser.entries.size).toBe(list.length);
  });

  it('skips a file that the page stored meanwhile, as it passed through the worker', async () => {
    const [first, second] = [file('files/mobile/1.jpg'), file('files/mobile/2.jpg')];
    const browser = fakeBrowser({ [first.url]: first.url, [second.url]: second.url });
    await completeCopy(browser.platform, BASE, [first, second], {
      ...run(),
      // While the copy waits its turn, the page's own request stores the second picture.
      turn: async () => {
        // Nothing is stored when the run begins, so a check made only at the start would fetch
        // this picture as well.
        browser.entries.set(entryKey(BASE, second), second.url);
      },
    });
    expect(browser.fetched).toEqual(['force-cache files/mobile/1.jpg']);
  });

  it('takes a file from the browser cache only with the listed hash, else fresh', async () => {
    // The old and the new text are both 11 characters long, so the size cannot tell them apart and
    // the hash has to.
    const picture = file('files/mobile/1.jpg', 'new picture');
    const browser = fakeBrowser(
      { 'files/mobile/1.jpg': 'new picture' },
      { 'files/mobile/1.jpg': 'old picture' },
    );
    await completeCopy(browser.platform, BASE, [picture], run());
    expect(browser.fetched).toEqual([
      'force-cache files/mobile/1.jpg',
      'reload files/mobile/1.jpg',
    ]);
    expect(browser.entries.get(entryKey(BASE, picture))).toBe('new picture');
  });

  it('keeps no file whose bytes are not the listed ones, and stores the others', async () => {
    // The server is half-way through receiving a new build: one file is already the new one.
    const changed = file('files/mobile/1.jpg', 'build A');
    const other = file('files/mobile/2.jpg');
    // With no browser cache table, both modes get "build B", so asking afresh cannot produce the
    // listed "build A".
    const browser = fakeBrowser({
      'files/mobile/1.jpg': 'build B',
      'files/mobile/2.jpg': other.url,
    });
    await expect(completeCopy(browser.platform, BASE, [changed, other], run())).rejects.toThrow(
      HashMismatch,
    );
    expect([...browser.entries.keys()]).toEqual([entryKey(BASE, other)]);
  });

  it("asks the server afresh when the browser cache holds an earlier visit's failure", async () => {
    const picture = file('files/mobile/1.jpg');
    const browser = fakeBrowser({ 'files/mobile/1.jpg': picture.url });
    // The cache table can hold texts but no failures, so the fetch itself is wrapped. The first
    // function is kept beforehand; calling through the platform would call the wrapper again
    // without end.
    const held = browser.platform.fetch;
    browser.platform.fetch = async (url, mode) =>
      mode === 'force-cache' ? new Response('not found', { status: 404 }) : held(url, mode);
    await completeCopy(browser.platform, BASE, [picture], run());
    expect([...browser.entries.keys()]).toEqual([entryKey(BASE, picture)]);
  });

  it('leaves a missing file for the next visit and stores the rest', async () => {
    const browser = fakeBrowser({ 'files/mobile/2.jpg': 'files/mobile/2.jpg' });
    const missing = file('files/mobile/1.jpg');
    const present = file('files/mobile/2.jpg');
    await expect(completeCopy(browser.platform, BASE, [missing, present], run())).rejects.toThrow(
      /404 for files\/mobile\/1.jpg/,
    );
    expect([...browser.entries.keys()]).toEqual([entryKey(BASE, present)]);
  });

  it("drops its own folder's entries that the list no longer names, never another book's", async () => {
    const kept = file('files/mobile/1.jpg');
    // Same path as a listed file but another revision, so the entry goes only if its key depends
    // on the revision too.
    const old = { ...file('files/mobile/2.jpg'), revision: hash('old') };
    // Path and revision match a listed file here; only the book's folder differs, and that alone
    // must save the entry.
    const otherBook = entryKey('https://school.example/kitap2/', file('files/mobile/2.jpg'));
    const browser = fakeBrowser({}, {}, [entryKey(BASE, kept), entryKey(BASE, old), otherBook]);
    await dropUnlisted(browser.platform, BASE, [kept, file('files/mobile/2.jpg')]);
    expect([...browser.entries.keys()]).toEqual([entryKey(BASE, kept), otherBook]);
  });
});
