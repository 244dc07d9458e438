// Draws the web app's icons and the Linux menu's from the book's art: the cover's rainbow in the
// cover's orange frame, over the stage background. "any" icons are a rounded card; maskable ones
// fill the square and keep the rainbow inside the middle 80 % circle that every launcher mask
// leaves visible.
// Run: npx tsx tools/generate/art/icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../shared/chromium';
import { ROOT } from '../../shared/paths';
import { PAPER } from './draw';

const COVER_THEME = '#ff7043';
const ICONS: { file: string; size: number; maskable: boolean }[] = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'maskable-192.png', size: 192, maskable: true },
  { file: 'maskable-512.png', size: 512, maskable: true },
  // iOS rounds the corners itself and reads no manifest icons before 15.4.
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
];
/** The Linux package's menu icons (hicolor theme sizes), beside its other files in packaging/. */
const MENU_ICONS = [48, 128, 256, 512].map((size) => ({
  file: `tamsiva-${size}.png`,
  size,
  maskable: false,
}));

/** The cover's rainbow as a vector, so it stays sharp at 512 px: its bands, outside in. */
const BANDS = ['#f4511e', '#fb8c00', '#fdd835', '#8bc34a', '#03a9f4', '#7e57c2'];

function rainbow(): string {
  const band = 7;
  const arcs = BANDS.map((colour, i) => {
    const r = 44 - i * band;
    return `<path d="M${50 - r} 69 A${r} ${r} 0 0 1 ${50 + r} 69" fill="none" stroke="${colour}" stroke-width="${band + 0.4}"/>`;
  }).join('');
  const cloud = (x: number) =>
    `<g fill="#fff"><circle cx="${x}" cy="71" r="7"/><circle cx="${x - 7}" cy="74" r="5"/><circle cx="${x + 7}" cy="74" r="5"/><rect x="${x - 12}" y="73" width="24" height="6" rx="3"/></g>`;
  return `<svg viewBox="0 0 100 100" style="position:absolute;inset:0;width:100%;height:100%">${arcs}${cloud(24.5)}${cloud(75.5)}</svg>`;
}

function iconHtml(size: number, maskable: boolean, stage: string): string {
  const card = maskable
    ? `inset:0;border:${size * 0.035}px solid ${COVER_THEME}`
    : `inset:${size * 0.04}px;border-radius:${size * 0.2}px;border:${size * 0.045}px solid ${COVER_THEME}`;
  // A maskable icon's rainbow stays inside the safe circle of radius 40 %.
  const picture = maskable ? '20%' : '9%';
  return `<body style="margin:0;width:${size}px;height:${size}px;overflow:hidden;background:transparent">
  <div style="position:absolute;${card};box-sizing:border-box;overflow:hidden;
    background:${PAPER} url(data:image/jpeg;base64,${stage}) center/cover">
    <div style="position:absolute;inset:${picture}">${rainbow()}</div>
  </div></body>`;
}

async function main(): Promise<void> {
  const outDir = join(ROOT, 'assets', 'mobile', 'icons');
  mkdirSync(outDir, { recursive: true });
  const stage = readFileSync(join(ROOT, 'assets', 'mobile', 'arkaplan.jpg')).toString('base64');
  const menuDir = join(ROOT, 'packaging', 'linux', 'icons');
  mkdirSync(menuDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const all = [
    ...ICONS.map((icon) => ({ ...icon, dir: outDir })),
    ...MENU_ICONS.map((icon) => ({ ...icon, dir: menuDir })),
  ];
  try {
    for (const { file, size, maskable, dir } of all) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(iconHtml(size, maskable, stage));
      const png = await page.screenshot({ type: 'png', omitBackground: !maskable });
      writeFileSync(join(dir, file), png);
      console.log(`${file}: ${size} px, ${png.length} bytes`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error('icons failed:', error);
  process.exit(1);
});
