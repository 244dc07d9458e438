/*
 * Checks the book's text layer, read once from its JSON file and only read by the tests. The first
 * tests fix the page order, which the lookup by page number relies on, and which pages have no
 * text. The next ones check the shape and direction of each run's four corners, stored as eight
 * fractions of the page with y growing downward, then the runs' words. The last ones hold runs
 * against data kept elsewhere: link areas, the designs' instructions and the choice tiles of the
 * hotspot table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TextPage, TextRun } from './generate';
import { DESIGNS } from './pages';
import { pageInteractions } from '../../../book/page_interactions';

const layer: TextPage[] = JSON.parse(
  readFileSync(join(__dirname, '../../../book/text_layer.json'), 'utf8'),
);
/**
 * Pages count from 1 and the array from 0: page 56 is `layer[55]`.
 */
const runs = (n: number): TextRun[] => layer[n - 1].runs;
const allRuns = layer.flatMap((p) => p.runs);
const EPS = 1e-5;

/** Near a link area of the book configuration: x, y of its lower-left corner, width, height (negative: upward). */
function under(run: TextRun, [x, y, w, h]: number[]): boolean {
  // Smallest and largest values are taken over all four corners, so the corner order does not
  // matter here.
  const xs = [run.p[0], run.p[2], run.p[4], run.p[6]];
  const ys = [run.p[1], run.p[3], run.p[5], run.p[7]];
  const near = (a: number, b: number) => Math.abs(a - b) < 0.004;
  // The lower edge has the larger y, so it is compared with `y`. With a height of -0.012068, an
  // area at 0.966025 has its top at 0.953957.
  return (
    near(Math.min(...xs), x) &&
    near(Math.max(...xs), x + w) &&
    near(Math.max(...ys), y) &&
    near(Math.min(...ys), y + h)
  );
}

