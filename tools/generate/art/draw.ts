// HTML and SVG pieces of the page art. Everything is placed in percent of the 1200 × 1556 page, the
// unit of the hotspot table, so a picture lands exactly under its hotspot.
import { colourNumber } from '../../../exercises/palette';
import type { HotspotRecord } from '../../../types/records';

export const PAGE_W = 1200;
export const PAGE_H = 1556;
/** Paper colour; the art check looks for hotspots that show only this. */
export const PAPER = '#fffdf4';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function place(b: Box, extra = ''): string {
  return `position:absolute;left:${b.x}%;top:${b.y}%;width:${b.w}%;height:${b.h}%;${extra}`;
}

/** Font size in px that fits an emoji into a box. */
function fit(b: Box, share = 0.72): number {
  return Math.round(Math.min((b.w / 100) * PAGE_W, (b.h / 100) * PAGE_H) * share);
}

export function emoji(pic: string, px: number, style = ''): string {
  return `<span class="emoji" style="font-size:${px}px;${style}">${esc(pic)}</span>`;
}

/** A text run of the text layer: one element, one run. */
export function run(text: string, style = '', cls = 't'): string {
  return `<span class="${cls}" style="${style}">${esc(text)}</span>`;
}

const TINTS = ['#e8f4ff', '#fff0d9', '#e9f8e4', '#fde8f1', '#efe9ff', '#fff8cf'];

/** A line of the text layer whose runs are its words. */
export function words(line: string, style = ''): string {
  const spans = line.split(' ').map((word) => `<span class="t">${esc(word)}</span>`);
  return `<span class="tw" style="${style}">${spans.join(' ')}</span>`;
}

export function card(b: Box, inner: string, tint: string, extra = ''): string {
  return `<div class="card" style="${place(b, `background:${tint};${extra}`)}">${inner}</div>`;
}

const MOTIFS: Record<string, string> = {
  // sudoku pictures: 1 apple, 2 star, 3 heart (the icons 1.png to 3.png show the same motifs)
  '1': `<svg viewBox="0 0 100 100"><path d="M50 28c-6-10-22-12-32-2-12 12-8 40 6 56 8 9 18 10 26 4 8 6 18 5 26-4 14-16 18-44 6-56-10-10-26-8-32 2z" fill="#e53935" stroke="#8e1b18" stroke-width="3"/><path d="M50 30c0-10 3-16 8-20" stroke="#6d4c1f" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M56 16c8-8 20-8 24-4-6 8-16 10-24 4z" fill="#43a047"/><ellipse cx="34" cy="44" rx="6" ry="10" fill="#fff" opacity=".45"/></svg>`,
  '2': `<svg viewBox="0 0 100 100"><path d="M50 6l13 28 30 3-23 20 7 30-27-16-27 16 7-30-23-20 30-3z" fill="#fdd835" stroke="#c49000" stroke-width="4" stroke-linejoin="round"/></svg>`,
  '3': `<svg viewBox="0 0 100 100"><path d="M50 88C20 66 6 50 8 32 10 16 26 8 38 14c6 3 10 8 12 12 2-4 6-9 12-12 12-6 28 2 30 18 2 18-12 34-42 56z" fill="#1e88e5" stroke="#0d47a1" stroke-width="4" stroke-linejoin="round"/></svg>`,
};

export function motif(n: string): string {
  return MOTIFS[n] ?? '';
}

