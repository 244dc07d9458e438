// The painting toolbar in the built app, with real input: its elements, the three layouts, the
// bottom sheet, the tools and their marks, the confirmations, the mode switch, dragging, sound.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openBook } from './helpers/app';
import {
  at,
  chooseColour,
  chooseSize,
  enterPaintMode,
  Fingers,
  isPaintMode,
  line,
  mouseStroke,
  paintedCount,
  surface,
  tool,
} from './helpers/painting';

// Red first, white ninth, black last.
const PALETTE = [
  '#FF0000',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#FFFFFF',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#9E9E9E',
  '#607D8B',
  '#000000',
];

/**
 * The page most tests here open; the song test needs one with an audio hotspot and opens another.
 */
const PLAIN_PAGE = 2;

/**
 * Measured from the window's top-left corner, with top growing downwards. The right and bottom
 * fields are positions too, not distances to the far edges: a gap on the right is the window's
 * width less right.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * Gives the box as it stands on the screen at this moment, transforms and running transitions
 * included. Callers that measure something sliding therefore poll until it has arrived. The values
 * are copied into a plain object that can be handed from the browser to the test.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
      width: r.width,
      height: r.height,
    };
  });
}

/**
 * Reads the data-layout attribute, which holds compact, desktop or sheet; undefined when the
 * attribute is absent.
 */
async function layoutOf(page: Page): Promise<string | undefined> {
  return page.locator('#painting-toolbar').evaluate((el) => (el as HTMLElement).dataset.layout);
}

/**
 * Touch is a property of the browser context, so each size gets a context of its own instead of
 * the page fixture. The caller has to close that context. The pattern /./ wants at least one
 * character, so an empty attribute keeps the helper waiting until a layout is in force.
 */
async function openIn(
  browser: Browser,
  width: number,
  height: number,
  hasTouch = false,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, hasTouch });
  const page = await context.newPage();
  await openBook(page, PLAIN_PAGE);
  // The layout is applied at once and again 100 ms after the build.
  await expect(page.locator('#painting-toolbar')).toHaveAttribute('data-layout', /./);
  return page;
}

/** Tops of the groups, in the order given, read in one go. */
async function tops(page: Page, selectors: string[]): Promise<number[]> {
  // Promise.all keeps the order of the selectors whichever measurement finishes first, and
  // ascending relies on that order.
  return Promise.all(selectors.map(async (s) => (await boxOf(page, s)).top));
}

/**
 * Strictly rising: [10, 40, 90] passes, while [10, 40, 40] fails, so two groups side by side in
 * one row do not count as ordered. An empty or single list passes.
 */
function ascending(values: number[]): boolean {
  return values.every((v, i) => i === 0 || v > values[i - 1]!);
}

interface Endless {
  name: string;
  /** Properties the animation changes besides moving and fading: each is drawn again per frame. */
  drawn: string[];
  /**
   * Transform and opacity of the final keyframe, joined by a space: a ring that grows and fades
   * ends as "scale(1.6) 0", a picture that is merely scaled as "scale(1)".
   */
  last: string;
}

/** The endless animations on an element and inside it, with what their keyframes change. */
async function endlessAnimations(page: Page, selector: string): Promise<Endless[]> {
  // The subtree option also takes in pseudo-elements, which matters because the disc and the rings
  // are drawn in ::before and the like. Animations with a finite number of rounds are dropped.
  return page.locator(selector).evaluate((root) =>
    root
      .getAnimations({ subtree: true })
      .filter((a) => a.effect?.getTiming().iterations === Infinity)
      .map((a) => {
        const frames = (a.effect as KeyframeEffect).getKeyframes();
        // Keyframes carry bookkeeping keys such as offset and easing next to the animated
        // properties. Those are filtered out together with transform and opacity, so whatever is
        // left costs painting. An empty list is the result wanted.
        const drawn = frames.flatMap((f) =>
          Object.keys(f).filter(
            (k) =>
              !['offset', 'computedOffset', 'easing', 'composite', 'transform', 'opacity'].includes(
                k,
              ),
          ),
        );
        const last = frames[frames.length - 1]!;
        return {
          name: (a as CSSAnimation).animationName,
          drawn,
          last: `${last.transform ?? ''} ${last.opacity ?? ''}`.trim(),
        };
      }),
  );
}

/**
 * A displayed grid reports its computed columns as one length per track, so "44px 44px 44px 44px"
 * splits into four. This holds while the palette has a box; the sheet is opened before it is
 * asked.
 */
async function paletteColumns(page: Page): Promise<number> {
  return page
    .locator('#color-palette')
    .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
}

