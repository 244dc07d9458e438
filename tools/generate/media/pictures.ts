// The book's pictures beside the viewer page and in the book folder, drawn as SVG. Each entry is
// rendered by render_pictures.ts at the size given; icons are drawn at twice the size they are
// shown at, so they stay crisp on high-density screens.

export interface Picture {
  /** Path under assets/. */
  file: string;
  /**
   * Width and height repeat the size already written into the drawing by svg(). In PICTURES the
   * two agree for each entry, so a change of size has to be made in both places.
   */
  width: number;
  height: number;
  /**
   * A complete SVG document as text, not a path to one. It is built once, when this module is
   * loaded.
   */
  svg: string;
  /** Opaque pictures (backgrounds, previews) are stored as JPEG; everything else as PNG with alpha. */
  jpegQuality?: number;
}

/**
 * The family names stand in single quotes because the list is inserted into a font-family
 * attribute that is itself in double quotes.
 */
const FONT = "'URW Gothic', 'DejaVu Sans', sans-serif";
const BOLD_FONT = "'DejaVu Sans', sans-serif";

/**
 * The viewBox equals the size, so one drawing unit is one pixel and all coordinates below can be
 * read as pixels. Body and defs go in unescaped: a text holding & or < would break the document.
 * Nothing is painted behind the body, so a picture without a full-size rect keeps a transparent
 * background, which media_set.test.ts checks on the overlay pictures through their far corner.
 */
function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * The id must match the url(#…) in the body. The filter area reaches 20% beyond the shape's box on
 * each side, and what falls outside it is cut off. That box ignores the stroke: for the badge
 * circle, 212 wide, the margin is about 42 units, enough for its 6 units of outer stroke and a
 * shadow reaching some 16 units down.
 */
const shadow = (id = 'shadow', dy = 4, blur = 4, opacity = 0.3): string =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`;

/**
 * The coordinates 0 to 1 are fractions of the painted shape's own box, so the same gradient fits a
 * shape of any size. A perfectly straight horizontal or vertical line has a box without area and
 * would not be painted with it.
 */
const vertical = (id: string, top: string, bottom: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/** Small deterministic generator, so rerunning the renderer gives the same scattered patterns. */
function seeded(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, the range the state keeps after each step.
  let state = seed >>> 0;
  return () => {
    // The largest product, just under 2^32 times 1664525, is about 7.1e15 and so below 2^53:
    // ordinary number arithmetic stays exact here. A multiplier above 2^21 could lose low bits.
    // From seed 2024 the sum is 4382902823, which wraps to 87935527 and gives about 0.0205 as the
    // first value.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so multiplying by an array length and rounding down
    // gives a valid index.
    return state / 2 ** 32;
  };
}

/**
 * Returns the points attribute of a star polygon: twice as many corners as tips, alternating
 * between the outer and the inner radius. With (128, 136, 114, 50) the list starts "128.0,22.0
 * 157.4,95.5".
 */
function starPoints(cx: number, cy: number, outer: number, inner: number, tips = 5): string {
  const points: string[] = [];
  for (let i = 0; i < tips * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    // Starts at minus 90 degrees, which is straight up because y grows downwards, so the first tip
    // points up. Each step is half the distance between two tips, 36 degrees for five tips.
    const angle = -Math.PI / 2 + (i * Math.PI) / tips;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return points.join(' ');
}

// A heart in a 256 box, point at the bottom.
const HEART =
  'M128 224 C60 176 20 136 20 88 C20 52 48 28 80 28 C102 28 118 40 128 58 ' +
  'C138 40 154 28 176 28 C208 28 236 52 236 88 C236 136 196 176 128 224 Z';

// ---- marks and signs over the page --------------------------------------------------------

function badge(top: string, bottom: string, glyph: string): string {
  // The glyph is only stroked, never filled, so it can be an open line such as the tick. The
  // circle ends at 126 + 106 + 6 = 238, and its shadow fades out near 254, just inside the 256
  // box. Moving the circle down or widening the blur would cut the shadow off at the edge.
  return svg(
    256,
    256,
    `<circle cx="128" cy="126" r="106" fill="url(#fill)" stroke="#fff" stroke-width="12" filter="url(#shadow)"/>` +
      `<ellipse cx="104" cy="72" rx="52" ry="22" fill="#fff" opacity="0.25"/>` +
      `<path d="${glyph}" fill="none" stroke="#fff" stroke-width="28" stroke-linecap="round" stroke-linejoin="round"/>`,
    vertical('fill', top, bottom) + shadow(),
  );
}

const tick = badge('#7BD67F', '#2E8B34', 'M72 130 L110 168 L184 90');
/**
 * Two separate strokes in one path, crossing at (128, 126), the centre of the badge's circle.
 */
const cross = badge('#FF7A75', '#C62828', 'M88 86 L168 166 M168 86 L88 166');

// An outline heart: it fills the hotspot, and the chosen picture stays in sight through its
// clear centre. A white edge each side keeps the pink line visible on any picture.
const heart = svg(
  256,
  256,
  `<path d="${HEART}" fill="none" stroke="#fff" stroke-width="34" stroke-linejoin="round" filter="url(#shadow)"/>` +
    `<path d="${HEART}" fill="none" stroke="url(#fill)" stroke-width="22" stroke-linejoin="round"/>` +
    `<path d="M58 62 C66 52 78 48 90 50" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`,
  vertical('fill', '#FF6F91', '#D81B60') + shadow(),
);

// Page 4 prints a caption under each video box; the sign sits in the upper part of its square so
// that, filling the hotspot, it leaves that caption readable.
const videoSign = svg(
  256,
  256,
  `<rect x="22" y="40" width="212" height="132" rx="28" fill="url(#fill)" stroke="#fff" stroke-width="10" filter="url(#shadow)"/>` +
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<rect x="${52 + i * 34}" y="51" width="18" height="10" rx="4" fill="#fff" opacity="0.55"/>` +
          `<rect x="${52 + i * 34}" y="151" width="18" height="10" rx="4" fill="#fff" opacity="0.55"/>`,
      )
      .join('') +
    `<path d="M110 80 L110 132 L158 106 Z" fill="#fff" stroke="#fff" stroke-width="14" stroke-linejoin="round"/>`,
  vertical('fill', '#FF8A65', '#E53935') + shadow('shadow', 3, 3),
);

