/*
 * Checks that opening one exercise popup or modal takes down the one before it. Each test adds a
 * hotspot of its own to window.pageInteractions, turns to that page so the overlay is drawn with
 * it, and then clicks a colour circle and the new hotspot in quick succession.
 */
import { expect, test } from '@playwright/test';
import { centreInWindow, hotspotBox, openAtIndex, turnToIndex } from './helpers/hotspots';

const FREE_COLOUR_PAGE = 4;

test.describe('one exercise popup or modal at a time', () => {
  for (const kind of ['video', 'audio'] as const) {
    test(`a tap on ${kind} just after one on a colour circle leaves no palette open`, async ({
      page,
    }) => {
      // Opens the page before the colour page, so the added record is in place when that one is
      // drawn.
      await openAtIndex(page, 3);
      // A media hotspot beside the colour circles, clear of where their palette opens.
      await page.evaluate(
        ([index, type]) => {
          const url = type === 'video' ? 'video/4_1.mp4' : 'alkis.mp3';
          window.pageInteractions[index as number]!.push({
            id: 'quick_media',
            x: 60,
            y: 80,
            w: 20,
            h: 10,
            type: type as 'video' | 'audio',
            url,
          });
        },
        [FREE_COLOUR_PAGE, kind] as const,
      );
      await turnToIndex(page, FREE_COLOUR_PAGE);
      const circle = centreInWindow(await hotspotBox(page, 'p5_c1'));
      const media = centreInWindow(await hotspotBox(page, 'quick_media'));
      // Two taps a few milliseconds apart: the palette's outside closer is not armed yet.
      await page.mouse.click(circle.x, circle.y);
      // Both centres were read beforehand, so nothing but the mouse itself comes between the two
      // clicks.
      await page.mouse.click(media.x, media.y);
      await expect(page.locator(`#${kind}-modal`)).toHaveCount(1);
      await expect(page.locator('#color-palette-popup')).toHaveCount(0);
    });
  }

  test('a second popup of another kind replaces the first', async ({ page }) => {
    await openAtIndex(page, 20);
    // The ids come from the drawn overlay, so the test names no circle; the first one serves.
    const ids = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#page-target-overlay .interaction-item')]
        .filter((el) => el.dataset.type === 'color_circle')
        .map((el) => el.dataset.id!),
    );
    await page.evaluate(() => {
      window.pageInteractions[20]!.push({
        id: 'quick_choice',
        x: 70,
        y: 90,
        w: 10,
        h: 6,
        type: 'choice',
        answer: 'true',
      });
    });
    // Page index 20 was already drawn when the record was added; leaving and coming back draws it
    // again.
    await turnToIndex(page, 19);
    await turnToIndex(page, 20);
    const circle = centreInWindow(await hotspotBox(page, ids[0]!));
    const choice = centreInWindow(await hotspotBox(page, 'quick_choice'));
    await page.mouse.click(circle.x, circle.y);
    await page.mouse.click(choice.x, choice.y);
    await expect(page.locator('#choice-popup')).toHaveCount(1);
    await expect(page.locator('#color-palette-popup')).toHaveCount(0);
  });
});
