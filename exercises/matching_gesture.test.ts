// The matching gesture as pointers drive it, and where its lines and frames lie: the window's
// listeners live exactly as long as the pointer joins, several children join at once, the line
// is drawn in the overlay's own pixels from the press to the partner's centre, and the frames
// of a joined pair sit on the pictures and follow them. The browser's hit test is stood in for.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildLayers, getPageOverlay, getVectorLayer } from '../layers/layers';
import * as sound from '../rewards/sound';
import { installSoundRegistry } from '../state/sound_registry';
import { type FakePage, fakePage } from '../test/unit/fake_page';
import type { HotspotRecord } from '../types/records';
import {
  beginJoin,
  canJoin,
  cancelAllMatching,
  cancelJoin,
  clearFixedHighlights,
  createFixedHighlight,
  followFixedHighlights,
  groupName,
  isJoining,
  KEYBOARD_JOIN,
  startMatching,
} from './matching';
import { FIXED_MATCH_HIGHLIGHT_CLASS } from '../types/ids';

/**
 * Two groups of two ends: a with b, c with d. Of a and b, the two ends joined under the colour
 * checks, a carries a colour and b does not, so starting from b reaches the fallback colours.
 */
const RECORDS: HotspotRecord[] = [
  { id: 'a', type: 'match', pairId: 'g', x: 0, y: 0, w: 10, h: 10, color: 'red' },
  { id: 'b', type: 'match', pairId: 'g', x: 50, y: 0, w: 10, h: 10 },
  { id: 'c', type: 'match', pairId: 'h', x: 0, y: 50, w: 10, h: 10 },
  { id: 'd', type: 'match', pairId: 'h', x: 50, y: 50, w: 10, h: 10 },
];

/** Where the page overlay lies in the window, and each end's layout box inside it. */
const OVERLAY = { left: 100, top: 40 };
/**
 * Positions are in overlay pixels and feed both the offset getters and the window rectangles built
 * in the setup. In the window, b lies at 100 + 300 = 400 across and 40 + 20 = 60 down.
 */
const BOXES: Record<string, { left: number; top: number; width: number; height: number }> = {
  a: { left: 10, top: 20, width: 60, height: 40 },
  b: { left: 300, top: 20, width: 80, height: 50 },
  c: { left: 10, top: 200, width: 60, height: 40 },
  d: { left: 300, top: 200, width: 60, height: 40 },
};

/**
 * Looks the end up afresh on each call, since every test gets new elements. The assertion hides a
 * null once a test has removed the end.
 */
function end(id: string): HTMLElement {
  return getPageOverlay()!.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
}

const record = (id: string) => RECORDS.find((r) => r.id === id)!;
const lines = () => [...getVectorLayer()!.querySelectorAll('line')];
const attrs = (line: Element, ...names: string[]) => names.map((n) => line.getAttribute(n));

/** What lies under a window point, topmost first, as the browser's hit test would say. */
let under: Element[] = [];
let page: FakePage;

/**
 * A plain mouse event given a pointerId, which is what the gesture keys its joins by. Being
 * dispatched from script it is not trusted, so chooserOf answers 'virtual' for every pointer id
 * here and they would share one choice.
 */
function pointer(type: string, pointerId: number, x: number, y: number): MouseEvent {
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  return event;
}

/** A press on an end by pointer `id` at a window point, as the end's own handler passes it on. */
function press(id: string, pointerId: number, x: number, y: number): MouseEvent {
  const event = pointer('pointerdown', pointerId, x, y);
  startMatching(event as PointerEvent, record(id), end(id));
  return event;
}

function move(pointerId: number, x: number, y: number): void {
  window.dispatchEvent(pointer('pointermove', pointerId, x, y));
}

/**
 * The release comes at (0, 0) whatever it is said to lie over, because the hit test answers from
 * `under`. The distance still counts: a press at (130, 70) is about 148 pixels away, well past the
 * 10 pixel tap slop, so it is judged as a drop. `under` must be set before the dispatch, which
 * runs the handlers synchronously.
 */