// Things a child must recognise at once that have no clear emoji (or whose emoji reads as
// something else, such as a pale cup that looks like water).
const DRAWN: Record<string, string> = {
  bone: `<svg viewBox="0 0 100 100"><g transform="rotate(-30 50 50)"><g fill="#6d4c41" stroke="#6d4c41" stroke-width="10"><rect x="22" y="41" width="56" height="18" rx="4"/><circle cx="20" cy="39" r="11"/><circle cx="20" cy="61" r="11"/><circle cx="80" cy="39" r="11"/><circle cx="80" cy="61" r="11"/></g><g fill="#fffaf0"><rect x="22" y="41" width="56" height="18" rx="4"/><circle cx="20" cy="39" r="11"/><circle cx="20" cy="61" r="11"/><circle cx="80" cy="39" r="11"/><circle cx="80" cy="61" r="11"/></g></g></svg>`,
  barn: `<svg viewBox="0 0 100 100"><path d="M10 44 50 14l40 30v46H10z" fill="#c62828" stroke="#5d1111" stroke-width="4" stroke-linejoin="round"/><path d="M4 48 50 12l46 36" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><rect x="32" y="56" width="36" height="34" fill="#fff" stroke="#5d1111" stroke-width="3"/><path d="M32 56l36 34M68 56 32 90" stroke="#c62828" stroke-width="5"/><rect x="42" y="30" width="16" height="14" fill="#fff" stroke="#5d1111" stroke-width="3"/></svg>`,
  coop: `<svg viewBox="0 0 100 100"><path d="M14 46 50 20l36 26v34H14z" fill="#d7a86e" stroke="#6d4c1f" stroke-width="4" stroke-linejoin="round"/><path d="M8 50 50 18l42 32" fill="none" stroke="#8d2b0b" stroke-width="7" stroke-linecap="round"/><path d="M20 60h60M20 72h60" stroke="#a47a44" stroke-width="3"/><path d="M40 80V62a10 10 0 0 1 20 0v18z" fill="#4e342e"/><path d="M40 80 22 96h22l12-16z" fill="#bcaaa4" stroke="#6d4c1f" stroke-width="3"/><path d="M14 80v12M86 80v12" stroke="#6d4c1f" stroke-width="5"/><ellipse cx="74" cy="90" rx="7" ry="9" fill="#fff8e1" stroke="#8d6e63" stroke-width="2"/></svg>`,
  hive: `<svg viewBox="0 0 100 100"><path d="M18 86c-6-50 14-72 32-72s38 22 32 72z" fill="#ffca28" stroke="#8d5a00" stroke-width="4" stroke-linejoin="round"/><path d="M22 70h56M20 54h60M26 38h48M36 24h28" stroke="#c78f00" stroke-width="4" fill="none"/><path d="M42 86V74a8 8 0 0 1 16 0v12z" fill="#4e342e"/><path d="M10 88h80" stroke="#6d4c1f" stroke-width="6" stroke-linecap="round"/><circle cx="80" cy="22" r="5" fill="#fdd835" stroke="#263238" stroke-width="2"/><path d="M77 17c-3-5 3-7 3-3M83 17c3-5-3-7-3-3" fill="#e3f2fd" stroke="#607d8b" stroke-width="1.5"/></svg>`,
  toothpaste: `<svg viewBox="0 0 100 100"><path d="M16 40h54l14 8v14l-14 8H16l-6-15z" fill="#e3f2fd" stroke="#1565c0" stroke-width="4" stroke-linejoin="round"/><path d="M10 55l6-15v30z" fill="#1565c0"/><rect x="84" y="46" width="10" height="18" rx="2" fill="#1565c0"/><path d="M26 48h36v14H26z" fill="#ef5350"/><path d="M30 55h28" stroke="#fff" stroke-width="4" stroke-linecap="round"/><path d="M62 30c8-12 22-12 30-2" fill="none" stroke="#90caf9" stroke-width="9" stroke-linecap="round"/><path d="M64 28c8-10 20-10 26-2" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`,
  soda: `<svg viewBox="0 0 100 100"><path d="M40 6h20v12c0 8 10 12 10 26v44c0 4-4 8-8 8H38c-4 0-8-4-8-8V44c0-14 10-18 10-26z" fill="#3e1f10" stroke="#1b0d05" stroke-width="3"/><rect x="38" y="2" width="24" height="8" rx="2" fill="#d32f2f"/><rect x="30" y="50" width="40" height="22" fill="#d32f2f"/><path d="M36 62c8-8 20 8 28-2" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><circle cx="46" cy="34" r="2.5" fill="#a1887f"/><circle cx="54" cy="28" r="2" fill="#a1887f"/><circle cx="50" cy="84" r="2.5" fill="#a1887f"/><circle cx="58" cy="80" r="2" fill="#a1887f"/><circle cx="42" cy="80" r="2" fill="#a1887f"/><path d="M76 20l6-6M80 30h8M74 10l2-8" stroke="#8d6e63" stroke-width="3" stroke-linecap="round"/></svg>`,
};

/** A picture of the art: a drawing when one is named 'drawn:name', else an emoji. */
export function picture(pic: string, px: number, style = ''): string {
  if (pic.startsWith('drawn:')) {
    return `<span class="drawn" style="width:${px}px;height:${px}px;${style}">${DRAWN[pic.slice(6)] ?? ''}</span>`;
  }
  return emoji(pic, px, style);
}

function playSign(px: number): string {
  return `<svg viewBox="0 0 100 100" style="width:${px}px;height:${px}px"><circle cx="50" cy="50" r="46" fill="#e53935" stroke="#fff" stroke-width="5"/><path d="M40 30l32 20-32 20z" fill="#fff"/></svg>`;
}

