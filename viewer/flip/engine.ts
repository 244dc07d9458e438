// Our single-page turn. The leaf is the page element itself, rotated about the spine with
// perspective; shades and the back face are a few shared elements lent to the leaf while it turns.
// Per frame only transform and opacity change: animated turns run as Web Animations (on the
// compositor), pointer-driven ones set the same two properties once per display frame.
import {
  classifySwipe,
  completesDrag,
  cornerAt,
  dragAngle,
  keyframeOffsets,
  sampleAngles,
  turnEnds,
  turnFrame,
  type Direction,
} from './turn';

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
}

export interface FlipBook {
  page(): number;
  turnTo(page: number, animate?: boolean): void;
  next(): void;
  prev(): void;
  isTurning(): boolean;
  /** The host changed size: a drag in progress is dropped, nothing else depends on the size. */
  layout(): void;
  destroy(): void;
}

export interface FlipLibrary {
  version: string;
  createFlipBook(host: HTMLElement, pages: HTMLElement[], options: FlipOptions): FlipBook;
}

interface Turn {
  direction: Direction;
  from: number;
  to: number;
  leaf: HTMLElement;
  under: HTMLElement;
  animations: Animation[];
  /** Whether the running animation ends with the turn done (else the leaf falls back). */
  completes: boolean;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  x: number;
  y: number;
  width: number;
  /** The corner it began in; 0 for a press elsewhere, which can only be a swipe. */
  corner: Direction | 0;
  following: boolean;
}

