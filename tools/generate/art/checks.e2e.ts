// The layout checks of the page-art generator, on small pages laid out in the browser, and on
// the book's own pages.
import { expect, test, type Page } from '@playwright/test';
import { findCrossedPictures, findTouchingText, type Join } from './checks';
import { PAGE_CSS } from './draw';
import { pageHtml, placeContactLines, rightJoins } from './generate';
import { DESIGNS } from './pages';
import { loadTable } from './table';

/**
 * Gives small hand-placed pages to the two layout checks and compares the sentences they return,
 * then runs both checks over every design in DESIGNS. The body goes into an element with the id
 * page, because the checks look it up, measure from its corner and return nothing without it. The
 * viewport has the 1200 × 1556 size that the absolute positions are written for. In the case
 * tables a null pattern means that no fault at all may be found.
 */
async function layOut(page: Page, body: string): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 1556 });
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>${PAGE_CSS}</style></head><body><div id="page">${body}</div></body></html>`,
  );
}

/**
 * The class `t` is what makes this a text run for the checks. `extra` stands last in the style, so
 * it overrides what comes before: `position:static` puts the run into its parent's flow, where
 * left and top no longer count.
 */
const word = (left: number, top: number, text = 'Kaydıraktan kay!', extra = '') =>
  `<span class="t" style="position:absolute;left:${left}px;top:${top}px;font-size:36px;${extra}">${text}</span>`;
/**
 * The stroke is 9 px wide, so it reaches 4.5 px to each side, and with the check's margin of 3 px
 * a run within 7.5 px of the path is a fault. Points are sampled along the whole path whatever its
 * dashes, so a word lying in a gap between two dots is found too.
 */
const dotted = (y: number) =>
  `<svg style="position:absolute;left:0;top:0;width:1200px;height:1556px" viewBox="0 0 1200 1556"><path d="M100 ${y}H1100" fill="none" stroke="#78909c" stroke-width="9" stroke-dasharray="1 22"/></svg>`;
/**
 * Covers x 200 to 440 and y 200 to 340 before any border. What `style` adds decides the case: with
 * a fill the whole area is closed to a run the box does not hold, with only a border just the edge
 * is, and with neither the check passes the box over.
 */
const box = (style: string, inner = '') =>
  `<div style="position:absolute;left:200px;top:200px;width:240px;height:140px;${style}">${inner}</div>`;

test.describe('text that touches another drawn element', () => {
  const cases: [string, string, RegExp | null][] = [
    ['a word on a dotted line', dotted(420) + word(300, 400), /touches a drawn path line/],
    ['a word a line’s width above the dots', dotted(480) + word(300, 400), null],
    [
      'a turned word lying along a turned line',
      `<svg style="position:absolute;left:0;top:0;width:1200px;height:1556px" viewBox="0 0 1200 1556"><path d="M230 1010 640 1250" fill="none" stroke="#000" stroke-width="9" stroke-dasharray="1 22"/></svg>` +
        word(330, 1020, 'Kaydıraktan kay!', 'transform:rotate(30deg);transform-origin:0 50%'),
      /touches a drawn path line/,
    ],
    [
      'a name wider than its legend box',
      box(
        'background:#f5f5f5;border:3px solid #ccc',
        `<div style="display:flex;gap:10px;align-items:center;height:100%"><span style="width:160px;height:60px;flex:none"></span>${word(0, 0, 'kırmızı', 'position:static')}</div>`,
      ),
      /runs over the edge of the box it is in/,
    ],
    [
      'a name inside its legend box',
      box(
        'background:#f5f5f5;border:3px solid #ccc;display:flex;align-items:center;justify-content:center',
        word(0, 0, 'kırmızı', 'position:static'),
      ),
      null,
    ],
    ['a word over a tile it is not in', box('background:#fde8f1') + word(220, 260), /drawn box/],
    [
      'a word over the border of an empty frame',
      box('border:4px dashed #999') + word(150, 180),
      /touches a frame/,
    ],
    [
      'a word inside an empty frame',
      box('border:4px dashed #999') + word(0, 0, 'a', 'left:230px;top:240px'),
      null,
    ],
    [
      'a tile holding the word covers the frame drawn before it',
      box('border:4px dashed #999') +
        `<div style="position:absolute;left:180px;top:320px;width:90px;height:60px;background:#fff;display:flex;align-items:center;justify-content:center">${word(0, 0, '26', 'position:static')}</div>`,
      null,
    ],
    [
      'a picture on a word',
      word(300, 400, 'Kümes') +
        `<span class="emoji" style="position:absolute;left:320px;top:395px;font-size:60px">🐔</span>`,
      /drawn box \(span\.emoji\)/,
    ],
    [
      'two words on each other',
      word(300, 400, 'Kümes') + word(330, 410, 'Deniz'),
      /"Kümes" touches "Deniz"/,
    ],
    [
      'two lines of one paragraph',
      `<div style="position:absolute;left:100px;top:100px;font-size:42px">${word(0, 0, 'Videoyu izle.', 'position:static')}<br>${word(0, 0, 'Çiftlik hayvanlarını yuvarlak içine al.', 'position:static')}</div>`,
      null,
    ],
  ];
  for (const [name, body, fault] of cases) {
    test(name, async ({ page }) => {
      await layOut(page, body);
      const faults = await findTouchingText(page);
      // The faults are joined into one text, so a case passes when one of them fits the pattern,
      // even if others are reported beside it.
      if (fault) expect(faults.join('\n')).toMatch(fault);
      else expect(faults).toEqual([]);
    });
  }
});

test.describe('matching lines that cross a picture or a word', () => {
  // The line falls 1 px for every 2 px across. At x 480 it is at y 290, within the word placed at
  // top 270; at x 800 it is at y 450, far below the picture placed at top 100. The check grows
  // each word and picture by 8 px, its default half line width.
  const join: Join = { from: 'a', to: 'b', a: [100, 100], b: [900, 500] };
  const cases: [string, string, RegExp | null][] = [
    ['a word on the way', word(480, 270, 'Kümes'), /the line a to b crosses the word "Kümes"/],
    [
      'a picture at an end',
      `<span class="emoji" style="position:absolute;left:860px;top:470px;font-size:60px">🐔</span>`,
      /crosses the picture 🐔/,
    ],
    [
      'a digit drawn as a picture',
      `<span class="pic" style="position:absolute;left:60px;top:60px;font:bold 80px/1 sans-serif">1</span>`,
      /crosses the picture/,
    ],
    [
      'pictures and words beside the line',
      word(100, 400, 'Kümes') +
        `<span class="emoji" style="position:absolute;left:800px;top:100px;font-size:60px">🐔</span>`,
      null,
    ],
  ];
  for (const [name, body, fault] of cases) {
    test(name, async ({ page }) => {
      await layOut(page, body);
      const faults = await findCrossedPictures(page, [join]);
      if (fault) expect(faults.join('\n')).toMatch(fault);
      else expect(faults).toEqual([]);
    });
  }

  test('a child joins the ends of a group that stand in different columns', async () => {
    const table = await loadTable();
    // Index 24 is page 25, as the ids show.
    const joins = rightJoins(table[24] ?? []);
    // six pairs of two, and the bee joined with the flower and with the hive, not those two
    expect(joins.map((j) => `${j.from}-${j.to}`).sort()).toEqual(
      [
        'p25_ari-p25_cicek',
        'p25_ari-p25_kovan',
        'p25_balik-p25_deniz',
        'p25_inek-p25_ahir',
        'p25_kus-p25_yuva',
        'p25_sincap-p25_agac',
        'p25_tavuk-p25_kumes',
      ].sort(),
    );
  });
});

test('every page of the book passes the layout checks', async ({ page }) => {
  // One test lays out and checks all the designs in turn, so it sets its own limit of two minutes.
  test.setTimeout(120_000);
  const table = await loadTable();
  const faults: string[] = [];
  await page.setViewportSize({ width: 1200, height: 1556 });
  // Object.entries gives the page numbers as strings, hence the `Number(n)` for the table and for
  // pageHtml.
  for (const [n, design] of Object.entries(DESIGNS)) {
    const records = table[Number(n) - 1] ?? [];
    await page.setContent(pageHtml(Number(n), design, table));
    // A font that arrives late changes the width of the words, so measuring before this could
    // judge a layout that does not last.
    await page.evaluate(() => document.fonts.ready);
    // Comes after the fonts and before the checks, so that whatever it changes on the page is
    // checked as well.
    await placeContactLines(page);
    for (const fault of [
      ...(await findTouchingText(page)),
      ...(await findCrossedPictures(page, rightJoins(records))),
    ]) {
      // Faults are gathered with their page number and compared once at the end, so one run lists
      // the faults of all the pages instead of stopping at the first.
      faults.push(`page ${n}: ${fault}`);
    }
  }
  expect(faults).toEqual([]);
});
