/*
 * Drives the book viewer in a browser through its address, keys, wheel, toolbar, pointer and
 * published `window.bookViewer`, and checks what the page then shows. Recorders and fixtures go in
 * with `addInitScript`, which acts on documents loaded afterwards, so they must be set before the
 * book is opened. A test that expects a turn waits for the new page number and then reads the page
 * or the recorded sounds; one that expects no turn asserts rest straight after the gesture. The
 * last group loads the flip library with a `module` variable present and checks where it
 * registers.
 */
import { expect, test, type Page } from '@playwright/test';
import { goToPage, openBook, viewerUrl, waitForOpenPage } from './helpers/app';
import {
  bookBox,
  bookPoint,
  dragFrom,
  laidOutPictures,
  openPage,
  tapAt,
  waitForRest,
} from './helpers/viewer';

/**
 * The book lies at rest on page n. A turn starts in the very handler of the gesture that asks
 * for it, so a gesture that wrongly turned would show here at once: no waiting is needed.
 */
async function expectAtRest(page: Page, n: number): Promise<void> {
  // With no viewer published the optional calls give undefined, which is not false, so a book that
  // failed to start cannot pass as one at rest.
  expect(await page.evaluate(() => window.bookViewer?.isTurning?.())).toBe(false);
  expect(await page.locator('.flip-page.is-leaf').count()).toBe(0);
  expect(await openPage(page)).toBe(n);
}

/**
 * Width over height of a page picture, about 0.771.
 */
const PAGE_ASPECT = 1200 / 1556;
/**
 * Pixels kept free on each side of the picture, towards the window's edges and the toolbar.
 */
const MARGIN = 10;

/** Keeps what the page records about sounds and opened windows. */
async function watchSoundsAndWindows(page: Page): Promise<void> {
  // Call this before the book is opened: the script runs in each new document ahead of the page's
  // own scripts, so the replacements are there before any sound or window is asked for.
  await page.addInitScript(() => {
    const record = window as unknown as { sounds: string[]; opened: string[] };
    record.sounds = [];
    record.opened = [];
    const PageAudio = window.Audio;
    // A subclass, so the page still gets a working audio element. What is recorded is the making
    // of the object, not its playing: a sound made once and played twice would count once.
    window.Audio = class extends PageAudio {
      constructor(src?: string) {
        super(src);
        // The overlay's spoken instructions are not the viewer's sounds.
        if (!String(src).includes('ses/yonerge/')) {
          // Resolved against the page's address, so a relative source is kept as a full one that
          // can be matched by its path.
          record.sounds.push(new URL(String(src), location.href).href);
        }
      }
    } as typeof Audio;
    // Nothing is really opened, so the test stays with one page. The caller gets null, as it does
    // from a blocked window.
    window.open = (url?: string | URL) => {
      record.opened.push(String(url));
      return null;
    };
  });
}

/**
 * Hands back a copy of the list as it stands at the call, so read it after the turn has landed.
 */
const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { sounds: string[] }).sounds);

