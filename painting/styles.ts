// The painting toolbar's looks, as one style sheet: the three layouts are classes of rules
// chosen by the toolbar's data-layout; only computed places are written on the elements.

import { easeInOut } from '../layers/motion';
import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';
import {
  ACTIVE_TOOL_CLASS,
  COLOUR_PALETTE_ID,
  DRAWING_CANVAS_ID,
  LANDSCAPE_V_TAG_ID,
  MODE_KNOB_ID,
  MODE_TOGGLE_SWITCH_ID,
  PAINTING_TOOLBAR_ID,
  PAINT_MODE_CLASS,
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
  TOOLBAR_LAYOUT_ATTR,
} from '../types/ids';

/**
 * Both injectPaintingStyles and PAINTING_SHEET take this id, so the sheet installed in the page
 * and the one handed to the build go by the same name.
 */
const STYLE_ID = 'painting-toolbar-styles';
/**
 * Colours the volume slider, the active tool's rim, the chosen size's dot and the open toggle. The
 * two pulsing rings need it partly transparent and spell it out as rgba(233, 30, 99, …), which is
 * E9, 1E and 63 in decimal, so a new pink has to be written there as well.
 */
const PINK = '#E91E63';
/**
 * Used just for the chosen size's dot, as the bottom right end of a gradient that starts from PINK
 * at the top left.
 */
const PINK_DARK = '#C2185B';
// Tool buttons and swatches grow with a slight overshoot.
const SPRING = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/** How far the toggle's ring reaches beyond its 60 px face, and the steps it is laid down in. */
const RING_SPREAD = 18;
/**
 * Twelve steps put a keyframe at about every 8.3 %, or 0.25 s of the 3 s cycle. Keep the number
 * even: the face's pulse turns at half time, and an odd count would lay no keyframe at 50.0%,
 * which the ring's test looks up by that text.
 */
const RING_STEPS = 12;

/**
 * The toggle's ring as a disc behind the face: over each 3 s its edge moves out 18 px from the
 * face's while it fades, both eased in and out, and it grows with the face's own pulse to 105 %
 * and back. Laid down in steps with even timing between them, as the browser cannot ease one
 * keyframe list in two ways.
 */
