// The desktop app's store as the page sees it: the preload's few calls, drawings passed as bytes.
import type { ChildBook, ChildList } from './records';
import type { ProgressStore } from './store';

/** What the desktop app's preload gives the page, under `window.tamsivaDesktopStore`. */
export interface DesktopStoreBridge {
  readList(): Promise<ChildList>;
  writeList(list: ChildList): Promise<void>;
  readBook(child: string): Promise<ChildBook | null>;
  writeBook(book: ChildBook): Promise<void>;
  readDrawing(child: string, page: number): Promise<Uint8Array | null>;
  writeDrawing(child: string, page: number, png: Uint8Array | null): Promise<void>;
  removeChild(child: string): Promise<void>;
  removeAll(): Promise<void>;
  notes(): Promise<string[]>;
}

/**
 * Only readList is probed, so one function there is enough for the whole bridge to be taken. A
 * null result sends openProgressStore on to IndexedDB.
 */
export function desktopBridge(): DesktopStoreBridge | null {
  const bridge = (window as { tamsivaDesktopStore?: DesktopStoreBridge }).tamsivaDesktopStore;
  return bridge && typeof bridge.readList === 'function' ? bridge : null;
}

export function desktopStore(bridge: DesktopStoreBridge): ProgressStore {
  return {
    kind: 'desktop',
    readList: () => bridge.readList(),
    writeList: (list) => bridge.writeList(list),
    readBook: (child) => bridge.readBook(child),
    // The book crosses as given: unlike the IndexedDB and memory stores, nothing on this side
    // merges it with the kept one.
    writeBook: (book) => bridge.writeBook(book),
    readDrawing: async (child, page) => {
      const bytes = await bridge.readDrawing(child, page);
      // Only null counts as no drawing, since an empty byte array is still truthy. The cast just
      // satisfies Blob's typing and changes nothing at run time.
      return bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }) : null;
    },
    // A null drawing crosses as null rather than as empty bytes. A Blob's bytes can only be read
    // asynchronously, so the bridge is called after that wait.
    writeDrawing: async (child, page, png) =>
      bridge.writeDrawing(child, page, png ? new Uint8Array(await png.arrayBuffer()) : null),
    removeChild: (child) => bridge.removeChild(child),
    removeAll: () => bridge.removeAll(),
    notes: () => bridge.notes(),
  };
}