test.describe('building', () => {
  test('one toolbar with its eight elements in order, the toggle button and their stacking', async ({
    page,
  }) => {
    await openBook(page, PLAIN_PAGE);
    // More build triggers after the first one change nothing.
    await page.waitForFunction(() => performance.now() > 800);
    await expect(page.locator('#painting-toolbar')).toHaveCount(1);
    await expect(page.locator('#paint-toggle')).toHaveCount(1);

    // Everything is read in a single call, so all the values belong to the same moment. The grip
    // and the body are taken by position, as children 0 and 3, which the expected order of the top
    // elements confirms.
    const shape = await page.locator('#painting-toolbar').evaluate((root) => {
      const grip = root.children[0] as HTMLElement;
      const body = root.children[3] as HTMLElement;
      // An element without an id is named by its full class attribute, so a further class on it
      // would show up as a difference.
      return {
        top: [...root.children].map((c) => c.id || c.className),
        grip: [grip.textContent, grip.title],
        tag: document.getElementById('landscape-v-tag')?.textContent,
        groups: [...body.children].map((c) => c.id || c.className),
        sizes: [...root.querySelectorAll<HTMLElement>('.paint-tool-size')].map((b) => {
          // The dot's drawn width is not the brush size: sizes 5, 10 and 20 are shown as dots of
          // 10, 16 and 24 px.
          const dot = b.firstElementChild as HTMLElement;
          return [Number(b.dataset.size), dot.offsetWidth, b.classList.contains('selected')];
        }),
        tools: [...root.querySelectorAll<HTMLElement>('.pt-tools .paint-tool')].map(
          (b) => b.querySelector('img')?.getAttribute('src') ?? b.textContent,
        ),
        swatches: [...root.querySelectorAll<HTMLElement>('#color-palette .paint-tool')].map(
          (s) => s.dataset.colour,
        ),
        marked: root.querySelectorAll('.active-tool').length,
        knob: document.querySelector('#mode-toggle-switch #mode-knob img')?.getAttribute('src'),
        mute: root.querySelector('.pt-mute img')?.getAttribute('src'),
        slider: (root.querySelector('.pt-volume') as HTMLInputElement).value,
        z: [
          getComputedStyle(root).zIndex,
          getComputedStyle(document.getElementById('paint-toggle')!).zIndex,
        ],
      };
    });
    // The starting state: smallest size chosen, no tool marked, hand picture on the knob, sound on
    // at half volume. The toggle button is stacked one above the toolbar, so the open sheet does
    // not cover it.
    expect(shape).toEqual({
      top: ['pt-grip', 'landscape-v-tag', 'pt-sheet-handle', 'pt-body'],
      grip: ['⋮⋮', 'Taşı'],
      tag: 'L-Mode',
      groups: [
        'pt-sound',
        'instruction-autoplay-switch',
        'read-word-switch',
        'pt-sizes',
        'pt-tools',
        'color-palette',
        'mode-toggle-switch',
      ],
      sizes: [
        [5, 10, true],
        [10, 16, false],
        [20, 24, false],
      ],
      tools: ['silgi.png', 'cop.svg', 'yenile.svg', 'mouse.png'],
      swatches: PALETTE,
      marked: 0,
      knob: 'el.png',
      mute: 'ses-acik.svg',
      slider: '50',
      z: ['20001', '20002'],
    });
    // Every picture of the toolbar is there to be shown.
    const pictures = await page.evaluate(async () => {
      // Includes pictures that the first state does not show, such as the closing cross and the
      // muted loudspeaker; a missing one would otherwise come to light only after a press.
      const names = [
        'silgi.png',
        'mouse.png',
        'el.png',
        'boya.png',
        'cop.svg',
        'yenile.svg',
        'kapat.svg',
        'ses-acik.svg',
        'ses-kapali.svg',
        'hoparlor.svg',
      ];
      return Promise.all(
        names.map(async (name) => {
          const img = new Image();
          img.src = name;
          // A picture that cannot be loaded rejects here. The rejection is swallowed and its
          // natural width stays 0, so it fails the 64 px check below instead of breaking off the
          // loop over the others.
          await img.decode().catch(() => undefined);
          return img.naturalWidth;
        }),
      );
    });
    expect(pictures.every((w) => w >= 64)).toBe(true);
  });

  test('the rotate warning hides the toolbar', async ({ browser }) => {
    const page = await openIn(browser, 1000, 700);
    // openIn has already waited for the layout, so the toolbar is built by now and its being
    // hidden cannot simply mean that it does not exist yet.
    await expect(page.locator('#orientation-warning')).toBeVisible();
    await expect(page.locator('#painting-toolbar')).toBeHidden();
    await page.context().close();
  });
});

