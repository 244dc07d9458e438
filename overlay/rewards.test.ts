/*
 * Exercises the done rule, the completion count, the delayed page check and the shake against real
 * layer elements. The layers and the sound registry are set up once, while answers, mute, leftover
 * celebrations and the open page are reset before each test. Hotspots in the overlay are not
 * reset, so a test that runs the check first puts its own there. Tests of the delay or of a
 * celebration's end switch to fake timers before anything is scheduled.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildLayers, getPageOverlay } from './layers';
import {
  addPoints,
  countCompletion,
  isDone,
  runCompletionCheck,
  shakeScreen,
  triggerBalloons,
} from './rewards';
import * as sound from './sound';
import { installSoundRegistry } from './sound_registry';

/**
 * Sets just what the completion count reads: the class it selects by, the id that leads to the
 * answer, and the type.
 */
function item(id: string, type: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'interaction-item';
  el.dataset.id = id;
  el.dataset.type = type;
  return el;
}

/**
 * Replaces only the hotspots; whatever else the overlay holds stays in place.
 */
function putHotspots(...items: HTMLElement[]): void {
  const overlay = getPageOverlay();
  overlay?.querySelectorAll('.interaction-item').forEach((el) => el.remove());
  overlay?.append(...items);
}

/**
 * Takes a page number counted from one, while completion is stored by index: page 8 is recorded as
 * page_7_completed. The check asks only openPages.
 */
function openPage(pageNumber: number): void {
  window.bookViewer = {
    openPages: () => [pageNumber],
    goToPage: () => {},
    next: () => {},
    prev: () => {},
    pageCount: () => 54,
  };
}

beforeAll(() => {
  window.pageInteractions = {};
  window.interactionState = {};
  installSoundRegistry();
  buildLayers();
});

// The fresh state also drops the completed flag; otherwise a page finished in one test would not
// celebrate in the next. Containers need removing by hand because a test may end before their
// timers run.
beforeEach(() => {
  window.interactionState = {};
  window.globalAudioMuted = false;
  document.querySelectorAll('.confetti-container, .balloon-container').forEach((e) => e.remove());
  openPage(8);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('done rule', () => {
  // Any non-empty string finishes a sudoku cell or a match end, but not a square, and a wrong
  // choice stays open.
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

  // The false mark, heart and letter have answers too, so a count of 1 shows that the type
  // decides, not the answer.
  it('counts only the required kinds; media, hearts, letters and colours take no part', () => {
    window.interactionState = { a: true, b: true, c: true, d: true };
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

  function matchEnd(id: string, group: string): HTMLElement {
    const el = item(id, 'match');
    el.dataset.pairId = group;
    return el;
  }

  // In group5 a join of a and b leaves one free end, c, which then counts as done: 3. With only d
  // and e joined, group5 has three free ends and no join, so the count is 2.
  it.each([
    { joined: 'nothing', answers: {}, done: 0 },
    { joined: 'one pair of the trio', answers: { a: 'b', b: 'a' }, done: 3 },
    { joined: 'the pair, not the trio', answers: { d: 'e', e: 'd' }, done: 2 },
    { joined: 'all that can be', answers: { a: 'b', b: 'a', d: 'e', e: 'd' }, done: 5 },
  ])('matching ends with $joined joined: $done of 5 done', ({ answers, done }) => {
    window.interactionState = { ...answers };
    const ends = [
      matchEnd('a', 'group5'),
      matchEnd('b', 'group5'),
      matchEnd('c', 'group5'),
      matchEnd('d', 'group1'),
      matchEnd('e', 'group1'),
    ];
    expect(countCompletion(ends)).toEqual({ required: 5, done });
  });

  it('two hotspots sharing an id are both done by one answer', () => {
    window.interactionState = { p53_c: true };
    expect(countCompletion([item('p53_c', 'circle'), item('p53_c', 'circle')])).toEqual({
      required: 2,
      done: 2,
    });
  });
});

describe('completion check', () => {
  // The second addPoints applauds at once, the third sound, but its check finds the page already
  // completed and adds nothing. The last advance ends 3500 ms after the confetti appeared.
  it('celebrates a finished page once, with confetti and a second applause', () => {
    vi.useFakeTimers();
    // The window the confetti's stated count holds at.
    Object.assign(window, { innerWidth: 1200, innerHeight: 800 });
    const play = vi.spyOn(sound, 'playSound');
    putHotspots(item('a', 'true'), item('b', 'video'));
    window.interactionState.a = true;
    addPoints(10);
    expect(play).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(299);
    expect(document.querySelector('.confetti-container')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(window.interactionState.page_7_completed).toBe(true);
    expect(document.querySelector('.confetti-container')?.children).toHaveLength(150);
    expect(play).toHaveBeenCalledTimes(2);

    addPoints(10);
    vi.advanceTimersByTime(300);
    expect(document.querySelectorAll('.confetti-container')).toHaveLength(1);
    expect(play).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(3200);
    expect(document.querySelector('.confetti-container')).toBeNull();
  });

  it('does not celebrate while a required hotspot is open, nor a page without required ones', () => {
    putHotspots(item('a', 'true'), item('b', 'match'));
    window.interactionState.a = true;
    runCompletionCheck();
    putHotspots(item('c', 'heart'), item('d', 'letter'));
    window.interactionState.c = true;
    runCompletionCheck();
    expect(document.querySelector('.confetti-container')).toBeNull();
    expect(window.interactionState.page_7_completed).toBeUndefined();
  });

  // Page 40 gives index 39. The check raises one layer and the direct call a second, yet both
  // share one style element.
  it('raises balloons on page index 39, defining their animation once', () => {
    vi.useFakeTimers();
    openPage(40);
    putHotspots(item('s1', 'sudoku_cell'));
    window.interactionState.s1 = '1';
    runCompletionCheck();
    triggerBalloons();
    expect(document.querySelectorAll('#balloon-style')).toHaveLength(1);
    const layers = document.querySelectorAll('.balloon-container');
    expect(layers).toHaveLength(2);
    expect(layers[0].children).toHaveLength(30);
    expect(layers[0].textContent).toBe('🎈'.repeat(30));
    expect(document.querySelector('.confetti-container')).toBeNull();
    vi.advanceTimersByTime(9999);
    expect(document.querySelector('.balloon-container')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.balloon-container')).toBeNull();
  });

  // The check calls playSound even when muted, so silence is tested by no Audio being constructed.
  it('with mute on celebrates silently', () => {
    window.globalAudioMuted = true;
    const made = vi.spyOn(window, 'Audio');
    putHotspots(item('a', 'true'));
    window.interactionState.a = true;
    runCompletionCheck();
    expect(document.querySelector('.confetti-container')).not.toBeNull();
    expect(made).not.toHaveBeenCalled();
  });
});

describe('shake', () => {
  // At 800 ms the first shake's 600 ms are over, so the class survives only if the second shake
  // restarted the time; it goes at 1000 ms.
  it('marks the three nested elements for 600 ms, restarting on a second shake', () => {
    vi.useFakeTimers();
    const targets = [
      document.body,
      document.getElementById('interaction-layer'),
      document.getElementById('page-target-overlay'),
    ];
    shakeScreen();
    vi.advanceTimersByTime(400);
    shakeScreen();
    vi.advanceTimersByTime(400);
    expect(targets.map((el) => el?.classList.contains('shake-anim'))).toEqual([true, true, true]);
    vi.advanceTimersByTime(200);
    expect(targets.map((el) => el?.classList.contains('shake-anim'))).toEqual([
      false,
      false,
      false,
    ]);
  });
});
