// Which printed word the voice is reading, and where that word lies on the page. The word-position
// data holds whole lines, so a line's box is cut at its words by their widths as the line's own
// letters measure them: the page art fits each line to its box, so shares of the line's width
// carry over whatever size the page is shown at.
import type { PercentBox } from '../book/spoken_instructions';
import type { WordTimings } from '../book/word_timings';

/** The word read at `ms` into the clip: the last whose start has come, or -1 before the first. */
export function wordAt(starts: readonly number[], ms: number): number {
  if (!Number.isFinite(ms)) return -1;
  let lo = 0;
  let hi = starts.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid] <= ms) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/** Width of a piece of text in any unit; only the shares matter. */
export type Measure = (text: string) => number;

/** The boxes of a line's words, left to right, cut from the line's box by their widths. */
export function splitLine(box: PercentBox, text: string, measure: Measure): PercentBox[] {
  const [left, top, right, bottom] = box;
  const whole = measure(text);
  const found = [...text.matchAll(/\S+/g)];
  if (!(whole > 0)) return found.map(() => box);
  const at = (end: number): number => left + ((right - left) * measure(text.slice(0, end))) / whole;
  return found.map((m) => [at(m.index), top, at(m.index + m[0].length), bottom] as const);
}

/** Every spoken word's box, in the order the clip reads them. */
export function wordBoxes(timings: WordTimings, measure: Measure): PercentBox[] {
  return timings.lines.flatMap((line) => splitLine(line.box, line.text, measure));
}