test.describe('layouts', () => {
  // The rows sit on the borders between the layouts. 1366 px is compact and 1367 px desktop; 1400
  // px is wide enough, but a height of 650 px makes it compact; with touch even 1920 × 1080 gets
  // the compact panel.
  const PANELS = [
    { w: 1366, h: 768, touch: false, layout: 'compact' },
    { w: 1367, h: 800, touch: false, layout: 'desktop' },
    { w: 1400, h: 650, touch: false, layout: 'compact' },
    { w: 1280, h: 800, touch: true, layout: 'compact' },
    { w: 1920, h: 1080, touch: true, layout: 'compact' },
  ];
  // The loop runs while the file is loaded and registers one test per row, so each size passes or
  // fails under its own name.
  for (const { w, h, touch, layout } of PANELS) {
    test(`${w} × ${h}${touch ? ' with touch' : ''}: the ${layout} panel`, async ({ browser }) => {
      const page = await openIn(browser, w, h, touch);
      expect(await layoutOf(page)).toBe(layout);
      const box = await boxOf(page, '#painting-toolbar');
      const seen = await page.evaluate(() => {
        const shown = (sel: string) => getComputedStyle(document.querySelector(sel)!).display;
        const root = document.getElementById('painting-toolbar')!;
        const body = root.querySelector('.pt-body')!;
        const s = getComputedStyle(body);
        return {
          grip: shown('.pt-grip') !== 'none',
          handle: shown('.pt-sheet-handle') !== 'none',
          tag: shown('#landscape-v-tag') !== 'none',
          toggle: shown('#paint-toggle') !== 'none',
          padding: [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft],
          gap: s.rowGap,
          maxHeight: getComputedStyle(root).maxHeight,
          radius: getComputedStyle(root).borderTopLeftRadius,
          overflow: s.overflowY,
        };
      });
      const desktop = layout === 'desktop';
      // Worked numbers for the greatest height: the desktop panel at 1367 × 800 may take 0.9 × 800
      // = 720 px, the compact one at 1366 × 768 may take 0.98 × 768 = 752.64 px. What does not fit
      // scrolls inside the body, hence overflow auto.
      expect(seen).toEqual({
        grip: desktop,
        handle: false,
        tag: !desktop,
        toggle: false,
        padding: desktop ? ['20px', '15px', '20px', '15px'] : ['5px', '8px', '5px', '8px'],
        // for fingers the compact panel's groups lie 8 px apart
        gap: desktop ? '12px' : touch ? '8px' : '4px',
        maxHeight: `${(desktop ? 0.9 : 0.98) * h}px`,
        radius: '15px',
        overflow: 'auto',
      });
      // 44 px swatches for fingers: four columns fit the compact panel
      expect(await paletteColumns(page)).toBe(desktop || touch ? 4 : 7);
      if (desktop) {
        // The desktop panel hangs at the left, 15 % of the window's height down: 0.15 × 800 = 120
        // px.
        expect([box.left, box.top, box.width]).toEqual([20, 0.15 * h, 180]);
        expect(
          ascending(
            await tops(page, [
              '.pt-grip',
              '.pt-sound',
              '.pt-sizes',
              '.pt-tools',
              '#color-palette',
              '#mode-toggle-switch',
            ]),
          ),
        ).toBe(true);
      } else {
        // The compact panel is docked to the right: w less its right edge is the gap on that side,
        // 10 px like the gap at the top.
        expect([box.top, w - box.right, box.width]).toEqual([10, 10, 250]);
        // Its own place (15 px above the panel) would lie above the window: it sits beside the
        // panel's top-left corner instead, inside the window.
        await expect
          .poll(async () => (await boxOf(page, '#landscape-v-tag')).top)
          .toBeGreaterThanOrEqual(0);
        // Measured after the poll above, because the tag gets its place inside the window some
        // time after the panel is laid out. The two limits allow a small offset from the panel's
        // corner rather than one exact spot.
        const tag = await boxOf(page, '#landscape-v-tag');
        expect(Math.abs(tag.left - box.left)).toBeLessThan(80);
        expect(Math.abs(tag.top - box.top)).toBeLessThan(30);
        expect(
          ascending(
            await tops(page, [
              '.pt-sound',
              '.pt-sizes',
              '.pt-tools',
              '#color-palette',
              '#mode-toggle-switch',
            ]),
          ),
        ).toBe(true);
      }
      const pill = await boxOf(page, '#mode-toggle-switch');
      expect([pill.width, pill.height]).toEqual(touch ? [120, 44] : [100, 32]);
      // The speech switches' words and pills stay whole inside the panel, the longer label too.
      const cut = await page.evaluate(() => {
        const panel = document.getElementById('painting-toolbar')!.getBoundingClientRect();
        // Looks at each switch and at the spans directly inside it. An element is reported when it
        // sticks out of the panel sideways or when its content is wider than itself.
        return ['#instruction-autoplay-switch', '#read-word-switch'].flatMap((sel) =>
          [...document.querySelectorAll<HTMLElement>(`${sel}, ${sel} > span`)]
            .filter((el) => {
              const r = el.getBoundingClientRect();
              // Boxes can have fractional edges, so half a pixel is tolerated here and one whole
              // pixel in the width comparison after it.
              const outside = r.left < panel.left - 0.5 || r.right > panel.right + 0.5;
              return outside || el.scrollWidth > el.clientWidth + 1;
            })
            .map((el) => `${sel} ${el.textContent}`),
        );
      });
      // The list holds selector and text of whatever is cut, so a failure tells which label did
      // not fit.
      expect(cut).toEqual([]);
      await page.context().close();
    });
  }

  test('800 × 1280 with touch: the bottom sheet, closed, slides up and down behind the toggle button', async ({
    browser,
  }) => {
    const page = await openIn(browser, 800, 1280, true);
    // At 1280 × 800 the same touch screen gets the compact panel; turned upright it gets the
    // sheet.
    expect(await layoutOf(page)).toBe('sheet');
    const toggle = page.locator('#paint-toggle');
    await expect(toggle).toBeVisible();
    const t = await boxOf(page, '#paint-toggle');
    // 20 px from the right and bottom edges of the window, and 60 px square.
    expect([800 - t.right, 1280 - t.bottom, t.width, t.height]).toEqual([20, 20, 60, 60]);
    await expect(toggle.locator('img')).toHaveAttribute('src', 'boya.png');
    // Closed means moved out below the window, not removed: even its top edge lies at or beyond
    // the window's bottom.
    expect((await boxOf(page, '#painting-toolbar')).top).toBeGreaterThanOrEqual(1280);
    // It pulses every 3 s, endlessly: the disc behind it with its ring, and its picture.
    const pulse = await toggle.evaluate((b) => {
      // The disc is a ::before of the button, so it has to be asked for by name; the button's own
      // style would not show its animation.
      const disc = getComputedStyle(b, '::before');
      const img = getComputedStyle(b.querySelector('img')!);
      return [
        disc.animationName,
        disc.animationDuration,
        disc.animationIterationCount,
        img.animationName,
      ];
    });
    expect(pulse).toEqual(['pt-pulse', '3s', 'infinite', 'pt-grow']);
    // Endless, so moved and faded only: a drawn property (a growing shadow) would be painted again
    // in every frame of the book's life on a tablet. The ring grows from the face's edge 18 px out
    // (to 96 px, with the face's own 105 % at its middle) and fades away.
    const pulses = await endlessAnimations(page, '#paint-toggle');
    expect(pulses).toEqual(
      expect.arrayContaining([
        { name: 'pt-pulse', drawn: [], last: 'scale(1)' },
        { name: 'pt-pulse-ring', drawn: [], last: 'scale(1.6) 0' },
        { name: 'pt-grow', drawn: [], last: 'scale(1)' },
      ]),
    );
    // arrayContaining ignores both order and extra entries, so the length is what rules out a
    // fourth endless animation.
    expect(pulses).toHaveLength(3);

    const look = await page.locator('#painting-toolbar').evaluate((root) => {
      const s = getComputedStyle(root);
      const body = getComputedStyle(root.querySelector('.pt-body')!);
      return {
        transition: `${s.transitionProperty} ${s.transitionDuration} ${s.transitionTimingFunction}`,
        corners: [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomLeftRadius],
        padding: [body.paddingTop, body.paddingRight, body.paddingBottom],
        gap: body.rowGap,
        direction: body.flexDirection,
        maxHeight: s.maxHeight,
      };
    });
    // The sheet is round at its top corners only, as it stands on the window's lower edge. Its
    // greatest height is 0.85 × 1280 = 1088 px.
    expect(look).toEqual({
      transition: 'bottom 0.4s cubic-bezier(0.22, 1, 0.36, 1)',
      corners: ['25px', '25px', '0px'],
      padding: ['15px', '10px', '30px'],
      gap: '15px',
      direction: 'column',
      maxHeight: `${0.85 * 1280}px`,
    });

    await toggle.tap();
    // Polled through the 0.4 s slide until the sheet rests on the window's bottom. Positions read
    // before that would belong to some point along the way.
    await expect.poll(async () => (await boxOf(page, '#painting-toolbar')).bottom).toBe(1280);
    const sheet = await boxOf(page, '#painting-toolbar');
    expect([sheet.left, sheet.width]).toEqual([0, 800]);
    await expect(toggle.locator('img')).toHaveAttribute('src', 'kapat.svg');
    expect(await toggle.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(233, 30, 99)');
    expect(await paletteColumns(page)).toBe(4);
    expect(await page.locator('#color-palette').evaluate((el) => getComputedStyle(el).rowGap)).toBe(
      '8px',
    );
    // Here the palette comes first and the sound goes below the sizes, unlike the panels, which
    // begin with the sound and have the palette after the tools.
    expect(
      ascending(
        await tops(page, [
          '.pt-sheet-handle',
          '#color-palette',
          '.pt-tools',
          '.pt-sizes',
          '.pt-sound',
          '#mode-toggle-switch',
        ]),
      ),
    ).toBe(true);
    // The expected width works out to 0.95 × 778 = 739.1 px; with precision 0 the measured one may
    // differ by less than half a pixel.
    const sound = await boxOf(page, '.pt-sound');
    // 95 % of the sheet's inside: 800 less its 1 px rim and 10 px spacing on each side.
    expect(sound.width).toBeCloseTo(0.95 * (800 - 2 - 20), 0);
    const mute = await boxOf(page, '.pt-mute');
    const slider = await boxOf(page, '.pt-volume');
    // The row is filled from edge to edge: the mute button starts where it starts and the slider
    // ends where it ends.
    expect([mute.left, slider.right]).toEqual([sound.left, sound.right]);
    const pill = await boxOf(page, '#mode-toggle-switch');
    // as tall as a finger needs
    expect([pill.width, pill.height]).toEqual([120, 44]);

    // The closed place in numbers: 1280 + 1.2 × 1280 = 2816, which is 2.2 times the height.
    await toggle.tap();
    // Its bottom edge 120 % of the window's height below the window's bottom.
    await expect.poll(async () => (await boxOf(page, '#painting-toolbar')).bottom).toBe(1280 * 2.2);
    await expect(toggle.locator('img')).toHaveAttribute('src', 'boya.png');
    await page.context().close();
  });

  // The two widths are neighbours on either side of the border: up to 799 px an outside tap closes
  // the sheet, from 800 px on it stays open.
  for (const { width, closes } of [
    { width: 799, closes: true },
    { width: 800, closes: false },
  ]) {
    test(`a tap outside the open sheet ${closes ? 'closes' : 'leaves'} it at ${width} px`, async ({
      browser,
    }) => {
      const page = await openIn(browser, width, 1280, true);
      await page.locator('#paint-toggle').tap();
      // The taps that follow need the sheet at rest, since its buttons move along with it until
      // then.
      await expect.poll(async () => (await boxOf(page, '#painting-toolbar')).bottom).toBe(1280);
      // Presses inside the sheet never close it.
      await page.locator('.paint-tool-size[data-size="10"]').tap();
      await page.locator('.pt-sheet-handle').tap();
      // The toggle button's picture stands for the state of the sheet: the cross while it is open,
      // the brush while it is closed.
      expect(await page.locator('#paint-toggle img').getAttribute('src')).toBe('kapat.svg');
      // Strokes in paint mode are the surface's: they close nothing.
      await enterPaintMode(page, 'tap');
      const s = await surface(page);
      // A tenth of the way down the drawing surface, well above the open sheet, so the tap lands
      // on the surface and is outside the sheet at the same time.
      await page.touchscreen.tap(at(s, 0.5, 0.1).x, at(s, 0.5, 0.1).y);
      expect(await page.locator('#paint-toggle img').getAttribute('src')).toBe('kapat.svg');
      // The stage background above the page.
      await page.touchscreen.tap(width / 2, 2);
      if (closes) {
        // The picture changes at once with the state, while the sheet still needs its slide to
        // leave the window; the position is therefore polled separately.
        await expect(page.locator('#paint-toggle img')).toHaveAttribute('src', 'boya.png');
        await expect
          .poll(async () => (await boxOf(page, '#painting-toolbar')).top)
          .toBeGreaterThanOrEqual(1280);
      } else {
        await expect(page.locator('#paint-toggle img')).toHaveAttribute('src', 'kapat.svg');
        expect((await boxOf(page, '#painting-toolbar')).bottom).toBe(1280);
      }
      await page.context().close();
    });
  }
});

test.describe('tools', () => {
  test('sizes leave mode and eraser alone; swatches and the eraser switch paint mode on', async ({
    page,
  }) => {
    await openBook(page, PLAIN_PAGE);
    // The spread copies the fields into a fresh object, so each call gives a snapshot of the
    // painting state at that moment.
    const state = () => page.evaluate(() => ({ ...window.paintState }));
    await chooseSize(page, 10);
    expect(await state()).toMatchObject({ size: 10, isEraser: false, isPainting: false });
    const pink = await page
      .locator('.paint-tool-size')
      .evaluateAll((buttons) =>
        buttons.map((b) => getComputedStyle(b.firstElementChild!).backgroundImage !== 'none'),
      );
    // In the order of the buttons, 5, 10 and 20: the chosen one alone has a background image on
    // its dot.
    expect(pink).toEqual([false, true, false]);
    await tool(page, 'eraser').click();
    expect(await state()).toMatchObject({ size: 10, isEraser: true, isPainting: true });
    // With the eraser in use a new size applies to it and does not bring the pen back; it takes a
    // swatch to leave the eraser.
    await chooseSize(page, 20);
    expect(await state()).toMatchObject({ size: 20, isEraser: true, isPainting: true });
    await chooseColour(page, '#9C27B0');
    expect(await state()).toMatchObject({ color: '#9C27B0', isEraser: false, isPainting: true });
    // The eraser keeps the pen colour for later.
    await tool(page, 'eraser').click();
    expect(await state()).toMatchObject({ color: '#9C27B0', isEraser: true });
  });

  test('one tool carries the pink pulsing mark at 120 %; clear and reset never do', async ({
    page,
  }) => {
    await openBook(page, PLAIN_PAGE);
    // Collects each marked element by its colour or, for buttons that have none, by its tool name.
    // Comparing the whole list proves both which one is marked and that there is no second.
    const marked = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.active-tool')].map(
          (el) => el.dataset.colour ?? el.dataset.tool,
        ),
      );
    const swatch = page.locator('#color-palette .paint-tool[data-colour="#2196F3"]');
    await swatch.click();
    expect(await marked()).toEqual(['#2196F3']);
    // Off the swatch, so that the hover growth does not count.
    await page.mouse.move(5, 400);
    // A matrix with 1.2 on both axes and no shift is the 120 % growth. Polled because the
    // transform may still be on its way after the press.
    await expect
      .poll(() => swatch.evaluate((el) => getComputedStyle(el).transform))
      .toBe('matrix(1.2, 0, 0, 1.2, 0, 0)');
    // The ring lies in the swatch's ::before. With pointer-events none it takes no presses,
    // although it spreads beyond the swatch's edge.
    const look = await swatch.evaluate((el) => {
      const s = getComputedStyle(el);
      const ring = getComputedStyle(el, '::before');
      return [
        s.borderTopColor,
        ring.animationName,
        ring.animationDuration,
        ring.animationIterationCount,
        ring.pointerEvents,
      ];
    });
    expect(look).toEqual(['rgb(233, 30, 99)', 'pt-ring', '1.5s', 'infinite', 'none']);
    // It pulses for as long as the child paints: moved out and faded only, never drawn again.
    expect(await endlessAnimations(page, '#painting-toolbar')).toEqual([
      { name: 'pt-ring', drawn: [], last: 'scale(1.2) 0' },
    ]);

    await tool(page, 'eraser').click();
    expect(await marked()).toEqual(['eraser']);
    // Registered with on rather than once, because clear and reset each open a question. Both are
    // cancelled, so this covers the press itself: asking must not move the mark either.
    page.on('dialog', (dialog) => void dialog.dismiss());
    await tool(page, 'clear').click();
    await tool(page, 'reset').click();
    expect(await marked()).toEqual(['eraser']);
  });

  test('the trackpad button shows and hides the trackpad and the cursor, with its own mark', async ({
    page,
  }) => {
    await openBook(page, PLAIN_PAGE);
    // Stand-ins until the virtual mouse builds its own, both hidden as it leaves them.
    await page.evaluate(() => {
      for (const id of ['virtual-trackpad-container', 'virtual-mouse-cursor']) {
        // If the element exists already it is left as it is; a second one with the same id would
        // make the locators below ambiguous.
        if (document.getElementById(id)) continue;
        const el = document.createElement('div');
        el.id = id;
        Object.assign(el.style, { display: 'none', width: '40px', height: '40px' });
        document.body.appendChild(el);
      }
    });
    const pad = page.locator('#virtual-trackpad-container');
    const cursor = page.locator('#virtual-mouse-cursor');
    const button = tool(page, 'trackpad');
    await button.click();
    await expect(pad).toBeVisible();
    await expect(cursor).toBeVisible();
    // The container is shown as a flex column, so putting it back to a plain block display would
    // not do.
    expect(await pad.evaluate((el) => getComputedStyle(el).flexDirection)).toBe('column');
    await expect(button).toHaveClass(/active-tool/);
    // The mark and the trackpad are separate matters: choosing a colour takes the mark away but
    // leaves the trackpad open.
    await chooseColour(page, '#FF5722');
    await expect(button).not.toHaveClass(/active-tool/);
    await expect(pad).toBeVisible();
    // The button has no mark at this point, yet this press hides the trackpad. What counts is
    // whether the trackpad is showing, not whether the button is marked.
    await button.click();
    await expect(pad).toBeHidden();
    await expect(cursor).toBeHidden();
    await expect(button).not.toHaveClass(/active-tool/);
  });

  test('clear and reset ask first in Turkish; Cancel changes nothing, OK clears', async ({
    page,
  }) => {
    await openBook(page, PLAIN_PAGE);
    await chooseColour(page, '#000000');
    const s = await surface(page);
    await mouseStroke(page, line(at(s, 0.2, 0.5), at(s, 0.8, 0.5), 8));
    const drawn = await paintedCount(page);
    expect(drawn).toBeGreaterThan(0);
    const questions: string[] = [];
    // The dialog handler reads this variable at the moment a question opens, so changing it later
    // turns the same handler from Cancel to OK.
    let answer = false;
    page.on('dialog', (dialog) => {
      questions.push(`${dialog.type()}: ${dialog.message()}`);
      void (answer ? dialog.accept() : dialog.dismiss());
    });
    await tool(page, 'clear').click();
    await tool(page, 'reset').click();
    // Exactly the earlier count and not merely above 0, so a cancelled question must not have
    // wiped even a part of the drawing.
    expect(await paintedCount(page)).toBe(drawn);
    answer = true;
    await tool(page, 'clear').click();
    expect(await paintedCount(page)).toBe(0);
    // The full list in order also proves that each press asks once and that nothing was cleared
    // without a question.
    expect(questions).toEqual([
      'confirm: Tüm çizim silinsin mi?',
      'confirm: Sayfadaki tüm işlemler sıfırlansın mı?',
      'confirm: Tüm çizim silinsin mi?',
    ]);
    // Clearing keeps the mode, the size of the surface and its binding.
    expect(await isPaintMode(page)).toBe(true);
    // Uses the surface box measured before the clearing. The stroke would miss if the surface had
    // moved, and would leave nothing if its input had been unbound.
    await mouseStroke(page, line(at(s, 0.2, 0.3), at(s, 0.8, 0.3), 8));
    expect(await paintedCount(page)).toBeGreaterThan(0);
  });
});