function release(pointerId: number, onto: Element[]): void {
  under = onto;
  window.dispatchEvent(pointer('pointerup', pointerId, 0, 0));
}

beforeAll(() => {
  fakePage();
  installSoundRegistry();
  // The layers are built once and shared by the tests, so the hotspots, lines and frames put into
  // them have to be cleared around each test.
  buildLayers();
});

beforeEach(() => {
  page = fakePage({ sound: { muted: true } });
  vi.spyOn(sound, 'playSound').mockImplementation(() => {});
  document.elementsFromPoint = () => under;
  // A release near its press asks what lies on top there: a tap on the start itself chooses it.
  document.elementFromPoint = () => under[0] ?? null;
  // jsdom has no CSS namespace; the ids here need no escaping.
  vi.stubGlobal('CSS', { escape: (text: string) => text });
  const overlay = getPageOverlay()!;
  // toOverlayPoint subtracts this left and top, so a press at window point (130, 70) starts its
  // line at (30, 30).
  overlay.getBoundingClientRect = () =>
    ({ ...OVERLAY, width: 600, height: 800, right: 700, bottom: 840 }) as DOMRect;
  // Fresh elements keep a listener or a replaced capture method of one test from reaching the
  // next.
  overlay.querySelectorAll('.interaction-item').forEach((el) => el.remove());
  for (const r of RECORDS) {
    const el = document.createElement('div');
    el.className = 'interaction-item';
    el.dataset.id = r.id;
    el.dataset.type = r.type;
    el.dataset.pairId = String(r.pairId);
    el.setAttribute('data-page-index', '27');
    const box = BOXES[r.id!]!;
    for (const [name, value] of [
      ['offsetLeft', box.left],
      ['offsetTop', box.top],
      ['offsetWidth', box.width],
      ['offsetHeight', box.height],
    ] as const) {
      // jsdom lays nothing out, so the offsets centreInOverlay reads are given as own properties.
      // Their values are fixed here at setup; a later change to BOXES moves the window rectangle
      // but not these.
      Object.defineProperty(el, name, { configurable: true, get: () => value });
    }
    // Read at each call: a test moves a picture by changing its box.
    el.getBoundingClientRect = () => {
      const now = BOXES[r.id!]!;
      return {
        left: OVERLAY.left + now.left,
        top: OVERLAY.top + now.top,
        width: now.width,
        height: now.height,
      } as DOMRect;
    };
    el.setPointerCapture = vi.fn();
    // endJoin releases the capture only when this answers true, which the check on
    // releasePointerCapture depends on.
    el.hasPointerCapture = vi.fn(() => true);
    el.releasePointerCapture = vi.fn();
    overlay.append(el);
  }
});

afterEach(() => {
  // Running joins and choices live in the module and outlast a test. Ending them also unbinds the
  // window's pointer listeners; lines of joined pairs are no longer running, so they are removed
  // separately below.
  cancelAllMatching();
  lines().forEach((line) => line.remove());
  clearFixedHighlights();
  document.body.classList.remove('shake-anim');
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the group rule', () => {
  // The 0 row guards the null check in groupName: a plain truthiness test would turn group 0 into
  // no group.
  it.each([
    [undefined, ''],
    [null, ''],
    ['g1', 'g1'],
    [3, '3'],
    [0, '0'],
  ])('the group of %j is %j', (pairId, name) => {
    expect(groupName(pairId)).toBe(name);
  });

  // A record may hold its group as a number while a dataset gives text, so 3 and '3' have to
  // match.
  it.each([
    ['a number and its text', 3, '3', true],
    ['no group and a null one', undefined, null, true],
    ['no group and group 0', undefined, 0, false],
    ['two groups', 'g', 'h', false],
  ])('ends with %s are one group: %s', (_case, from, to, joins) => {
    // The ids differ, the target is a match end and no answers exist, which leaves the group as
    // the one condition that decides.
    expect(canJoin({ id: 'x', pairId: from }, { id: 'y', type: 'match', pairId: to }, {})).toBe(
      joins,
    );
  });
});

