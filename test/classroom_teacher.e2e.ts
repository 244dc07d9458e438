// The teacher's corner in the real browser: the logo's long press and short click, the grid of
// children and pages, the exports and another machine's import, renaming and removing, the
// year's end; and the sign-in cards by keyboard, finger and at every screen size.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { APP_DIR, openBook } from './helpers/app';
import { pathToFileURL } from 'node:url';
import {
  addChildren,
  chooseChild,
  closeCorner,
  holdLogo,
  keptBook,
  openCorner,
  passGate,
} from './helpers/classroom';
import { tapHotspot, turnToIndex } from './helpers/hotspots';
import { clickVirtualAt, showVirtualMouse } from './helpers/virtual_mouse';
import { enterPaintMode, line, mouseStroke, surface, at, tool } from './helpers/painting';

/**
 * Creates the children with their nicknames only and closes the corner again. Nobody is signed in
 * afterwards: the sign-in screen is showing, and a test has to choose a card before it works in a
 * book.
 */
async function classOf(page: Page, names: string[]): Promise<void> {
  await openBook(page, 7);
  await openCorner(page);
  await addChildren(
    page,
    names.map((nickname) => ({ nickname })),
  );
  await closeCorner(page);
}

test('a short click on the logo follows its link, a long press opens the gate only', async ({
  page,
  context,
}) => {
  await openBook(page, 1);
  // The wait starts before the click, since the new page could otherwise open before anyone
  // listens for it. The click is not held up by it.
  const popup = context.waitForEvent('page');
  await page.locator('#viewer-logo').click();
  await (await popup).close();
  const opened: string[] = [];
  // Listens from here on, after the link's own page has come and gone, so the list covers the long
  // presses alone.
  context.on('page', (p) => opened.push(p.url()));
  await holdLogo(page);
  // A wrong number closes the gate.
  const sum = await page.locator('#teacher-gate .cls-sum').textContent();
  // Splits the sum shown in the gate: "3 + 4" gives 3 and 4, so 7 is the button that must not be
  // pressed.
  const [a, b] = (sum ?? '').split('+').map((n) => Number(n.trim()));
  await page
    .locator('#teacher-gate .cls-numbers button')
    .filter({ hasNotText: new RegExp(`^${a + b}$`) })
    .first()
    .click();
  await expect(page.locator('#teacher-gate, #teacher-corner')).toHaveCount(0);
  await holdLogo(page);
  await passGate(page);
  // Letting go after a long press must not count as a click on the link, so neither of the two
  // presses may have opened a page.
  expect(opened).toEqual([]);
});

