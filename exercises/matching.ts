// The matching gesture: drag a line from one "match" hotspot to its partner of the same group.
// The lines live in the page overlay's vector layer; the frames of joined pairs at window level.
import type { HotspotRecord } from '../overlay/types';
import { readAnswer, storeJoinedPair } from '../overlay/answers';
import { hotspotPage } from '../overlay/hotspot_page';
import {
  getPageOverlay,
  getVectorLayer,
  HOTSPOT_CLASS,
  markerKeyForColor,
} from '../overlay/layers';
import { createLine, type Point } from '../overlay/svg';
import { addPoints, shakeScreen } from '../overlay/rewards';
import { playSound } from '../overlay/sound';

export const HIGHLIGHT_CLASS = 'fixed-match-highlight';

interface MatchDrag {
  line: SVGLineElement;
  record: HotspotRecord;
  element: HTMLElement;
  pointerId: number;
  start: Point;
}

/**
 * The running drags, one per pointer: two children at a board each draw their own line, and a
 * second press of the same pointer replaces only its own drag. Set by startMatching, emptied by
 * endMatching.
 */
const drags = new Map<number, MatchDrag>();
/** Marks a line that is still being drawn; joined lines are redrawn from the answers. */
export const LIVE_LINE_ATTR = 'data-live';

/** Group name of a hotspot as text; two hotspots without one count as one group. */
export function groupName(pairId: unknown): string {
  return pairId === undefined || pairId === null ? '' : String(pairId);
}

/** The drop rule: a free "match" hotspot of the start's group that is not the start itself. */
export function canJoin(
  start: { id: string; pairId?: unknown },
  target: { id: string; type: string; pairId?: unknown },
  answers: Record<string, unknown>,
): boolean {
  return (
    target.type === 'match' &&
    target.id !== start.id &&
    groupName(target.pairId) === groupName(start.pairId) &&
    answers[target.id] === undefined
  );
}

/** Centre of a hotspot's layout box in page-overlay pixels (the vector layer's units). */
export function getCenter(element: HTMLElement): Point {
  return {
    x: element.offsetLeft + element.offsetWidth / 2,
    y: element.offsetTop + element.offsetHeight / 2,
  };
}

function toOverlayPoint(clientX: number, clientY: number): Point {
  const rect = getPageOverlay()?.getBoundingClientRect();
  return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
}

/** Starts the matching gesture from a pointer-down on a "match" hotspot. */
export function startMatching(
  event: PointerEvent,
  record: HotspotRecord,
  element: HTMLElement,
): void {
  event.preventDefault();
  event.stopPropagation();
  const layer = getVectorLayer();
  if (!layer) {
    console.warn('startMatching: no vector layer to draw in');
    return;
  }
  if (record.id === undefined || readAnswer(record.id) !== undefined) return;
  // A second press of the same pointer (a lost release) ends its own drag unjudged.
  cancelMatching(event.pointerId);

  const start = toOverlayPoint(event.clientX, event.clientY);
  const color = record.color || 'blue';
  const line = createLine(start, start, {
    color,
    width: 5,
    dashed: true,
    markerKey: markerKeyForColor(color),
  });
  line.setAttribute(LIVE_LINE_ATTR, '');
  layer.appendChild(line);
  const first = drags.size === 0;
  drags.set(event.pointerId, { line, record, element, pointerId: event.pointerId, start });

  // Capture keeps the moves and the release coming when the pointer leaves the window.
  try {
    element.setPointerCapture(event.pointerId);
  } catch (error) {
    // A synthesised press (the virtual mouse) may name no active pointer; the window listeners
    // below still see its moves and release.
    console.debug('startMatching: pointer capture not taken', error);
  }
  if (!first) return;
  // Capture phase: hotspots consume their own pointer-ups, which must not hide the drop.
  window.addEventListener('pointermove', onMatchMove, true);
  window.addEventListener('pointerup', onMatchUp, true);
  window.addEventListener('pointercancel', onMatchCancel, true);
}

/** Window-wide pointer-move of a drag: the live line's end follows the pointer. */
export function onMatchMove(event: PointerEvent): void {
  const drag = drags.get(event.pointerId);
  if (!drag) return;
  const end = toOverlayPoint(event.clientX, event.clientY);
  drag.line.setAttribute('x2', String(end.x));
  drag.line.setAttribute('y2', String(end.y));
}

/** The hotspot element under a window point, the drag's start element taken out. */
function findDropTarget(clientX: number, clientY: number, start: HTMLElement): HTMLElement | null {
  for (const hit of document.elementsFromPoint(clientX, clientY)) {
    if (start.contains(hit)) continue;
    const hotspot = hit.closest(`.${HOTSPOT_CLASS}`);
    return hotspot instanceof HTMLElement && hotspot !== start ? hotspot : null;
  }
  return null;
}

