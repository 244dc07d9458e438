// Rewards: the applause of every right action, the page completion check with its celebration
// (confetti, or balloons on the picture sudoku), and the stage shake of a joined pair. No score is
// kept: the reward is the sound and the celebration.
import { isPageCompleted, markPageCompleted, readAnswer } from './answers';
import { reportVerdict } from './feedback';
import { getPageOverlay, HOTSPOT_CLASS, INTERACTION_LAYER_ID } from './layers';
import { playSound } from './sound';
import { openPageNumber } from './tracking';
import { installStyleSheet } from './style_sheet';

const APPLAUSE = 'alkis.mp3';
const COMPLETION_DELAY_MS = 300;
const BALLOON_PAGE = 39;
const CONFETTI_COUNT = 150;
const CONFETTI_LIFETIME_MS = 3500;
const BALLOON_COUNT = 30;
const BALLOON_LIFETIME_MS = 10000;
const SHAKE_MS = 600;

/** Kinds whose hotspots must be done for a page to complete. Media hotspots store no answer. */
export const REQUIRED_KINDS: ReadonlySet<string> = new Set([
  'true',
  'match',
  'circle',
  'square',
  'sudoku_cell',
  'choice',
]);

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

// Per element, the timer that takes its shake mark off; a new shake restarts it.
const shakeTimers = new Map<Element, ReturnType<typeof setTimeout>>();

/** A random number in [min, max). */
function pickRandom(min: number, max: number): number {
  return min + Math.random() * (max - min);
}

/** Whether one required hotspot is done, judged from its answer. */
export function isDone(type: string, value: unknown): boolean {
  if (value === true || value === 'correct') return true;
  if (type === 'sudoku_cell') return value !== undefined && value !== null && value !== '';
  if (type === 'match') return typeof value === 'string' && value !== '';
  return false;
}

function isJoined(item: HTMLElement): boolean {
  const id = item.dataset.id;
  return id !== undefined && isDone('match', readAnswer(id));
}

/**
 * Matching groups on these hotspots in which joins were made and no two ends are left free. A join
 * takes two free ends, so the end left over in a group of three can never be joined: once its group
 * is closed it counts as done, or a page with such a group could never be finished.
 */
function findClosedGroups(items: readonly HTMLElement[]): Set<string> {
  const groups = new Map<string, { free: number; joined: number }>();
  for (const item of items) {
    if (item.dataset.type !== 'match') continue;
    const name = item.dataset.pairId ?? '';
    const group = groups.get(name) ?? { free: 0, joined: 0 };
    if (isJoined(item)) group.joined += 1;
    else group.free += 1;
    groups.set(name, group);
  }
  return new Set([...groups].filter(([, g]) => g.joined > 0 && g.free < 2).map(([name]) => name));
}

/** Required and done counts over the hotspots given, as they are at this moment. */
export function countCompletion(items: Iterable<HTMLElement>): { required: number; done: number } {
  const list = [...items];
  const closedGroups = findClosedGroups(list);
  let required = 0;
  let done = 0;
  for (const item of list) {
    const type = item.dataset.type ?? '';
    if (!REQUIRED_KINDS.has(type)) continue;
    required += 1;
    const id = item.dataset.id;
    if (id !== undefined && isDone(type, readAnswer(id))) done += 1;
    else if (type === 'match' && closedGroups.has(item.dataset.pairId ?? '')) done += 1;
  }
  return { required, done };
}

/** The reward for one right action: applause, then the page's completion check. */
export function addPoints(_points: number, element?: HTMLElement): void {
  reportVerdict('right', element);
  if (!window.globalAudioMuted) playSound(APPLAUSE);
  checkPageCompletion();
}

/** Schedules the completion check, so the caller can finish writing the answer state first. */
export function checkPageCompletion(): void {
  setTimeout(runCompletionCheck, COMPLETION_DELAY_MS);
}

function readOpenPageIndex(): number | null {
  // The viewer's answer alone: a fragment left over from start-up names no open page.
  const pageNumber = openPageNumber(window.bookViewer?.openPages(), '');
  return pageNumber === null ? null : pageNumber - 1;
}

