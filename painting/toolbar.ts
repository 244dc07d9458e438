// The painting toolbar: the child's one control panel at window level. Hand or paint mode, pen
// colour, brush size, eraser, clear, page reset, the trackpad, and the sound controls. A floating
// panel on desktops and in landscape, a bottom sheet behind a round button on upright touch screens.
import {
  getSliderValue,
  setVolumeFromSlider,
  toggleMute,
  updateMuteButtonIcon,
} from '../rewards/sound';
import { scheduleArrange } from './arrange';
import { isToolbarOpen, noteToolbarOpen } from './toolbar_open';
import { clearDrawing, setSurfaceMode } from './canvas';
import { makeDraggable } from './drag';
import {
  chooseBrushSize,
  chooseEraser,
  choosePenColour,
  ensurePaintState,
  isPainting,
  setPainting,
} from '../state/paint_state';
import { chooseLayout, keepOnScreen, type ToolbarLayout } from './layout';
import { resetCurrentPage } from './reset';
import { buildSpeechSwitch, buildWordMarkSwitch, showMuteOnMutedSpeaker } from './speech_switch';
import { injectPaintingStyles } from './styles';
import { BOOK_OPEN_EVENT, whenIdle } from '../types/book_open';
import { hideTrackpad, isTrackpadShown, showTrackpad } from '../state/trackpad_visibility';
import {
  ACTIVE_TOOL_CLASS,
  COLOUR_PALETTE_ID,
  LANDSCAPE_V_TAG_ID,
  MODE_KNOB_ID,
  MODE_TOGGLE_SWITCH_ID,
  PAINTING_TOOLBAR_ID,
  PAINT_TOGGLE_ID,
  PAINT_TOOL_CLASS,
  PAINT_TOOL_SIZE_CLASS,
  PT_BODY_CLASS,
  PT_DOT_CLASS,
  PT_END_CLASS,
  PT_END_HAND_CLASS,
  PT_END_PAINT_CLASS,
  PT_GRIP_CLASS,
  PT_MUTE_CLASS,
  PT_SHEET_BAR_CLASS,
  PT_SHEET_HANDLE_CLASS,
  PT_SIZES_CLASS,
  PT_SOUND_CLASS,
  PT_SWATCH_CLASS,
  PT_TOOLS_CLASS,
  PT_TOOL_CLASS,
  PT_VOLUME_CLASS,
  TOGGLE_OPEN_CLASS,
  SWITCH_PAINT_CLASS,
  SIZE_SELECTED_CLASS,
} from '../types/ids';
import { isBookShowingPage } from '../state/book_viewer';

/** The latest the controls wait for an idle moment. */
const CONTROLS_IDLE_WAIT_MS = 1000;

/** The pen's colours with their Turkish names, which screen readers say (the swatches show none). */
const SWATCHES: readonly (readonly [colour: string, name: string])[] = [
  ['#FF0000', 'Kırmızı'],
  ['#E91E63', 'Pembe'],
  ['#9C27B0', 'Mor'],
  ['#673AB7', 'Koyu mor'],
  ['#3F51B5', 'Çivit'],
  ['#2196F3', 'Mavi'],
  ['#03A9F4', 'Açık mavi'],
  ['#00BCD4', 'Camgöbeği'],
  ['#FFFFFF', 'Beyaz'],
  ['#4CAF50', 'Yeşil'],
  ['#8BC34A', 'Açık yeşil'],
  ['#CDDC39', 'Limon yeşili'],
  ['#FFEB3B', 'Sarı'],
  ['#FFC107', 'Kehribar'],
  ['#FF9800', 'Turuncu'],
  ['#FF5722', 'Koyu turuncu'],
  ['#795548', 'Kahverengi'],
  ['#9E9E9E', 'Gri'],
  ['#607D8B', 'Mavi gri'],
  ['#000000', 'Siyah'],
];

export const PALETTE = SWATCHES.map(([colour]) => colour);

