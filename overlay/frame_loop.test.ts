/*
 * Drives the real frame loop by hand and checks what it places, renders, tells its listeners and
 * leaves alone. Animation frames queue in `pending` and run through frame(), while element boxes
 * come from the `boxes` map, so a test moves a page by changing the map. A box change by itself
 * wakes nothing: a test then touches a node and awaits changes(), or calls signal(). The second
 * suite records the turn, opening and move events that the same frames cause. Variables shared by
 * the tests are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOK_OPEN_EVENT, BOOK_TURN_EVENT } from '../types/book_open';
import type { Rect } from '../types/rect';
import { initOverlay } from './frame_loop';
import { wirePageEvents } from './page_events';
import { getDrawingCanvas, getPageOverlay } from '../layers/layers';
import { onPageMoved, onPageOpened, onTurnBegan, onTurnEnded } from '../state/open_page';
import { type FakePage, fakePage } from '../test/unit/fake_page';

// The toolbar is not the loop's concern, and its one-shot layout timer would outlive the test.
vi.mock('../painting/toolbar', () => ({
  initPaintingTools: vi.fn(),
}));
// Likewise the virtual mouse, whose placement timer would outlive the test window.
vi.mock('../input/virtual_mouse', () => ({
  initVirtualMouse: vi.fn(),
}));

// The loop under a hand-driven clock: each call of frame() runs the one pending loop step.
let pending: FrameRequestCallback[] = [];
/**
 * The page number the fake viewer names. Hotspot tables and page events count from zero, so number
 * 8 is index 7 and number 9 is index 8.
 */
let open = 8;
let turning = false;
/**
 * The layout as the loop sees it; an element without an entry measures zero by zero at the origin.
 */
const boxes = new Map<Element, Rect>();
/**
 * Counts the calls of getBoundingClientRect on any element, by which the tests tell a frame that
 * read the layout from one that did not.
 */
let reads = 0;
let page: FakePage;

function frame(): void {
  // The queue is emptied before its callbacks run, so a frame the loop asks for during its step
  // waits for the next call instead of running in this one.
  const run = pending;
  pending = [];
  for (const callback of run) callback(0);
}

/** Runs frames until the loop sleeps, at most `limit`; the count run. */
function settle(limit = 10): number {
  let n = 0;
  // The limit ends the run when the loop has reason to go on every frame, as during a turn, where
  // the queue would not become empty.
  while (pending.length > 0 && n < limit) {
    frame();
    n += 1;
  }
  return n;
}

function signal(type: string): void {
  window.dispatchEvent(new Event(type));
}

/**
 * Awaited after a change to the document and before frame(): until the observer has been told, a
 * sleeping loop has no frame to run.
 */
async function changes(): Promise<void> {
  // Mutation records are delivered in a microtask.
  await Promise.resolve();
}

/**
 * The file name carries the page number by which the picture is found. The box is entered before
 * the picture joins the document, so no read can find it without one.
 */
function addPicture(name: string, rect: Rect): HTMLImageElement {
  const img = document.createElement('img');
  img.src = `files/mobile/${name}`;
  boxes.set(img, rect);
  document.body.appendChild(img);
  return img;
}

function el(tag: string): HTMLElement {
  return document.createElement(tag);
}

/** One of the controller's own roots, made on first use. */
function own(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found) return found;
  const root = el('div');
  root.id = id;
  document.body.append(root);
  return root;
}

/**
 * A load event does not bubble, here as in the browser, so above the target only a capturing
 * listener hears it.
 */
function load(target: HTMLElement): void {
  target.dispatchEvent(new Event('load'));
}

/**
 * Reads the inline style the loop wrote, not the mocked measuring, so a check of the place does
 * not add to `reads`.
 */
function overlayRect(): Rect {
  const { left, top, width, height } = (getPageOverlay() as HTMLElement).style;
  return {
    left: parseFloat(left),
    top: parseFloat(top),
    width: parseFloat(width),
    height: parseFloat(height),
  };
}

/**
 * Fractions are kept on purpose in the expected values: the overlay takes 600.7 by 800.2 as it is,
 * while the drawing surface is cut to 600 by 800.
 */
const PAGE = { left: 10.5, top: 20, width: 600.7, height: 800.2 };