/**
 * Three octagons of shrinking radius are painted on top of each other: 116 leaves a white rim, 106
 * is the red face, 94 is a thin inner line. Only the largest casts the shadow. The function runs
 * at once and keeps the octagon helper local to this sign.
 */
const stopSign = (() => {
  const octagon = (radius: number): string => {
    const points: string[] = [];
    for (let i = 0; i < 8; i++) {
      // The half step of 22.5 degrees at the start gives flat sides at top, bottom, left and
      // right; from 0 degrees the sign would stand on a corner. For radius 116 the first corner is
      // 235.2,172.4.
      const angle = Math.PI / 8 + (i * Math.PI) / 4;
      points.push(
        `${(128 + radius * Math.cos(angle)).toFixed(1)},${(128 + radius * Math.sin(angle)).toFixed(1)}`,
      );
    }
    return points.join(' ');
  };
  // text-anchor centres the word only horizontally. Vertically, y is the baseline, so it lies 22
  // units below the centre at 128 to make the capitals look centred; a different font size needs a
  // different y.
  return svg(
    256,
    256,
    `<polygon points="${octagon(116)}" fill="#fff" stroke="#9E9E9E" stroke-width="2" filter="url(#shadow)"/>` +
      `<polygon points="${octagon(106)}" fill="url(#fill)"/>` +
      `<polygon points="${octagon(94)}" fill="none" stroke="#fff" stroke-width="5"/>` +
      `<text x="128" y="150" text-anchor="middle" font-family="${BOLD_FONT}" font-weight="bold" font-size="64" fill="#fff">DUR</text>`,
    vertical('fill', '#F44336', '#B71C1C') + shadow(),
  );
})();

// ---- painting toolbar and virtual mouse ----------------------------------------------------

const brush = svg(
  256,
  256,
  `<g transform="rotate(40 128 128)" stroke="#3E2723" stroke-width="7" stroke-linejoin="round">` +
    `<rect x="108" y="10" width="40" height="128" rx="20" fill="#A1887F"/>` +
    `<rect x="100" y="130" width="56" height="38" rx="6" fill="#CFD8DC"/>` +
    `<path d="M100 168 L156 168 C160 204 146 228 128 248 C110 228 96 204 100 168 Z" fill="#E91E63"/>` +
    `</g>` +
    `<circle cx="196" cy="214" r="16" fill="#E91E63" stroke="#3E2723" stroke-width="5"/>` +
    `<circle cx="226" cy="184" r="9" fill="#2196F3" stroke="#3E2723" stroke-width="4"/>`,
);

