// The offline copy of one book folder: every listed file, stored under its content hash in the
// book's own cache. The copy can be cut short at any point (a tablet closed, the network gone):
// what is stored stays, and the next visit goes on from there. A file is kept only if its bytes
// have the hash the build listed, so a server half-way through receiving a new build never leaves
// a wrong file under the new build's name.

export interface ListedFile {
  /** The file's address relative to the top of the book folder. */
  url: string;
  /** The SHA-256 of its content, in hex. */
  revision: string;
  size: number;
}

export interface CopyPlatform {
  cache: Pick<Cache, 'match' | 'put' | 'keys' | 'delete'>;
  /** The network, by way of the browser's own cache where `mode` allows. */
  fetch(url: string, mode: RequestCache): Promise<Response>;
  sha256(bytes: ArrayBuffer): Promise<string>;
}

/** The stored entry's key: the file's address with its hash, so two builds' files sit apart. */
export function entryKey(base: string, file: ListedFile): string {
  return `${new URL(file.url, base).href}?__WB_REVISION__=${file.revision}`;
}

/** The files a page needs to open and work, before the pictures and the media: the shell. */
export function isShell(url: string): boolean {
  return !/^files\/|^mobile\/(video|ses|sound)\//.test(url);
}

const PAGE_PICTURE = /^files\/mobile\/(\d+)\.jpg$/;

/** The order of the copy: the shell, the page pictures from the first page on, the rest. */
export function copyOrder(files: readonly ListedFile[]): ListedFile[] {
  const rank = (f: ListedFile): number => {
    if (isShell(f.url)) return 0;
    const picture = PAGE_PICTURE.exec(f.url);
    if (picture) return 1 + Number(picture[1]) / 1000;
    // Thumbnails, search data and the basic pages before the clips and videos, the largest.
    return /^files\//.test(f.url) ? 2 : 3;
  };
  return [...files].sort((a, b) => rank(a) - rank(b));
}

export class HashMismatch extends Error {
  override name = 'HashMismatch';
}

/**
 * Stores one file whose bytes came from `response`, if they have its listed hash. Returns whether
 * it was stored; a mismatch stores nothing.
 */
export async function storeChecked(
  platform: CopyPlatform,
  base: string,
  file: ListedFile,
  response: Response,
): Promise<boolean> {
  if (response.status !== 200) return false;
  const bytes = await response.arrayBuffer();
  if ((await platform.sha256(bytes)) !== file.revision) return false;
  const headers = new Headers();
  const type = response.headers.get('content-type');
  if (type) headers.set('content-type', type);
  headers.set('content-length', String(bytes.byteLength));
  await platform.cache.put(entryKey(base, file), new Response(bytes, { status: 200, headers }));
  return true;
}

/**
 * Fetches and stores one file: first as the browser may already hold it (the page fetched it),
 * and if those bytes are not the listed ones, fresh from the server. Throws when neither is.
 */
export async function copyFile(
  platform: CopyPlatform,
  base: string,
  file: ListedFile,
): Promise<void> {
  const address = new URL(file.url, base).href;
  // The browser's cache answers even with a stale failure (a 404 of an earlier visit): whatever
  // it gives that is not the listed file, the server is asked afresh.
  const held = await platform.fetch(address, 'force-cache');
  if (held.ok && (await storeChecked(platform, base, file, held))) return;
  const fresh = await platform.fetch(address, 'reload');
  if (!fresh.ok) throw new Error(`${fresh.status} for ${file.url}`);
  if (await storeChecked(platform, base, file, fresh)) return;
  throw new HashMismatch(
    `${file.url} is not the file this build lists (the server may be receiving a new build)`,
  );
}

export interface CopyRun {
  /** Runs between files: resolves when the copy may go on (a page's own request goes first). */
  turn(): Promise<void>;
  progress(stored: number, total: number): void;
  /** Files fetched side by side. */
  parallel: number;
}

/** The listed files already stored, as keys. */
export async function storedKeys(platform: CopyPlatform): Promise<Set<string>> {
  return new Set((await platform.cache.keys()).map((request) => request.url));
}

/**
 * Copies every listed file not stored yet, in `copyOrder`. A file that fails is left for the next
 * run and the others go on; throws the first failure once all have been tried.
 */
export async function completeCopy(
  platform: CopyPlatform,
  base: string,
  files: readonly ListedFile[],
  run: CopyRun,
): Promise<void> {
  const total = files.reduce((sum, f) => sum + f.size, 0);
  const have = await storedKeys(platform);
  let stored = files.reduce((sum, f) => sum + (have.has(entryKey(base, f)) ? f.size : 0), 0);
  run.progress(stored, total);
  const queue = copyOrder(files).filter((f) => !have.has(entryKey(base, f)));
  let failure: unknown;
  const worker = async (): Promise<void> => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      await run.turn();
      try {
        // The page may have fetched it meanwhile, through the worker, into the copy.
        if (!(await platform.cache.match(entryKey(base, file)))) {
          await copyFile(platform, base, file);
        }
        stored += file.size;
        run.progress(stored, total);
      } catch (error) {
        failure ??= error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, run.parallel) }, worker));
  if (failure !== undefined) throw failure;
}

/** Drops the stored entries under the book's folder that the list does not name. */
export async function dropUnlisted(
  platform: CopyPlatform,
  base: string,
  files: readonly ListedFile[],
): Promise<void> {
  const keep = new Set(files.map((f) => entryKey(base, f)));
  for (const request of await platform.cache.keys()) {
    if (request.url.startsWith(base) && !keep.has(request.url))
      await platform.cache.delete(request);
  }
}
