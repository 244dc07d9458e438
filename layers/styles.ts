// Stage styles: our background picture over the viewer's own, the shake animation of the rewards,
// and the orientation guard, which the browser re-evaluates on every resize, so it needs no code
// at run time.

import { REDUCED_MOTION_QUERY } from './motion';
import { createSvgElement } from './svg';
import { installStyleSheet } from './style_sheet';

const STYLE_ID = 'tamsiva-stage-styles';
export const WARNING_ID = 'orientation-warning';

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
#interaction-layer {
  position: fixed; left: 0; top: 0; width: 100%; height: 100%;
  z-index: 100; pointer-events: none;
}
#page-target-overlay { position: absolute; pointer-events: none; }
#page-target-overlay > svg.interaction-lines {
  position: absolute; left: 0; top: 0; width: 100%; height: 100%;
  overflow: visible; pointer-events: none;
}
#drawing-canvas {
  position: absolute; left: 0; top: 0; width: 100%; height: 100%;
  z-index: 50; pointer-events: none;
}
.interaction-item {
  position: absolute; box-sizing: border-box; pointer-events: auto; touch-action: none;
  cursor: pointer; background: transparent; user-select: none;
}
/* For fingers, small pictures take taps a little beyond their edges, up to their neighbours. */
@media (any-pointer: coarse) {
  #page-target-overlay .interaction-item::before {
    content: ""; position: absolute;
    left: calc(-1 * var(--hit-left, 0px)); right: calc(-1 * var(--hit-right, 0px));
    top: calc(-1 * var(--hit-top, 0px)); bottom: calc(-1 * var(--hit-bottom, 0px));
  }
}
.celebration-layer {
  position: fixed; left: 0; top: 0; width: 100%; height: 100%;
  pointer-events: none; z-index: 999999; overflow: hidden; contain: strict;
}
.celebration-layer > div { position: absolute; }
.balloon-container > div { bottom: -100px; line-height: 1; }
.exercise-popup {
  position: fixed; z-index: 99999; background: white; border: 2px solid #333;
  box-sizing: content-box; display: flex; flex-direction: row; align-items: center;
}
#choice-popup { border-radius: 15px; padding: 10px; box-shadow: 0 4px 12px rgba(0,0,0,0.3); gap: 15px; }
#sudoku-popup { border-radius: 10px; padding: 10px; box-shadow: 0 4px 10px rgba(0,0,0,0.3); gap: 10px; align-items: stretch; }
#color-palette-popup {
  border-radius: 15px; padding: 15px; box-shadow: 0 8px 24px rgba(0,0,0,0.4);
  display: grid; grid-template-columns: repeat(4, 1fr); gap: 10px;
}
.exercise-button {
  padding: 0; cursor: pointer; box-sizing: border-box;
  display: flex; align-items: center; justify-content: center;
}
.choice-button {
  width: 50px; height: 50px; border-radius: 50%; color: white; font-size: 24px; line-height: 1;
  border: 2px solid white; box-shadow: 0 2px 5px rgba(0,0,0,0.3);
}
.sudoku-option { width: 50px; height: 50px; background: #eee; border: 1px solid #999; border-radius: 5px; }
.sudoku-option > img { width: 80%; height: 80%; object-fit: contain; pointer-events: none; display: block; }
.palette-swatch {
  width: 40px; height: 40px; border-radius: 50%; border: 2px solid white;
  box-shadow: 0 2px 5px rgba(0,0,0,0.3); display: block;
}
.exercise-press { transition: transform 0.1s; }
.exercise-press:active { transform: scale(0.9); }
.hotspot-picture { position: absolute; object-fit: contain; pointer-events: none; box-sizing: border-box; }
.hotspot-icon { left: 20%; top: 20%; width: 60%; height: 60%; }
.hotspot-fill { left: 0; top: 0; width: 100%; height: 100%; }
.letter-picture { border-radius: 5px; box-shadow: 0 4px 10px rgba(0, 0, 0, 0.45); background: white; }
.letter-close {
  position: absolute; top: -10px; right: -10px; width: 20px; height: 20px; border-radius: 50%;
  background: red; color: white; font-weight: bold; font-size: 12px; line-height: 20px;
  text-align: center; cursor: pointer;
}
.colour-number { position: absolute; inset: 0; width: 100%; height: 100%; pointer-events: none; }
.fixed-match-highlight {
  position: fixed; box-sizing: border-box; border-radius: 10px; background: rgba(255,255,255,0.2);
  z-index: 500; pointer-events: none;
}
/* A matching end chosen by a tap, waiting for its partner: a ring of its group's colour that
   pulses by opacity and scale alone, so the compositor runs it without repainting the page.
   (::before is a finger's widened hit area.) */
#page-target-overlay .match-chosen::after {
  content: ""; position: absolute; inset: -6px; border-radius: 12px; pointer-events: none;
  border: 5px solid var(--choice-colour, blue); box-shadow: 0 0 16px var(--choice-colour, blue);
  animation: match-choice-pulse 0.8s ease-in-out infinite alternate;
}
@keyframes match-choice-pulse { from { opacity: 1; transform: scale(1); } to { opacity: 0.45; transform: scale(1.06); } }
@media ${REDUCED_MOTION_QUERY} { #page-target-overlay .match-chosen::after { animation: none; } }
.media-modal {
  position: fixed; inset: 0; z-index: 2100000000;
  display: flex; flex-direction: column; align-items: center; justify-content: center;
}
#video-modal { background: rgba(0,0,0,0.9); }
#audio-modal { background: rgba(0,0,0,0.8); }
.media-close {
  position: absolute; top: 20px; right: 20px; z-index: 2100000001;
  color: white; font-size: 40px; font-weight: bold; line-height: 1;
  background: none; border: none; padding: 0; cursor: pointer;
  min-width: 44px; min-height: 44px;
}
.media-screen {
  width: 90%; height: 80%; max-width: 800px; background: black;
  display: flex; align-items: center; justify-content: center;
}
.media-screen > video { width: 100%; height: 100%; }
.media-screen > iframe { width: 100%; height: 100%; border: 0; }
.media-card {
  background: white; padding: 20px; border-radius: 15px; text-align: center; min-width: 300px;
  box-shadow: 0 0 20px rgba(255,255,255,0.3);
}
.media-card > h3 { color: #333; margin: 0 0 15px 0; font-family: system-ui, sans-serif; }
.media-card > audio { width: 100%; display: block; }
.media-unavailable {
  background: white; color: #333; padding: 24px 28px; border-radius: 15px; text-align: center;
  font: bold 22px system-ui, sans-serif; max-width: 80%;
}
.media-card > .media-unavailable { padding: 8px 0 0; font-size: 18px; max-width: none; }
`;

function buildStageCss(): string {
  const background = `
  background-color: transparent !important;
  background-image: url("arkaplan.jpg") !important;
  background-size: cover !important;
  background-position: center !important;
  background-repeat: no-repeat !important;`;
  const shake = SHAKE_STEPS.map(
    ([p, x, y, turn]) => `  ${p}% { transform: translate(${x}px, ${y}px) rotate(${turn}deg); }`,
  ).join('\n');
  return `
html { min-height: 100%; }
body {${background}
  background-attachment: fixed !important;
}
#book-area {${background}
}
/* The stage covers the window, so the page background behind it shows the same picture in the same
   place. A picture on the stage itself, which holds the turning leaf, would be painted again on
   every frame of a turn (a sixth of the frames lost in software rendering). */
#viewer-stage {
  background-color: transparent !important;
  background-image: none !important;
}
@keyframes shake-hard {
${shake}
}
.shake-anim {
  animation: shake-hard 0.5s ease-in-out 1;
  transform-origin: center center;
}
/* A shaken stage moves what is already drawn: the book in a layer of its own, and no backdrop
   blur to redo on every frame (in software rendering that redrawing held the shake to a quarter
   of the frame rate). */