const hand = (() => {
  // One outline around palm, fingers and thumb: draw the shapes wide in the outline colour,
  // then the same shapes in the skin colour on top.
  const parts =
    `<rect x="62" y="108" width="136" height="122" rx="50"/>` +
    `<rect x="64" y="46" width="34" height="110" rx="17"/>` +
    `<rect x="98" y="26" width="34" height="120" rx="17"/>` +
    `<rect x="132" y="36" width="34" height="116" rx="17"/>` +
    `<rect x="166" y="64" width="32" height="96" rx="16"/>` +
    `<rect x="30" y="120" width="38" height="92" rx="19" transform="rotate(-40 49 166)"/>`;
  // Unshifted, the shapes span about x 13 to 198 because the thumb sticks out to the left; moving
  // them by 18 brings the hand near the middle. The skin-coloured copy also covers the borders
  // between the fingers, so the lines at x 98, 132 and 166, where neighbouring fingers meet, draw
  // them back in.
  return svg(
    256,
    256,
    `<g transform="translate(18 0)">` +
      `<g fill="#6D4C2F" stroke="#6D4C2F" stroke-width="14" stroke-linejoin="round">${parts}</g>` +
      `<g fill="#FFCC99">${parts}</g>` +
      `<g stroke="#D9975B" stroke-width="5" stroke-linecap="round">` +
      `<line x1="98" y1="78" x2="98" y2="132"/><line x1="132" y1="62" x2="132" y2="132"/>` +
      `<line x1="166" y1="84" x2="166" y2="134"/></g>` +
      `<path d="M96 196 C118 210 150 210 170 194" fill="none" stroke="#D9975B" stroke-width="5" stroke-linecap="round"/>` +
      `</g>`,
  );
})();

/**
 * The blue end is a path because only its left corners are rounded, with the same radius of 18 as
 * the body. The outline comes after the fills and the shading strip so that it covers their edges,
 * and the dividing line at 122 hides the seam between the colours. The crumbs stand outside the
 * rotated group and keep their plain coordinates.
 */
const eraser = svg(
  256,
  256,
  `<g transform="rotate(-32 128 128)">` +
    `<rect x="36" y="88" width="184" height="84" rx="18" fill="#F8A5C2"/>` +
    `<path d="M54 88 H122 V172 H54 A18 18 0 0 1 36 154 V106 A18 18 0 0 1 54 88 Z" fill="#4FA3F7"/>` +
    `<rect x="36" y="150" width="184" height="22" rx="10" fill="#000" opacity="0.12"/>` +
    `<rect x="36" y="88" width="184" height="84" rx="18" fill="none" stroke="#37474F" stroke-width="8"/>` +
    `<line x1="122" y1="92" x2="122" y2="168" stroke="#37474F" stroke-width="6"/>` +
    `</g>` +
    `<g fill="#F8A5C2" stroke="#37474F" stroke-width="3">` +
    `<circle cx="196" cy="212" r="7"/><circle cx="218" cy="196" r="5"/><circle cx="176" cy="228" r="5"/></g>`,
);

// The arrow's tip is the picture's top-left corner: the cursor's hot point is its top-left
// corner. The tip sits half the outline's width in, so the outline itself starts at (0, 0).
const mousePointer = svg(
  128,
  128,
  `<path d="M3.5 3.5 L3.5 108 L30 84 L48 122 L66 114 L48 76 L84 76 Z" fill="#fff" ` +
    `stroke="#1A1A2E" stroke-width="7" stroke-linejoin="round"/>`,
);

// ---- picture sudoku motifs: 1 apple, 2 star, 3 heart -------------------------------------

const appleBody = (fill: string): string =>
  `<path d="M128 80 C100 58 36 62 36 132 C36 194 84 238 112 234 C120 233 124 228 128 228 ` +
  `C132 228 136 233 144 234 C172 238 220 194 220 132 C220 62 156 58 128 80 Z" ` +
  `fill="${fill}" stroke="#7F1D1D" stroke-width="7"/>` +
  `<path d="M128 80 C126 60 130 42 142 28" fill="none" stroke="#5D4037" stroke-width="11" stroke-linecap="round"/>` +
  `<path d="M138 58 C152 30 190 26 204 38 C190 62 158 70 138 58 Z" fill="#66BB6A" stroke="#2E7D32" stroke-width="5" stroke-linejoin="round"/>` +
  `<ellipse cx="84" cy="122" rx="14" ry="28" transform="rotate(-20 84 122)" fill="#fff" opacity="0.5"/>`;

/**
 * The gradient id passed as fill must exist in the same document, which the last argument sees to.
 * The share preview reuses appleBody with a flat colour, as it defines no such gradient.
 */
const apple = svg(256, 256, appleBody('url(#fill)'), vertical('fill', '#FF5A52', '#C62828'));

/**
 * The centre lies at y 136 rather than 128 because a five-tipped star reaches its full radius only
 * upwards. It spans 136 - 114 = 22 to about 136 + 92 = 228, which is close to centred in the box.
 */