function noteSign(px: number): string {
  return `<svg viewBox="0 0 100 100" style="width:${px}px;height:${px}px"><circle cx="50" cy="50" r="46" fill="#8e24aa" stroke="#fff" stroke-width="5"/><path d="M42 26l30-8v40" stroke="#fff" stroke-width="6" fill="none" stroke-linejoin="round"/><ellipse cx="36" cy="66" rx="10" ry="8" fill="#fff"/><ellipse cx="64" cy="60" rx="10" ry="8" fill="#fff"/><path d="M42 26v40" stroke="#fff" stroke-width="6"/></svg>`;
}

function envelope(n: number): string {
  const colours = ['#ef5350', '#42a5f5', '#66bb6a', '#ffa726'];
  const c = colours[(n - 1) % 4];
  return `<svg viewBox="0 0 200 140" preserveAspectRatio="xMidYMid meet" style="width:100%;height:100%"><rect x="6" y="10" width="188" height="124" rx="12" fill="#fff7e0" stroke="${c}" stroke-width="6"/><path d="M10 16l90 66 90-66" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/><path d="M10 128l66-52M190 128l-66-52" stroke="${c}" stroke-width="4" opacity=".6"/><circle cx="100" cy="82" r="22" fill="${c}"/><text x="100" y="92" font-size="28" font-family="DejaVu Sans" font-weight="bold" fill="#fff" text-anchor="middle">${n}</text></svg>`;
}

/** Outline shape to colour, with an optional number inside (colour by number). */
function outline(shape: 'ellipse' | 'balloon', label = ''): string {
  if (shape === 'balloon') {
    return `<svg viewBox="0 0 100 130" preserveAspectRatio="none" style="width:100%;height:100%;overflow:visible"><ellipse cx="50" cy="50" rx="45" ry="48" fill="none" stroke="#37474f" stroke-width="4"/><path d="M44 98h12l-6 8z" fill="none" stroke="#37474f" stroke-width="3"/><path d="M50 106c-8 10 8 18 0 30" stroke="#37474f" stroke-width="2.5" fill="none"/><ellipse cx="32" cy="30" rx="7" ry="12" fill="none" stroke="#90a4ae" stroke-width="3"/></svg>`;
  }
  const ring = `<svg viewBox="0 0 100 100" preserveAspectRatio="none" style="position:absolute;inset:0;width:100%;height:100%"><ellipse cx="50" cy="50" rx="46" ry="46" fill="none" stroke="#37474f" stroke-width="5" vector-effect="non-scaling-stroke"/></svg>`;
  // the number is HTML over the ring, so the oval's aspect does not squash it
  const number = label
    ? `<span style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;font:bold 64px 'DejaVu Sans';color:#263238">${esc(label)}</span>`
    : '';
  return `<div style="position:relative;width:100%;height:100%">${ring}${number}</div>`;
}

export interface DrawContext {
  rec: HotspotRecord;
  pic: string;
  pos: number;
  caption?: string;
  /** Captions drawn as artwork (no text layer). */
  artText: boolean;
  /** One tile colour for every picture of the page, where tiles must not tell answers apart. */
  tint?: string;
}

