// The virtual mouse: a trackpad panel that steers a large on-screen cursor, and a click button
// "TIKLA" that presses and releases at the cursor. What it presses receives ordinary pointer and
// mouse events, so every part of the page answers it as it answers a mouse.
//
// The synthesised pointer carries id 1, which in Chromium is also the real mouse's id. Two things
// follow, and both are handled here:
// - A component that answers a synthesised press with setPointerCapture(1) captures the real
//   mouse when the real mouse is the one holding "TIKLA" (with no real button down the call does
//   nothing, and it never throws for id 1). The real release and click would then go to that
//   component instead of the button. Such a capture is let go at once.
// - Window-wide listeners that follow pointer 1 (a matching line, a page drag) would take the
//   real mouse's moves and release on the panel for the virtual pointer's. So the panel's real
//   input is consumed at the window, before any other listener, and handled here.
import { scheduleArrange } from '../painting/arrange';
import { makeDraggable } from '../painting/drag';
import { BOOK_OPEN_EVENT, whenIdle } from '../types/book_open';
import { injectInputStyles } from './styles';
import { attachTrackpad } from '../state/trackpad_visibility';
import {
  AUTO_PLACED_ATTR,
  VIRTUAL_MOUSE_CURSOR_ID,
  VIRTUAL_TRACKPAD_CONTAINER_ID,
  VIRTUAL_TRACKPAD_ID,
  VM_CLICK_CLASS,
  VM_GRIP_CLASS,
  VM_LABEL_CLASS,
  VM_ROW_CLASS,
} from '../types/ids';
import { isBookShowingPage } from '../state/book_viewer';

// The style sheet's pressed looks hang on this attribute: the button smaller and brighter, the
// cursor shrunk, the pad darker.
const PRESSED = 'data-pressed';
const GAIN = 2;
const PLACEMENT_DELAY_MS = 100;
/** The latest the build waits for an idle moment. */
const BUILD_IDLE_WAIT_MS = 1000;
const NARROW_WINDOW = 800;

export type VirtualEventKind =
  'pointerdown' | 'pointermove' | 'pointerup' | 'mousedown' | 'mousemove' | 'mouseup' | 'click';

/** The record every synthesised event carries: the primary mouse button at the cursor. */
export function virtualEventInit(x: number, y: number): PointerEventInit {
  return {
    bubbles: true,
    cancelable: true,
    composed: true,
    view: window,
    clientX: x,
    clientY: y,
    screenX: x,
    screenY: y,
    pointerId: 1,
    pointerType: 'mouse',
    // The one pointer of its kind: the book viewer follows only primary pointers.
    isPrimary: true,
    button: 0,
    buttons: 1,
    width: 1,
    height: 1,
    pressure: 0.5,
  };
}

/** The cursor after a pad movement: gain 2, held inside 0 … width and 0 … height. */
export function movedCursor(
  cursor: { x: number; y: number },
  padDelta: { dx: number; dy: number },
  bounds: { width: number; height: number },
): { x: number; y: number } {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);
  return {
    x: clamp(cursor.x + padDelta.dx * GAIN, bounds.width),
    y: clamp(cursor.y + padDelta.dy * GAIN, bounds.height),
  };
}

/** The panel's automatic place: centred 150 px above the bottom in a narrow window, else 30 px in. */
export function trackpadPlacement(windowWidth: number): Partial<CSSStyleDeclaration> {
  if (windowWidth < NARROW_WINDOW) {
    return {
      left: '50%',
      right: 'auto',
      top: 'auto',
      bottom: '150px',
      transform: 'translateX(-50%)',
    };
  }
  return { left: 'auto', right: '30px', top: 'auto', bottom: '30px', transform: 'none' };
}

/** A click follows a release over the press target, inside it, or around it. */
export function releaseClicks(press: Node, release: Node): boolean {
  return press === release || press.contains(release) || release.contains(press);
}

// --- state: one virtual mouse per window --------------------------------------------------------

let cursorEl: HTMLElement | null = null;
let panelEl: HTMLElement | null = null;
let padEl: HTMLElement | null = null;
let buttonEl: HTMLElement | null = null;

let cursorPos = { x: 0, y: 0 };
let lastPad = { x: 0, y: 0 };
let held = false;
let pressTarget: Element | null = null;
let movedByUser = false;
/** The real pointers now steering the pad and holding the click button. */
let padPointer: number | null = null;
let buttonPointer: number | null = null;

function placeCursor(): void {
  if (!cursorEl) return;
  cursorEl.style.left = `${cursorPos.x}px`;
  cursorEl.style.top = `${cursorPos.y}px`;
}

/**
 * The topmost element taking pointer input at the cursor. The cursor picture takes none, so it is
 * never hit; the panel's own parts are. Null off the window (the clamp allows the right and
 * bottom edge itself).
 */
function hitTest(): Element | null {
  return document.elementFromPoint(cursorPos.x, cursorPos.y);
}