test.describe('mode switch', () => {
  // The pill and knob widths are needed to work out where the knob comes to rest in either layout.
  for (const { name, w, h, touch, pill, knob } of [
    { name: 'panel', w: 1366, h: 768, touch: false, pill: 100, knob: 26 },
    { name: 'sheet', w: 800, h: 1280, touch: true, pill: 120, knob: 36 },
  ]) {
    test(`flips hand and paint mode in the ${name}: knob, pictures, colour`, async ({
      browser,
    }) => {
      const page = await openIn(browser, w, h, touch);
      // The sheet starts out below the window, so it has to be opened before the switch can be
      // reached.
      if (touch) await page.locator('#paint-toggle').tap();
      const read = () =>
        page.locator('#mode-toggle-switch').evaluate((el) => {
          // This knob is the element inside the browser; the number of the same name from the
          // table does not exist in there.
          const knob = el.querySelector<HTMLElement>('#mode-knob')!;
          const ends = [...el.querySelectorAll<HTMLElement>('.pt-end')];
          return {
            knob: knob.offsetLeft,
            size: knob.offsetWidth,
            picture: knob.querySelector('img')?.getAttribute('src'),
            ends: ends.map((e) => {
              // A hidden end is reported by that word, as its opacity alone would not reveal that
              // it is invisible.
              const s = getComputedStyle(e);
              return s.visibility === 'hidden' ? 'hidden' : s.opacity;
            }),
            background: getComputedStyle(el).backgroundColor,
            transition: getComputedStyle(knob).transition,
          };
        });
      // Hand mode: the knob rests 8 px from the left and carries the picture of that end, so the
      // end under it is hidden and the other one shows faintly.
      const first = await read();
      expect(first).toEqual({
        knob: 8,
        size: knob,
        picture: 'el.png',
        ends: ['hidden', '0.6'],
        background: 'rgb(224, 224, 224)',
        transition: 'left 0.3s',
      });
      const flip = page.locator('#mode-toggle-switch');
      await (touch ? flip.tap() : flip.click());
      // a finger's click follows its touch
      await expect.poll(() => isPaintMode(page)).toBe(true);
      // The same 8 px margin on the right: 100 - 26 - 8 = 66 in the panel and 120 - 36 - 8 = 76 in
      // the sheet. Polled through the 0.3 s slide.
      await expect.poll(async () => (await read()).knob).toBe(pill - knob - 8);
      expect(await read()).toMatchObject({
        picture: 'boya.png',
        ends: ['0.6', 'hidden'],
        background: 'rgb(255, 235, 59)',
      });
      await (touch ? flip.tap() : flip.click());
      await expect.poll(() => isPaintMode(page)).toBe(false);
      await expect.poll(async () => (await read()).knob).toBe(8);
      // The switch has to work from the keyboard as well, so Space on the focused switch flips it
      // like a press.
      await flip.focus();
      await page.keyboard.press('Space');
      expect(await isPaintMode(page)).toBe(true);
      await page.context().close();
    });
  }
});

