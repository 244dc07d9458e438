// Hotspot rendering and marking: one invisible, tappable element per record of the open page,
// whose look is read back from the answer state, so a page shows earlier work whenever it is
// turned to again. Each element carries its record's id (element id and data-id), data-type and
// data-pair-id, and the class interaction-item: the completion check, the pair marking and the
// matching gesture find hotspots and partners by these.
import { showChoicePopup } from '../exercises/choice';
import {
  beginJoin,
  chooserOf,
  LIVE_LINE_ATTR,
  restoreChoiceLook,
  startMatching,
  tapJoinedEnd,
} from '../exercises/matching';
import { showAudioModal, showVideoModal } from '../exercises/media';
import { fillColourCircle, showColorPalettePopup } from '../exercises/palette';
import { showSudokuPopup } from '../exercises/sudoku';
import { applyAuthoringLook, setupPicker } from '../input/authoring';
import { arrangeForPage } from '../painting/arrange';
import { setupCanvasEvents } from '../painting/canvas';
import { decorateHotspots } from './access';
import { clipName } from '../state/addresses';
import {
  isChoiceRight,
  isLetterOpen,
  isMarked,
  markHotspot,
  partnerOf,
  readAnswer,
  toggleLetter,
} from '../state/answers';
import { createCentredIcon, createFillPicture } from '../state/assets';
import {
  getDrawingCanvas,
  getPageOverlay,
  getVectorLayer,
  HOTSPOT_CLASS,
  overlaySize,
} from '../layers/layers';
import { drawJoinedLine } from '../layers/lines';
import { applyFrame, type Frame } from '../layers/marking';
import { hitMargins } from '../state/hit_areas';
import { markDragTarget, offerSwipePress } from '../types/contracts';
import { setHotspotActions } from '../state/hotspot_actions';
import { setHotspotPage } from '../state/hotspot_page';
import { addPoints } from '../rewards/rewards';
import { readingClipPath, SENTENCE_PAGES } from '../book/read_aloud';
import { playReading } from '../speech/instruction_speech';
import { playSound } from '../rewards/sound';
import { ensureRecordId, getPageRecords } from '../state/table';
import type { HotspotRecord, HotspotType } from '../types/records';

const REWARD = 10;
const VIDEO_SIGN_PAGE = 3;
const JOINED_LINE_DELAY_MS = 50;

// The one pending redraw of joined pairs; a new rendering cancels it, so no line of the page
// just left can land on the next one.
let redrawTimer: ReturnType<typeof setTimeout> | null = null;

function clearLook(el: HTMLElement, { fill, frame }: { fill: boolean; frame: boolean }): void {
  if (fill) el.style.background = 'transparent';
  if (frame) {
    el.style.border = 'none';
    el.style.boxShadow = 'none';
  }
}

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
  // The keys tap through the same action.
  setHotspotActions(el, { tap: onTap });
}

/** The compatibility mouse and touch presses must not reach the viewer either. */
function stopGestureStarts(el: HTMLElement): void {
  el.addEventListener('mousedown', (event) => event.stopPropagation());
  el.addEventListener('touchstart', (event) => event.stopPropagation(), { passive: true });
}

function setupMarkPicture(
  el: HTMLElement,
  record: HotspotRecord,
  id: string,
  pageIndex: number,
): void {
  const fallback = record.type === 'true' ? 'dogru.png' : 'yanlis.png';
  const icon = createCentredIcon(record.image ?? fallback);
  const showIcon = (): void => {
    if (!record.noVisual) icon.style.display = '';
  };
  icon.style.display = 'none';
  el.appendChild(icon);
  if (isMarked(id)) showIcon();

  bindTap(el, () => {
    if (!isMarked(id)) {
      markHotspot(id, pageIndex);
      if (record.type === 'true') addPoints(REWARD, el);
    }
    showIcon();
    if (record.type !== 'true') {
      const clip = record.sound ?? 'yanlis.mp3';
      if (clipName(clip) !== 'alkis.mp3') playSound(clip);
    }
  });
}

/** Marks the other unmarked hotspots of the same group on the page; they get no reward. */
function markPartners(
  el: HTMLElement,
  record: HotspotRecord,
  partnerFrame: (p: HTMLElement) => Frame,
  pageIndex: number,
): void {
  if (!record.pairId) return;
  const overlay = getPageOverlay();
  if (!overlay) return;
  for (const partner of overlay.querySelectorAll<HTMLElement>(`.${HOTSPOT_CLASS}`)) {
    if (partner === el || partner.dataset.pairId !== record.pairId) continue;
    const partnerId = partner.dataset.id;
    if (!partnerId || isMarked(partnerId)) continue;
    markHotspot(partnerId, pageIndex);
    applyFrame(partner, partnerFrame(partner));
  }
}