const star = svg(
  256,
  256,
  `<polygon points="${starPoints(128, 136, 114, 50)}" fill="url(#fill)" stroke="#E65100" stroke-width="8" stroke-linejoin="round"/>` +
    `<polygon points="${starPoints(118, 122, 30, 13)}" fill="#fff" opacity="0.45"/>`,
  vertical('fill', '#FFF176', '#FBC02D'),
);

/**
 * The heart's curve spans x 20 to 236 and y 28 to 224, so half of the 7-unit stroke still fits in
 * the box. The highlight is painted after it, or the fill would hide it.
 */
const blueHeart = svg(
  256,
  256,
  `<path d="${HEART}" fill="url(#fill)" stroke="#0D3C84" stroke-width="7" stroke-linejoin="round"/>` +
    `<ellipse cx="76" cy="84" rx="20" ry="32" transform="rotate(-35 76 84)" fill="#fff" opacity="0.45"/>`,
  vertical('fill', '#64B5F6', '#1565C0'),
);

// ---- the four letters -----------------------------------------------------------------------

interface Letter {
  /**
   * Path under assets/, passed on unchanged as the file of the letter's entry in PICTURES.
   */
  file: string;
  /**
   * Set on a single line from x 60 without wrapping. The stamp starts at x 520, which leaves 460
   * units for the text at the chosen size.
   */
  greeting: string;
  /**
   * Anchored at its end, x 580, so a longer signature grows to the left.
   */
  signature: string;
  /**
   * The first colour is used for one stripe, the greeting and the heart on the stamp; the second
   * for the other stripe and the stamp's pale background.
   */
  border: [string, string];
  /**
   * An SVG fragment in the card's own 640 × 480 coordinates, inserted without scaling or clipping.
   * It has to stay between the greeting's baseline at y 106 and the signature's at y 420.
   */
  drawing: string;
  /** Smaller type for a greeting that would otherwise run under the stamp. */
  greetingSize?: number;
}

/**
 * The rays reach r + 26, plus half a stroke for the round cap, so the whole sun needs about r + 30
 * around its centre. The one at x 548 with radius 24 ends near 602, inside the card's paper, which
 * ends at 620.
 */
const sun = (x: number, y: number, r: number): string =>
  `<g stroke="#FFA000" stroke-width="7" stroke-linecap="round">` +
  Array.from({ length: 8 }, (_, i) => {
    // Eight rays, 45 degrees apart, the first pointing right. For sun(150, 190, 34) it runs from x
    // 194 to x 210 at y 190.
    const a = (i * Math.PI) / 4;
    return `<line x1="${(x + (r + 10) * Math.cos(a)).toFixed(1)}" y1="${(y + (r + 10) * Math.sin(a)).toFixed(1)}" x2="${(x + (r + 26) * Math.cos(a)).toFixed(1)}" y2="${(y + (r + 26) * Math.sin(a)).toFixed(1)}"/>`;
  }).join('') +
  `</g><circle cx="${x}" cy="${y}" r="${r}" fill="#FFD54F" stroke="#FFA000" stroke-width="5"/>`;

/**
 * The point (x, y) is the centre of the blossom, and the stem goes 90 units down from it. At y 236
 * its foot is at 326, exactly where the ground strip of the fourth letter begins. The stem is
 * drawn first so that the petals cover its upper end.
 */
const flower = (x: number, y: number, petal: string): string =>
  `<line x1="${x}" y1="${y}" x2="${x}" y2="${y + 90}" stroke="#43A047" stroke-width="7"/>` +
  `<ellipse cx="${x + 18}" cy="${y + 60}" rx="16" ry="7" fill="#66BB6A" transform="rotate(-30 ${x + 18} ${y + 60})"/>` +
  Array.from({ length: 6 }, (_, i) => {
    // Six petals 60 degrees apart on a circle of radius 20 have centres 20 units apart. With a
    // radius of 14 each they overlap, so no gap shows between them.
    const a = (i * Math.PI) / 3;
    return `<circle cx="${(x + 20 * Math.cos(a)).toFixed(1)}" cy="${(y + 20 * Math.sin(a)).toFixed(1)}" r="14" fill="${petal}"/>`;
  }).join('') +
  `<circle cx="${x}" cy="${y}" r="11" fill="#FFD54F"/>`;

/**
 * In each drawing later pieces cover earlier ones. The balloon rows mix numbers and a colour, so
 * TypeScript types their items as string or number, and Number() is needed before adding. In the
 * rainbow each arc moves in by 14 units, its own stroke width, so the bands touch: the second runs
 * from x 164 to 476 with radius 156, half that distance.
 */
