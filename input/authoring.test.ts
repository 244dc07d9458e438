/*
 * Exercises the authoring helpers against a DOM: printing an entry line, converting window
 * positions to page percent, and drawing a mark's picture. The printing tests swap the module's
 * clipboard writer for a fake and read the outcome from the result box, which stays in the
 * document and is reused between calls. The geometry tests need no DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyAuthoringLook,
  printEntryLine,
  setClipboardWriter,
  spannedBox,
  toPagePercent,
} from './authoring';
import { AUTHORING_PICTURE_CLASS, PICKER_RESULT_ID } from '../types/ids';
import type { HotspotRecord } from '../types/records';

const LINE = "{ x: 10.00, y: 20.00, w: 5.50, h: 3.00, type: 'circle' },";

function resultBox(): HTMLTextAreaElement {
  return document.getElementById(PICKER_RESULT_ID) as HTMLTextAreaElement;
}

describe('printing an entry line', () => {
  // The writer is module state, so a fake left in place would carry over into later tests.
  afterEach(() => setClipboardWriter(null));

  it('replaces the result box text, selects it all and copies it', () => {
    const copied: string[] = [];
    setClipboardWriter(async (text) => {
      copied.push(text);
    });
    printEntryLine('first');
    // The second print must reuse the first one's box, hence the count of one below.
    printEntryLine(LINE);
    const box = resultBox();
    expect(document.querySelectorAll(`#${PICKER_RESULT_ID}`)).toHaveLength(1);
    expect(box.placeholder).toBe('Koordinatlar burada görünecek...');
    expect(box.value).toBe(LINE);
    expect([box.selectionStart, box.selectionEnd]).toEqual([0, LINE.length]);
    expect(copied).toEqual(['first', LINE]);
  });

  // A rejected promise and a synchronous throw take separate paths in printEntryLine, so both are
  // tried.
  it.each([
    ['refuses', () => Promise.reject(new Error('denied'))],
    [
      'throws',
      () => {
        throw new Error('no clipboard');
      },
    ],
  ])('a clipboard that %s is ignored and the line stays selected', async (_how, writer) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setClipboardWriter(writer as () => Promise<void>);
    expect(() => printEntryLine(LINE)).not.toThrow();
    // Lets the rejection's catch handler run while console.debug is still mocked.
    await Promise.resolve();
    expect(resultBox().value).toBe(LINE);
    expect(resultBox().selectionEnd).toBe(LINE.length);
    debug.mockRestore();
  });
});

describe('page percent and boxes', () => {
  const page = { left: 100, top: 50, width: 400, height: 200 };

  // Positions off the page are not clamped: x 60 gives (60 - 100) / 400 = -10 %, and 520 gives 105
  // %.
  it.each([
    [100, 50, 0, 0],
    [300, 150, 50, 50],
    [60, 50, -10, 0],
    [520, 250, 105, 100],
  ])('window (%d, %d) is (%d %%, %d %%) of the page', (x, y, px, py) => {
    expect(toPagePercent(x, y, page)).toEqual({ x: px, y: py });
  });

  it('a box spans the same rectangle whichever corner it was drawn from', () => {
    const a = { x: 10, y: 20 };
    const b = { x: 15.5, y: 23 };
    expect(spannedBox(a, b)).toEqual({ x: 10, y: 20, w: 5.5, h: 3 });
    expect(spannedBox(b, a)).toEqual(spannedBox(a, b));
    // A press without movement yields a box of zero size, not an error.
    expect(spannedBox(a, a)).toEqual({ x: 10, y: 20, w: 0, h: 0 });
  });
});

describe('the authoring picture of a mark', () => {
  // What the child sees once the mark is made: the authoring look must show the same picture.
  it.each<[string, HotspotRecord, string]>([
    ['a true', { id: 'a', x: 1, y: 1, w: 5, h: 5, type: 'true' }, 'dogru.png'],
    ['a false', { id: 'a', x: 1, y: 1, w: 5, h: 5, type: 'false' }, 'yanlis.png'],
    [
      'a custom without a picture',
      { id: 'a', x: 1, y: 1, w: 5, h: 5, type: 'custom' },
      'yanlis.png',
    ],
    [
      'a custom with its own picture',
      { id: 'a', x: 1, y: 1, w: 5, h: 5, type: 'custom', image: 'kedi.png' },
      'kedi.png',
    ],
  ])('%s', (_, record, picture) => {
    const el = document.createElement('div');
    applyAuthoringLook(el, record);
    const img = el.querySelector(`.${AUTHORING_PICTURE_CLASS}`);
    // Accepts whatever folder precedes the file name, but the name itself must match to the end,
    // with its dot taken literally.
    expect(img?.getAttribute('src')).toMatch(new RegExp(`(^|/)${picture.replace('.', '\\.')}$`));
  });
});
