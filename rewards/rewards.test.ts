/*
 * Pins down when a page counts as finished and what the child then sees and hears. Each test sets
 * the stage on a fake page: hotspots go into the published table and onto the overlay, answers
 * into the state, and the helpers play the part of the frame loop. A reward, a stored answer or a
 * direct call then starts the completion check, and fake timers carry the clock past its delay and
 * the celebration's lifetime. Results are read back from the `page_<index>_completed` flags in
 * `window.interactionState`, the celebration containers in the document and the calls of the sound
 * spy. The layers are built once and shared by all tests, so what one test leaves on them has to
 * be cleared before the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildLayers, getPageOverlay } from '../layers/layers';
import {
  addPoints,
  type CompletionItem,
  countCompletion,
  isDone,
  runCompletionCheck,
  shakeScreen,
  startCompletionCheck,
  triggerBalloons,
} from './rewards';
import { markHotspot, storeJoinedPair } from '../state/answers';
import * as sound from './sound';
import { isShaking } from './celebrations';
import { installSoundRegistry } from '../state/sound_registry';
import type { HotspotType } from '../types/records';
import { publishedTable } from '../state/table';
import { type FakePage, fakePage } from '../test/unit/fake_page';

/**
 * Replaced before each test, and once more inside the mute test. The helpers read the variable
 * when they are called, so they act on whichever page is current.
 */
let page: FakePage;

/**
 * Without a group the `pairId` key is left out altogether rather than set to undefined, so the
 * record spread into the table carries no such key.
 */
function item(id: string, type: string, pairId?: string): CompletionItem {
  return pairId === undefined ? { id, type } : { id, type, pairId };
}

/** Gives a page index these hotspots in the table and puts them on the overlay. */
function putHotspots(pageIndex: number, ...items: CompletionItem[]): void {
  // The other indexes are spread in first, so calls for different pages add up in the table, while
  // a second call for the same index replaces its list.
  page.publishTable({
    ...publishedTable(),
    [pageIndex]: items.map((i) => ({ ...i, type: i.type as HotspotType, x: 0, y: 0, w: 1, h: 1 })),
  });
  const overlay = getPageOverlay()!;
  // Unlike the table, the overlay holds one page at a time: whatever the last call put there is
  // taken off, whichever page it belonged to.
  overlay.querySelectorAll('.interaction-item').forEach((el) => el.remove());
  for (const i of items) {
    const el = document.createElement('div');
    el.className = 'interaction-item';
    el.dataset.id = i.id;
    el.dataset.type = i.type;
    overlay.append(el);
  }
}

/** The frame loop's word that a page number lies open, at rest. */
function openPage(pageNumber: number): void {
  // Page numbers count from 1 and indexes from 0: `openPage(8)` opens index 7, whose flag is
  // `page_7_completed`.
  page.open(pageNumber - 1);
}

/** A frame of a turn in flight, or the frame it lands in (on the page open before, or another). */
function turnFrame(turning: boolean, landsOn: number | null = null): void {
  // Null has to pass through untouched: in arithmetic it counts as 0 and would come out as index
  // -1.
  page.turn(turning, landsOn === null ? null : landsOn - 1);
}

beforeAll(() => {
  fakePage();
  installSoundRegistry();
  buildLayers();
});

