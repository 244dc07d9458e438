// A colour circle whose hand-written palette holds entries that are not colour texts: a copy of
// the app folder whose table gives page 49's first red circle a number and a blank among its
// colours.
import { expect, test } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_DIR } from './helpers/app';

let folder = '';

test.beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tamsiva-broken-palette-'));
  cpSync(APP_DIR, folder, { recursive: true });
  const file = join(folder, 'mobile', 'javascript', 'page_interactions.js');
  const source = readFileSync(file, 'utf8');
  const broken = source.replace(
    /(id:\s*"p49_r1"[^}]*?palette:\s*)[\w$]+/,
    '$1[7, "#EF262C", "", "#00AEED"]',
  );
  if (broken === source) throw new Error('the table copy was not broken');
  writeFileSync(file, broken);
});

test.afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

test('a pick in a palette with a number among its colours colours the circle, with one warning', async ({
  page,
}) => {
  const messages: { type: string; text: string }[] = [];
  page.on('console', (message) => messages.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => messages.push({ type: 'pageerror', text: error.message }));
  await page.goto(pathToFileURL(join(folder, 'mobile', 'index.html')).href + '#p=49');
  const circle = page.locator('#page-target-overlay .interaction-item[data-id="p49_r1"]');
  await expect(circle).toBeVisible();

  // A wrong colour first, then the right one: both judged, neither throws.
  await circle.click();
  const popup = page.locator('#color-palette-popup');
  const swatches = popup.locator('button.palette-swatch');
  await expect(swatches).toHaveCount(2);
  await popup.locator('button[data-colour="#00AEED"]').click();
  await expect(popup).toBeVisible();
  await popup.locator('button[data-colour="#EF262C"]').click();
  await expect(popup).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.interactionState.p49_r1)).toBe('#EF262C');
  // Its number (the right colour's place in what is left of the palette) is drawn over the fill.
  await expect(circle.locator('.colour-number text')).toHaveText('1');

  // A circle sharing the shipped palette offers all four colours.
  await page.locator('#page-target-overlay .interaction-item[data-id="p49_r2"]').click();
  await expect(swatches).toHaveCount(4);

  const warnings = messages.filter((m) => m.text.startsWith('Page interaction table:'));
  expect(warnings).toHaveLength(1);
  expect(warnings[0]!.text).toMatch(/page index 48, position \d+: palette entries .* number 7/);
  expect(messages.filter((m) => m.type === 'error' || m.type === 'pageerror')).toEqual([]);
});