/** Brush size in surface pixels, and the diameter of the dot that shows it. */
export const SIZES: [size: number, dot: number][] = [
  [5, 10],
  [10, 16],
  [20, 24],
];

export const CLEAR_QUESTION = 'Tüm çizim silinsin mi?';
export const RESET_QUESTION = 'Sayfadaki tüm işlemler sıfırlansın mı?';

/** What the toolbar needs of the platform: the modal OK/Cancel question. */
export interface ToolbarPlatform {
  confirm(message: string): boolean;
}

interface Toolbar {
  root: HTMLElement;
  toggle: HTMLButtonElement;
  /** Where the controls go; empty until they are built. */
  body: HTMLElement;
  /** The mode switch and its knob's picture, once the controls are built. */
  switchEl: HTMLElement | null;
  knobImg: HTMLImageElement | null;
  platform: ToolbarPlatform;
}

let toolbar: Toolbar | null = null;
let isUserMoved = false;

function icon(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  img.draggable = false;
  return img;
}

function div(className: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  return el;
}

/** A round tool button marked as a paint tool; `content` is a picture or a glyph. */
export function createToolBtn(
  content: Node | string,
  onPress: (button: HTMLButtonElement) => void,
  background?: string,
): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `${PAINT_TOOL_CLASS} ${PT_TOOL_CLASS}`;
  button.append(content);
  if (background) button.style.background = background;
  button.addEventListener('click', () => onPress(button));
  return button;
}

/** Marks one tool as active; every other paint tool loses the mark. */
export function updateActiveTool(el: HTMLElement): void {
  for (const tool of document.querySelectorAll(`.${PAINT_TOOL_CLASS}`)) {
    tool.classList.remove(ACTIVE_TOOL_CLASS);
  }
  el.classList.add(ACTIVE_TOOL_CLASS);
}

/** Applies the current mode to the switch and to the drawing surface. */
export function updateMode(): void {
  const isPaintMode = isPainting();
  setSurfaceMode(isPaintMode);
  if (!toolbar?.switchEl || !toolbar.knobImg) return;
  toolbar.switchEl.classList.toggle(SWITCH_PAINT_CLASS, isPaintMode);
  toolbar.switchEl.setAttribute('aria-checked', String(isPaintMode));
  toolbar.knobImg.src = isPaintMode ? 'boya.png' : 'el.png';
}

export function activatePaintMode(): void {
  setPainting(true);
  updateMode();
}

function buildSoundGroup(): HTMLElement {
  const group = div(PT_SOUND_CLASS);
  const mute = document.createElement('button');
  mute.type = 'button';
  mute.className = PT_MUTE_CLASS;
  updateMuteButtonIcon(mute);
  mute.addEventListener('click', () => toggleMute(mute));
  showMuteOnMutedSpeaker(mute);
  const slider = document.createElement('input');
  slider.type = 'range';
  slider.className = PT_VOLUME_CLASS;
  slider.min = '0';
  slider.max = '100';
  slider.step = '1';
  slider.setAttribute('aria-label', 'Ses düzeyi');
  slider.value = String(getSliderValue());
  // Every movement counts, not only the release.
  slider.addEventListener('input', () => setVolumeFromSlider(slider.value, mute));
  group.append(mute, slider);
  return group;
}

function buildSizeGroup(): HTMLElement {
  const group = div(PT_SIZES_CLASS);
  for (const [size, dot] of SIZES) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = PAINT_TOOL_SIZE_CLASS;
    button.dataset.size = String(size);
    button.setAttribute('aria-label', `Fırça ${size}`);
    const mark = document.createElement('span');
    mark.className = PT_DOT_CLASS;
    mark.style.width = `${dot}px`;
    mark.style.height = `${dot}px`;
    button.appendChild(mark);
    if (size === ensurePaintState().size) button.classList.add(SIZE_SELECTED_CLASS);
    button.addEventListener('click', () => {
      chooseBrushSize(size);
      for (const other of group.children)
        other.classList.toggle(SIZE_SELECTED_CLASS, other === button);
    });
    group.appendChild(button);
  }
  return group;
}

