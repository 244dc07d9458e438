// Lays out the 54 book pages (and the two back-matter pages) as HTML, renders the page pictures
// and thumbnails with Chromium, and writes the text layer measured from the same layout.
// Run: npx tsx tools/generate/art/generate.ts [page numbers…]
import { mkdirSync, writeFileSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { format, resolveConfig } from 'prettier';
import { findChromium } from '../../shared/chromium';
import type { PageInteractionTable } from '../../../types/records';
import { PAGE_CSS, PAGE_H, PAGE_W, drawHotspot, esc, run } from './draw';
import { findCrossedPictures, findTouchingText, type Join } from './checks';
import { DESIGNS, type PageDesign } from './pages';
import { PICTURES } from './pictures';
import { loadTable } from './table';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const BOOK_PAGES = 54;
const ALL_PAGES = 56;
const THUMB_W = 180;
const THUMB_H = Math.round((PAGE_H * THUMB_W) / PAGE_W);
const JPEG_QUALITY = 80;
const INSTRUCTION_PX = 42;
/** Widest a text line may be: the page inside its dashed frame. */
const LINE_MAX_W = PAGE_W - 2 * 64;

export interface TextRun {
  w: string;
  p: number[];
}
export interface TextPage {
  page: number;
  text: string;
  runs: TextRun[];
}

function pageNumberBadge(n: number, artText: boolean, theme: string): string {
  const style = `position:absolute;left:${PAGE_W / 2 - 38}px;top:${PAGE_H - 98}px;width:76px;height:76px;border-radius:50%;background:${theme};display:flex;align-items:center;justify-content:center;border:5px solid #fff;box-shadow:0 0 0 4px ${theme}`;
  const label = artText
    ? `<svg viewBox="0 0 76 76" style="width:76px;height:76px;position:absolute;left:-5px;top:-5px"><text x="38" y="50" font-size="36" font-family="DejaVu Sans" font-weight="bold" fill="#fff" text-anchor="middle">${n}</text></svg>`
    : run(String(n), 'font-size:36px;font-weight:bold;color:#fff');
  return `<div style="${style}">${label}</div>`;
}

/** The whole page as one HTML document. */
export function pageHtml(n: number, design: PageDesign, table: PageInteractionTable): string {
  const index = n - 1;
  const records = table[index] ?? [];
  const pictures = PICTURES[index] ?? [];
  if (pictures.length !== records.length) {
    throw new Error(`page ${n}: ${records.length} hotspots but ${pictures.length} pictures`);
  }
  const parts: string[] = [];
  if (!design.backMatter) {
    const t = design.theme;
    parts.push(
      `<div class="frame" style="border:12px solid ${t}"></div>`,
      `<div class="frame" style="left:48px;top:48px;right:48px;bottom:48px;border:4px dashed ${t};opacity:.45;border-radius:40px"></div>`,
    );
    for (const [x, y] of [
      [22, 22],
      [PAGE_W - 82, 22],
      [22, PAGE_H - 82],
      [PAGE_W - 82, PAGE_H - 82],
    ]) {
      parts.push(
        `<div style="position:absolute;left:${x}px;top:${y}px;width:60px;height:60px;border-radius:50%;background:${t}"></div>`,
      );
    }
  }
  if (design.title) {
    parts.push(
      `<div class="title" style="top:4.6%">${run(design.title, `font-size:66px;font-weight:bold;color:${design.theme};-webkit-text-stroke:1px rgba(0,0,0,.25)`)}</div>`,
    );
  }
  if (design.instruction) {
    parts.push(
      // 42 px on the page is 16 px or more on screen in a maximised 1366 × 768 window; a long
      // instruction breaks at '|' into two lines
      `<div class="title instruction" style="top:11.2%">${design.instruction
        .split('|')
        .map((line) => run(line, `font-size:${INSTRUCTION_PX}px;color:#37474f`))
        .join('<br>')}</div>`,
    );
  }
  // extras first: boards and keys lie under the hotspot pictures
  parts.push(...(design.extras ?? []));
  records.forEach((rec, pos) => {
    parts.push(
      drawHotspot({
        rec,
        pic: pictures[pos],
        pos,
        caption: design.captions?.[pos],
        artText: !!design.artText,
        tint: design.tint,
      }),
    );
  });
  if (!design.backMatter && !design.cover)
    parts.push(pageNumberBadge(n, !!design.artText, design.theme));
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>${esc(`Sayfa ${n}`)}</title><style>${PAGE_CSS}</style></head><body><div id="page">${parts.join('')}</div></body></html>`;
}

/** Sizes the contact lines of the back matter to the link areas they sit under. */
export async function placeContactLines(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name = (f) => f');
  await page.evaluate(
    ({ W, H }) => {
      for (const el of document.querySelectorAll<HTMLElement>('.fit')) {
        const [x, y, w, h] = (el.dataset.box ?? '').split(',').map(Number);
        el.style.fontSize = '100px';
        const wide = el.getBoundingClientRect().width;
        el.style.fontSize = `${(100 * w * W) / wide}px`;
        const r = el.getBoundingClientRect();
        el.style.left = `${x * W}px`;
        el.style.top = `${(y + h / 2) * H - r.height / 2}px`;
      }
    },
    { W: PAGE_W, H: PAGE_H },
  );
}

/** Runs and page text, measured in the browser. Runs are `.t` elements; `.tw` lines are split into words. */
async function measureText(page: Page): Promise<{ text: string; runs: TextRun[] }> {
  // tsx keeps function names with a helper that the page does not have
  await page.evaluate('globalThis.__name = (f) => f');
  return page.evaluate(
    ({ W, H }) => {
      const round = (v: number) => Math.round(v * 1e6) / 1e6;
      const runs: { w: string; p: number[] }[] = [];
      for (const el of document.querySelectorAll<HTMLElement>('#page .t')) {
        const words = el.textContent ?? '';
        if (!words.trim()) continue;
        const style = getComputedStyle(el);
        let corners: [number, number][];
        if (style.transform && style.transform !== 'none') {
          // turned run: turn the untransformed box about its transform origin
          let left = 0;
          let top = 0;
          for (
            let e: HTMLElement | null = el;
            e && e.id !== 'page';
            e = e.offsetParent as HTMLElement | null
          ) {
            left += e.offsetLeft;
            top += e.offsetTop;
          }
          const w = el.offsetWidth;
          const h = el.offsetHeight;
          const [ox, oy] = style.transformOrigin.split(' ').map((v) => parseFloat(v));
          const m = new DOMMatrix(style.transform);
          const turn = (x: number, y: number): [number, number] => {
            const q = m.transformPoint(new DOMPoint(x - ox, y - oy));
            return [left + ox + q.x, top + oy + q.y];
          };
          corners = [turn(0, h), turn(w, h), turn(w, 0), turn(0, 0)];
        } else {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          corners = [
            [r.left, r.bottom],
            [r.right, r.bottom],
            [r.right, r.top],
            [r.left, r.top],
          ];
        }
        runs.push({ w: words, p: corners.flatMap(([x, y]) => [round(x / W), round(y / H)]) });
      }
      const lines: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>('#page .t, #page .tw')) {
        if (el.classList.contains('t') && el.parentElement?.closest('.tw')) continue;
        lines.push(el.textContent ?? '');
      }
      return { text: lines.join('\n'), runs };
    },
    { W: PAGE_W, H: PAGE_H },
  );
}

/**
 * The lines a page prints as artwork (its lettering is part of the picture, so the text layer has
 * none of it): each line's words and its box, as text-layer runs, and the lines in order as the
 * page's text. The spoken instructions and the page's description are made from these.
 */
async function measureArtLines(page: Page): Promise<{ text: string; runs: TextRun[] }> {
  await page.evaluate('globalThis.__name = (f) => f');
  return page.evaluate(
    ({ W, H }) => {
      const round = (v: number) => Math.round(v * 1e6) / 1e6;
      const runs: { w: string; p: number[] }[] = [];
      for (const el of document.querySelectorAll<SVGTextElement>('#page svg[data-art-line] text')) {
        const words = (el.textContent ?? '').trim();
        if (!words) continue;
        const r = el.getBoundingClientRect();
        const corners: [number, number][] = [
          [r.left, r.bottom],
          [r.right, r.bottom],
          [r.right, r.top],
          [r.left, r.top],
        ];
        runs.push({ w: words, p: corners.flatMap(([x, y]) => [round(x / W), round(y / H)]) });
      }
      return { text: runs.map((r) => r.w).join('\n'), runs };
    },
    { W: PAGE_W, H: PAGE_H },
  );
}

/**
 * Text that does not fit: an instruction line wider than the page's frame, or a text run that
 * sticks out of the tile (card) it is drawn in.
 */
async function findOverflow(page: Page, maxWidth: number): Promise<string[]> {
  await page.evaluate('globalThis.__name = (f) => f');
  return page.evaluate((maxW) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('#page .t')) {
      const r = el.getBoundingClientRect();
      if (r.width > maxW) out.push(`"${el.textContent}" is ${Math.round(r.width)} px wide`);
      const tile = el.closest('.card');
      if (!tile) continue;
      const t = tile.getBoundingClientRect();
      const inside =
        r.left >= t.left - 0.5 &&
        r.right <= t.right + 0.5 &&
        r.top >= t.top - 0.5 &&
        r.bottom <= t.bottom + 0.5;
      if (!inside) out.push(`"${el.textContent}" sticks out of its tile`);
    }
    return out;
  }, maxWidth);
}