/** Delivers one synthesised event of a kind to a target at a window position. */
export function simulateEvent(
  kind: VirtualEventKind,
  target: EventTarget,
  x: number,
  y: number,
): void {
  const init = virtualEventInit(x, y);
  const event = kind.startsWith('pointer')
    ? new PointerEvent(kind, init)
    : new MouseEvent(kind, init);
  target.dispatchEvent(event);
}

/** Lets go of any capture of a real pointer held by the panel that a receiver took on a delivery. */
function releaseForeignCapture(from: Element): void {
  for (const pointer of [buttonPointer, padPointer]) {
    if (pointer === null) continue;
    for (let el: Element | null = from; el; el = el.parentElement) {
      if (el.hasPointerCapture(pointer) && !isPanelPart(el)) el.releasePointerCapture(pointer);
    }
  }
}

function deliver(kinds: VirtualEventKind[], target: Element): void {
  for (const kind of kinds) {
    simulateEvent(kind, target, cursorPos.x, cursorPos.y);
    releaseForeignCapture(target);
  }
}

/** One display-frame callback per pad movement: the move goes where the cursor now is. */
export function updateSimulatedMove(): void {
  if (!held) return;
  const target = hitTest() ?? pressTarget;
  if (target) deliver(['pointermove', 'mousemove'], target);
}

// --- the click button ---------------------------------------------------------------------------

function showButtonPressed(pressed: boolean): void {
  buttonEl?.toggleAttribute(PRESSED, pressed);
}

function shrinkCursor(shrunk: boolean): void {
  cursorEl?.toggleAttribute(PRESSED, shrunk);
}

function pressButton(pointerId: number): void {
  // A second finger, or a press delivered to the button by the virtual mouse itself.
  if (held) return;
  held = true;
  buttonPointer = pointerId;
  showButtonPressed(true);
  pressTarget = hitTest();
  if (pressTarget) {
    deliver(['pointerdown', 'mousedown'], pressTarget);
    shrinkCursor(true);
  }
}

function endPress(): void {
  held = false;
  buttonPointer = null;
  showButtonPressed(false);
  shrinkCursor(false);
}

function releaseButton(): void {
  if (!held) return;
  endPress();
  const pressed = pressTarget;
  pressTarget = null;
  if (!pressed) return;
  const released = hitTest();
  if (!released) return;
  deliver(['pointerup', 'mouseup'], released);
  if (releaseClicks(pressed, released)) deliver(['click'], pressed);
}

function cancelButton(): void {
  if (!held) return;
  endPress();
  const pressed = pressTarget;
  pressTarget = null;
  if (pressed) deliver(['pointerup', 'mouseup'], pressed);
}

// --- the pad ------------------------------------------------------------------------------------

function showPadPressed(pressed: boolean): void {
  padEl?.toggleAttribute(PRESSED, pressed);
}

function pressPad(event: PointerEvent): void {
  // Only the first finger steers; a second one on the pad would make the cursor jump.
  if (padPointer !== null || !padEl) return;
  padPointer = event.pointerId;
  padEl.setPointerCapture(event.pointerId);
  lastPad = { x: event.clientX, y: event.clientY };
  showPadPressed(true);
}

function movePad(event: PointerEvent): void {
  // A hover moves nothing.
  if (event.buttons === 0) return;
  cursorPos = movedCursor(
    cursorPos,
    { dx: event.clientX - lastPad.x, dy: event.clientY - lastPad.y },
    { width: window.innerWidth, height: window.innerHeight },
  );
  lastPad = { x: event.clientX, y: event.clientY };
  placeCursor();
  // The hit test waits for the next display frame, out of this high-rate handler.
  requestAnimationFrame(updateSimulatedMove);
}

// --- routing the panel's real input -------------------------------------------------------------

function isPanelPart(node: EventTarget | null): boolean {
  return node instanceof Node && (!!padEl?.contains(node) || !!buttonEl?.contains(node));
}

function consume(event: Event): void {
  event.stopImmediatePropagation();
}

/**
 * Every real pointer event passes here first (window, capture phase, bound before any other
 * part of the page). Input on the pad and the click button, and everything of a pointer that
 * holds one of them, is handled here and goes no further. Synthesised events pass untouched.
 */
