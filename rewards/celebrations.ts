// The celebrations and the stage shake. Everything that moves is moved by transform and opacity
// alone, which the compositor animates without the page's main thread or a repaint: a board in
// software rendering keeps its frame rate. The confetti's numbers hold at the reference window
// of 1200 × 800 (the app window's own size) and grow with the window, so a classroom board shows
// a shower as full and as large to the eye as a laptop does.
import { getPageOverlay } from '../layers/layers';
import { cubicBezier, prefersReducedMotion } from '../layers/motion';
import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';
import {
  BALLOON_CONTAINER_CLASS,
  CELEBRATION_LAYER_CLASS,
  INTERACTION_LAYER_ID,
  SHAKE_ANIM_CLASS,
} from '../types/ids';

const CONFETTI_COUNT = 150;
const CONFETTI_LIFETIME_MS = 3500;
const CALM_CONFETTI_LIFETIME_MS = 2000;
const BALLOON_COUNT = 30;
const BALLOON_LIFETIME_MS = 10000;
const CALM_BALLOON_LIFETIME_MS = 4000;
const SHAKE_MS = 600;

/** The window at which the confetti has its stated numbers. */
export const REFERENCE_WINDOW = { width: 1200, height: 800 };
/** Bounds of the linear scale: a phone keeps pieces a child can see, a wall no flood. */
const MIN_SCALE = 0.75;
const MAX_SCALE = 2;

export const CONFETTI_COLOURS = [
  '#f44336',
  '#e91e63',
  '#9c27b0',
  '#673ab7',
  '#3f51b5',
  '#2196f3',
  '#03a9f4',
  '#00bcd4',
  '#009688',
  '#4caf50',
  '#8bc34a',
  '#cddc39',
  '#ffeb3b',
  '#ffc107',
  '#ff9800',
  '#ff5722',
];

export type Random = () => number;

/** One piece of confetti: where it starts and how it falls, in window pixels and milliseconds. */
export interface ConfettiPiece {
  size: number;
  /** Left edge in percent of the window width. */
  left: number;
  colour: string;
  round: boolean;
  turnFrom: number;
  turnTo: number;
  /** Sideways shift at the end of the fall. */
  drift: number;
  /** From 10 % above the top edge to 110 % of the window height. */
  fall: number;
  delay: number;
  duration: number;
}

export interface ConfettiPlan {
  pieces: ConfettiPiece[];
  lifetime: number;
}

/** Linear scale of a window against the reference one, by area. */
export function windowScale(width: number, height: number): number {
  const area = (width * height) / (REFERENCE_WINDOW.width * REFERENCE_WINDOW.height);
  const scale = Math.sqrt(Math.max(0, area));
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, Number.isFinite(scale) ? scale : 1));
}

const between = (random: Random, min: number, max: number): number => min + random() * (max - min);

/**
 * The shower for a window: at the reference size 150 pieces of 4 to 12 px, falling for 1.5 to
 * 3.5 s after 50 to 150 ms, turning and drifting up to 50 px; pieces, drift and count grow with
 * the window's linear scale. Calm (reduced motion): a third of the pieces, no turning or drifting, a slow
 * even fall within 2 s.
 */
export function planConfetti(
  width: number,
  height: number,
  calm: boolean,
  random: Random = Math.random,
): ConfettiPlan {
  const scale = windowScale(width, height);
  // The count grows with the scale, not the area: the pieces grow too, so the shower covers as
  // much of a board as of a laptop, and every piece costs the browser a little in each frame.
  const count = Math.round(CONFETTI_COUNT * scale * (calm ? 1 / 3 : 1));
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < count; i++) {
    const size = between(random, 4, 12) * scale;
    const left = between(random, 0, 100);
    const colour = CONFETTI_COLOURS[Math.floor(random() * CONFETTI_COLOURS.length)];
    const round = random() < 0.5;
    const turnFrom = between(random, 0, 360);
    const duration = calm ? between(random, 1.2, 1.8) * 1000 : between(random, 1.5, 3.5) * 1000;
    const turnTo = calm ? turnFrom : between(random, 0, 720);
    const drift = calm ? 0 : between(random, -50, 50) * scale;
    const delay = between(random, 50, 150);
    pieces.push({
      size,
      left,
      colour,
      round,
      turnFrom,
      turnTo,
      drift,
      fall: 1.2 * height,
      delay,
      duration,
    });
  }
  return { pieces, lifetime: calm ? CALM_CONFETTI_LIFETIME_MS : CONFETTI_LIFETIME_MS };
}

function createCelebrationLayer(className: string): HTMLElement {
  const layer = document.createElement('div');
  layer.className = `${CELEBRATION_LAYER_CLASS} ${className}`;
  document.body.appendChild(layer);
  return layer;
}

/** CSS's ease-in: the eased progress at time fraction `t`. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);

/** Steps of a piece's fall: enough that the eased fall shows no corners. */
const FALL_STEPS = 10;

/**
 * A piece's whole movement as one animation of transform and opacity: the fall and the fading
 * ease in, the turn and the drift run evenly. One animation on one box per piece keeps the work
 * of each frame small; the eased parts are laid down in steps, even between them. The animation
 * spans `span` ms from the shower's start: the piece waits out its delay where it starts, falls,
 * and stays gone to the end. Every piece's animation ends at the same moment, so the page's main
 * thread has no piece finishing in every frame of the shower.
 */