/**
 * The lines a child draws on a matching page: between the centres of two ends of one group that
 * stand in different columns (ends in one column are never joined across the others).
 */
export function rightJoins(records: PageInteractionTable[number]): Join[] {
  const ends = records.filter((r) => r.type === 'match' && r.pairId);
  const centre = (r: (typeof ends)[number]): [number, number] => [
    ((r.x + r.w / 2) / 100) * PAGE_W,
    ((r.y + r.h / 2) / 100) * PAGE_H,
  ];
  const joins: Join[] = [];
  ends.forEach((a, i) => {
    for (const b of ends.slice(i + 1)) {
      if (a.pairId !== b.pairId) continue;
      if (centre(a)[0] < PAGE_W / 2 === centre(b)[0] < PAGE_W / 2) continue;
      joins.push({
        from: a.id ?? `#${i}`,
        to: b.id ?? `#${ends.indexOf(b)}`,
        a: centre(a),
        b: centre(b),
      });
    }
  });
  return joins;
}

/** Everything the generator refuses to render: text that does not fit or touches, crossed lines. */
async function pageFaults(page: Page, records: PageInteractionTable[number]): Promise<string[]> {
  return [
    ...(await findOverflow(page, LINE_MAX_W)),
    ...(await findTouchingText(page)),
    ...(await findCrossedPictures(page, rightJoins(records))),
  ];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // --check lays out and checks the pages without writing anything
  const checkOnly = args.includes('--check');
  // --art-text measures the lettering of the artwork pages and writes only its table
  const artTextOnly = args.includes('--art-text');
  const only = args.map(Number).filter(Boolean);
  const table = await loadTable();
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ viewport: { width: PAGE_W, height: PAGE_H } });
  const thumbPage = await browser.newPage({ viewport: { width: THUMB_W, height: THUMB_H } });
  const mobileDir = join(ROOT, 'assets', 'files', 'mobile');
  const thumbDir = join(ROOT, 'assets', 'files', 'thumb');
  mkdirSync(mobileDir, { recursive: true });
  mkdirSync(thumbDir, { recursive: true });
  const layerPath = join(ROOT, 'book', 'text_layer.json');
  const layer: TextPage[] = existsSync(layerPath)
    ? JSON.parse(readFileSync(layerPath, 'utf8'))
    : Array.from({ length: ALL_PAGES }, (_, i) => ({ page: i + 1, text: '', runs: [] }));
  const artPath = join(ROOT, 'book', 'art_text.json');
  const artText: Record<string, TextPage> = existsSync(artPath)
    ? JSON.parse(readFileSync(artPath, 'utf8'))
    : {};
  let bytes = 0;
  try {
    for (let n = 1; n <= ALL_PAGES; n++) {
      if (only.length && !only.includes(n)) continue;
      const design = DESIGNS[n];
      if (artTextOnly && !design.artText) continue;
      await page.setContent(pageHtml(n, design, table));
      await page.evaluate(() => document.fonts.ready);
      if (design.artText) artText[n] = { page: n, ...(await measureArtLines(page)) };
      else delete artText[n];
      if (artTextOnly) continue;
      await placeContactLines(page);
      const measured = design.artText ? { text: '', runs: [] } : await measureText(page);
      const faults = await pageFaults(page, table[n - 1] ?? []);
      if (faults.length) {
        if (checkOnly) {
          console.log(`page ${n}:\n  ${faults.join('\n  ')}`);
          continue;
        }
        throw new Error(`page ${n}: the layout is refused: ${faults.join('; ')}`);
      }
      if (checkOnly) continue;
      const runs = [
        ...measured.runs,
        ...measured.runs.slice(0, design.repeats ?? 0).map((r) => ({ ...r })),
      ];
      layer[n - 1] = { page: n, text: measured.text, runs };
      if (n > BOOK_PAGES) continue;
      const jpeg = await page.screenshot({
        type: 'jpeg',
        quality: JPEG_QUALITY,
        clip: { x: 0, y: 0, width: PAGE_W, height: PAGE_H },
      });
      writeFileSync(join(mobileDir, `${n}.jpg`), jpeg);
      await thumbPage.setContent(
        `<body style="margin:0"><img src="data:image/jpeg;base64,${jpeg.toString('base64')}" style="display:block;width:${THUMB_W}px;height:${THUMB_H}px"></body>`,
      );
      await thumbPage.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const thumb = await thumbPage.screenshot({ type: 'jpeg', quality: JPEG_QUALITY });
      writeFileSync(join(thumbDir, `${n}.jpg`), thumb);
      bytes += jpeg.length + thumb.length;
      console.log(
        `page ${n}: ${(jpeg.length / 1024).toFixed(0)} kB, thumb ${(thumb.length / 1024).toFixed(1)} kB, ${runs.length} runs`,
      );
    }
  } finally {
    await browser.close();
  }
  if (checkOnly) return;
  // written in the project's format, so the lint step leaves it alone
  writeFileSync(
    artPath,
    await format(JSON.stringify(artText), { ...(await resolveConfig(artPath)), filepath: artPath }),
  );
  if (artTextOnly) {
    console.log(`${artPath} written`);
    return;
  }
  writeFileSync(
    layerPath,
    await format(JSON.stringify(layer), {
      ...(await resolveConfig(layerPath)),
      filepath: layerPath,
    }),
  );
  console.log(`pictures written: ${(bytes / 1024 / 1024).toFixed(2)} MB`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error('Page art failed:', error);
    process.exit(1);
  });
}
