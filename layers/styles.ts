// Stage styles: our background picture over the viewer's own, the shake animation of the rewards,
// and the orientation guard, which the browser re-evaluates on every resize, so it needs no code
// at run time.

import { REDUCED_MOTION_QUERY } from './motion';
import { createSvgElement } from './svg';
import { installStyleSheet, type StyleSheetSource } from './style_sheet';
import {
  AUDIO_MODAL_ID,
  BALLOON_CONTAINER_CLASS,
  BOOK_AREA_ID,
  CELEBRATION_LAYER_CLASS,
  CHOICE_BUTTON_CLASS,
  CHOICE_POPUP_ID,
  COLOUR_NUMBER_CLASS,
  DRAWING_CANVAS_ID,
  EXERCISE_BUTTON_CLASS,
  EXERCISE_POPUP_CLASS,
  EXERCISE_PRESS_CLASS,
  FIXED_MATCH_HIGHLIGHT_CLASS,
  HOTSPOT_CLASS,
  HOTSPOT_FILL_CLASS,
  HOTSPOT_ICON_CLASS,
  HOTSPOT_PICTURE_CLASS,
  INTERACTION_LAYER_ID,
  INTERACTION_LINES_CLASS,
  LETTER_CLOSE_CLASS,
  LETTER_PICTURE_CLASS,
  MATCH_CHOSEN_CLASS,
  MEDIA_CARD_CLASS,
  MEDIA_CLOSE_CLASS,
  MEDIA_MODAL_CLASS,
  MEDIA_SCREEN_CLASS,
  MEDIA_UNAVAILABLE_CLASS,
  PAGE_OVERLAY_ID,
  PAINTING_TOOLBAR_ID,
  PALETTE_POPUP_ID,
  PALETTE_SWATCH_CLASS,
  SHAKE_ANIM_CLASS,
  SUDOKU_OPTION_CLASS,
  SUDOKU_POPUP_ID,
  VIDEO_MODAL_ID,
  VIEWER_STAGE_ID,
} from '../types/ids';

/**
 * This id must be the same in `injectStageStyle` and `STAGE_SHEET`: `installStyleSheet` looks it
 * up among the linked sheets to decide between the combined file and a `<style>`, and in the
 * second case puts it on the element, where it stops a second copy.
 */
const STYLE_ID = 'tamsiva-stage-styles';
/**
 * Ties the panel built below to its rules in the sheet. The panel is shown through this id alone,
 * so a panel with another id would be neither hidden upright nor laid over the window.
 */
export const WARNING_ID = 'orientation-warning';

/**
 * Offsets are in pixels and turns in degrees. From 10% to 80% x changes sign at each step and the
 * turn takes the sign of x, so the picture swings across its resting place. The zero rows at 0%
 * and 90% start the shake from rest and bring it back before the end; with no 100% row, the
 * browser closes with the element's own transform. At the rule's 0.5s, one step of 10% lasts 50
 * ms.
 */
const SHAKE_STEPS: [percent: number, x: number, y: number, turn: number][] = [
  [0, 0, 0, 0],
  [10, -10, -10, -2],
  [20, 10, 10, 2],
  [30, -10, 10, -2],
  [40, 10, -10, 2],
  [50, -10, -10, -2],
  [60, 10, 10, 2],
  [70, -10, 10, -2],
  [80, 10, -10, 2],
  [90, 0, 0, 0],
];

// Landscape in CSS is width > height, so a square window counts as upright, as it should.
export const ORIENTATION_QUERY = '(orientation: landscape) and (max-width: 1024px)';

