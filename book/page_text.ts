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

function runCentre(run: { p: number[] }): [number, number] | null {
  const xs = [run.p[0], run.p[2], run.p[4], run.p[6]];
  const ys = [run.p[1], run.p[3], run.p[5], run.p[7]];
  if (xs.some((v) => typeof v !== 'number') || ys.some((v) => typeof v !== 'number')) return null;
  return [
    ((Math.min(...xs) + Math.max(...xs)) / 2) * 100,
    ((Math.min(...ys) + Math.max(...ys)) / 2) * 100,
  ];
}

const inside = ([cx, cy]: [number, number], r: PercentRect): boolean =>
  cx >= r.x && cx <= r.x + r.w && cy >= r.y && cy <= r.y + r.h;

/** Lines centred on the page are its title and instructions; captions lie on hotspots. */
const CENTRED = 1.5;

/**
 * The page's title and what it asks, as sentences: the first line of the text, then every other
 * line set in the middle of the page that is not a page number and lies on no hotspot (a second
 * instruction further down the page counts too). A layer page without runs gives its first two
 * lines.
 */
export function pageInstruction(
  page: LayerPage | undefined,
  hotspots: readonly PercentRect[] = [],
): string {
  const lines = (page?.text ?? '')
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const [title] = lines;
  if (!title) return '';
  let asks = lines.slice(1, 2);
  if (page?.runs.length) {
    asks = [];
    for (const run of page.runs) {
      const words = run.w.trim();
      const centre = runCentre(run);
      if (!centre || !words || words === title || asks.includes(words)) continue;
      if (/^\d+$/.test(words) || Math.abs(centre[0] - 50) > CENTRED) continue;
      if (hotspots.some((r) => inside(centre, r))) continue;
      asks.push(words);
    }
  }
  return [title, ...asks].map((s) => (/[.!?:]$/.test(s) ? s : `${s}.`)).join(' ');
}

/** The runs whose centre lies inside the hotspot's rectangle, in text order, joined by spaces. */
export function textInside(page: LayerPage | undefined, rect: PercentRect): string {
  const words: string[] = [];
  for (const run of page?.runs ?? []) {
    const centre = runCentre(run);
    if (centre && inside(centre, rect)) words.push(run.w.trim());
  }
  return words.filter((w) => w !== '').join(' ');
}
