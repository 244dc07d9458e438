// Printing the open page: the teacher's menu on the page number, and what the print holds. The
// print is rendered to PDF by Chromium, turned to a picture by pdftoppm and read pixel by pixel:
// a page with a joined pair and a drawing differs from the clean page on the line and the frames
// and carries the drawing's red, on one A4 sheet with nothing of the toolbars.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openBook } from './helpers/app';
import { centreInWindow, hotspotBox, pageRecords, waitForHotspots } from './helpers/hotspots';
import { chooseColour } from './helpers/painting';

const DPI = 48;
const MARGIN_MM = 10;
const HAS_POPPLER = !spawnSync('pdftoppm', ['-v']).error;

interface Raster {
  width: number;
  height: number;
  rgb: Buffer;
}

/** The print of the page as it stands, as pixels at 48 dpi, with the PDF's facts. */
async function printed(page: Page): Promise<{ raster: Raster; info: string; text: string }> {
  await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
  await page
    .locator('#print-sheet img.print-picture')
    .evaluate((img: HTMLImageElement) => img.decode());
  const dir = mkdtempSync(join(tmpdir(), 'tamsiva-print-'));
  const pdf = join(dir, 'page.pdf');
  writeFileSync(pdf, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  execFileSync('pdftoppm', ['-r', String(DPI), '-singlefile', pdf, join(dir, 'page')]);
  const data = readFileSync(join(dir, 'page.ppm'));
  // P6 header: magic, width, height, maximum, each followed by one whitespace character.
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(data.toString('latin1', 0, 40))!;
  return {
    raster: {
      width: Number(header[1]),
      height: Number(header[2]),
      rgb: data.subarray(header[0].length),
    },
    info: execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }),
    text: execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' }),
  };
}

function count(r: Raster, keep: (rgb: number[]) => boolean, box?: Box): number {
  let n = 0;
  const [x0, y0, x1, y1] = box ?? [0, 0, r.width, r.height];
  for (let y = Math.max(0, y0); y < Math.min(r.height, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(r.width, x1); x++) {
      const i = (y * r.width + x) * 3;
      if (keep([r.rgb[i]!, r.rgb[i + 1]!, r.rgb[i + 2]!])) n++;
    }
  }
  return n;
}

function differing(a: Raster, b: Raster, box: Box): number {
  let n = 0;
  for (let y = box[1]; y < box[3]; y++) {
    for (let x = box[0]; x < box[2]; x++) {
      const i = (y * a.width + x) * 3;
      const d = Math.abs(a.rgb[i]! - b.rgb[i]!) + Math.abs(a.rgb[i + 1]! - b.rgb[i + 1]!);
      if (d + Math.abs(a.rgb[i + 2]! - b.rgb[i + 2]!) > 60) n++;
    }
  }
  return n;
}

type Box = [number, number, number, number];

test.describe('printing the open page', () => {
  test.skip(!HAS_POPPLER, 'pdftoppm (poppler-utils) is not installed');

  test('holding the page number opens the teacher menu, whose item prints', async ({ page }) => {
    await page.clock.install();
    await openBook(page, 10);
    await page.evaluate(() => {
      (window as unknown as { __prints: number }).__prints = 0;
      window.print = () => {
        (window as unknown as { __prints: number }).__prints += 1;
      };
    });
    const number = page.locator('#viewer-toolbar .toolbar-page-number');
    const box = (await number.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A short press is no hold.
    await page.mouse.down();
    await page.clock.fastForward(300);
    await page.mouse.up();
    await page.clock.fastForward(1000);
    await expect(page.locator('#teacher-menu')).toHaveCount(0);
    await page.mouse.down();
    await page.clock.fastForward(900);
    await page.mouse.up();
    const item = page.getByRole('menuitem', { name: 'Sayfayı yazdır' });
    await expect(item).toBeVisible();
    expect((await item.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    await item.click();
    await expect(page.locator('#teacher-menu')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __prints: number }).__prints)).toBe(1);
  });

  test('the print holds the page as the child left it, on one A4 sheet, without the toolbars', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openBook(page, 10);
    await waitForHotspots(page, 9);
    const clean = await printed(page);
    expect(clean.info).toMatch(/Pages:\s+1\n/);
    expect(clean.info).toMatch(/Page size:\s+59\d\.\d+ x 84\d\.\d+ pts \(A4\)/);
    expect(clean.text).not.toMatch(/Sesli|yönerge|\d+ \/ 54/);

    // A pair joined (its line and frames) and a red stroke across the page's lower part.
    const ends = (await pageRecords(page, 9)).filter((r) => r.type === 'match');
    const a = ends[0]!;
    const b = ends.find((r) => r.pairId === a.pairId && r.id !== a.id)!;
    const pa = centreInWindow(await hotspotBox(page, a.id));
    const pb = centreInWindow(await hotspotBox(page, b.id));
    await page.mouse.click(pa.x, pa.y);
    await page.mouse.click(pb.x, pb.y);
    await expect(page.locator('.fixed-match-highlight')).toHaveCount(2);
    await page.waitForFunction(() => !document.body.classList.contains('shake-anim'));
    const overlay = (await page.locator('#page-target-overlay').boundingBox())!;
    await chooseColour(page, '#FF0000');
    const y = overlay.y + overlay.height * 0.93;
    await page.mouse.move(overlay.x + overlay.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(overlay.x + overlay.width * 0.8, y, { steps: 10 });
    await page.mouse.up();
    const marked = await printed(page);

    // Window pixels of the open page to print pixels: the page fills the sheet's width or height.
    const sheetW = ((210 - 2 * MARGIN_MM) / 25.4) * 96;
    const sheetH = ((297 - 2 * MARGIN_MM) / 25.4) * 96;
    const scale = Math.min(sheetW / overlay.width, sheetH / overlay.height) * (DPI / 96);
    const margin = (MARGIN_MM / 25.4) * DPI;
    const toPrint = (p: { x: number; y: number }) => ({
      x: Math.round(margin + (p.x - overlay.x) * scale),
      y: Math.round(margin + (p.y - overlay.y) * scale),
    });
    const mid = toPrint({ x: (pa.x + pb.x) / 2, y: (pa.y + pb.y) / 2 });
    const around = (p: { x: number; y: number }, r: number): Box => [
      p.x - r,
      p.y - r,
      p.x + r,
      p.y + r,
    ];
    expect(
      differing(clean.raster, marked.raster, around(mid, 4)),
      'the joined line',
    ).toBeGreaterThan(4);
    const frame = await page.locator('.fixed-match-highlight').first().boundingBox();
    const edge = toPrint({ x: frame!.x + 2, y: frame!.y + frame!.height / 2 });
    expect(
      differing(clean.raster, marked.raster, around(edge, 3)),
      'a match frame',
    ).toBeGreaterThan(2);
    const red = ([r, g, bl]: number[]) => r > 200 && g < 70 && bl < 70;
    expect(count(marked.raster, red) - count(clean.raster, red), 'the drawing').toBeGreaterThan(40);
  });
});
