/*
 * Opens the built book in a browser and checks the state its start leaves behind: the order of
 * scripts and globals, page identity, switches and default state, and the overlay with its one
 * frame loop. Several tests plant accessors or values on window through an init script, let
 * openBook run the start, then read the result back with evaluate. Whatever has to see the start,
 * be it init script, console listener, clock or frame counter, goes in before the book is opened.
 * The last tests disturb the open book by removing a layer or reloading, and check that it
 * recovers.
 */
import { PAGE_SCRIPTS, scriptAddress } from '../shell/page_scripts';
import { expect, test } from '@playwright/test';
import { goToPage, openBook, viewerUrl } from './helpers/app';
import { instrumentFrames, loopsPerFrame, nextFrames } from './helpers/frames';

test.describe('viewer page start-up', () => {
  test('scripts run in load order, head then body', async ({ page }) => {
    // An init script runs in the new document before the page's own scripts, so the accessors
    // already stand when the first script assigns its global.
    await page.addInitScript(() => {
      window.__setOrder = [];
      const watched = [
        'bookConfig',
        'sendvisitinfo',
        'textForPages',
        'ols',
        'bookViewer',
        'pageInteractions',
        'interactionState',
      ];
      for (const name of watched) {
        let value: unknown;
        // Each name gets its own closure over value, so the page's scripts still read back what
        // they wrote while the setter notes the moment.
        Object.defineProperty(window, name, {
          configurable: true,
          get: () => value,
          set: (v) => {
            // Only the step away from undefined is logged: a script that assigns its global again
            // later adds no second entry, so the list holds first assignments in order.
            if (value === undefined) window.__setOrder.push(name);
            value = v;
          },
        });
      }
    });
    await openBook(page);
    const order = await page.evaluate(() => window.__setOrder);
    expect(order).toEqual([
      'bookConfig',
      'sendvisitinfo',
      'textForPages',
      'ols',
      'bookViewer',
      'pageInteractions',
      'interactionState',
    ]);

    const scripts = await page.evaluate(() => ({
      // Not the page words' scripts, which the overlay adds on demand once the book is open.
      head: [...document.head.querySelectorAll('script')]
        .map((s) => s.getAttribute('src'))
        .filter((src) => !/text_position\d+\.js$/.test(src ?? '')),
      body: [...document.body.querySelectorAll('script')].map((s) => s.getAttribute('src')),
      styles: [...document.head.querySelectorAll('link[rel=stylesheet]')].map((l) =>
        l.getAttribute('href'),
      ),
    }));
    // Filtering keeps the order of PAGE_SCRIPTS and toEqual compares whole arrays, so a missing,
    // extra or swapped script tag fails here.
    for (const place of ['head', 'body'] as const) {
      expect(scripts[place]).toEqual(
        PAGE_SCRIPTS.filter((s) => s.place === place).map(scriptAddress),
      );
    }
    // The viewer's four sheets from the page, then the overlay's, linked by its controller.
    expect(scripts.styles).toEqual([
      'style/base.css',
      'style/player.css',
      'style/phone.css',
      'style/template.css',
      'overlay.css',
    ]);
  });

  test('page identity, fixed scale and no visit reporting', async ({ page }) => {
    const messages: string[] = [];
    // Listening starts before the book opens, since a console message sent during loading is not
    // replayed to a later listener.
    page.on('console', (m) => messages.push(m.text()));
    await openBook(page);
    expect(await page.title()).toBe('Tamsiva');
    const meta = await page.evaluate(() => ({
      description: document.querySelector('meta[name=description]')?.getAttribute('content'),
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
      visit: window.sendvisitinfo('page', 3),
    }));
    expect(meta.description).toBe('Tamsiva');
    expect(meta.viewport).toContain('minimum-scale=1');
    expect(meta.viewport).toContain('maximum-scale=1');
    expect(meta.viewport).toContain('user-scalable=no');
    expect(meta.visit).toBeUndefined();
    expect(messages).toContain('Interaction Controller Loaded (Production Mode)');
  });

  test('the desktop loader variable is parked around the flip library and put back', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      (window as unknown as { module: object }).module = { exports: {} };
    });
    await openBook(page);
    // The parked name is tested with `in`, so a property left behind with the value undefined
    // would still count as present.
    const state = await page.evaluate(() => ({
      module: (window as unknown as { module?: { exports: object } }).module,
      parked: '__parkedModule' in window,
    }));
    // An exports object that is still empty shows that no script exported into it while the book
    // loaded.
    expect(state.module).toEqual({ exports: {} });
    expect(state.parked).toBe(false);
  });

  test('the authoring switches are off whatever the table file set', async ({ page }) => {
    // The table file switches both on as it sets its table, as a maker's copy may.
    await page.addInitScript(() => {
      let table: unknown;
      Object.defineProperty(window, 'pageInteractions', {
        configurable: true,
        get: () => table,
        // Both switches go on at the moment the table is assigned, so they can read false at the
        // end only if code running after that turns them off.
        set(value) {
          table = value;
          window.enableCoordinatePicker = true;
          window.showDebugBorders = true;
        },
      });
    });
    await openBook(page);
    // A filled table proves the setter above ran, and so that the switches really were on; without
    // this the next check could pass for nothing.
    expect(await page.evaluate(() => Object.keys(window.pageInteractions).length)).toBeGreaterThan(
      0,
    );
    expect(
      await page.evaluate(() => [window.enableCoordinatePicker, window.showDebugBorders]),
    ).toEqual([false, false]);
    const state = await page.evaluate(() => ({
      answers: window.interactionState,
      letters: window.letterState,
      paint: window.paintState,
    }));
    // Playwright gives each test a fresh browser context, so these are the values of a first start
    // with nothing saved.
    expect(state).toEqual({
      answers: {},
      letters: {},
      paint: { color: '#FF0000', size: 5, isEraser: false, isPainting: false },
    });
  });

  test('every trigger has fired and the overlay is built once with one loop', async ({ page }) => {
    // The clock first, so the frame counters stand on its frames.
    await page.clock.install();
    await instrumentFrames(page);
    await openBook(page);
    // Past the last trigger, 500 ms after start.
    await page.clock.fastForward(600);
    // querySelectorAll with an id selector returns every element bearing that id, where
    // getElementById would stop at the first, so a second build shows up as a count of 2.
    const counts = await page.evaluate(() => ({
      layers: document.querySelectorAll('#interaction-layer').length,
      overlays: document.querySelectorAll('#page-target-overlay').length,
      canvases: document.querySelectorAll('#drawing-canvas').length,
      markers: document.querySelectorAll('#page-target-overlay svg marker').length,
      toolbars: document.querySelectorAll('#painting-toolbar').length,
      trackpads: document.querySelectorAll('#virtual-trackpad').length,
    }));
    // The builders standing on the layers have made theirs by the time the book is open.
    expect(counts).toEqual({
      layers: 1,
      overlays: 1,
      canvases: 1,
      markers: 16,
      toolbars: 1,
      trackpads: 1,
    });
    // With one decimal digit toBeCloseTo allows a difference under 0.05: a second loop, giving
    // about 2, fails, and so does a stopped one, giving 0.
    expect(await loopsPerFrame(page, 30, true)).toBeCloseTo(1, 1);
  });

  test('a removed interaction layer is rebuilt with one loop', async ({ page }) => {
    await instrumentFrames(page);
    await openBook(page, 8);
    await page.evaluate(() => document.getElementById('interaction-layer')?.remove());
    await nextFrames(page, 3);
    expect(await page.locator('#interaction-layer').count()).toBe(1);
    expect(await page.locator('#page-target-overlay').isVisible()).toBe(true);
    // A trigger firing right after the rebuild must not start a second loop.
    await page.evaluate(() => document.getElementById('interaction-layer')?.remove());
    // A synthetic load event calls the page's window load listeners again, long after the real one
    // has fired.
    await page.evaluate(() => window.dispatchEvent(new Event('load')));
    await nextFrames(page, 3);
    expect(await loopsPerFrame(page, 30, true)).toBeCloseTo(1, 1);
  });

  test('the page opens at the address fragment, and a reload at the page open then', async ({
    page,
  }) => {
    await page.goto(viewerUrl('#p=5'));
    // Until the viewer exists the optional call gives undefined, which the poll simply retries.
    await expect.poll(() => page.evaluate(() => window.bookViewer?.openPages())).toEqual([5]);
    await goToPage(page, 9);
    await page.reload();
    // A reload keeps the address, so a fragment still saying 5 would not do: getting 9 shows that
    // the page open at the time was carried over.
    await expect.poll(() => page.evaluate(() => window.bookViewer?.openPages())).toEqual([9]);
  });
});
