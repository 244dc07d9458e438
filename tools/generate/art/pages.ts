// The design of each page: title, instruction, captions under hotspots and the pictures that are
// not hotspots. Hotspot rectangles come from the page interaction table; nothing here repeats them.
import { drawing } from './drawings';
import { COLOUR_KEY_AREA } from '../../../book/keep_clear';
import { esc, loose, motif, pictureTile, place, run, words, type Box } from './draw';

/**
 * One page as data. In generate.ts, `pageHtml` turns it into markup in a fixed order: frame and
 * corner dots, title, instruction, `extras`, hotspot pictures, then the page number, so whatever
 * comes later is drawn over what came before. Only `theme` is required, and an omitted part is
 * simply not drawn. On an `artText` page the wording goes into `extras` through `artLine` instead
 * of `title` and `instruction`, because the text layer of such a page is written empty and the art
 * measurement looks only at the marked SVG lines.
 */
export interface PageDesign {
  /**
   * Drawn at 66 px in the theme colour. The cover, the artwork pages and the back matter leave it
   * out and bring their own lettering in `extras`.
   */
  title?: string;
  /**
   * Each line, after the split at '|', must be no wider than `PAGE_W` less 128 px, or
   * `findOverflow` reports it and the page is not rendered. Page 44 uses the split to put the
   * video request and the marking task on separate lines.
   */
  instruction?: string;
  /** Frame colour. */
  theme: string;
  /** Caption of a hotspot's picture, by its position in the page's list. */
  captions?: Record<number, string>;
  /** Further HTML: pictures that are not hotspots, drawings, text blocks. */
  extras?: string[];
  /** The lettering is part of the artwork: the page has no text layer. */
  artText?: boolean;
  /** The first runs of the page repeated verbatim at the end of its text layer, as the source tool wrote them. */
  repeats?: number;
  /** Back matter: text layer only, no picture. */
  backMatter?: boolean;
  /**
   * Leaves off the round page number, while the coloured frame and corner dots are still drawn.
   * Back matter loses both.
   */
  cover?: boolean;
  /** One tile colour for all the page's pictures (see DrawContext). */
  tint?: string;
}

/** Cells of a grid in the content area, row-major (the table was laid out on the same grid). */
export function grid(
  n: number,
  cols: number,
  { x0 = 5, x1 = 95, y0 = 22, y1 = 88, w = 15, h = 11.5 } = {},
): Box[] {
  // Rounded up, so a last row that is only partly filled still gets its full height. With n = 0
  // this is 0 and the row height below becomes infinite, but no cell is built from it.
  const rows = Math.ceil(n / cols);
  // Width of one column, in percent of the page like the box values. It has to be at least `w`,
  // otherwise the centring offset below turns negative and neighbouring cells overlap.
  const px = (x1 - x0) / cols;
  // Height of one row. Page 15 asks for 16 cells in 4 columns, which gives 4 rows of 66 / 4 = 16.5
  // and columns of 90 / 4 = 22.5.
  const py = (y1 - y0) / rows;
  // The remainder of `i` picks the column and the quotient the row, and half of the spare room
  // centres the cell in its slot. For page 15, cell 5 is column 1, row 1: x = 5 + 22.5 + (22.5 -
  // 14) / 2 = 31.75 and y = 22 + 16.5 + (16.5 - 10.5) / 2 = 41.5. Changing the defaults moves
  // pictures here but not the hotspots, whose rectangles come from the table.
  return Array.from({ length: n }, (_, i) => ({
    x: x0 + (i % cols) * px + (px - w) / 2,
    y: y0 + Math.floor(i / cols) * py + (py - h) / 2,
    w,
    h,
  }));
}

/**
 * Puts the wrong answers on a page: pictures a child should leave alone, placed in the grid cells
 * named by `at`. The cells not named are left for the hotspots. Page 15 fills 6 of its 16 cells
 * this way and leaves 10. The grid arguments must therefore match the ones the hotspot table was
 * laid out with, or the two sets of pictures drift out of line.
 */
function distract(cells: Box[], at: number[], pics: string[]): string[] {
  // `at` and `pics` run in parallel: on page 15 the first entry puts the pear in cell 1, the
  // second column of the top row. Indexes count from 0 and must stay below the number of cells,
  // and every index needs a picture at the same position.
  return at.map((c, i) => loose(cells[c], pics[i]));
}

/**
 * Places a block of ready-made HTML at a box given in percent of the page. The content goes in as
 * it is, with no escaping here, so callers pass markup built by `run`, `words` or by hand rather
 * than bare text. `style` is handed to `place` together with the box, which is how callers add
 * centring, backgrounds and borders.
 */
function text(b: Box, content: string, style = ''): string {
  return `<div style="${place(b, style)}">${content}</div>`;
}

/**
 * A second instruction part-way down a page, for pages with two tasks or two groups of pictures.
 * `y` is its top edge in percent and must fall between the groups: on page 46 it covers 47.5 to
 * 52, and the lower grid starts at 56. The parameter `words` hides the imported helper of that
 * name inside this function.
 */
