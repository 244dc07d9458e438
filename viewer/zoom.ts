// Zoom and pan of the open page, for the adult at the board and on a phone: two fingers pinch,
// Ctrl and the wheel zoom around the pointer, a double tap on bare paper zooms to 2× there (and
// back); while zoomed one finger or the mouse pans, and the "−" button or Escape shows the whole
// page again. The open page itself is scaled inside its box (clipped to it), so whatever reads
// the page picture's place (the overlay's frame loop) finds the zoomed picture. Hotspots keep
// their presses: two fingers that land on pictures are two children, not a pinch.
import { isModalOpen } from '../types/contracts';
import type { Rect } from '../types/rect';
import {
  TAP_ZOOM,
  WHOLE_PAGE,
  clampView,
  panView,
  pinchView,
  zoomAround,
  type Point,
  type ZoomView,
} from './zoom_view';
import { DRAG_TARGET_ATTR } from '../types/ids';

export const ZOOM_OUT_ID = 'zoom-out';
const ZOOMED_CLASS = 'is-zoomed';
/** Two taps at most this far apart in time and place are a double tap. */
const DOUBLE_TAP_MS = 350;
const DOUBLE_TAP_PX = 30;
/** A press that moves less than this and is let go quickly is a tap. */
const TAP_MOVE_PX = 10;
const TAP_MS = 300;
/** How much one wheel notch (100 units) scales. */
const WHEEL_STEP = 1.25;

export interface Zoom {
  scale(): number;
  /** The page's box at 1× in window pixels while zoomed, else null. */
  view(): Rect | null;
  /** Back to the whole page. */
  reset(): void;
  /**
   * A press offered by a tap hotspot: while zoomed it pans (the hotspot keeps its tap); returns
   * whether it was taken.
   */
  panFrom(press: PointerEvent): boolean;
}

interface Held {
  start: Point;
  latest: Point;
  time: number;
}