export function pulseRingKeyframes(): string {
  const frames: string[] = [];
  // The end is included, so 13 frames come out, with both 0 % and 100 % among them. Without the
  // last one the browser would take the 100 % state from the element's own unscaled style, and the
  // ring would draw in again instead of running outwards to the end.
  for (let i = 0; i <= RING_STEPS; i += 1) {
    // The share of the cycle that has passed, from 0 to 1: step 3 gives 0.25 and is written as
    // 25.0%.
    const t = i / RING_STEPS;
    // Follows the pt-pulse keyframes, where CSS applies ease-in-out to each half separately: t * 2
    // runs from 0 to 1 on the way up, t * 2 - 1 on the way down, and both branches give 1.05 at t
    // = 0.5. A change to the size or length of pt-pulse must be made here too, or the ring no
    // longer keeps step with the face.
    const face = t <= 0.5 ? 1 + 0.05 * easeInOut(t * 2) : 1.05 - 0.05 * easeInOut(t * 2 - 1);
    // Eased once over the whole cycle, unlike the face, so it is 0.5 when the face is at its
    // largest.
    const spread = easeInOut(t);
    // 30 is the face's radius, half of the toggle's 60 px, and the ring's disc has the same box.
    // At half time the edge lies at 1.05 * (30 + 9) = 40.95 px, a scale of 1.365; at the end it
    // lies at 30 + 18 = 48 px, a scale of 1.6. A toggle of another size needs another radius here.
    const scale = (face * (30 + RING_SPREAD * spread)) / 30;
    // The opacity starts at 1, when the disc is exactly as large as the white face and hidden
    // behind it, and ends at 0, so the jump from scale 1.6 back to 1 at the start of a new cycle
    // is not seen. The ring's test reads the offset, scale and opacity from this text by their
    // form.
    frames.push(
      `  ${(t * 100).toFixed(1)}% { transform: scale(${scale.toFixed(4)}); opacity: ${(1 - spread).toFixed(4)}; }`,
    );
  }
  // buildCss sets these lines inside the pt-pulse-ring keyframes. The animation there has to stay
  // linear, because the easing is already in the numbers.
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
/**
 * Four columns are what the compact panel can hold: 4 * 44 + 3 * 8 = 200 px, with the palette's
 * padding 208 px, inside the 232 px that the 250 px panel leaves between its rims and padding. A
 * fifth column would need 260 px. The sheet repeats its gaps from LAYOUTS and gains only the wider
 * columns.
 */
const FINGER_LAYOUTS = {
  compact: { gap: '8px', columns: 4, paletteGap: '8px' },
  sheet: { gap: '15px', columns: 4, paletteGap: '8px' },
};

/**
 * These rules have the same selectors as those of layoutCss, and a media query adds no weight, so
 * they win only by coming later in the sheet. What they leave out, such as padding, corners and
 * greatest height, still comes from LAYOUTS.
 */
function fingerLayoutCss(): string {
  // Each key becomes the layout value in the selectors, so it must be a name that applyLayout
  // writes on the panel. The gaps need their unit because they also go into calc(): a palette gap
  // of 8px gives a reach of 4px, and the touch areas of two swatches meet in the middle of the
  // gap.
  return Object.entries(FINGER_LAYOUTS)
    .map(
      ([name, l]) => `
  #${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="${name}"] .${PT_BODY_CLASS} {
    gap: ${l.gap};
    --pt-group-reach: calc(${l.gap} / 2);
  }
  #${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="${name}"] #${COLOUR_PALETTE_ID} {
    grid-template-columns: repeat(${l.columns}, ${FINGER}px);
    gap: ${l.paletteGap};
    --pt-reach: calc(${l.paletteGap} / 2);
  }`,
    )
    .join('\n');
}

/**
 * The two reach variables are passed down by inheritance. --pt-reach is set on the palette, so
 * only swatches get it; tool and size buttons lie outside and fall back to 5px, half of the 10px
 * gap in their rows. --pt-group-reach is set on the body, for the groups above and below each
 * other.
 */
function layoutCss(): string {
  // On the desktop the palette is 4 * 30 + 3 * 5 = 135 px wide, 143 px with its padding, and the
  // 180 px panel has 148 px inside. Its gap of 5px gives a reach of 2.5px.
  return Object.entries(LAYOUTS)
    .map(
      ([name, l]) => `
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="${name}"] {
  max-height: ${l.maxHeight};
  border-radius: ${l.radius};
}
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="${name}"] .${PT_BODY_CLASS} {
  padding: ${l.padding};
  gap: ${l.gap};
  --pt-group-reach: calc(${l.gap} / 2);
}
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="${name}"] #${COLOUR_PALETTE_ID} {
  grid-template-columns: repeat(${l.columns}, 30px);
  gap: ${l.paletteGap};
  --pt-reach: calc(${l.paletteGap} / 2);
}`,
    )
    .join('\n');
}

/**
 * Reads nothing from the page, so the installed sheet and the written one get the same text. The
 * order of the rules matters: the blocks for coarse pointers use selectors of the same weight as
 * the plain sizes before them and win by position. That is why the mode switch's finger rule keeps
 * a bare layout attribute in its selector; without it the desktop and compact sizes would outweigh
 * it.
 */
function buildCss(): string {
  // Some rules lean on toolbar.ts. The sheet slides because applyLayout changes its bottom between
  // two lengths, 0 and -1.2 times the window's height; with auto there would be no transition. The
  // toggle stays hidden until its layout is "sheet", and lies one level above the panel so that
  // the open sheet cannot cover it. The body's min-height of 0 lets it shrink below its content
  // and scroll once the panel reaches its greatest height. The knob's travel follows from its
  // size: 120 - 34 - 8 puts it at 78 px in paint mode.
  return `
#${DRAWING_CANVAS_ID} { cursor: default; }
#${DRAWING_CANVAS_ID}.${PAINT_MODE_CLASS} { pointer-events: auto; z-index: 99999; cursor: crosshair; }
#${PAINTING_TOOLBAR_ID} {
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
#${PAINTING_TOOLBAR_ID} .${PT_BODY_CLASS} {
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
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="sheet"] .${PT_BODY_CLASS} {
  flex-direction: column;
  flex-wrap: nowrap;
  justify-content: flex-start;
}
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="sheet"] {
  transition: bottom 0.4s cubic-bezier(0.22, 1, 0.36, 1);
}
${layoutCss()}

.${PT_GRIP_CLASS}, .${PT_SHEET_HANDLE_CLASS}, #${LANDSCAPE_V_TAG_ID} { display: none; }
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="desktop"] .${PT_GRIP_CLASS},
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="sheet"] .${PT_SHEET_HANDLE_CLASS} { display: flex; }
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="compact"] #${LANDSCAPE_V_TAG_ID} { display: block; }

.${PT_GRIP_CLASS} {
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
.${PT_SHEET_HANDLE_CLASS} {
  flex: 0 0 30px;
  width: 100%;
  align-items: center;
  justify-content: center;
  cursor: grab;
  touch-action: none;
}
.${PT_SHEET_BAR_CLASS} {
  width: 40px;
  height: 5px;
  border-radius: 3px;
  background: #bbb;
}
/* Placed from the panel's outer edge: 15 px above it, 10 px in; the 1 px rim counts. */
#${LANDSCAPE_V_TAG_ID} {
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

.${PT_SOUND_CLASS} {
  order: 1;
  width: 100%;
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 6px;
}
.${PT_MUTE_CLASS} {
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
.${PT_MUTE_CLASS} img { width: 28px; height: 28px; vertical-align: middle; pointer-events: none; }
.${PT_VOLUME_CLASS} {
  width: 70%;
  height: 28px;
  margin: 0;
  accent-color: ${PINK};
  cursor: pointer;
}
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="sheet"] .${PT_SOUND_CLASS} {
  width: 95%;
  justify-content: space-between;
}
.${PT_SIZES_CLASS} { order: 2; display: flex; gap: 10px; justify-content: center; }
.${PT_TOOLS_CLASS} { order: 3; display: flex; gap: 10px; justify-content: center; }
#${COLOUR_PALETTE_ID} { order: 4; display: grid; justify-content: center; padding: 4px; }
#${MODE_TOGGLE_SWITCH_ID} { order: 5; }
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="sheet"] #${COLOUR_PALETTE_ID} { order: 1; }
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="sheet"] .${PT_TOOLS_CLASS} { order: 2; }
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="sheet"] .${PT_SIZES_CLASS} { order: 3; }
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="sheet"] .${PT_SOUND_CLASS} { order: 4; }

.${PAINT_TOOL_SIZE_CLASS} {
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
.${PT_DOT_CLASS} { display: block; border-radius: 50%; background: #444; }
.${PAINT_TOOL_SIZE_CLASS}.${SIZE_SELECTED_CLASS} .${PT_DOT_CLASS} { background: linear-gradient(135deg, ${PINK}, ${PINK_DARK}); }

.${PAINT_TOOL_CLASS} {
  position: relative;
  box-sizing: border-box;
  padding: 0;
  cursor: pointer;
  transition: transform 0.2s ${SPRING};
}
/* A finger that lands in the gap beside a small target still hits it. The reach is measured from
   the button's outer edge: the pseudo-element hangs from inside its rim. */
.${PT_SWATCH_CLASS}, .${PT_TOOL_CLASS} { --pt-rim: 2px; }
.${PAINT_TOOL_SIZE_CLASS} { --pt-rim: 1px; }
.${PAINT_TOOL_CLASS}::after, .${PAINT_TOOL_SIZE_CLASS}::after {
  content: "";
  position: absolute;
  inset: calc(-1 * (var(--pt-reach, 5px) + var(--pt-rim, 0px)));
}
.${PT_TOOL_CLASS} {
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
.${PT_TOOL_CLASS} img { width: 22px; height: 22px; pointer-events: none; }
.${PT_SWATCH_CLASS} {
  width: 30px;
  height: 30px;
  border: 2px solid white;
  border-radius: 6px;
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25);
}
.${PAINT_TOOL_CLASS}.${ACTIVE_TOOL_CLASS} {
  border-color: ${PINK};
  transform: scale(1.2);
  z-index: 1;
}
/* The ring is drawn once, just outside the button's edge, and then only moved out and faded: it
   pulses while the child paints, and a redrawn shadow would keep the page busy all that time. It
   takes no touch, so its growth never steals a neighbour's tap. */
.${PAINT_TOOL_CLASS}.${ACTIVE_TOOL_CLASS}::before {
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
  .${PT_SWATCH_CLASS}, .${PT_TOOL_CLASS}, .${PAINT_TOOL_SIZE_CLASS} { width: ${FINGER}px; height: ${FINGER}px; }
  .${PT_TOOL_CLASS} { font-size: 22px; }
  .${PT_TOOL_CLASS} img { width: 28px; height: 28px; }
  .${PT_MUTE_CLASS} { min-width: ${FINGER}px; height: ${FINGER}px; line-height: ${FINGER}px; }
  .${PT_SHEET_HANDLE_CLASS} { flex-basis: ${FINGER}px; }
${fingerLayoutCss()}
  .${PT_TOOL_CLASS}::after, .${PAINT_TOOL_SIZE_CLASS}::after {
    inset: calc(-1 * (min(7px, var(--pt-group-reach, 5px)) + var(--pt-rim, 0px)))
      calc(-1 * (5px + var(--pt-rim, 0px)));
  }
  .${PT_MUTE_CLASS}, #${MODE_TOGGLE_SWITCH_ID} { position: relative; }
  .${PT_MUTE_CLASS}::after, #${MODE_TOGGLE_SWITCH_ID}::after {
    content: "";
    position: absolute;
    inset: calc(-1 * min(6px, var(--pt-group-reach, 4px))) -3px;
  }
  #${MODE_TOGGLE_SWITCH_ID}::after { left: 0; right: 0; }
  .${PT_VOLUME_CLASS} { height: ${FINGER}px; }
  .${PT_SOUND_CLASS} { gap: 10px; }
  /* In the sheet the slider lies far off at the row's other end. */
  #${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="sheet"] .${PT_MUTE_CLASS}::after { left: -4px; right: -4px; }
}
@media (hover: hover) {
  .${PAINT_TOOL_CLASS}:hover { transform: scale(1.15); }
  .${PAINT_TOOL_SIZE_CLASS}:hover { transform: scale(1.1); }
  #${MODE_TOGGLE_SWITCH_ID}:hover { filter: brightness(1.06); }
}

#${MODE_TOGGLE_SWITCH_ID} {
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
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="desktop"] #${MODE_TOGGLE_SWITCH_ID},
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="compact"] #${MODE_TOGGLE_SWITCH_ID} {
  width: 100px;
  height: 32px;
  border-radius: 16px;
  --pt-knob: 26px;
}
/* For fingers the panels' switch is as tall as the sheet's and every other control. */
@media (any-pointer: coarse) {
  #${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}] #${MODE_TOGGLE_SWITCH_ID} {
    width: 120px;
    height: ${FINGER}px;
    border-radius: ${FINGER / 2}px;
    --pt-knob: ${FINGER - 8}px;
  }
}
#${MODE_TOGGLE_SWITCH_ID}.${SWITCH_PAINT_CLASS} { background: #FFEB3B; }
#${MODE_TOGGLE_SWITCH_ID} .${PT_END_CLASS} {
  position: absolute;
  top: 50%;
  width: calc(var(--pt-knob) - 8px);
  height: calc(var(--pt-knob) - 8px);
  transform: translateY(-50%);
  opacity: 0.6;
  pointer-events: none;
}
#${MODE_TOGGLE_SWITCH_ID} .${PT_END_HAND_CLASS} { left: 12px; }
#${MODE_TOGGLE_SWITCH_ID} .${PT_END_PAINT_CLASS} { right: 12px; }
#${MODE_TOGGLE_SWITCH_ID}:not(.${SWITCH_PAINT_CLASS}) .${PT_END_HAND_CLASS},
#${MODE_TOGGLE_SWITCH_ID}.${SWITCH_PAINT_CLASS} .${PT_END_PAINT_CLASS} { visibility: hidden; }
#${MODE_KNOB_ID} {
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
#${MODE_TOGGLE_SWITCH_ID}.${SWITCH_PAINT_CLASS} #${MODE_KNOB_ID} { left: calc(100% - var(--pt-knob) - 8px); }
#${MODE_KNOB_ID} img { width: 75%; height: 75%; }

#${PAINT_TOGGLE_ID} {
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
#${PAINT_TOGGLE_ID}::before {
  content: "";
  position: absolute;
  inset: 0;
  z-index: -1;
  border-radius: 50%;
  background: white;
  box-shadow: 0 4px 14px rgba(0, 0, 0, 0.3);
  animation: pt-pulse 3s ease-in-out infinite;
}
#${PAINT_TOGGLE_ID}::after {
  content: "";
  position: absolute;
  inset: 0;
  z-index: -2;
  border-radius: 50%;
  background: rgba(233, 30, 99, 0.55);
  opacity: 0;
  animation: pt-pulse-ring 3s linear infinite;
}
#${PAINT_TOGGLE_ID}:not([${TOOLBAR_LAYOUT_ATTR}="sheet"]) { display: none; }
#${PAINT_TOGGLE_ID} { isolation: isolate; }
#${PAINT_TOGGLE_ID} img { width: 38px; height: 38px; pointer-events: none; animation: pt-grow 3s ease-in-out infinite; }
#${PAINT_TOGGLE_ID}.${TOGGLE_OPEN_CLASS} { color: ${PINK}; font-size: 24px; }
#${PAINT_TOGGLE_ID}.${TOGGLE_OPEN_CLASS} img { width: 28px; height: 28px; animation: none; }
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
  // Hands over the function, not its text, so installStyleSheet decides whether the sheet has to
  // be built. initPaintingTools calls this before it adds the panel and the toggle, so both enter
  // the page with their rules in place.
  installStyleSheet(STYLE_ID, buildCss);
}

/** The toolbar's sheet, for the build to write out. */
export const PAINTING_SHEET: StyleSheetSource = { id: STYLE_ID, css: buildCss };
