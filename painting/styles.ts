// The painting toolbar's looks, as one style sheet: the three layouts are classes of rules
// chosen by the toolbar's data-layout; only computed places are written on the elements.

import { easeInOut } from '../layers/motion';
import { installStyleSheet } from '../layers/style_sheet';

const STYLE_ID = 'painting-toolbar-styles';
const PINK = '#E91E63';
const PINK_DARK = '#C2185B';
// Tool buttons and swatches grow with a slight overshoot.
const SPRING = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/** How far the toggle's ring reaches beyond its 60 px face, and the steps it is laid down in. */
const RING_SPREAD = 18;
const RING_STEPS = 12;

/**
 * The toggle's ring as a disc behind the face: over each 3 s its edge moves out 18 px from the
 * face's while it fades, both eased in and out, and it grows with the face's own pulse to 105 %
 * and back. Laid down in steps with even timing between them, as the browser cannot ease one
 * keyframe list in two ways.
 */
export function pulseRingKeyframes(): string {
  const frames: string[] = [];
  for (let i = 0; i <= RING_STEPS; i += 1) {
    const t = i / RING_STEPS;
    const face = t <= 0.5 ? 1 + 0.05 * easeInOut(t * 2) : 1.05 - 0.05 * easeInOut(t * 2 - 1);
    const spread = easeInOut(t);
    const scale = (face * (30 + RING_SPREAD * spread)) / 30;
    frames.push(
      `  ${(t * 100).toFixed(1)}% { transform: scale(${scale.toFixed(4)}); opacity: ${(1 - spread).toFixed(4)}; }`,
    );
  }
  return frames.join('\n');
}

/** Per layout: inner spacing, gap between groups, palette columns and gap, corners, width rule. */
const LAYOUTS = {
  desktop: {
    maxHeight: '90vh',
    padding: '20px 15px',
    gap: '12px',
    columns: 4,
    paletteGap: '5px',
    radius: '15px',
  },
  compact: {
    maxHeight: '98vh',
    padding: '5px 8px',
    gap: '4px',
    columns: 7,
    paletteGap: '3px',
    radius: '15px',
  },
  sheet: {
    maxHeight: '85vh',
    padding: '15px 10px 30px',
    gap: '15px',
    columns: 4,
    paletteGap: '8px',
    radius: '25px 25px 0 0',
  },
};

/**
 * For fingers every control is at least 44 px and parted from its neighbours by at least 8 px:
 * the compact panel's palette takes four columns of 44 px, its groups 8 px apart.
 */
const FINGER = 44;
const FINGER_LAYOUTS = {
  compact: { gap: '8px', columns: 4, paletteGap: '8px' },
  sheet: { gap: '15px', columns: 4, paletteGap: '8px' },
};

function fingerLayoutCss(): string {
  return Object.entries(FINGER_LAYOUTS)
    .map(
      ([name, l]) => `
  #painting-toolbar[data-layout="${name}"] .pt-body {
    gap: ${l.gap};
    --pt-group-reach: calc(${l.gap} / 2);
  }
  #painting-toolbar[data-layout="${name}"] #color-palette {
    grid-template-columns: repeat(${l.columns}, ${FINGER}px);
    gap: ${l.paletteGap};
    --pt-reach: calc(${l.paletteGap} / 2);
  }`,
    )
    .join('\n');
}

function layoutCss(): string {
  return Object.entries(LAYOUTS)
    .map(
      ([name, l]) => `
#painting-toolbar[data-layout="${name}"] {
  max-height: ${l.maxHeight};
  border-radius: ${l.radius};
}
#painting-toolbar[data-layout="${name}"] .pt-body {
  padding: ${l.padding};
  gap: ${l.gap};
  --pt-group-reach: calc(${l.gap} / 2);
}
#painting-toolbar[data-layout="${name}"] #color-palette {
  grid-template-columns: repeat(${l.columns}, 30px);
  gap: ${l.paletteGap};
  --pt-reach: calc(${l.paletteGap} / 2);
}`,
    )
    .join('\n');
}

