// Rewards: the applause of every right action, the page completion check with its celebration
// (confetti, or balloons on the picture sudoku), and the stage shake of a joined pair. No score is
// kept: the reward is the sound and the celebration.
import {
  getCompletionKey,
  isDoneAnswer,
  isPageCompleted,
  markPageCompleted,
  onAnswerChange,
  readAnswer,
} from '../state/answers';
import { reportVerdict } from './feedback';
import { triggerBalloons, triggerConfetti } from './celebrations';
import { BALLOON_PAGE } from '../book/page_facts';
import { playSound } from './sound';
import { APPLAUSE_CLIP } from './clips';
import { ensureRecordId, getPageRecords, publishedTable } from '../state/table';
import { isPageTurning, onPageOpened, onTurnEnded, openPageIndex } from '../state/open_page';
import { isSoundMuted } from '../state/sound_registry';

// The celebrations and the shake live beside; callers know them as rewards.
export { CONFETTI_COLOURS, shakeScreen, triggerBalloons, triggerConfetti } from './celebrations';

const COMPLETION_DELAY_MS = 300;
// A celebration waits for a turn in flight to land, but not for ever (a held drag).
const TURN_WAIT_MS = 3000;

// Pages whose check is scheduled, with its timer. A later request starts the delay again, so the
// check comes the full delay after the last answer and its applause, and sees every answer before.
const pendingChecks = new Map<number, ReturnType<typeof setTimeout>>();
let listening = false;
// Pages finished while another lay open or a page was turning: each celebrates once, when it next
// lies open at rest.
const owedCelebrations = new Set<number>();
// Per page finished during a turn, the timer after which it is judged even if the turn goes on.
const turnWaits = new Map<number, ReturnType<typeof setTimeout>>();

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
  return isDoneAnswer(type, value);
}

/** What the completion rule reads of a hotspot: a table record or the element made from it. */
export interface CompletionItem {
  id?: string;
  type: string;
  pairId?: string;
}

function isJoined(item: CompletionItem): boolean {
  return item.id !== undefined && isDone('match', readAnswer(item.id));
}

/**
 * Matching groups among these hotspots in which joins were made and no two ends are left free. A
 * join takes two free ends, so the end left over in a group of three can never be joined: once its
 * group is closed it counts as done, or a page with such a group could never be finished.
 */
function findClosedGroups(items: readonly CompletionItem[]): Set<string> {
  const groups = new Map<string, { free: number; joined: number }>();
  for (const item of items) {
    if (item.type !== 'match') continue;
    const name = item.pairId ?? '';
    const group = groups.get(name) ?? { free: 0, joined: 0 };
    if (isJoined(item)) group.joined += 1;
    else group.free += 1;
    groups.set(name, group);
  }
  return new Set([...groups].filter(([, g]) => g.joined > 0 && g.free < 2).map(([name]) => name));
}

/** Required and done counts over the hotspots given, by the answers as they are at this moment. */
export function countCompletion(items: Iterable<CompletionItem>): {
  required: number;
  done: number;
} {
  const list = [...items];
  const closedGroups = findClosedGroups(list);
  let required = 0;
  let done = 0;
  for (const item of list) {
    if (!REQUIRED_KINDS.has(item.type)) continue;
    required += 1;
    if (item.id !== undefined && isDone(item.type, readAnswer(item.id))) done += 1;
    else if (item.type === 'match' && closedGroups.has(item.pairId ?? '')) done += 1;
  }
  return { required, done };
}

/** A page's hotspots as the table holds them, with the ids the rendering gives them. */
function readPageItems(pageIndex: number): CompletionItem[] {
  return getPageRecords(pageIndex).map((record, position) => ({
    id: ensureRecordId(record, pageIndex, position),
    type: record.type,
    pairId: record.pairId,
  }));
}

/**
 * The page an answer was given on: the page whose hotspots the overlay holds, unless the rewarded
 * element belongs to another page (a popup of a page left behind). Null when no page is known.
 */
export function findAnsweredPage(element?: HTMLElement): number | null {
  const openPage = openPageIndex();
  const id = element?.dataset.id;
  const table = publishedTable();
  if (id === undefined || !table) return openPage;
  const holds = (pageIndex: number) => readPageItems(pageIndex).some((item) => item.id === id);
  if (openPage !== null && holds(openPage)) return openPage;
  const owner = Object.keys(table).map(Number).find(holds);
  return owner ?? openPage;
}

