// Stage styles and the orientation guard in the real browser: the warning follows the window
// size, and the book comes back exactly as it was.
import { expect, test, type Page } from '@playwright/test';
import { openAtIndex, passTime } from './helpers/hotspots';

// Time flows as usual; passTime jumps it on to fire the timers that fall due.
test.beforeEach(async ({ page }) => {
  // Installed before a test opens the book, so the timers the page sets while starting already run
  // on this clock and passTime can reach them.
  await page.clock.install();
});

/**
 * Returns plain number arrays, which survive the trip out of the browser and can be compared with
 * toEqual. An absent element gives null; one that is present but not displayed gives four zeros,
 * so a book still hidden cannot match a layout taken while it was visible.
 */
async function layoutOf(page: Page) {
  return page.evaluate(() => {
    const rect = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return r ? [r.left, r.top, r.width, r.height] : null;
    };
    return {
      book: rect(document.getElementById('book-area')),
      overlay: rect(document.getElementById('page-target-overlay')),
      firstHotspot: rect(document.querySelector('#page-target-overlay .interaction-item')),
    };
  });
}

test.describe('orientation guard', () => {
  // The cases pin both halves of the rule: the warning needs a width of at most 1024 and a width
  // greater than the height. 1024 × 700 meets both, 1025 × 700 fails on width alone, and the
  // square 1000 × 1000 fails because neither side is longer.
  const cases = [
    { width: 1024, height: 700, warned: true },
    { width: 1025, height: 700, warned: false },
    { width: 800, height: 1000, warned: false },
    { width: 1000, height: 1000, warned: false },
    { width: 700, height: 500, warned: true },
  ];

  for (const { width, height, warned } of cases) {
    test(`at ${width} × ${height} the warning is ${warned ? 'shown' : 'not shown'}`, async ({
      page,
    }) => {
      await openAtIndex(page, 6);
      // Taken before any resize, at the size the test starts with. The final comparison relies on
      // that size giving the same layout as 1200 × 800.
      const before = await layoutOf(page);
      await page.setViewportSize({ width, height });
      const warning = page.locator('#orientation-warning');
      if (warned) {
        await expect(warning).toBeVisible();
        await expect(warning.locator('h2')).toHaveText('Lütfen Cihazınızı Döndürün');
        await expect(warning.locator('p')).toHaveText(
          'Bu uygulama en iyi dikey modda görüntülenir.',
        );
        // Exact equality means the warning fills the viewport from its top left corner, with no
        // margin or scroll offset.
        expect(await warning.boundingBox()).toEqual({ x: 0, y: 0, width, height });
        await expect(page.locator('#book-area')).toBeHidden();
        await expect(page.locator('#painting-toolbar')).toBeHidden();
        // Nothing of the book can be touched: the warning is what lies under every point.
        const hit = await page.evaluate(
          () =>
            document
              .elementFromPoint(innerWidth / 2, innerHeight / 2)
              ?.closest('#orientation-warning') !== null,
        );
        expect(hit).toBe(true);
      } else {
        // toBeHidden also passes for an element that is not in the document, so this does not
        // prove that the warning was built.
        await expect(warning).toBeHidden();
        await expect(page.locator('#book-area')).toBeVisible();
      }
      await page.setViewportSize({ width: 1200, height: 800 });
      await expect(warning).toBeHidden();
      await expect(page.locator('#page-target-overlay .interaction-item').first()).toBeVisible();
      // Polled because the overlay may be placed again some frames after the resize; the numbers
      // must end up exactly equal, without tolerance.
      await expect.poll(() => layoutOf(page)).toEqual(before);
    });
  }

  test('resizing back and forth across 1024 px shows and hides the warning each time', async ({
    page,
  }) => {
    await openAtIndex(page, 6);
    const warning = page.locator('#orientation-warning');
    // Both sizes are landscape, so only the width decides. The second round shows that the guard
    // still reacts after it has shown and hidden once.
    for (let i = 0; i < 2; i++) {
      await page.setViewportSize({ width: 1000, height: 700 });
      await expect(warning).toBeVisible();
      await page.setViewportSize({ width: 1100, height: 700 });
      await expect(warning).toBeHidden();
    }
  });
});

test('the stage styles are built once, with our background and the shake mark', async ({
  page,
}) => {
  await openAtIndex(page, 6);
  // The overlay is built from several triggers; the last fires 500 ms after start.
  await passTime(page, 700);
  await expect(page.locator('#orientation-warning')).toHaveCount(1);
  await expect(page.locator('#orientation-warning svg rect')).toHaveCount(1);
  // Linked once, from the file the build wrote; no style text is added.
  await expect(page.locator('link#tamsiva-overlay-styles')).toHaveCount(1);
  await expect(page.locator('style')).toHaveCount(0);

  const backgrounds = await page.evaluate(() =>
    ['body', '#viewer-stage', '#book-area'].map((selector) => {
      const el = document.querySelector(selector);
      if (!el) return `${selector} missing`;
      const s = getComputedStyle(el);
      return `${/arkaplan\.jpg/.test(s.backgroundImage)} ${s.backgroundSize} ${s.backgroundRepeat} ${s.backgroundColor} ${s.backgroundAttachment}`;
    }),
  );
  // The window-wide picture is the page's, fixed to the window; the stage over it lets it through.
  expect(backgrounds).toEqual([
    'true cover no-repeat rgba(0, 0, 0, 0) fixed',
    'false auto repeat rgba(0, 0, 0, 0) scroll',
    'true cover no-repeat rgba(0, 0, 0, 0) scroll',
  ]);

  const shake = await page.evaluate(() => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    el.classList.add('shake-anim');
    const [animation] = el.getAnimations() as CSSAnimation[];
    const frames = (animation.effect as KeyframeEffect).getKeyframes();
    el.remove();
    return {
      name: animation.animationName,
      duration: animation.effect?.getTiming().duration,
      at10: frames.find((f) => f.offset === 0.1)?.transform,
      at90: frames.find((f) => f.offset === 0.9)?.transform,
    };
  });
  expect(shake).toEqual({
    name: 'shake-hard',
    duration: 500,
    at10: 'translate(-10px, -10px) rotate(-2deg)',
    at90: 'translate(0px) rotate(0deg)',
  });
});
