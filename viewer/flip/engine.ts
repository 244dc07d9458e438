// Our single-page turn, composed of the pure turn geometry (turn.ts), the gesture reader
// (gesture.ts), the turn player (player.ts) and the corner curl (curl.ts), around one explicit
// phase. The leaf is the page element itself, rotated about the spine with perspective; shades and
// the back face are a few shared elements lent to the leaf while it turns. Per frame only
// transform and opacity change: animated turns run as Web Animations (on the compositor),
// pointer-driven ones set the same two properties once per display frame.
import type { Rect } from '../../types/rect';
import { createCornerCurl } from './curl';
import { nearAny } from './flick';
import {
  decideRelease,
  readPress,
  startsFollowing,
  travel,
  type Point,
  type Press,
} from './gesture';
import { playTurn, showFrame, type TurnLayers, type TurnPlay } from './player';
import { dragAngle, turnEnds, type Direction } from './turn';

export interface FlipOptions {
  pageCount: number;
  /** Page number (from 1) shown first. */
  startPage: number;
  /** Milliseconds of one whole turn. */
  flipTime: number;
  /** A soft curl of the corner while the mouse rests over it. */
  cornerCurl: boolean;
  /** A turn has been decided (the moment to make its sound). */
  onTurn?: (from: number, to: number) => void;
  /** Another page is now open. */
  onPageChange?: (page: number, previous: number) => void;
  /** A turn (played or following the pointer) has begun or ended. */
  onTurnMotion?: (turning: boolean) => void;
  /**
   * The window rectangles of drag targets (matching pictures) at this moment: a stroke begun
   * beside one draws a line and never turns the page.
   */
  dragTargets?: () => Rect[];
  /** Whether turns land at once instead of playing (the system asks for reduced motion). */
  calm?: () => boolean;
}

export interface FlipBook {
  page(): number;
  turnTo(page: number, animate?: boolean): void;
  next(): void;
  prev(): void;
  isTurning(): boolean;
  /** Where the book is in a gesture or turn. */
  phase(): Phase;
  /**
   * A press that landed on something of its own (a tap hotspot) outside the host: a quick flick
   * from it turns the page as one from bare paper does, but it never drags a corner, and the
   * pointer stays with what was pressed.
   */
  swipeFrom(event: PointerEvent): void;
  /** The host changed size: a drag in progress is dropped, nothing else depends on the size. */
  layout(): void;
  destroy(): void;
}

export interface FlipLibrary {
  version: string;
  createFlipBook(host: HTMLElement, pages: HTMLElement[], options: FlipOptions): FlipBook;
}

declare global {
  /** The flip library of load step 3, registered page-wide by its own script. */
  var TamsivaFlip: FlipLibrary | undefined;
}

/**
 * idle: the page lies at rest. pressed: a pointer is down, not (yet) holding the leaf.
 * following: a corner drag holds the leaf under the pointer. settling: the leaf is playing to
 * the end of a turn, or falling back.
 */
export type Phase = 'idle' | 'pressed' | 'following' | 'settling';

interface Turn {
  direction: Direction;
  from: number;
  to: number;
  layers: TurnLayers;
  under: HTMLElement;
  play: TurnPlay | null;
  /** Whether the playing animation ends with the turn done (else the leaf falls back). */
  completes: boolean;
}

function makeLayer(className: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}

