/*
 * Checks in a real browser that the page overlay lies on the displayed page picture and holds the
 * hotspots of the open page. The helpers bring plain data out of the page: one measures the
 * overlay and the pictures, one lists the hotspots shown, one lists the ids in the record table.
 * Each test brings the page into some state, lets frames pass or polls, and then compares such
 * readings. That wait matters, because the overlay is expected to catch up within a few frames and
 * not at the moment of the change.
 */
import { expect, test, type Page } from '@playwright/test';
import { goToPage, openBook, viewerUrl } from './helpers/app';
import { nextFrames } from './helpers/frames';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The page overlay's box and the boxes of every laid-out page picture. */
async function boxes(
  page: Page,
): Promise<{ overlay: Box | null; pictures: (Box & { src: string })[] }> {
  // Overlay and pictures are measured in one call, so both come from the same layout. Two calls
  // could fall on either side of a frame and report a gap that was not on screen.
  return page.evaluate(() => {
    const box = (r: DOMRect) => ({ left: r.left, top: r.top, width: r.width, height: r.height });
    const overlay = document.getElementById('page-target-overlay');
    // Page pictures are recognised by a numbered jpg address. An image without a laid-out box, for
    // instance one under display none, measures 0 by 0 and is dropped.
    const pictures = [...document.images]
      .filter((img) => /files\/mobile\/\d+\.jpg$/.test(img.src))
      .map((img) => ({ src: img.src, ...box(img.getBoundingClientRect()) }))
      .filter((b) => b.width > 0 && b.height > 0);
    // A null overlay covers two cases: the element does not exist, or its inline display is
    // 'none'.
    return {
      overlay:
        overlay && overlay.style.display !== 'none' ? box(overlay.getBoundingClientRect()) : null,
      pictures,
    };
  });
}

/** Hotspot ids now on the page overlay, in order. */
async function hotspotIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#page-target-overlay .interaction-item')].map(
      (el) => el.dataset.id ?? '',
    ),
  );
}

/** The ids the table's records of a page carry once rendered (a record without one gets one then). */
async function tableIds(page: Page, pageIndex: number): Promise<string[]> {
  // Ids are given at rendering, so reading at once could return blanks. A page without records
  // passes immediately, since every holds for an empty list.
  await page.waitForFunction(
    (i) => (window.pageInteractions[i] ?? []).every((r) => r.id !== undefined),
    pageIndex,
  );
  return page.evaluate((i) => (window.pageInteractions[i] ?? []).map((r) => r.id ?? ''), pageIndex);
}