function routePointer(event: PointerEvent): void {
  if (!event.isTrusted) return;
  const id = event.pointerId;
  const onPanel = isPanelPart(event.target);
  const ownPointer = id === buttonPointer || id === padPointer;
  if (!onPanel && !ownPointer) return;
  consume(event);
  switch (event.type) {
    case 'pointerdown':
      event.preventDefault();
      if (buttonEl?.contains(event.target as Node)) pressButton(id);
      else if (padEl?.contains(event.target as Node)) pressPad(event);
      return;
    case 'pointermove':
      event.preventDefault();
      if (id === padPointer) movePad(event);
      return;
    case 'pointerup':
      event.preventDefault();
      // The release ends the press wherever the pointer went: a mouse let go beside the button
      // would otherwise leave the virtual button held.
      if (id === buttonPointer) releaseButton();
      if (id === padPointer) {
        padPointer = null;
        showPadPressed(false);
      }
      return;
    case 'pointercancel':
      if (id === buttonPointer) cancelButton();
      // The pad keeps its pressed look until the next release on it.
      if (id === padPointer) padPointer = null;
      return;
    case 'gotpointercapture':
      // A receiver took the real pointer on a delivery: it stays with the panel.
      if (!onPanel && event.target instanceof Element) event.target.releasePointerCapture(id);
      return;
  }
}

/** The compatibility mouse, touch and click events of a press on the panel stop here too. */
function routeOther(event: Event): void {
  if (event.isTrusted && isPanelPart(event.target)) consume(event);
}

const POINTER_TYPES = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'gotpointercapture',
] as const;
const OTHER_TYPES = [
  'mousedown',
  'mousemove',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
] as const;

// --- building -----------------------------------------------------------------------------------

/** Places the panel automatically, until the user has dragged it once. */
export function updateTrackpadPos(): void {
  if (!panelEl || movedByUser) return;
  Object.assign(panelEl.style, trackpadPlacement(window.innerWidth));
  // Moved off the toolbar's and the viewer's controls where it would cover them.
  scheduleArrange();
}

function createCursor(): HTMLElement {
  const cursor = document.createElement('img');
  cursor.id = VIRTUAL_MOUSE_CURSOR_ID;
  cursor.src = 'mouse.png';
  cursor.alt = '';
  cursor.draggable = false;
  return cursor;
}

function createPanel(): {
  panel: HTMLElement;
  grip: HTMLElement;
  pad: HTMLElement;
  button: HTMLElement;
} {
  const panel = document.createElement('div');
  panel.id = VIRTUAL_TRACKPAD_CONTAINER_ID;

  const grip = document.createElement('div');
  grip.className = VM_GRIP_CLASS;
  grip.textContent = '::::';

  const row = document.createElement('div');
  row.className = VM_ROW_CLASS;

  const pad = document.createElement('div');
  pad.id = VIRTUAL_TRACKPAD_ID;
  pad.title = 'Mouse Alanı';
  const label = document.createElement('span');
  label.className = VM_LABEL_CLASS;
  label.textContent = 'MOUSE';
  pad.appendChild(label);

  const button = document.createElement('div');
  button.textContent = 'TIKLA';
  button.className = VM_CLICK_CLASS;

  row.append(pad, button);
  panel.append(grip, row);
  return { panel, grip, pad, button };
}

let buildScheduled = false;

/**
 * Builds the cursor and the trackpad panel once, both hidden by the style sheet. Nothing shows
 * or uses them before the toolbar's mouse button is pressed, so the build waits for the first
 * idle moment, and at the latest for the book to open, when the loading screen lifts.
 */
export function initVirtualMouse(): void {
  if (buildScheduled || document.getElementById(VIRTUAL_TRACKPAD_ID) || !document.body) return;
  buildScheduled = true;
  if (isBookShowingPage()) {
    buildVirtualMouse();
    return;
  }
  window.addEventListener(BOOK_OPEN_EVENT, buildVirtualMouse, { once: true });
  whenIdle(buildVirtualMouse, BUILD_IDLE_WAIT_MS);
}

function buildVirtualMouse(): void {
  buildScheduled = false;
  if (document.getElementById(VIRTUAL_TRACKPAD_ID) || !document.body) return;
  console.log('Initializing Virtual Mouse...');
  injectInputStyles();

  cursorEl = createCursor();
  const { panel, grip, pad, button } = createPanel();
  panelEl = panel;
  padEl = pad;
  buttonEl = button;
  document.body.append(cursorEl, panel);

  cursorPos = { x: window.innerWidth / 2, y: window.innerHeight / 2 };
  placeCursor();

  for (const type of POINTER_TYPES) window.addEventListener(type, routePointer, true);
  for (const type of OTHER_TYPES) {
    window.addEventListener(type, routeOther, { capture: true, passive: false });
  }

  panel.setAttribute(AUTO_PLACED_ATTR, '');
  makeDraggable(panel, grip, () => {
    movedByUser = true;
    panel.removeAttribute(AUTO_PLACED_ATTR);
  });
  window.addEventListener('resize', updateTrackpadPos);
  setTimeout(updateTrackpadPos, PLACEMENT_DELAY_MS);
  attachTrackpad(showElements);
}

/** Shows or hides the panel and the cursor, as the toolbar's mouse button asks. */
function showElements(shown: boolean): void {
  if (panelEl) {
    panelEl.style.display = shown ? 'flex' : 'none';
    if (shown) panelEl.style.flexDirection = 'column';
  }
  if (cursorEl) cursorEl.style.display = shown ? 'block' : 'none';
}