// The fixed looks of the overlay's layers, hotspots and popups. Inline styles are left for what is
// computed: positions, sizes, and colours that come from the table.
const OVERLAY_CSS = `
#${INTERACTION_LAYER_ID} {
  position: fixed; left: 0; top: 0; width: 100%; height: 100%;
  z-index: 100; pointer-events: none;
}
#${PAGE_OVERLAY_ID} { position: absolute; pointer-events: none; }
#${PAGE_OVERLAY_ID} > svg.${INTERACTION_LINES_CLASS} {
  position: absolute; left: 0; top: 0; width: 100%; height: 100%;
  overflow: visible; pointer-events: none;
}
#${DRAWING_CANVAS_ID} {
  position: absolute; left: 0; top: 0; width: 100%; height: 100%;
  z-index: 50; pointer-events: none;
}
.${HOTSPOT_CLASS} {
  position: absolute; box-sizing: border-box; pointer-events: auto; touch-action: none;
  cursor: pointer; background: transparent; user-select: none;
}
/* For fingers, small pictures take taps a little beyond their edges, up to their neighbours. */
@media (any-pointer: coarse) {
  #${PAGE_OVERLAY_ID} .${HOTSPOT_CLASS}::before {
    content: ""; position: absolute;
    left: calc(-1 * var(--hit-left, 0px)); right: calc(-1 * var(--hit-right, 0px));
    top: calc(-1 * var(--hit-top, 0px)); bottom: calc(-1 * var(--hit-bottom, 0px));
  }
}
.${CELEBRATION_LAYER_CLASS} {
  position: fixed; left: 0; top: 0; width: 100%; height: 100%;
  pointer-events: none; z-index: 999999; overflow: hidden; contain: strict;
}
.${CELEBRATION_LAYER_CLASS} > div { position: absolute; }
.${BALLOON_CONTAINER_CLASS} > div { bottom: -100px; line-height: 1; }
.${EXERCISE_POPUP_CLASS} {
  position: fixed; z-index: 99999; background: white; border: 2px solid #333;
  box-sizing: content-box; display: flex; flex-direction: row; align-items: center;
}
#${CHOICE_POPUP_ID} { border-radius: 15px; padding: 10px; box-shadow: 0 4px 12px rgba(0,0,0,0.3); gap: 15px; }
#${SUDOKU_POPUP_ID} { border-radius: 10px; padding: 10px; box-shadow: 0 4px 10px rgba(0,0,0,0.3); gap: 10px; align-items: stretch; }
#${PALETTE_POPUP_ID} {
  border-radius: 15px; padding: 15px; box-shadow: 0 8px 24px rgba(0,0,0,0.4);
  display: grid; grid-template-columns: repeat(4, 1fr); gap: 10px;
}
.${EXERCISE_BUTTON_CLASS} {
  padding: 0; cursor: pointer; box-sizing: border-box;
  display: flex; align-items: center; justify-content: center;
}
.${CHOICE_BUTTON_CLASS} {
  width: 50px; height: 50px; border-radius: 50%; color: white; font-size: 24px; line-height: 1;
  border: 2px solid white; box-shadow: 0 2px 5px rgba(0,0,0,0.3);
}
.${SUDOKU_OPTION_CLASS} { width: 50px; height: 50px; background: #eee; border: 1px solid #999; border-radius: 5px; }
.${SUDOKU_OPTION_CLASS} > img { width: 80%; height: 80%; object-fit: contain; pointer-events: none; display: block; }
.${PALETTE_SWATCH_CLASS} {
  width: 40px; height: 40px; border-radius: 50%; border: 2px solid white;
  box-shadow: 0 2px 5px rgba(0,0,0,0.3); display: block;
}
.${EXERCISE_PRESS_CLASS} { transition: transform 0.1s; }
.${EXERCISE_PRESS_CLASS}:active { transform: scale(0.9); }
.${HOTSPOT_PICTURE_CLASS} { position: absolute; object-fit: contain; pointer-events: none; box-sizing: border-box; }
.${HOTSPOT_ICON_CLASS} { left: 20%; top: 20%; width: 60%; height: 60%; }
.${HOTSPOT_FILL_CLASS} { left: 0; top: 0; width: 100%; height: 100%; }
.${LETTER_PICTURE_CLASS} { border-radius: 5px; box-shadow: 0 4px 10px rgba(0, 0, 0, 0.45); background: white; }
.${LETTER_CLOSE_CLASS} {
  position: absolute; top: -10px; right: -10px; width: 20px; height: 20px; border-radius: 50%;
  background: red; color: white; font-weight: bold; font-size: 12px; line-height: 20px;
  text-align: center; cursor: pointer;
}
.${COLOUR_NUMBER_CLASS} { position: absolute; inset: 0; width: 100%; height: 100%; pointer-events: none; }
.${FIXED_MATCH_HIGHLIGHT_CLASS} {
  position: fixed; box-sizing: border-box; border-radius: 10px; background: rgba(255,255,255,0.2);
  z-index: 500; pointer-events: none;
}
/* A matching end chosen by a tap, waiting for its partner: a ring of its group's colour that
   pulses by opacity and scale alone, so the compositor runs it without repainting the page.
   (::before is a finger's widened hit area.) */
#${PAGE_OVERLAY_ID} .${MATCH_CHOSEN_CLASS}::after {
  content: ""; position: absolute; inset: -6px; border-radius: 12px; pointer-events: none;
  border: 5px solid var(--choice-colour, blue); box-shadow: 0 0 16px var(--choice-colour, blue);
  animation: match-choice-pulse 0.8s ease-in-out infinite alternate;
}
@keyframes match-choice-pulse { from { opacity: 1; transform: scale(1); } to { opacity: 0.45; transform: scale(1.06); } }
@media ${REDUCED_MOTION_QUERY} { #${PAGE_OVERLAY_ID} .${MATCH_CHOSEN_CLASS}::after { animation: none; } }
.${MEDIA_MODAL_CLASS} {
  position: fixed; inset: 0; z-index: 2100000000;
  display: flex; flex-direction: column; align-items: center; justify-content: center;
}
#${VIDEO_MODAL_ID} { background: rgba(0,0,0,0.9); }
#${AUDIO_MODAL_ID} { background: rgba(0,0,0,0.8); }
.${MEDIA_CLOSE_CLASS} {
  position: absolute; top: 20px; right: 20px; z-index: 2100000001;
  color: white; font-size: 40px; font-weight: bold; line-height: 1;
  background: none; border: none; padding: 0; cursor: pointer;
  min-width: 44px; min-height: 44px;
}
.${MEDIA_SCREEN_CLASS} {
  width: 90%; height: 80%; max-width: 800px; background: black;
  display: flex; align-items: center; justify-content: center;
}
.${MEDIA_SCREEN_CLASS} > video { width: 100%; height: 100%; }
.${MEDIA_SCREEN_CLASS} > iframe { width: 100%; height: 100%; border: 0; }
.${MEDIA_CARD_CLASS} {
  background: white; padding: 20px; border-radius: 15px; text-align: center; min-width: 300px;
  box-shadow: 0 0 20px rgba(255,255,255,0.3);
}
.${MEDIA_CARD_CLASS} > h3 { color: #333; margin: 0 0 15px 0; font-family: system-ui, sans-serif; }
.${MEDIA_CARD_CLASS} > audio { width: 100%; display: block; }
.${MEDIA_UNAVAILABLE_CLASS} {
  background: white; color: #333; padding: 24px 28px; border-radius: 15px; text-align: center;
  font: bold 22px system-ui, sans-serif; max-width: 80%;
}
.${MEDIA_CARD_CLASS} > .${MEDIA_UNAVAILABLE_CLASS} { padding: 8px 0 0; font-size: 18px; max-width: none; }
`;

