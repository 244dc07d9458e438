// Hotspot rendering: one invisible, tappable element per record of the open page, whose look is
// its kind's look of the answer state (exercises/kinds), at the first paint and on every answer
// change, so a page shows earlier work whenever it is turned to again. Each element carries its
// record's id (element id and data-id), data-type and data-pair-id, and the class
// interaction-item: the completion check, the pair marking and the matching gesture find
// hotspots and partners by these.
import { bindHotspot, performTap, unbindAll } from '../exercises/kinds/registry';
import { applyAuthoringLook, setupPicker } from '../input/authoring';
import { arrangeForPage } from '../painting/arrange';
import { setupCanvasEvents } from '../painting/canvas';
import { decorateHotspots } from './access';
import { partnerOf } from '../state/answers';
import { getDrawingCanvas, getPageOverlay, getVectorLayer, overlaySize } from '../layers/layers';
import { drawJoinedLine } from '../layers/lines';
import { hitMargins } from '../state/hit_areas';
import { offerSwipePress } from '../types/contracts';
import { setHotspotPage } from '../state/hotspot_page';
import { ensureRecordId, getPageRecords } from '../state/table';
import type { HotspotRecord } from '../types/records';
import { areDebugBordersShown, isCoordinatePickerOn } from '../state/authoring_switches';
import { HOTSPOT_CLASS, LIVE_LINE_ATTR } from '../types/ids';

const JOINED_LINE_DELAY_MS = 50;

// The one pending redraw of joined pairs; a new rendering cancels it, so no line of the page
// just left can land on the next one.
let redrawTimer: ReturnType<typeof setTimeout> | null = null;

function createHotspotElement(record: HotspotRecord, id: string, pageIndex: number): HTMLElement {
  const el = document.createElement('div');
  el.className = HOTSPOT_CLASS;
  el.id = id;
  el.dataset.id = id;
  setHotspotPage(el, pageIndex);
  el.dataset.type = record.type;
  if (record.pairId !== undefined) el.dataset.pairId = record.pairId;
  // The rest of a hotspot's look is in the stage style sheet; only its place is its own.
  Object.assign(el.style, {
    left: `${record.x}%`,
    top: `${record.y}%`,
    width: `${record.w}%`,
    height: `${record.h}%`,
  });
  return el;
}

function applyDebugBorder(el: HTMLElement): void {
  el.style.border = '2px solid red';
  el.style.background = 'rgba(255, 0, 0, 0.2)';
}

/** How far a press may travel and still be a tap, in CSS pixels. */
export const TAP_SLOP_PX = 10;

/** Whether a release ends a tap: it stayed within the slop of its press and lies on the hotspot. */
export function isTap(
  press: { x: number; y: number },
  travelled: number,
  release: { x: number; y: number },
  releasedOnHotspot: boolean,
): boolean {
  const distance = Math.hypot(release.x - press.x, release.y - press.y);
  return releasedOnHotspot && Math.max(travelled, distance) < TAP_SLOP_PX;
}

/**
 * The press on a hotspot goes no further: the book viewer is only offered it as a possible swipe,
 * so a flick from a picture turns the page as one from bare paper does, and never drags a corner.
 * The tap runs on the release of a press that began on this hotspot, stayed on it and moved less
 * than a tap's slop: the browser keeps a touch pointer captured by the element it pressed, so
 * a swipe that began on a picture would otherwise end there wherever the finger went. A release
 * that ends a drag from elsewhere (a matching line) travels on to the window and marks nothing.
 */
function bindTap(el: HTMLElement, onTap: (release?: PointerEvent) => void): void {
  let pressed: { pointerId: number; x: number; y: number; travelled: number } | null = null;
  el.addEventListener('pointerdown', (event) => {
    event.stopPropagation();
    pressed = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, travelled: 0 };
    offerSwipePress(event);
  });
  const disarm = (): void => {
    pressed = null;
  };
  el.addEventListener('pointermove', (event) => {
    if (!pressed || pressed.pointerId !== event.pointerId) return;
    const distance = Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y);
    pressed.travelled = Math.max(pressed.travelled, distance);
  });
  el.addEventListener('pointerleave', disarm);
  el.addEventListener('pointercancel', disarm);
  el.addEventListener('pointerup', (event) => {
    const press = pressed;
    if (!press || press.pointerId !== event.pointerId) return;
    pressed = null;
    event.stopPropagation();
    // Synthesised releases (keys, the virtual mouse) are delivered to what lies under them.
    const hit = event.isTrusted ? document.elementFromPoint(event.clientX, event.clientY) : el;
    const onHotspot = hit !== null && el.contains(hit);
    if (isTap(press, press.travelled, { x: event.clientX, y: event.clientY }, onHotspot)) {
      onTap(event);
    }
  });
  stopGestureStarts(el);
}

/** The compatibility mouse and touch presses must not reach the viewer either. */
function stopGestureStarts(el: HTMLElement): void {
  el.addEventListener('mousedown', (event) => event.stopPropagation());
  el.addEventListener('touchstart', (event) => event.stopPropagation(), { passive: true });
}