/** The picture under one hotspot. */
export function drawHotspot(c: DrawContext): string {
  const b: Box = c.rec;
  const [kind, value = ''] = c.pic.includes(':') ? splitOnce(c.pic) : [c.pic, ''];
  const tint = c.tint ?? TINTS[c.pos % TINTS.length];
  const label = (text: string, style: string) =>
    c.artText
      ? `<svg style="position:absolute;left:0;bottom:4%;width:100%;height:22%" viewBox="0 0 300 40"><text x="150" y="30" font-size="26" font-family="DejaVu Sans" font-weight="bold" fill="#37474f" text-anchor="middle">${esc(text)}</text></svg>`
      : `<div class="cap">${run(text, style)}</div>`;
  if (c.rec.type === 'match') return drawMatchEnd(c, b, kind, value, tint);
  switch (kind) {
    case 'play':
    case 'video': {
      const px = fit(b, value ? 0.5 : 0.62);
      const caption = c.caption ?? 'İzle';
      return card(
        b,
        `<div class="stack">${playSign(px)}${label(caption, 'font-size:32px')}</div>`,
        '#fff3e0',
        'border:4px solid #ffb74d',
      );
    }
    case 'note': {
      const px = fit(b, 0.55);
      return card(
        b,
        `<div class="stack">${noteSign(px)}${label(c.caption ?? 'Dinle', 'font-size:32px')}</div>`,
        '#f3e5f5',
        'border:4px solid #ba68c8',
      );
    }
    case 'segment':
      return `<div style="${place(b)}"><svg viewBox="0 0 100 100" preserveAspectRatio="none" style="width:100%;height:100%"><ellipse cx="50" cy="50" rx="47" ry="47" fill="${PAPER}" stroke="#2e7d32" stroke-width="5" vector-effect="non-scaling-stroke"/><path d="M35 92l-6 14M65 92l6 14" stroke="#2e7d32" stroke-width="4"/></svg></div>`;
    case 'balloon':
      return `<div style="${place(b)}">${outline('balloon')}</div>`;
    case 'number': {
      // the overlay shows the same number over a coloured circle: both come from the table
      const n = String(colourNumber(c.rec) ?? value);
      if (value && value !== n) throw new Error(`${c.rec.id}: drawn ${value}, its colour is ${n}`);
      return `<div style="${place(b)}">${outline('ellipse', n)}</div>`;
    }
    case 'cell':
      return `<div style="${place(b, 'background:#d6e9ff;display:flex;align-items:center;justify-content:center')}"><span style="font:bold 90px 'DejaVu Sans';color:#5c9ce6">?</span></div>`;
    case 'envelope':
      return `<div style="${place(b)}">${envelope(Number(value))}</div>`;
    case 'shadow':
      return card(
        b,
        emoji(value, fit(b, 0.8), 'filter:brightness(0);opacity:.78'),
        '#eceff1',
        'border:4px dashed #90a4ae',
      );
    case 'digit':
      return card(
        b,
        `<span style="font:bold ${fit(b, 0.7)}px 'DejaVu Sans';color:#5e35b1">${esc(value)}</span>`,
        '#ede7f6',
        'border:4px solid #9575cd',
      );
    case 'count': {
      const n = Number(value);
      // an emoji is a little wider than its font size: keep the row well inside the tile
      const px = Math.min(fit(b, 0.62), Math.floor(((b.w / 100) * PAGE_W * 0.78) / n));
      const apples = Array.from({ length: n }, () => emoji('🍎', px)).join('');
      return card(
        b,
        `<div style="display:flex;gap:6px;align-items:center">${apples}</div>`,
        '#fff8e1',
        'border:4px solid #ffcc80',
      );
    }
    case 'scene': {
      const count = [...new Intl.Segmenter().segment(value)].length;
      return card(
        b,
        emoji(value, Math.round(fit(b, 0.62) / Math.max(1, count * 0.8))),
        tint,
        'border:4px solid #90a4ae',
      );
    }
    default:
      return drawEmojiHotspot(c, b, tint);
  }
}

/**
 * A matching end. The joined line runs from the hotspot's centre to its partner's, so the centre
 * holds only the join dot and the picture with its word keeps to the half of the tile that faces
 * the page's edge, where no line of the page passes.
 */
function drawMatchEnd(c: DrawContext, b: Box, kind: string, value: string, tint: string): string {
  const left = c.rec.x + c.rec.w / 2 < 50;
  // the half beside the centre's dot, less a margin each side
  const halfW = ((b.w / 2) * PAGE_W) / 100 - 18 - 8;
  const fullH = (b.h * PAGE_H) / 100 - 12;
  const room = c.caption ? fullH - 44 : fullH;
  // an emoji is a little wider than its font size
  const px = Math.floor(Math.min(halfW / 1.15, room) * 0.85);
  let pic: string;
  let look = 'border:4px solid #b0bec5;overflow:visible';
  let fill = tint;
  if (kind === 'shadow') {
    pic = emoji(value, px, 'filter:brightness(0);opacity:.78');
    fill = '#eceff1';
    look = 'border:4px dashed #90a4ae;overflow:visible';
  } else if (kind === 'digit') {
    pic = `<span class="pic" style="font:bold ${px}px/1 'DejaVu Sans';color:#5e35b1">${esc(value)}</span>`;
    fill = '#ede7f6';
    look = 'border:4px solid #9575cd;overflow:visible';
  } else if (kind === 'count') {
    // two to a row, so four apples still fit the half tile at a size a child counts at a glance
    const n = Number(value);
    const cols = Math.min(n, 2);
    const rows = Math.ceil(n / cols);
    const size = Math.floor(Math.min(halfW / 1.2 / cols, fullH / rows) * 0.78);
    pic = `<div style="display:grid;grid-template-columns:repeat(${cols},auto);gap:4px">${Array.from({ length: n }, () => emoji('🍎', size)).join('')}</div>`;
    fill = '#fff8e1';
    look = 'border:4px solid #ffcc80;overflow:visible';
  } else {
    pic = picture(c.pic, px, 'filter:drop-shadow(0 0 2px #455a64)');
  }
  const caption = c.caption ? `<div class="mcap">${run(c.caption, 'font-size:30px')}</div>` : '';
  const half = `<div class="stack" style="position:absolute;top:0;bottom:0;${left ? 'left' : 'right'}:0;width:calc(50% - 18px);justify-content:center;gap:4px">${pic}${caption}</div>`;
  const dot = `<span class="dot" style="left:calc(50% - 14px)"></span>`;
  return card(b, `${half}${dot}`, fill, look);
}