/** Records that share an id share one answer, so their hotspots wear the mark together. */
function frameTwins(el: HTMLElement, frame: Frame): void {
  const overlay = getPageOverlay();
  if (!overlay) return;
  for (const twin of overlay.querySelectorAll<HTMLElement>(`.${HOTSPOT_CLASS}`)) {
    if (twin !== el && twin.dataset.id === el.dataset.id) applyFrame(twin, frame);
  }
}

function setupRingOrFrame(
  el: HTMLElement,
  record: HotspotRecord,
  id: string,
  pageIndex: number,
): void {
  const isSquare = record.type === 'square';
  const ownFrame: Frame = isSquare ? 'yellow' : 'ring';
  el.style.borderRadius = isSquare ? '5px' : '50%';
  clearLook(el, { fill: true, frame: true });
  if (isMarked(id)) applyFrame(el, ownFrame);

  bindTap(el, () => {
    if (!isMarked(id)) {
      // The completion check runs 300 ms later, after the partners below are marked.
      addPoints(REWARD, el);
      markHotspot(id, pageIndex);
      markPartners(
        el,
        record,
        (partner) => (isSquare || partner.dataset.type === 'square' ? 'yellow' : 'ring'),
        pageIndex,
      );
      frameTwins(el, ownFrame);
    }
    applyFrame(el, ownFrame);
  });
}

function playPopAnimation(img: HTMLElement): void {
  if (typeof img.animate !== 'function') return;
  img.animate(
    [
      { transform: 'scale(0.5)', opacity: 0 },
      { transform: 'scale(1.2)', opacity: 1 },
      { transform: 'scale(1)', opacity: 1 },
    ],
    { duration: 400, easing: 'ease-out' },
  );
}

function setupHeart(el: HTMLElement, id: string, pageIndex: number): void {
  clearLook(el, { fill: true, frame: false });
  const heart = createFillPicture('kalp.png');
  heart.style.display = isMarked(id) ? '' : 'none';
  el.appendChild(heart);

  bindTap(el, () => {
    if (isMarked(id)) return;
    // Together with the applause of addPoints, two copies start at once.
    playSound('alkis.mp3');
    heart.style.display = '';
    playPopAnimation(heart);
    markHotspot(id, pageIndex);
    addPoints(REWARD, el);
  });
}

function showLetterContent(el: HTMLElement, record: HotspotRecord): void {
  const picture = createFillPicture(record.image ?? '111.png');
  picture.classList.add('letter-picture');
  const close = document.createElement('div');
  close.className = 'letter-close';
  close.textContent = '✖';
  el.replaceChildren(picture, close);
}

function setupLetter(el: HTMLElement, record: HotspotRecord, id: string, pageIndex: number): void {
  clearLook(el, { fill: true, frame: true });
  if (isLetterOpen(id)) showLetterContent(el, record);

  bindTap(el, () => {
    if (toggleLetter(id, pageIndex)) {
      showLetterContent(el, record);
      addPoints(REWARD, el);
    } else {
      el.replaceChildren();
    }
  });
}

function setupColorCircle(el: HTMLElement, record: HotspotRecord, id: string): void {
  el.style.borderRadius = '50%';
  el.style.background = 'transparent';
  el.style.boxShadow = 'none';
  el.style.border = window.showDebugBorders ? '2px dashed rgba(255, 255, 255, 0.5)' : 'none';
  const colour = readAnswer(id);
  if (typeof colour === 'string' && colour !== '') fillColourCircle(record, el, colour);
  bindTap(el, () => showColorPalettePopup(record, el));
}

function setupSudokuCell(el: HTMLElement, record: HotspotRecord, id: string): void {
  clearLook(el, { fill: true, frame: false });
  const value = readAnswer(id);
  if (typeof value === 'string' && value !== '') {
    el.appendChild(createFillPicture(`${value}.png`));
    if (record.correctAnswer !== undefined) {
      applyFrame(el, value === record.correctAnswer ? 'right' : 'wrong');
    }
  }
  bindTap(el, () => showSudokuPopup(record, el));
}

function setupChoice(el: HTMLElement, record: HotspotRecord, id: string, pageIndex: number): void {
  clearLook(el, { fill: true, frame: false });
  if (isChoiceRight(id)) {
    el.appendChild(createCentredIcon(record.answer === 'true' ? 'dogru.png' : 'yanlis.png'));
  }
  // A statement to judge is read to the child at every tap, answered or not.
  const sentence = SENTENCE_PAGES.includes(pageIndex + 1);
  // Read at tap time, so a right pick made in this rendering also ends the taps.
  bindTap(el, () => {
    if (sentence) playReading(readingClipPath(id));
    if (!isChoiceRight(id)) showChoicePopup(record, el);
  });
}