test.describe('dragging the toolbar', () => {
  // Finds the grip anew for each drag, since the previous one moved it, and starts from its
  // centre. The shifts dx and dy are in pixels of the window; negative values go left and up.
  async function dragGrip(page: Page, dx: number, dy: number, button: 'left' | 'right' = 'left') {
    const grip = await boxOf(page, '.pt-grip');
    const from = { x: grip.left + grip.width / 2, y: grip.top + grip.height / 2 };
    await mouseStroke(page, line(from, { x: from.x + dx, y: from.y + dy }, 8), button);
  }

  test('the grip moves the desktop panel, held inside the window, and resizes leave it there', async ({
    browser,
  }) => {
    const page = await openIn(browser, 1367, 800);
    await dragGrip(page, 300, 100);
    let box = await boxOf(page, '#painting-toolbar');
    // The layout had put the panel at 20 and 0.15 × 800 = 120, so the drag takes it to 320 and
    // 220.
    expect([box.left, box.top]).toEqual([320, 120 + 100]);
    await page.setViewportSize({ width: 1500, height: 900 });
    await expect.poll(() => layoutOf(page)).toBe('desktop');
    box = await boxOf(page, '#painting-toolbar');
    // The layout's own place for 900 px of height would be 20 and 135. The unchanged numbers show
    // that a dragged panel keeps its place while it still fits.
    expect([box.left, box.top]).toEqual([320, 220]);

    // Against the edges it stops flush.
    await dragGrip(page, 2000, 2000);
    box = await boxOf(page, '#painting-toolbar');
    // The drag is far longer than the window is wide, so the panel is stopped by the edge and not
    // by the end of the movement.
    expect([box.right, box.bottom]).toEqual([1500, 900]);
    await dragGrip(page, -3000, -3000);
    box = await boxOf(page, '#painting-toolbar');
    expect([box.left, box.top]).toEqual([0, 0]);

    // Pushed past the right and bottom edges by a smaller window: pulled back with 20 px.
    await dragGrip(page, 2000, 2000);
    await page.setViewportSize({ width: 1400, height: 820 });
    // After the last drag the panel sat in the corner of the 1500 × 900 window, which the smaller
    // one no longer contains. With its width of 180 px, left becomes 1400 - 180 - 20 = 1200. Just
    // the width and height of the earlier box are used; its position is out of date.
    await expect
      .poll(async () => {
        const b = await boxOf(page, '#painting-toolbar');
        return [b.left, b.top];
      })
      .toEqual([1400 - box.width - 20, 820 - box.height - 20]);
    await page.context().close();
  });

  test('a still press or a right-button drag on the grip moves nothing and keeps the layout in charge', async ({
    browser,
  }) => {
    const page = await openIn(browser, 1367, 800);
    // Pressed and released on the same spot. This must not count as a drag, or the panel would
    // stop following the layout from then on.
    await dragGrip(page, 0, 0);
    await dragGrip(page, 300, 100, 'right');
    expect((await boxOf(page, '#painting-toolbar')).left).toBe(20);
    await page.setViewportSize({ width: 1500, height: 1000 });
    // Still placed by the layout, 0.15 × 1000 = 150, which a panel counted as dragged would not
    // be.
    await expect.poll(async () => (await boxOf(page, '#painting-toolbar')).top).toBe(150);
    await page.context().close();
  });

  test('a sheet dragged by its handle stays put; closing then only hides it from sight and touch', async ({
    browser,
  }) => {
    const page = await openIn(browser, 800, 1280, true);
    const toggle = page.locator('#paint-toggle');
    await toggle.tap();
    await expect.poll(async () => (await boxOf(page, '#painting-toolbar')).bottom).toBe(1280);
    const before = await boxOf(page, '#painting-toolbar');
    const handle = await boxOf(page, '.pt-sheet-handle');
    const from = { x: handle.left + handle.width / 2, y: handle.top + handle.height / 2, id: 1 };
    // The touches are sent with times of their own, in seconds, which lets the test set the pace
    // of the drag whatever the machine's speed.
    const fingers = await Fingers.on(page);
    // The finger drags at its own pace and comes to rest before it lifts. Lifted while still
    // moving, the browser would fling, and take the next tap as the one that stops the fling.
    const t0 = Date.now() / 1000;
    await fingers.send('touchStart', [from], t0);
    // Ten steps of 20 px, 30 ms apart: 200 px upwards within 0.3 s. The lift comes at 0.8 s, so
    // the finger has rested for half a second by then.
    for (let i = 1; i <= 10; i += 1) {
      await fingers.send('touchMove', [{ ...from, y: from.y - 20 * i }], t0 + 0.03 * i);
    }
    await fingers.send('touchEnd', [], t0 + 0.8);
    await fingers.detach();
    const moved = await boxOf(page, '#painting-toolbar');
    // Moved by exactly the finger's 200 px, with the left edge still at the window's.
    expect([moved.left, moved.top]).toEqual([0, before.top - 200]);

    // Visibility and pointer events are read along with the top edge, because closing a dragged
    // sheet changes the first two and has to leave the third alone.
    const seen = () =>
      page.locator('#painting-toolbar').evaluate((el) => {
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return [s.visibility, s.pointerEvents, r.top];
      });
    // a finger's click follows its touch
    await toggle.tap();
    // Unlike the undragged sheet it does not slide out below the window. It keeps its top edge,
    // turns invisible and takes no touches, and the next tap brings it back to the same place.
    await expect.poll(seen).toEqual(['hidden', 'none', moved.top]);
    await toggle.tap();
    await expect.poll(seen).toEqual(['visible', 'auto', moved.top]);
    await page.context().close();
  });

  // Neither the grip of the desktop panel nor the handle of the sheet is shown in this layout, so
  // it has nothing to be taken hold of.
  test('the compact panel has no handle to drag', async ({ browser }) => {
    const page = await openIn(browser, 1366, 768);
    await expect(page.locator('.pt-grip')).toBeHidden();
    await expect(page.locator('.pt-sheet-handle')).toBeHidden();
    await page.context().close();
  });
});

