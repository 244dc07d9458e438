// The makers' authoring mode: hotspots show their kind and can be dragged, boxes drawn on the page
// are measured, and both are printed as entry lines of the table, into the result box and the
// clipboard. Nothing here writes the table file; a moved record keeps its place in memory only.
import { createCentredIcon } from '../state/assets';
import { getPageOverlay, getVectorLayer } from '../layers/layers';
import { moveRecord } from '../state/table';
import type { HotspotRecord } from '../types/records';
import { decodeAnswer } from '../state/answers';
import { look as markLook } from '../exercises/kinds/mark';
import { boxEntryLine, hotspotEntryLine, type PercentBox } from './entry_line';
import { injectInputStyles } from './styles';
import {
  AUTHORING_BANNER_CLASS,
  AUTHORING_BOX_CLASS,
  AUTHORING_DROPPED_CLASS,
  AUTHORING_KIND_CLASS,
  AUTHORING_LIFTED_CLASS,
  AUTHORING_PICKER_CLASS,
  AUTHORING_PICTURE_CLASS,
  PICKER_RESULT_ID,
} from '../types/ids';

const RESULT_HINT = 'Koordinatlar burada görünecek...';
const BANNER_MS = 3000;
// The look of a finished box (the style sheet's); a dragged hotspot's are shared ids.
const FINISHED = 'finished';

export interface PageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A window position in percent of the page rectangle; nothing is rounded. */
export function toPagePercent(x: number, y: number, page: PageRect): { x: number; y: number } {
  return { x: ((x - page.left) / page.width) * 100, y: ((y - page.top) / page.height) * 100 };
}

/** The box spanned by a start point and the pointer, whichever way it was drawn. */
export function spannedBox(
  start: { x: number; y: number },
  to: { x: number; y: number },
): PercentBox {
  return {
    x: Math.min(start.x, to.x),
    y: Math.min(start.y, to.y),
    w: Math.abs(to.x - start.x),
    h: Math.abs(to.y - start.y),
  };
}

/** The makers' reminder that hotspots are in authoring mode; gone after three seconds. */
export function showAuthoringBanner(): void {
  injectInputStyles();
  const banner = document.createElement('div');
  banner.className = AUTHORING_BANNER_CLASS;
  banner.textContent = 'DEBUG MODE ACTIVE';
  document.body.appendChild(banner);
  setTimeout(() => banner.remove(), BANNER_MS);
}

// --- printing ------------------------------------------------------------------------------

/** The system clipboard as the mode uses it; replaced by a fake in tests. */
export type WriteClipboard = (text: string) => Promise<void>;

function writeSystemClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text);
  // Without the asynchronous clipboard, copy the selection the result box has just made.
  return document.execCommand('copy')
    ? Promise.resolve()
    : Promise.reject(new Error('copy refused'));
}

let writeClipboard: WriteClipboard = writeSystemClipboard;

export function setClipboardWriter(writer: WriteClipboard | null): void {
  writeClipboard = writer ?? writeSystemClipboard;
}

function ensureResultBox(): HTMLTextAreaElement {
  const existing = document.getElementById(PICKER_RESULT_ID);
  if (existing instanceof HTMLTextAreaElement) return existing;
  injectInputStyles();
  const box = document.createElement('textarea');
  box.id = PICKER_RESULT_ID;
  box.placeholder = RESULT_HINT;
  box.setAttribute('aria-label', 'Koordinatlar');
  box.spellcheck = false;
  document.body.appendChild(box);
  return box;
}

/** Shows a line in the result box, selected, and copies it; a failed copy leaves it there. */
export function printEntryLine(text: string): void {
  const box = ensureResultBox();
  box.value = text;
  box.select();
  try {
    writeClipboard(text).catch((error: unknown) => {
      console.debug('Entry line not copied to the clipboard:', error);
    });
  } catch (error) {
    console.debug('Entry line not copied to the clipboard:', error);
  }
}

// --- authoring look and hotspot drag ---------------------------------------------------------

// A mark shows the picture its kind shows once marked, so the two never disagree.
function authoringPicture(record: HotspotRecord): string {
  if (record.type === 'choice') return record.answer === 'true' ? 'dogru.png' : 'yanlis.png';
  const part = markLook(record, decodeAnswer(true)).parts[0];
  return part?.part === 'picture' ? part.name : 'dogru.png';
}

/**
 * Replaces a hotspot's own look and reactions: its kind shown as a picture or as its type code,
 * and a press that drags it. The answer state is neither read nor written.
 */
export function applyAuthoringLook(el: HTMLElement, record: HotspotRecord): void {
  injectInputStyles();
  if (['true', 'false', 'custom', 'choice'].includes(record.type)) {
    const picture = createCentredIcon(authoringPicture(record));
    picture.classList.add(AUTHORING_PICTURE_CLASS);
    el.appendChild(picture);
  } else {
    const label = document.createElement('span');
    label.className = AUTHORING_KIND_CLASS;
    label.textContent = record.type;
    el.appendChild(label);
  }
  el.addEventListener('pointerdown', (event) => startDragExisting(event, record, el));
}

interface HotspotDrag {
  record: HotspotRecord;
  el: HTMLElement;
  pointerId: number;
  /** Where the hotspot is shown now, in percent of the page. */
  place: { x: number; y: number };
}

/** The drag slot: one hotspot drag or none. Set by startDragExisting, emptied by onDragExistingUp. */
let dragItem: HotspotDrag | null = null;
/** The pointer minus the hotspot's on-screen top-left corner at the press, in window pixels. */
let dragOffset = { x: 0, y: 0 };

