// Word starts from guessed boundaries and the clip's loudness envelope: each start moves to the
// engine's gap between words near its guess, not to a stop's closure inside a word, and to the
// end of a pause between sentences. The committed table must fit its clips.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WORD_TIMINGS } from '../../../book/word_timings';
import { clipFile } from './make_speech';
import { envelope, FRAME_MS, snapStarts } from './word_times';

/** An envelope of 10 ms frames: loud everywhere but at the quiet stretches given in ms. */
function speech(lengthMs: number, quiet: [from: number, to: number, level: number][]): number[] {
  const env = Array.from({ length: lengthMs / FRAME_MS }, () => 5000);
  for (let i = 0; i < 10; i++) env[i] = 0;
  for (const [from, to, level] of quiet) {
    for (let t = from; t < to; t += FRAME_MS) env[t / FRAME_MS] = level;
  }
  return env;
}

describe('snapping word starts', () => {
  it.each([
    // name, guesses, quiet stretches, expected starts
    ['a gap a little before a late guess', [100, 1000], [[930, 940, 300]], [100, 940]],
    ['a gap after an early guess', [100, 800], [[850, 860, 300]], [100, 860]],
    [
      // A stop's closure at 1830 is quieter than the word gap at 1700, but far past the guess.
      'a word gap near the guess over a quieter closure past it',
      [100, 1756],
      [
        [1700, 1710, 90],
        [1830, 1840, 79],
      ],
      [100, 1710],
    ],
    [
      'a sentence pause: the next word starts where it ends',
      [100, 1500],
      [[1000, 1400, 0]],
      [100, 1400],
    ],
    ['no quiet near the guess: the least loud frame', [100, 1000], [[600, 610, 10]], [100, 910]],
  ] as const)('%s', (_name, guides, quiet, expected) => {
    expect(
      snapStarts(
        guides,
        speech(
          3000,
          quiet.map((q) => [...q]),
        ),
      ),
    ).toEqual(expected);
  });

  it('starts only grow, even when guesses crowd together', () => {
    const starts = snapStarts([100, 400, 400, 400], speech(1000, [[390, 400, 0]]));
    for (let i = 1; i < starts.length; i++) expect(starts[i]).toBeGreaterThan(starts[i - 1]);
  });

  it('the envelope is the level of each frame', () => {
    const samples = new Int16Array([3, -3, 3, -3, 0, 0, 0, 0, 4]);
    expect(envelope(samples, 400, 10)).toEqual([3, 0, 4]);
  });
});

describe('the committed word timings', () => {
  it.each(Object.entries(WORD_TIMINGS))(
    'page %s: one start a printed word, in order, inside its clip',
    (page, t) => {
      const count = t.lines.reduce(
        (n, line) => n + line.text.split(/\s+/).filter(Boolean).length,
        0,
      );
      expect(t.starts).toHaveLength(count);
      for (let i = 1; i < t.starts.length; i++)
        expect(t.starts[i]).toBeGreaterThan(t.starts[i - 1]);
      // The clip is 40 kbit/s: its size gives its length closely enough.
      const seconds = (readFileSync(clipFile(Number(page))).length * 8) / 40_000;
      expect(t.starts.at(-1)!).toBeLessThan(seconds * 1000);
    },
  );
});