function buildCss(): string {
  return `
#drawing-canvas { cursor: default; }
#drawing-canvas.paint-mode { pointer-events: auto; z-index: 99999; cursor: crosshair; }
#painting-toolbar {
  position: fixed;
  z-index: 20001;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  background: rgba(255, 255, 255, 0.82);
  backdrop-filter: blur(12px);
  -webkit-backdrop-filter: blur(12px);
  border: 1px solid rgba(255, 255, 255, 0.9);
  box-shadow: 0 8px 32px rgba(0, 0, 0, 0.18);
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  user-select: none;
  -webkit-user-select: none;
  -webkit-tap-highlight-color: transparent;
}
#painting-toolbar .pt-body {
  flex: 1 1 auto;
  min-height: 0;
  overflow-y: auto;
  overflow-x: hidden;
  box-sizing: border-box;
  display: flex;
  flex-wrap: wrap;
  justify-content: center;
  align-items: center;
  align-content: flex-start;
}
#painting-toolbar[data-layout="sheet"] .pt-body {
  flex-direction: column;
  flex-wrap: nowrap;
  justify-content: flex-start;
}
#painting-toolbar[data-layout="sheet"] {
  transition: bottom 0.4s cubic-bezier(0.22, 1, 0.36, 1);
}
${layoutCss()}

.pt-grip, .pt-sheet-handle, #landscape-v-tag { display: none; }
#painting-toolbar[data-layout="desktop"] .pt-grip,
#painting-toolbar[data-layout="sheet"] .pt-sheet-handle { display: flex; }
#painting-toolbar[data-layout="compact"] #landscape-v-tag { display: block; }

.pt-grip {
  flex: 0 0 20px;
  width: 100%;
  align-items: center;
  justify-content: center;
  color: #999;
  font-size: 14px;
  letter-spacing: 2px;
  cursor: move;
  touch-action: none;
}
.pt-sheet-handle {
  flex: 0 0 30px;
  width: 100%;
  align-items: center;
  justify-content: center;
  cursor: grab;
  touch-action: none;
}
.pt-sheet-bar {
  width: 40px;
  height: 5px;
  border-radius: 3px;
  background: #bbb;
}
/* Placed from the panel's outer edge: 15 px above it, 10 px in; the 1 px rim counts. */
#landscape-v-tag {
  position: absolute;
  top: -16px;
  left: 9px;
  padding: 1px 6px;
  border-radius: 4px;
  background: #c62828;
  color: white;
  font-size: 10px;
  font-weight: bold;
  line-height: 13px;
  pointer-events: none;
}

.pt-sound {
  order: 1;
  width: 100%;
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 6px;
}
.pt-mute {
  flex: 0 0 auto;
  min-width: 36px;
  height: 36px;
  padding: 0;
  border: none;
  background: transparent;
  font-size: 24px;
  line-height: 36px;
  cursor: pointer;
}
.pt-mute img { width: 28px; height: 28px; vertical-align: middle; pointer-events: none; }
.pt-volume {
  width: 70%;
  height: 28px;
  margin: 0;
  accent-color: ${PINK};
  cursor: pointer;
}
#painting-toolbar[data-layout="sheet"] .pt-sound {
  width: 95%;
  justify-content: space-between;
}
.pt-sizes { order: 2; display: flex; gap: 10px; justify-content: center; }
.pt-tools { order: 3; display: flex; gap: 10px; justify-content: center; }
#color-palette { order: 4; display: grid; justify-content: center; padding: 4px; }
#mode-toggle-switch { order: 5; }
#painting-toolbar[data-layout="sheet"] #color-palette { order: 1; }
#painting-toolbar[data-layout="sheet"] .pt-tools { order: 2; }
#painting-toolbar[data-layout="sheet"] .pt-sizes { order: 3; }
#painting-toolbar[data-layout="sheet"] .pt-sound { order: 4; }

.paint-tool-size {
  position: relative;
  width: 30px;
  height: 30px;
  padding: 0;
  border: 1px solid #ddd;
  border-radius: 50%;
  background: white;
  display: flex;
  align-items: center;
  justify-content: center;
  cursor: pointer;
  transition: transform 0.2s ${SPRING};
}
.pt-dot { display: block; border-radius: 50%; background: #444; }
.paint-tool-size.selected .pt-dot { background: linear-gradient(135deg, ${PINK}, ${PINK_DARK}); }

.paint-tool {
  position: relative;
  box-sizing: border-box;
  padding: 0;
  cursor: pointer;
  transition: transform 0.2s ${SPRING};
}
/* A finger that lands in the gap beside a small target still hits it. The reach is measured from
   the button's outer edge: the pseudo-element hangs from inside its rim. */
.pt-swatch, .pt-tool { --pt-rim: 2px; }
.paint-tool-size { --pt-rim: 1px; }
.paint-tool::after, .paint-tool-size::after {
  content: "";
  position: absolute;
  inset: calc(-1 * (var(--pt-reach, 5px) + var(--pt-rim, 0px)));
}
.pt-tool {
  width: 32px;
  height: 32px;
  border: 2px solid #e6e6e6;
  border-radius: 50%;
  background: white;
  display: flex;
  align-items: center;
  justify-content: center;
  font-size: 17px;
  line-height: 1;
  box-shadow: 0 2px 5px rgba(0, 0, 0, 0.12);
}
.pt-tool img { width: 22px; height: 22px; pointer-events: none; }
.pt-swatch {
  width: 30px;
  height: 30px;
  border: 2px solid white;
  border-radius: 6px;
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25);
}
.paint-tool.active-tool {
  border-color: ${PINK};
  transform: scale(1.2);
  z-index: 1;
}
/* The ring is drawn once, just outside the button's edge, and then only moved out and faded: it
   pulses while the child paints, and a redrawn shadow would keep the page busy all that time. It
   takes no touch, so its growth never steals a neighbour's tap. */
.paint-tool.active-tool::before {
  content: "";
  position: absolute;
  inset: calc(-1 * var(--pt-rim, 0px));
  border-radius: inherit;
  box-shadow: 0 0 0 5px rgba(233, 30, 99, 0.6);
  pointer-events: none;
  animation: pt-ring 1.5s ease-out infinite;
}
@keyframes pt-ring {
  0% { transform: scale(1); opacity: 0; }
  10% { opacity: 1; }
  100% { transform: scale(1.2); opacity: 0; }
}
/* For fingers every control is at least 44 px across, and each reaches on into half the space
   that parts it from its neighbours, so no two reaches overlap. */
@media (any-pointer: coarse) {
  .pt-swatch, .pt-tool, .paint-tool-size { width: ${FINGER}px; height: ${FINGER}px; }
  .pt-tool { font-size: 22px; }
  .pt-tool img { width: 28px; height: 28px; }
  .pt-mute { min-width: ${FINGER}px; height: ${FINGER}px; line-height: ${FINGER}px; }
  .pt-sheet-handle { flex-basis: ${FINGER}px; }
${fingerLayoutCss()}
  .pt-tool::after, .paint-tool-size::after {
    inset: calc(-1 * (min(7px, var(--pt-group-reach, 5px)) + var(--pt-rim, 0px)))
      calc(-1 * (5px + var(--pt-rim, 0px)));
  }
  .pt-mute, #mode-toggle-switch { position: relative; }
  .pt-mute::after, #mode-toggle-switch::after {
    content: "";
    position: absolute;
    inset: calc(-1 * min(6px, var(--pt-group-reach, 4px))) -3px;
  }
  #mode-toggle-switch::after { left: 0; right: 0; }
  .pt-volume { height: ${FINGER}px; }
  .pt-sound { gap: 10px; }
  /* In the sheet the slider lies far off at the row's other end. */
  #painting-toolbar[data-layout="sheet"] .pt-mute::after { left: -4px; right: -4px; }
}
@media (hover: hover) {
  .paint-tool:hover { transform: scale(1.15); }
  .paint-tool-size:hover { transform: scale(1.1); }
  #mode-toggle-switch:hover { filter: brightness(1.06); }
}

#mode-toggle-switch {
  position: relative;
  flex: 0 0 auto;
  box-sizing: border-box;
  width: 120px;
  height: 40px;
  border-radius: 20px;
  background: #e0e0e0;
  box-shadow: inset 0 2px 5px rgba(0, 0, 0, 0.15);
  cursor: pointer;
  --pt-knob: 34px;
}
#painting-toolbar[data-layout="desktop"] #mode-toggle-switch,
#painting-toolbar[data-layout="compact"] #mode-toggle-switch {
  width: 100px;
  height: 32px;
  border-radius: 16px;
  --pt-knob: 26px;
}
/* For fingers the panels' switch is as tall as the sheet's and every other control. */
@media (any-pointer: coarse) {
  #painting-toolbar[data-layout] #mode-toggle-switch {
    width: 120px;
    height: ${FINGER}px;
    border-radius: ${FINGER / 2}px;
    --pt-knob: ${FINGER - 8}px;
  }
}
#mode-toggle-switch.paint { background: #FFEB3B; }
#mode-toggle-switch .pt-end {
  position: absolute;
  top: 50%;
  width: calc(var(--pt-knob) - 8px);
  height: calc(var(--pt-knob) - 8px);
  transform: translateY(-50%);
  opacity: 0.6;
  pointer-events: none;
}
#mode-toggle-switch .pt-end-hand { left: 12px; }
#mode-toggle-switch .pt-end-paint { right: 12px; }
#mode-toggle-switch:not(.paint) .pt-end-hand,
#mode-toggle-switch.paint .pt-end-paint { visibility: hidden; }
#mode-knob {
  position: absolute;
  top: 50%;
  left: 8px;
  width: var(--pt-knob);
  height: var(--pt-knob);
  transform: translateY(-50%);
  border-radius: 50%;
  background: white;
  box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
  display: flex;
  align-items: center;
  justify-content: center;
  transition: left 0.3s ease;
  pointer-events: none;
}
#mode-toggle-switch.paint #mode-knob { left: calc(100% - var(--pt-knob) - 8px); }
#mode-knob img { width: 75%; height: 75%; }

#mobile-paint-toggle {
  position: fixed;
  right: 20px;
  bottom: 20px;
  z-index: 20002;
  width: 60px;
  height: 60px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background: transparent;
  display: flex;
  align-items: center;
  justify-content: center;
  cursor: pointer;
  touch-action: manipulation;
  -webkit-tap-highlight-color: transparent;
}
/* The pulse moves a disc drawn behind the content, so the button's own box, the finger's target,
   stays still. The pink ring is a second disc behind that one, growing and fading: moved and faded
   only, so the endless pulse is the compositor's work, with nothing drawn again in any frame. */
#mobile-paint-toggle::before {
  content: "";
  position: absolute;
  inset: 0;
  z-index: -1;
  border-radius: 50%;
  background: white;
  box-shadow: 0 4px 14px rgba(0, 0, 0, 0.3);
  animation: pt-pulse 3s ease-in-out infinite;
}
#mobile-paint-toggle::after {
  content: "";
  position: absolute;
  inset: 0;
  z-index: -2;
  border-radius: 50%;
  background: rgba(233, 30, 99, 0.55);
  opacity: 0;
  animation: pt-pulse-ring 3s linear infinite;
}
#mobile-paint-toggle:not([data-layout="sheet"]) { display: none; }
#mobile-paint-toggle { isolation: isolate; }
#mobile-paint-toggle img { width: 38px; height: 38px; pointer-events: none; animation: pt-grow 3s ease-in-out infinite; }
#mobile-paint-toggle.open { color: ${PINK}; font-size: 24px; }
#mobile-paint-toggle.open img { width: 28px; height: 28px; animation: none; }
@keyframes pt-pulse {
  0%, 100% { transform: scale(1); }
  50% { transform: scale(1.05); }
}
@keyframes pt-pulse-ring {
${pulseRingKeyframes()}
}
@keyframes pt-grow {
  0%, 100% { transform: scale(1); }
  50% { transform: scale(1.05); }
}
`;
}

/** Adds the toolbar's style sheet once. */
export function injectPaintingStyles(): void {
  installStyleSheet(STYLE_ID, buildCss);
}
