// The main process's side of the page's one door to the children's files. Every message is
// checked before it reaches the files: the sender must be the app's own page, the operation one
// of the few known, and every argument of the right shape, type and size. A refused message is
// logged and answered with an error; the files are never touched by it.
import {
  CHILD_ID,
  MAX_BOOK_BYTES,
  MAX_DRAWING_BYTES,
  PAGE_COUNT,
  bookProblem,
  jsonBytes,
  listProblem,
  looksLikePng,
} from '../progress/records';
import type { ChildFiles } from './child_files';

export const STORE_CHANNEL = 'tamsiva-store';

export const STORE_OPERATIONS = [
  'readList',
  'writeList',
  'readBook',
  'writeBook',
  'readDrawing',
  'writeDrawing',
  'removeChild',
  'removeAll',
  'notes',
] as const;
export type StoreOperation = (typeof STORE_OPERATIONS)[number];

/** The little of Electron's ipcMain this needs. */
export interface StoreIpc {
  handle(
    channel: string,
    listener: (event: { senderFrame?: { url: string } | null }, ...args: unknown[]) => unknown,
  ): void;
}

const isChildId = (value: unknown) => typeof value === 'string' && CHILD_ID.test(value);
const isPage = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < PAGE_COUNT;

/** Why a call may not go through, or null when it may. */
export function refusal(op: unknown, args: unknown[]): string | null {
  if (typeof op !== 'string' || !(STORE_OPERATIONS as readonly string[]).includes(op)) {
    return `unknown operation ${String(op).slice(0, 40)}`;
  }
  const expect = (count: number) =>
    args.length === count ? null : `${op} takes ${count} arguments, got ${args.length}`;
  switch (op as StoreOperation) {
    case 'readList':
    case 'removeAll':
    case 'notes':
      return expect(0);
    case 'writeList':
      return expect(1) ?? listProblem(args[0]);
    case 'readBook':
    case 'removeChild':
      return expect(1) ?? (isChildId(args[0]) ? null : 'not a child id');
    case 'writeBook': {
      const count = expect(1);
      if (count) return count;
      const why = bookProblem(args[0]);
      if (why) return why;
      return jsonBytes(args[0]) > MAX_BOOK_BYTES ? 'book over 1 MB' : null;
    }
    case 'readDrawing':
      return (
        expect(2) ??
        (isChildId(args[0]) ? null : 'not a child id') ??
        (isPage(args[1]) ? null : 'not a page index')
      );
    case 'writeDrawing': {
      const head =
        expect(3) ??
        (isChildId(args[0]) ? null : 'not a child id') ??
        (isPage(args[1]) ? null : 'not a page index');
      if (head) return head;
      const png = args[2];
      if (png === null) return null;
      if (!(png instanceof Uint8Array)) return 'drawing is not bytes';
      if (png.byteLength > MAX_DRAWING_BYTES) return 'drawing over 4 MB';
      return looksLikePng(png) ? null : 'drawing is not a PNG';
    }
  }
}

/** Answers the page's store calls from the files, for pages inside the app folder only. */
export function serveStore(
  ipc: StoreIpc,
  files: ChildFiles,
  fromApp: (url: string) => boolean,
): void {
  ipc.handle(STORE_CHANNEL, async (event, op, ...args) => {
    const url = event.senderFrame?.url ?? '';
    if (!fromApp(url)) {
      console.warn(`store: refused a call from ${url.slice(0, 120)}`);
      throw new Error('refused');
    }
    const why = refusal(op, args);
    if (why !== null) {
      console.warn(`store: refused ${String(op).slice(0, 40)}: ${why}`);
      throw new Error('refused');
    }
    const call = files[op as StoreOperation] as (...a: unknown[]) => Promise<unknown>;
    return call(...args);
  });
}