function toggleTrackpad(button: HTMLElement): void {
  if (isTrackpadShown()) {
    if (!hideTrackpad()) return;
    button.classList.remove(ACTIVE_TOOL_CLASS);
  } else {
    if (!showTrackpad()) return;
    updateActiveTool(button);
    // Its cursor must reach the page, which the open sheet covers nearly whole.
    closeNarrowSheet();
  }
  scheduleArrange();
}

function buildToolsRow(platform: ToolbarPlatform): HTMLElement {
  const row = div(PT_TOOLS_CLASS);
  const eraser = createToolBtn(icon('silgi.png'), (button) => {
    chooseEraser();
    activatePaintMode();
    updateActiveTool(button);
  });
  eraser.dataset.tool = 'eraser';
  eraser.setAttribute('aria-label', 'Silgi');
  const clear = createToolBtn(icon('cop.svg'), () => {
    if (platform.confirm(CLEAR_QUESTION)) clearDrawing();
  });
  clear.dataset.tool = 'clear';
  clear.setAttribute('aria-label', 'Çizimi sil');
  const reset = createToolBtn(icon('yenile.svg'), () => {
    if (platform.confirm(RESET_QUESTION)) resetCurrentPage();
  });
  reset.dataset.tool = 'reset';
  reset.setAttribute('aria-label', 'Sayfayı sıfırla');
  const trackpad = createToolBtn(icon('mouse.png'), toggleTrackpad);
  trackpad.dataset.tool = 'trackpad';
  trackpad.setAttribute('aria-label', 'Fare');
  row.append(eraser, clear, reset, trackpad);
  return row;
}

/** Fills the palette with its twenty swatches; none is marked although the pen starts red. */
export function renderColors(palette: HTMLElement): void {
  palette.replaceChildren();
  for (const [colour, name] of SWATCHES) {
    const swatch = document.createElement('button');
    swatch.type = 'button';
    swatch.className = `${PAINT_TOOL_CLASS} ${PT_SWATCH_CLASS}`;
    swatch.dataset.colour = colour;
    swatch.setAttribute('aria-label', name);
    swatch.style.background = colour;
    swatch.addEventListener('click', () => {
      choosePenColour(colour);
      activatePaintMode();
      updateActiveTool(swatch);
      closeNarrowSheet();
    });
    palette.appendChild(swatch);
  }
}

function buildModeSwitch(): { switchEl: HTMLElement; knobImg: HTMLImageElement } {
  const switchEl = document.createElement('div');
  switchEl.id = MODE_TOGGLE_SWITCH_ID;
  switchEl.setAttribute('role', 'switch');
  switchEl.setAttribute('aria-label', 'Boya modu');
  const hand = icon('el.png');
  hand.className = `${PT_END_CLASS} ${PT_END_HAND_CLASS}`;
  const paint = icon('boya.png');
  paint.className = `${PT_END_CLASS} ${PT_END_PAINT_CLASS}`;
  const knob = document.createElement('div');
  knob.id = MODE_KNOB_ID;
  const knobImg = icon('el.png');
  knob.appendChild(knobImg);
  switchEl.append(hand, paint, knob);
  const flip = (): void => {
    setPainting(!isPainting());
    updateMode();
  };
  switchEl.addEventListener('click', flip);
  // Reachable from the keyboard like the buttons around it.
  switchEl.tabIndex = 0;
  switchEl.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    flip();
  });
  return { switchEl, knobImg };
}

function showToggleLook(toggle: HTMLButtonElement): void {
  toggle.classList.toggle(TOGGLE_OPEN_CLASS, isToolbarOpen());
  if (isToolbarOpen()) toggle.replaceChildren(icon('kapat.svg'));
  else toggle.replaceChildren(icon('boya.png'));
}