describe('a finger drawing a line', () => {
  it('draws in the overlay’s pixels from the press, follows the finger, and ends on the partner’s centre', () => {
    const down = press('a', 1, 130, 70);
    expect(down.defaultPrevented).toBe(true);
    expect(end('a').setPointerCapture).toHaveBeenCalledWith(1);
    const [line] = lines();
    expect(attrs(line!, 'x1', 'y1')).toEqual(['30', '30']);
    // The window point becomes 350 - 100 = 250 across and 90 - 40 = 50 down.
    move(1, 350, 90);
    expect(attrs(line!, 'x2', 'y2')).toEqual(['250', '50']);
    // Released over a picture inside the start's own box first, then the partner.
    const inner = document.createElement('span');
    end('a').append(inner);
    // The topmost hit lies inside the start, so the distance travelled is what keeps this from
    // being a tap. findDropTarget then skips the inner element and goes on to b.
    release(1, [inner, end('b')]);
    expect(window.interactionState).toMatchObject({ a: 'b', b: 'a' });
    // The partner's centre: 300 + 80 / 2 across, 20 + 50 / 2 down.
    expect(attrs(line!, 'x2', 'y2', 'stroke', 'stroke-width')).toEqual(['340', '45', 'red', '8']);
    expect(end('a').releasePointerCapture).toHaveBeenCalledWith(1);
  });

  it('a line without a colour of its own is drawn green, its frames too', () => {
    // Press and release share the point (0, 0), so nothing has travelled; it still counts as a
    // drop because the topmost element there is a, outside the start b.
    press('b', 1, 0, 0);
    release(1, [end('a')]);
    const [line] = lines();
    expect(line!.getAttribute('stroke')).toBe('#00ff00');
    const frames = [...document.querySelectorAll<HTMLElement>(`.${FIXED_MATCH_HIGHLIGHT_CLASS}`)];
    expect(frames.map((f) => f.style.borderColor)).toEqual(['green', 'green']);
  });

  it('released over nothing, or over the start alone, the line goes and nothing is joined', () => {
    press('a', 1, 130, 70);
    release(1, []);
    press('a', 2, 130, 70);
    // Far from the press, a release over the start is no tap: it finds no drop target and chooses
    // nothing.
    release(2, [end('a')]);
    expect(lines()).toHaveLength(0);
    expect(window.interactionState).toEqual({});
  });

  it('a cancelled touch drops its line silently', () => {
    press('a', 1, 130, 70);
    expect(isJoining()).toBe(true);
    // A cancel goes through cancelJoin, which never reaches settle, so no verdict is given.
    window.dispatchEvent(pointer('pointercancel', 1, 0, 0));
    expect(lines()).toHaveLength(0);
    expect(isJoining()).toBe(false);
    expect(sound.playSound).not.toHaveBeenCalled();
  });

  it('two children join at once: each finger moves its own line, and the window listens until both end', () => {
    press('a', 1, 130, 70);
    press('c', 2, 130, 250);
    const [first, second] = lines();
    move(2, 400, 300);
    // The first line still ends where it began, as each move is looked up by its own pointer id.
    expect(attrs(first!, 'x2', 'y2')).toEqual(['30', '30']);
    expect(attrs(second!, 'x2', 'y2')).toEqual(['300', '260']);
    release(1, [end('b')]);
    // The other child still drags: no shake moves the pictures under that finger.
    expect(document.body.classList.contains('shake-anim')).toBe(false);
    move(2, 410, 310);
    expect(attrs(second!, 'x2', 'y2')).toEqual(['310', '270']);
    release(2, [end('d')]);
    expect(window.interactionState).toMatchObject({ a: 'b', c: 'd' });
    // The last join shakes the page; after it the window no longer listens.
    expect(document.body.classList.contains('shake-anim')).toBe(true);
    // The spy is set after both joins have ended, so it records just the unbinding caused by the
    // third press and its release.
    const removed = vi.spyOn(window, 'removeEventListener');
    // Clearing the answers frees a again; beginJoin refuses an end that has one.
    page.setAnswers({});
    press('a', 3, 0, 0);
    // Two lines of joined pairs stay drawn beside the new live one.
    expect(lines()).toHaveLength(3);
    release(3, []);
    expect(removed.mock.calls.map(([type, , capture]) => [type, capture])).toEqual([
      ['pointermove', true],
      ['pointerup', true],
      ['pointercancel', true],
    ]);
  });

  it('a release on a picture that keeps its own pointer-ups still ends the line there', () => {
    end('b').addEventListener('pointerup', (event) => event.stopPropagation());
    press('a', 1, 130, 70);
    under = [end('b')];
    // Dispatched on the picture itself, unlike release(), so that its own listener runs. The
    // window's capture listener comes before it and has already judged the drop when propagation
    // stops.
    end('b').dispatchEvent(pointer('pointerup', 1, 400, 60));
    expect(window.interactionState).toMatchObject({ a: 'b', b: 'a' });
  });

  it('a keyboard join ending leaves a finger’s line following the finger', () => {
    press('a', 1, 130, 70);
    beginJoin(end('c'), record('c'), { x: 0, y: 0 });
    // endJoin returns early for a source that is not a pointer, leaving the window listeners bound
    // for the finger.
    cancelJoin(KEYBOARD_JOIN);
    move(1, 350, 90);
    expect(attrs(lines()[0]!, 'x2', 'y2')).toEqual(['250', '50']);
  });

  it('a press on an end joined already starts nothing and binds nothing', () => {
    page.setAnswers({ a: 'b', b: 'a' });
    // Spied before the press: beginJoin returns false for the answered end, and startMatching
    // leaves before it binds anything.
    const added = vi.spyOn(window, 'addEventListener');
    press('a', 1, 130, 70);
    expect(lines()).toHaveLength(0);
    expect(added).not.toHaveBeenCalled();
  });

  it('a press the browser gives no capture for still draws its line', () => {
    // The throw comes after the line is drawn but before the window listeners are bound, so an
    // uncaught error would leave a line that no move or release could reach.
    end('a').setPointerCapture = () => {
      throw new DOMException('no such pointer', 'NotFoundError');
    };
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    press('a', 9, 130, 70);
    move(9, 350, 90);
    release(9, [end('b')]);
    expect(window.interactionState).toMatchObject({ a: 'b' });
  });
});

