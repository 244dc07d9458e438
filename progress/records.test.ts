/*
 * Checks the pure functions over a child's records: merging two copies of a book, refusing a
 * malformed one, judging how far a page got, and tidying nicknames. Books start from emptyBook and
 * get hand-written stamps with small times, so the winner of each merge can be read off the
 * numbers. No store is opened.
 */
import { describe, expect, it } from 'vitest';
import {
  bookProblem,
  cleanNickname,
  emptyBook,
  mergeBooks,
  pageProgress,
  type Stamp,
} from './records';

/**
 * Page 3 is only a default: merging goes by key and time and does not look at p.
 */
const stamp = (v: unknown, t: number, p = 3): Stamp => ({ v, t, p });

describe('two copies of a book merge per hotspot by the time of the change', () => {
  it('keeps the later change of each answer, an erasure included', () => {
    const a = emptyBook('cabcd1');
    a.answers = { x: stamp(true, 10), y: stamp('red', 30), z: stamp(true, 5) };
    const b = emptyBook('cabcd1');
    b.answers = { x: stamp(null, 20), y: stamp('blue', 25), w: stamp(true, 1) };
    const merged = mergeBooks(a, b);
    // x is erased because 20 is later than 10, y stays red because 30 beats 25, and z and w each
    // exist in one copy only.
    expect(merged.answers).toEqual({
      x: stamp(null, 20),
      y: stamp('red', 30),
      z: stamp(true, 5),
      w: stamp(true, 1),
    });
  });

  it('takes the union of finished pages only when asked', () => {
    const a = emptyBook('cabcd1');
    a.answers = { page_3_completed: stamp(true, 10) };
    const b = emptyBook('cabcd1');
    b.answers = { page_3_completed: stamp(null, 20) };
    // Without the flag the erasure at 20 beats the mark at 10. With it the times are ignored where
    // just one copy is finished, so both argument orders give true.
    expect(mergeBooks(a, b).answers.page_3_completed.v).toBe(null);
    expect(mergeBooks(a, b, true).answers.page_3_completed.v).toBe(true);
    expect(mergeBooks(b, a, true).answers.page_3_completed.v).toBe(true);
  });

  it('follows the later page, settings and drawing', () => {
    const a = { ...emptyBook('cabcd1'), page: 4, pageAt: 50, settingsAt: 1 };
    a.drawings = { '2': { t: 9, kept: true } };
    const b = { ...emptyBook('cabcd1'), page: 9, pageAt: 40, settingsAt: 2 };
    b.settings = { autoplay: false, volume: 0.2, muted: true };
    b.drawings = { '2': { t: 12, kept: false } };
    const merged = mergeBooks(a, b);
    // Page 4 wins by its time, 50 against 40, although 9 is the higher page. Settings (2 over 1)
    // and the drawing (12 over 9) come from b.
    expect([merged.page, merged.settings.autoplay, merged.drawings['2'].kept]).toEqual([
      4,
      false,
      false,
    ]);
  });
});

describe('a kept book is checked before use', () => {
  // Each row spoils one field of an otherwise sound book, because bookProblem returns the first
  // problem it meets.
  it.each<[string, (b: Record<string, unknown>) => void, string | null]>([
    ['a sound book', () => {}, null],
    ['another version', (b) => (b.version = 2), 'version 2 is not known'],
    ['a foreign child id', (b) => (b.child = '../x'), 'no child id'],
    [
      'an answer key with a slash',
      (b) => (b.answers = { 'a/b': stamp(true, 1) }),
      'broken answers',
    ],
    ['an object as answer', (b) => (b.answers = { a: stamp({}, 1) }), 'broken answers'],
    ['a volume above 1', (b) => ((b.settings as { volume: number }).volume = 3), 'broken settings'],
    ['a drawing without its flag', (b) => (b.drawings = { '1': { t: 1 } }), 'broken drawings'],
  ])('%s', (_, spoil, problem) => {
    const book = structuredClone(emptyBook('cabcd1')) as unknown as Record<string, unknown>;
    spoil(book);
    expect(bookProblem(book)).toBe(problem);
  });

  it('names a book of another child', () => {
    // Both ids are well formed, so the format check passes and the comparison with the expected
    // child is what fails.
    expect(bookProblem(emptyBook('cabcd1'), 'cother1')).toBe('another child’s book');
  });
});

describe('progress of a page', () => {
  it('is finished, started or untouched', () => {
    const book = emptyBook('cabcd1');
    // Page 6 holds only an erased answer and page 8 a cleared drawing, so neither counts as
    // started; a kept drawing alone is enough for page 7.
    book.answers = {
      page_4_completed: stamp(true, 1, 4),
      a: stamp('x', 1, 5),
      b: stamp(null, 1, 6),
    };
    book.drawings = { '7': { t: 1, kept: true }, '8': { t: 1, kept: false } };
    expect([4, 5, 6, 7, 8].map((p) => pageProgress(book, p))).toEqual([
      'finished',
      'started',
      'untouched',
      'started',
      'untouched',
    ]);
  });
});

it('nicknames are trimmed to 20 characters without control characters', () => {
  expect(cleanNickname('  Çağrı\u0000\u200e  ')).toBe('Çağrı');
  // Five letters, a space, twelve letters and a space make 19, so only the A of the last name
  // still fits.
  expect(cleanNickname('Şükrü Öğretmenoğlu Ayşegül')).toBe('Şükrü Öğretmenoğlu A');
});