export function createFlipBook(
  host: HTMLElement,
  pages: HTMLElement[],
  options: FlipOptions,
): FlipBook {
  const count = Math.max(1, Math.min(options.pageCount, pages.length));
  const clampPage = (n: number): number => Math.min(count, Math.max(1, Math.round(n) || 1));
  let current = clampPage(options.startPage);
  let phase: Phase = 'idle';
  // The press of phases pressed and following, its latest point, and the turn of phases
  // following and settling.
  let press: Press | null = null;
  let latest: Point = { x: 0, y: 0 };
  let turn: Turn | null = null;
  let frameRequest = 0;
  let destroyed = false;

  const back = makeLayer('flip-back');
  const shade = makeLayer('flip-shade');
  const underShade = makeLayer('flip-under-shade');
  const curl = options.cornerCurl ? createCornerCurl(host) : null;

  const pageElement = (n: number): HTMLElement => pages[n - 1];

  function showAtRest(): void {
    pages.forEach((element, i) => {
      element.classList.toggle('is-open', i + 1 === current);
      element.classList.remove('is-leaf', 'is-under');
    });
  }

  function changePage(to: number): void {
    const previous = current;
    current = to;
    showAtRest();
    if (to !== previous) options.onPageChange?.(to, previous);
  }

  // --- the turn: lend the shared layers to the leaf and the page beneath -----------------------

  function beginTurn(direction: Direction, to: number): Turn {
    const from = current;
    // Forward, the open page lifts away from the target; backward, the target comes down over it.
    const leaf = pageElement(direction === 1 ? from : to);
    const under = pageElement(direction === 1 ? to : from);
    leaf.classList.add('is-leaf');
    under.classList.add('is-under');
    leaf.classList.remove('is-open');
    under.classList.remove('is-open');
    leaf.append(back, shade);
    under.append(underShade);
    curl?.hide();
    const layers: TurnLayers = { leaf, back, shade, underShade };
    showFrame(layers, turnEnds(direction).start);
    return { direction, from, to, layers, under, play: null, completes: false };
  }

  /** Makes a turn the one in progress; only then is it told, so a listener finds it turning. */
  function startTurn(direction: Direction, to: number): Turn {
    turn = beginTurn(direction, to);
    options.onTurnMotion?.(true);
    return turn;
  }

  function clearFrame(leaf: HTMLElement): void {
    leaf.style.transform = '';
    for (const layer of [back, shade, underShade]) {
      layer.style.opacity = '';
      layer.remove();
    }
  }

  /**
   * Plays the leaf from one angle to another; the turn settles and ends when that is done. Returns
   * false when the browser refused the animation: the turn has then ended at once where it was
   * heading, so no leaf is left standing part-way.
   */
  function settle(active: Turn, fromAngle: number, toAngle: number, easing: string): boolean {
    const duration = Math.max(80, (options.flipTime * Math.abs(toAngle - fromAngle)) / 180);
    active.play?.cancel();
    active.play = null;
    active.completes = toAngle === turnEnds(active.direction).end;
    if (options.calm?.() === true) {
      // A released leaf lands where it was heading, without playing the rest of the turn.
      endTurn(active.completes);
      return true;
    }
    try {
      active.play = playTurn(active.layers, fromAngle, toAngle, duration, easing);
    } catch (error) {
      console.warn(`Book viewer: the turn from ${fromAngle}° to ${toAngle}° could not run`, error);
      endTurn(active.completes);
      return false;
    }
    phase = 'settling';
    void active.play.finished.then(() => {
      if (turn === active) endTurn(active.completes);
    });
    return true;
  }

  /** Ends the turn in progress at once, landing where it was heading. */
  function endTurn(completed: boolean): void {
    const active = turn;
    if (!active) return;
    turn = null;
    phase = press ? 'pressed' : 'idle';
    clearFrame(active.layers.leaf);
    if (completed) changePage(active.to);
    else showAtRest();
    // Cancel after the classes changed, in the same task, so no frame shows the leaf flat again.
    active.play?.cancel();
    options.onTurnMotion?.(false);
  }

  function finishTurnNow(): void {
    if (turn) endTurn(turn.completes);
  }

  function turnTo(target: number, animate = true): void {
    if (destroyed) return;
    const to = clampPage(target);
    dropDrag();
    finishTurnNow();
    if (to === current) return;
    const from = current;
    if (!animate || options.calm?.() === true) {
      changePage(to);
      // A calm turn is still a turn the reader asked for: it sounds like one.
      if (animate) options.onTurn?.(from, to);
      return;
    }
    const direction: Direction = to > current ? 1 : -1;
    turn = startTurn(direction, to);
    const ends = turnEnds(direction);
    // The sound only once the turn runs: a refused one has already landed in silence.
    if (settle(turn, ends.start, ends.end, 'ease-in-out')) options.onTurn?.(from, to);
  }

  // --- pointer gestures: a swipe anywhere or a drag from a corner; a tap does nothing ---------
  // The window listeners live exactly as long as their press.

  function onPointerDown(event: PointerEvent): void {
    beginPress(event, false);
  }

  function beginPress(event: PointerEvent, swipeOnly: boolean): void {
    if (press || destroyed || event.button !== 0 || !event.isPrimary) return;
    finishTurnNow();
    const box = host.getBoundingClientRect();
    // time from the page clock, not the event's stamp, so tests can drive a stroke's speed
    const now = performance.now();
    const nearTarget = nearAny(event.clientX, event.clientY, options.dragTargets?.() ?? []);
    press = readPress(
      event.pointerId,
      event.clientX,
      event.clientY,
      box,
      current,
      count,
      now,
      nearTarget,
    );
    if (swipeOnly) press.corner = 0;
    latest = { x: event.clientX, y: event.clientY, time: now };
    phase = 'pressed';
    if (!swipeOnly) {
      try {
        host.setPointerCapture(event.pointerId);
      } catch (error) {
        console.warn('Book viewer: no pointer capture for this press', error);
      }
    }
    // In the capture phase: what was pressed may keep its own release from bubbling.
    window.addEventListener('pointermove', onPointerMove, true);
    window.addEventListener('pointerup', onPointerUp, true);
    window.addEventListener('pointercancel', onPointerCancel, true);
  }

  function onPointerMove(event: PointerEvent): void {
    if (!press || event.pointerId !== press.pointerId) return;
    latest = { x: event.clientX, y: event.clientY, time: performance.now() };
    if (phase === 'pressed' && press.corner !== 0 && startsFollowing(press, latest)) {
      phase = 'following';
      turn = startTurn(press.corner, current + press.corner);
    }
    if (phase === 'following' && !frameRequest) frameRequest = requestAnimationFrame(followPointer);
  }

  function followPointer(): void {
    frameRequest = 0;
    if (phase !== 'following' || !turn || !press) return;
    showFrame(turn.layers, dragAngle(turn.direction, travel(press, latest), press.width));
  }

  function onPointerUp(event: PointerEvent): void {
    if (!press || event.pointerId !== press.pointerId) return;
    const ended = press;
    const held = phase === 'following' && turn ? turn : null;
    stopTracking();
    const release = decideRelease(
      ended,
      { ...latest, time: performance.now() },
      held ? held.direction : null,
    );
    if (release.kind === 'land' && held) releaseLeaf(held, release.complete, ended);
    else if (release.kind === 'swipe') turnTo(current + release.direction);
  }

  function onPointerCancel(event: PointerEvent): void {
    if (!press || event.pointerId !== press.pointerId) return;
    const ended = press;
    const held = phase === 'following' && turn ? turn : null;
    stopTracking();
    if (held) releaseLeaf(held, false, ended);
  }

  /** Lets go of a dragged leaf: it finishes the turn or falls back from where it is. */
  function releaseLeaf(active: Turn, complete: boolean, ended: Press): void {
    const angle = dragAngle(active.direction, travel(ended, latest), ended.width);
    const ends = turnEnds(active.direction);
    const started = settle(active, angle, complete ? ends.end : ends.start, 'ease-out');
    if (started && complete) options.onTurn?.(active.from, active.to);
  }

  /** Ends the press: its capture, its frame request and its window listeners go with it. */
  function stopTracking(): void {
    if (press) {
      try {
        if (host.hasPointerCapture(press.pointerId)) host.releasePointerCapture(press.pointerId);
      } catch (error) {
        console.warn('Book viewer: pointer capture was already gone', error);
      }
    }
    press = null;
    if (phase === 'pressed') phase = 'idle';
    if (frameRequest) cancelAnimationFrame(frameRequest);
    frameRequest = 0;
    window.removeEventListener('pointermove', onPointerMove, true);
    window.removeEventListener('pointerup', onPointerUp, true);
    window.removeEventListener('pointercancel', onPointerCancel, true);
  }

  /** Abandons a gesture without animation: the leaf goes back to where it lay. */
  function dropDrag(): void {
    if (!press) return;
    const wasFollowing = phase === 'following';
    stopTracking();
    if (wasFollowing && turn) endTurn(false);
  }

  // --- corner curl hint for the mouse ----------------------------------------------------------

  function onHover(event: PointerEvent): void {
    if (!curl || event.pointerType !== 'mouse' || phase !== 'idle') return;
    curl.hover(event.clientX, event.clientY, host.getBoundingClientRect(), current, count);
  }

  const hideCurl = (): void => curl?.hide();

  host.addEventListener('pointerdown', onPointerDown);
  host.addEventListener('pointermove', onHover);
  host.addEventListener('pointerleave', hideCurl);
  showAtRest();

  return {
    page: () => current,
    turnTo,
    swipeFrom: (event) => beginPress(event, true),
    // Counted from where a turn in flight lands: a quick back-and-forth comes home.
    next: () => {
      finishTurnNow();
      turnTo(current + 1);
    },
    prev: () => {
      finishTurnNow();
      turnTo(current - 1);
    },
    isTurning: () => turn !== null,
    phase: () => phase,
    layout() {
      dropDrag();
      hideCurl();
    },
    destroy() {
      if (destroyed) return;
      finishTurnNow();
      dropDrag();
      destroyed = true;
      host.removeEventListener('pointerdown', onPointerDown);
      host.removeEventListener('pointermove', onHover);
      host.removeEventListener('pointerleave', hideCurl);
      curl?.remove();
    },
  };
}
