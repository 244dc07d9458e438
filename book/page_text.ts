// What the text layer tells a screen reader about a page: its instruction, and the words that lie
// on a hotspot (a statement to judge, a caption under a video). Pure functions over one page of
// the layer; coordinates of runs are page fractions, hotspots percent of the page.
import type { LayerPage } from './search_data';

export interface PercentRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The page's title and the instruction under it, as one sentence or two; empty without text. */
export function pageInstruction(page: LayerPage | undefined): string {
  const lines = (page?.text ?? '')
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const [title, instruction] = lines;
  if (!title) return '';
  if (!instruction) return title;
  return /[.!?:]$/.test(title) ? `${title} ${instruction}` : `${title}. ${instruction}`;
}

/** The runs whose centre lies inside the hotspot's rectangle, in text order, joined by spaces. */
export function textInside(page: LayerPage | undefined, rect: PercentRect): string {
  const words: string[] = [];
  for (const run of page?.runs ?? []) {
    const xs = [run.p[0], run.p[2], run.p[4], run.p[6]];
    const ys = [run.p[1], run.p[3], run.p[5], run.p[7]];
    if (xs.some((v) => typeof v !== 'number') || ys.some((v) => typeof v !== 'number')) continue;
    const cx = ((Math.min(...xs) + Math.max(...xs)) / 2) * 100;
    const cy = ((Math.min(...ys) + Math.max(...ys)) / 2) * 100;
    if (cx >= rect.x && cx <= rect.x + rect.w && cy >= rect.y && cy <= rect.y + rect.h) {
      words.push(run.w.trim());
    }
  }
  return words.filter((w) => w !== '').join(' ');
}