test.describe('start', () => {
  test('openPages is empty before the first picture is shown and names the page after', async ({
    page,
  }) => {
    // Watch the viewer from the moment it is published until it first reports a page.
    await page.addInitScript(() => {
      // Null in `pictureAtReady` means that no open page has been seen yet; the wait further down
      // relies on that.
      const seen = {
        atStart: null as unknown,
        loading: null as string | null,
        pictureAtReady: null as unknown,
      };
      (window as unknown as { seen: typeof seen }).seen = seen;
      let viewer: typeof window.bookViewer;
      // An accessor in place of a plain value makes the viewer's own assignment run the setter, so
      // the first look happens at the very moment of publishing. The getter hands the viewer back
      // to whoever reads the name.
      Object.defineProperty(window, 'bookViewer', {
        get: () => viewer,
        set(value: typeof window.bookViewer) {
          viewer = value;
          seen.atStart = value?.openPages();
          const screen = document.getElementById('viewer-loading');
          seen.loading = screen ? getComputedStyle(screen).backgroundColor : null;
          // Looks at once and then once a frame while the list is empty; the first page number in
          // it ends the watch.
          const poll = () => {
            const open = viewer?.openPages() ?? [];
            if (open.length === 0) return void requestAnimationFrame(poll);
            const picture = document.querySelector<HTMLImageElement>(
              `img[src$="files/mobile/${open[0]}.jpg"]`,
            );
            // If the picture is not in the document this is undefined, not null: the wait below
            // then ends, and the comparison with true fails instead of the test hanging.
            seen.pictureAtReady = picture?.complete;
          };
          poll();
        },
      });
    });
    await openBook(page);
    // The watch looks once a frame: the book may be open before its next look.
    await page.waitForFunction(
      () =>
        (window as unknown as { seen: { pictureAtReady: unknown } }).seen.pictureAtReady !== null,
    );
    const seen = await page.evaluate(() => (window as unknown as { seen: unknown }).seen);
    // The empty list was read inside the setter, and the colour is that of the loading screen at
    // the same moment. The screen must be gone by the end of the test.
    expect(seen).toEqual({ atStart: [], loading: 'rgb(50, 50, 50)', pictureAtReady: true });
    expect(await page.evaluate(() => window.bookViewer?.openPages())).toEqual([1]);
    expect(await page.evaluate(() => window.bookViewer?.pageCount())).toBe(54);
    await expect(page.locator('#viewer-loading')).toHaveCount(0);
    await expect(page.locator('#viewer-stage #book-area')).toHaveCount(1);
  });

  // The third value tells whether a console message about the page is expected. A number past the
  // end opens the last page (99 gives 54), while 0 and a text open page 1, each with a message; an
  // empty address opens page 1 silently.
  for (const [fragment, expected, logged] of [
    ['#p=7', 7, false],
    ['#p=54', 54, false],
    ['#p=99', 54, true],
    ['#p=0', 1, true],
    ['#p=abc', 1, true],
    ['', 1, false],
  ] as const) {
    test(`the address "${fragment}" opens page ${expected}`, async ({ page }) => {
      const messages: string[] = [];
      // Listening starts before the navigation, since the message may come while the book is still
      // starting.
      page.on('console', (message) => messages.push(message.text()));
      await page.goto(viewerUrl(fragment));
      await waitForOpenPage(page, expected);
      expect(messages.some((m) => m.startsWith('Book viewer: page'))).toBe(logged);
    });
  }

  test('turning pages keeps the open page in the address, adding no history entry', async ({
    page,
  }) => {
    await openBook(page, 3);
    // Counted once the book is open, so only entries added by the turns would change it: one step
    // with `next` and one jump to page 20.
    const entries = await page.evaluate(() => history.length);
    await page.evaluate(() => window.bookViewer?.next());
    await waitForOpenPage(page, 4);
    expect(new URL(page.url()).hash).toBe('#p=4');
    await goToPage(page, 20);
    expect(new URL(page.url()).hash).toBe('#p=20');
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
});

test.describe('pictures', () => {
  test('at rest only the open page picture takes layout', async ({ page }) => {
    await openBook(page);
    // Takes in both ends, neighbours and long jumps. It finishes on page 8, which has a page on
    // either side for the animated turns that follow.
    for (const n of [1, 2, 9, 27, 53, 54, 8]) {
      await goToPage(page, n);
      const shown = await laidOutPictures(page);
      expect(shown.map((p) => p.page)).toEqual([n]);
    }
    // and after animated turns, once the leaf has landed
    for (const turn of ['next', 'prev', 'next'] as const) {
      // Read afresh for each turn: from page 8 the three turns lead to 9, back to 8 and to 9
      // again.
      const before = (await openPage(page)) as number;
      await page.evaluate((name) => window.bookViewer?.[name](), turn);
      await waitForOpenPage(page, before + (turn === 'next' ? 1 : -1));
      await waitForRest(page);
      expect((await laidOutPictures(page)).map((p) => p.page)).toEqual([await openPage(page)]);
    }
    // Page 54 was shown earlier and page 9 is open now: its picture is still in the document,
    // once, though it takes no layout.
    expect(await page.locator('img[src$="files/mobile/54.jpg"]').count()).toBe(1);
  });

  test('the book re-fits the window on every resize', async ({ page }) => {
    await openBook(page, 5);
    for (const [width, height] of [
      // (landscape windows up to 1024 px wide show the overlay's orientation warning instead)
      [1200, 800],
      [1600, 900],
      [500, 1000],
      [1100, 1300],
      [1300, 640],
      [1200, 800],
    ]) {
      await page.setViewportSize({ width, height });
      await page.waitForFunction(
        ([w, h]) => innerWidth === w && innerHeight === h,
        [width, height],
      );
      // The book re-fits on the resize event, which the next frame brings after the new size.
      await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
      // Measured again at each size, because the room left for the picture ends at the toolbar's
      // top edge.
      const toolbar = (await page.locator('#viewer-toolbar').boundingBox())!;
      const [picture] = (await laidOutPictures(page)).map((p) => p.box);
      // In the 500 by 1000 window the free width is 480, and a page that wide is about 622 high,
      // so the width decides as long as the toolbar leaves that much height. In wide, low windows
      // the height decides.
      const freeWidth = width - 2 * MARGIN;
      const freeHeight = height - toolbar.height - 2 * MARGIN;
      // The half pixel here and in the next three checks allows for rounding in the layout.
      expect(picture.x).toBeGreaterThanOrEqual(MARGIN - 0.5);
      expect(picture.y).toBeGreaterThanOrEqual(MARGIN - 0.5);
      expect(picture.x + picture.width).toBeLessThanOrEqual(width - MARGIN + 0.5);
      expect(picture.y + picture.height).toBeLessThanOrEqual(toolbar.y - MARGIN + 0.5);
      expect(picture.width / picture.height).toBeCloseTo(PAGE_ASPECT, 2);
      // as large as fits: one side fills its room
      expect(Math.min(freeWidth - picture.width, freeHeight - picture.height)).toBeLessThanOrEqual(
        2,
      );
    }
  });
});

test.describe('turning', () => {
  test.beforeEach(async ({ page }) => {
    // The recorder has to go in first, as `openBook` loads the document it is meant for.
    await watchSoundsAndWindows(page);
    await openBook(page, 5);
  });

  // Each row is run from page 5, so 6 and 4 are one step on and back, and 1 and 54 are the ends of
  // the book.
  for (const [name, act, expected] of [
    ['ArrowRight', (p: Page) => p.keyboard.press('ArrowRight'), 6],
    ['PageDown', (p: Page) => p.keyboard.press('PageDown'), 6],
    ['ArrowLeft', (p: Page) => p.keyboard.press('ArrowLeft'), 4],
    ['PageUp', (p: Page) => p.keyboard.press('PageUp'), 4],
    ['Home', (p: Page) => p.keyboard.press('Home'), 1],
    ['End', (p: Page) => p.keyboard.press('End'), 54],
    ['wheel down', (p: Page) => p.mouse.wheel(0, 120), 6],
    ['wheel up', (p: Page) => p.mouse.wheel(0, -120), 4],
    ['toolbar next', (p: Page) => p.locator('#viewer-toolbar .toolbar-next').click(), 6],
    ['toolbar previous', (p: Page) => p.locator('#viewer-toolbar .toolbar-prev').click(), 4],
    ['toolbar first', (p: Page) => p.locator('#viewer-toolbar .toolbar-first').click(), 1],
    ['toolbar last', (p: Page) => p.locator('#viewer-toolbar .toolbar-last').click(), 54],
  ] as const) {
    test(`${name} turns from page 5 to ${expected} with one flip sound`, async ({ page }) => {
      // Wheel events go to whatever lies under the mouse, so it is put over the window's content
      // first. The rows that use keys or buttons are not affected.
      await page.mouse.move(600, 300);
      await act(page);
      await waitForOpenPage(page, expected);
      await expect(page.locator('.toolbar-page-number')).toHaveText(`${expected} / 54`);
      const made = await sounds(page);
      // A jump across many pages, such as End from 5 to 54, also makes one sound, not one for each
      // page passed.
      expect(made).toHaveLength(1);
      expect(made[0]).toMatch(/\/mobile\/sound\/flip\.mp3$/);
    });
  }

  test('one wheel gesture turns one page', async ({ page }) => {
    // A burst of small deltas as a trackpad sends them, dispatched at once so a loaded test
    // machine cannot spread them into several gestures.
    await page.evaluate(() => {
      // The six deltas add up to 240, twice the 120 that turns one page in the wheel rows above,
      // so a viewer that merely summed them could turn twice.
      for (let i = 0; i < 6; i++) window.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    });
    await waitForOpenPage(page, 6);
    // Arriving on page 6 is not enough: a second turn might already be under way, and this check
    // would find its leaf.
    await expectAtRest(page, 6);
  });

  test('page back returns to the pages shown before, in turn', async ({ page }) => {
    const back = page.locator('#viewer-toolbar .toolbar-back');
    await expect(back).toHaveAttribute('title', 'Önceki');
    // Nothing has been turned yet, so there is no page to return to. The trail below is 5, 6, 54,
    // and going back visits 6 and then 5.
    await expect(back).toBeDisabled();
    await page.locator('.toolbar-next').click();
    await waitForOpenPage(page, 6);
    await page.locator('.toolbar-last').click();
    await waitForOpenPage(page, 54);
    await back.click();
    await waitForOpenPage(page, 6);
    await back.click();
    await waitForOpenPage(page, 5);
    // Disabled again on the first page of the trail, so the steps back were not themselves added
    // as pages to return to.
    await expect(back).toBeDisabled();
  });

  test('toolbar buttons carry their captions and the toolbar its colours', async ({ page }) => {
    const titles = await page
      .locator('#viewer-toolbar button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('title')));
    // The list follows the order of the buttons in the document, so moving a button fails this as
    // surely as changing a caption.
    expect(titles).toEqual(['İlk', 'Önceki Sayfa', 'Sonraki Sayfa', 'Son', 'Önceki']);
    const look = await page.locator('#viewer-toolbar').evaluate((bar) => ({
      background: getComputedStyle(bar).backgroundColor,
      icon: bar.querySelector('path')?.getAttribute('fill'),
    }));
    expect(look).toEqual({ background: 'rgb(0, 0, 0)', icon: '#ffffff' });
  });
});

test.describe('pointer gestures', () => {
  test.beforeEach(async ({ page }) => {
    await watchSoundsAndWindows(page);
    // time flows as usual; a swipe is timed on the page clock, whatever the driver's pace
    await page.clock.install();
    // Opened after the clock is installed, so that the viewer's scripts find the replaced time
    // functions from their first line.
    await openBook(page, 5);
    // The overlay's hotspots rightly keep their presses; these gestures are about the bare page.
    await page.addStyleTag({ content: '.interaction-item { pointer-events: none !important; }' });
  });

  test('taps anywhere on the page, corners included, never turn it', async ({ page }) => {
    // Shares of the book's width and height from its top left: the middle, three corners and a
    // point in the lower left part.
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.97, 0.97],
      [0.03, 0.97],
      [0.97, 0.03],
      [0.2, 0.8],
    ]) {
      await tapAt(page, await bookPoint(page, fx, fy));
    }
    // a press with a little wobble is still a tap
    const middle = await bookPoint(page, 0.5, 0.5);
    // Twelve pixels to the left and five down, in four moves, must stay below what the viewer
    // takes for a swipe.
    await dragFrom(page, middle, { x: middle.x - 12, y: middle.y + 5 }, 4);
    await expectAtRest(page, 5);
    expect(await sounds(page)).toHaveLength(0);
  });

  // The points are shares of the book's size: the first swipe runs from 80 to 20 percent of its
  // width, with a slight slope. Moving left goes on a page and moving right goes back one, from
  // corners too.
  for (const [name, from, to, expected] of [
    ['a swipe to the left', [0.8, 0.5], [0.2, 0.55], 6],
    ['a swipe to the right', [0.2, 0.5], [0.8, 0.45], 4],
    ['a drag from the lower right corner', [0.98, 0.97], [0.3, 0.9], 6],
    ['a drag from the upper right corner', [0.98, 0.03], [0.4, 0.1], 6],
    ['a drag from the lower left corner', [0.02, 0.97], [0.7, 0.9], 4],
  ] as const) {
    test(`${name} turns the page`, async ({ page }) => {
      // a swipe is a quick flick: its moves come within one moment of the page clock
      await page.clock.pauseAt(Date.now() + 1000);
      await dragFrom(
        page,
        await bookPoint(page, from[0], from[1]),
        await bookPoint(page, to[0], to[1]),
      );
      // Timers and frames on the page clock stand still while it is paused, so it must run again
      // before the waits for the turn to land.
      await page.clock.resume();
      await waitForOpenPage(page, expected);
      await waitForRest(page);
      expect(await sounds(page)).toHaveLength(1);
    });
  }

  test('a corner drag let go early falls back without turning', async ({ page }) => {
    const corner = await bookPoint(page, 0.98, 0.97);
    await page.mouse.move(corner.x, corner.y);
    await page.mouse.down();
    // The button stays down after these moves, so the check that follows sees the leaf in the
    // hand. Twenty pixels is far short of the corner drags that turn the page above.
    await page.mouse.move(corner.x - 20, corner.y - 5, { steps: 4 });
    // while held, the leaf follows the pointer
    expect(await page.locator('.flip-page.is-leaf').count()).toBe(1);
    await page.mouse.up();
    await waitForRest(page);
    expect(await openPage(page)).toBe(5);
    // No sound was made either, so lifting a leaf alone does not count as a turn.
    expect(await sounds(page)).toHaveLength(0);
  });

  test('a vertical drag does not turn', async ({ page }) => {
    // The pointer moves 5 percent of the width sideways and 70 percent of the height down, so the
    // sideways part must not be taken for a swipe.
    await dragFrom(page, await bookPoint(page, 0.5, 0.2), await bookPoint(page, 0.55, 0.9));
    await expectAtRest(page, 5);
  });

  test('a press whose pointer-down was stopped never starts a swipe or a corner drag', async ({
    page,
  }) => {
    // A hotspot-like element over the whole page that stops its pointer-down, as the overlay's do.
    await page.evaluate(() => {
      const spot = document.createElement('div');
      spot.id = 'stopper';
      Object.assign(spot.style, { position: 'absolute', inset: '0', zIndex: '50' });
      // Only the pointer-down is kept from bubbling up to the book area; the moves and the release
      // still get there. The viewer must therefore not start a gesture from a move whose press it
      // never saw.
      spot.addEventListener('pointerdown', (event) => event.stopPropagation());
      document.getElementById('book-area')?.append(spot);
    });
    // The same kinds of drag that turn the page in the tests above, one across the middle and one
    // from a corner, so only the stopped press can hold them back.
    await dragFrom(page, await bookPoint(page, 0.8, 0.5), await bookPoint(page, 0.1, 0.5));
    await dragFrom(page, await bookPoint(page, 0.98, 0.97), await bookPoint(page, 0.2, 0.9));
    await expectAtRest(page, 5);
    expect(await page.locator('.flip-page.is-leaf').count()).toBe(0);
  });

  test('a corner drag released outside the window still lands the turn', async ({ page }) => {
    const corner = await bookPoint(page, 0.98, 0.97);
    await page.mouse.move(corner.x, corner.y);
    await page.mouse.down();
    // The leaf is first pulled well across the page and then on to x = -20, past the window's left
    // edge, where the button is let go. A viewer that missed that release would leave the leaf
    // hanging.
    await page.mouse.move(corner.x - 500, corner.y, { steps: 10 });
    await page.mouse.move(-20, corner.y, { steps: 3 });
    await page.mouse.up();
    await waitForOpenPage(page, 6);
    await waitForRest(page);
  });
});