function subheading(y: number, words: string): string {
  // Starting at 6 and 88 wide, the box is symmetric about the middle of the page (6 + 44 = 50), so
  // centred text lines up with the title.
  return text(
    { x: 6, y, w: 88, h: 4.5 },
    run(words, 'font-size:42px;font-weight:bold;color:#37474f'),
    'text-align:center',
  );
}

/**
 * Wraps one line drawing, looked up by name in `drawing`, as a list, so a page can use it directly
 * as its `extras` or spread it after other items, as page 52 does after its art lines.
 */
function colouring(name: string): string[] {
  // The box is centred across the page (12 to 88) and runs from 19 to 85 percent down, which
  // leaves the space above it for the title and the instruction at 11.2 percent.
  return [`<div style="${place({ x: 12, y: 19, w: 76, h: 66 })}">${drawing(name)}</div>`];
}

/** A line of SVG lettering (art text, not in the text layer). */
function artLine(b: Box, words: string, px: number, fill = '#37474f'): string {
  // Marked, so the generator can measure the printed words for the spoken instructions.
  return `<svg data-art-line style="${place(b)}" viewBox="0 0 ${(b.w / 100) * 1200} ${(b.h / 100) * 1556}"><text x="50%" y="70%" font-size="${px}" font-family="DejaVu Sans" font-weight="bold" fill="${fill}" text-anchor="middle">${esc(words)}</text></svg>`;
}

/**
 * Dotted guide lines to trace with the pen, one kind a row, each with a start dot. The slide's
 * lettering runs down along its slope.
 */
function tracing(): string[] {
  // The dots come from dashes 1 unit long with round caps: the caps widen each dash into a
  // near-circle 9 units across, and the pattern repeats every 23 units. With flat caps the same
  // dashes would be thin slivers. `fill="none"` matters for the waves and the zigzag, which would
  // otherwise be filled in as shapes.
  const dots =
    'fill="none" stroke="#78909c" stroke-width="9" stroke-linecap="round" stroke-dasharray="1 22"';
  // The red starting point. It follows its path in the markup, so it covers the first dots. Its
  // coordinates must repeat the path's opening `M` point, since nothing links the two.
  const start = (x: number, y: number) => `<circle cx="${x}" cy="${y}" r="13" fill="#e53935"/>`;
  // Collects the SVG pieces of all the rows, which share one coordinate system spanning the whole
  // page.
  const rows: string[] = [];
  // straight lines
  for (const y of [380, 440]) rows.push(`<path ${dots} d="M150 ${y}H1050"/>${start(150, y)}`);
  // waves
  rows.push(
    `<path ${dots} d="M150 610c75-90 150-90 225 0s150 90 225 0 150-90 225 0 150 90 225 0"/>${start(150, 610)}`,
  );
  // zigzag
  rows.push(
    `<path ${dots} d="M150 900l90-110 90 110 90-110 90 110 90-110 90 110 90-110 90 110 90-110 90 110"/>${start(150, 900)}`,
  );
  // the slide
  rows.push(
    `<path d="M150 1010h70v270" stroke="#a1887f" stroke-width="14" fill="none" stroke-linecap="round"/><path ${dots} d="M230 1010 640 1250H1050"/>${start(230, 1010)}`,
  );
  // The drawing covers the full page and comes first, so the labels lie on top of it. Labels are
  // placed in percent while the paths use the 1200 × 1556 view box, so a row and its label have to
  // be moved together: the zigzag label ends at 50 percent, which is 778 units, just above the
  // peaks at 900 - 110 = 790. The turned words use 30 degrees because the slide drops 240 units
  // over 410, about 30.3 degrees.
  return [
    `<svg style="${place({ x: 0, y: 0, w: 100, h: 100 })}" viewBox="0 0 1200 1556">${rows.join('')}</svg>`,
    text(
      { x: 8, y: 20.5, w: 84, h: 3.5 },
      run('Düz çizgiler: — —', 'font-size:34px;font-weight:bold;color:#5d4037'),
    ),
    text(
      { x: 8, y: 31.5, w: 84, h: 3.5 },
      run('Dalgalı çizgi: ~ ~', 'font-size:34px;font-weight:bold;color:#5d4037'),
    ),
    text(
      { x: 8, y: 46.5, w: 84, h: 3.5 },
      run('Zikzak çizgi: / \\ / \\', 'font-size:34px;font-weight:bold;color:#5d4037'),
    ),
    // the word slides down the slide, a line's width above its dots: a turned run of the text layer
    `<span class="t" style="position:absolute;left:352px;top:966px;font-size:36px;font-weight:bold;color:#5d4037;transform:rotate(30deg);transform-origin:0 50%">Kaydıraktan kay!</span>`,
    text(
      { x: 8, y: 84.5, w: 84, h: 4 },
      run('Kalemini sıkı tut: soldan sağa, noktadan başla.', 'font-size:36px'),
    ),
  ];
}

/**
 * The solved puzzle, as motif names. Each name occurs once in every row and once in every column,
 * which is the rule printed under the board. A change to one entry must keep that true, and it
 * also alters the answer wherever the cell is left open.
 */
