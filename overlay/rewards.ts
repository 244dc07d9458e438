// Rewards: the applause of every right action, the page completion check with its celebration
// (confetti, or balloons on the picture sudoku), and the stage shake of a joined pair. No score is
// kept: the reward is the sound and the celebration.
import { isPageCompleted, markPageCompleted, readAnswer } from './answers';
import { reportVerdict } from './feedback';
import { triggerBalloons, triggerConfetti } from './celebrations';
import { getPageOverlay, HOTSPOT_CLASS } from './layers';
import { playSound } from './sound';
import { openPageNumber } from './tracking';

// The celebrations and the shake live beside; callers know them as rewards.
export { CONFETTI_COLOURS, shakeScreen, triggerBalloons, triggerConfetti } from './celebrations';

const APPLAUSE = 'alkis.mp3';
const COMPLETION_DELAY_MS = 300;
const BALLOON_PAGE = 39;

/** Kinds whose hotspots must be done for a page to complete. Media hotspots store no answer. */
export const REQUIRED_KINDS: ReadonlySet<string> = new Set([
  'true',
  'match',
  'circle',
  'square',
  'sudoku_cell',
  'choice',
]);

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