export function confettiKeyframes(
  piece: ConfettiPiece,
  span: number = piece.delay + piece.duration,
): Keyframe[] {
  const at = (ms: number): number => Math.min(1, Math.max(0, ms / span));
  const frames: Keyframe[] = [];
  const still = (offset: number, t: number): Keyframe => {
    const eased = easeIn(t);
    const x = piece.drift * t;
    const y = piece.fall * eased;
    const turn = piece.turnFrom + (piece.turnTo - piece.turnFrom) * t;
    return {
      offset,
      transform: `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px) rotate(${turn.toFixed(1)}deg)`,
      opacity: Number((1 - eased).toFixed(3)),
    };
  };
  if (piece.delay > 0) frames.push(still(0, 0));
  for (let i = 0; i <= FALL_STEPS; i++) {
    const t = i / FALL_STEPS;
    frames.push(still(at(piece.delay + t * piece.duration), t));
  }
  if (piece.delay + piece.duration < span) frames.push(still(1, 1));
  return frames;
}

/** Confetti over the whole window; gone after 3.5 s (2 s when calm) whether or not it has landed. */
export function triggerConfetti(): void {
  const layer = createCelebrationLayer('confetti-container');
  const height = window.innerHeight;
  const plan = planConfetti(window.innerWidth, height, prefersReducedMotion());
  const top = `${-0.1 * height}px`;
  const span = Math.max(0, ...plan.pieces.map((p) => p.delay + p.duration));
  for (const piece of plan.pieces) {
    const bit = document.createElement('div');
    Object.assign(bit.style, {
      left: `${piece.left}%`,
      top,
      width: `${piece.size}px`,
      height: `${piece.size}px`,
      background: piece.colour,
      borderRadius: piece.round ? '50%' : '0',
      transform: `rotate(${piece.turnFrom}deg)`,
    });
    layer.appendChild(bit);
    if (typeof bit.animate === 'function') {
      bit.animate(confettiKeyframes(piece, span), {
        duration: span,
        fill: 'both',
        easing: 'linear',
      });
    }
  }
  setTimeout(() => layer.remove(), plan.lifetime);
}

const BALLOON_CSS = `
@keyframes balloon-rise {
  from { transform: translateY(0) rotate(0deg); }
  to { transform: translateY(calc(-120vh - 100px)) rotate(10deg); }
}
@keyframes balloon-float {
  from { transform: translateY(0); opacity: 1; }
  to { transform: translateY(-60vh); opacity: 0; }
}`;

/** The balloons' sheet, for the build to write out. */
export const BALLOON_SHEET: StyleSheetSource = { id: 'balloon-style', css: () => BALLOON_CSS };

function ensureBalloonStyle(): void {
  installStyleSheet(BALLOON_SHEET.id, () => BALLOON_CSS);
}

/**
 * Balloons rising over the whole window; gone after 10 s. Calm: a third of them float up part
 * of the way, without turning, and fade within 4 s. Each balloon's colour is fixed once; the
 * hue turn is not redrawn while it rises.
 */
export function triggerBalloons(): void {
  ensureBalloonStyle();
  const calm = prefersReducedMotion();
  const layer = createCelebrationLayer(BALLOON_CONTAINER_CLASS);
  const count = calm ? Math.round(BALLOON_COUNT / 3) : BALLOON_COUNT;
  for (let i = 0; i < count; i++) {
    const balloon = document.createElement('div');
    balloon.textContent = '🎈';
    const duration = calm ? between(Math.random, 2.5, 3.5) : between(Math.random, 5, 10);
    Object.assign(balloon.style, {
      left: `calc(${between(Math.random, 0, 100)}% + ${between(Math.random, -10, 10)}px)`,
      fontSize: `${between(Math.random, 40, 80)}px`,
      filter: `hue-rotate(${between(Math.random, 0, 360)}deg)`,
      animation: `${calm ? 'balloon-float' : 'balloon-rise'} ${duration}s ${calm ? 'ease-out' : 'linear'} forwards`,
    });
    layer.appendChild(balloon);
  }
  setTimeout(() => layer.remove(), calm ? CALM_BALLOON_LIFETIME_MS : BALLOON_LIFETIME_MS);
}

// Per element, the timer that takes its shake mark off; a new shake restarts it.
const shakeTimers = new Map<Element, ReturnType<typeof setTimeout>>();

/**
 * Whether the stage is shaking now: a shake moves frames and lines with the stage. Asked of the
 * elements this shake marked, each until its own mark comes off (in a frame of its own, maybe).
 */
export function isShaking(): boolean {
  for (const el of shakeTimers.keys()) if (el.classList.contains(SHAKE_ANIM_CLASS)) return true;
  return false;
}

/**
 * Shakes the page body, the interaction layer and the page overlay; nested, so they add up. The
 * stage style sheet gives shaken elements their own compositor layer, so the shake moves pictures
 * already drawn. Under reduced motion nothing moves; the device still vibrates.
 */
export function shakeScreen(): void {
  if (!prefersReducedMotion()) {
    const targets = [
      document.body,
      document.getElementById(INTERACTION_LAYER_ID),
      getPageOverlay(),
    ];
    for (const el of targets) {
      if (!el) continue;
      el.classList.remove(SHAKE_ANIM_CLASS);
      // Reading the layout restarts the animation when the mark comes back.
      void el.offsetWidth;
      el.classList.add(SHAKE_ANIM_CLASS);
      const pending = shakeTimers.get(el);
      if (pending !== undefined) clearTimeout(pending);
      shakeTimers.set(
        el,
        setTimeout(() => {
          el.classList.remove(SHAKE_ANIM_CLASS);
          shakeTimers.delete(el);
        }, SHAKE_MS),
      );
    }
  }
  try {
    navigator.vibrate?.([100, 50, 100]);
  } catch (error) {
    console.debug('shakeScreen: no vibration:', error);
  }
}