const SUDOKU = [
  ['1', '2', '3'],
  ['2', '3', '1'],
  ['3', '1', '2'],
];

/**
 * Builds page 40's puzzle: a frame, nine cells of which four are left open, and a row with the
 * three pictures to choose from. All of it goes into `extras`, so any hotspot picture is drawn
 * over the board.
 */
function sudokuBoard(): string[] {
  // The frame has a white background, so it has to be first in the list or it would hide the
  // cells. It spans 19 to 81.5 across and 27 to 77 down, enclosing the last cell, which ends at
  // 79.5 and 74.3.
  const out = [
    `<div style="${place({ x: 19, y: 27, w: 62.5, h: 50 }, 'border:8px solid #5c6bc0;border-radius:18px;background:#fff')}"></div>`,
  ];
  // Open cells as 'row,column', counted from 0 and in the same form as the key built in the loop.
  // These four leave exactly one solution: column 1 already shows 3 and 1, so its top cell is 2;
  // the top row then needs 1 in front, the middle row ends in 1 and the bottom row starts with 3.
  // Opening further cells can allow a second solution.
  const empty = new Set(['0,0', '0,1', '1,2', '2,0']);
  // Rows from top to bottom; `r` is the first index into `SUDOKU`.
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      // The steps are larger than the cell, leaving gaps of 2 across and 1.7 down. Row 1, column 2
      // lands at x = 20 + 41 = 61 and y = 28 + 16 = 44.
      const b = { x: 20 + c * 20.5, y: 28 + r * 16, w: 18.5, h: 14.3 };
      // An open cell has no content but still gets its border below, so the child sees where a
      // picture is missing. A given picture takes 70 percent of the cell and is centred by its
      // automatic side margins.
      const inner = empty.has(`${r},${c}`)
        ? ''
        : `<div style="width:70%;height:70%;margin:8% auto">${motif(SUDOKU[r][c])}</div>`;
      // Pushed for open and given cells alike, which keeps the board a full three by three.
      out.push(
        `<div style="${place(b, 'border:3px solid #c5cae9;border-radius:10px')}">${inner}</div>`,
      );
    }
  }
  // The three motifs once each, as a reminder of the choices. They stand at x = 26, 45 and 64,
  // symmetric about the middle of the page, between the frame's lower edge at 77 and the rule text
  // at 86.6; the row itself ends at 85.6.
  const key = ['1', '2', '3'].map(
    (n, i) => `<div style="${place({ x: 26 + i * 19, y: 78.6, w: 10, h: 7 })}">${motif(n)}</div>`,
  );
  // Frame, cells, choices: the frame must stay in front of the cells in this list.
  return [...out, ...key];
}

/**
 * Draws page 49's legend, four boxes side by side that tie the numbers 1 to 4 to a colour and its
 * name. A child reads the number in a circle and looks up its colour here.
 */
function colourKey(): string[] {
  // The position decides the number: the first colour is 1, the last is 4. Reordering this list
  // changes the meaning of the numbers on the page. Page 33 teaches these four colours with the
  // same codes, so a change here would make the two pages differ.
  const colours = ['#EF262C', '#00AEED', '#FEF301', '#00A850'];
  // In step with `colours`; the name at one position belongs to the colour at the same position.
  const names = ['kırmızı', 'mavi', 'sarı', 'yeşil'];
  // The area is defined outside the art code, in the book's `keep_clear` module, so the legend
  // follows it instead of holding its own position. The values are used as percent of the page.
  const key = COLOUR_KEY_AREA;
  // Four boxes have three gaps of 2.5 between them, so 7.5 is taken off before dividing. An area
  // 80 wide, for instance, would give boxes of 72.5 / 4 = 18.125, and the fourth would end exactly
  // at the right edge. A fifth colour needs both the 3 and the 4 changed.
  const w = (key.w - 3 * 2.5) / 4;
  // `i` drives everything in a box: its offset, the printed number `i + 1` and the name.
  return colours.map((c, i) =>
    text(
      { x: key.x + i * (w + 2.5), y: key.y, w, h: key.h },
      // number and colour side by side, the colour's name under them, all inside the key's box
      `<div style="display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;height:100%"><div style="display:flex;align-items:center;gap:14px"><span style="font:bold 44px 'DejaVu Sans';color:#263238">${i + 1}</span><span style="width:56px;height:56px;flex:none;border-radius:50%;background:${c};border:4px solid #37474f;display:inline-block"></span></div>${run(names[i], 'font-size:32px;font-weight:bold')}</div>`,
      'background:#f5f5f5;border-radius:20px;border:3px solid #cfd8dc',
    ),
  );
}

/**
 * Section names with the page each one starts on, in ascending order. The numbers are typed in,
 * not derived from `DESIGNS`, so moving a page means updating its entry here.
 */
const CONTENTS: [string, number][] = [
  ['Videolarla öğrenelim', 4],
  ['Renkler ve boyama', 5],
  ['Doğru resmi bul', 7],
  ['Eşleştirme', 10],
  ['Yuvarlak içine al', 15],
  ['Doğru mu, yanlış mı?', 24],
  ['Şarkılar ve sesler', 31],
  ['Resimli sudoku', 40],
  ['Mektuplar', 51],
  ['Tebrikler!', 54],
];

