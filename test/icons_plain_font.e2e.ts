// The toolbar's and the speaker's icons on a machine with one plain font and no colour emoji font
// (a bare classroom board image): each must be drawn, not left empty and not the missing-glyph box.
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { requireChromium } from '../tools/shared/chromium';
import { goToPage, openBook } from './helpers/app';

// DejaVu Sans only: Debian's fonts-dejavu-core, which every Debian and Pardus machine has.
const PLAIN_FONTS = '/usr/share/fonts/truetype/dejavu';

test.skip(
  !existsSync(join(PLAIN_FONTS, 'DejaVuSans.ttf')),
  `not run here: no ${PLAIN_FONTS} (Debian package fonts-dejavu-core)`,
);

let fontDir: string;
let browser: Browser;

test.beforeAll(async () => {
  fontDir = mkdtempSync(join(tmpdir(), 'plain-fonts-'));
  const config = join(fontDir, 'fonts.conf');
  writeFileSync(
    config,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${PLAIN_FONTS}</dir>
  <cachedir>${join(fontDir, 'cache')}</cachedir>
  <alias><family>sans-serif</family><prefer><family>DejaVu Sans</family></prefer></alias>
  <alias><family>serif</family><prefer><family>DejaVu Sans</family></prefer></alias>
  <alias><family>monospace</family><prefer><family>DejaVu Sans</family></prefer></alias>
</fontconfig>
`,
  );
  browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--allow-file-access-from-files'],
    env: { ...process.env, FONTCONFIG_FILE: config },
  });
});

test.afterAll(async () => {
  await browser?.close();
  rmSync(fontDir, { recursive: true, force: true });
});

/** A character that no font has: what the browser draws for it is the missing-glyph box. */
const NO_GLYPH = '\u{10FFFD}';

/**
 * Pixels that differ between two PNG screenshots of the same size, counted in a blank page: the
 * book's own page allows no data addresses.
 */
async function differing(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([first, second]) => {
        const pixels = async (base64: string) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${base64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [p, q] = [await pixels(first), await pixels(second)];
        let count = 0;
        for (let i = 0; i < p.length; i += 4) {
          const distance =
            Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]);
          if (distance > 48) count += 1;
        }
        return count;
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await blank.close();
  }
}

/**
 * The button as shown, with its content hidden (its background alone), and with its content
 * replaced by a character without a glyph, at the button's own font.
 */
async function threeLooks(page: Page, selector: string): Promise<[Buffer, Buffer, Buffer]> {
  const button = page.locator(selector);
  await button.evaluate(async (el) => {
    await Promise.all([...el.querySelectorAll('img')].map((img) => img.decode()));
  });
  const shot = () => button.screenshot({ animations: 'disabled' });
  const shown = await shot();
  await button.evaluate((el) => {
    for (const child of el.children) (child as HTMLElement).style.visibility = 'hidden';
    el.dataset.text = el.childNodes[0]?.nodeType === Node.TEXT_NODE ? el.textContent! : '';
    if (el.dataset.text) el.textContent = '';
  });
  const empty = await shot();
  await button.evaluate((el, glyph) => {
    const box = document.createElement('span');
    box.className = 'no-glyph';
    box.textContent = glyph;
    for (const child of el.children) (child as HTMLElement).style.display = 'none';
    el.append(box);
  }, NO_GLYPH);
  const missing = await shot();
  await button.evaluate((el) => {
    el.querySelector('.no-glyph')?.remove();
    for (const child of el.children) {
      (child as HTMLElement).style.display = '';
      (child as HTMLElement).style.visibility = '';
    }
    if (el.dataset.text) el.textContent = el.dataset.text;
  });
  return [shown, empty, missing];
}

async function expectDrawn(page: Page, selector: string): Promise<void> {
  const [shown, empty, missing] = await threeLooks(page, selector);
  const drawn = await differing(page, shown, empty);
  const likeBox = await differing(page, shown, missing);
  // At least a small icon's worth of pixels, and clearly not the box.
  expect({ selector, drawn: drawn > 40, unlikeBox: likeBox > 40 }).toEqual({
    selector,
    drawn: true,
    unlikeBox: true,
  });
}

const SIZES = [
  { name: 'desktop', width: 1366, height: 768, touch: false },
  { name: 'tablet', width: 768, height: 1024, touch: true },
];

for (const size of SIZES) {
  test(`on a ${size.name} without an emoji font, every toolbar and speaker icon is drawn`, async () => {
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      hasTouch: size.touch,
    });
    const page = await context.newPage();
    try {
      await openBook(page, 1);
      // The reading by itself off, so the speaker keeps one colour while it is looked at.
      if (size.touch) await page.locator('#paint-toggle').tap();
      await page.locator('#instruction-autoplay-switch').click();
      await expect(page.locator('#instruction-autoplay-switch')).toHaveAttribute(
        'aria-checked',
        'false',
      );
      await goToPage(page, 2);
      await expect(page.locator('#instruction-speaker')).toBeVisible();
      const icons = ['[data-tool="clear"]', '[data-tool="reset"]', '.pt-mute'];
      if (size.touch) icons.push('#paint-toggle');
      for (const selector of icons) await expectDrawn(page, selector);
      await page.locator('.pt-mute').click();
      await expect(page.locator('.pt-mute')).toHaveAccessibleName('Sesi aç');
      await expectDrawn(page, '.pt-mute');
      if (size.touch) await page.locator('#paint-toggle').tap();
      await expectDrawn(page, '#instruction-speaker');
    } finally {
      await context.close();
    }
  });
}