test.describe('sound controls', () => {
  test('the slider sets the volume on every movement and lifts the mute; the button flips it', async ({
    page,
  }) => {
    await openBook(page, PLAIN_PAGE);
    // Volume, mute flag and button picture are read together, so that a state which changed
    // without its picture is noticed.
    const sound = () =>
      page.evaluate(() => [
        window.globalAudioVolume,
        window.globalAudioMuted,
        document.querySelector('.pt-mute img')?.getAttribute('src'),
      ]);
    const mute = page.locator('.pt-mute');
    await expect(mute).toHaveAccessibleName('Sesi kapat');
    await mute.click();
    // Muting leaves the volume at 0.5; the flag is kept apart from it.
    expect(await sound()).toEqual([0.5, true, 'ses-kapali.svg']);
    await expect(mute).toHaveAccessibleName('Sesi aç');
    const slider = page.locator('.pt-volume');
    await slider.focus();
    // One step of the slider is one hundredth, so 50 becomes 51 and the volume 0.51. Moving it
    // lifts the mute as well.
    await page.keyboard.press('ArrowRight');
    expect(await sound()).toEqual([0.51, false, 'ses-acik.svg']);
    // Home takes the slider to its lowest value. Volume 0 is not the same as muted: the flag stays
    // false and the button goes on showing the loudspeaker that is on.
    await page.keyboard.press('Home');
    expect(await sound()).toEqual([0, false, 'ses-acik.svg']);
    // Muted once more, so that the drag below has a mute to lift.
    await mute.click();
    await page.keyboard.press('Tab');
    // Dragging the thumb: each movement counts before the release.
    const box = await boxOf(page, '.pt-volume');
    await page.mouse.move(box.left + 2, box.top + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.right - 2, box.top + box.height / 2, { steps: 5 });
    // Read while the mouse button is still down, so a slider that waits for the release would fail
    // here.
    expect(await sound()).toEqual([1, false, 'ses-acik.svg']);
    await page.mouse.up();
  });

  test('muting while a song plays in the sound player silences it', async ({ page }) => {
    await openBook(page, 13);
    const item = page.locator('#page-target-overlay .interaction-item[data-type="audio"]').first();
    await item.click();
    const audio = page.locator('#audio-modal audio');
    // Waits until the song is really playing, because the mute has to reach an element that is
    // already in use and not just one started later.
    await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => !a.paused)).toBe(true);
    expect(await audio.evaluate((a: HTMLAudioElement) => a.muted)).toBe(false);
    // The player covers the window; the keyboard still reaches the toolbar's button.
    await page.locator('.pt-mute').focus();
    await page.keyboard.press('Space');
    // It is the same audio element before and after, so the mute acts on the running song and the
    // second press gives it its sound back.
    expect(await audio.evaluate((a: HTMLAudioElement) => a.muted)).toBe(true);
    await page.keyboard.press('Space');
    expect(await audio.evaluate((a: HTMLAudioElement) => a.muted)).toBe(false);
  });
});