const LETTERS: Letter[] = [
  {
    file: 'mobile/111.png',
    greeting: 'Merhaba!',
    signature: 'Sevgiler, Ayşe',
    border: ['#E53935', '#1E88E5'],
    drawing:
      sun(150, 190, 34) +
      `<rect x="300" y="200" width="150" height="120" fill="#FFCC80" stroke="#6D4C41" stroke-width="6"/>` +
      `<path d="M286 206 L375 138 L464 206 Z" fill="#E57373" stroke="#6D4C41" stroke-width="6" stroke-linejoin="round"/>` +
      `<rect x="356" y="256" width="38" height="64" fill="#8D6E63" stroke="#6D4C41" stroke-width="5"/>` +
      `<rect x="316" y="224" width="30" height="28" fill="#B3E5FC" stroke="#6D4C41" stroke-width="5"/>` +
      `<rect x="406" y="224" width="30" height="28" fill="#B3E5FC" stroke="#6D4C41" stroke-width="5"/>` +
      `<rect x="506" y="250" width="16" height="70" fill="#8D6E63"/>` +
      `<circle cx="514" cy="228" r="40" fill="#66BB6A" stroke="#2E7D32" stroke-width="5"/>` +
      `<rect x="60" y="318" width="520" height="10" rx="5" fill="#8BC34A"/>`,
  },
  {
    file: 'mobile/222.png',
    greeting: 'İyi ki doğdun!',
    signature: 'Sevgiyle, Ali',
    border: ['#FB8C00', '#8E24AA'],
    drawing:
      `<rect x="230" y="240" width="180" height="84" rx="12" fill="#F8BBD0" stroke="#AD1457" stroke-width="6"/>` +
      `<path d="M230 268 C260 288 290 248 320 268 C350 288 380 248 410 268" fill="none" stroke="#fff" stroke-width="8"/>` +
      [270, 320, 370]
        .map(
          (x) =>
            `<rect x="${x - 7}" y="196" width="14" height="44" rx="4" fill="#64B5F6" stroke="#1565C0" stroke-width="3"/>` +
            `<path d="M${x} 168 C${x + 12} 182 ${x + 8} 194 ${x} 194 C${x - 8} 194 ${x - 12} 182 ${x} 168 Z" fill="#FFB300"/>`,
        )
        .join('') +
      [
        [110, 200, '#EF5350'],
        [170, 170, '#42A5F5'],
        [490, 180, '#66BB6A'],
        [548, 214, '#FFCA28'],
      ]
        .map(
          ([x, y, c]) =>
            `<path d="M${x} ${Number(y) + 46} C${Number(x) - 10} ${Number(y) + 90} ${Number(x) + 14} ${Number(y) + 110} ${x} 330" fill="none" stroke="#757575" stroke-width="3"/>` +
            `<ellipse cx="${x}" cy="${y}" rx="36" ry="44" fill="${c}" stroke="#00000033" stroke-width="4"/>` +
            `<ellipse cx="${Number(x) - 12}" cy="${Number(y) - 16}" rx="8" ry="13" fill="#fff" opacity="0.5"/>`,
        )
        .join(''),
  },
  {
    file: 'mobile/333.png',
    greeting: 'Haydi oynayalım!',
    greetingSize: 50,
    signature: 'Arkadaşın Zeynep',
    border: ['#43A047', '#FDD835'],
    drawing:
      `<path d="M150 188 C200 230 180 290 232 322" fill="none" stroke="#795548" stroke-width="3"/>` +
      `<path d="M150 132 L200 176 L150 244 L100 176 Z" fill="#FF7043" stroke="#BF360C" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M150 132 L150 244 M100 176 L200 176" stroke="#BF360C" stroke-width="4"/>` +
      `<path d="M150 244 C170 262 130 272 156 292" fill="none" stroke="#5D4037" stroke-width="4"/>` +
      [0, 1, 2]
        .map((i) => `<path d="M${146 + i * 4} ${256 + i * 12} l12 -8 l2 12 Z" fill="#FFEB3B"/>`)
        .join('') +
      `<circle cx="420" cy="268" r="54" fill="#fff" stroke="#1565C0" stroke-width="6"/>` +
      `<path d="M366 268 H474 M420 214 C392 240 392 296 420 322 M420 214 C448 240 448 296 420 322" fill="none" stroke="#E53935" stroke-width="6"/>` +
      `<rect x="60" y="322" width="520" height="10" rx="5" fill="#8BC34A"/>` +
      sun(548, 212, 24),
  },
  {
    file: 'mobile/444.png',
    greeting: 'İyi ki varsın!',
    signature: 'Öpücükler, Can',
    border: ['#EC407A', '#26C6DA'],
    drawing:
      ['#EF5350', '#FFA726', '#FFEE58', '#66BB6A', '#42A5F5', '#AB47BC']
        .map(
          (c, i) =>
            `<path d="M${150 + i * 14} 300 A${170 - i * 14} ${150 - i * 14} 0 0 1 ${490 - i * 14} 300" fill="none" stroke="${c}" stroke-width="14"/>`,
        )
        .join('') +
      flower(110, 236, '#F06292') +
      flower(530, 236, '#BA68C8') +
      `<path d="M320 312 C300 298 282 284 282 268 C282 256 292 248 302 248 C310 248 316 252 320 258 C324 252 330 248 338 248 C348 248 358 256 358 268 C358 284 340 298 320 312 Z" fill="#E91E63"/>` +
      `<rect x="60" y="326" width="520" height="8" rx="4" fill="#8BC34A"/>`,
  },
];