/** The reward for one right action: applause, then the completion check of its page. */
export function rewardRightAnswer(element?: HTMLElement): void {
  reportVerdict('right', element);
  if (!isSoundMuted()) playSound(APPLAUSE_CLIP);
  checkPageCompletion(findAnsweredPage(element));
}

/** The known entry point of the reward; no points are counted, so the number is not used. */
export function addPoints(_points: number, element?: HTMLElement): void {
  rewardRightAnswer(element);
}

/**
 * Schedules the completion check of the page the answer was given on, so the caller can finish
 * writing the answer state first. The page is fixed now: a turn within the delay must not hand
 * the check to the page turned to.
 */
export function checkPageCompletion(pageIndex: number | null = findAnsweredPage()): void {
  if (pageIndex === null) {
    console.debug('Completion check: no page is rendered, nothing to judge');
    return;
  }
  clearTimeout(pendingChecks.get(pageIndex));
  pendingChecks.set(
    pageIndex,
    setTimeout(() => {
      pendingChecks.delete(pageIndex);
      runCompletionCheck(pageIndex);
    }, COMPLETION_DELAY_MS),
  );
}

/**
 * Checks a page whenever one of its answers changes, whoever wrote it; once per window. The
 * page's own completion mark is no answer to judge. A page finished and left before its
 * celebration celebrates when it next lies open.
 */
export function startCompletionCheck(): void {
  if (listening) return;
  listening = true;
  // A turn that lands (on another page or back home) and a page opened without a turn.
  onTurnEnded((pageIndex) => {
    // The turn waited for is over: what it leaves owed waits for its page to open.
    for (const timer of turnWaits.values()) clearTimeout(timer);
    turnWaits.clear();
    celebrateOwed(pageIndex);
  });
  onPageOpened(celebrateOwed);
  onAnswerChange(({ page, id }) => {
    if (page !== null && id !== getCompletionKey(page)) checkPageCompletion(page);
  });
}

function celebrateOwed(pageIndex: number | null): void {
  if (pageIndex === null || !owedCelebrations.has(pageIndex) || isPageTurning()) return;
  celebrateAtRest(pageIndex);
}

/**
 * The check itself: judges one page from its own records and answers, whichever page is open, and
 * marks it completed once when every required hotspot on it is done. The celebration shows only
 * over that page: finished and turned away from, the page is marked now and celebrates when the
 * child comes back to it.
 */
export function runCompletionCheck(pageIndex: number): void {
  let items: CompletionItem[];
  try {
    items = readPageItems(pageIndex);
  } catch (error) {
    console.warn(`Completion check of page index ${pageIndex} skipped:`, error);
    return;
  }
  const { required, done } = countCompletion(items);
  if (required === 0 || done < required) return;
  if (isPageCompleted(pageIndex)) return;
  markPageCompleted(pageIndex);
  celebrateAtRest(pageIndex);
}

/**
 * Celebrates a finished page if the book is open on it. A turn in flight is waited out first (the
 * page is owed until the turn lands), so a quick back-and-forth that comes home still gets its
 * confetti; a turn held longer than the wait (a held corner) is not waited for.
 */
function celebrateAtRest(pageIndex: number, waitTurn = true): void {
  if (waitTurn && isPageTurning()) {
    owedCelebrations.add(pageIndex);
    if (!turnWaits.has(pageIndex)) {
      turnWaits.set(
        pageIndex,
        setTimeout(() => {
          turnWaits.delete(pageIndex);
          if (owedCelebrations.has(pageIndex)) celebrateAtRest(pageIndex, false);
        }, TURN_WAIT_MS),
      );
    }
    return;
  }
  clearTimeout(turnWaits.get(pageIndex));
  turnWaits.delete(pageIndex);
  const openIndex = openPageIndex();
  if (openIndex !== pageIndex) {
    console.debug(
      `Page index ${pageIndex} is finished, but page index ${openIndex} is open: celebrated when it opens`,
    );
    owedCelebrations.add(pageIndex);
    return;
  }
  owedCelebrations.delete(pageIndex);
  if (pageIndex === BALLOON_PAGE) triggerBalloons();
  else triggerConfetti();
  playSound(APPLAUSE_CLIP);
  reportVerdict('finished');
}
