/*
 * Checks the answer store from outside: a test calls a writer, then compares the changes a
 * subscriber heard, in order, with what the page-wide maps hold. Before each test both maps are
 * emptied and a listener is subscribed that pushes into `heard`; afterwards it is removed, because
 * the store's listener set outlives a single test. Tests that need earlier answers mostly assign
 * the maps directly, which tells nobody, so `heard` holds only what the call under test caused.
 * The last group checks the readers of stored values and ids, which use neither map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AnswerChange,
  closeAllLetters,
  forgetAnswer,
  forgetPageAnswers,
  getCompletionKey,
  isCompletionKey,
  markHotspot,
  markPageCompleted,
  onAnswerChange,
  replaceAllAnswers,
  storeColour,
  storedColour,
  storeJoinedPair,
  storeOption,
  storeRightChoice,
  toggleLetter,
} from './answers';

let heard: AnswerChange[];
let stop: () => void;

beforeEach(() => {
  window.interactionState = {};
  window.letterState = {};
  heard = [];
  // The callback looks up `heard` at each call, so a test can assign a fresh array and go on
  // listening without subscribing again.
  stop = onAnswerChange((change) => heard.push(change));
});

afterEach(() => {
  // A test may have called `stop` already; deleting a listener that is no longer in the set does
  // nothing.
  stop();
  vi.restoreAllMocks();
});

describe('the answer store tells each change', () => {
  // Each row gives a name, the write, the changes expected in order and the whole map afterwards.
  // The joined pair writes the target's entry before the start's, so `b` is heard before `a`.
  it.each<[string, () => void, AnswerChange[], Record<string, unknown>]>([
    ['a mark', () => markHotspot('p8_1', 7), [{ page: 7, id: 'p8_1' }], { p8_1: true }],
    [
      'a right choice',
      () => storeRightChoice('p9_c', 8),
      [{ page: 8, id: 'p9_c' }],
      { p9_c: 'correct' },
    ],
    ['a colour', () => storeColour('p5_k', 'red', 4), [{ page: 4, id: 'p5_k' }], { p5_k: 'red' }],
    ['an option', () => storeOption('p40_s', '2', 39), [{ page: 39, id: 'p40_s' }], { p40_s: '2' }],
    [
      'a joined pair, both ends',
      () => storeJoinedPair('a', 'b', 10),
      [
        { page: 10, id: 'b' },
        { page: 10, id: 'a' },
      ],
      { a: 'b', b: 'a' },
    ],
    [
      'a completed page',
      () => markPageCompleted(3),
      [{ page: 3, id: 'page_3_completed' }],
      { page_3_completed: true },
    ],
    [
      'a writer that knows no page',
      () => markHotspot('x', null),
      [{ page: null, id: 'x' }],
      { x: true },
    ],
  ])('%s', (_name, write, changes, state) => {
    write();
    expect(heard).toEqual(changes);
    expect(window.interactionState).toEqual(state);
  });

  it('tells a forgotten answer, and a letter every time it opens or closes', () => {
    window.interactionState = { s: '1' };
    forgetAnswer('s', 2);
    // The first toggle finds no entry and stores true; the second stores false and keeps the key.
    // Both are told, unlike an answer written twice with the same value.
    expect(toggleLetter('m', 5)).toBe(true);
    expect(toggleLetter('m', 5)).toBe(false);
    expect(heard).toEqual([
      { page: 2, id: 's' },
      { page: 5, id: 'm' },
      { page: 5, id: 'm' },
    ]);
    expect(window.interactionState).toEqual({});
  });

  it.each<[string, () => void]>([
    ['the same mark again', () => markHotspot('p8_1', 7)],
    ['the same colour again', () => storeColour('c', 'blue', 1)],
    ['forgetting an answer never given', () => forgetAnswer('none', 7)],
    ['the pair joined again', () => storeJoinedPair('a', 'b', 10)],
  ])('says nothing of a write that changes nothing: %s', (_name, write) => {
    // Each value here equals what its row writes, and `none` is absent, so the store returns
    // before telling. Joining the pair again makes two writes, both silent.
    window.interactionState = { p8_1: true, c: 'blue', a: 'b', b: 'a' };
    write();
    expect(heard).toEqual([]);
  });

  it('tells a stored value that replaces another', () => {
    window.interactionState = { c: 'blue' };
    storeColour('c', 'red', 1);
    expect(heard).toEqual([{ page: 1, id: 'c' }]);
  });

  it('stops telling a listener that unsubscribed, and only that one', () => {
    const other = vi.fn();
    const stopOther = onAnswerChange(other);
    stop();
    markHotspot('a', 1);
    expect(heard).toEqual([]);
    expect(other).toHaveBeenCalledWith({ page: 1, id: 'a' });
    stopOther();
    markHotspot('b', 1);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('keeps the write and the other listeners when one listener throws, and logs it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A set is walked in insertion order, so this listener runs between the one from `beforeEach`
    // and `after`; `after` hears the change only if the loop survives the throw.
    const stopBroken = onAnswerChange(() => {
      throw new Error('broken reader');
    });
    const after = vi.fn();
    const stopAfter = onAnswerChange(after);
    markHotspot('p8_1', 7);
    stopBroken();
    stopAfter();
    expect(window.interactionState['p8_1']).toBe(true);
    expect(heard).toEqual([{ page: 7, id: 'p8_1' }]);
    expect(after).toHaveBeenCalledWith({ page: 7, id: 'p8_1' });
    expect(error).toHaveBeenCalledTimes(1);
    // The first argument logged is the message naming the answer id; the error itself is the
    // second.
    expect(String(error.mock.calls[0]?.[0])).toContain('p8_1');
  });
});

describe('forgetting a page', () => {
  it('tells each answer and letter it takes away, the completion last; other pages keep theirs', () => {
    window.interactionState = {
      p3_a: true,
      p3_b: 'correct',
      p4_a: true,
      [getCompletionKey(2)]: true,
      [getCompletionKey(3)]: true,
    };
    window.letterState = { p3_m: true, p4_m: true };
    // The page is an index from 0, and the list of ids, not their prefix, decides what goes.
    // `p3_m` is only a letter, so it is told once, and `p3_unanswered` is in neither map, so it is
    // not told.
    forgetPageAnswers(2, ['p3_a', 'p3_b', 'p3_m', 'p3_unanswered']);
    expect(heard).toEqual([
      { page: 2, id: 'p3_a' },
      { page: 2, id: 'p3_b' },
      { page: 2, id: 'p3_m' },
      { page: 2, id: 'page_2_completed' },
    ]);
    expect(window.interactionState).toEqual({ p4_a: true, page_3_completed: true });
    expect(window.letterState).toEqual({ p4_m: true });
  });

  it('closing every letter tells each, with no page: letters of every page close', () => {
    // Closing goes by the key's presence, not its value: `m2` holds false, yet it is removed and
    // told.
    window.letterState = { m1: true, m2: false };
    closeAllLetters();
    expect(heard).toEqual([
      { page: null, id: 'm1' },
      { page: null, id: 'm2' },
    ]);
    expect(window.letterState).toEqual({});
    closeAllLetters();
    expect(heard).toHaveLength(2);
  });
});

describe('a kept book put in place of the answers held', () => {
  it('erases what it lacks, writes what it has, and tells each change once', () => {
    markHotspot('gone', 2);
    storeColour('same', '#f00', 3);
    toggleLetter('closing', 4);
    // Drops the three changes made by the setup, leaving only those of the replacement.
    heard = [];
    replaceAllAnswers(
      [
        { id: 'same', value: '#f00', page: 3 },
        { id: 'new', value: 'p_b', page: 5 },
      ],
      [{ id: 'opening', page: 6 }],
    );
    expect(window.interactionState).toEqual({ same: '#f00', new: 'p_b' });
    expect(window.letterState).toEqual({ opening: true });
    // The order follows the steps: missing answers erased, kept ones written, missing letters
    // closed, kept ones opened. Entries taken away carry no page, and `same` is silent because its
    // value is equal.
    expect(heard).toEqual([
      { page: null, id: 'gone' },
      { page: 5, id: 'new' },
      { page: null, id: 'closing' },
      { page: 6, id: 'opening' },
    ]);
  });
});

describe('reading a kept value by its encoding', () => {
  // A kept book holds every kind's answers side by side: each reader must pick out only its own.
  it.each<[string, unknown, string | null]>([
    ['a colour', '#ef262c', '#ef262c'],
    ['a right choice', 'correct', null],
    ['a sudoku option', '2', null],
    ['a partner id', 'p12_b', null],
    ['a mark', true, null],
  ])('%s as a colour', (_, value, colour) => {
    expect(storedColour(value)).toBe(colour);
  });

  it.each<[string, boolean]>([
    [getCompletionKey(7), true],
    ['p7_page_7_completed', false],
    ['page_7_completed_x', false],
    ['p7_a', false],
  ])('%s is a completion key: %s', (id, expected) => {
    // The pattern is anchored at both ends, so text before or after a key makes it an ordinary id.
    expect(isCompletionKey(id)).toBe(expected);
  });
});