function place(root: HTMLElement, edges: Record<string, string>): void {
  Object.assign(root.style, edges);
}

/**
 * Chooses and applies one of the three layouts for the window as it is now. The keep-on-screen
 * pass reads the panel's box; the build skips it, so that the start forces no layout of its own,
 * and the panel is measured once its controls are in.
 */
export function updateLayout(): void {
  applyLayout(true);
}

function applyLayout(measureNow: boolean): void {
  if (!toolbar) return;
  const { root, toggle } = toolbar;
  const width = window.innerWidth;
  const height = window.innerHeight;
  const layout: ToolbarLayout = chooseLayout(width, height, navigator.maxTouchPoints || 0);
  root.dataset.layout = layout;
  toggle.dataset.layout = layout;
  showToggleLook(toggle);

  if (layout === 'sheet') {
    if (!isUserMoved) {
      place(root, {
        left: '0',
        right: 'auto',
        top: 'auto',
        bottom: isToolbarOpen() ? '0' : `${-1.2 * height}px`,
        width: '100%',
        visibility: '',
        pointerEvents: '',
      });
    } else {
      // A dragged sheet stays where it was put; closed it is only invisible and untouchable.
      place(root, {
        visibility: isToolbarOpen() ? '' : 'hidden',
        pointerEvents: isToolbarOpen() ? '' : 'none',
      });
    }
    return;
  }

  place(root, {
    width: layout === 'desktop' ? '180px' : '250px',
    visibility: '',
    pointerEvents: '',
  });
  if (!isUserMoved) {
    if (layout === 'desktop') {
      place(root, { left: '20px', top: `${0.15 * height}px`, right: 'auto', bottom: 'auto' });
    } else {
      place(root, { left: 'auto', top: '10px', right: '10px', bottom: 'auto' });
    }
  }
  if (measureNow) keepPanelOnScreen(root, width, height);
}

/** Pulls the panel back on screen; whether it moved. */
function keepPanelOnScreen(root: HTMLElement, width: number, height: number): boolean {
  if (root.dataset.layout === 'sheet') return false;
  const box = root.getBoundingClientRect();
  const back = keepOnScreen(box, width, height);
  if (back.left !== undefined) place(root, { left: `${back.left}px`, right: 'auto' });
  if (back.top !== undefined) place(root, { top: `${back.top}px`, bottom: 'auto' });
  return back.left !== undefined || back.top !== undefined;
}

let keepPending = 0;

/**
 * The keep-on-screen pass at the next frame, before the frame is drawn: the box is read with the
 * frame's own layout instead of a layout forced now, while the page is still being built.
 */
function keepOnScreenNextFrame(): void {
  if (keepPending) return;
  keepPending = requestAnimationFrame(() => {
    keepPending = 0;
    if (toolbar && keepPanelOnScreen(toolbar.root, window.innerWidth, window.innerHeight)) {
      scheduleArrange();
    }
  });
}

function setToolbarOpen(open: boolean): void {
  noteToolbarOpen(open);
  updateLayout();
  scheduleArrange();
}

/** Below this window width the open sheet covers most of the page, and closes readily. */
const NARROW_SHEET = 800;

/**
 * On a narrow window a colour picked or the trackpad shown from the open sheet closes it, as the
 * toggle button would: the child came to the page, and the sheet would cover most of it.
 */
function closeNarrowSheet(): void {
  if (!toolbar || window.innerWidth >= NARROW_SHEET || !isToolbarOpen()) return;
  if (toolbar.root.dataset.layout === 'sheet') setToolbarOpen(false);
}

/** Below 800 px a press outside the open sheet closes it, as the toggle button would. */
function closeOnOutsidePress(event: PointerEvent): void {
  if (!toolbar || window.innerWidth >= NARROW_SHEET || !isToolbarOpen()) return;
  const target = event.target;
  if (
    target instanceof Node &&
    (toolbar.root.contains(target) || toolbar.toggle.contains(target))
  ) {
    return;
  }
  setToolbarOpen(false);
}