beforeEach(() => {
  page = fakePage();
  // Opened first: a celebration an earlier test left owed on it is paid before this one starts.
  openPage(8);
  // A test that ends before a celebration's lifetime is up leaves its container behind, because
  // the fake timer due to remove it is dropped when real timers return. This comes after
  // `openPage`, so a container raised by a celebration paid there goes too.
  document.querySelectorAll('.confetti-container, .balloon-container').forEach((e) => e.remove());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('done rule', () => {
  it.each([
    ['true', true, true],
    ['true', undefined, false],
    ['circle', true, true],
    ['choice', 'correct', true],
    ['choice', 'wrong', false],
    ['sudoku_cell', '3', true],
    ['sudoku_cell', undefined, false],
    ['sudoku_cell', '', false],
    ['match', 'p10_b', true],
    ['match', undefined, false],
    ['square', 'yes', false],
  ])('%s with answer %j is done: %s', (type, value, done) => {
    expect(isDone(type, value)).toBe(done);
  });

  it('counts only the required kinds; media, hearts, letters and colours take no part', () => {
    // The heart and the letter have answers stored as well, and so has `b`, yet none of them is
    // counted: the type alone keeps them out, and of the eight items just `a` is required.
    page.setAnswers({ a: true, b: true, c: true, d: true });
    const items = [
      item('a', 'true'),
      item('b', 'false'),
      item('c', 'heart'),
      item('d', 'letter'),
      item('e', 'color_circle'),
      item('f', 'video'),
      item('g', 'audio'),
      item('h', 'custom'),
    ];
    expect(countCompletion(items)).toEqual({ required: 1, done: 1 });
  });

  // The group sits in `pairId`, while a join is stored as two answers, each end naming the other:
  // `{ a: 'b', b: 'a' }`.
  const matchEnd = (id: string, group: string) => item(id, 'match', group);

  it.each([
    { joined: 'nothing', answers: {}, done: 0 },
    { joined: 'one pair of the trio', answers: { a: 'b', b: 'a' }, done: 3 },
    { joined: 'the pair, not the trio', answers: { d: 'e', e: 'd' }, done: 2 },
    { joined: 'all that can be', answers: { a: 'b', b: 'a', d: 'e', e: 'd' }, done: 5 },
  ])('matching ends with $joined joined: $done of 5 done', ({ answers, done }) => {
    page.setAnswers({ ...answers });
    const ends = [
      matchEnd('a', 'group5'),
      matchEnd('b', 'group5'),
      matchEnd('c', 'group5'),
      matchEnd('d', 'group1'),
      matchEnd('e', 'group1'),
    ];
    // With a and b joined, c has no free partner left in its group, so all three ends of the trio
    // count, while d and e can still be joined: 3 of 5. Joining d and e adds the last 2.
    expect(countCompletion(ends)).toEqual({ required: 5, done });
  });

  // A join takes two free ends: a group is done when no two of its ends are left to join.
  it.each([
    { size: 2, answers: {}, done: 0 },
    { size: 2, answers: { a: 'b', b: 'a' }, done: 2 },
    { size: 3, answers: {}, done: 0 },
    { size: 3, answers: { a: 'c', c: 'a' }, done: 3 },
    { size: 4, answers: {}, done: 0 },
    { size: 4, answers: { a: 'b', b: 'a' }, done: 2 },
    { size: 4, answers: { b: 'd', d: 'b' }, done: 2 },
    { size: 4, answers: { a: 'b', b: 'a', c: 'd', d: 'c' }, done: 4 },
  ])('a group of $size ends with $answers joined: $done done', ({ size, answers, done }) => {
    page.setAnswers({ ...answers });
    // In a group of 4 with one join, the other two ends can still meet, so only 2 count, whether
    // the join is a–b or b–d. In a group of 3 one join leaves a single end over, and all 3 count.
    const ends = ['a', 'b', 'c', 'd'].slice(0, size).map((id) => matchEnd(id, 'g'));
    expect(countCompletion(ends)).toEqual({ required: size, done });
  });

  it('two hotspots sharing an id are both done by one answer', () => {
    // The count goes by hotspot and not by id, so a shared id is neither merged nor left half
    // done.
    page.setAnswers({ p53_c: true });
    expect(countCompletion([item('p53_c', 'circle'), item('p53_c', 'circle')])).toEqual({
      required: 2,
      done: 2,
    });
  });
});

describe('completion check', () => {
  it('celebrates a finished page once, with confetti and a second applause', () => {
    vi.useFakeTimers();
    // The window the confetti's stated count holds at.
    Object.assign(window, { innerWidth: 1200, innerHeight: 800 });
    const play = vi.spyOn(sound, 'playSound');
    putHotspots(7, item('a', 'true'), item('b', 'video'));
    page.setAnswers({ a: true });
    addPoints(10);
    expect(play).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(299);
    expect(document.querySelector('.confetti-container')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(window.interactionState.page_7_completed).toBe(true);
    // At this window the scale is 1 and motion is not reduced, so the plan gives round(150 × 1)
    // pieces.
    expect(document.querySelector('.confetti-container')?.children).toHaveLength(150);
    expect(play).toHaveBeenCalledTimes(2);

    // The page has its flag by now, so this reward brings its own applause, the third call, and
    // the check 300 ms later adds neither a shower nor a fourth.
    addPoints(10);
    vi.advanceTimersByTime(300);
    expect(document.querySelectorAll('.confetti-container')).toHaveLength(1);
    expect(play).toHaveBeenCalledTimes(3);
    // The shower began 300 ms before this step, so 300 + 3200 reaches its lifetime of 3500 ms
    // exactly.
    vi.advanceTimersByTime(3200);
    expect(document.querySelector('.confetti-container')).toBeNull();
  });

  // The answer is given on page index `answered`; by the check, 300 ms later, the child has
  // turned to `open`, whose hotspots are on screen then. Page index 51 holds only a heart.
  const finished = [item('a', 'true'), item('b', 'circle')];
  // The answers set below include c but nothing for d, so index 8 stays at 1 of 2 done.
  const unfinished = [item('c', 'true'), item('d', 'choice')];
  // Index 6 is finished by its answers too, yet no row expects its flag: only the page answered on
  // is judged, not the one open at the check. Index 51 requires nothing, and 0 of 0 does not make
  // a finished page.
  const PAGES: Record<number, CompletionItem[]> = {
    6: [item('e', 'true')],
    7: [...finished, item('v', 'video')],
    8: unfinished,
    51: [item('h', 'heart')],
  };
  it.each([
    { answered: 7, open: 7, completed: [7], confetti: true },
    { answered: 7, open: 6, completed: [7], confetti: false },
    { answered: 7, open: 51, completed: [7], confetti: false },
    { answered: 8, open: 6, completed: [], confetti: false },
    { answered: 8, open: 7, completed: [], confetti: false },
    { answered: 51, open: 51, completed: [], confetti: false },
    { answered: 51, open: 7, completed: [], confetti: false },
  ])(
    'answered on $answered, $open open at the check: completed $completed, confetti $confetti',
    ({ answered, open, completed, confetti }) => {
      vi.useFakeTimers();
      page.setAnswers({ a: true, b: true, c: true, e: true, h: true });
      for (const [index, items] of Object.entries(PAGES)) putHotspots(Number(index), ...items);
      // The loop fills the table for all four pages but leaves the overlay showing the last, index
      // 51, so the answered page is put back before its first hotspot is rewarded.
      putHotspots(answered, ...PAGES[answered]!);
      openPage(answered + 1);
      addPoints(10, getPageOverlay()!.querySelector<HTMLElement>('.interaction-item')!);
      putHotspots(open, ...PAGES[open]!);
      openPage(open + 1);
      vi.advanceTimersByTime(300);
      // All page flags are gathered, not just the expected one, so a flag set on a wrong page
      // fails the row as well.
      const flags = Object.keys(window.interactionState)
        .map((key) => /^page_(\d+)_completed$/.exec(key)?.[1])
        .filter((index) => index !== undefined)
        .map(Number);
      expect(flags).toEqual(completed);
      expect(document.querySelector('.confetti-container') !== null).toBe(confetti);
    },
  );

  it.each([
    { lands: 8, confetti: true },
    { lands: 9, confetti: false },
  ])(
    'a turn in flight at the check is waited out: landing on $lands, confetti $confetti',
    ({ lands, confetti }) => {
      vi.useFakeTimers();
      startCompletionCheck();
      putHotspots(7, ...finished);
      page.setAnswers({ a: true, b: true });
      turnFrame(true);
      addPoints(10);
      vi.advanceTimersByTime(700);
      // The flag is written at 300 ms, in the middle of the turn. Only the celebration waits, and
      // 400 ms later it is still held back.
      expect(window.interactionState.page_7_completed).toBe(true);
      expect(document.querySelector('.confetti-container')).toBeNull();
      // Page 8 is the one already open, so landing there is told as null, a turn that fell back; 9
      // is told as a new page.
      turnFrame(false, lands === 8 ? null : lands);
      expect(document.querySelector('.confetti-container') !== null).toBe(confetti);
    },
  );

  it.each([
    { over: 'the page it was finished on', open: 8, confetti: true },
    { over: 'another page', open: 9, confetti: false },
  ])(
    'a turn held past the wait (a held corner) is not waited for: over $over, confetti $confetti',
    ({ open, confetti }) => {
      vi.useFakeTimers();
      startCompletionCheck();
      openPage(open);
      putHotspots(7, ...finished);
      page.setAnswers({ a: true, b: true });
      turnFrame(true);
      runCompletionCheck(7);
      // The check was called directly, without the 300 ms delay, so the whole wait of 3000 ms runs
      // from here: nothing at 2999, the decision at 3000.
      vi.advanceTimersByTime(2999);
      expect(document.querySelector('.confetti-container')).toBeNull();
      vi.advanceTimersByTime(1);
      expect(document.querySelector('.confetti-container') !== null).toBe(confetti);
      // Landing on the page celebrates it once: at the wait's end, or now if it was owed.
      turnFrame(false, 8);
      // No time passes after the wait, so a shower raised at its end is still in the document. One
      // container therefore means that the landing added none in the first row and paid the owed
      // one in the second.
      expect(document.querySelectorAll('.confetti-container')).toHaveLength(1);
    },
  );

  it('a page finished and left within the delay celebrates once, when the child comes back', () => {
    vi.useFakeTimers();
    startCompletionCheck();
    putHotspots(7, ...finished);
    page.setAnswers({ a: true, b: true });
    addPoints(10);
    // Turned to page 10 before the check: marked, but nothing to see there.
    openPage(10);
    vi.advanceTimersByTime(300);
    expect(window.interactionState.page_7_completed).toBe(true);
    expect(document.querySelectorAll('.confetti-container')).toHaveLength(0);
    // Another page opening owes it nothing.
    openPage(9);
    expect(document.querySelectorAll('.confetti-container')).toHaveLength(0);
    // Back on page 8 by a turn: its celebration, once, in the frame the turn lands.
    turnFrame(true);
    // The spy is set only now, after the reward's own applause, so the call it catches belongs to
    // the landing.
    const applause = vi.spyOn(sound, 'playSound');
    turnFrame(false, 8);
    expect(document.querySelectorAll('.confetti-container')).toHaveLength(1);
    expect(applause).toHaveBeenCalledWith('alkis.mp3');
    // The clock stands still here, so the first shower is still up, and a count of 1 shows that
    // the return owed nothing more.
    openPage(9);
    openPage(8);
    expect(document.querySelectorAll('.confetti-container')).toHaveLength(1);
  });

  it.each([
    { by: 'a mark given on the page', write: () => markHotspot('b', 7), completed: true },
    { by: 'a writer that names no page', write: () => markHotspot('b', null), completed: false },
    {
      by: 'an answer of another page',
      write: () => storeJoinedPair('x', 'y', 8),
      completed: false,
    },
  ])(
    'an answer stored with no reward still completes its page: $by',
    ({ by, write, completed }) => {
      vi.useFakeTimers();
      startCompletionCheck();
      putHotspots(7, ...finished);
      // Done on page index 7 either way once the write is in: only its check may mark it.
      page.setAnswers(by.includes('another') ? { a: true, b: true } : { a: true });
      write();
      expect(window.interactionState.b).toBe(true);
      vi.advanceTimersByTime(299);
      expect(window.interactionState.page_7_completed).toBeUndefined();
      vi.advanceTimersByTime(1);
      // A page not completed has no flag at all rather than a false one, hence undefined.
      expect(window.interactionState.page_7_completed).toBe(completed || undefined);
      expect(document.querySelector('.confetti-container') !== null).toBe(completed);
    },
  );

  it('the second applause comes the full delay after the reward, though the write came first', () => {
    vi.useFakeTimers();
    startCompletionCheck();
    const play = vi.spyOn(sound, 'playSound');
    putHotspots(7, ...finished);
    page.setAnswers({ a: true });
    // The answer is written, then the reward follows a moment later (a busy frame between).
    markHotspot('b', 7);
    vi.advanceTimersByTime(40);
    addPoints(10, getPageOverlay()!.querySelector<HTMLElement>('[data-id="b"]')!);
    // The write at 0 ms alone would bring the check at 300. The reward at 40 ms moves it to 340,
    // so at 339 there is still no flag and only the reward's applause has been asked for.
    vi.advanceTimersByTime(299);
    expect(window.interactionState.page_7_completed).toBeUndefined();
    expect(play).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(window.interactionState.page_7_completed).toBe(true);
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('judges the page of a rewarded hotspot left behind, not the page rendered since', () => {
    vi.useFakeTimers();
    putHotspots(7, ...finished);
    page.setAnswers({ a: true, b: true });
    // Taken before the next `putHotspots` removes it from the overlay; the reference keeps the
    // element and its `data-id` alive.
    const leftBehind = getPageOverlay()!.querySelector<HTMLElement>('.interaction-item')!;
    putHotspots(8, ...unfinished);
    openPage(8);
    addPoints(10, leftBehind);
    vi.advanceTimersByTime(300);
    expect(window.interactionState.page_7_completed).toBe(true);
    expect(window.interactionState.page_8_completed).toBeUndefined();
  });

  it('raises balloons on page index 39, defining their animation once', () => {
    vi.useFakeTimers();
    openPage(40);
    putHotspots(39, item('s1', 'sudoku_cell'));
    page.setAnswers({ s1: '1' });
    runCompletionCheck(39);
    triggerBalloons();
    expect(document.querySelectorAll('#balloon-style')).toHaveLength(1);
    const layers = document.querySelectorAll('.balloon-container');
    // One layer comes from the check, which raises balloons instead of confetti on this index, and
    // one from the direct call. Both start at the same moment, so both are gone at 10000 ms.
    expect(layers).toHaveLength(2);
    expect(layers[0].children).toHaveLength(30);
    expect(layers[0].textContent).toBe('🎈'.repeat(30));
    expect(document.querySelector('.confetti-container')).toBeNull();
    vi.advanceTimersByTime(9999);
    expect(document.querySelector('.balloon-container')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.balloon-container')).toBeNull();
  });

  it('with mute on celebrates silently', () => {
    // This page replaces the one opened before the test, so page 8 has to be opened again on it.
    page = fakePage({ sound: { muted: true } });
    openPage(8);
    // Watches for audio elements being made rather than for calls of `playSound`, so the test
    // holds even if the sound is asked for and then kept silent.
    const made = vi.spyOn(window, 'Audio');
    putHotspots(7, item('a', 'true'));
    page.setAnswers({ a: true });
    runCompletionCheck(7);
    expect(document.querySelector('.confetti-container')).not.toBeNull();
    expect(made).not.toHaveBeenCalled();
  });
});

describe('shake', () => {
  it('marks the three nested elements for 600 ms, restarting on a second shake', () => {
    vi.useFakeTimers();
    const targets = [
      document.body,
      document.getElementById('interaction-layer'),
      document.getElementById('page-target-overlay'),
    ];
    expect(isShaking()).toBe(false);
    shakeScreen();
    vi.advanceTimersByTime(400);
    shakeScreen();
    // At 800 ms the first shake's timer, due at 600, would have taken the marks off had the second
    // shake not cleared it. The new one is due at 400 + 600 = 1000, which the last 200 ms reach.
    vi.advanceTimersByTime(400);
    expect(targets.map((el) => el?.classList.contains('shake-anim'))).toEqual([true, true, true]);
    expect(isShaking()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(isShaking()).toBe(false);
    expect(targets.map((el) => el?.classList.contains('shake-anim'))).toEqual([
      false,
      false,
      false,
    ]);
  });
});
