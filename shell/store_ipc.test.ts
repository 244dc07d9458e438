// @vitest-environment node
// The page's calls to the desktop store, through a fake of Electron's ipcMain: only the app's own
// page, only known operations, only arguments of the right shape and size reach the files.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyBook, emptyList } from '../progress/records';
import type { ChildFiles } from './child_files';
import { STORE_CHANNEL, refusal, serveStore, type StoreIpc } from './store_ipc';

/**
 * looksLikePng must accept this opening: the array of 20 zero bytes below has the right type and
 * size and is refused for lacking it.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Bytes after the head stay zero. A size under 8 would throw, since set() cannot fit the head into
 * a shorter array.
 */
const png = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set(PNG_HEAD);
  return bytes;
};
/**
 * The size is checked after the shape, so this book has to be sound as well as large. Each answer
 * takes about 186 bytes as JSON, 150 of them the value, so 6000 come to some 1.11 million; fewer
 * or shorter answers could slip under the limit.
 */
const bigBook = () => {
  const book = emptyBook('cabcd1');
  for (let i = 0; i < 6000; i++) book.answers[`hotspot_${i}`] = { v: 'x'.repeat(150), t: 1, p: 0 };
  return book;
};

describe('a store call', () => {
  // Each row gives the operation, its arguments and the exact reason, null for a call let through.
  // The pairs at the edges fix the limits: page 53 passes and 54 does not, 4 MB passes and one
  // byte more does not.
  it.each<[string, unknown, unknown[], string | null]>([
    ['reads the list', 'readList', [], null],
    ['writes a sound book', 'writeBook', [emptyBook('cabcd1')], null],
    ['writes a PNG of 4 MB', 'writeDrawing', ['cabcd1', 53, png(4 * 1024 * 1024)], null],
    ['removes a drawing', 'writeDrawing', ['cabcd1', 0, null], null],
    ['an unknown operation', 'unlink', ['/etc/passwd'], 'unknown operation unlink'],
    ['a path as child id', 'readBook', ['../../secret'], 'not a child id'],
    ['a child id of another type', 'removeChild', [{ id: 'cabcd1' }], 'not a child id'],
    ['too many arguments', 'readList', [1], 'readList takes 0 arguments, got 1'],
    ['a page outside the book', 'readDrawing', ['cabcd1', 54], 'not a page index'],
    ['a page that is no number', 'readDrawing', ['cabcd1', '3'], 'not a page index'],
    [
      'a drawing over 4 MB',
      'writeDrawing',
      ['cabcd1', 1, png(4 * 1024 * 1024 + 1)],
      'drawing over 4 MB',
    ],
    [
      'a drawing that is not a PNG',
      'writeDrawing',
      ['cabcd1', 1, new Uint8Array(20)],
      'drawing is not a PNG',
    ],
    ['a drawing as text', 'writeDrawing', ['cabcd1', 1, 'iVBORw0'], 'drawing is not bytes'],
    ['a book over 1 MB', 'writeBook', [bigBook()], 'book over 1 MB'],
    ['a book of another shape', 'writeBook', [{ version: 1, child: 'cabcd1' }], 'broken answers'],
    [
      'a list with a broken child',
      'writeList',
      [{ version: 1, children: [{ id: 'x' }] }],
      'a broken child',
    ],
  ])('%s', (_, op, args, why) => {
    expect(refusal(op, args)).toBe(why);
  });
});

describe('the store served to the page', () => {
  let handler: (event: { senderFrame?: { url: string } | null }, ...args: unknown[]) => unknown;
  const files = {
    readList: vi.fn(async () => emptyList()),
    writeBook: vi.fn(async () => {}),
  } as unknown as ChildFiles;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Registering only stores the listener, so each test plays Electron by calling handler itself
    // with an event of its choice.
    const ipc: StoreIpc = {
      handle: (channel, listener) => {
        expect(channel).toBe(STORE_CHANNEL);
        handler = listener;
      },
    };
    serveStore(ipc, files, (url) => url.startsWith('file:///app/'));
  });

  it('answers the app’s own page', async () => {
    await expect(
      handler({ senderFrame: { url: 'file:///app/mobile/index.html' } }, 'readList'),
    ).resolves.toEqual(emptyList());
  });

  it.each([
    ['another page', { senderFrame: { url: 'https://example.com/' } }, ['readList']],
    ['a sender without frame', { senderFrame: null }, ['readList']],
    [
      'a refused message',
      { senderFrame: { url: 'file:///app/mobile/index.html' } },
      ['writeBook', {}],
    ],
  ])('refuses %s and leaves the files alone', async (_, event, args) => {
    // The page learns only 'refused'; the reason goes to the log. The last row has the right
    // sender and argument count, so it is the shape check on {} that stops it.
    await expect(handler(event, ...args)).rejects.toThrow('refused');
    expect(files.writeBook).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^store: refused/));
  });
});
