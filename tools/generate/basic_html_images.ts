// Draws the navigation pictures of the basic page set into assets/files/basic-html/images.
// Run once by hand (npx tsx tools/generate/basic_html_images.ts); the pictures are committed.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../shared/chromium';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = join(ROOT, 'assets', 'files', 'basic-html', 'images');

/**
 * Plain data only, since each record is handed over to the browser page.
 */
interface Picture {
  name: string;
  width: number;
  height: number;
  /** What to draw: an arrow, an icon or a background strip. */
  kind: 'arrow' | 'view' | 'content' | 'strip';
  /**
   * Arrows point right when this is absent.
   */
  left?: boolean;
  /**
   * An arrow uses the first colour for its button; a strip needs two, top then bottom. The other
   * kinds ignore it.
   */
  colours?: string[];
}

/**
 * The file extension must fit the kind: `draw` returns JPEG for a strip and PNG for everything
 * else.
 */
const PICTURES: Picture[] = [
  {
    name: 'previous_big.png',
    width: 90,
    height: 80,
    kind: 'arrow',
    left: true,
    colours: ['#3d7fb8'],
  },
  { name: 'next_big.png', width: 90, height: 80, kind: 'arrow', colours: ['#3d7fb8'] },
  { name: 'previous.png', width: 26, height: 19, kind: 'arrow', left: true, colours: ['#3d7fb8'] },
  { name: 'next.png', width: 26, height: 19, kind: 'arrow', colours: ['#3d7fb8'] },
  { name: 'previous2.png', width: 26, height: 19, kind: 'arrow', left: true, colours: ['#e8792b'] },
  { name: 'next2.png', width: 26, height: 19, kind: 'arrow', colours: ['#e8792b'] },
  { name: 'view.png', width: 16, height: 16, kind: 'view' },
  { name: 'content.png', width: 16, height: 16, kind: 'content' },
  { name: 'top_bg.jpg', width: 8, height: 44, kind: 'strip', colours: ['#2f6fa6', '#1d4f7c'] },
  { name: 'middle_bg.jpg', width: 8, height: 8, kind: 'strip', colours: ['#ffffff', '#ffffff'] },
  { name: 'bottom_bg.jpg', width: 8, height: 36, kind: 'strip', colours: ['#eef3f7', '#cfdbe5'] },
];

/**
 * Runs inside the browser page, where Playwright sends it as source text. It can therefore use
 * only its argument and browser globals, nothing from this module, and returns the picture as a
 * data URL string.
 */
function draw(picture: Picture): string {
  const { width: w, height: h, kind, left, colours = [] } = picture;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d')!;
  if (kind === 'strip') {
    // The gradient runs from top to bottom; two equal colours give a plain strip.
    const gradient = g.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, colours[0]);
    gradient.addColorStop(1, colours[1]);
    g.fillStyle = gradient;
    g.fillRect(0, 0, w, h);
    return canvas.toDataURL('image/jpeg', 0.92);
  }
  if (kind === 'arrow') {
    // A rounded button with a triangle pointing the way the link goes.
    const r = Math.min(w, h) / 4;
    g.fillStyle = colours[0];
    g.beginPath();
    g.roundRect(1, 1, w - 2, h - 2, r);
    g.fill();
    g.fillStyle = '#ffffff';
    g.beginPath();
    // Both x values mirror around the middle. At a width of 90 the right arrow has its tip at 63
    // and its back at 34.2, the left one 27 and 55.8.
    const tip = left ? w * 0.3 : w * 0.7;
    const back = left ? w * 0.62 : w * 0.38;
    g.moveTo(tip, h / 2);
    g.lineTo(back, h * 0.22);
    g.lineTo(back, h * 0.78);
    g.closePath();
    g.fill();
    return canvas.toDataURL('image/png');
  }
  if (kind === 'view') {
    // A small open book.
    g.fillStyle = '#ffffff';
    // Fixed coordinates for a 16 × 16 canvas: pages at x 1 to 7 and 9 to 15, with the spine
    // filling the gap and standing one pixel taller at both ends.
    g.fillRect(1, 3, 6, 10);
    g.fillRect(9, 3, 6, 10);
    g.fillStyle = '#f0b030';
    g.fillRect(7, 2, 2, 12);
    return canvas.toDataURL('image/png');
  }
  // A list of three lines.
  g.fillStyle = '#ffffff';
  // The rows start at y 3, 7 and 11, each a short mark and a longer bar.
  for (let i = 0; i < 3; i++) {
    g.fillRect(1, 3 + i * 4, 3, 2);
    g.fillRect(6, 3 + i * 4, 9, 2);
  }
  return canvas.toDataURL('image/png');
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  mkdirSync(OUT, { recursive: true });
  for (const picture of PICTURES) {
    const url = await page.evaluate(draw, picture);
    // Base64 contains no comma, so the part after the first one is the whole picture.
    writeFileSync(join(OUT, picture.name), Buffer.from(url.split(',')[1], 'base64'));
    console.log(`${picture.name} ${picture.width} × ${picture.height}`);
  }
  await browser.close();
}

// A failure in any picture stops the run with exit code 1; files written before it stay.
main().catch((error: unknown) => {
  console.error('drawing the basic page pictures failed:', error);
  process.exit(1);
});
