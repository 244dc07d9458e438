import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rect } from '../types/rect';
import { initOverlay } from './frame_loop';
import { getDrawingCanvas, getPageOverlay } from './layers';

// The toolbar is not the loop's concern, and its one-shot layout timer would outlive the test.
vi.mock('../painting/toolbar', () => ({ initPaintingTools: vi.fn() }));
// Likewise the virtual mouse, whose placement timer would outlive the test window.
vi.mock('../input/virtual_mouse', () => ({ initVirtualMouse: vi.fn() }));

// The loop under a hand-driven clock: each call of frame() runs the one pending loop step.
let pending: FrameRequestCallback[] = [];
let open = 8;
let turning = false;
const boxes = new Map<Element, Rect>();
let reads = 0;

function frame(): void {
  const run = pending;
  pending = [];
  for (const callback of run) callback(0);
}

async function changes(): Promise<void> {
  // Mutation records are delivered in a microtask.
  await Promise.resolve();
}

function addPicture(name: string, rect: Rect): HTMLImageElement {
  const img = document.createElement('img');
  img.src = `files/mobile/${name}`;
  boxes.set(img, rect);
  document.body.appendChild(img);
  return img;
}

function overlayRect(): Rect {
  const { left, top, width, height } = (getPageOverlay() as HTMLElement).style;
  return {
    left: parseFloat(left),
    top: parseFloat(top),
    width: parseFloat(width),
    height: parseFloat(height),
  };
}

const PAGE = { left: 10.5, top: 20, width: 600.7, height: 800.2 };