/**
 * The striped rect fills the whole card, and the paper laid over it, inset by 20 units, leaves
 * only a frame visible. A stripe tile is 60 wide: 20 of the first colour, 10 white, 20 of the
 * second, 10 white, turned by 45 degrees. The stamp is a translated group, so its inner
 * coordinates start at its own corner.
 */
function letterCard(letter: Letter): string {
  const [a, b] = letter.border;
  // Airmail-style striped edge around cream paper, a stamp, the greeting, a drawing, a signature.
  return svg(
    640,
    480,
    `<rect width="640" height="480" fill="url(#stripes)"/>` +
      `<rect x="20" y="20" width="600" height="440" rx="14" fill="#FFFDF5"/>` +
      `<g transform="translate(520 36)"><rect width="80" height="92" fill="#fff" stroke="#B0BEC5" stroke-width="4" stroke-dasharray="6 5"/>` +
      `<rect x="10" y="10" width="60" height="72" fill="${b}" opacity="0.3"/>` +
      `<path d="M40 66 C28 58 20 50 20 42 C20 35 26 30 32 30 C36 30 39 32 40 35 C41 32 44 30 48 30 C54 30 60 35 60 42 C60 50 52 58 40 66 Z" fill="${a}"/></g>` +
      `<text x="60" y="106" font-family="${FONT}" font-weight="bold" font-size="${letter.greetingSize ?? 60}" fill="${a}">${letter.greeting}</text>` +
      letter.drawing +
      `<text x="580" y="420" text-anchor="end" font-family="${FONT}" font-weight="bold" font-size="38" fill="#455A64">${letter.signature}</text>`,
    `<pattern id="stripes" width="60" height="60" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">` +
      `<rect width="60" height="60" fill="#fff"/><rect width="20" height="60" fill="${a}"/>` +
      `<rect x="30" width="20" height="60" fill="${b}"/></pattern>`,
  );
}

// ---- stage, book folder ---------------------------------------------------------------------

function stageBackground(): string {
  // The shapes take their numbers from one shared sequence. Adding, removing or reordering a
  // random() call changes everything drawn after it, even with the same seed.
  const random = seeded(2024);
  const colours = ['#FFFFFF', '#FFC1DC', '#FFE28A', '#BDE7FF', '#C8F2C2'];
  const shapes: string[] = [];
  // One shape per cell of a 12 × 7 grid, shifted at random inside its cell: scattered, but
  // without clumps or bare patches.
  for (let i = 0; i < 84; i++) {
    // Cells are 160 wide, and the centre falls 40 to 120 units into its cell. In the last column,
    // 11, x lies between 1800 and 1880.
    const x = (i % 12) * 160 + 40 + random() * 80;
    // Seven rows of 154 make 1078, just within the height of 1080. In the last row, 6, y lies
    // between 961 and 1041.
    const y = Math.floor(i / 12) * 154 + 37 + random() * 80;
    // Between 14 and 44, used as a radius by all three kinds of shape. At the picture's edge a
    // large shape may be cut by a few units.
    const size = 14 + random() * 30;
    const colour = colours[Math.floor(random() * colours.length)];
    const opacity = (0.35 + random() * 0.3).toFixed(2);
    // Because 12 is a multiple of 3, a whole column gets the same kind: cells 0, 12 and 24 are all
    // circles. There are 28 of each kind.
    const kind = i % 3;
    if (kind === 0) {
      shapes.push(
        `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${size.toFixed(0)}" fill="${colour}" opacity="${opacity}"/>`,
      );
    } else if (kind === 1) {
      // The rotation, from -30 to 30 degrees, turns the star about its own centre; without the two
      // coordinates it would swing around the picture's corner. It is a sixth random number, which
      // circles and hearts do not draw.
      shapes.push(
        `<polygon points="${starPoints(x, y, size, size * 0.45)}" fill="${colour}" opacity="${opacity}" ` +
          `transform="rotate(${(random() * 60 - 30).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)})"/>`,
      );
    } else {
      // Transforms apply from right to left: the centre of the heart's 256 box moves to the
      // origin, is scaled there, then goes to its place. A size of 32 gives a scale of 0.25 and a
      // box 64 wide, so size acts as half the width.
      shapes.push(
        `<path d="${HEART}" fill="${colour}" opacity="${opacity}" ` +
          `transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) scale(${(size / 128).toFixed(2)}) translate(-128 -128)"/>`,
      );
    }
  }
  // The rect covers the whole picture, which JPEG needs as it has no transparency.
  // media_set.test.ts expects 1920 × 1080 and less than 300 KB for the rendered file, so more
  // shapes or a higher jpegQuality must stay under that limit.
  return svg(
    1920,
    1080,
    `<rect width="1920" height="1080" fill="url(#sky)"/>${shapes.join('')}`,
    `<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF8D2"/>` +
      `<stop offset="0.55" stop-color="#FFEFE2"/><stop offset="1" stop-color="#FFE0EE"/></linearGradient>`,
  );
}