function overlayRect(): PageRect | null {
  const overlay = getPageOverlay();
  if (!overlay) return null;
  const r = overlay.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? r : null;
}

/** Press on a hotspot in authoring mode: it follows the pointer until the release. */
export function startDragExisting(event: PointerEvent, item: HotspotRecord, el: HTMLElement): void {
  event.preventDefault();
  // Consumed here, so the box drawing on the page overlay never sees it.
  event.stopPropagation();
  if (dragItem) endDrag();
  const r = el.getBoundingClientRect();
  dragOffset = { x: event.clientX - r.left, y: event.clientY - r.top };
  dragItem = { record: item, el, pointerId: event.pointerId, place: { x: item.x, y: item.y } };
  el.classList.remove(AUTHORING_DROPPED_CLASS);
  el.classList.add(AUTHORING_LIFTED_CLASS);
  window.addEventListener('pointermove', onDragMove);
  window.addEventListener('pointerup', onDragExistingUp);
  window.addEventListener('pointercancel', onDragExistingUp);
}

/** A move anywhere in the window: the hotspot's corner follows, unbounded, so it may leave the page. */
export function onDragMove(event: PointerEvent): void {
  if (!dragItem || event.pointerId !== dragItem.pointerId) return;
  event.preventDefault();
  const page = overlayRect();
  if (!page) return;
  const place = toPagePercent(event.clientX - dragOffset.x, event.clientY - dragOffset.y, page);
  dragItem.place = place;
  dragItem.el.style.left = `${place.x}%`;
  dragItem.el.style.top = `${place.y}%`;
}

/** The release (or a cancel, which would otherwise leave the drag running): the record moves there. */
export function onDragExistingUp(event: PointerEvent): void {
  if (!dragItem || event.pointerId !== dragItem.pointerId) return;
  const { record, el, place } = dragItem;
  endDrag();
  const text = hotspotEntryLine(record, place);
  const kept = moveRecord(record, place);
  el.style.left = `${kept.x}%`;
  el.style.top = `${kept.y}%`;
  el.classList.remove(AUTHORING_LIFTED_CLASS);
  el.classList.add(AUTHORING_DROPPED_CLASS);
  printEntryLine(text);
}

function endDrag(): void {
  dragItem = null;
  window.removeEventListener('pointermove', onDragMove);
  window.removeEventListener('pointerup', onDragExistingUp);
  window.removeEventListener('pointercancel', onDragExistingUp);
}

// --- picker and box drawing -----------------------------------------------------------------

interface BoxInProgress {
  start: { x: number; y: number };
  box: PercentBox;
  el: HTMLElement;
}

let drawing: BoxInProgress | null = null;
let pickerOverlay: HTMLElement | null = null;

function placeBox(el: HTMLElement, box: PercentBox): void {
  el.style.left = `${box.x}%`;
  el.style.top = `${box.y}%`;
  el.style.width = `${box.w}%`;
  el.style.height = `${box.h}%`;
}

function startsBox(target: EventTarget | null, overlay: HTMLElement): boolean {
  if (target === overlay) return true;
  const vector = getVectorLayer();
  return !!vector && target instanceof Node && vector.contains(target);
}

function onBoxDown(event: PointerEvent): void {
  const overlay = event.currentTarget as HTMLElement;
  if (!startsBox(event.target, overlay)) return;
  const page = overlayRect();
  if (!page) return;
  event.preventDefault();
  const start = toPagePercent(event.clientX, event.clientY, page);
  const el = document.createElement('div');
  el.className = AUTHORING_BOX_CLASS;
  const box = { x: start.x, y: start.y, w: 0, h: 0 };
  placeBox(el, box);
  overlay.appendChild(el);
  // A box left unfinished (released off the page) stays behind as it is; this one replaces it.
  drawing = { start, box, el };
}

function onBoxMove(event: PointerEvent): void {
  if (!drawing) return;
  event.preventDefault();
  const page = overlayRect();
  if (!page) return;
  drawing.box = spannedBox(drawing.start, toPagePercent(event.clientX, event.clientY, page));
  placeBox(drawing.el, drawing.box);
}

function onBoxUp(): void {
  if (!drawing) return;
  const { box, el } = drawing;
  drawing = null;
  const text = boxEntryLine(box);
  printEntryLine(text);
  console.log(text);
  el.classList.add(FINISHED);
}

/**
 * Runs after every rendering with the picker on: the page overlay takes every press on the page
 * from now on (the book viewer under it gets none), and the box drawing starts afresh.
 */
export function setupPicker(): void {
  const overlay = getPageOverlay();
  if (!overlay) return;
  injectInputStyles();
  // It takes pointer input, and touch presses draw boxes instead of scrolling or zooming the page.
  overlay.classList.add(AUTHORING_PICKER_CLASS);
  overlay.onclick = null;
  ensureResultBox();
  if (pickerOverlay) {
    pickerOverlay.removeEventListener('pointerdown', onBoxDown);
    pickerOverlay.removeEventListener('pointermove', onBoxMove);
    pickerOverlay.removeEventListener('pointerup', onBoxUp);
  }
  drawing = null;
  pickerOverlay = overlay;
  // No pointer capture: a release off the page leaves its box unfinished.
  overlay.addEventListener('pointerdown', onBoxDown);
  overlay.addEventListener('pointermove', onBoxMove);
  overlay.addEventListener('pointerup', onBoxUp);
}
