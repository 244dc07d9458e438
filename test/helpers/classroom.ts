// Browser-test steps of the classroom: the logo held into the teacher's corner, children added
// through its form, a child chosen on the sign-in screen.
import { expect, type Page } from '@playwright/test';

/** Presses and holds the logo for the three seconds the corner asks, with a mouse. */
export async function holdLogo(page: Page): Promise<void> {
  // Over the sign-in screen the logo's copy takes the press.
  const door = page.locator('#sign-in-screen [data-teacher-door]');
  const box = await ((await door.count()) > 0 ? door : page.locator('#viewer-logo')).boundingBox();
  if (!box) throw new Error('no logo on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.locator('#teacher-gate')).toBeVisible({ timeout: 6000 });
  await page.mouse.up();
}

/** Answers the gate's sum with its right number. */
export async function passGate(page: Page): Promise<void> {
  const sum = await page.locator('#teacher-gate .cls-sum').textContent();
  const [a, b] = (sum ?? '').split('+').map((n) => Number(n.trim()));
  await page
    .locator('#teacher-gate .cls-numbers button', { hasText: new RegExp(`^${a + b}$`) })
    .click();
  await expect(page.locator('#teacher-corner')).toBeVisible();
}

export async function openCorner(page: Page): Promise<void> {
  await holdLogo(page);
  await passGate(page);
}

/** Adds children in the open corner, each with the named picture or the first free one. */
export async function addChildren(
  page: Page,
  children: { nickname: string; picture?: string }[],
): Promise<void> {
  const corner = page.locator('#teacher-corner');
  for (const { nickname, picture } of children) {
    await corner.getByLabel('Takma ad', { exact: true }).fill(nickname);
    if (picture) await corner.locator(`.cls-pick[data-picture="${picture}"]`).click();
    await corner.getByRole('button', { name: 'Kaydet' }).click();
    await expect(corner.locator('.cls-field').filter({ hasText: '' }).first()).toBeVisible();
    await expect(
      corner.getByRole('status').filter({ hasText: `${nickname} eklendi.` }),
    ).toBeVisible();
  }
}

export async function closeCorner(page: Page): Promise<void> {
  await page.locator('#teacher-corner').getByRole('button', { name: 'Kapat' }).click();
}

/** Chooses a child's card (or "Misafir") on the sign-in screen. */
export async function chooseChild(page: Page, name: string): Promise<void> {
  await page.locator('#sign-in-screen .cls-card', { hasText: name }).click();
  await expect(page.locator('#sign-in-screen')).toHaveCount(0);
  await expect(page.locator('#child-switch')).toBeVisible();
}

/** What the browser's store keeps for a child, read straight from IndexedDB (null: nothing). */
export async function keptBook(page: Page, nickname: string): Promise<KeptBook | null> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tamsiva-progress');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    try {
      const list = (await get('list', 'list')) as { children: { id: string; nickname: string }[] };
      const child = list?.children.find((c) => c.nickname === name);
      if (!child) return null;
      const book = (await get('books', child.id)) as KeptBook | undefined;
      return book ?? null;
    } finally {
      db.close();
    }
  }, nickname);
}

export interface KeptBook {
  child: string;
  page: number;
  answers: Record<string, { v: unknown; t: number; p: number }>;
  letters: Record<string, { v: unknown }>;
  settings: { autoplay: boolean; volume: number; muted: boolean };
  drawings: Record<string, { t: number; kept: boolean }>;
}
