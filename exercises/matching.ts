// The matching gesture: drag a line from one "match" hotspot to its partner of the same group, or
// tap one end and then its partner. Its named actions (beginJoin, aimJoin, dropOn, cancelJoin)
// are what the pointer handlers below, the taps and the keyboard layer all call, so a pair joined
// by taps is judged exactly as a dragged one. The lines live in the page overlay's vector layer;
// the frames of joined pairs at window level.
import type { HotspotRecord } from '../types/records';
import { answerMap, readAnswer, storeJoinedPair } from '../state/answers';
import { hotspotPage } from '../state/hotspot_page';
import { getPageOverlay, getVectorLayer, markerKeyForColour } from '../layers/layers';
import { createLine, type Point } from '../layers/svg';
import { shakeScreen } from '../rewards/rewards';
import { settle, WRONG } from './kinds/outcome';
import {
  FIXED_MATCH_HIGHLIGHT_CLASS,
  HOTSPOT_CLASS,
  LIVE_LINE_ATTR,
  MATCH_CHOSEN_CLASS,
} from '../types/ids';
import { zoomedPageBox } from '../state/book_viewer';

/**
 * Who draws a line: a pointer by its id, the keyboard (Enter on one end, then on the other), or a
 * tap on a partner of a chosen end (its chooser's key).
 */
export type JoinSource = number | string;
export const KEYBOARD_JOIN: JoinSource = 'keyboard';

interface RunningJoin {
  line: SVGLineElement;
  record: HotspotRecord;
  element: HTMLElement;
  source: JoinSource;
  start: Point;
  /** Where the press was, in window pixels, and the farthest it has moved since. */
  press: Point;
  travelled: number;
}

/**
 * The running joins, one per source: two children at a board each draw their own line, a second
 * press of the same pointer replaces only its own join, and the keyboard's join is one more.
 * Set by beginJoin, emptied by endJoin.
 */
const runningJoins = new Map<JoinSource, RunningJoin>();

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
function centreInOverlay(element: HTMLElement): Point {
  return {
    x: element.offsetLeft + element.offsetWidth / 2,
    y: element.offsetTop + element.offsetHeight / 2,
  };
}

function toOverlayPoint(clientX: number, clientY: number): Point {
  const rect = getPageOverlay()?.getBoundingClientRect();
  return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
}

function isPointer(source: JoinSource): source is number {
  return typeof source === 'number';
}

function pointerJoinCount(): number {
  let count = 0;
  for (const source of runningJoins.keys()) if (isPointer(source)) count += 1;
  return count;
}

/**
 * Begins a join from a free "match" end: a dashed line from `at` (a window point) that follows
 * the source until it is dropped or cancelled. A join the source had running ends unjudged
 * first. Returns whether the line is drawn.
 */
export function beginJoin(
  end: HTMLElement,
  record: HotspotRecord,
  at: Point,
  source: JoinSource = KEYBOARD_JOIN,
): boolean {
  const layer = getVectorLayer();
  if (!layer) {
    console.warn('beginJoin: no vector layer to draw in');
    return false;
  }
  if (record.id === undefined || readAnswer(record.id) !== undefined) return false;
  // A second press of the same pointer (a lost release) ends its own join unjudged.
  cancelJoin(source);

  const start = toOverlayPoint(at.x, at.y);
  const colour = record.color || 'blue';
  const line = createLine(start, start, {
    colour,
    width: 5,
    dashed: true,
    markerKey: markerKeyForColour(colour),
  });
  line.setAttribute(LIVE_LINE_ATTR, '');
  layer.appendChild(line);
  runningJoins.set(source, { line, record, element: end, source, start, press: at, travelled: 0 });
  return true;
}

/** Whether a join of this source runs; of any source when none is named. */
export function isJoining(source?: JoinSource): boolean {
  return source === undefined ? runningJoins.size > 0 : runningJoins.has(source);
}

/** The end a source's running join began from, or null. */
export function joinStart(source: JoinSource): HTMLElement | null {
  return runningJoins.get(source)?.element ?? null;
}

/** The live line's end goes to a window point. */
export function aimJoin(at: Point, source: JoinSource = KEYBOARD_JOIN): void {
  const join = runningJoins.get(source);
  if (!join) return;
  const end = toOverlayPoint(at.x, at.y);
  join.line.setAttribute('x2', String(end.x));
  join.line.setAttribute('y2', String(end.y));
}

/**
 * Ends a source's join on a hotspot (or on none): a free end of the same group is joined and
 * rewarded; any other hotspot is a wrong drop with its sound; no hotspot, or the start itself,
 * drops the line silently.
 */
