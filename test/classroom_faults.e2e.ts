// The children's work under faults, in the real browser: two tabs of one child's book, a store
// that refuses to write (a full disk, a refused quota), a broken record; and a machine without
// children, which writes nothing at all.
import { expect, test, type Page } from '@playwright/test';
import { openBook } from './helpers/app';
import { addChildren, chooseChild, closeCorner, keptBook, openCorner } from './helpers/classroom';
import { tapHotspot, turnToIndex } from './helpers/hotspots';

/**
 * Leaves the page signed in as Ela with page 7 open. The corner has to be closed before a card can
 * be chosen, and the page is turned last because the choice opens the child's own book.
 */
async function classWithEla(page: Page): Promise<void> {
  await openBook(page, 7);
  await openCorner(page);
  await addChildren(page, [{ nickname: 'Ela' }]);
  await closeCorner(page);
  await chooseChild(page, 'Ela');
  await turnToIndex(page, 6);
}

test('without children the book writes nothing', async ({ page }) => {
  await openBook(page, 7);
  await turnToIndex(page, 6);
  await tapHotspot(page, 'p7_1');
  await page.reload();
  await turnToIndex(page, 6);
  await expect(page.locator('#sign-in-screen')).toHaveCount(0);
  // These stores outlive a reload, so anything written before it would show up here. Merely
  // opening a database creates it, so the empty list also demands that none was opened.
  expect(
    await page.evaluate(async () => ({
      databases: await indexedDB.databases(),
      local: localStorage.length,
      session: sessionStorage.length,
    })),
  ).toEqual({ databases: [], local: 0, session: 0 });
});

test('two tabs of the same child never wipe each other’s newer answers', async ({
  page,
  context,
}) => {
  await classWithEla(page);
  // A page from the same context shares its storage with the first, which makes it a second tab on
  // the same store.
  const other = await context.newPage();
  await openBook(other, 7);
  // Ela is chosen here before the first answer is given, so this tab holds a copy of her book
  // without p7_1.
  await chooseChild(other, 'Ela');
  await turnToIndex(other, 6);

  await tapHotspot(page, 'p7_1');
  await expect.poll(async () => (await keptBook(page, 'Ela'))?.answers.p7_1?.v).toBe(true);
  // The other tab never saw p7_1; its save comes later and keeps it.
  await tapHotspot(other, 'p7_3');
  await expect.poll(async () => (await keptBook(page, 'Ela'))?.answers.p7_3?.v).toBe(true);
  // Now the first tab saves again without having loaded p7_3. The final check reads the book after
  // this save, so both tabs have written over the other's answer by then.
  await tapHotspot(page, 'p7_5');
  await expect.poll(async () => (await keptBook(page, 'Ela'))?.answers.p7_5?.v).toBe(true);
  const answers = (await keptBook(page, 'Ela'))?.answers ?? {};
  expect([answers.p7_1?.v, answers.p7_3?.v]).toEqual([true, true]);
});

test('a refused write leaves the work in memory, says so, and saving resumes', async ({ page }) => {
  await classWithEla(page);
  // The store refuses every write as a full disk or a spent quota does.
  await page.evaluate(() => {
    // The real put is kept so that writes can go through again later. Replacing it on the
    // prototype reaches the object stores already in use on this page.
    const put = IDBObjectStore.prototype.put;
    (window as { refuse?: boolean }).refuse = true;
    // An ordinary function is needed, not an arrow function, since this has to be the object store
    // that the real put is applied to. The flag is read at each call, so changing it later is
    // enough to let writes through.
    IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
      if ((window as { refuse?: boolean }).refuse) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  await tapHotspot(page, 'p7_1');
  await openCorner(page);
  await expect(page.locator('#teacher-corner')).toContainText('Çalışmalar şu anda saklanamıyor');
  await page.locator('#teacher-corner').getByRole('button', { name: 'Kapat' }).click();
  // The answer is still in memory while the stored book lacks it. Reading the store keeps working,
  // because only put was replaced.
  expect(await page.evaluate(() => window.interactionState.p7_1)).toBe(true);
  expect((await keptBook(page, 'Ela'))?.answers.p7_1).toBe(undefined);

  await page.evaluate(() => ((window as { refuse?: boolean }).refuse = false));
  // Nothing is tapped after the writes are allowed again, so the app has to repeat the refused
  // save by itself. The longer limit leaves time for that attempt.
  await expect
    .poll(async () => (await keptBook(page, 'Ela'))?.answers.p7_1?.v, { timeout: 10_000 })
    .toBe(true);
  await openCorner(page);
  await expect(page.locator('#teacher-corner')).not.toContainText('saklanamıyor');
});

test('a broken book opens empty, is kept aside, and the teacher is told', async ({ page }) => {
  await classWithEla(page);
  await tapHotspot(page, 'p7_1');
  await expect.poll(async () => (await keptBook(page, 'Ela'))?.answers.p7_1?.v).toBe(true);
  // The child's id is the key of the record in the books store, needed to put the broken one in
  // exactly the same place.
  const child = (await keptBook(page, 'Ela'))?.child ?? '';
  // Another program's record, or one of a later version of the book, in the child's place.
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('tamsiva-progress');
        request.onsuccess = () => {
          const tx = request.result.transaction('books', 'readwrite');
          tx.objectStore('books').put({ version: 9, child: id, answers: 'x' }, id);
          // Resolves when the transaction completes, not when put succeeds, because the page is
          // reloaded next and the record has to be committed by then.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    child,
  );
  const errors: string[] = [];
  // The listener is attached before the reload so that errors thrown while the broken record is
  // being read are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.reload();
  await chooseChild(page, 'Ela');
  await turnToIndex(page, 6);
  expect(await page.evaluate(() => window.interactionState.p7_1)).toBe(undefined);
  await openCorner(page);
  // The corner gives the reason as well: the record says version 9, which this book does not know,
  // so it was opened empty.
  await expect(page.locator('#teacher-corner')).toContainText(
    /okunamadı \(version 9 is not known\); boş açıldı/,
  );
  // The unreadable record is kept under a name that begins with the child's id, and the corner
  // shows that name to the teacher.
  await expect(page.locator('#teacher-corner')).toContainText(`${child}.bozuk-`);
  expect(errors).toEqual([]);
});