beforeEach(() => {
  wirePageEvents();
  document.body.replaceChildren();
  pending = [];
  open = 8;
  turning = false;
  reads = 0;
  boxes.clear();
  // push returns the new length, so the handle is at least 1; the loop takes 0 to mean that no
  // frame is pending.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => pending.push(cb));
  // The handle is ignored and the whole queue dropped, which is enough because the loop keeps at
  // most one frame pending.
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
  // The viewer's answers are closures over `open` and `turning`, so a test turns the page by plain
  // assignment. Key 7 holds the hotspot of page 8, key 8 that of page 9.
  page = fakePage({
    viewer: { openPages: () => [open], isTurning: () => turning },
    table: {
      7: [{ id: 'a', type: 'heart', x: 1, y: 1, w: 5, h: 5 }],
      8: [{ id: 'b', type: 'heart', x: 1, y: 1, w: 5, h: 5 }],
    },
  });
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
    // One frame places the page but cannot tell whether it has stopped moving, so the loop has
    // asked for another.
    expect(pending).toHaveLength(1);
  });

  it('sleeps at rest, and a change to the page or a resize wakes it to read the layout again', async () => {
    const img = addPicture('8.jpg', PAGE);
    initOverlay();
    await changes();
    // The first read finds the page, the second that it has stopped moving.
    expect(settle()).toBeLessThanOrEqual(3);
    expect(pending).toHaveLength(0);

    boxes.set(img, { ...PAGE, left: 50 });
    // The new box is invisible to the loop until something signals; this style change is the
    // mutation that wakes it.
    img.style.left = '50px';
    await changes();
    expect(pending).toHaveLength(1);
    frame();
    expect(overlayRect().left).toBe(50);
    settle();
    expect(pending).toHaveLength(0);

    // A resize is followed in its own task, before any frame.
    boxes.set(img, { ...PAGE, left: 70 });
    reads = 0;
    signal('resize');
    // No frame() comes between the signal and this check, so it passes only if the resize handler
    // steps at once.
    expect(overlayRect().left).toBe(70);
    expect(reads).toBeGreaterThan(0);
    settle();

    // A frame woken by a pointer alone reads no layout, and runs while the pointer is down.
    reads = 0;
    window.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    for (let i = 0; i < 5; i += 1) frame();
    expect(pending).toHaveLength(1);
    expect(reads).toBe(0);
    window.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    settle();
    expect(pending).toHaveLength(0);
  });

  // The controls filling in and their icons loading are ours and move no page; a node of anyone
  // else's, a picture of the book, or anything taken away may.
  it.each([
    ['a node added to our toolbar', false, () => own('painting-toolbar').append(el('button'))],
    ['our trackpad added to the page', false, () => own('virtual-trackpad-container')],
    [
      'an icon of our toolbar loading',
      false,
      () => load(own('painting-toolbar').appendChild(el('img'))),
    ],
    ['a node of the page added', true, () => document.body.append(el('div'))],
    ['the page picture loading', true, () => load(document.querySelector('img') as HTMLElement)],
    ['a script loading', false, () => load(document.getElementById('a-script') as HTMLElement)],
    ['our toolbar taken away', true, () => own('painting-toolbar').remove()],
  ])('after %s the loop reads the layout again: %s', async (_, reread, change) => {
    addPicture('8.jpg', PAGE);
    // The toolbar and the script are in place before the loop starts, so that adding them is not
    // the change under test; the rows find them again by id.
    own('painting-toolbar');
    const script = el('script');
    script.id = 'a-script';
    document.body.append(script);
    initOverlay();
    await changes();
    settle();
    // The loop must be asleep before the count is reset, or a read still due from the start would
    // be taken for an effect of the change.
    expect(pending).toHaveLength(0);
    reads = 0;
    change();
    await changes();
    settle();
    expect(reads > 0).toBe(reread);
  });

  it('reads no layout every frame while the book loads, and places it once the book opens', async () => {
    let ready = false;
    page.viewer!.openPages = () => (ready ? [open] : []);
    // The address names the page the viewer will open.
    window.location.hash = '#p=8';
    const img = addPicture('8.jpg', { ...PAGE, width: 0, height: 0 });
    initOverlay();
    await changes();
    reads = 0;
    settle();
    expect(pending).toHaveLength(0);
    // The only picture has no size yet, so one look finds no page, and the loop sleeps instead of
    // polling until the book opens.
    expect(reads).toBeLessThanOrEqual(1);
    expect(getPageOverlay()?.style.display).not.toBe('block');

    // The picture arrives and the viewer opens: no node changes in between, only its signal.
    boxes.set(img, PAGE);
    ready = true;
    signal(BOOK_OPEN_EVENT);
    frame();
    expect(overlayRect()).toEqual(PAGE);
    expect(hotspotIds()).toEqual(['a']);
    // The tests share one window, and a fragment left behind would name a page to the loop
    // whenever the viewer names none.
    window.location.hash = '';
  });

  it("renders the new page in the frame after the viewer's page signal, with no layout signal", async () => {
    const eight = addPicture('8.jpg', PAGE);
    const nine = addPicture('9.jpg', { ...PAGE, width: 0, height: 0 });
    initOverlay();
    await changes();
    settle();
    // Only the viewer's answer changes: no node of the page is touched before the frame.
    boxes.set(eight, { ...PAGE, width: 0, height: 0 });
    boxes.set(nine, PAGE);
    open = 9;
    signal(BOOK_TURN_EVENT);
    frame();
    expect(hotspotIds()).toEqual(['b']);
    expect(overlayRect()).toEqual(PAGE);
  });

  it('hides during a turn without touching the drawing surface, and shows the new page at its end', async () => {
    const eight = addPicture('8.jpg', PAGE);
    const nine = addPicture('9.jpg', { ...PAGE, width: 0, height: 0 });
    initOverlay();
    await changes();
    settle();
    const canvas = getDrawingCanvas() as HTMLCanvasElement;
    const size = [canvas.width, canvas.height];

    turning = true;
    // Wakes the sleeping loop; from here the turn itself keeps it running.
    signal(BOOK_TURN_EVENT);
    // Mid-turn both pages are on screen at odd sizes.
    boxes.set(eight, { ...PAGE, width: 300 });
    boxes.set(nine, { ...PAGE, width: 610 });
    reads = 0;
    // A turn runs every frame, with no further signal.
    for (let i = 0; i < 5; i += 1) frame();
    expect(pending).toHaveLength(1);
    expect(getPageOverlay()?.style.display).toBe('none');
    // Had the loop measured mid-turn, widths of 300 or 610 would have resized the surface and
    // rescaled the drawing.
    expect(reads).toBe(0);
    expect([canvas.width, canvas.height]).toEqual(size);

    // The frame in which the turn has ended shows the new page, signal or none.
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
    settle();
    getPageOverlay()?.querySelector('.interaction-item')?.remove();
    await changes();
    // The page still has one record while its hotspot is gone, so the step renders the page again
    // without its being opened anew.
    frame();
    expect(hotspotIds()).toEqual(['a']);
    settle();

    document.getElementById('interaction-layer')?.remove();
    await changes();
    frame();
    expect(document.getElementById('interaction-layer')).not.toBeNull();
    // The step that finds the layer gone only rebuilds and asks for one frame; the hotspots come
    // with that next frame.
    expect(pending).toHaveLength(1);
    frame();
    expect(hotspotIds()).toEqual(['a']);
    expect(pending.length).toBeLessThanOrEqual(1);
  });

  it('logs a failing frame as "Interaction Sync Error:" and tries again next frame', async () => {
    addPicture('8.jpg', PAGE);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The table file failed to load.
    page.publishTable(null);
    initOverlay();
    await changes();
    frame();
    expect(error).toHaveBeenCalledWith('Interaction Sync Error:', expect.any(Error));
    expect(pending).toHaveLength(1);
    page.publishTable({ 7: [{ id: 'a', type: 'heart', x: 1, y: 1, w: 5, h: 5 }] });
    // No signal is needed after the table arrives: a failed step keeps the loop running and makes
    // it read everything afresh.
    frame();
    expect(hotspotIds()).toEqual(['a']);
  });

  it('hides the overlay when no page is found, keeping what it holds', async () => {
    const img = addPicture('8.jpg', PAGE);
    initOverlay();
    await changes();
    settle();
    boxes.set(img, { ...PAGE, width: 0, height: 0 });
    // Hiding the picture is also the mutation that wakes the loop to find no page of any size.
    img.style.display = 'none';
    await changes();
    frame();
    expect(getPageOverlay()?.style.display).toBe('none');
    expect(hotspotIds()).toEqual(['a']);
  });
});

