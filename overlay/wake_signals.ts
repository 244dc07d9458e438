// The signals after which the open page may lie elsewhere or show something else. The frame loop
// sleeps at rest, asking the browser for no frames (a page callback every frame makes the browser
// redo its running animations on the main thread each frame); these signals wake it.
import { BOOK_OPEN_EVENT, BOOK_TURN_EVENT } from '../types/book_open';
import { BOOK_AREA_ID, VIEWER_STAGE_ID } from '../types/ids';

/**
 * Called with whether the page may have moved (a layout read is due) or only needs a frame, and
 * whether to step at once: the viewer's own signals and those the browser sends in its rendering
 * steps (resize, scroll) are followed in the same task, before any frame callback of the page.
 */
export type Wake = (layoutMayMove: boolean, now?: boolean) => void;

// Pointers down now: while one is, a drag or a stroke may run and the loop keeps every frame.
const pointersDown = new Set<number>();

export function pointerHeld(): boolean {
  return pointersDown.size > 0;
}

/** Watches a new display pixel ratio (a zoom, another screen): the drawing surface is resized. */
function watchPixelRatio(wake: Wake): void {
  if (typeof window.matchMedia !== 'function') return;
  const query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
  query.addEventListener?.(
    'change',
    () => {
      wake(true);
      watchPixelRatio(wake);
    },
    { once: true },
  );
}

/**
 * Binds the signals once for the life of the page. `ownNode` tells the nodes of the overlay and of
 * the floating controls laid over the book (toolbar, trackpad), whose changes move no page;
 * `hotspotHolder` is the element whose children are the hotspots.
 */
export function bindWakeSignals(
  wake: Wake,
  ownNode: (node: Node) => boolean,
  hotspotHolder: () => Node | null,
): void {
  const moved = (): void => wake(true);
  const movedNow = (): void => wake(true, true);
  for (const type of ['resize', 'orientationchange', BOOK_OPEN_EVENT, BOOK_TURN_EVENT])
    window.addEventListener(type, movedNow);
  window.addEventListener('hashchange', moved);
  window.addEventListener('scroll', movedNow, { capture: true, passive: true });
  // A picture or a style sheet that finishes loading, or fails, may take a new box or give one;
  // the controls' own icons cannot move the page, and there are a dozen of them at start, nor can
  // a script (a page's words). Heard on the document: an element's load event never reaches the
  // window, not even its capturing listeners.
  const pictureSettled = (event: Event): void => {
    const target = event.target;
    const mayMove = target instanceof HTMLImageElement || target instanceof HTMLLinkElement;
    if (mayMove && !ownNode(target)) wake(true);
  };
  document.addEventListener('load', pictureSettled, true);
  document.addEventListener('error', pictureSettled, true);
  document.addEventListener('visibilitychange', moved);
  screen.orientation?.addEventListener?.('change', moved);
  // Fires for every font that finishes loading, also one that began before this listener came.
  // (Not `document.fonts.ready`: asking for it computes the page's style at once, at start.)
  document.fonts?.addEventListener?.('loadingdone', moved);
  watchPixelRatio(wake);

  window.addEventListener(
    'pointerdown',
    (event) => {
      pointersDown.add(event.pointerId);
      wake(false);
    },
    true,
  );
  const release = (event: PointerEvent): void => {
    pointersDown.delete(event.pointerId);
    wake(false);
  };
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);

  // The nodes whose looks can move the page: the viewer's stage and everything in it, any picture,
  // the page's root and body (a shake, a stage style), and style sheets. A class or style change elsewhere
  // (a toolbar button, the speaker while it speaks) moves nothing; a node added or taken away
  // anywhere may, unless it is one of ours added: the controls fill in after the first frame.
  const movesPage = (r: MutationRecord): boolean => {
    // Our own controls being added move nothing; anything taken away may (the overlay itself,
    // which the loop then builds again).
    if (r.type === 'childList')
      return r.removedNodes.length > 0 || [...r.addedNodes].some((node) => !ownNode(node));
    const target = r.target;
    if (target === document.documentElement || target === document.body) return true;
    if (
      target instanceof HTMLImageElement ||
      target instanceof HTMLStyleElement ||
      target instanceof HTMLLinkElement
    )
      return true;
    return document.getElementById(VIEWER_STAGE_ID)?.contains(target) === true;
  };
  new MutationObserver((records) => {
    // Inside the overlay only a change to the hotspots themselves matters, and moves nothing:
    // removed ones are rendered again.
    const outside = records.filter((r) => !ownNode(r.target));
    if (outside.some(movesPage)) wake(true);
    else {
      const holder = hotspotHolder();
      if (records.some((r) => r.type === 'childList' && r.target === holder)) wake(false);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src', 'style', 'class', 'hidden'],
  });

  // A box that changes size without a window resize or a node change (a style sheet's rule).
  if (typeof ResizeObserver === 'function') {
    const sizes = new ResizeObserver(moved);
    sizes.observe(document.documentElement);
    for (const id of [VIEWER_STAGE_ID, BOOK_AREA_ID]) {
      const element = document.getElementById(id);
      if (element) sizes.observe(element);
    }
  }
}