beforeEach(() => {
  document.body.replaceChildren();
  pending = [];
  open = 8;
  turning = false;
  reads = 0;
  boxes.clear();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => pending.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {
    pending = [];
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    reads += 1;
    const r = boxes.get(this) ?? { left: 0, top: 0, width: 0, height: 0 };
    return {
      ...r,
      right: r.left + r.width,
      bottom: r.top + r.height,
      x: r.left,
      y: r.top,
    } as DOMRect;
  });
  window.bookViewer = {
    openPages: () => [open],
    goToPage: () => {},
    next: () => {},
    prev: () => {},
    pageCount: () => 54,
    isTurning: () => turning,
  };
  window.interactionState = {};
  window.letterState = {};
  window.pageInteractions = {
    7: [{ id: 'a', type: 'heart', x: 1, y: 1, w: 5, h: 5 }],
    8: [{ id: 'b', type: 'heart', x: 1, y: 1, w: 5, h: 5 }],
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function hotspotIds(): string[] {
  return [...(getPageOverlay()?.querySelectorAll<HTMLElement>('.interaction-item') ?? [])].map(
    (el) => el.dataset.id ?? '',
  );
}

describe('the frame loop', () => {
  it('places the overlay on the page, sizes the surface to whole pixels and renders once', async () => {
    addPicture('8.jpg', PAGE);
    initOverlay();
    await changes();
    frame();
    expect(getPageOverlay()?.style.display).toBe('block');
    expect(overlayRect()).toEqual(PAGE);
    const canvas = getDrawingCanvas() as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([600, 800]);
    expect(hotspotIds()).toEqual(['a']);
    expect(pending).toHaveLength(1);
  });

  it('reads no layout at rest, and reads again after a change to the page', async () => {
    const img = addPicture('8.jpg', PAGE);
    initOverlay();
    await changes();
    frame();
    frame();
    reads = 0;
    for (let i = 0; i < 10; i += 1) frame();
    expect(reads).toBe(0);

    boxes.set(img, { ...PAGE, left: 50 });
    img.style.left = '50px';
    await changes();
    frame();
    expect(overlayRect().left).toBe(50);

    boxes.set(img, { ...PAGE, left: 70 });
    window.dispatchEvent(new Event('resize'));
    frame();
    expect(overlayRect().left).toBe(70);
  });

  it('reads no layout every frame while the book loads, and places it in the frame it opens', async () => {
    let ready = false;
    window.bookViewer!.openPages = () => (ready ? [open] : []);
    // The address names the page the viewer will open.
    window.location.hash = '#p=8';
    const img = addPicture('8.jpg', { ...PAGE, width: 0, height: 0 });
    initOverlay();
    await changes();
    frame();
    reads = 0;
    for (let i = 0; i < 10; i += 1) frame();
    expect(reads).toBe(0);
    expect(getPageOverlay()?.style.display).not.toBe('block');

    // The picture arrives and the viewer opens: no node changes in between.
    boxes.set(img, PAGE);
    ready = true;
    frame();
    expect(overlayRect()).toEqual(PAGE);
    expect(hotspotIds()).toEqual(['a']);
    window.location.hash = '';
  });

  it('renders the new page in the frame the viewer reports it, with no layout signal needed', async () => {
    const eight = addPicture('8.jpg', PAGE);
    const nine = addPicture('9.jpg', { ...PAGE, width: 0, height: 0 });
    initOverlay();
    await changes();
    frame();
    frame();
    // Only the viewer's answer changes: no node of the page is touched before the frame.
    boxes.set(eight, { ...PAGE, width: 0, height: 0 });
    boxes.set(nine, PAGE);
    open = 9;
    frame();
    expect(hotspotIds()).toEqual(['b']);
  });

  it('hides during a turn without touching the drawing surface, and shows the new page at its end', async () => {
    const eight = addPicture('8.jpg', PAGE);
    const nine = addPicture('9.jpg', { ...PAGE, width: 0, height: 0 });
    initOverlay();
    await changes();
    frame();
    const canvas = getDrawingCanvas() as HTMLCanvasElement;
    const size = [canvas.width, canvas.height];

    turning = true;
    // Mid-turn both pages are on screen at odd sizes.
    boxes.set(eight, { ...PAGE, width: 300 });
    boxes.set(nine, { ...PAGE, width: 610 });
    reads = 0;
    frame();
    frame();
    expect(getPageOverlay()?.style.display).toBe('none');
    expect(reads).toBe(0);
    expect([canvas.width, canvas.height]).toEqual(size);

    turning = false;
    open = 9;
    boxes.set(eight, { ...PAGE, width: 0, height: 0 });
    boxes.set(nine, PAGE);
    frame();
    expect(getPageOverlay()?.style.display).toBe('block');
    expect(hotspotIds()).toEqual(['b']);
    expect([canvas.width, canvas.height]).toEqual(size);
  });

  it('renders removed hotspots again and rebuilds a removed layer, keeping one loop', async () => {
    addPicture('8.jpg', PAGE);
    initOverlay();
    await changes();
    frame();
    getPageOverlay()?.querySelector('.interaction-item')?.remove();
    frame();
    expect(hotspotIds()).toEqual(['a']);

    document.getElementById('interaction-layer')?.remove();
    frame();
    expect(document.getElementById('interaction-layer')).not.toBeNull();
    frame();
    expect(hotspotIds()).toEqual(['a']);
    expect(pending).toHaveLength(1);
  });

  it('logs a failing frame as "Interaction Sync Error:" and tries again next frame', async () => {
    addPicture('8.jpg', PAGE);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // @ts-expect-error the table file failed to load
    window.pageInteractions = undefined;
    initOverlay();
    await changes();
    frame();
    expect(error).toHaveBeenCalledWith('Interaction Sync Error:', expect.any(Error));
    expect(pending).toHaveLength(1);
    window.pageInteractions = { 7: [{ id: 'a', type: 'heart', x: 1, y: 1, w: 5, h: 5 }] };
    frame();
    expect(hotspotIds()).toEqual(['a']);
  });

  it('hides the overlay when no page is found, keeping what it holds', async () => {
    const img = addPicture('8.jpg', PAGE);
    initOverlay();
    await changes();
    frame();
    boxes.set(img, { ...PAGE, width: 0, height: 0 });
    img.style.display = 'none';
    await changes();
    frame();
    expect(getPageOverlay()?.style.display).toBe('none');
    expect(hotspotIds()).toEqual(['a']);
  });
});