test.describe('page overlay tracking', () => {
  test('on every page the overlay covers exactly the open page picture', async ({ page }) => {
    test.setTimeout(120_000);
    await openBook(page);
    for (let n = 1; n <= 54; n += 1) {
      await goToPage(page, n);
      await nextFrames(page, 2);
      const { overlay, pictures } = await boxes(page);
      // Comparing the whole list also demands that no neighbouring page has a laid-out picture. It
      // ensures that pictures[0] below exists and is page n.
      expect(
        pictures.map((p) => p.src.replace(/.*\//, '')),
        `page ${n}`,
      ).toEqual([`${n}.jpg`]);
      const picture = pictures[0] as Box;
      expect(overlay, `page ${n}`).not.toBeNull();
      for (const side of ['left', 'top', 'width', 'height'] as const) {
        expect(Math.abs((overlay as Box)[side] - picture[side]), `page ${n} ${side}`).toBeLessThan(
          0.5,
        );
      }
    }
  });

  test('the overlay follows the picture when the window is resized', async ({ page }) => {
    await openBook(page, 10);
    // One size is taller than wide and two are wider than tall, all in one session, so a box kept
    // from the previous size would show up as a difference.
    for (const size of [
      { width: 900, height: 1100 },
      { width: 1400, height: 700 },
      { width: 1201, height: 803 },
    ]) {
      await page.setViewportSize(size);
      await nextFrames(page, 3);
      const { overlay, pictures } = await boxes(page);
      const picture = pictures[0] as Box;
      expect(Math.abs((overlay as Box).width - picture.width)).toBeLessThan(0.5);
      expect(Math.abs((overlay as Box).left - picture.left)).toBeLessThan(0.5);
    }
  });

  test('with no page picture on screen the overlay hides, and comes back without re-rendering', async ({
    page,
  }) => {
    await openBook(page, 7);
    await expect.poll(async () => (await hotspotIds(page)).length).toBeGreaterThan(0);
    await page.evaluate(() => {
      // The flag is a property of the element object, not markup. A hotspot created anew by a
      // later rendering would lack it, which is how the final check tells kept elements from
      // rebuilt ones.
      document.querySelectorAll('#page-target-overlay .interaction-item').forEach((el) => {
        (el as HTMLElement & { __kept?: boolean }).__kept = true;
      });
      for (const img of document.images) img.dataset.hiddenByTest = img.style.visibility;
      for (const img of document.images) img.style.display = 'none';
    });
    await nextFrames(page, 2);
    expect((await boxes(page)).overlay).toBeNull();
    await page.evaluate(() => {
      for (const img of document.images) img.style.display = '';
    });
    await nextFrames(page, 2);
    expect((await boxes(page)).overlay).not.toBeNull();
    const kept = await page.evaluate(() =>
      [...document.querySelectorAll('#page-target-overlay .interaction-item')].every(
        (el) => (el as HTMLElement & { __kept?: boolean }).__kept === true,
      ),
    );
    expect(kept).toBe(true);
  });

  test('without an answer from the viewer the fragment p=5 gives page index 4', async ({
    page,
  }) => {
    await page.goto(viewerUrl('#p=5'));
    await page.waitForFunction(() => window.bookViewer?.openPages()[0] === 5);
    await page.evaluate(() => {
      // From here the viewer reports no open page, so the number has to come from the fragment. It
      // counts from 1 and the record table from 0, hence index 4 for p=5.
      if (window.bookViewer) window.bookViewer.openPages = () => [];
      document.getElementById('interaction-layer')?.remove();
    });
    const ids = await tableIds(page, 4);
    expect(ids.length).toBeGreaterThan(0);
    await expect.poll(() => hotspotIds(page)).toEqual(ids);
  });

  test('removed hotspots of a page with records come back on the next frame', async ({ page }) => {
    await openBook(page, 7);
    const ids = await tableIds(page, 6);
    await expect.poll(() => hotspotIds(page)).toEqual(ids);
    // The elements are removed behind the application's back while page and records stay the same,
    // so a page change cannot be what brings them back.
    await page.evaluate(() =>
      document
        .querySelectorAll('#page-target-overlay .interaction-item')
        .forEach((el) => el.remove()),
    );
    await nextFrames(page, 2);
    expect(await hotspotIds(page)).toEqual(ids);
  });

  test('a fractional page size sets the drawing surface to whole pixels once', async ({ page }) => {
    await openBook(page, 2);
    await expect(page.locator('#page-target-overlay')).toBeVisible();
    // A zooming viewer lays the picture out at fractional sizes; stand in for it.
    await page.evaluate(() => {
      const img = [...document.images].find((i) => i.getBoundingClientRect().width > 200);
      img?.style.setProperty('width', '600.6px', 'important');
      img?.style.setProperty('height', '778.4px', 'important');
    });
    await nextFrames(page, 3);
    const state = await page.evaluate(() => {
      const overlay = document.getElementById('page-target-overlay') as HTMLElement;
      const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
      const r = overlay.getBoundingClientRect();
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      // The square covers pixels 10 to 14 both ways, so the pixel read later at 12, 12 lies inside
      // it. Setting a canvas's width or height clears it, even to the same value.
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(10, 10, 5, 5);
      return { w: r.width, h: r.height, cw: canvas.width, ch: canvas.height };
    });
    expect(state.w).toBeCloseTo(600.6, 1);
    // The fraction is dropped, not rounded: 600.6 gives 600, where rounding would give 601.
    expect([state.cw, state.ch]).toEqual([600, 778]);
    await nextFrames(page, 5);
    const pixel = await page.evaluate(() => {
      const canvas = document.getElementById('drawing-canvas') as HTMLCanvasElement;
      return [
        ...(canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(12, 12, 1, 1).data,
      ];
    });
    // The drawing survives the following frames: the surface was not resized again.
    expect(pixel).toEqual([255, 0, 0, 255]);
  });
});