test.describe('page furniture', () => {
  test('the context menu is suppressed', async ({ page }) => {
    await openBook(page);
    // `dispatchEvent` returns false when a listener has prevented a cancelable event, so the
    // negation gives true for a suppressed menu. The event must bubble to reach a listener placed
    // above the book area.
    const prevented = await page.evaluate(
      () =>
        !document
          .getElementById('book-area')!
          .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
    );
    expect(prevented).toBe(true);
  });

  test('the logo sits top left and opens its link in a new window only', async ({ page }) => {
    await openBook(page);
    const logo = page.locator('#viewer-logo');
    await expect(logo).toHaveAttribute('target', '_blank');
    expect(await logo.getAttribute('rel')).toContain('noopener');
    const href = await logo.getAttribute('href');
    expect(href, 'the logo links somewhere').not.toBeNull();
    // `URL` throws on a relative address, so this also proves that the link is a full one.
    expect(new URL(href!).protocol).toMatch(/^https?:$/);
    const picture = logo.locator('img');
    await expect(picture).toHaveAttribute('src', '../files/mobile-ext/appLogoIcon.png');
    const box = (await picture.boundingBox())!;
    expect(box.height).toBe(40);
    expect(box.x).toBe(0);
    expect(box.y).toBe(0);
  });

  test('the stage and the pages show the configured colours', async ({ page }) => {
    await openBook(page);
    // The overlay lays its own picture over the stage, so the viewer's own gradient is read where it set it.
    const looks = await page.evaluate(() => ({
      stage: document.getElementById('viewer-stage')!.style.backgroundImage,
      page: getComputedStyle(document.querySelector('.flip-page.is-open')!).backgroundColor,
    }));
    // rotation 90: from the begin colour at the top to the end colour at the bottom
    expect(looks.stage).toBe('linear-gradient(rgb(255, 255, 166), rgb(255, 132, 193))');
    expect(looks.page).toBe('rgb(255, 255, 128)');
  });

  test('link areas show on their page and open only web and mail addresses, without turning', async ({
    page,
  }) => {
    await watchSoundsAndWindows(page);
    // The book's own link areas lie on a page it never shows; this fixture puts two on page 2.
    await page.addInitScript(() => {
      // Position and size are texts holding shares of the page. The height is negative: `y` is the
      // lower edge and the area reaches up from it, so 0.5 with -0.1 covers 0.4 to 0.5.
      const link = (url: string, x: string) => ({
        annotype: 'com.example.TAnnoLink',
        location: { x, y: '0.500000', width: '0.200000', height: '-0.100000' },
        action: {
          triggerEventType: 'mouseDown',
          actionType: 'com.example.TAnnoActionOpenURL',
          url,
        },
      });
      // The outer list goes by page, starting with page 1, which has no links; the second entry is
      // page 2.
      const fixture = {
        setting: {},
        pageAnnos: [
          [],
          [link('https://www.example.com/a', '0.100000'), link('javascript:alert(1)', '0.600000')],
        ],
      };
      // The setter drops whatever is assigned, so a later script that sets `pageEditor` cannot
      // replace the fixture, and the assignment does not throw.
      Object.defineProperty(window, 'pageEditor', { get: () => fixture, set: () => undefined });
    });
    await openBook(page, 2);
    const areas = page.locator('.flip-page.is-open .link-area');
    // Two links were given and one area is shown: the one with the `javascript:` address gets no
    // area at all.
    await expect(areas).toHaveCount(1);
    const book = await bookBox(page);
    const area = (await areas.boundingBox())!;
    expect((area.x - book.x) / book.width).toBeCloseTo(0.1, 2);
    // The top edge lies at 0.4, not at the given 0.5, because of the negative height.
    expect((area.y - book.y) / book.height).toBeCloseTo(0.4, 2);
    expect(area.height / book.height).toBeCloseTo(0.1, 2);
    await tapAt(page, { x: area.x + area.width / 2, y: area.y + area.height / 2 });
    // a swipe that begins on a link does not turn either
    await dragFrom(page, { x: area.x + 5, y: area.y + 5 }, { x: area.x - 300, y: area.y });
    await expectAtRest(page, 2);
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // Two entries, one from the tap and one from the drag: a drag that begins on the link opens it
    // as well, yet leaves the page where it is.
    expect(opened).toEqual(['https://www.example.com/a', 'https://www.example.com/a']);
  });
});

