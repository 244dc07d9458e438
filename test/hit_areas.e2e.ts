// Targets a small finger can hit: on touch screens every hotspot of the pages with the smallest
// pictures, and every toolbar control, takes taps over at least 44 × 44 px, unless a neighbour is
// so close that the two split the gap between them. The survey prints each target's hit size,
// found by hit-testing outward from its centre, as a finger would land.
import { expect, test, type Page } from '@playwright/test';
import { goToPage } from './helpers/app';
import { openAtIndex, waitForHotspots } from './helpers/hotspots';

interface Hit {
  name: string;
  size: [number, number];
  hit: [number, number];
  /** Per side: whether the hit area ends at another target (a neighbour sharing the gap). */
  neighbour: { left: boolean; right: boolean; up: boolean; down: boolean };
}

/**
 * Hit sizes of the targets matched by `selector` whose centre a press reaches, and the names of
 * those whose centre it does not (a neighbour's hit area or another control lies over it).
 */
async function survey(
  page: Page,
  selector: string,
  targets: string,
): Promise<Hit[] & { covered: string[] }> {
  const { hits, covered } = await page.evaluate(
    ({ selector, targets }) => {
      const isTarget = (el: Element | null) => !!el?.closest(targets);
      const out: Hit[] = [];
      const covered: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const own = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return !!hit && (hit === el || el.contains(hit));
        };
        if (!own(cx, cy)) {
          if (r.width > 0 && r.height > 0) covered.push(el.dataset.id ?? el.id ?? el.className);
          continue;
        }
        const reach = (dx: number, dy: number) => {
          let d = 0;
          while (d < 400 && own(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
          const beyond = document.elementFromPoint(cx + dx * (d + 1), cy + dy * (d + 1));
          return { d, neighbour: isTarget(beyond) && !el.contains(beyond) };
        };
        const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
        out.push({
          name: el.dataset.id ?? el.getAttribute('aria-label') ?? el.id ?? el.className,
          size: [Math.round(r.width), Math.round(r.height)],
          hit: [left!.d + right!.d, up!.d + down!.d],
          neighbour: {
            left: left!.neighbour,
            right: right!.neighbour,
            up: up!.neighbour,
            down: down!.neighbour,
          },
        });
      }
      return { hits: out, covered };
    },
    { selector, targets },
  );
  return Object.assign(hits, { covered });
}

/** At least 44 across and down, or held short by a neighbour on a side of that axis. */
function expectReachable(hits: Hit[], where: string): void {
  for (const h of hits) {
    const across = h.hit[0] >= 43 || h.neighbour.left || h.neighbour.right;
    const down = h.hit[1] >= 43 || h.neighbour.up || h.neighbour.down;
    expect(across && down, `${where}: ${h.name} hit ${h.hit.join(' × ')}`).toBe(true);
  }
}

function print(where: string, hits: Hit[]): void {
  console.log(
    `${where}\n` +
      hits
        .map((h) => `  ${h.name}: ${h.size.join(' × ')} px, hit ${h.hit.join(' × ')} px`)
        .join('\n'),
  );
}

const HOTSPOTS = '#page-target-overlay .interaction-item';
const TOOLBAR =
  '#painting-toolbar .paint-tool, #painting-toolbar .paint-tool-size, #painting-toolbar .pt-mute, #painting-toolbar .pt-volume, #mode-toggle-switch, #paint-toggle';
// Pages whose pictures are smallest on a phone: 49's circles, 10's, 25's and 42's pictures.
const SMALL_PAGES = [48, 9, 24, 41];

for (const [width, height] of [
  [390, 844],
  [800, 1280],
] as const) {
  test(`${width} × ${height} by touch: every target takes taps over 44 × 44 px or up to its neighbour`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ hasTouch: true, viewport: { width, height } });
    const page = await context.newPage();
    await openAtIndex(page, SMALL_PAGES[0]!);
    for (const pageIndex of SMALL_PAGES) {
      await goToPage(page, pageIndex + 1);
      await waitForHotspots(page, pageIndex);
      const hits = await survey(page, HOTSPOTS, '.interaction-item');
      expect(hits.length).toBeGreaterThan(0);
      print(`${width} × ${height}, page ${pageIndex + 1}`, hits);
      expectReachable(hits, `page ${pageIndex + 1}`);
      // A hit area grown over a neighbour's centre (margins from a wrong page size) steals its taps.
      expect(hits.covered, `page ${pageIndex + 1}: hotspots whose centre another covers`).toEqual(
        [],
      );
    }
    await page.locator('#paint-toggle').click();
    await expect(page.locator('#paint-toggle')).toHaveClass(/open/);
    // The sheet slides in for 0.4 s.
    await expect
      .poll(async () => (await page.locator('#painting-toolbar').boundingBox())!.y + 0.5)
      .toBeLessThan(
        height -
          (await page
            .locator('#painting-toolbar')
            .evaluate((e) => (e as HTMLElement).offsetHeight)) +
          1,
      );
    const tools = await survey(page, TOOLBAR, TOOLBAR);
    print(`${width} × ${height}, painting sheet`, tools);
    expectReachable(tools, 'painting sheet');
    await context.close();
  });
}