/**
 * Turns the list into page 3's table of contents. Name and page number are separate runs, pushed
 * to opposite ends of the row by the flex layout, so they also stay separate entries in the text
 * layer.
 */
function contents(): string[] {
  // Rows are 5.2 high and 6.6 apart, leaving a gap of 1.4. The tenth starts at 20 + 9 × 6.6 = 79.4
  // and ends at 84.6; an eleventh would reach down to 91.2. Even positions get the blue background
  // and odd ones the orange, beginning with blue.
  return CONTENTS.map(([name, page], i) =>
    text(
      { x: 12, y: 20 + i * 6.6, w: 76, h: 5.2 },
      `<div style="display:flex;justify-content:space-between;align-items:center;height:100%;padding:0 26px;font-size:34px">${run(name, 'font-weight:bold')}${run(String(page), 'font-weight:bold;color:#e65100')}</div>`,
      `background:${i % 2 ? '#fff3e0' : '#e3f2fd'};border-radius:18px`,
    ),
  );
}

/**
 * Picks a colour by position and starts over after six, so 6 gives the same red as 0. Page 23
 * passes 0 to 4, which gives its five numerals five different colours. The argument must be a
 * whole number from 0 up, because a negative remainder finds no entry.
 */
const C = (n: number): string =>
  ['#ef5350', '#42a5f5', '#66bb6a', '#ffa726', '#ab47bc', '#26a69a'][n % 6];

/** The tile of every face on page 53. */
const FACE_TILE = '#fff3e0';