test('the teacher sees each child’s pages, exports the class and clears it at the year’s end', async ({
  page,
  browser,
}) => {
  const requests: string[] = [];
  // Attached before the book is opened, so the check at the end covers the requests made by this
  // page from its first load.
  page.on('request', (request) => requests.push(request.url()));
  await classOf(page, ['Ela', 'Can']);
  await chooseChild(page, 'Ela');
  await turnToIndex(page, 6);
  await tapHotspot(page, 'p7_1');
  await enterPaintMode(page);
  const s = await surface(page);
  await mouseStroke(page, line(at(s, 0.2, 0.5), at(s, 0.8, 0.5), 10));
  // The corner is opened only after the drawing has reached the store, so what the teacher sees
  // and exports already includes the work.
  await expect.poll(async () => (await keptBook(page, 'Ela'))?.drawings['6']?.kept).toBe(true);

  await openCorner(page);
  const corner = page.locator('#teacher-corner');
  const cell = corner.getByRole('button', { name: 'Ela, sayfa 7: başladı' });
  await expect(cell).toBeVisible();
  await expect(corner.getByRole('button', { name: 'Can, sayfa 7: dokunulmadı' })).toBeVisible();
  await cell.click();
  // The label counts pages from 1 and data-page from 0, so "sayfa 7" and "6" are the same page.
  // Its one mark stands for the single answer given.
  await expect(corner.locator('.cls-thumb[data-page="6"] .cls-mark')).toHaveCount(1);
  await expect(corner.locator('.cls-thumb img')).toHaveJSProperty('complete', true);

  const csvDownload = page.waitForEvent('download');
  await corner.getByRole('button', { name: 'Sınıfı dışa aktar (CSV)' }).click();
  const csv = readFileSync((await (await csvDownload).path()) as string, 'utf8');
  // The file begins with a byte order mark, by which spreadsheet programs recognise UTF-8 and show
  // the Turkish letters properly. The fields are separated by semicolons.
  expect(csv.startsWith('\uFEFFTakma ad;Resim;Sayfa;Durum')).toBe(true);
  // The line break before the name ties the match to the start of a row. The picture may be any
  // text without a semicolon, since none was chosen for Ela.
  expect(csv).toMatch(/\r\nEla;[^;]+;7;başladı;1;/);

  const fileDownload = page.waitForEvent('download');
  await corner.getByRole('button', { name: 'Sınıf dosyası (başka cihaz için)' }).click();
  const classPath = (await (await fileDownload).path()) as string;

  // Another tablet of the class imports it.
  const tablet = await browser.newPage();
  await classOf(tablet, ['Ela']);
  await openCorner(tablet);
  await tablet.locator('#teacher-corner input[type="file"]').setInputFiles(classPath);
  // The tablet already has an Ela, so of the two children in the file only Can is new. The work in
  // the file joins the Ela who is there, as the checks below show.
  await expect(tablet.locator('#teacher-corner')).toContainText('1 yeni çocuk');
  await expect(
    tablet.locator('#teacher-corner').getByRole('button', { name: 'Ela, sayfa 7: başladı' }),
  ).toBeVisible();
  expect((await keptBook(tablet, 'Ela'))?.answers.p7_1?.v).toBe(true);
  await tablet.close();

  // Renaming and removing.
  await corner.getByLabel('Can için takma ad').fill('Cano');
  // The buttons follow the order of the children, so the second one belongs to Can. The new name
  // has to be filled in first.
  await corner.getByRole('button', { name: 'Adını değiştir' }).nth(1).click();
  await expect(corner.getByRole('button', { name: 'Cano, sayfa 1: dokunulmadı' })).toBeVisible();

  // Playwright dismisses a dialog that has no listener, which would cancel the removal. The
  // handler must therefore be in place before the click, and it serves one dialog only.
  page.once('dialog', (dialog) => void dialog.accept());
  await corner.getByRole('button', { name: 'Yıl sonu: tüm çocukları sil' }).click();
  await expect(corner).toContainText('Tüm çocuklar ve çalışmaları silindi.');
  await closeCorner(page);
  await page.reload();
  await turnToIndex(page, 6);
  // With no children left, neither the sign-in screen nor the switch appears, just as on a machine
  // that never had a class.
  await expect(page.locator('#sign-in-screen, #child-switch')).toHaveCount(0);
  expect(await page.evaluate(() => window.interactionState.p7_1)).toBe(undefined);
  expect(await keptBook(page, 'Ela')).toBe(null);
  // Not a record left, not even of the child whose book was open at the year's end.
  expect(
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const request = indexedDB.open('tamsiva-progress');
          request.onsuccess = () => {
            // One transaction covers the three stores. Its completion comes after the three count
            // requests have succeeded, so the list is full when it is handed back.
            const tx = request.result.transaction(['books', 'drawings', 'list']);
            const counts: number[] = [];
            for (const name of ['books', 'drawings', 'list']) {
              const count = tx.objectStore(name).count();
              count.onsuccess = () => counts.push(count.result);
            }
            tx.oncomplete = () => resolve(counts);
          };
        }),
    ),
  ).toEqual([0, 0, 0]);

  // Nothing of the session went anywhere but the app's own files.
  const app = pathToFileURL(APP_DIR).href + '/';
  expect(requests.filter((url) => !url.startsWith(app) && !url.startsWith('blob:'))).toEqual([]);
});

test('a page reset and a cleared drawing leave the store too', async ({ page }) => {
  await classOf(page, ['Ela']);
  await chooseChild(page, 'Ela');
  await turnToIndex(page, 6);
  await tapHotspot(page, 'p7_1');
  await enterPaintMode(page);
  const s = await surface(page);
  await mouseStroke(page, line(at(s, 0.2, 0.5), at(s, 0.8, 0.5), 10));
  await expect.poll(async () => (await keptBook(page, 'Ela'))?.drawings['6']?.kept).toBe(true);
  // Clearing and resetting both ask first. Each handler accepts one dialog, so a new one is set
  // before the second button.
  page.once('dialog', (dialog) => void dialog.accept());
  await tool(page, 'clear').click();
  // The drawing's entry stays in the book with kept set to false; it is not removed. The answer on
  // the same page must survive this step.
  await expect.poll(async () => (await keptBook(page, 'Ela'))?.drawings['6']?.kept).toBe(false);
  expect((await keptBook(page, 'Ela'))?.answers.p7_1?.v).toBe(true);
  page.once('dialog', (dialog) => void dialog.accept());
  await tool(page, 'reset').click();
  // The reset leaves an entry whose value is null. A missing entry would read as undefined and
  // would not satisfy this check.
  await expect.poll(async () => (await keptBook(page, 'Ela'))?.answers.p7_1?.v).toBe(null);
});

