// The matching gesture: drag a line from one "match" hotspot to its partner of the same group.
// The lines live in the page overlay's vector layer; the frames of joined pairs at window level.
import type { HotspotRecord } from '../overlay/types';
import { readAnswer, storeJoinedPair } from '../overlay/answers';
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

/** The drag slot: one running drag or none. Set by startMatching, emptied by endMatching. */
let dragItem: MatchDrag | null = null;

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
  // A press of another pointer while a drag runs ends that drag unjudged; its line goes with it.
  if (dragItem) cancelMatching();

  const start = toOverlayPoint(event.clientX, event.clientY);
  const color = record.color || 'blue';
  const line = createLine(start, start, {
    color,
    width: 5,
    dashed: true,
    markerKey: markerKeyForColor(color),
  });
  layer.appendChild(line);
  dragItem = { line, record, element, pointerId: event.pointerId, start };

  // Capture keeps the moves and the release coming when the pointer leaves the window.
  try {
    element.setPointerCapture(event.pointerId);
  } catch (error) {
    // A synthesised press (the virtual mouse) may name no active pointer; the window listeners
    // below still see its moves and release.
    console.debug('startMatching: pointer capture not taken', error);
  }
  // Capture phase: hotspots consume their own pointer-ups, which must not hide the drop.
  window.addEventListener('pointermove', onMatchMove, true);
  window.addEventListener('pointerup', onMatchUp, true);
  window.addEventListener('pointercancel', onMatchCancel, true);
}

/** Window-wide pointer-move of a drag: the live line's end follows the pointer. */
export function onMatchMove(event: PointerEvent): void {
  if (!dragItem || event.pointerId !== dragItem.pointerId) return;
  const end = toOverlayPoint(event.clientX, event.clientY);
  dragItem.line.setAttribute('x2', String(end.x));
  dragItem.line.setAttribute('y2', String(end.y));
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
  if (!dragItem || event.pointerId !== dragItem.pointerId) return;
  const drag = dragItem;
  endMatching();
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
  if (!dragItem || event.pointerId !== dragItem.pointerId) return;
  cancelMatching();
}

/** Ends a drag without judging it: its line is removed silently. */
function cancelMatching(): void {
  const drag = dragItem;
  endMatching();
  drag?.line.remove();
}

/** Empties the drag slot and unbinds the gesture's listeners; every path of a drag ends here. */
function endMatching(): void {
  const drag = dragItem;
  dragItem = null;
  window.removeEventListener('pointermove', onMatchMove, true);
  window.removeEventListener('pointerup', onMatchUp, true);
  window.removeEventListener('pointercancel', onMatchCancel, true);
  if (drag && drag.element.hasPointerCapture?.(drag.pointerId)) {
    drag.element.releasePointerCapture(drag.pointerId);
  }
}

function joinPair(drag: MatchDrag, target: HTMLElement): void {
  const targetId = target.dataset.id ?? '';
  const startId = drag.record.id ?? '';
  const end = getCenter(target);
  drag.line.removeAttribute('stroke-dasharray');
  drag.line.setAttribute('stroke', drag.record.color || '#00ff00');
  drag.line.setAttribute('stroke-width', '8');
  drag.line.setAttribute('x2', String(end.x));
  drag.line.setAttribute('y2', String(end.y));

  storeJoinedPair(startId, targetId);

  const frameColor = drag.record.color || 'green';
  createFixedHighlight(drag.element, frameColor);
  createFixedHighlight(target, frameColor);
  shakeScreen();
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

/** Removes the frames of joined matching pairs. */
export function clearFixedHighlights(): void {
  for (const frame of document.querySelectorAll(`.${HIGHLIGHT_CLASS}`)) frame.remove();
}