const SLOP = 6;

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
  let turn: Turn | null = null;
  let drag: Drag | null = null;
  let frameRequest = 0;
  let destroyed = false;

  const back = makeLayer('flip-back');
  const shade = makeLayer('flip-shade');
  const underShade = makeLayer('flip-under-shade');
  const curl = makeLayer('flip-curl');
  if (options.cornerCurl) host.append(curl);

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
    hideCurl();
    applyFrame(leaf, turnEnds(direction).start);
    return { direction, from, to, leaf, under, animations: [], completes: false };
  }

  function applyFrame(leaf: HTMLElement, angle: number): void {
    const frame = turnFrame(angle);
    leaf.style.transform = `rotateY(${frame.angle}deg)`;
    back.style.opacity = String(frame.backOpacity);
    shade.style.opacity = String(frame.leafShade);
    underShade.style.opacity = String(frame.underShade);
  }

  function clearFrame(leaf: HTMLElement): void {
    leaf.style.transform = '';
    for (const layer of [back, shade, underShade]) {
      layer.style.opacity = '';
      layer.remove();
    }
  }

  /**
   * Runs a turn from one angle to another. Returns false when the browser refused the animation:
   * the turn has then ended at once where it was heading, so no leaf is left standing part-way.
   */
  function animateTurn(active: Turn, fromAngle: number, toAngle: number, easing: string): boolean {
    const angles = sampleAngles(fromAngle, toAngle);
    const frames = angles.map(turnFrame);
    const duration = Math.max(80, (options.flipTime * Math.abs(toAngle - fromAngle)) / 180);
    const timing: KeyframeAnimationOptions = { duration, easing, fill: 'forwards' };
    const offsets = keyframeOffsets(angles, fromAngle, toAngle);
    const track = (pick: (f: (typeof frames)[number]) => Keyframe): Keyframe[] =>
      frames.map((f, i) => ({ ...pick(f), offset: offsets[i] }));
    active.completes = toAngle === turnEnds(active.direction).end;
    const tracks: [Element, (f: (typeof frames)[number]) => Keyframe][] = [
      [active.leaf, (f) => ({ transform: `rotateY(${f.angle}deg)` })],
      [back, (f) => ({ opacity: f.backOpacity })],
      [shade, (f) => ({ opacity: f.leafShade })],
      [underShade, (f) => ({ opacity: f.underShade })],
    ];
    // Pushed one by one, so a refusal part-way still cancels those already running.
    active.animations = [];
    try {
      for (const [element, pick] of tracks)
        active.animations.push(element.animate(track(pick), timing));
    } catch (error) {
      console.warn(`Book viewer: the turn from ${fromAngle}° to ${toAngle}° could not run`, error);
      endTurn(active.completes);
      return false;
    }
    active.animations[0].onfinish = () => {
      if (turn === active) endTurn(active.completes);
    };
    return true;
  }

  /** Ends the turn in progress at once, landing where it was heading. */
  function endTurn(completed: boolean): void {
    const active = turn;
    if (!active) return;
    turn = null;
    clearFrame(active.leaf);
    if (completed) changePage(active.to);
    else showAtRest();
    // Cancel after the classes changed, in the same task, so no frame shows the leaf flat again.
    for (const animation of active.animations) animation.cancel();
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
    if (!animate) {
      changePage(to);
      return;
    }
    const direction: Direction = to > current ? 1 : -1;
    const from = current;
    turn = beginTurn(direction, to);
    const ends = turnEnds(direction);
    // The sound only once the turn runs: a refused one has already landed in silence.
    if (animateTurn(turn, ends.start, ends.end, 'ease-in-out')) options.onTurn?.(from, to);
  }

  // --- pointer gestures: a swipe anywhere or a drag from a corner; a tap does nothing ---------

  function onPointerDown(event: PointerEvent): void {
    if (drag || destroyed || event.button !== 0 || !event.isPrimary) return;
    finishTurnNow();
    const box = host.getBoundingClientRect();
    let corner = cornerAt(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
    if ((corner === 1 && current >= count) || (corner === -1 && current <= 1)) corner = 0;
    drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      x: event.clientX,
      y: event.clientY,
      width: box.width,
      corner,
      following: false,
    };
    try {
      host.setPointerCapture(event.pointerId);
    } catch (error) {
      console.warn('Book viewer: no pointer capture for this press', error);
    }
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
  }

  function onPointerMove(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return;
    drag.x = event.clientX;
    drag.y = event.clientY;
    if (
      drag.corner &&
      !drag.following &&
      Math.hypot(drag.x - drag.startX, drag.y - drag.startY) > SLOP
    ) {
      const direction = drag.corner;
      drag.following = true;
      turn = beginTurn(direction, current + direction);
    }
    if (drag.following && !frameRequest) frameRequest = requestAnimationFrame(followPointer);
  }

  function followPointer(): void {
    frameRequest = 0;
    if (!drag?.following || !turn) return;
    applyFrame(turn.leaf, dragAngle(turn.direction, drag.x - drag.startX, drag.width));
  }

  function onPointerUp(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const ended = drag;
    stopTracking();
    if (ended.following && turn) {
      releaseLeaf(completesDrag(turn.direction, ended.x - ended.startX, ended.width), ended);
      return;
    }
    const gesture = classifySwipe(ended.x - ended.startX, ended.y - ended.startY, ended.width);
    if (gesture === 'next') turnTo(current + 1);
    else if (gesture === 'prev') turnTo(current - 1);
  }

  function onPointerCancel(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const ended = drag;
    stopTracking();
    if (ended.following && turn) releaseLeaf(false, ended);
  }

  /** Lets go of a dragged leaf: it finishes the turn or falls back from where it is. */
  function releaseLeaf(complete: boolean, ended: Drag): void {
    const active = turn as Turn;
    const angle = dragAngle(active.direction, ended.x - ended.startX, ended.width);
    const ends = turnEnds(active.direction);
    const started = animateTurn(active, angle, complete ? ends.end : ends.start, 'ease-out');
    if (started && complete) options.onTurn?.(active.from, active.to);
  }

  function stopTracking(): void {
    if (drag) {
      try {
        if (host.hasPointerCapture(drag.pointerId)) host.releasePointerCapture(drag.pointerId);
      } catch (error) {
        console.warn('Book viewer: pointer capture was already gone', error);
      }
    }
    drag = null;
    if (frameRequest) cancelAnimationFrame(frameRequest);
    frameRequest = 0;
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerCancel);
  }

  /** Abandons a gesture without animation: the leaf goes back to where it lay. */
  function dropDrag(): void {
    if (!drag) return;
    const wasFollowing = drag.following;
    stopTracking();
    if (wasFollowing && turn) endTurn(false);
  }

  // --- corner curl hint for the mouse ----------------------------------------------------------

  function hideCurl(): void {
    curl.classList.remove('is-right', 'is-left');
  }

  function onHover(event: PointerEvent): void {
    if (!options.cornerCurl || event.pointerType !== 'mouse' || drag || turn) return;
    const box = host.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Only the lower corners curl: that is where a reader takes hold of a page.
    const corner = y > box.height / 2 ? cornerAt(x, y, box.width, box.height) : 0;
    curl.classList.toggle('is-right', corner === 1 && current < count);
    curl.classList.toggle('is-left', corner === -1 && current > 1);
  }

  host.addEventListener('pointerdown', onPointerDown);
  host.addEventListener('pointermove', onHover);
  host.addEventListener('pointerleave', hideCurl);
  showAtRest();

  return {
    page: () => current,
    turnTo,
    next: () => turnTo(current + 1),
    prev: () => turnTo(current - 1),
    isTurning: () => turn !== null,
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
      curl.remove();
    },
  };
}
