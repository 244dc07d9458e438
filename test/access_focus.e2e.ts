// Focus on the hotspots: the order a switch user meets them in, the ring a keyboard shows, and
// what a screen reader is told of the page.
import { expect, test, type Page } from '@playwright/test';
import { hotspot, openAtIndex, turnToIndex } from './helpers/hotspots';
import { focused, tabTo } from './helpers/keyboard';

// Page 28: two columns of four, listed in the table column by column, read row by row.
const PAGE_28_READING_ORDER = [
  'p28_g1_r',
  'p28_g3_g',
  'p28_g2_r',
  'p28_g1_g',
  'p28_g3_r',
  'p28_g4_g',
  'p28_g4_r',
  'p28_g2_g',
];
const N = PAGE_28_READING_ORDER.length;

async function tabSequence(page: Page, presses: number, key = 'Tab'): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press(key);
    seen.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        if (el.closest('#viewer-toolbar')) return 'toolbar';
        if (el.id === 'instruction-speaker') return 'speaker';
        return el.dataset.id ?? el.tagName.toLowerCase();
      }),
    );
  }
  return seen;
}

test('Tab meets the toolbar first, then the instruction speaker and the hotspots in reading order; Shift+Tab goes back', async ({
  page,
}) => {
  await openAtIndex(page, 27);
  const forward = await tabSequence(page, 20);
  const firstHotspot = forward.indexOf(PAGE_28_READING_ORDER[0]);
  expect(forward.slice(0, firstHotspot)).toContain('toolbar');
  expect(forward[firstHotspot - 1]).toBe('speaker');
  expect(forward.slice(firstHotspot, firstHotspot + N)).toEqual(PAGE_28_READING_ORDER);
  // After the last hotspot the browser's own order goes on, out of the page.
  expect(PAGE_28_READING_ORDER).not.toContain(forward[firstHotspot + N]);

  await page.locator(`#page-target-overlay [data-id="${PAGE_28_READING_ORDER[N - 1]}"]`).focus();
  const backward = await tabSequence(page, N + 1, 'Shift+Tab');
  expect(backward.slice(0, N - 1)).toEqual(PAGE_28_READING_ORDER.slice(0, N - 1).reverse());
  expect(backward[N - 1]).toBe('speaker');
  // Out of the page, back to the viewer's logo link and toolbar.
  expect(['a', 'toolbar']).toContain(backward[N]);
});

test('the page’s hotspots built again give focus back to the one that had it', async ({ page }) => {
  await openAtIndex(page, 27);
  const id = PAGE_28_READING_ORDER[2];
  await tabTo(page, id);
  // Someone removes the hotspots, focus and all; the overlay builds them again.
  await page.evaluate(() =>
    document
      .querySelectorAll('#page-target-overlay .interaction-item')
      .forEach((el) => el.remove()),
  );
  await expect.poll(() => focused(page)).toBe(id);
});

test('the ring shows for keyboard focus only, at least 3 px in a light and a dark band', async ({
  page,
}) => {
  await openAtIndex(page, 6);
  await hotspot(page, 'p7_2').click();
  expect(await hotspot(page, 'p7_2').evaluate((el) => el.matches(':focus-visible'))).toBe(false);

  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const after = getComputedStyle(el, '::after');
    return {
      visible: el.matches(':focus-visible'),
      content: after.content,
      band: [after.borderTopWidth, after.borderTopColor, after.outlineWidth, after.outlineColor],
    };
  });
  expect(ring.visible).toBe(true);
  expect(ring.content).not.toBe('none');
  expect(ring.band).toEqual(['3px', 'rgb(255, 255, 255)', '3px', 'rgb(17, 17, 17)']);
});

test('the overlay is described by the page instruction and names its page', async ({ page }) => {
  await openAtIndex(page, 6);
  const overlay = page.locator('#page-target-overlay');
  await expect(overlay).toHaveAttribute('role', 'group');
  await expect(overlay).toHaveAccessibleName('Sayfa 7');
  await expect(overlay).toHaveAccessibleDescription('Meyveler. Meyveleri işaretle.');
  await turnToIndex(page, 45);
  // the second instruction further down the page is told too
  await expect(overlay).toHaveAccessibleDescription(
    'Sıcak ve Soğuk. Önce sıcak olanları işaretle. Kışın kullanılanları yuvarlak içine al.',
  );
  await expect(hotspot(page, 'p46_1')).toHaveAccessibleName('Güneş');
});

test('a turn from the toolbar keeps focus on its button; hotspots in authoring take none', async ({
  page,
}) => {
  await openAtIndex(page, 6);
  await page.locator('#viewer-toolbar .toolbar-next').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => window.bookViewer?.openPages()[0])).toBe(8);
  await expect(hotspot(page, 'p8_1')).toHaveAttribute('role', 'button');
  expect(await page.evaluate(() => document.activeElement?.className)).toBe('toolbar-next');

  // Authoring mode: the hotspots are rendered again and are left out of the focus order.
  await page.evaluate(() => {
    window.enableCoordinatePicker = true;
    for (const el of document.querySelectorAll('#page-target-overlay .interaction-item'))
      el.remove();
  });
  await expect(hotspot(page, 'p8_1')).toBeAttached();
  await expect(page.locator('#page-target-overlay [tabindex]')).toHaveCount(0);
  await expect(page.locator('#page-target-overlay [role="button"]')).toHaveCount(0);
  expect(await focused(page)).not.toBe('p8_1');
});

test('in paint mode the hotspots take no focus and Enter marks nothing', async ({ page }) => {
  await openAtIndex(page, 6);
  await page.keyboard.press('Tab');
  // The names follow the mode as soon as the switch turns it.
  await page.locator('#mode-toggle-switch').click();
  await expect(page.locator('#page-target-overlay [tabindex="0"]')).toHaveCount(0);
  await hotspot(page, 'p7_1').focus();
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => window.interactionState['p7_1'])).toBeUndefined();

  await page.locator('#mode-toggle-switch').click();
  await expect(hotspot(page, 'p7_1')).toHaveAttribute('tabindex', '0');
  await hotspot(page, 'p7_1').focus();
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => window.interactionState['p7_1'])).toBe(true);
});