/** Page number (1 to 56) to its design. */
export const DESIGNS: Record<number, PageDesign> = {
  1: {
    theme: '#ff7043',
    cover: true,
    extras: [
      text(
        { x: 5, y: 14, w: 90, h: 14 },
        run('Tamsiva', 'font-size:170px;font-weight:bold;color:#e64a19;letter-spacing:4px'),
        'text-align:center',
      ),
      text(
        { x: 5, y: 30, w: 90, h: 5 },
        run('Okul Öncesi Etkinlik Kitabı', 'font-size:54px;font-weight:bold;color:#3949ab'),
        'text-align:center',
      ),
      text(
        { x: 5, y: 37, w: 90, h: 4 },
        run('4-6 yaş', 'font-size:40px;color:#5d4037'),
        'text-align:center',
      ),
      loose({ x: 10, y: 46, w: 26, h: 20 }, '🦁'),
      loose({ x: 37, y: 44, w: 26, h: 22 }, '🌈'),
      loose({ x: 64, y: 46, w: 26, h: 20 }, '🐰'),
      loose({ x: 12, y: 68, w: 20, h: 15 }, '🎨'),
      loose({ x: 40, y: 68, w: 20, h: 15 }, '🧸'),
      loose({ x: 68, y: 68, w: 20, h: 15 }, '🚂'),
      text(
        { x: 5, y: 86, w: 90, h: 4 },
        run('Oyna, boya, öğren!', 'font-size:46px;font-weight:bold;color:#00897b'),
        'text-align:center',
      ),
    ],
  },
  2: {
    theme: '#5c6bc0',
    title: 'Tamsiva',
    instruction: 'Bu kitap kimin?',
    extras: [
      loose({ x: 35, y: 20, w: 30, h: 22 }, '📒'),
      text({ x: 12, y: 48, w: 76, h: 6 }, run('Adın: ........................', 'font-size:44px')),
      text({ x: 12, y: 57, w: 76, h: 6 }, run('Soyadın: ....................', 'font-size:44px')),
      text({ x: 12, y: 66, w: 76, h: 6 }, run('Okulun: .....................', 'font-size:44px')),
      text({ x: 12, y: 75, w: 76, h: 6 }, run('Öğretmenin: ...............', 'font-size:44px')),
    ],
  },
  3: {
    theme: '#26a69a',
    title: 'İçindekiler',
    instruction: 'Sayfaları birlikte keşfedelim.',
    extras: contents(),
  },
  4: {
    theme: '#ef5350',
    title: 'Videolarla Öğrenelim',
    instruction: 'Bir resme dokun ve videoyu izle.',
    captions: {
      0: 'Renkler',
      1: 'Sayılar',
      2: 'Şekiller',
      3: 'Hayvanlar',
      4: 'Meyveler',
      5: 'Mevsimler',
    },
  },
  5: {
    theme: '#66bb6a',
    title: 'Tırtılı Boya',
    instruction: 'Tırtılın halkalarını istediğin renge boya.',
    extras: [
      // the body joins the rings (the hotspots) to the head
      `<svg style="${place({ x: 0, y: 0, w: 100, h: 100 })}" viewBox="0 0 1200 1556"><path d="M174 825 336 731 498 825 660 731 822 825 984 731 1062 576" stroke="#c5e1a5" stroke-width="60" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M120 1130c200-40 760-40 960 0" stroke="#7cb342" stroke-width="8" fill="none"/></svg>`,
      `<div style="${place({ x: 83.5, y: 31.5, w: 11, h: 9 })}"><svg viewBox="0 0 100 100" style="width:100%;height:100%"><circle cx="50" cy="55" r="40" fill="#aed581" stroke="#2e7d32" stroke-width="5"/><circle cx="36" cy="48" r="7" fill="#263238"/><circle cx="64" cy="48" r="7" fill="#263238"/><path d="M34 70c10 10 22 10 32 0" stroke="#263238" stroke-width="5" fill="none"/><path d="M36 18 28 2M64 18l8-16" stroke="#2e7d32" stroke-width="5"/></svg></div>`,
      loose({ x: 8, y: 62, w: 18, h: 12 }, '🌱'),
      loose({ x: 72, y: 62, w: 18, h: 12 }, '🌼'),
    ],
  },
  6: {
    theme: '#ffa726',
    title: 'Video Zamanı',
    instruction: 'Videoyu izle, sonra arkadaşlarına anlat.',
    captions: { 0: 'İzle' },
  },
  7: { theme: '#ec407a', title: 'Meyveler', instruction: 'Meyveleri işaretle.', repeats: 1 },
  8: {
    theme: '#8d6e63',
    title: 'Evcil Hayvanlar',
    instruction: 'Videoyu izle. Evcil hayvanları işaretle.',
  },
  9: { theme: '#42a5f5', title: 'Okul Zamanı', instruction: 'Okulda kullandıklarımızı işaretle.' },
  10: {
    theme: '#7e57c2',
    title: 'Ne Yer?',
    instruction: 'Her hayvanı sevdiği yiyecekle eşleştir.',
    captions: { 8: 'İzle' },
  },
  11: { theme: '#43a047', title: 'Sebzeler', instruction: 'Sebzeleri işaretle.' },
  12: {
    theme: '#e91e63',
    title: 'Sevdiğim Hayvanlar',
    instruction: 'Sevdiğin hayvanları kalple işaretle.',
  },
  13: {
    theme: '#ab47bc',
    title: 'Müzik Zamanı',
    instruction: 'Şarkıyı dinle. Müzik aletlerini işaretle.',
    captions: { 8: 'Şarkı' },
  },
  14: {
    theme: '#29b6f6',
    title: 'Eşini Bul',
    instruction: 'Aynı olan iki resmi çerçeve içine al.',
  },
  15: {
    theme: '#e53935',
    title: 'Elmaları Bul',
    instruction: 'Elmaları yuvarlak içine al.',
    extras: distract(
      grid(16, 4, { w: 14, h: 10.5 }),
      [1, 4, 7, 9, 10, 14],
      ['🍐', '🍊', '🍋', '🍌', '🍇', '🍑'],
    ),
  },
  16: {
    theme: '#ff7043',
    title: 'Boyama Zamanı',
    instruction: 'Kelebeği istediğin renklerle boya.',
    extras: colouring('butterfly'),
  },
  17: {
    theme: '#66bb6a',
    title: 'Sağlıklı Besinler',
    instruction: 'Sağlıklı yiyecekleri işaretle.',
  },
  18: {
    theme: '#039be5',
    title: 'Denizde Yaşayanlar',
    instruction: 'Denizde yaşayan hayvanları işaretle.',
  },
  19: {
    theme: '#8d6e63',
    title: 'Çizgi Çalışması',
    instruction: 'Noktalı çizgilerin üzerinden git.',
    extras: tracing(),
  },
  20: { theme: '#fbc02d', title: 'Yaz Geldi', instruction: 'Yazın giyilenleri işaretle.' },
  21: {
    theme: '#ec407a',
    title: 'Balonlar',
    instruction: 'Balonları boya. Dikenlilere dokunma!',
    extras: [subheading(61, 'Bunlar balonu patlatır!')],
  },
  22: {
    theme: '#26a69a',
    title: 'Boyama Zamanı',
    instruction: 'Evi ve bahçeyi boya.',
    extras: colouring('house'),
  },
  23: {
    theme: '#5c6bc0',
    title: 'Sayılar',
    instruction: 'Sayıları ve resimleri birlikte say.',
    extras: [1, 2, 3, 4, 5].flatMap((n, i) => [
      text(
        { x: 8, y: 20 + i * 13.5, w: 14, h: 11 },
        run(String(n), `font-size:110px;font-weight:bold;color:${C(i)}`),
        'text-align:center',
      ),
      text(
        { x: 26, y: 20 + i * 13.5, w: 66, h: 11 },
        `<span class="emoji" style="font-size:100px">${'⭐'.repeat(n)}</span>`,
        'display:flex;align-items:center',
      ),
    ]),
  },
  24: {
    theme: '#00897b',
    title: 'Doğru mu, Yanlış mı?',
    instruction: 'Cümleye dokun: doğru mu, yanlış mı?',
    repeats: 2,
    captions: {
      0: 'Balık|suda yaşar.',
      1: 'İnek|uçar.',
      2: 'Güneş|gündüz parlar.',
      3: 'Fil çok|küçüktür.',
      4: 'Yağmurda|şemsiye açarız.',
      5: 'Kuşlar|uçabilir.',
      6: 'Kardan adam|yazın yapılır.',
      7: 'Elma bir|meyvedir.',
    },
  },
  25: {
    theme: '#7cb342',
    title: 'Nerede Yaşar?',
    instruction: 'Hayvanları yaşadıkları yerle eşleştir.',
    captions: {
      6: 'Çiçek',
      7: 'Kümes',
      8: 'Deniz',
      9: 'Ağaç',
      10: 'Kovan',
      11: 'Ahır',
      12: 'Yuva',
    },
  },
  26: {
    theme: '#0288d1',
    title: 'Balıklar',
    instruction: 'Balıkları yuvarlak içine al.',
    extras: [
      ...distract(
        grid(12, 4, { y0: 20, y1: 66, w: 14, h: 10 }),
        [1, 4, 7, 10],
        ['🐈', '🐕', '🐓', '🐇'],
      ),
      subheading(68.5, 'Yunusu ve balinayı işaretle.'),
    ],
  },
  27: { theme: '#4fc3f7', title: 'Uçabilenler', instruction: 'Uçabilenleri işaretle.' },
  28: {
    theme: '#6d4c41',
    title: 'Gölgesini Bul',
    instruction: 'Her resmi kendi gölgesiyle eşleştir.',
  },
  29: {
    theme: '#ffb300',
    title: 'Boyama Zamanı',
    instruction: 'Güneşi ve bulutu boya.',
    extras: colouring('sun'),
  },
  30: { theme: '#e53935', title: 'Kırmızı Olanlar', instruction: 'Kırmızı olanları işaretle.' },
  31: {
    theme: '#8e24aa',
    title: 'Dinleyelim',
    instruction: 'Resme dokun ve dinle.',
    captions: { 0: 'Dinle' },
    extras: [
      text(
        { x: 10, y: 68, w: 80, h: 12 },
        `${run('"Merhaba çocuklar!"', 'font-size:44px;font-weight:bold;color:#6a1b9a')}`,
        'text-align:center',
      ),
    ],
  },
  32: {
    theme: '#f4511e',
    artText: true,
    extras: [
      artLine({ x: 5, y: 4.5, w: 90, h: 6 }, 'Trafikte Güvenlik', 64, '#bf360c'),
      artLine({ x: 5, y: 11, w: 90, h: 4 }, 'Doğru davranışları işaretle.', 42),
    ],
  },
  33: {
    theme: '#ab47bc',
    title: 'Renkleri Öğrenelim',
    instruction: 'Renklerin adlarını söyle.',
    extras: (
      [
        ['kırmızı', '#EF262C'],
        ['mavi', '#00AEED'],
        ['sarı', '#FEF301'],
        ['yeşil', '#00A850'],
        ['turuncu', '#ff9800'],
        ['mor', '#8e24aa'],
      ] as const
    ).map(([name, c], i) =>
      text(
        { x: 8 + (i % 2) * 44, y: 21 + Math.floor(i / 2) * 22, w: 40, h: 19 },
        `<div style="display:flex;flex-direction:column;align-items:center;gap:10px"><span style="width:190px;height:190px;border-radius:50%;background:${c};display:block;border:5px solid #37474f"></span>${run(name, 'font-size:42px;font-weight:bold')}</div>`,
      ),
    ),
  },
  34: {
    theme: '#7e57c2',
    title: 'Kaç Tane?',
    instruction: 'Sayıyı resimdeki elma sayısıyla eşleştir.',
  },
  35: {
    theme: '#ef5350',
    title: 'Video Zamanı',
    instruction: 'İki videoyu da izle.',
    captions: { 0: 'Birinci video', 1: 'İkinci video' },
  },
  36: {
    theme: '#ff8f00',
    title: 'Mutfakta',
    instruction: 'Mutfakta kullanılanları yuvarlak içine al.',
    extras: distract(
      grid(16, 4, { w: 14, h: 10.5 }),
      [2, 5, 7, 8, 11, 14],
      ['🚗', '⚽', '🧸', '🌳', '🎸', '🚲'],
    ),
  },
  37: {
    theme: '#00acc1',
    title: 'Şekiller',
    instruction: 'Şekillerin adlarını söyle.',
    extras: [
      `<div style="${place({ x: 10, y: 22, w: 34, h: 24 })}"><svg viewBox="0 0 100 100" style="width:100%;height:100%"><circle cx="50" cy="50" r="40" fill="#ffcdd2" stroke="#c62828" stroke-width="4"/></svg></div>`,
      `<div style="${place({ x: 56, y: 22, w: 34, h: 24 })}"><svg viewBox="0 0 100 100" style="width:100%;height:100%"><rect x="12" y="12" width="76" height="76" fill="#bbdefb" stroke="#1565c0" stroke-width="4"/></svg></div>`,
      `<div style="${place({ x: 10, y: 56, w: 34, h: 24 })}"><svg viewBox="0 0 100 100" style="width:100%;height:100%"><path d="M50 10 92 86H8z" fill="#c8e6c9" stroke="#2e7d32" stroke-width="4" stroke-linejoin="round"/></svg></div>`,
      `<div style="${place({ x: 56, y: 56, w: 34, h: 24 })}"><svg viewBox="0 0 100 100" style="width:100%;height:100%"><path d="M50 6l13 28 30 3-23 20 7 30-27-16-27 16 7-30-23-20 30-3z" fill="#fff9c4" stroke="#f9a825" stroke-width="4"/></svg></div>`,
      text(
        { x: 10, y: 47, w: 34, h: 4 },
        run('daire', 'font-size:40px;font-weight:bold'),
        'text-align:center',
      ),
      text(
        { x: 56, y: 47, w: 34, h: 4 },
        run('kare', 'font-size:40px;font-weight:bold'),
        'text-align:center',
      ),
      text(
        { x: 10, y: 81, w: 34, h: 4 },
        run('üçgen', 'font-size:40px;font-weight:bold'),
        'text-align:center',
      ),
      text(
        { x: 56, y: 81, w: 34, h: 4 },
        run('yıldız', 'font-size:40px;font-weight:bold'),
        'text-align:center',
      ),
    ],
  },
  38: {
    theme: '#1e88e5',
    title: 'Boyama Zamanı',
    instruction: 'Balığı ve baloncukları boya.',
    extras: colouring('fish'),
  },
  39: {
    theme: '#ffa000',
    title: 'Duygular',
    instruction: 'Yüzlere bak. Nasıl hissediyorlar?',
    extras: (
      [
        ['😀', 'mutlu'],
        ['😢', 'üzgün'],
        ['😠', 'kızgın'],
        ['😲', 'şaşkın'],
        ['😴', 'uykulu'],
        ['😨', 'korkmuş'],
      ] as const
    ).flatMap(([face, name], i) => {
      // Three faces a row at x = 8, 37 and 66, ending at 92 and so centred on the page; the two
      // rows start at 22 and 55. The fifth face (i = 4) gets column 1, row 1: x = 37, y = 55.
      const b = { x: 8 + (i % 3) * 29, y: 22 + Math.floor(i / 3) * 33, w: 26, h: 22 };
      // The caption takes over the face's `x` and `w`, so it is centred beneath it, and replaces
      // only `y` and `h`. For a face at 22 it runs from 45 to 50, clear of the second row at 55.
      // `flatMap` flattens each pair into the single list that `extras` expects.
      return [
        loose(b, face),
        text(
          { ...b, y: b.y + 23, h: 5 },
          run(name, 'font-size:40px;font-weight:bold'),
          'text-align:center',
        ),
      ];
    }),
  },
  40: {
    theme: '#5c6bc0',
    title: 'Resimli Sudoku',
    instruction: 'Boş kutulara doğru resmi koy.',
    extras: [
      ...sudokuBoard(),
      text(
        { x: 6, y: 86.6, w: 88, h: 4 },
        run('Her satırda ve her sütunda her resim bir kez olsun.', 'font-size:34px'),
        'text-align:center',
      ),
    ],
  },
  41: { theme: '#283593', title: 'Gece Olunca', instruction: 'Gece ile ilgili olanları işaretle.' },
  42: { theme: '#2e7d32', title: 'Canlılar', instruction: 'Canlı olanları işaretle.' },
  43: {
    theme: '#f06292',
    title: 'Küçük Kedi',
    instruction: 'Hikâyeyi birlikte okuyalım, resimlere bak.',
    repeats: 4,
    extras: [
      loose({ x: 34, y: 18, w: 32, h: 22 }, '🐱'),
      ...[
        'Küçük kedi bahçede oynuyordu.',
        'Bir kelebek gördü ve peşinden koştu.',
        '"Miyav! Dur, bekle beni!" dedi kedi.',
        'Kelebek bir çiçeğe kondu.',
        'Kedi yavaşça yaklaştı: "Merhaba!"',
        'Sonra ikisi birlikte oyun oynadılar.',
      ].map((line, i) =>
        text({ x: 9, y: 44 + i * 6.8, w: 82, h: 5 }, words(line, 'font-size:40px')),
      ),
      loose({ x: 8, y: 86, w: 10, h: 7 }, '🦋'),
      loose({ x: 82, y: 86, w: 10, h: 7 }, '🌼'),
    ],
  },
  44: {
    theme: '#8bc34a',
    title: 'Çiftlikte',
    instruction: 'Videoyu izle.|Çiftlik hayvanlarını yuvarlak içine al.',
    extras: distract(grid(9, 3, { y0: 34, y1: 88, w: 15, h: 11.5 }), [1, 3, 7], ['🦁', '🐧', '🐙']),
  },
  45: {
    theme: '#26c6da',
    title: 'Birlikte Kullanılır',
    instruction: 'Birlikte kullanılanları çerçeve içine al.',
  },
  46: {
    theme: '#ff7043',
    title: 'Sıcak ve Soğuk',
    instruction: 'Önce sıcak olanları işaretle.',
    extras: [
      subheading(47.5, 'Kışın kullanılanları yuvarlak içine al.'),
      ...distract(
        grid(8, 4, { y0: 56, y1: 88, w: 13, h: 10 }),
        [1, 2, 4, 7],
        ['🩳', '👙', '🕶️', '🍉'],
      ),
    ],
  },
  47: { theme: '#ffca28', title: 'Mutlu Yüzler', instruction: 'Gülen yüzleri işaretle.' },
  48: { theme: '#9575cd', title: 'Yuvarlak Olanlar', instruction: 'Yuvarlak olanları işaretle.' },
  49: {
    theme: '#ef6c00',
    title: 'Sayıya Göre Boya',
    instruction: 'Her daireyi içindeki sayının rengine boya.',
    extras: [
      ...colourKey(),
      loose({ x: 10, y: 78, w: 16, h: 10 }, '🖍️'),
      loose({ x: 42, y: 78, w: 16, h: 10 }, '🎨'),
      loose({ x: 74, y: 78, w: 16, h: 10 }, '🖌️'),
    ],
  },
  50: {
    theme: '#d81b60',
    title: 'Boyama Zamanı',
    instruction: 'Çiçeği ve saksıyı boya.',
    extras: colouring('flower'),
  },
  51: { theme: '#e57373', title: 'Mektuplar', instruction: 'Zarflara dokun, mektupları aç.' },
  52: {
    theme: '#546e7a',
    artText: true,
    extras: [
      artLine({ x: 5, y: 4.5, w: 90, h: 6 }, 'Arabayı Boya', 64, '#37474f'),
      artLine({ x: 5, y: 11, w: 90, h: 4 }, 'Arabayı istediğin renklerle boya.', 42),
      ...colouring('car'),
    ],
  },
  53: {
    theme: '#fb8c00',
    artText: true,
    extras: [
      artLine({ x: 5, y: 4.5, w: 90, h: 6 }, 'Oyuncaklar', 64, '#e65100'),
      artLine({ x: 5, y: 11, w: 90, h: 4 }, 'Oyuncakları yuvarlak içine al.', 42),
      // The two bears share one answer (their records share an id): they sit together on one
      // mat as one toy, and a ring on either rings both.
      `<div style="${place({ x: 6.5, y: 24.5, w: 43, h: 17 }, 'background:#ffe0b2;border:4px solid #ffb74d;border-radius:30px')}"></div>`,
      artLine({ x: 5, y: 46, w: 90, h: 5 }, 'Gülen yüzleri işaretle.', 44),
      // Every face sits on the same tile of one grid, three a row: the smiling ones are the
      // hotspots of the middle row; the others only look alike from afar.
      pictureTile({ x: 41, y: 62, w: 18, h: 14 }, '😢', FACE_TILE),
      pictureTile({ x: 20, y: 78, w: 18, h: 14 }, '😠', FACE_TILE),
      pictureTile({ x: 41, y: 78, w: 18, h: 14 }, '😴', FACE_TILE),
      pictureTile({ x: 62, y: 78, w: 18, h: 14 }, '😟', FACE_TILE),
    ],
    tint: FACE_TILE,
  },
  54: {
    theme: '#43a047',
    title: 'Tebrikler!',
    instruction: 'Kitabı bitirdin. Aferin sana!',
    captions: { 0: 'Son video' },
    extras: [
      loose({ x: 20, y: 19, w: 60, h: 30 }, '🏆'),
      text(
        { x: 5, y: 80, w: 90, h: 5 },
        run('Görüşmek üzere!', 'font-size:54px;font-weight:bold;color:#2e7d32'),
        'text-align:center',
      ),
    ],
  },
  55: {
    theme: '#90a4ae',
    backMatter: true,
    extras: [
      text(
        { x: 10, y: 10, w: 80, h: 4 },
        run('Tamsiva: Okul Öncesi Etkinlik Kitabı', 'font-size:34px;font-weight:bold'),
      ),
      text({ x: 10, y: 16, w: 80, h: 3 }, run('Birinci baskı', 'font-size:26px')),
      text(
        { x: 10, y: 20, w: 80, h: 3 },
        run('Tüm hakları saklıdır. İzinsiz çoğaltılamaz.', 'font-size:26px'),
      ),
      text(
        { x: 10, y: 24, w: 80, h: 3 },
        run('Resimler ve etkinlikler: Tamsiva Yayınları', 'font-size:26px'),
      ),
    ],
  },
  56: {
    theme: '#90a4ae',
    backMatter: true,
    extras: [
      text(
        { x: 10, y: 80, w: 80, h: 4 },
        run('Tamsiva Yayınları', 'font-size:34px;font-weight:bold'),
      ),
      text({ x: 10, y: 84.5, w: 80, h: 2 }, run('İletişim: web ve e-posta', 'font-size:22px')),
      // the two contact lines sit under the page's link areas
      `<span class="t fit" data-box="0.121086,0.881226,0.052543,0.012068" style="position:absolute;font-family:'Liberation Sans Narrow'">www.example.com</span>`,
      `<span class="t fit" data-box="0.109959,0.953957,0.078430,0.012068" style="position:absolute;font-family:'Liberation Sans Narrow'">iletisim@example.com</span>`,
    ],
  },
};