function setupMatch(el: HTMLElement, record: HotspotRecord, id: string): void {
  clearLook(el, { fill: true, frame: !window.showDebugBorders });
  // the book viewer reads no swipe from a stroke begun on or beside a matching picture
  markDragTarget(el);
  // A free end's press starts a drag, whose release may turn out a tap (matching.ts judges it);
  // a joined end takes only taps, which a chosen end waiting for its partner hears as wrong.
  let joinedAtPress = false;
  el.addEventListener('pointerdown', (event) => {
    event.stopPropagation();
    joinedAtPress = partnerOf(id) !== null;
    if (!joinedAtPress) startMatching(event, record, el);
  });
  bindTap(el, (release) => {
    if (joinedAtPress && release) tapJoinedEnd(el, chooserOf(release));
  });
  restoreChoiceLook(el, record);
  // From the keys, the line starts at the end's centre.
  setHotspotActions(el, {
    beginJoin: () => {
      if (partnerOf(id) !== null) return false;
      const r = el.getBoundingClientRect();
      return beginJoin(el, record, { x: r.left + r.width / 2, y: r.top + r.height / 2 });
    },
  });
}

function setupMedia(el: HTMLElement, record: HotspotRecord, pageIndex: number): void {
  clearLook(el, { fill: true, frame: true });
  if (record.type === 'video' && pageIndex === VIDEO_SIGN_PAGE) {
    el.appendChild(createFillPicture('video.png'));
  }
  bindTap(el, () => {
    if (!record.url) {
      console.warn(`Hotspot ${record.id} of type ${record.type} names no media file`);
      return;
    }
    if (record.type === 'video') showVideoModal(record.url);
    else showAudioModal(record.url);
  });
}

interface Setup {
  (el: HTMLElement, record: HotspotRecord, id: string, pageIndex: number): void;
}

/** Every hotspot kind and its setup; the type makes the compiler check that none is missing. */
const SETUPS: { readonly [K in HotspotType]: Setup } = {
  true: setupMarkPicture,
  false: setupMarkPicture,
  custom: setupMarkPicture,
  circle: setupRingOrFrame,
  square: setupRingOrFrame,
  heart: (el, _record, id, pageIndex) => setupHeart(el, id, pageIndex),
  letter: setupLetter,
  color_circle: setupColorCircle,
  sudoku_cell: setupSudokuCell,
  choice: setupChoice,
  match: setupMatch,
  video: (el, record, _id, pageIndex) => setupMedia(el, record, pageIndex),
  audio: (el, record, _id, pageIndex) => setupMedia(el, record, pageIndex),
};

function applyKind(el: HTMLElement, record: HotspotRecord, id: string, pageIndex: number): void {
  // The table is data: a kind outside the list gets an element but no reaction.
  const setup = Object.hasOwn(SETUPS, record.type) ? SETUPS[record.type] : undefined;
  if (setup) setup(el, record, id, pageIndex);
  else console.warn(`Hotspot ${id} has an unknown type and gets no reaction:`, record.type);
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

  const records = getPageRecords(pageIndex);
  records.forEach((record, position) => {
    const id = ensureRecordId(record, pageIndex, position);
    const el = createHotspotElement(record, id, pageIndex);
    if (window.showDebugBorders) applyDebugBorder(el);
    // Authoring: the kind's look and reactions give way to a label and a drag.
    if (TAMSIVA_AUTHORING && window.enableCoordinatePicker) applyAuthoringLook(el, record);
    else applyKind(el, record, id, pageIndex);
    overlay.appendChild(el);
  });
  decorateHotspots(overlay, pageIndex);
  if (TAMSIVA_AUTHORING && window.enableCoordinatePicker) setupPicker();
  else sizeHitAreas(pageIndex);

  // The self-placing trackpad moves off this page's hotspots.
  arrangeForPage();

  // Authoring shows no answers, joined lines included.
  const pairs = window.enableCoordinatePicker ? [] : findJoinedPairs(records);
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
  if (!overlay || window.enableCoordinatePicker) return;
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
  if (!overlay || !vector || window.enableCoordinatePicker) return;
  for (const line of [...vector.querySelectorAll('line')]) {
    if (!line.hasAttribute(LIVE_LINE_ATTR)) line.remove();
  }
  const rect = overlay.getBoundingClientRect();
  for (const [from, to] of findJoinedPairs(getPageRecords(pageIndex))) {
    drawJoinedLine(from, to, rect.width, rect.height);
  }
}