// Tiles seamlessly: every dot that crosses an edge is drawn again on the opposite edge.
function viewerBackgroundTile(): string {
  const dots: string[] = [];
  // Both ends are included, so rows 0 and 4 lie on the top and bottom edges, as columns 0 and 4 of
  // the even rows lie on the left and right ones. The dot at (0, 0) comes back at (400, 0), (0,
  // 400) and (400, 400), a quarter visible at each corner.
  for (let row = 0; row <= 4; row++) {
    for (let col = -1; col <= 4; col++) {
      // Odd rows are shifted by half a step. Their dots lie at 50, 150, 250 and 350 and do not
      // touch the side edges.
      const x = col * 100 + (row % 2 ? 50 : 0);
      const y = row * 100;
      // Alternates large and small dots. Opposite edges are 4 steps apart, an even number, so a
      // dot and its repeat have the same size; an odd number of steps would join a large half to a
      // small one.
      const big = (row + col) % 2 === 0;
      dots.push(
        `<circle cx="${x}" cy="${y}" r="${big ? 16 : 9}" fill="${big ? '#FFD0E4' : '#FFFFFF'}" opacity="0.9"/>`,
      );
    }
  }
  return svg(400, 400, `<rect width="400" height="400" fill="#FFF3C2"/>${dots.join('')}`);
}

/**
 * The circle with its stroke ends 6.5 units from the picture's edge, so this shadow is given a
 * smaller shift and blur than the default.
 */