// One test is made per row. The constant assertion keeps the fields' exact types, so touch stays a
// boolean and the sizes stay numbers after unpacking.
for (const [name, width, height, touch] of [
  ['desktop', 1200, 800, false],
  ['classroom board', 1920, 1080, true],
  ['tablet', 820, 1180, true],
  ['phone', 375, 667, true],
] as const) {
  test(`the sign-in cards on a ${name} are at least 96 px and work by ${touch ? 'finger' : 'keyboard'}`, async ({
    browser,
  }) => {
    // Screen size and touch are properties of a context, so each case makes its own. tap() below
    // works only where hasTouch is on.
    const context = await browser.newContext({ viewport: { width, height }, hasTouch: touch });
    const page = await context.newPage();
    await classOf(
      page,
      Array.from({ length: 12 }, (_, i) => `Çocuk ${i + 1}`),
    );
    const cards = page.locator('#sign-in-screen .cls-card');
    // Twelve children and the guest.
    await expect(cards).toHaveCount(13);
    // The rectangles are turned into plain objects in the browser, so their numbers survive the
    // way back to the test.
    for (const box of await cards.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    )) {
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(96);
    }
    await page.screenshot({ path: `/tmp/shots/classroom-sign-in-${name.replace(' ', '-')}.png` });
    await expect(cards.first()).toHaveAccessibleName(/^Çocuk 1, \S/);
    if (touch) {
      // Position 4 counts from 0, so this is "Çocuk 5". The keyboard case ends on "Çocuk 3"; the
      // label check at the end depends on both numbers.
      await cards.nth(4).tap();
    } else {
      // Arrows move between the cards; the book's page turns stay put beneath.
      await page.keyboard.press('ArrowRight');
      // Focus starts on the first card without a click, so two steps to the right lead to position
      // 2.
      await page.keyboard.press('ArrowRight');
      await expect(cards.nth(2)).toBeFocused();
      await page.keyboard.press('Enter');
    }
    await expect(page.locator('#sign-in-screen')).toHaveCount(0);
    await expect(page.locator('#child-switch')).toHaveAccessibleName(
      `Çocuk değiştir (şimdi: Çocuk ${touch ? 5 : 3})`,
    );
    await page.screenshot({ path: `/tmp/shots/classroom-book-${name.replace(' ', '-')}.png` });
    await context.close();
  });
}

test('a card is chosen with the virtual trackpad', async ({ page }) => {
  await classOf(page, ['Ela', 'Can']);
  // The switch is the way back to the cards, and it belongs to a signed-in child. Ela is therefore
  // chosen first, so that a change to Can can be seen in its label.
  await chooseChild(page, 'Ela');
  await showVirtualMouse(page);
  await page.locator('#child-switch').click();
  const can = page.locator('#sign-in-screen .cls-card', { hasText: 'Can' });
  const box = await can.boundingBox();
  if (!box) throw new Error('no card for Can');
  // The virtual pointer is aimed at a window position, not at an element, so the card's centre is
  // worked out from its measured box.
  await clickVirtualAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect(page.locator('#child-switch')).toHaveAccessibleName('Çocuk değiştir (şimdi: Can)');
});

test('the sign-in screen, the gate and the teacher’s corner have no serious accessibility fault', async ({
  page,
}) => {
  // Checks one part of the page and keeps the two gravest levels. The results become short texts
  // with the rule and the elements concerned, so a failed comparison says what to look at.
  const serious = async (selector: string) =>
    (await new AxeBuilder({ page }).include(selector).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  await classOf(page, ['Ela', 'Can']);
  expect(await serious('#sign-in-screen')).toEqual([]);
  await holdLogo(page);
  expect(await serious('#teacher-gate')).toEqual([]);
  await passGate(page);
  // Opens a child's page in the corner before the check, so the details shown for it are examined
  // along with the grid.
  await page
    .locator('#teacher-corner')
    .getByRole('button', { name: 'Ela, sayfa 1: dokunulmadı' })
    .click();
  expect(await serious('#teacher-corner')).toEqual([]);
});