/**
 * Builds the controls inside the panel, once. The loading screen covers the toolbar at start, so
 * they are made in the first idle moment, and at the latest when the book opens, before the
 * loading screen lifts; the first press on the toolbar then finds them in place.
 */
function buildControls(): void {
  if (!toolbar || toolbar.switchEl) return;
  const palette = document.createElement('div');
  palette.id = COLOUR_PALETTE_ID;
  renderColors(palette);
  const { switchEl, knobImg } = buildModeSwitch();
  toolbar.body.append(
    buildSoundGroup(),
    buildSpeechSwitch(),
    buildWordMarkSwitch(),
    buildSizeGroup(),
    buildToolsRow(toolbar.platform),
    palette,
    switchEl,
  );
  toolbar.switchEl = switchEl;
  toolbar.knobImg = knobImg;
  updateMode();
  // The panel has its height now: held on screen as it was placed, the other controls clear of it.
  applyLayout(false);
  keepOnScreenNextFrame();
  scheduleArrange();
}

/** The panel's controls, built now if the idle moment has not come yet. */
export function ensureToolbarControls(): void {
  buildControls();
}

function scheduleControls(): void {
  // Opened already (the controller came late): nothing covers the toolbar any more.
  if (isBookShowingPage()) {
    buildControls();
    return;
  }
  window.addEventListener(BOOK_OPEN_EVENT, buildControls, { once: true });
  // Whatever comes first: a press or key anywhere finds the controls built before it is handled.
  for (const type of ['pointerdown', 'keydown', 'focusin'] as const) {
    window.addEventListener(type, buildControls, { capture: true, once: true });
  }
  whenIdle(buildControls, CONTROLS_IDLE_WAIT_MS);
}

/**
 * Builds the toolbar, the toggle button and their handlers, then applies hand mode. Once: a
 * toolbar already in the page returns at once. Runs after the overlay layers and the drawing
 * surface exist.
 */
export function initPaintingTools(platform: ToolbarPlatform = window): void {
  if (document.getElementById(PAINTING_TOOLBAR_ID)) return;
  // The controller sets the painting state first; a build without it still gets a working pen.
  ensurePaintState();
  injectPaintingStyles();

  const root = document.createElement('div');
  root.id = PAINTING_TOOLBAR_ID;
  const grip = div(PT_GRIP_CLASS);
  grip.textContent = '⋮⋮';
  grip.title = 'Taşı';
  const tag = document.createElement('div');
  tag.id = LANDSCAPE_V_TAG_ID;
  tag.textContent = 'L-Mode';
  const handle = div(PT_SHEET_HANDLE_CLASS);
  handle.appendChild(div(PT_SHEET_BAR_CLASS));
  // The groups scroll inside the panel; the handles and the tag stay put around them.
  const body = div(PT_BODY_CLASS);
  root.append(grip, tag, handle, body);
  document.body.appendChild(root);

  const toggle = document.createElement('button');
  toggle.type = 'button';
  toggle.id = PAINT_TOGGLE_ID;
  toggle.setAttribute('aria-label', 'Boya araçları');
  document.body.appendChild(toggle);

  toolbar = { root, toggle, body, switchEl: null, knobImg: null, platform };

  const moved = (): void => {
    isUserMoved = true;
  };
  makeDraggable(root, grip, moved);
  makeDraggable(root, handle, moved);

  window.addEventListener('resize', updateLayout);
  // The floating controls keep clear of each other whatever the layout does.
  window.addEventListener('resize', scheduleArrange);
  applyLayout(false);
  setTimeout(keepOnScreenNextFrame, 100);
  setTimeout(scheduleArrange, 100);

  toggle.addEventListener('click', () => setToolbarOpen(!isToolbarOpen()));
  window.addEventListener('pointerdown', closeOnOutsidePress);

  updateMode();
  scheduleControls();
}