/** Window-wide pointer-release of a drag: joins the pair or drops the line. */
export function onMatchUp(event: PointerEvent): void {
  const drag = drags.get(event.pointerId);
  if (!drag) return;
  endMatching(event.pointerId);
  // The page was rendered again during the drag: its start is gone, so nothing can be joined.
  if (!drag.element.isConnected || !drag.line.isConnected) {
    drag.line.remove();
    return;
  }
  const target = findDropTarget(event.clientX, event.clientY, drag.element);
  const startId = drag.record.id ?? '';
  const answers = window.interactionState;
  if (
    target &&
    // Another child may have joined this start meanwhile.
    answers[startId] === undefined &&
    canJoin(
      { id: startId, pairId: drag.record.pairId },
      {
        id: target.dataset.id ?? '',
        type: target.dataset.type ?? '',
        pairId: target.dataset.pairId,
      },
      answers,
    )
  ) {
    joinPair(drag, target);
    return;
  }
  drag.line.remove();
  if (target) playSound('yanlis.mp3');
}

function onMatchCancel(event: PointerEvent): void {
  cancelMatching(event.pointerId);
}

/** Ends a pointer's drag without judging it: its line is removed silently. */
function cancelMatching(pointerId: number): void {
  const drag = drags.get(pointerId);
  if (!drag) return;
  endMatching(pointerId);
  drag.line.remove();
}

/** Ends every running drag unjudged, writing nothing: the page they began on is going. */
export function cancelAllMatching(): void {
  for (const pointerId of [...drags.keys()]) cancelMatching(pointerId);
}

/** Empties a pointer's drag slot and, after the last drag, unbinds the gesture's listeners. */
function endMatching(pointerId: number): void {
  const drag = drags.get(pointerId);
  drags.delete(pointerId);
  if (drag && drag.element.hasPointerCapture?.(drag.pointerId)) {
    drag.element.releasePointerCapture(drag.pointerId);
  }
  if (drags.size > 0) return;
  window.removeEventListener('pointermove', onMatchMove, true);
  window.removeEventListener('pointerup', onMatchUp, true);
  window.removeEventListener('pointercancel', onMatchCancel, true);
}

function joinPair(drag: MatchDrag, target: HTMLElement): void {
  const targetId = target.dataset.id ?? '';
  const startId = drag.record.id ?? '';
  const end = getCenter(target);
  drag.line.removeAttribute(LIVE_LINE_ATTR);
  drag.line.removeAttribute('stroke-dasharray');
  drag.line.setAttribute('stroke', drag.record.color || '#00ff00');
  drag.line.setAttribute('stroke-width', '8');
  drag.line.setAttribute('x2', String(end.x));
  drag.line.setAttribute('y2', String(end.y));

  storeJoinedPair(startId, targetId, hotspotPage(drag.element));

  const frameColor = drag.record.color || 'green';
  createFixedHighlight(drag.element, frameColor);
  createFixedHighlight(target, frameColor);
  // A shake would move the pictures under another child's finger while that child still drags.
  if (drags.size === 0) shakeScreen();
  addPoints(10, target);
}

/** Puts a glowing frame around an element where it lies now; it does not follow the page. */
export function createFixedHighlight(
  targetEl: HTMLElement | null | undefined,
  color: string,
): void {
  if (!targetEl) return;
  const rect = targetEl.getBoundingClientRect();
  const frame = document.createElement('div');
  frame.className = HIGHLIGHT_CLASS;
  // The hotspot it frames, so the frame can follow the page when it moves.
  if (targetEl.dataset.id) frame.dataset.for = targetEl.dataset.id;
  // Its fixed looks are in the stage style sheet; its place is where the hotspot lies now.
  Object.assign(frame.style, {
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
  });
  // Colour texts come from the table: set one property at a time so a bad one changes nothing else.
  frame.style.border = `5px solid ${color}`;
  frame.style.boxShadow = `0 0 20px ${color}, inset 0 0 20px ${color}`;
  document.body.appendChild(frame);
}

/** Puts each match frame back on its hotspot where the page lies now. */
export function followFixedHighlights(): void {
  const overlay = getPageOverlay();
  for (const frame of document.querySelectorAll<HTMLElement>(`.${HIGHLIGHT_CLASS}`)) {
    const id = frame.dataset.for;
    const el = id
      ? overlay?.querySelector<HTMLElement>(`.${HOTSPOT_CLASS}[data-id="${CSS.escape(id)}"]`)
      : null;
    if (!el) continue;
    const rect = el.getBoundingClientRect();
    Object.assign(frame.style, {
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
  }
}

/** Removes the frames of joined matching pairs. */
export function clearFixedHighlights(): void {
  for (const frame of document.querySelectorAll(`.${HIGHLIGHT_CLASS}`)) frame.remove();
}