function applyKind(el: HTMLElement, record: HotspotRecord, id: string, pageIndex: number): void {
  // The table is data: a kind outside the list gets an element but no reaction.
  if (!bindHotspot(el, record, id, pageIndex)) {
    console.warn(`Hotspot ${id} has an unknown type and gets no reaction:`, record.type);
    return;
  }
  bindTap(el, (release) => performTap(el, release));
}

/** Joined pairs of the page, each once: from its end with the smaller id to its partner. */
export function findJoinedPairs(records: HotspotRecord[]): [HotspotRecord, HotspotRecord][] {
  const pairs: [HotspotRecord, HotspotRecord][] = [];
  for (const record of records) {
    if (record.type !== 'match' || !record.id) continue;
    const partnerId = partnerOf(record.id);
    if (partnerId === null || !(partnerId > record.id)) continue;
    const partner = records.find((other) => other.id === partnerId);
    if (partner) pairs.push([record, partner]);
  }
  return pairs;
}

function clearOverlay(overlay: HTMLElement): void {
  const vector = getVectorLayer();
  const canvas = getDrawingCanvas();
  for (const child of [...overlay.children]) {
    if (child !== vector && child !== canvas) child.remove();
  }
  if (vector) {
    for (const child of [...vector.children]) {
      if (child.tagName.toLowerCase() !== 'defs') child.remove();
    }
  }
  // The drawing stays: the frame loop sizes the surface, and only a size change wipes it.
  if (canvas) setupCanvasEvents(canvas);
}

/** Rebuilds the page overlay's hotspots for a page index from the table and the answer state. */
export function renderInteractions(pageIndex: number): void {
  const overlay = getPageOverlay();
  if (!overlay) return;
  if (redrawTimer !== null) {
    clearTimeout(redrawTimer);
    redrawTimer = null;
  }
  clearOverlay(overlay);
  unbindAll();

  const records = getPageRecords(pageIndex);
  records.forEach((record, position) => {
    const id = ensureRecordId(record, pageIndex, position);
    const el = createHotspotElement(record, id, pageIndex);
    if (areDebugBordersShown()) applyDebugBorder(el);
    // Authoring: the kind's look and reactions give way to a label and a drag.
    if (TAMSIVA_AUTHORING && isCoordinatePickerOn()) applyAuthoringLook(el, record);
    else applyKind(el, record, id, pageIndex);
    overlay.appendChild(el);
  });
  decorateHotspots(overlay, pageIndex);
  if (TAMSIVA_AUTHORING && isCoordinatePickerOn()) setupPicker();
  else sizeHitAreas(pageIndex);

  // The self-placing trackpad moves off this page's hotspots.
  arrangeForPage();

  // Authoring shows no answers, joined lines included.
  const pairs = isCoordinatePickerOn() ? [] : findJoinedPairs(records);
  if (pairs.length > 0) {
    redrawTimer = setTimeout(() => {
      redrawTimer = null;
      redrawJoinedPairs(pageIndex);
    }, JOINED_LINE_DELAY_MS);
  }
}

/**
 * Gives each hotspot of the page its invisible margin for fingers, from the records and the
 * page's size now (the style sheet uses it only on touch screens). Runs again on a resize.
 */
export function sizeHitAreas(pageIndex: number): void {
  const overlay = getPageOverlay();
  if (!overlay || isCoordinatePickerOn()) return;
  const { width, height } = overlaySize(overlay);
  const records = getPageRecords(pageIndex);
  const elements = [...overlay.querySelectorAll<HTMLElement>(`.${HOTSPOT_CLASS}`)];
  const boxes = elements.map((el) => {
    const record = records.find((r) => r.id === el.dataset.id);
    return record
      ? {
          left: (record.x * width) / 100,
          top: (record.y * height) / 100,
          width: (record.w * width) / 100,
          height: (record.h * height) / 100,
        }
      : { left: 0, top: 0, width: 0, height: 0 };
  });
  hitMargins(boxes).forEach((m, i) => {
    const style = elements[i]!.style;
    style.setProperty('--hit-left', `${m.left}px`);
    style.setProperty('--hit-right', `${m.right}px`);
    style.setProperty('--hit-top', `${m.top}px`);
    style.setProperty('--hit-bottom', `${m.bottom}px`);
  });
}

/**
 * Draws the page's joined pairs afresh, centre to centre at the page's size now, in place of any
 * joined line already drawn: after a resize the lines must join the pictures where they now lie.
 * Lines still being dragged stay.
 */
export function redrawJoinedPairs(pageIndex: number): void {
  const overlay = getPageOverlay();
  const vector = getVectorLayer();
  if (!overlay || !vector || isCoordinatePickerOn()) return;
  for (const line of [...vector.querySelectorAll('line')]) {
    if (!line.hasAttribute(LIVE_LINE_ATTR)) line.remove();
  }
  const rect = overlay.getBoundingClientRect();
  for (const [from, to] of findJoinedPairs(getPageRecords(pageIndex))) {
    drawJoinedLine(from, to, rect.width, rect.height);
  }
}