/**
 * Puts the whole stage sheet together as text: the background, the shake, the orientation guard
 * and the overlay's fixed looks. It takes no argument although `StyleSheetSource` passes an
 * authoring flag, so both kinds of build get the same rules. It reads constants alone and touches
 * no document, which lets the build call it outside a page.
 */
function buildStageCss(): string {
  // Shared by the body and the book area, so both show the same picture. The `!important` marks
  // let these declarations win over ordinary ones, inline styles included. The text starts with a
  // line break because it is set straight after an opening brace.
  const background = `
  background-color: transparent !important;
  background-image: url("arkaplan.jpg") !important;
  background-size: cover !important;
  background-position: center !important;
  background-repeat: no-repeat !important;`;
  const shake = SHAKE_STEPS.map(
    ([p, x, y, turn]) => `  ${p}% { transform: translate(${x}px, ${y}px) rotate(${turn}deg); }`,
  ).join('\n');
  // The order of the rules matters, since selectors of equal weight are settled by the later one.
  // The reduced-motion block must follow the shake class to switch its animation off, and the
  // orientation block must follow the panel's `display: none` to turn it into `flex`. By that
  // query an 800 by 600 window shows the panel, while 600 by 800 and 1280 by 800 do not. The
  // panel's z-index is the largest signed 32-bit integer, which puts it above the media modals at
  // 2100000000.
  return `
html { min-height: 100%; }
body {${background}
  background-attachment: fixed !important;
}
#${BOOK_AREA_ID} {${background}
}
/* The stage covers the window, so the page background behind it shows the same picture in the same
   place. A picture on the stage itself, which holds the turning leaf, would be painted again on
   every frame of a turn (a sixth of the frames lost in software rendering). */
#${VIEWER_STAGE_ID} {
  background-color: transparent !important;
  background-image: none !important;
}
@keyframes shake-hard {
${shake}
}
.${SHAKE_ANIM_CLASS} {
  animation: shake-hard 0.5s ease-in-out 1;
  transform-origin: center center;
}
/* A shaken stage moves what is already drawn: the book in a layer of its own, and no backdrop
   blur to redo on every frame (in software rendering that redrawing held the shake to a quarter
   of the frame rate). */
body.${SHAKE_ANIM_CLASS} #${VIEWER_STAGE_ID} { will-change: transform; }
body.${SHAKE_ANIM_CLASS} #${PAINTING_TOOLBAR_ID} { backdrop-filter: none; -webkit-backdrop-filter: none; }
@media ${REDUCED_MOTION_QUERY} {
  .${SHAKE_ANIM_CLASS} { animation: none; }
}
#${WARNING_ID} {
  display: none;
  position: fixed;
  inset: 0;
  z-index: 2147483647;
  background: #2c3e50;
  color: white;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  text-align: center;
}
#${WARNING_ID} svg { width: 80px; height: 80px; margin-bottom: 20px; }
#${WARNING_ID} h2 { font-size: 24px; margin: 0 0 20px; }
#${WARNING_ID} p { margin: 0; }
${OVERLAY_CSS}
@media ${ORIENTATION_QUERY} {
  #${WARNING_ID} { display: flex; }
  #${BOOK_AREA_ID}, #${PAINTING_TOOLBAR_ID} { display: none !important; }
}
`;
}

