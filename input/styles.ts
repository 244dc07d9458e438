// The looks of the input aids, as one style sheet: the virtual mouse's cursor and trackpad panel,
// and the authoring mode's banner, result box, labels, boxes and dragged hotspots. Inline styles
// are left for what is computed: the cursor's and panel's places, a box's place and size, and
// whether the painting toolbar shows the panel and the cursor.

import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';
import {
  AUTHORING_BANNER_CLASS,
  AUTHORING_BOX_CLASS,
  AUTHORING_DROPPED_CLASS,
  AUTHORING_KIND_CLASS,
  AUTHORING_LIFTED_CLASS,
  AUTHORING_PICKER_CLASS,
  AUTHORING_PICTURE_CLASS,
  HOTSPOT_CLASS,
  PAGE_OVERLAY_ID,
  PICKER_RESULT_ID,
  VIRTUAL_MOUSE_CURSOR_ID,
  VIRTUAL_TRACKPAD_CONTAINER_ID,
  VIRTUAL_TRACKPAD_ID,
  VM_CLICK_CLASS,
  VM_GRIP_CLASS,
  VM_LABEL_CLASS,
  VM_ROW_CLASS,
} from '../types/ids';

const STYLE_ID = 'input-aid-styles';
// Above everything, the media modals included: the modals' close buttons must be reachable.
const TOP_LAYER = 2147483647;
// Among the page overlay's children: drawn boxes and a lifted hotspot lie above the hotspots.
const LIFTED = 10000;

const VIRTUAL_MOUSE_CSS = `
#${VIRTUAL_MOUSE_CURSOR_ID} {
  position: fixed;
  left: 0;
  top: 0;
  width: 30px;
  height: 30px;
  object-fit: contain;
  filter: drop-shadow(2px 3px 3px rgba(0, 0, 0, 0.5));
  /* Taking no pointer input keeps it out of every hit test. */
  pointer-events: none;
  z-index: ${TOP_LAYER};
  display: none;
  /* Its top-left corner is the hot point, so it shrinks towards it. */
  transform-origin: 0 0;
  transition: scale 0.05s;
}
#${VIRTUAL_MOUSE_CURSOR_ID}[data-pressed] { scale: 0.8; }

/* Hidden until the painting toolbar shows it, as a column. */
#${VIRTUAL_TRACKPAD_CONTAINER_ID} {
  position: fixed;
  z-index: ${TOP_LAYER};
  display: none;
  flex-direction: column;
  align-items: stretch;
  gap: 5px;
  padding: 10px;
  background: rgba(235, 235, 235, 0.75);
  backdrop-filter: blur(8px);
  border-radius: 20px;
  box-shadow: 0 6px 20px rgba(0, 0, 0, 0.25);
  /* Switched off inline by the first drag, so the panel does not trail the finger. */
  transition: all 0.1s;
  user-select: none;
  font-family: system-ui, sans-serif;
}
#${VIRTUAL_TRACKPAD_CONTAINER_ID} .${VM_GRIP_CLASS} {
  height: 18px;
  line-height: 18px;
  text-align: center;
  font-size: 12px;
  color: grey;
  cursor: move;
  touch-action: none;
}
#${VIRTUAL_TRACKPAD_CONTAINER_ID} .${VM_ROW_CLASS} { display: flex; gap: 10px; }
#${VIRTUAL_TRACKPAD_ID} {
  position: relative;
  width: 180px;
  height: 120px;
  border-radius: 12px;
  background: rgba(0, 0, 0, 0.08);
  cursor: crosshair;
  touch-action: none;
  transition: background 0.1s;
}
#${VIRTUAL_TRACKPAD_ID}[data-pressed] { background: rgba(0, 0, 0, 0.2); }
#${VIRTUAL_TRACKPAD_ID} .${VM_LABEL_CLASS} {
  position: absolute;
  left: 0;
  right: 0;
  bottom: 5px;
  text-align: center;
  font-size: 11px;
  letter-spacing: 2px;
  color: rgba(0, 0, 0, 0.3);
  pointer-events: none;
}
#${VIRTUAL_TRACKPAD_CONTAINER_ID} .${VM_CLICK_CLASS} {
  width: 70px;
  display: flex;
  align-items: center;
  justify-content: center;
  border-radius: 12px;
  /* Dark enough for its white text to read (contrast above 4.5). */
  background: #1b7a34;
  color: white;
  font-weight: bold;
  font-size: 14px;
  user-select: none;
  touch-action: none;
  cursor: pointer;
  transition: transform 0.05s, filter 0.05s;
}
#${VIRTUAL_TRACKPAD_CONTAINER_ID} .${VM_CLICK_CLASS}[data-pressed] { transform: scale(0.95); filter: brightness(1.2); }
`;

// A function, so that the app build, which never calls it, leaves the text out.
const authoringCss = (): string => `
.${AUTHORING_BANNER_CLASS} {
  position: fixed;
  left: 50%;
  top: 50%;
  transform: translate(-50%, -50%);
  background: red;
  color: white;
  font-size: 30px;
  font-family: system-ui, sans-serif;
  padding: 20px;
  opacity: 0.8;
  z-index: 999999;
  pointer-events: none;
}
/* Just below the painting toolbar. */
#${PICKER_RESULT_ID} {
  position: fixed;
  right: 10px;
  bottom: 10px;
  width: 300px;
  height: 100px;
  box-sizing: border-box;
  background: white;
  color: black;
  font-size: 12px;
  font-family: monospace;
  border: 2px solid blue;
  padding: 5px;
  z-index: 20000;
  resize: none;
}
.${AUTHORING_PICTURE_CLASS} { opacity: 0.7; }
.${AUTHORING_KIND_CLASS} {
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  color: black;
  font-size: 10px;
  font-family: system-ui, sans-serif;
  overflow: hidden;
  white-space: nowrap;
  pointer-events: none;
}
/* The page overlay takes every press on the page once the picker is set up. */
#${PAGE_OVERLAY_ID}.${AUTHORING_PICKER_CLASS} { pointer-events: auto; touch-action: none; }
/* A box takes pointer input, so a press on it starts nothing. */
.${AUTHORING_BOX_CLASS} {
  position: absolute;
  box-sizing: border-box;
  border: 2px dashed red;
  background: rgba(255, 0, 0, 0.2);
  z-index: ${LIFTED};
  pointer-events: auto;
}
.${AUTHORING_BOX_CLASS}.finished { border: 2px solid green; }
#${PAGE_OVERLAY_ID} .${HOTSPOT_CLASS}.${AUTHORING_LIFTED_CLASS} {
  z-index: ${LIFTED};
  opacity: 0.8;
  cursor: grabbing;
}
#${PAGE_OVERLAY_ID} .${HOTSPOT_CLASS}.${AUTHORING_DROPPED_CLASS} { opacity: 0.7; cursor: pointer; }
`;

/** Adds the input aids' style sheet once; every builder calls it before its elements show. */
export function injectInputStyles(): void {
  // The app build never turns the authoring mode on: its rules stay out of the bundle and the page.
  installStyleSheet(STYLE_ID, () => VIRTUAL_MOUSE_CSS + (TAMSIVA_AUTHORING ? authoringCss() : ''));
}

/** The input aids' sheet, for the build to write out: the authoring rules in its build only. */
export const INPUT_SHEET: StyleSheetSource = {
  id: STYLE_ID,
  css: (authoring) => VIRTUAL_MOUSE_CSS + (authoring ? authoringCss() : ''),
};