describe('the events of the open page', () => {
  let heard: string[] = [];
  let stops: (() => void)[] = [];
  beforeEach(() => {
    heard = [];
    stops = [
      onTurnBegan(() => heard.push('turn began')),
      onTurnEnded((page) => heard.push(`turn ended on ${page}`)),
      onPageOpened((page, previous) => heard.push(`opened ${page} after ${previous}`)),
      onPageMoved((rect, resized) =>
        heard.push(`moved to ${rect.left}${resized ? ', resized' : ''}`),
      ),
    ];
  });
  // Unsubscribes, so that listeners of one test do not hear the pages of the next.
  afterEach(() => stops.forEach((stop) => stop()));

  const hidden = { ...PAGE, width: 0, height: 0 };
  type Pictures = { eight: HTMLImageElement; nine: HTMLImageElement };
  // Gives one picture the page's box and the other no size, as the book shows a single page at
  // rest.
  const show = ({ eight, nine }: Pictures, page: 8 | 9) => {
    boxes.set(eight, page === 8 ? PAGE : hidden);
    boxes.set(nine, page === 9 ? PAGE : hidden);
  };

  it.each<[string, (p: Pictures) => void, string[]]>([
    ['the book at rest', () => {}, []],
    [
      'a turn to the next page: one beginning over its frames, then the landing',
      (p) => {
        turning = true;
        signal(BOOK_TURN_EVENT);
        for (let i = 0; i < 4; i += 1) frame();
        turning = false;
        open = 9;
        show(p, 9);
        signal(BOOK_TURN_EVENT);
      },
      ['turn began', 'turn ended on 8', 'opened 8 after 7'],
    ],
    [
      'a turn that falls back: it ends on the page it left, which does not open again',
      () => {
        turning = true;
        signal(BOOK_TURN_EVENT);
        for (let i = 0; i < 3; i += 1) frame();
        // The page number stays 8, so the frame run by the closing settle() ends the turn on index
        // 7 and has no opening to tell.
        turning = false;
      },
      ['turn began', 'turn ended on 7'],
    ],
    [
      'another page without a turn',
      (p) => {
        open = 9;
        show(p, 9);
        signal(BOOK_TURN_EVENT);
      },
      ['opened 8 after 7'],
    ],
    [
      'a move, then a resize',
      (p) => {
        boxes.set(p.eight, { ...PAGE, left: 40 });
        signal('resize');
        settle();
        // Only the width differs from the box before, so the event repeats left 40 and adds the
        // resize.
        boxes.set(p.eight, { ...PAGE, left: 40, width: 500 });
        signal('resize');
      },
      ['moved to 40', 'moved to 40, resized'],
    ],
  ])('%s', async (_, act, events) => {
    const pictures = { eight: addPicture('8.jpg', PAGE), nine: addPicture('9.jpg', hidden) };
    initOverlay();
    await changes();
    settle();
    expect(heard).toEqual(['opened 7 after null']);
    // Drops the opening told at the start. The listeners push to the variable, not to a fixed
    // array, so they fill the new one.
    heard = [];
    act(pictures);
    await changes();
    settle();
    expect(heard).toEqual(events);
  });

  it('a listener that throws is logged, the others still run, and the next frame tells again', async () => {
    addPicture('8.jpg', PAGE);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = new Error('a broken listener');
    let failing = true;
    const after: number[] = [];
    stops.push(
      onPageOpened(() => {
        if (failing) throw broken;
      }),
      onPageOpened((page) => after.push(page)),
    );
    initOverlay();
    await changes();
    frame();
    expect(error).toHaveBeenCalledWith('Interaction Sync Error:', broken);
    // The rendering before it and the listener after it heard the opening all the same.
    expect(hotspotIds()).toEqual(['a']);
    expect(after).toEqual([7]);
    failing = false;
    frame();
    // The failed step did not count as an opening, so the same one is told again, still with null
    // as the page before.
    expect(heard).toEqual(['opened 7 after null', 'opened 7 after null']);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