/**
 * Draws the upright phone shown above the warning's heading. The nodes come from
 * `createSvgElement` because an `svg` made with plain `createElement` would be an unknown HTML
 * element and draw nothing.
 */
function createPhoneIcon(): SVGSVGElement {
  // The stroke settings stand on the root and are inherited by both shapes, which carry none of
  // their own. `currentColor` takes the panel's white text colour. The 24-unit box is scaled to 80
  // pixels, so a stroke of 2 units comes out at about 6.7 pixels. The icon is hidden from screen
  // readers, as the text beside it carries the message.
  const svg = createSvgElement('svg', {
    viewBox: '0 0 24 24',
    width: 80,
    height: 80,
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': 2,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
  });
  // The body spans 5 to 19 across and 2 to 22 down, which centres it on 12, 12. Half the stroke
  // lies outside the outline, so it reaches from 1 to 23 in height and still fits the box uncut.
  const body = createSvgElement('rect', { x: 5, y: 2, width: 14, height: 20, rx: 2, ry: 2 });
  // A zero-length line with round ends is the dot of the home button.
  const dot = createSvgElement('line', { x1: 12, y1: 18, x2: 12.01, y2: 18 });
  svg.append(body, dot);
  return svg;
}

/** Installs the stage style sheet once; the layers' builder calls it too, so they never lack it. */
export function injectStageStyle(): void {
  // The function itself is handed over, not its result, so the text is built only when a `<style>`
  // has to be added; with the linked file, or with the sheet already present, it is not built here
  // at all.
  installStyleSheet(STYLE_ID, buildStageCss);
}

/** The stage sheet, for the build to write out. */
export const STAGE_SHEET: StyleSheetSource = { id: STYLE_ID, css: buildStageCss };

/**
 * Builds the panel that asks for an upright device and leaves it in the page for good. No code
 * shows or hides it: the sheet's media query does both as the window changes. It needs
 * `document.body`, so `injectStyles` decides when it may run.
 */
function createOrientationWarning(): void {
  // Makes a repeated call harmless, since a second panel would carry a duplicate id and lie over
  // the first.
  if (document.getElementById(WARNING_ID)) return;
  const panel = document.createElement('div');
  panel.id = WARNING_ID;
  const heading = document.createElement('h2');
  // Turkish for "Please rotate your device"; the line below it says that the app is best viewed in
  // portrait mode.
  heading.textContent = 'Lütfen Cihazınızı Döndürün';
  const line = document.createElement('p');
  line.textContent = 'Bu uygulama en iyi dikey modda görüntülenir.';
  // The panel is a flex column, so this order is the order on the screen from top to bottom: icon,
  // heading, line.
  panel.append(createPhoneIcon(), heading, line);
  document.body.appendChild(panel);
}

/** Installs the stage background, the shake animation and the orientation guard, once. */
export function injectStyles(): void {
  // The sheet is asked for before the panel is made because it holds the rule that keeps the panel
  // hidden. It can go in at once, even from a script in the head, as it is attached to the head or
  // the root element and needs no body.
  injectStageStyle();
  // While the head is still being parsed `document.body` is null, so the panel waits for the
  // parsed document. Two early calls still give one panel: the browser ignores the same listener
  // added twice, and the builder checks for the id.
  if (document.body) createOrientationWarning();
  else document.addEventListener('DOMContentLoaded', createOrientationWarning, { once: true });
}