describe('the frames of a joined pair', () => {
  it('lie on the picture, in its colour, and follow it when the page moves', () => {
    createFixedHighlight(end('b'), 'blue');
    // A null target returns before a frame is made, hence the single frame expected below.
    createFixedHighlight(null, 'blue');
    const [frame] = [...document.querySelectorAll<HTMLElement>(`.${FIXED_MATCH_HIGHLIGHT_CLASS}`)];
    expect(document.querySelectorAll(`.${FIXED_MATCH_HIGHLIGHT_CLASS}`)).toHaveLength(1);
    expect(frame!.dataset.for).toBe('b');
    // A function, so that the style is read again after the frame has moved.
    const place = () => [
      frame!.style.left,
      frame!.style.top,
      frame!.style.width,
      frame!.style.height,
    ];
    expect(place()).toEqual(['400px', '60px', '80px', '50px']);
    expect(frame!.style.border).toBe('5px solid blue');
    expect(frame!.style.boxShadow).toContain('blue');
    const before = BOXES.b!;
    BOXES.b = { left: 320, top: 30, width: 90, height: 55 };
    followFixedHighlights();
    // BOXES is shared between tests, so b is put back before the next expectation, which could
    // fail and skip the rest.
    BOXES.b = before;
    expect(place()).toEqual(['420px', '70px', '90px', '55px']);
    clearFixedHighlights();
    expect(document.querySelectorAll(`.${FIXED_MATCH_HIGHLIGHT_CLASS}`)).toHaveLength(0);
  });

  it('a frame whose picture is gone stays where it was', () => {
    createFixedHighlight(end('b'), 'blue');
    end('b').remove();
    // With no element found for its id, the frame is passed over, neither moved nor removed.
    followFixedHighlights();
    const frame = document.querySelector<HTMLElement>(`.${FIXED_MATCH_HIGHLIGHT_CLASS}`)!;
    expect([frame.style.left, frame.style.top]).toEqual(['400px', '60px']);
  });
});