function drawEmojiHotspot(c: DrawContext, b: Box, tint: string): string {
  const t = c.rec.type;
  if (t === 'circle') {
    // ringed objects stand on the paper, as printed pictures
    return `<div style="${place(b, 'display:flex;align-items:center;justify-content:center')}">${emoji(c.pic, fit(b, 0.8))}</div>`;
  }
  if (t === 'choice') {
    // The verdict icon of an answered statement is centred at 60 % of the tile: the picture takes
    // that middle, the two halves of the sentence the bands above and below it.
    const [first = '', second = ''] = (c.caption ?? '').split('|');
    // the bands lie inside the 4 px frame, as the icon is measured from the outer edge
    const band = (b.h / 100) * PAGE_H * 0.2 - 4;
    const px = Math.floor((b.h / 100) * PAGE_H * 0.52);
    const line = (text: string) =>
      `<div class="sent" style="height:${band}px;display:flex;align-items:center;justify-content:center">${run(text)}</div>`;
    const inner = `<div style="display:flex;flex-direction:column;width:100%;height:100%;justify-content:space-between">${line(first)}<div style="flex:1;display:flex;align-items:center;justify-content:center">${emoji(c.pic, px)}</div>${line(second)}</div>`;
    return card(b, inner, tint, 'border:4px solid #80cbc4');
  }
  return pictureTile(b, c.pic, tint);
}

/** A picture on its tile: the look of a picture to mark, also used for the choices that are not hotspots. */
export function pictureTile(b: Box, pic: string, tint: string): string {
  return card(b, picture(pic, fit(b, 0.72)), tint, 'border:4px solid rgba(0,0,0,.08)');
}

function splitOnce(s: string): [string, string] {
  const i = s.indexOf(':');
  return [s.slice(0, i), s.slice(i + 1)];
}

/** A loose picture that is not a hotspot (distractors, decorations). */
export function loose(b: Box, pic: string, share = 0.8): string {
  return `<div style="${place(b, 'display:flex;align-items:center;justify-content:center')}">${emoji(pic, fit(b, share))}</div>`;
}

export const PAGE_CSS = `
  * { box-sizing: border-box; margin: 0; padding: 0; }
  html, body { width: ${PAGE_W}px; height: ${PAGE_H}px; background: ${PAPER}; }
  #page { position: relative; width: ${PAGE_W}px; height: ${PAGE_H}px; overflow: hidden;
    background: ${PAPER}; font-family: 'DejaVu Sans', sans-serif; color: #263238; }
  .emoji { font-family: 'Noto Color Emoji'; line-height: 1; white-space: nowrap; }
  .card { border-radius: 26px; display: flex; align-items: center; justify-content: center; }
  .stack { display: flex; flex-direction: column; align-items: center; gap: 6px; }
  .cap { font-weight: bold; color: #37474f; }
  .row { display: flex; align-items: center; justify-content: center; width: 100%; height: 100%; gap: 10px; }
  .mcap { font-weight: bold; color: #37474f; }
  .sent { font-size: 36px; line-height: 1.1; font-weight: bold; color: #263238; }
  .drawn { display: inline-block; }
  .drawn svg { width: 100%; height: 100%; display: block; }
  .dot { position: absolute; top: calc(50% - 14px); width: 28px; height: 28px; border-radius: 50%;
    background: #455a64; border: 4px solid #fff; }
  .frame { position: absolute; left: 26px; top: 26px; right: 26px; bottom: 26px; border-radius: 54px; }
  .title { position: absolute; left: 0; right: 0; text-align: center; }
  .t, .tw { white-space: pre; }
`;