describe('text layer', () => {
  it('has the pages 1 to 56 in order', () => {
    expect(layer.map((p) => p.page)).toEqual(Array.from({ length: 56 }, (_, i) => i + 1));
  });

  it.each([32, 52, 53])('gives page %i no text at all', (n) => {
    expect(layer[n - 1]).toEqual({ page: n, text: '', runs: [] });
  });

  it('gives every other page its text and runs', () => {
    // Lacking either the text or the runs is enough to be listed, so a page with only one of them
    // fails.
    const empty = layer.filter((p) => !p.text || !p.runs.length).map((p) => p.page);
    expect(empty).toEqual([32, 52, 53]);
  });

  it('writes four corners inside the page that form a parallelogram', () => {
    for (const run of allRuns) {
      expect(run.p, run.w).toHaveLength(8);
      for (const v of run.p) expect(v >= 0 && v <= 1, run.w).toBe(true);
      const [x1, y1, x2, y2, x3, y3, x4, y4] = run.p;
      // In a parallelogram the diagonals share their midpoint, so opposite corners have equal
      // sums: x values 0.1, 0.3, 0.3, 0.1 give 0.4 both ways.
      expect(Math.abs(x1 + x3 - (x2 + x4)), run.w).toBeLessThan(EPS);
      expect(Math.abs(y1 + y3 - (y2 + y4)), run.w).toBeLessThan(EPS);
    }
  });

  it('orders upright corners lower-left, lower-right, upper-right, upper-left', () => {
    const upright = allRuns.filter((r) => r.p[1] === r.p[3]);
    // Without this floor the loop below could pass by checking few runs or none.
    expect(upright.length).toBeGreaterThan(allRuns.length * 0.9);
    for (const { w, p } of upright) {
      expect([p[0] < p[2], p[4] === p[2], p[6] === p[0], p[5] === p[7], p[1] > p[5]], w).toEqual([
        true,
        true,
        true,
        true,
        true,
      ]);
    }
  });

  it('keeps the turning sense of a turned run', () => {
    const turned = allRuns.filter((r) => r.p[1] !== r.p[3]);
    expect(turned.length).toBeGreaterThan(0);
    for (const { w, p } of turned) {
      // baseline then top line, clockwise on screen like an upright box
      const cross = (p[2] - p[0]) * (p[5] - p[3]) - (p[3] - p[1]) * (p[4] - p[2]);
      // An upright box with corners (0.1, 0.5), (0.3, 0.5), (0.3, 0.4) gives 0.2 × -0.1 - 0 =
      // -0.02; a mirrored one would come out positive.
      expect(cross, w).toBeLessThan(0);
    }
  });

  it.each([
    ['a colon', /:/],
    ['quotation marks', /"/],
    ['a backslash', /\\/],
    ['spaces', / /],
  ])('has runs with %s', (_, pattern) => {
    expect(allRuns.some((r) => pattern.test(r.w))).toBe(true);
  });

  it('takes every run from its page text', () => {
    for (const page of layer) {
      for (const run of page.runs) expect(page.text, `page ${page.page}`).toContain(run.w);
    }
  });

  it('repeats some records verbatim, most on page 43', () => {
    const repeats = (n: number) => {
      const seen = new Set<string>();
      let count = 0;
      for (const run of runs(n)) {
        // The key holds the corners too, so the same word printed elsewhere is no repeat. Three
        // equal records count as 2.
        const key = JSON.stringify(run);
        if (seen.has(key)) count++;
        seen.add(key);
      }
      return count;
    };
    const counts = layer.map((p) => repeats(p.page));
    // Index 42 is page 43; another page may tie with it.
    expect(counts[42]).toBe(Math.max(...counts));
    expect(counts[42]).toBeGreaterThanOrEqual(3);
  });

  it('places the publisher lines of page 56 under its e-mail and web link areas', () => {
    const email = runs(56).find((r) => r.w.includes('@'));
    const web = runs(56).find((r) => !r.w.includes('@') && r.w.includes('.') && !r.w.includes(' '));
    // A run that was not found leaves `undefined` here, which fails `toBe(true)` as well.
    expect(email && under(email, [0.109959, 0.966025, 0.07843, -0.012068])).toBe(true);
    expect(web && under(web, [0.121086, 0.893294, 0.052543, -0.012068])).toBe(true);
  });

  it('sets every instruction large enough to read aloud from a board of 1366 × 768', () => {
    // A maximised window there is about 698 px high inside; the viewer's toolbar and margins
    // leave 638 px for the 1556 px page. The line box of DejaVu Sans is 1.164 of its font size.
    const scale = 638 / 1556;
    // Gathered first and compared at the end, so one failure names every page that is too small.
    const small: string[] = [];
    for (const [n, design] of Object.entries(DESIGNS)) {
      if (!design.instruction || design.backMatter) continue;
      for (const line of design.instruction.split('|')) {
        // `|` parts the printed lines, and each must equal a whole run, not just part of one.
        const run = runs(Number(n)).find((r) => r.w === line);
        expect(run, `page ${n}: "${line}"`).toBeDefined();
        // To reach 16 px on screen, a line box needs about 16 × 1.164 × 1556 / 638 = 45.4 px of
        // the page's height.
        const height = (run!.p[1] - run!.p[5]) * 1556;
        const onScreen = (height / 1.164) * scale;
        if (onScreen < 16) small.push(`page ${n}: ${onScreen.toFixed(1)} px`);
      }
    }
    expect(small).toEqual([]);
  });

  it('keeps the words of every statement on page 24 clear of its verdict icon', () => {
    // the icon of an answered statement is centred at 60 % of the tile (see the choice popup)
    const statements = pageInteractions[23].filter((r) => r.type === 'choice');
    expect(statements).toHaveLength(8);
    for (const tile of statements) {
      // Tiles are in percent and runs in fractions, hence the division by 100. A tile with x 10
      // and w 20 has its icon from 0.14 to 0.26.
      const icon = {
        left: (tile.x + tile.w * 0.2) / 100,
        right: (tile.x + tile.w * 0.8) / 100,
        top: (tile.y + tile.h * 0.2) / 100,
        bottom: (tile.y + tile.h * 0.8) / 100,
      };
      // Runs are picked by their centre, so one that sticks out of its tile is still picked and
      // then fails the `inside` check.
      const inTile = runs(24).filter((r) => {
        const x = (r.p[0] + r.p[2]) / 2;
        const y = (r.p[1] + r.p[5]) / 2;
        return (
          x > tile.x / 100 &&
          x < (tile.x + tile.w) / 100 &&
          y > tile.y / 100 &&
          y < (tile.y + tile.h) / 100
        );
      });
      expect(inTile.length, tile.id).toBe(2);
      for (const r of inTile) {
        const [left, bottom, right, , , top] = r.p;
        const inside =
          left >= tile.x / 100 &&
          right <= (tile.x + tile.w) / 100 &&
          top >= tile.y / 100 &&
          bottom <= (tile.y + tile.h) / 100;
        // Strict comparisons: a run that only touches the icon's edge is still clear of it.
        const underIcon =
          left < icon.right && right > icon.left && top < icon.bottom && bottom > icon.top;
        // The run's words stand on both sides so that a failure shows which run it was.
        expect([r.w, inside, underIcon]).toEqual([r.w, true, false]);
      }
    }
  });
});
