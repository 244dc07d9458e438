// Reads where the controls over the book lie and puts the paint button, the "L-Mode" tag and
// the self-placing trackpad panel where they cover no other control (the panel no hotspot of the
// open page either). Runs after every layout change of the toolbar, the sheet and the trackpad,
// and after every rendering of a page; elements are found by their identifiers.
import { placeControls, type Box, type Size } from './controls_placement';
import {
  AUTO_PLACED_ATTR,
  COLOUR_PALETTE_ID,
  HOTSPOT_CLASS,
  INSTRUCTION_SPEAKER_ID,
  LANDSCAPE_V_TAG_ID,
  PAGE_OVERLAY_ID,
  PAINTING_TOOLBAR_ID,
  PAINT_TOGGLE_ID,
  PAINT_TOOL_CLASS,
  PT_GRIP_CLASS,
  PT_SHEET_HANDLE_CLASS,
  VIEWER_TOOLBAR_ID,
  VIRTUAL_TRACKPAD_CONTAINER_ID,
} from '../types/ids';
import { isToolbarOpen } from './toolbar_open';

/** What the trackpad's cursor must reach: the open page's hotspots and its speaker button. */
const CURSOR_TARGETS = `#${PAGE_OVERLAY_ID} .${HOTSPOT_CLASS}, #${INSTRUCTION_SPEAKER_ID}`;
const TOOLBAR_CONTROLS = `button, input, [role="switch"], .${PT_GRIP_CLASS}, .${PT_SHEET_HANDLE_CLASS}, #${COLOUR_PALETTE_ID} .${PAINT_TOOL_CLASS}`;

function toBox(r: DOMRect): Box {
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function shown(el: HTMLElement | null): el is HTMLElement {
  if (!el || el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/**
 * Where the toolbar will rest: the sheet slides, so while it moves its box is where it ends, not
 * where it is. A closed sheet is out of sight and covers nothing.
 */
function toolbarRest(
  root: HTMLElement,
  view: Size,
): { box: Box; shift: { x: number; y: number } } | null {
  if (!shown(root)) return null;
  const now = toBox(root.getBoundingClientRect());
  // A dragged sheet stays where it was put (its bottom edge then no longer set).
  const slides = root.style.bottom !== '' && root.style.bottom !== 'auto';
  if (root.dataset.layout !== 'sheet' || !slides) {
    return { box: now, shift: { x: 0, y: 0 } };
  }
  if (!isToolbarOpen()) return null;
  const top = view.height - root.offsetHeight;
  return { box: { ...now, top }, shift: { x: 0, y: top - now.top } };
}

let pending = 0;

/** Arranges the controls at the next frame, once however many changes asked for it. */
export function scheduleArrange(): void {
  if (pending) return;
  pending = requestAnimationFrame(() => {
    pending = 0;
    arrangeControls();
  });
}

/**
 * Another page's hotspots are in: the self-placing trackpad, when shown, moves off them. Nothing
 * else depends on the page, so without it nothing is read.
 */
export function arrangeForPage(): void {
  const pad = document.getElementById(VIRTUAL_TRACKPAD_CONTAINER_ID);
  if (pad?.hasAttribute(AUTO_PLACED_ATTR) && shown(pad)) scheduleArrange();
}

/** Places the floating controls for the window and the toolbar as they are now. */
export function arrangeControls(): void {
  const view = {
    width: document.documentElement.clientWidth || window.innerWidth,
    height: document.documentElement.clientHeight || window.innerHeight,
  };
  const root = document.getElementById(PAINTING_TOOLBAR_ID);
  const rest = root ? toolbarRest(root, view) : null;
  const toolbarControls =
    rest && root
      ? [...root.querySelectorAll<HTMLElement>(TOOLBAR_CONTROLS)]
          .filter((el) => el.getClientRects().length > 0)
          .map((el) => {
            const box = toBox(el.getBoundingClientRect());
            return { ...box, left: box.left + rest.shift.x, top: box.top + rest.shift.y };
          })
      : [];
  const under = (box: Box): boolean =>
    !!rest &&
    box.left >= rest.box.left &&
    box.top >= rest.box.top &&
    box.left + box.width <= rest.box.left + rest.box.width &&
    box.top + box.height <= rest.box.top + rest.box.height;
  // Buttons under the open sheet cannot be reached, so there is nothing to keep clear of.
  const viewerButtons = [
    ...document.querySelectorAll<HTMLElement>(`#${VIEWER_TOOLBAR_ID} > button`),
  ]
    .filter(shown)
    .map((el) => toBox(el.getBoundingClientRect()))
    .filter((box) => !under(box));

  const toggle = document.getElementById(PAINT_TOGGLE_ID);
  const tag = document.getElementById(LANDSCAPE_V_TAG_ID);
  const pad = document.getElementById(VIRTUAL_TRACKPAD_CONTAINER_ID);
  const toggleShown = shown(toggle) ? toggle : null;
  const tagShown = shown(tag) ? tag : null;
  const padShown = shown(pad) && pad.hasAttribute(AUTO_PLACED_ATTR) ? pad : null;
  const sizeOf = (el: HTMLElement | null): Size | undefined =>
    el ? { width: el.offsetWidth, height: el.offsetHeight } : undefined;

  const keepClear = padShown
    ? [...document.querySelectorAll<HTMLElement>(CURSOR_TARGETS)]
        .filter(shown)
        .map((el) => toBox(el.getBoundingClientRect()))
    : [];

  const places = placeControls({
    view,
    viewerButtons,
    toolbar: rest?.box ?? null,
    toolbarControls,
    keepClear,
    toggle: sizeOf(toggleShown),
    tag: sizeOf(tagShown),
    pad: sizeOf(padShown),
  });

  if (toggleShown && places.toggle) {
    Object.assign(toggleShown.style, {
      left: `${places.toggle.left}px`,
      top: `${places.toggle.top}px`,
      right: 'auto',
      bottom: 'auto',
    });
  }
  if (tagShown && places.tag && rest && root) {
    // The tag hangs from the toolbar's padding box, inside its 1 px rim.
    const rim = root.clientLeft;
    Object.assign(tagShown.style, {
      left: `${places.tag.left - rest.box.left - rim}px`,
      top: `${places.tag.top - rest.box.top - root.clientTop}px`,
    });
  }
  if (padShown && places.pad) {
    Object.assign(padShown.style, {
      left: `${places.pad.left}px`,
      top: `${places.pad.top}px`,
      right: 'auto',
      bottom: 'auto',
      transform: 'none',
    });
  }
}
