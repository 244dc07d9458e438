// Each page keeps its own drawing: what is drawn on one page goes when the page is left and comes
// back, under whatever is drawn since, when the child returns; compressed copies come back once
// decoded, unless the surface was cleared or the page left again meanwhile. The surface is a
// stand-in that records what is drawn on it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A surface or a copy of one: its content is the list of layers drawn on it, bottom first. */
interface FakeCanvas {
  width: number;
  height: number;
  dataset: Record<string, string>;
  layers: string[];
  name: string;
  getContext(kind: '2d'): unknown;
  toBlob(done: (png: Blob | null) => void, type: string): void;
}

const surface = vi.hoisted(() => ({
  painted: new Set<unknown>(),
  clears: new Map<unknown, number>(),
  encodes: [] as { copy: unknown; done: (png: Blob | null) => void }[],
}));

vi.mock('./canvas', () => ({
  hasPaint: (c: unknown) => surface.painted.has(c),
  markPainted: (c: unknown) => surface.painted.add(c),
  clearCount: (c: unknown) => surface.clears.get(c) ?? 0,
  clearDrawing: (c: FakeCanvas) => {
    surface.clears.set(c, (surface.clears.get(c) ?? 0) + 1);
    surface.painted.delete(c);
    c.layers = [];
  },
  copyOf: (c: FakeCanvas) => {
    const copy = fakeCanvas(`copy of ${c.layers.join('+')}`);
    copy.layers = [...c.layers];
    return copy;
  },
}));

function fakeCanvas(name: string): FakeCanvas {
  const canvas: FakeCanvas = {
    width: 600,
    height: 800,
    dataset: {},
    layers: [],
    name,
    getContext: () => ({
      save: () => {},
      restore: () => {},
      setTransform: () => {},
      set globalCompositeOperation(op: string) {
        expect(op).toBe('destination-over');
      },
      drawImage: (source: FakeCanvas | { layers: string[] }, ...at: number[]) => {
        expect(at).toEqual([0, 0, canvas.width, canvas.height]);
        // Drawn under what lies there: each later call goes lower.
        canvas.layers.unshift(...source.layers);
      },
    }),
    toBlob: (done) => surface.encodes.push({ copy: canvas, done }),
  };
  return canvas;
}

type Drawings = typeof import('./page_drawings');

let drawings: Drawings;
let canvas: FakeCanvas;
/** Decodings asked for, each answered by the test. */
let decodes: { png: Blob; answer: (bitmap: unknown) => void; fail: (e: unknown) => void }[];

const show = (pageIndex: number) =>
  drawings.showPageDrawing(canvas as unknown as HTMLCanvasElement, pageIndex);

function draw(stroke: string): void {
  canvas.layers.push(stroke);
  surface.painted.add(canvas);
}

/** Answers every compression asked for so far with a PNG that remembers its layers. */
function compressAll(): void {
  for (const { copy, done } of surface.encodes.splice(0)) {
    done(Object.assign(new Blob(['png']), { layers: (copy as FakeCanvas).layers }));
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  surface.painted.clear();
  surface.clears.clear();
  surface.encodes.length = 0;
  decodes = [];
  vi.stubGlobal(
    'createImageBitmap',
    (png: Blob) =>
      new Promise((answer, fail) => decodes.push({ png, answer: () => answer(png), fail })),
  );
  vi.resetModules();
  drawings = await import('./page_drawings');
  canvas = fakeCanvas('surface');
  show(0);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a drawing per page', () => {
  it('a ring drawn on one page is gone on the next and back on return', () => {
    draw('ring');
    show(1);
    expect(canvas.layers).toEqual([]);
    expect(surface.painted.has(canvas)).toBe(false);
    show(0);
    expect(canvas.layers).toEqual(['ring']);
    expect(surface.painted.has(canvas)).toBe(true);
  });

  it('a page never drawn on shows an empty surface, and keeps nothing', () => {
    show(1);
    show(2);
    show(0);
    expect(canvas.layers).toEqual([]);
    expect(surface.painted.has(canvas)).toBe(false);
    expect(surface.clears.get(canvas) ?? 0).toBe(0);
    expect(surface.encodes).toHaveLength(0);
  });

  it('showing the open page again changes nothing', () => {
    draw('ring');
    show(0);
    expect(canvas.layers).toEqual(['ring']);
    expect(surface.encodes).toHaveLength(0);
  });

  it("each page gets its own drawing back, not another page's", () => {
    draw('ring on 1');
    show(1);
    draw('line on 2');
    show(2);
    show(0);
    expect(canvas.layers).toEqual(['ring on 1']);
    show(1);
    expect(canvas.layers).toEqual(['line on 2']);
  });

  it('a compressed drawing comes back once decoded, marked as on its way meanwhile', async () => {
    draw('ring');
    show(1);
    compressAll();
    show(0);
    expect(canvas.layers).toEqual([]);
    expect(canvas.dataset.restoring).toBe('');
    // Drawn meanwhile: the kept drawing goes under it.
    draw('line');
    decodes[0]!.answer(null);
    await flush();
    expect(canvas.layers).toEqual(['ring', 'line']);
    expect(canvas.dataset.restoring).toBeUndefined();
  });

  it('a drawing that could not be compressed is kept raw, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    draw('ring');
    show(1);
    for (const { done } of surface.encodes.splice(0)) done(null);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be compressed'));
    show(0);
    // The raw copy needs no decoding.
    expect(decodes).toHaveLength(0);
    expect(canvas.layers).toEqual(['ring']);
  });

  it('cleared while it was decoding, the surface stays clear', async () => {
    draw('ring');
    show(1);
    compressAll();
    show(0);
    surface.clears.set(canvas, (surface.clears.get(canvas) ?? 0) + 1);
    decodes[0]!.answer(null);
    await flush();
    expect(canvas.layers).toEqual([]);
  });

  it('left again at once, before it was decoded, it lands on no other page and waits', async () => {
    draw('ring');
    show(1);
    compressAll();
    show(0);
    show(1);
    decodes[0]!.answer(null);
    await flush();
    expect(canvas.layers).toEqual([]);
    show(0);
    decodes.at(-1)!.answer(null);
    await flush();
    expect(canvas.layers).toEqual(['ring']);
  });

  it('cleared while on its way back and then left, it is gone for good', async () => {
    draw('ring');
    show(1);
    compressAll();
    show(0);
    surface.clears.set(canvas, (surface.clears.get(canvas) ?? 0) + 1);
    show(1);
    show(0);
    await flush();
    expect(decodes).toHaveLength(1);
    expect(canvas.layers).toEqual([]);
  });

  it('left again before it was decoded, the drawing is kept with what was drawn since', async () => {
    draw('ring');
    show(1);
    compressAll();
    show(0);
    draw('line');
    show(1);
    // The late decoding lands nowhere: page 2 is shown.
    decodes[0]!.answer(null);
    await flush();
    expect(canvas.layers).toEqual([]);
    show(0);
    // The ring compressed, the line not yet: the line waits for the ring's decoding.
    decodes.at(-1)!.answer(null);
    await flush();
    expect(canvas.layers).toEqual(['ring', 'line']);
  });

  it('a drawing that cannot be decoded is logged and tried again on the next return', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    draw('ring');
    show(1);
    compressAll();
    show(0);
    decodes[0]!.fail(new Error('broken'));
    await flush();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('could not be shown again'),
      expect.any(Error),
    );
    show(1);
    show(0);
    decodes.at(-1)!.answer(null);
    await flush();
    expect(canvas.layers).toEqual(['ring']);
  });
});
