// How the rewards move, in the built app: confetti moved by transform and opacity alone, its
// pieces and their number grown with the window, the shaken stage in a layer of its own, and
// under reduced motion a short gentle shower, a still stage and pages that turn at once.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { centreInWindow, hotspotBox, openAtIndex, recordIds, tapHotspot } from './helpers/hotspots';

interface Shower {
  pieces: number;
  sizes: number[];
  /** Properties the pieces' animations change, and any that a transition changes. */
  animated: string[];
  transitions: string[];
  /** How many pieces turn by the end of their fall, and how long the longest one lasts. */
  turning: number;
  longestMs: number;
  /** How many different moments the pieces' animations end at. */
  endings: number;
}

async function finishPage8(page: Page): Promise<void> {
  for (const id of await recordIds(page, 7, 'true')) await tapHotspot(page, id);
  await expect(page.locator('.confetti-container')).toHaveCount(1);
}

async function readShower(page: Page): Promise<Shower> {
  return page.evaluate(() => {
    const pieces = [...document.querySelectorAll<HTMLElement>('.confetti-container > div')];
    const animated = new Set<string>();
    let turning = 0;
    let longestMs = 0;
    const ends = new Set<number>();
    const angle = (transform: unknown): number => {
      const m = /rotate\(([-\d.]+)deg\)/.exec(String(transform));
      return m ? Number(m[1]) : NaN;
    };
    for (const piece of pieces) {
      for (const animation of piece.getAnimations({ subtree: true })) {
        const effect = animation.effect as KeyframeEffect;
        const frames = effect.getKeyframes();
        for (const frame of frames) {
          for (const key of Object.keys(frame)) {
            if (!['offset', 'computedOffset', 'easing', 'composite'].includes(key))
              animated.add(key);
          }
        }
        const turns = angle(frames[0].transform) !== angle(frames[frames.length - 1].transform);
        if (turns) turning += 1;
        const timing = effect.getComputedTiming();
        longestMs = Math.max(longestMs, Number(timing.endTime));
        ends.add(Math.round(Number(timing.endTime)));
      }
    }
    return {
      pieces: pieces.length,
      sizes: pieces.map((p) =>
        p.getBoundingClientRect().width === 0 ? 0 : parseFloat(p.style.width),
      ),
      animated: [...animated].sort(),
      transitions: pieces
        .map((p) => getComputedStyle(p).transitionProperty)
        .filter((t) => t !== 'all' && t !== 'none'),
      turning,
      longestMs,
      endings: ends.size,
    };
  });
}

async function openSized(
  browser: Browser,
  size: { width: number; height: number },
  reducedMotion: 'reduce' | 'no-preference',
): Promise<Page> {
  const context = await browser.newContext({ viewport: size, reducedMotion });
  const page = await context.newPage();
  await page.addInitScript('globalThis.__name = (f) => f;');
  return page;
}

test.describe('confetti', () => {
  for (const c of [
    { window: { width: 1200, height: 800 }, pieces: 150, sizes: [4, 12] },
    // A classroom board: 1.47 times the reference window in each direction, pieces and count alike.
    { window: { width: 1920, height: 1080 }, pieces: 220, sizes: [5.87, 17.64] },
    // A phone keeps pieces a child can see.
    { window: { width: 390, height: 844 }, pieces: 113, sizes: [3, 9] },
  ]) {
    test(`at ${c.window.width} × ${c.window.height}: ${c.pieces} pieces, moved by transform and opacity only`, async ({
      browser,
    }) => {
      const page = await openSized(browser, c.window, 'no-preference');
      await openAtIndex(page, 7);
      await finishPage8(page);
      const shower = await readShower(page);
      expect(shower.pieces).toBe(c.pieces);
      expect(Math.min(...shower.sizes)).toBeGreaterThanOrEqual(c.sizes[0]);
      expect(Math.max(...shower.sizes)).toBeLessThan(c.sizes[1]);
      expect(shower.animated).toEqual(['opacity', 'transform']);
      expect(shower.transitions).toEqual([]);
      // Two random angles may round alike: nearly every piece, not every one, is seen to turn.
      expect(shower.turning).toBeGreaterThanOrEqual(c.pieces - 2);
      expect(shower.longestMs).toBeLessThanOrEqual(3650);
      // Every piece's animation ends at one moment: none finishes on the main thread mid-shower.
      expect(shower.endings).toBe(1);
      // Where each piece starts stays put: only its transform carries it down.
      const tops = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.confetti-container > div')].map(
            (p) => p.offsetTop,
          ),
        );
      const first = await tops();
      await page.waitForTimeout(300);
      expect(await tops()).toEqual(first);
      await expect(page.locator('.confetti-container')).toHaveCount(0, { timeout: 5000 });
      await page.context().close();
    });
  }
});