/** The check itself: celebrates the open page once when every required hotspot on it is done. */
export function runCompletionCheck(): void {
  const overlay = getPageOverlay();
  if (!overlay) return;
  const { required, done } = countCompletion(
    overlay.querySelectorAll<HTMLElement>(`.${HOTSPOT_CLASS}`),
  );
  if (required === 0 || done < required) return;
  const pageIndex = readOpenPageIndex();
  if (pageIndex === null) {
    console.debug('Completion check: the viewer names no open page');
    return;
  }
  if (isPageCompleted(pageIndex)) return;
  markPageCompleted(pageIndex);
  if (pageIndex === BALLOON_PAGE) triggerBalloons();
  else triggerConfetti();
  playSound(APPLAUSE);
  reportVerdict('finished');
}

function createCelebrationLayer(className: string): HTMLElement {
  const layer = document.createElement('div');
  layer.className = `celebration-layer ${className}`;
  document.body.appendChild(layer);
  return layer;
}

/** Confetti falling over the whole window; gone after 3.5 s whether or not it has landed. */
export function triggerConfetti(): void {
  const layer = createCelebrationLayer('confetti-container');
  const height = window.innerHeight;
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    const size = pickRandom(4, 12);
    const duration = pickRandom(1.5, 3.5);
    const particle = document.createElement('div');
    // Each piece is drawn at random; what all share is in the stage style sheet.
    Object.assign(particle.style, {
      width: `${size}px`,
      height: `${size}px`,
      left: `${pickRandom(0, 100)}%`,
      top: `${-0.1 * height}px`,
      background: CONFETTI_COLOURS[Math.floor(Math.random() * CONFETTI_COLOURS.length)],
      borderRadius: Math.random() < 0.5 ? '50%' : '0',
      transform: `rotate(${pickRandom(0, 360)}deg)`,
      opacity: '1',
      transition: `top ${duration}s ease-in, transform ${duration}s linear, opacity ${duration}s ease-in`,
    });
    layer.appendChild(particle);
    setTimeout(
      () => {
        particle.style.top = `${1.1 * height}px`;
        particle.style.transform = `translateX(${pickRandom(-50, 50)}px) rotate(${pickRandom(0, 720)}deg)`;
        particle.style.opacity = '0';
      },
      pickRandom(50, 150),
    );
  }
  setTimeout(() => layer.remove(), CONFETTI_LIFETIME_MS);
}

function ensureBalloonStyle(): void {
  installStyleSheet(
    'balloon-style',
    () => `
@keyframes balloon-rise {
  from { transform: translateY(0) rotate(0deg); }
  to { transform: translateY(calc(-120vh - 100px)) rotate(10deg); }
}`,
  );
}

/** Balloons rising over the whole window; gone after 10 s. */
export function triggerBalloons(): void {
  ensureBalloonStyle();
  const layer = createCelebrationLayer('balloon-container');
  for (let i = 0; i < BALLOON_COUNT; i++) {
    const balloon = document.createElement('div');
    balloon.textContent = '🎈';
    Object.assign(balloon.style, {
      left: `calc(${pickRandom(0, 100)}% + ${pickRandom(-10, 10)}px)`,
      fontSize: `${pickRandom(40, 80)}px`,
      filter: `hue-rotate(${pickRandom(0, 360)}deg)`,
      animation: `balloon-rise ${pickRandom(5, 10)}s linear forwards`,
    });
    layer.appendChild(balloon);
  }
  setTimeout(() => layer.remove(), BALLOON_LIFETIME_MS);
}

/** Shakes the page body, the interaction layer and the page overlay; nested, so they add up. */
export function shakeScreen(): void {
  const targets = [document.body, document.getElementById(INTERACTION_LAYER_ID), getPageOverlay()];
  for (const el of targets) {
    if (!el) continue;
    el.classList.remove('shake-anim');
    // Reading the layout restarts the animation when the mark comes back.
    void el.offsetWidth;
    el.classList.add('shake-anim');
    const pending = shakeTimers.get(el);
    if (pending !== undefined) clearTimeout(pending);
    shakeTimers.set(
      el,
      setTimeout(() => {
        el.classList.remove('shake-anim');
        shakeTimers.delete(el);
      }, SHAKE_MS),
    );
  }
  try {
    navigator.vibrate?.([100, 50, 100]);
  } catch (error) {
    console.debug('shakeScreen: no vibration:', error);
  }
}