test.describe('flip library registration', () => {
  test('with a loader variable parked by the guard, the library still registers page-wide', async ({
    page,
  }) => {
    // Set before the page's scripts run, so the library would find a place to export to if the
    // page did not put the variable aside while it loads.
    await page.addInitScript(() => {
      (window as unknown as { module: unknown }).module = { exports: {} };
    });
    await openBook(page, 2);
    const seen = await page.evaluate(() => ({
      library: typeof window.TamsivaFlip?.createFlipBook,
      moduleBack: (window as unknown as { module?: { exports: object } }).module?.exports,
    }));
    // `exports` is back and still empty: the library registered on the window and wrote nothing
    // into the loader's object.
    expect(seen).toEqual({ library: 'function', moduleBack: {} });
  });

  test('loaded bare where a loader variable exists, the library exports itself instead', async ({
    page,
  }) => {
    // The two replacements turn the viewer's address into that of the folder holding the script.
    // Its content is then replaced by an empty document, so none of the viewer's page is there.
    await page.goto(
      viewerUrl().replace('index.html', 'javascript/flipbook.js').replace('/flipbook.js', '/'),
    );
    await page.setContent('<!doctype html><title>bare</title>');
    // The variable must exist before the script tag is added, because the library chooses where to
    // register while it loads.
    await page.evaluate(() => {
      (window as unknown as { module: unknown }).module = { exports: {} };
    });
    await page.addScriptTag({ url: viewerUrl().replace('index.html', 'javascript/flipbook.js') });
    const seen = await page.evaluate(() => ({
      pageWide: typeof window.TamsivaFlip,
      exported: typeof (window as unknown as { module: { exports: { createFlipBook?: unknown } } })
        .module.exports.createFlipBook,
    }));
    // The reverse of the test before: with `module` in sight the function lands in its exports,
    // and the window gets no `TamsivaFlip`.
    expect(seen).toEqual({ pageWide: 'undefined', exported: 'function' });
  });
});