export function createZoom(bookArea: HTMLElement, dropBookGesture: () => void): Zoom {
  let view: ZoomView = WHOLE_PAGE;
  const held = new Map<number, Held>();
  // The gesture in progress: a pinch from two fingers, or a pan from one pointer.
  let pinch: { ids: [number, number]; start: ZoomView; mid: Point; spread: number } | null = null;
  let pan: { id: number; start: ZoomView; from: Point } | null = null;
  let lastTap: { at: Point; time: number } | null = null;

  const box = (): Rect => {
    const r = bookArea.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  };

  const button = document.createElement('button');
  button.type = 'button';
  button.id = ZOOM_OUT_ID;
  button.textContent = '−';
  button.title = 'Bütün sayfa';
  button.setAttribute('aria-label', 'Bütün sayfa');
  button.hidden = true;
  // On the release as well as the click: a finger's tap right after a line's join may bring no
  // click (seen in Chromium), and showing the whole page twice does no harm.
  button.addEventListener('click', () => show(WHOLE_PAGE));
  button.addEventListener('pointerup', () => show(WHOLE_PAGE));
  // Outside the stage, whose stacking lies under the overlay's layers.
  document.body.append(button);

  function show(next: ZoomView): void {
    view = clampView(next, box());
    const zoomed = view.scale > 1;
    bookArea.classList.toggle(ZOOMED_CLASS, zoomed);
    if (zoomed) {
      bookArea.style.setProperty('--zoom-scale', String(view.scale));
      bookArea.style.setProperty('--zoom-x', `${view.x}px`);
      bookArea.style.setProperty('--zoom-y', `${view.y}px`);
    } else {
      for (const name of ['--zoom-scale', '--zoom-x', '--zoom-y'])
        bookArea.style.removeProperty(name);
      pan = null;
    }
    button.hidden = !zoomed;
  }

  /** A press on the page itself: not a hotspot, control or link over or in it. */
  const onBarePage = (event: PointerEvent): boolean => {
    const target = event.target instanceof Element ? event.target : null;
    return !!target && bookArea.contains(target) && !target.closest('a, button, [role="button"]');
  };

  const point = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY });

  function startPan(id: number, from: Point): void {
    pan = { id, start: view, from };
  }

  function onDown(event: PointerEvent): void {
    if (!onBarePage(event)) return;
    held.set(event.pointerId, {
      start: point(event),
      latest: point(event),
      time: performance.now(),
    });
    const touches = [...held.keys()];
    if (event.pointerType === 'touch' && touches.length === 2 && !pinch) {
      const [a, b] = touches.map((id) => held.get(id)!.latest);
      pinch = {
        ids: [touches[0], touches[1]],
        start: view,
        mid: middle(a, b),
        spread: distance(a, b),
      };
      pan = null;
      lastTap = null;
      // The first finger's press may have begun a swipe: a pinch turns no page.
      dropBookGesture();
      event.stopPropagation();
    } else if (view.scale > 1 && !pinch) {
      // Zoomed, a press on the paper pans: the book sees no swipe and no corner drag.
      startPan(event.pointerId, point(event));
      event.stopPropagation();
    }
  }

  function onMove(event: PointerEvent): void {
    const h = held.get(event.pointerId);
    if (h) h.latest = point(event);
    if (pinch && pinch.ids.includes(event.pointerId)) {
      const a = held.get(pinch.ids[0])?.latest;
      const b = held.get(pinch.ids[1])?.latest;
      if (!a || !b || pinch.spread <= 0) return;
      show(pinchView(pinch.start, pinch.mid, middle(a, b), distance(a, b) / pinch.spread, box()));
    } else if (pan && pan.id === event.pointerId) {
      show(panView(pan.start, event.clientX - pan.from.x, event.clientY - pan.from.y, box()));
    }
  }

  function onUp(event: PointerEvent): void {
    const h = held.get(event.pointerId);
    held.delete(event.pointerId);
    if (pinch && pinch.ids.includes(event.pointerId)) {
      pinch = null;
      // The finger left on the glass goes on panning.
      const [rest] = [...held.entries()];
      if (rest && view.scale > 1) startPan(rest[0], rest[1].latest);
      return;
    }
    if (pan?.id === event.pointerId) pan = null;
    if (!h || event.type !== 'pointerup') return;
    const now = performance.now();
    const tap =
      now - h.time <= TAP_MS && distance(h.start, point(event)) <= TAP_MOVE_PX && held.size === 0;
    if (!tap) {
      lastTap = null;
      return;
    }
    if (
      lastTap &&
      now - lastTap.time <= DOUBLE_TAP_MS &&
      distance(lastTap.at, h.start) <= DOUBLE_TAP_PX
    ) {
      lastTap = null;
      show(view.scale > 1 ? WHOLE_PAGE : zoomAround(view, TAP_ZOOM, h.start, box()));
    } else lastTap = { at: h.start, time: now };
  }

  window.addEventListener('pointerdown', onDown, true);
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onUp, true);
  window.addEventListener(
    'wheel',
    (event) => {
      if (!event.ctrlKey) return;
      // The browser's own page zoom stays off: the book zooms its page instead.
      event.preventDefault();
      if (Math.abs(event.deltaY) < 1) return;
      const factor = Math.pow(WHEEL_STEP, -event.deltaY / 100);
      show(zoomAround(view, view.scale * factor, { x: event.clientX, y: event.clientY }, box()));
    },
    { passive: false },
  );
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && view.scale > 1 && !isModalOpen()) show(WHOLE_PAGE);
  });

  return {
    scale: () => view.scale,
    view: () => (view.scale > 1 ? box() : null),
    reset: () => {
      if (view.scale > 1 || pan || pinch) show(WHOLE_PAGE);
      pinch = null;
    },
    panFrom(press) {
      if (view.scale <= 1) return false;
      // A matching picture's press draws its line; it never moves the page under the finger.
      const target = press.target instanceof Element ? press.target : null;
      if (target?.closest(`[${DRAG_TARGET_ATTR}]`)) return true;
      startPan(press.pointerId, point(press));
      return true;
    },
  };
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