export function dropOn(target: HTMLElement | null, source: JoinSource = KEYBOARD_JOIN): void {
  const join = runningJoins.get(source);
  if (!join) return;
  endJoin(source);
  // The page was rendered again during the join: its start is gone, so nothing can be joined.
  if (!join.element.isConnected || !join.line.isConnected) {
    join.line.remove();
    return;
  }
  const onto = target === join.element ? null : target;
  const startId = join.record.id ?? '';
  const answers = answerMap();
  if (
    onto &&
    // Another child may have joined this start meanwhile.
    answers[startId] === undefined &&
    canJoin(
      { id: startId, pairId: join.record.pairId },
      {
        id: onto.dataset.id ?? '',
        type: onto.dataset.type ?? '',
        pairId: onto.dataset.pairId,
      },
      answers,
    )
  ) {
    joinPair(join, onto);
    return;
  }
  join.line.remove();
  if (onto) settle(WRONG, onto);
}

/** Ends a source's join without judging it: its line is removed silently. */
export function cancelJoin(source: JoinSource = KEYBOARD_JOIN): void {
  const join = runningJoins.get(source);
  if (!join) return;
  endJoin(source);
  join.line.remove();
}

/** Ends every running join unjudged and forgets every choice, writing nothing: the page goes. */
export function cancelAllMatching(): void {
  for (const source of [...runningJoins.keys()]) cancelJoin(source);
  clearAllChoices();
}

/** Empties a source's slot and, after the last pointer join, unbinds the gesture's listeners. */
function endJoin(source: JoinSource): void {
  const join = runningJoins.get(source);
  runningJoins.delete(source);
  if (!isPointer(source)) return;
  if (join && join.element.hasPointerCapture?.(source)) {
    join.element.releasePointerCapture(source);
  }
  if (pointerJoinCount() > 0) return;
  window.removeEventListener('pointermove', onMatchMove, true);
  window.removeEventListener('pointerup', onMatchUp, true);
  window.removeEventListener('pointercancel', onMatchCancel, true);
}

// --- the pointer's side: a press on one end, a join, a release over the other ------------------

/** Starts the matching gesture from a pointer-down on a "match" hotspot. */
export function startMatching(
  event: PointerEvent,
  record: HotspotRecord,
  element: HTMLElement,
): void {
  event.preventDefault();
  event.stopPropagation();
  const source = event.pointerId;
  if (!beginJoin(element, record, { x: event.clientX, y: event.clientY }, source)) return;

  // Capture keeps the moves and the release coming when the pointer leaves the window.
  try {
    element.setPointerCapture(source);
  } catch (error) {
    // A synthesised press (the virtual mouse) may name no active pointer; the window listeners
    // below still see its moves and release.
    console.debug('startMatching: pointer capture not taken', error);
  }
  // The first pointer join binds the window's listeners; the last one to end unbinds them.
  if (pointerJoinCount() !== 1) return;
  // Capture phase: hotspots consume their own pointer-ups, which must not hide the drop.
  window.addEventListener('pointermove', onMatchMove, true);
  window.addEventListener('pointerup', onMatchUp, true);
  window.addEventListener('pointercancel', onMatchCancel, true);
}

