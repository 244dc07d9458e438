// A hand-written table that is wrong in a few places: a copy of the app folder whose hotspot table
// holds records that cannot be placed and a page entry that is not a list.
import { expect, test } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_DIR } from './helpers/app';
import { nextFrames } from './helpers/frames';

const BAD_RECORDS = [
  'null,',
  '42,',
  '"p8 eklenecek",',
  '[8.75, 41.75],',
  '{ id: "bad_type", x: 10, y: 10, w: 5, h: 5, type: "circel" },',
  '{ id: "bad_x", x: NaN, y: 10, w: 5, h: 5, type: "true" },',
  '{ id: "bad_text", x: "12", y: 10, w: 5, h: 5, type: "true" },',
  '{ id: "bad_far", x: 1e9, y: 10, w: 5, h: 5, type: "true" },',
];

let folder = '';

test.beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tamsiva-broken-table-'));
  cpSync(APP_DIR, folder, { recursive: true });
  const file = join(folder, 'mobile', 'javascript', 'page_interactions.js');
  const source = readFileSync(file, 'utf8');
  // The app build minifies the table's script, so the bad entries are written by a few lines run
  // after it, before the controller reads the table: bad lines first on page index 7, where
  // today each would stop every record after it, one between its records, and page index 8
  // written as a text instead of a list.
  const broken = `${source}
;(function () {
  var table = window.pageInteractions;
  var seven = table[7].slice();
  seven.splice(seven.findIndex(function (r) { return r.id === 'p8_1'; }) + 1, 0, undefined);
  table[7] = [${BAD_RECORDS.join(' ')}].concat(seven);
  table[1008] = table[8];
  table[8] = 'p9 sonra';
})();
`;
  if (!source.includes('p8_1')) throw new Error('the table copy has no page index 7 to break');
  writeFileSync(file, broken);
});

test.afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

test('the good hotspots of a page with bad records still work, every other page too', async ({
  page,
}) => {
  const messages: { type: string; text: string }[] = [];
  page.on('console', (message) => messages.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => messages.push({ type: 'pageerror', text: error.message }));
  await page.goto(pathToFileURL(join(folder, 'mobile', 'index.html')).href + '#p=8');

  const shown = page.locator('#page-target-overlay .interaction-item');
  await expect
    .poll(async () => (await shown.evaluateAll((els) => els.map((el) => el.id))).slice(0, 3))
    .toEqual(['p8_1', 'p8_2', 'p8_3']);
  const rendered = await shown.evaluateAll((els) => els.map((el) => el.id));
  expect(rendered).toEqual(
    await page.evaluate(() => (window.pageInteractions[7] ?? []).map((r) => r.id)),
  );
  expect(rendered).toContain('p8_1');
  expect(rendered.length).toBeGreaterThan(5);
  for (const id of rendered) expect(id).toMatch(/^p8_/);

  // A good record after the bad ones is tappable and marked.
  const target = rendered.filter((id) => id !== 'p8_video').at(-1)!;
  const box = (await page.locator(`#${target}`).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => page.evaluate((id) => window.interactionState[id], target)).toBe(true);

  // The page written as a text shows nothing; the next one works as ever.
  await page.evaluate(() => window.bookViewer?.goToPage(9, false));
  await expect(shown).toHaveCount(0);
  await page.evaluate(() => window.bookViewer?.goToPage(10, false));
  await expect
    .poll(() => shown.count())
    .toBe(await page.evaluate(() => window.pageInteractions[9]?.length ?? -1));
  expect(await shown.count()).toBeGreaterThan(0);

  // Back on the broken page and some frames later: one warning per fault, nothing repeated, no
  // frame loop error.
  await page.evaluate(() => window.bookViewer?.goToPage(8, false));
  await expect
    .poll(async () => shown.evaluateAll((els) => els.map((el) => el.id)))
    .toEqual(rendered);
  await nextFrames(page, 10);
  const warnings = messages.filter((m) => m.text.startsWith('Page interaction table:'));
  expect(warnings.map((m) => /page index \d+(, position \d+)?/.exec(m.text)?.[0])).toEqual([
    ...BAD_RECORDS.map((_, position) => `page index 7, position ${position}`),
    `page index 7, position ${BAD_RECORDS.length + 1}`,
    'page index 8',
  ]);
  expect(warnings.every((m) => m.type === 'warning')).toBe(true);
  expect(messages.filter((m) => m.type === 'error' || m.type === 'pageerror')).toEqual([]);
});