test.describe('under reduced motion', () => {
  test('confetti is a short gentle shower: a third of the pieces, no turning, gone within 2 s', async ({
    browser,
  }) => {
    const page = await openSized(browser, { width: 1200, height: 800 }, 'reduce');
    await openAtIndex(page, 7);
    await finishPage8(page);
    const shower = await readShower(page);
    expect(shower.pieces).toBe(50);
    expect(shower.turning).toBe(0);
    expect(shower.longestMs).toBeLessThanOrEqual(2000);
    await expect(page.locator('.confetti-container')).toHaveCount(0, { timeout: 2600 });
    await page.context().close();
  });

  test('balloons: a third of them, floating up without turning', async ({ browser }) => {
    const page = await openSized(browser, { width: 1200, height: 800 }, 'reduce');
    await openAtIndex(page, 39);
    for (const cell of await page.evaluate(() =>
      (window.pageInteractions[39] ?? []).filter((r) => r.type === 'sudoku_cell'),
    )) {
      await tapHotspot(page, cell.id ?? '');
      await page
        .locator('#sudoku-popup button')
        .nth(Number(cell.correctAnswer) - 1)
        .click();
    }
    const balloons = page.locator('.balloon-container > div');
    await expect(balloons).toHaveCount(10);
    expect(
      await balloons.evaluateAll((list) => list.map((b) => getComputedStyle(b).animationName)),
    ).toEqual(Array(10).fill('balloon-float'));
    await page.context().close();
  });

  test('a joined pair does not shake the stage, and a page turns at once', async ({ browser }) => {
    const page = await openSized(browser, { width: 1200, height: 800 }, 'reduce');
    await openAtIndex(page, 9);
    const from = centreInWindow(await hotspotBox(page, 'p10_g1_sol'));
    const to = centreInWindow(await hotspotBox(page, 'p10_g1_sag'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate(() => window.interactionState['p10_g1_sol']))
      .toBe('p10_g1_sag');
    expect(
      await page.evaluate(
        () =>
          document.getAnimations().filter((a) => (a as CSSAnimation).animationName === 'shake-hard')
            .length,
      ),
    ).toBe(0);

    // The answer's own pop (400 ms) may still run on a busy machine: the turn is judged after it.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // The turn lands within the frame: no leaf plays over the book.
    const turn = await page.evaluate(async () => {
      const viewer = window.bookViewer!;
      viewer.next();
      const turning = viewer.isTurning?.() ?? false;
      await new Promise((r) => requestAnimationFrame(r));
      return { open: viewer.openPages()[0], turning, animations: document.getAnimations().length };
    });
    expect(turn).toEqual({ open: 11, turning: false, animations: 0 });
    await page.context().close();
  });
});

test('without reduced motion the join shakes the stage in its own layer, without the blur', async ({
  page,
}) => {
  await openAtIndex(page, 9);
  const from = centreInWindow(await hotspotBox(page, 'p10_g1_sol'));
  const to = centreInWindow(await hotspotBox(page, 'p10_g1_sag'));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  const during = await page.evaluate(() => ({
    shaking: document
      .getAnimations()
      .filter((a) => (a as CSSAnimation).animationName === 'shake-hard').length,
    stage: getComputedStyle(document.getElementById('viewer-stage')!).willChange,
    blur: getComputedStyle(document.getElementById('painting-toolbar')!).backdropFilter,
  }));
  expect(during).toEqual({ shaking: 3, stage: 'transform', blur: 'none' });
  await expect(page.locator('body.shake-anim')).toHaveCount(0);
  expect(
    await page.evaluate(
      () => getComputedStyle(document.getElementById('painting-toolbar')!).backdropFilter,
    ),
  ).toContain('blur');
});
