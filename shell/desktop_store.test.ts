// @vitest-environment node
// The page's face of the desktop store over the files, with the preload's calls and the main
// process's checks between them as in the app: drawings go over as bytes and come back as PNG.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { desktopStore, type DesktopStoreBridge } from '../progress/desktop_store';
import { emptyBook } from '../progress/records';
import { childFiles } from './child_files';
import { STORE_OPERATIONS, serveStore } from './store_ipc';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function wired(): DesktopStoreBridge {
  dir = mkdtempSync(join(tmpdir(), 'desktop-store-'));
  let handler: (event: { senderFrame: { url: string } }, ...args: unknown[]) => unknown = () => {};
  serveStore({ handle: (_channel, listener) => (handler = listener) }, childFiles(dir), () => true);
  const event = { senderFrame: { url: 'file:///app/mobile/index.html' } };
  // What ipcRenderer.invoke does to the arguments: a structured clone.
  const invoke = (op: string, ...args: unknown[]) =>
    Promise.resolve(handler(event, op, ...structuredClone(args)));
  return Object.fromEntries(
    STORE_OPERATIONS.map((op) => [op, (...args: unknown[]) => invoke(op, ...args)]),
  ) as unknown as DesktopStoreBridge;
}

it('keeps a book and a PNG drawing in the child’s files and reads them back', async () => {
  const store = desktopStore(wired());
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 42]);
  await store.writeBook(emptyBook('cabcd1'));
  await store.writeDrawing('cabcd1', 5, new Blob([png], { type: 'image/png' }));
  expect(readdirSync(dir).sort()).toEqual(['cabcd1-5.png', 'cabcd1.json']);
  const back = await store.readDrawing('cabcd1', 5);
  expect(back?.type).toBe('image/png');
  expect(new Uint8Array(await (back as Blob).arrayBuffer())).toEqual(png);
  expect((await store.readBook('cabcd1'))?.child).toBe('cabcd1');
});

it('has a refused drawing come back as an error, and nothing written', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const store = desktopStore(wired());
  await expect(store.writeDrawing('cabcd1', 5, new Blob(['GIF89a']))).rejects.toThrow('refused');
  expect(readdirSync(dir)).toEqual([]);
});