/** Window-wide pointer-move of a join: the live line's end follows the pointer. */
export function onMatchMove(event: PointerEvent): void {
  const join = runningJoins.get(event.pointerId);
  if (!join) return;
  const moved = Math.hypot(event.clientX - join.press.x, event.clientY - join.press.y);
  join.travelled = Math.max(join.travelled, moved);
  aimJoin({ x: event.clientX, y: event.clientY }, event.pointerId);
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

/** Window-wide pointer-release of a join: joins the pair or drops the line. */
export function onMatchUp(event: PointerEvent): void {
  const join = runningJoins.get(event.pointerId);
  if (!join) return;
  const chooser = chooserOf(event);
  if (isTapOn(join, event)) {
    cancelJoin(event.pointerId);
    tapFreeEnd(join.element, join.record, join.press, chooser);
    return;
  }
  dropOn(findDropTarget(event.clientX, event.clientY, join.element), event.pointerId);
  // A drag from the chosen end, or one that joined it, leaves nothing chosen to join.
  const choice = choices.get(chooser);
  if (choice && (choice.id === join.record.id || readAnswer(choice.id) !== undefined)) {
    clearChoice(chooser);
  }
}

/** A press that stayed within a tap's slop and was let go on the end it began on. */
function isTapOn(join: RunningJoin, event: PointerEvent): boolean {
  const moved = Math.hypot(event.clientX - join.press.x, event.clientY - join.press.y);
  if (Math.max(join.travelled, moved) >= CHOICE_TAP_SLOP_PX) return false;
  const hit = document.elementFromPoint(event.clientX, event.clientY);
  return hit !== null && join.element.contains(hit);
}

function onMatchCancel(event: PointerEvent): void {
  cancelJoin(event.pointerId);
}

function joinPair(join: RunningJoin, target: HTMLElement): void {
  const targetId = target.dataset.id ?? '';
  const startId = join.record.id ?? '';
  const end = centreInOverlay(target);
  join.line.removeAttribute(LIVE_LINE_ATTR);
  join.line.removeAttribute('stroke-dasharray');
  join.line.setAttribute('stroke', join.record.color || '#00ff00');
  join.line.setAttribute('stroke-width', '8');
  join.line.setAttribute('x2', String(end.x));
  join.line.setAttribute('y2', String(end.y));

  storeJoinedPair(startId, targetId, hotspotPage(join.element));

  const frameColour = join.record.color || 'green';
  createFixedHighlight(join.element, frameColour);
  createFixedHighlight(target, frameColour);
  // A shake would move the pictures under another child's finger while that child still runningJoins.
  if (runningJoins.size === 0) shakeScreen();
  settle({ verdict: 'right' }, target);
}

/** Puts a glowing frame around an element where it lies now; it does not follow the page. */
export function createFixedHighlight(
  targetEl: HTMLElement | null | undefined,
  colour: string,
): void {
  if (!targetEl) return;
  const rect = targetEl.getBoundingClientRect();
  const frame = document.createElement('div');
  frame.className = FIXED_MATCH_HIGHLIGHT_CLASS;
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
  frame.style.border = `5px solid ${colour}`;
  frame.style.boxShadow = `0 0 20px ${colour}, inset 0 0 20px ${colour}`;
  clipToPage(frame, rect);
  document.body.appendChild(frame);
}

/**
 * While the viewer zooms the page, a frame shows only over the page's own box, as the page and
 * its lines do; its glow stays within that box too.
 */
function clipToPage(frame: HTMLElement, rect: DOMRect): void {
  const box = zoomedPageBox();
  frame.style.clipPath = box
    ? `inset(${box.top - rect.top}px ${rect.right - box.left - box.width}px ` +
      `${rect.bottom - box.top - box.height}px ${box.left - rect.left}px)`
    : '';
}

/** Puts each match frame back on its hotspot where the page lies now. */
export function followFixedHighlights(): void {
  const overlay = getPageOverlay();
  for (const frame of document.querySelectorAll<HTMLElement>(`.${FIXED_MATCH_HIGHLIGHT_CLASS}`)) {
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
    clipToPage(frame, rect);
  }
}

/** Removes the frames of joined matching pairs. */
export function clearFixedHighlights(): void {
  for (const frame of document.querySelectorAll(`.${FIXED_MATCH_HIGHLIGHT_CLASS}`)) frame.remove();
}

// --- tap, then tap: a chosen end waits for its partner -----------------------------------------

/** How far a press may travel and still be a tap, in CSS pixels, as on every other hotspot. */
const CHOICE_TAP_SLOP_PX = 10;
/** A chosen end pulses in its group's colour (in the stage style sheet), read from this property. */
export const CHOICE_COLOUR_VAR = '--choice-colour';

/**
 * Who holds a choice. Each mouse, pen and the virtual mouse has its own; every finger on a touch
 * screen is a new pointer for each tap, so all touches share one choice.
 */
export type Chooser = string;

export function chooserOf(event: PointerEvent): Chooser {
  if (!event.isTrusted) return 'virtual';
  if (event.pointerType === 'touch') return 'touch';
  return `${event.pointerType || 'mouse'}:${event.pointerId}`;
}

interface Choice {
  id: string;
  record: HotspotRecord;
  /** The tap's window point: a line joined from the choice starts there, as a drag's does. */
  at: Point;
}

const choices = new Map<Chooser, Choice>();
const choiceListeners = new Set<(element: HTMLElement | null, chosen: boolean) => void>();
let choiceGuardsBound = false;

/** Tells a listener each end that is chosen or let go (null when it is no longer on the page). */
export function onChoiceChange(
  listener: (element: HTMLElement | null, chosen: boolean) => void,
): () => void {
  choiceListeners.add(listener);
  return () => choiceListeners.delete(listener);
}

function endElement(id: string): HTMLElement | null {
  const ends = getPageOverlay()?.querySelectorAll<HTMLElement>(`.${HOTSPOT_CLASS}`) ?? [];
  for (const el of ends) if (el.dataset.id === id) return el;
  return null;
}

function tell(element: HTMLElement | null, chosen: boolean): void {
  for (const listener of choiceListeners) listener(element, chosen);
}

/** Whether an end is chosen by a tap of any chooser. */
export function isChosen(element: HTMLElement): boolean {
  const id = element.dataset.id;
  if (!id) return false;
  for (const choice of choices.values()) if (choice.id === id) return true;
  return false;
}

/** The end a chooser has chosen, or null. */
export function chosenEnd(chooser: Chooser): HTMLElement | null {
  const choice = choices.get(chooser);
  return choice ? endElement(choice.id) : null;
}

/** Gives a freshly rendered end the chosen look when a chooser still holds it. */
export function restoreChoiceLook(element: HTMLElement, record: HotspotRecord): void {
  if (isChosen(element)) showChosen(element, record);
}

function showChosen(element: HTMLElement, record: HotspotRecord): void {
  element.style.setProperty(CHOICE_COLOUR_VAR, record.color || 'blue');
  element.classList.add(MATCH_CHOSEN_CLASS);
}

function choose(element: HTMLElement, record: HotspotRecord, at: Point, chooser: Chooser): void {
  if (record.id === undefined || readAnswer(record.id) !== undefined) return;
  clearChoice(chooser);
  choices.set(chooser, { id: record.id, record, at });
  showChosen(element, record);
  bindChoiceGuards();
  tell(element, true);
}

/** Lets go of a chooser's choice, look and all; nothing is judged. */
export function clearChoice(chooser: Chooser): void {
  const choice = choices.get(chooser);
  if (!choice) return;
  choices.delete(chooser);
  const element = endElement(choice.id);
  // Another chooser may hold the same end.
  if (element && !isChosen(element)) {
    element.classList.remove(MATCH_CHOSEN_CLASS);
    element.style.removeProperty(CHOICE_COLOUR_VAR);
  }
  tell(element, false);
}

export function clearAllChoices(): void {
  for (const chooser of [...choices.keys()]) clearChoice(chooser);
}

/**
 * A tap on a free end: with nothing chosen it becomes the choice; on the chosen end again it lets
 * the choice go; on any other end it is judged as a line from the choice dropped there. A wrong
 * end sounds wrong and the choice stays, a partner joins the pair.
 */
export function tapFreeEnd(
  element: HTMLElement,
  record: HotspotRecord,
  at: Point,
  chooser: Chooser,
): void {
  const choice = choices.get(chooser);
  if (!choice) {
    choose(element, record, at, chooser);
    return;
  }
  if (choice.id === record.id) {
    clearChoice(chooser);
    return;
  }
  const start = endElement(choice.id);
  const source = `choice:${chooser}`;
  // The chosen end left the page or was joined by another child: this tap chooses afresh.
  if (!start || !beginJoin(start, choice.record, choice.at, source)) {
    clearChoice(chooser);
    choose(element, record, at, chooser);
    return;
  }
  dropOn(element, source);
  if (readAnswer(choice.id) !== undefined) clearChoice(chooser);
}

/** A tap on an end joined already: wrong against a choice, nothing without one. */
export function tapJoinedEnd(element: HTMLElement, chooser: Chooser): void {
  const choice = choices.get(chooser);
  if (!choice || choice.id === element.dataset.id) return;
  settle(WRONG, element);
}

/** Escape lets every choice go: the matching step of the keymap. */
export function choiceKey(event: KeyboardEvent): void {
  if (event.key === 'Escape' && choices.size > 0) clearAllChoices();
}

/** A press on the bare page lets its chooser's choice go. */
function bindChoiceGuards(): void {
  if (choiceGuardsBound) return;
  choiceGuardsBound = true;
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (choices.size === 0 || !onBarePage(event)) return;
      clearChoice(chooserOf(event));
    },
    true,
  );
}

function onBarePage(event: PointerEvent): boolean {
  const rect = getPageOverlay()?.getBoundingClientRect();
  if (!rect) return false;
  const { clientX: x, clientY: y } = event;
  if (x < rect.left || x > rect.right || y < rect.top || y > rect.bottom) return false;
  const target = event.target instanceof Element ? event.target : null;
  // Buttons and popups over the page are not the page.
  return !target?.closest(`.${HOTSPOT_CLASS}, button, input, [role="dialog"], [role="button"]`);
}
