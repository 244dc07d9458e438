// Which word is being read at a moment of the clip, and each word's box cut from its line's box.
import { describe, expect, it } from 'vitest';
import { splitLine, wordAt, wordBoxes } from './word_boxes';

describe('the word read at a moment', () => {
  // Ascending, as the binary search in wordAt needs; the result is an index into this list, so
  // 1200 gives 1, the word started at 940.
  const starts = [100, 940, 1710, 2350];
  it.each([
    ['before the first word', 0, -1],
    ['at the first start', 100, 0],
    ['inside the second word', 1200, 1],
    ['just before a start', 1709, 1],
    ['exactly at the third start', 1710, 2],
    ['past the last start', 9000, 3],
    ['a clock that tells no time', NaN, -1],
  ])('%s (%s ms) is word %s', (_name, ms, word) => {
    expect(wordAt(starts, ms)).toBe(word);
  });

  // With no starts the search range is empty from the outset, so the initial -1 comes back.
  it('a clip without words reads none', () => {
    expect(wordAt([], 500)).toBe(-1);
  });
});

// Every letter one unit wide, a space too: shares are easy to read.
const byLetters = (text: string): number => text.length;

describe('word boxes from a line box', () => {
  // Ten letters share 40 units of width, 4 each: "cd" covers letters 3 to 5, so 10 + 3 × 4 = 22 to
  // 10 + 5 × 4 = 30.
  it.each([
    ['one word fills its line', 'Boya.', [[10, 5, 50, 8]]],
    [
      'words cut at their own widths, spaces left out',
      'ab cd efgh',
      [
        [10, 5, 18, 8],
        [22, 5, 30, 8],
        [34, 5, 50, 8],
      ],
    ],
    [
      'spaces at the ends and doubled between words',
      ' ab  cd',
      [
        [15.71, 5, 27.14, 8],
        [38.57, 5, 50, 8],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    const boxes = splitLine([10, 5, 50, 8], text, byLetters);
    // Checked first, since the loop below runs over the boxes found and would pass if some were
    // absent.
    expect(boxes).toHaveLength(expected.length);
    boxes.forEach((box, i) => box.forEach((v, j) => expect(v).toBeCloseTo(expected[i][j], 2)));
  });

  it('a measure that gives nothing leaves each word the whole line', () => {
    // A whole width of 0 cannot be divided by, so splitLine returns the uncut box once per word.
    expect(splitLine([10, 5, 50, 8], 'ab cd', () => 0)).toEqual([
      [10, 5, 50, 8],
      [10, 5, 50, 8],
    ]);
  });

  it('the words of several lines come in reading order', () => {
    const boxes = wordBoxes(
      {
        lines: [
          { box: [0, 0, 10, 2], text: 'ab' },
          { box: [0, 3, 20, 5], text: 'c d' },
        ],
        starts: [0, 1, 2],
      },
      byLetters,
    );
    // Tops alone tell the lines apart: "c d" yields two boxes at 3, matching the three starts by
    // index.
    expect(boxes.map((b) => b[1])).toEqual([0, 3, 3]);
  });
});
