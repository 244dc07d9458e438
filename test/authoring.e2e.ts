// The makers' authoring build (both switches on): banner, hotspot looks, box drawing, hotspot
// drags and the printed entry lines, with real pointer input.
import { expect, test, type Page } from '@playwright/test';
import { AUTHORING_DIR, goToPage, openBook } from './helpers/app';
import {
  answerOf,
  centreInWindow,
  hotspotBox,
  logPlayback,
  playedClips,
  touchDrag,
} from './helpers/hotspots';
import { dragFrom } from './helpers/viewer';

/**
 * Types for the two arrays that the start script below creates in the browser. The declaration
 * makes no values itself; it lets the page.evaluate callbacks read them without casts.
 */
declare global {
  interface Window {
    __bannerShown: number[];
    __logged: string[];
  }
}

// printed() reads the clipboard from inside the page, and the browser can refuse that read or hold
// it behind a prompt unless the permission is granted beforehand.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await logPlayback(page);
  // An init script runs in the new document before the page's own scripts, so the console wrapper
  // and the observer are in place before the banner can appear. It has to be registered before
  // openBook navigates.
  await page.addInitScript(() => {
    window.__bannerShown = [];
    window.__logged = [];
    // The real function is kept, bound to console, because the wrapper passes its arguments on.
    // Calling console.log from inside the wrapper would call the wrapper again without end.
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      // A call with a single string is stored unchanged, so a logged coordinate line can be
      // compared exactly with the text of the result box.
      window.__logged.push(args.map(String).join(' '));
      log(...args);
    };
    // Notes the time whenever a banner node is inserted or taken out. The document itself is
    // observed because it exists before any element does. The class is checked on the added or
    // removed node itself, not on its descendants.
    new MutationObserver((changes) => {
      for (const change of changes) {
        // Arrivals and removals go into the same list, so one showing leaves exactly two times:
        // first the arrival, then the removal.
        for (const node of [...change.addedNodes, ...change.removedNodes]) {
          if (node instanceof HTMLElement && node.classList.contains('authoring-banner')) {
            window.__bannerShown.push(performance.now());
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
});

/** Opens the authoring build at a page index and waits for its hotspots. */
async function openAuthoring(page: Page, pageIndex: number): Promise<void> {
  // openBook takes a page number counted from 1, while the tests and pageInteractions count from
  // 0: index 6 opens page 7.
  await openBook(page, pageIndex + 1, { appDir: AUTHORING_DIR });
  await waitForHotspots(page, pageIndex);
}

async function waitForHotspots(page: Page, pageIndex: number): Promise<void> {
  // The expected number comes from the page's own records, so the tests need no fixed counts. A
  // page without a record expects 0 hotspots.
  const count = await page.evaluate((i) => (window.pageInteractions[i] ?? []).length, pageIndex);
  await expect(page.locator('#page-target-overlay .interaction-item')).toHaveCount(count);
}

async function overlayBox(page: Page) {
  // boundingBox gives null for an element that is not visible. Throwing here names the cause,
  // where the arithmetic in pagePoint would fail less clearly.
  const box = await page.locator('#page-target-overlay').boundingBox();
  if (!box) throw new Error('no page overlay on screen');
  return box;
}

/** A window point given in percent of the page picture. */
async function pagePoint(page: Page, px: number, py: number) {
  // The overlay is measured afresh for each point, so the result fits the current layout. With the
  // overlay at x 100 and 500 px wide, 20 percent becomes 100 + 500 * 20 / 100 = 200.
  const box = await overlayBox(page);
  return { x: box.x + (box.width * px) / 100, y: box.y + (box.height * py) / 100 };
}

const resultBox = (page: Page) => page.locator('#picker-result');

/** What the result box shows, whether all of it is selected, and what the clipboard holds. */
async function printed(
  page: Page,
): Promise<{ text: string; selected: boolean; clipboard: string }> {
  // One call into the page collects the three values. The text and the selection are read before
  // the clipboard is awaited, so they belong to the same moment.
  return page.evaluate(async () => {
    const box = document.getElementById('picker-result') as HTMLTextAreaElement;
    // An empty box also counts as selected, since 0 and 0 match its start and its length. The flag
    // therefore means something only together with a text that is not empty.
    return {
      text: box.value,
      selected: box.selectionStart === 0 && box.selectionEnd === box.value.length,
      clipboard: await navigator.clipboard.readText(),
    };
  });
}

/** A line's four numbers, for comparing with what was drawn. */
function numbersOf(line: string): number[] {
  // Only numbers with two decimals match. A drawn box gives four, but a hotspot line such as "x:
  // -7.50, y: 27.25, w: 15, h: 11.5" gives just [-7.5, 27.25], because its sizes are printed as
  // the record has them.
  return [...line.matchAll(/[xywh]: (-?\d+\.\d\d)/g)].map((m) => Number(m[1]));
}

test('the banner shows "DEBUG MODE ACTIVE" for 3000 ms, once', async ({ page }) => {
  await openAuthoring(page, 6);
  const banner = page.locator('.authoring-banner');
  // This has to come soon after opening: the banner is up for about three seconds, and
  // openAuthoring has already spent part of that waiting for the hotspots.
  await expect(banner).toHaveText('DEBUG MODE ACTIVE');
  await expect(banner).toHaveCSS('z-index', '999999');
  // The banner lies above everything else on the page, so it must let the pointer through, or it
  // would catch presses meant for the hotspots beneath it.
  await expect(banner).toHaveCSS('pointer-events', 'none');
  await expect(banner).toHaveCount(0, { timeout: 5000 });
  // The first two entries are the arrival and the removal. A second showing would put further
  // times into more, which has to be empty.
  const [shown, removed, ...more] = await page.evaluate(() => window.__bannerShown);
  expect(more).toEqual([]);
  // The observer notes the banner's arrival only once the busy start-up task ends, which on a
  // loaded machine can be a little after it was laid out.
  expect(removed! - shown!).toBeGreaterThanOrEqual(2700);
  expect(removed! - shown!).toBeLessThan(3500);
});

test('hotspots show their kind: pictures for marks and choices, the type code for the rest, all framed', async ({
  page,
}) => {
  // Collects the look of the hotspots in document order as plain objects, because elements
  // themselves cannot be handed back from the browser. Fields for a missing picture or label are
  // null, so the comparison also proves their absence.
  const looks = async () =>
    page.locator('#page-target-overlay .interaction-item').evaluateAll((items) =>
      items.map((el) => {
        const s = getComputedStyle(el);
        const img = el.querySelector('img');
        // The picture's size in percent of the hotspot's inside, as laid out.
        const r = el.getBoundingClientRect();
        // The measured rectangle includes the borders, but a percentage size counts from the area
        // within them. A hotspot 100 px wide with 2 px borders has 96 px inside, so a picture 57.6
        // px wide comes out as 60.
        const inside = {
          w: r.width - parseFloat(s.borderLeftWidth) - parseFloat(s.borderRightWidth),
          h: r.height - parseFloat(s.borderTopWidth) - parseFloat(s.borderBottomWidth),
        };
        const shown = img?.getBoundingClientRect();
        return {
          id: (el as HTMLElement).dataset.id,
          frame: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
          fill: s.backgroundColor,
          picture: img ? img.src.replace(/.*\//, '') : null,
          opacity: img ? getComputedStyle(img).opacity : null,
          size: shown
            ? [
                Math.round((shown.width / inside.w) * 100),
                Math.round((shown.height / inside.h) * 100),
              ]
            : null,
          label: el.querySelector('.authoring-kind')?.textContent ?? null,
          labelSize: el.querySelector('.authoring-kind')
            ? getComputedStyle(el.querySelector('.authoring-kind')!).fontSize
            : null,
        };
      }),
    );
  // Computed styles give colours in rgb notation however the style sheet writes them, so the
  // expected frame and fill are spelled that way too.
  const FRAME = '2px solid rgb(255, 0, 0)';
  const FILL = 'rgba(255, 0, 0, 0.2)';

  await openAuthoring(page, 6);
  const marks = await looks();
  expect(marks.slice(0, 2)).toEqual([
    {
      id: 'p7_1',
      frame: FRAME,
      fill: FILL,
      picture: 'dogru.png',
      opacity: '0.7',
      size: [60, 60],
      label: null,
      labelSize: null,
    },
    {
      id: 'p7_2',
      frame: FRAME,
      fill: FILL,
      picture: 'yanlis.png',
      opacity: '0.7',
      size: [60, 60],
      label: null,
      labelSize: null,
    },
  ]);

  // goToPage takes the page number and waitForHotspots the index, so the same page is 24 in one
  // call and 23 in the next.
  await goToPage(page, 24);
  await waitForHotspots(page, 23);
  const choices = await looks();
  expect(choices.slice(0, 2).map((c) => [c.id, c.picture, c.frame])).toEqual([
    ['p24_s1', 'dogru.png', FRAME],
    ['p24_s2', 'yanlis.png', FRAME],
  ]);

  await goToPage(page, 10);
  await waitForHotspots(page, 9);
  const matches = await looks();
  // toMatchObject compares just the fields named here, so this check does not depend on the
  // hotspot's id or its opacity.
  expect(matches[0]).toMatchObject({
    frame: FRAME,
    fill: FILL,
    picture: null,
    label: 'match',
    labelSize: '10px',
  });
  expect(matches.at(-1)).toMatchObject({ label: 'video' });
});

test('taps never mark, open nothing, play nothing, and the page image cannot be turned', async ({
  page,
}) => {
  await openAuthoring(page, 23);
  // Object.values turns the centre into the two arguments of click. This relies on the helper's
  // object holding x before y.
  await page.mouse.click(
    ...(Object.values(centreInWindow(await hotspotBox(page, 'p24_s1'))) as [number, number]),
  );
  await expect(page.locator('#choice-popup')).toHaveCount(0);

  await goToPage(page, 7);
  await waitForHotspots(page, 6);
  // Both centres are taken before the first click, so the second click lands where the cross was
  // laid out even if the first one had changed something.
  const tick = centreInWindow(await hotspotBox(page, 'p7_1'));
  const cross = centreInWindow(await hotspotBox(page, 'p7_2'));
  await page.mouse.click(tick.x, tick.y);
  await page.mouse.click(cross.x, cross.y);
  expect(await answerOf(page, 'p7_1')).toBeUndefined();
  expect(await answerOf(page, 'p7_2')).toBeUndefined();
  // logPlayback was installed in beforeEach, ahead of the app's scripts, so the list covers the
  // whole test, including the tap on the choice hotspot.
  expect(await playedClips(page)).toEqual([]);

  // A swipe and a corner drag over the page image, by mouse and by finger: the page stays.
  const box = await overlayBox(page);
  // Points 5 px inside the two lower corners: near enough to the edge for a corner drag, yet still
  // on the page picture.
  const right = { x: box.x + box.width - 5, y: box.y + box.height - 5 };
  const left = { x: box.x + 5, y: box.y + box.height - 5 };
  await dragFrom(page, right, left);
  await touchDrag(
    page,
    { x: box.x + box.width * 0.8, y: box.y + box.height * 0.5 },
    { x: box.x + box.width * 0.1, y: box.y + box.height * 0.5 },
  );
  // While a leaf is turning the open page is not settled. Waiting until no leaf is left makes the
  // page number read next the final one.
  await page.waitForFunction(() => !document.querySelector('.flip-page.is-leaf'));
  expect(await page.evaluate(() => window.bookViewer?.openPages()[0])).toBe(7);
});

test.describe('boxes', () => {
  test('a box drawn either way prints the same line, shown selected, copied and logged', async ({
    page,
  }) => {
    await openAuthoring(page, 6);
    // An empty stretch of the page between the hotspot rows.
    const a = await pagePoint(page, 20, 5);
    // From (20, 5) to (60, 20) percent, the line should read x 20, y 5, w 60 - 20 = 40 and h 20 -
    // 5 = 15.
    const b = await pagePoint(page, 60, 20);

    await dragFrom(page, a, b);
    const forward = await printed(page);
    expect(forward.text).toMatch(
      /^\{ x: \d+\.\d\d, y: \d+\.\d\d, w: \d+\.\d\d, h: \d+\.\d\d, type: 'circle' \},$/,
    );
    // The text is compared with itself here, so the real checks are that the whole text is
    // selected and that the clipboard holds the same line.
    expect(forward).toEqual({ text: forward.text, selected: true, clipboard: forward.text });
    const [x, y, w, h] = numbersOf(forward.text);
    // With 0 digits, toBeCloseTo allows a difference of less than 0.5. Pointer positions and
    // layout rarely meet a percentage exactly.
    expect(x).toBeCloseTo(20, 0);
    expect(y).toBeCloseTo(5, 0);
    expect(w).toBeCloseTo(40, 0);
    expect(h).toBeCloseTo(15, 0);

    // Drawn from the lower right corner upwards, the box must still be given by its upper left
    // corner with positive sizes, so the text has to be identical.
    await dragFrom(page, b, a);
    expect((await printed(page)).text).toBe(forward.text);
    // Start-up may log other things, so the list is narrowed to box lines. Two equal entries show
    // that both drawings were logged, one time each.
    expect(
      await page.evaluate(() => window.__logged.filter((l) => l.includes("type: 'circle'"))),
    ).toEqual([forward.text, forward.text]);

    const boxes = page.locator('#page-target-overlay .authoring-box');
    await expect(boxes).toHaveCount(2);
    await expect(boxes.first()).toHaveCSS('border-top-style', 'solid');
    await expect(boxes.first()).toHaveCSS('border-top-color', 'rgb(0, 128, 0)');
  });

  test('a press without movement prints sizes 0.00; a press on a finished box starts nothing', async ({
    page,
  }) => {
    await openAuthoring(page, 6);
    const p = await pagePoint(page, 50, 10);
    // Pressing and releasing at one point still finishes a box, so a line is printed and the box
    // counts among the two expected below.
    await page.mouse.click(p.x, p.y);
    const still = (await printed(page)).text;
    expect(still).toMatch(/^\{ x: 50\.\d\d, y: 10\.\d\d, w: 0\.00, h: 0\.00, type: 'circle' \},$/);

    const a = await pagePoint(page, 20, 5);
    const b = await pagePoint(page, 40, 20);
    await dragFrom(page, a, b);
    const line = (await printed(page)).text;
    const boxes = page.locator('#page-target-overlay .authoring-box');
    await expect(boxes).toHaveCount(2);

    // Pressing on the finished box and dragging from it: no new box, no new line.
    await dragFrom(page, await pagePoint(page, 30, 12), await pagePoint(page, 70, 22));
    await expect(boxes).toHaveCount(2);
    expect((await printed(page)).text).toBe(line);
  });

  test('a release off the page leaves the box unfinished; the next press starts a new one', async ({
    page,
  }) => {
    await openAuthoring(page, 6);
    const box = await overlayBox(page);
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.05);
    await page.mouse.down();
    // Leaves the overlay by 40 px on the right with the button still down, in eight moves, so the
    // box grows on the way and the release happens outside.
    await page.mouse.move(box.x + box.width + 40, box.y + box.height * 0.1, { steps: 8 });
    await page.mouse.up();
    const boxes = page.locator('#page-target-overlay .authoring-box');
    await expect(boxes).toHaveCount(1);
    await expect(boxes.first()).toHaveCSS('border-top-style', 'dashed');
    expect((await printed(page)).text).toBe('');

    // The unfinished box reaches from 5 to 10 percent down the page. Starting at 12 percent puts
    // the press on the bare page below it, where a new box can begin.
    await dragFrom(page, await pagePoint(page, 30, 12), await pagePoint(page, 50, 20));
    await expect(boxes).toHaveCount(2);
    // The abandoned box stays dashed: the next press must neither continue it nor finish it.
    await expect(boxes.first()).toHaveCSS('border-top-style', 'dashed');
    await expect(boxes.nth(1)).toHaveCSS('border-top-style', 'solid');
  });

  test('a finger draws a box and drags a hotspot as the mouse does', async ({ page }) => {
    await openAuthoring(page, 6);
    await touchDrag(page, await pagePoint(page, 20, 5), await pagePoint(page, 60, 20));
    const [x, y, w, h] = numbersOf((await printed(page)).text);
    expect([x, y, w, h].map(Math.round)).toEqual([20, 5, 40, 15]);
    const from = centreInWindow(await hotspotBox(page, 'p7_2'));
    await touchDrag(page, from, { x: from.x + 40, y: from.y });
    // The finger moves straight to the right, so y keeps the record's 27.25 while x reaches the
    // thirties.
    expect((await printed(page)).text).toMatch(/^\{ id: 'p7_2', x: 3\d\.\d\d, y: 27\.25, /);
  });

  test('the result box shows its hint until the first line', async ({ page }) => {
    await openAuthoring(page, 6);
    await expect(resultBox(page)).toHaveAttribute(
      'placeholder',
      'Koordinatlar burada görünecek...',
    );
    await expect(resultBox(page)).toHaveValue('');
    await expect(resultBox(page)).toHaveCSS('z-index', '20000');
    // Fixed 10 px in from the bottom right corner, 300 × 100 px, framed in blue.
    const view = page.viewportSize()!;
    // The measured box includes its border. In a window 1200 px wide, a box at x 890 and 300 px
    // wide leaves 1200 - 1190 = 10 px at the right.
    const b = (await resultBox(page).boundingBox())!;
    expect([
      view.width - (b.x + b.width),
      view.height - (b.y + b.height),
      b.width,
      b.height,
    ]).toEqual([10, 10, 300, 100]);
    await expect(resultBox(page)).toHaveCSS('border-top-color', 'rgb(0, 0, 255)');
  });
});

test.describe('hotspot drags', () => {
  /** Drags a hotspot by (dx, dy) window pixels from its centre and returns the printed line. */
  async function dragHotspot(page: Page, id: string, dx: number, dy: number): Promise<string> {
    // The centre is measured again on each call, so a second drag of the same hotspot starts from
    // where the first one left it.
    const from = centreInWindow(await hotspotBox(page, id));
    await dragFrom(page, from, { x: from.x + dx, y: from.y + dy });
    return (await printed(page)).text;
  }

  test('a hotspot dragged past the left edge prints a negative x and keeps its place', async ({
    page,
  }) => {
    await openAuthoring(page, 6);
    const overlay = await overlayBox(page);
    const before = await hotspotBox(page, 'p7_1');
    // Moves the hotspot to the overlay's left edge and then half its own width further. With a
    // width of 15 percent, its left side ends at about -7.5.
    const dx = -(before.x - overlay.x) - before.width / 2;
    const line = await dragHotspot(page, 'p7_1', dx, 0);
    // The position is printed with two decimals, but the sizes appear as written in the record, 15
    // and 11.5. A purely sideways drag leaves y at 27.25.
    expect(line).toMatch(
      /^\{ id: 'p7_1', x: -\d+\.\d\d, y: 27\.25, w: 15, h: 11\.5, type: 'true' \},$/,
    );
    const x = numbersOf(line)[0]!;
    expect(x).toBeCloseTo(-7.5, 0);
    const after = await hotspotBox(page, 'p7_1');
    // The hotspot really stands outside the page picture; it is not pulled back to the edge while
    // the line alone shows a negative number.
    expect(after.x).toBeLessThan(overlay.x);
    await expect(page.locator('[data-id="p7_1"]')).toHaveCSS('opacity', '0.7');
    // Kept in memory: the record, the next rendering and the next drag start from there.
    expect(await page.evaluate(() => window.pageInteractions[6]![0]!.x)).toBe(x);
    // Going to page 8 and back makes the overlay show the hotspots anew from the records, so a
    // position kept only in the old element would be lost.
    await goToPage(page, 8);
    await waitForHotspots(page, 7);
    await goToPage(page, 7);
    await waitForHotspots(page, 6);
    expect((await hotspotBox(page, 'p7_1')).x).toBeCloseTo(after.x, 0);
    // A click without movement prints the line again. The same text shows that the kept position
    // is the starting point and that repeated presses do not make it drift.
    await page.mouse.click(
      ...(Object.values(centreInWindow(await hotspotBox(page, 'p7_1'))) as [number, number]),
    );
    expect((await printed(page)).text).toBe(line);
  });

  test('a dragged hotspot is lifted above the others at 80 % with a grabbing hand, and dropped at 70 %', async ({
    page,
  }) => {
    await openAuthoring(page, 6);
    const look = () =>
      page.locator('[data-id="p7_1"]').evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.zIndex, s.opacity, s.cursor];
      });
    expect(await look()).toEqual(['auto', '1', 'pointer']);
    // The second drag starts from the dropped look.
    for (const dx of [30, -30]) {
      const from = centreInWindow(await hotspotBox(page, 'p7_1'));
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // The button is still held when the look is read, so the values belong to the middle of the
      // drag. They are read again after the release.
      await page.mouse.move(from.x + dx, from.y + 20, { steps: 4 });
      expect(await look()).toEqual(['10000', '0.8', 'grabbing']);
      await page.mouse.up();
      expect(await look()).toEqual(['auto', '0.7', 'pointer']);
    }
  });

  // Each row gives a page index, a hotspot on that page and the line it should print. The optional
  // fields differ by type: pairId and color for a match, pairId alone for the square, url for the
  // video.
  const cases: [number, string, RegExp][] = [
    [
      9,
      'auto_p9_i2',
      /^\{ id: 'auto_p9_i2', x: \d+\.\d\d, y: \d+\.\d\d, w: 24\.76, h: 8\.18, type: 'match', pairId: 'group2', color: '#ff6600' \},$/,
    ],
    [
      13,
      'p14_pair1_a',
      /^\{ id: 'p14_pair1_a', x: \d+\.\d\d, y: \d+\.\d\d, w: 15, h: 11\.5, type: 'square', pairId: 'pair1' \},$/,
    ],
    [
      3,
      'p4_video1',
      /^\{ id: 'p4_video1', x: \d+\.\d\d, y: \d+\.\d\d, w: 30, h: 16, type: 'video', url: 'video\/4_1\.mp4' \},$/,
    ],
    [
      39,
      'p40_hucre1',
      /^\{ id: 'p40_hucre1', x: \d+\.\d\d, y: \d+\.\d\d, w: 18\.5, h: 14\.3, type: 'sudoku_cell' \},$/,
    ],
  ];
  // One test per row, so a failure names its hotspot and the other rows still run.
  for (const [index, id, pattern] of cases) {
    test(`on page index ${index}, ${id} prints its line`, async ({ page }) => {
      await openAuthoring(page, index);
      const line = await dragHotspot(page, id, 30, 20);
      expect(line).toMatch(pattern);
      // A hotspot's line goes to the result box and the clipboard, not the console.
      expect((await printed(page)).clipboard).toBe(line);
      // Hotspot lines carry an id and drawn boxes do not, so "id:" tells the two kinds apart in
      // the log.
      expect(await page.evaluate(() => window.__logged.some((l) => l.includes('id:')))).toBe(false);
      // A drag on a video or sudoku hotspot must not be taken for a tap, which would open its
      // window over the page.
      await expect(page.locator('#video-modal, #audio-modal, #sudoku-popup')).toHaveCount(0);
    });
  }
});
