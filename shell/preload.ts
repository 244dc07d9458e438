// The page's one door to the desktop store: a few named calls, each passed to the main process,
// which checks every message. Nothing else of Electron or Node reaches the page.
import { contextBridge, ipcRenderer } from 'electron';

const CHANNEL = 'tamsiva-store';
const call = (op: string, ...args: unknown[]) => ipcRenderer.invoke(CHANNEL, op, ...args);

contextBridge.exposeInMainWorld('tamsivaDesktopStore', {
  readList: () => call('readList'),
  writeList: (list: unknown) => call('writeList', list),
  readBook: (child: unknown) => call('readBook', child),
  writeBook: (book: unknown) => call('writeBook', book),
  readDrawing: (child: unknown, page: unknown) => call('readDrawing', child, page),
  writeDrawing: (child: unknown, page: unknown, png: unknown) =>
    call('writeDrawing', child, page, png),
  removeChild: (child: unknown) => call('removeChild', child),
  removeAll: () => call('removeAll'),
  notes: () => call('notes'),
});