const closeButton = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="50" fill="#424242" stroke="#fff" stroke-width="7" filter="url(#shadow)"/>` +
    `<path d="M42 42 L78 78 M78 42 L42 78" stroke="#fff" stroke-width="11" stroke-linecap="round"/>`,
  shadow('shadow', 2, 3, 0.35),
);

/**
 * Drawn in a box of 100 units whose top-left corner goes to (x, y); the scale affects the strokes
 * too but not that position. owl(2, 0, 0.8) is 80 high and fills the app logo's height, while
 * owl(5, 5, 1.5) takes 150 of 160 and leaves 5 on each side. The book comes first, so the body
 * overlaps it.
 */
function owl(x: number, y: number, scale: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    // the open book the owl sits on
    `<path d="M4 78 C24 70 44 70 50 78 C56 70 76 70 96 78 L96 96 C76 88 56 88 50 96 C44 88 24 88 4 96 Z" fill="#fff" stroke="#411347" stroke-width="4" stroke-linejoin="round"/>` +
    `<line x1="50" y1="78" x2="50" y2="96" stroke="#411347" stroke-width="3"/>` +
    `<path d="M24 12 L34 26 L66 26 L76 12 L80 40 C84 66 70 80 50 80 C30 80 16 66 20 40 Z" fill="#7E57C2" stroke="#411347" stroke-width="4" stroke-linejoin="round"/>` +
    `<ellipse cx="50" cy="58" rx="18" ry="18" fill="#D1C4E9"/>` +
    `<circle cx="38" cy="38" r="12" fill="#fff" stroke="#411347" stroke-width="3"/>` +
    `<circle cx="62" cy="38" r="12" fill="#fff" stroke="#411347" stroke-width="3"/>` +
    `<circle cx="39" cy="39" r="5" fill="#411347"/><circle cx="61" cy="39" r="5" fill="#411347"/>` +
    `<path d="M45 48 L55 48 L50 56 Z" fill="#FFA000"/>` +
    `</g>`
  );
}

/**
 * paint-order puts the white outline beneath the letters, so its inner half is hidden and their
 * strokes keep their full weight. The text starts at 92, ten units after the owl's box ends.
 */
const appLogo = svg(
  320,
  80,
  owl(2, 0, 0.8) +
    `<text x="92" y="58" font-family="${FONT}" font-weight="bold" font-size="50" fill="#411347" ` +
    `stroke="#fff" stroke-width="6" paint-order="stroke" stroke-linejoin="round">Tamsiva</text>`,
);

/**
 * The three motifs are redrawn from their shared shapes, not from the finished pictures, which are
 * whole SVG documents. At scale 0.19 a 256 box is about 49 wide: the middle one runs from 186 to
 * about 235, centred on x 210, and all end near y 289, above the lower edge at 300.
 */
const sharePreview = svg(
  420,
  300,
  `<rect width="420" height="300" fill="url(#sky)"/>` +
    sun(360, 56, 26) +
    `<circle cx="40" cy="262" r="60" fill="#C8F2C2"/><circle cx="380" cy="290" r="70" fill="#BDE7FF"/>` +
    owl(160, 40, 1) +
    `<text x="210" y="190" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="60" fill="#fff" ` +
    `stroke="#411347" stroke-width="8" paint-order="stroke" stroke-linejoin="round">Tamsiva</text>` +
    `<text x="210" y="232" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="22" fill="#411347">Okul Öncesi Etkinlik Kitabı</text>` +
    `<g transform="translate(96 240) scale(0.19)">${appleBody('#E53935')}</g>` +
    `<g transform="translate(186 240) scale(0.19)"><polygon points="${starPoints(128, 136, 114, 50)}" fill="#FDD835" stroke="#E65100" stroke-width="8" stroke-linejoin="round"/></g>` +
    `<g transform="translate(276 240) scale(0.19)"><path d="${HEART}" fill="#1E88E5" stroke="#0D3C84" stroke-width="7"/></g>`,
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFA6"/>` +
    `<stop offset="1" stop-color="#FF84C1"/></linearGradient>`,
);

/**
 * An entry with jpegQuality has a .jpg name and the others end in .png; media_set.test.ts compares
 * the extension of the opaque pictures with their actual bytes, so change both together. The test
 * also holds fixed lists of these names, and a renamed file must be renamed there too.
 */
export const PICTURES: Picture[] = [
  { file: 'mobile/dogru.png', width: 256, height: 256, svg: tick },
  { file: 'mobile/yanlis.png', width: 256, height: 256, svg: cross },
  { file: 'mobile/kalp.png', width: 256, height: 256, svg: heart },
  { file: 'mobile/video.png', width: 256, height: 256, svg: videoSign },
  { file: 'mobile/boya.png', width: 256, height: 256, svg: brush },
  { file: 'mobile/el.png', width: 256, height: 256, svg: hand },
  { file: 'mobile/silgi.png', width: 256, height: 256, svg: eraser },
  { file: 'mobile/mouse.png', width: 128, height: 128, svg: mousePointer },
  { file: 'mobile/1.png', width: 256, height: 256, svg: apple },
  { file: 'mobile/2.png', width: 256, height: 256, svg: star },
  { file: 'mobile/3.png', width: 256, height: 256, svg: blueHeart },
  ...LETTERS.map((letter) => ({
    file: letter.file,
    width: 640,
    height: 480,
    svg: letterCard(letter),
  })),
  { file: 'mobile/stop.png', width: 256, height: 256, svg: stopSign },
  {
    file: 'mobile/arkaplan.jpg',
    width: 1920,
    height: 1080,
    svg: stageBackground(),
    jpegQuality: 78,
  },
  { file: 'files/extfiles/close_btn.png', width: 120, height: 120, svg: closeButton },
  { file: 'files/shot.png', width: 420, height: 300, svg: sharePreview },
  // The about box names this picture; the box is hidden in this book, but its data stay whole.
  {
    file: 'files/extfiles/about/logo.png',
    width: 160,
    height: 160,
    svg: svg(160, 160, owl(5, 5, 1.5)),
  },
  { file: 'files/mobile-ext/appLogoIcon.png', width: 320, height: 80, svg: appLogo },
  {
    file: 'files/mobile-ext/backGroundImgURL.jpg',
    width: 400,
    height: 400,
    svg: viewerBackgroundTile(),
    jpegQuality: 85,
  },
];