body.shake-anim #viewer-stage { will-change: transform; }
body.shake-anim #painting-toolbar { backdrop-filter: none; -webkit-backdrop-filter: none; }
@media ${REDUCED_MOTION_QUERY} {
  .shake-anim { animation: none; }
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
  #book-area, #painting-toolbar { display: none !important; }
}
`;
}

function createPhoneIcon(): SVGSVGElement {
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
  const body = createSvgElement('rect', { x: 5, y: 2, width: 14, height: 20, rx: 2, ry: 2 });
  // A zero-length line with round ends is the dot of the home button.
  const dot = createSvgElement('line', { x1: 12, y1: 18, x2: 12.01, y2: 18 });
  svg.append(body, dot);
  return svg;
}

/** Installs the stage style sheet once; the layers' builder calls it too, so they never lack it. */
export function injectStageStyle(): void {
  installStyleSheet(STYLE_ID, buildStageCss);
}

function createOrientationWarning(): void {
  if (document.getElementById(WARNING_ID)) return;
  const panel = document.createElement('div');
  panel.id = WARNING_ID;
  const heading = document.createElement('h2');
  heading.textContent = 'Lütfen Cihazınızı Döndürün';
  const line = document.createElement('p');
  line.textContent = 'Bu uygulama en iyi dikey modda görüntülenir.';
  panel.append(createPhoneIcon(), heading, line);
  document.body.appendChild(panel);
}

/** Installs the stage background, the shake animation and the orientation guard, once. */
export function injectStyles(): void {
  injectStageStyle();
  if (document.body) createOrientationWarning();
  else document.addEventListener('DOMContentLoaded', createOrientationWarning, { once: true });
}
