// Checks of a laid-out page that the art generator refuses to render past: text that touches
// another drawn element, and a matching line (centre to centre of a right pair) that would run
// over a picture or a word. They run in the browser on the page's own layout, in page pixels.
import type { Page } from '@playwright/test';

/** A segment from one hotspot centre to its partner's, in page pixels. */
export interface Join {
  from: string;
  to: string;
  a: [number, number];
  b: [number, number];
}

/**
 * Every text run (`.t`) is compared with everything else the page draws: boxes with a fill or a
 * border, pictures (emoji, drawings, images), SVG shapes (filled ones by their box, outlines by
 * points along their stroke) and the other text runs. A run may lie inside a box that holds it,
 * but must keep clear of that box's border.
 */
export async function findTouchingText(page: Page, marginPx = 3): Promise<string[]> {
  // tsx keeps function names with a helper that the page does not have
  await page.evaluate('globalThis.__name = (f) => f');
  return page.evaluate((margin) => {
    type Pt = [number, number];
    const root = document.getElementById('page');
    if (!root) return [];
    const origin = root.getBoundingClientRect();
    const toPage = (x: number, y: number): Pt => [x - origin.left, y - origin.top];

    /** The four corners of a run, turned with its transform. */
    function runCorners(el: HTMLElement): Pt[] {
      const style = getComputedStyle(el);
      if (style.transform && style.transform !== 'none') {
        const m = new DOMMatrix(style.transform);
        const [ox, oy] = style.transformOrigin.split(' ').map((v) => parseFloat(v));
        // the untransformed box: the element's layout box, measured from its offset parents
        let left = 0;
        let top = 0;
        for (let e: HTMLElement | null = el; e && e !== root; e = e.offsetParent as HTMLElement) {
          left += e.offsetLeft;
          top += e.offsetTop;
        }
        const turn = (x: number, y: number): Pt => {
          const q = m.transformPoint(new DOMPoint(x - ox, y - oy));
          return [left + ox + q.x, top + oy + q.y];
        };
        const w = el.offsetWidth;
        const h = el.offsetHeight;
        return [turn(0, h), turn(w, h), turn(w, 0), turn(0, 0)];
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return [
        toPage(r.left, r.bottom),
        toPage(r.right, r.bottom),
        toPage(r.right, r.top),
        toPage(r.left, r.top),
      ];
    }

    function inPolygon(p: Pt, poly: Pt[]): boolean {
      let inside = false;
      for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
        const [xi, yi] = poly[i];
        const [xj, yj] = poly[j];
        if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) {
          inside = !inside;
        }
      }
      return inside;
    }

    function segDistance(p: Pt, a: Pt, b: Pt): number {
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      const len = dx * dx + dy * dy;
      const t = len ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len)) : 0;
      return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
    }

    /** Distance from a point to a convex polygon (0 inside). */
    function polyDistance(p: Pt, poly: Pt[]): number {
      if (inPolygon(p, poly)) return 0;
      let best = Infinity;
      for (let i = 0; i < poly.length; i++) {
        best = Math.min(best, segDistance(p, poly[i], poly[(i + 1) % poly.length]));
      }
      return best;
    }

    type Rect = { l: number; t: number; r: number; b: number };
    const rectOf = (el: Element): Rect => {
      const r = el.getBoundingClientRect();
      const [l, t] = toPage(r.left, r.top);
      return { l, t, r: l + r.width, b: t + r.height };
    };
    const corners = (r: Rect): Pt[] => [
      [r.l, r.b],
      [r.r, r.b],
      [r.r, r.t],
      [r.l, r.t],
    ];
    /** Do a convex polygon and a rectangle come within `gap` of each other? */
    function polyMeetsRect(poly: Pt[], r: Rect, gap: number): boolean {
      const grown = { l: r.l - gap, t: r.t - gap, r: r.r + gap, b: r.b + gap };
      if (poly.some(([x, y]) => x >= grown.l && x <= grown.r && y >= grown.t && y <= grown.b)) {
        return true;
      }
      if (corners(r).some((c) => polyDistance(c, poly) <= gap)) return true;
      // edges crossing without a corner inside: test the polygon's edges against the rectangle
      for (let i = 0; i < poly.length; i++) {
        const a = poly[i];
        const b = poly[(i + 1) % poly.length];
        for (let s = 0; s <= 20; s++) {
          const p: Pt = [a[0] + ((b[0] - a[0]) * s) / 20, a[1] + ((b[1] - a[1]) * s) / 20];
          if (p[0] >= grown.l && p[0] <= grown.r && p[1] >= grown.t && p[1] <= grown.b) return true;
        }
      }
      return false;
    }
    const polyInsideRect = (poly: Pt[], r: Rect, gap: number) =>
      poly.every(([x, y]) => x >= r.l + gap && x <= r.r - gap && y >= r.t + gap && y <= r.b - gap);

    const runs = [...root.querySelectorAll<HTMLElement>('.t')].filter((el) =>
      (el.textContent ?? '').trim(),
    );
    const runPolys = new Map(runs.map((el) => [el, runCorners(el)]));
    const name = (el: HTMLElement) => `"${(el.textContent ?? '').trim()}"`;
    const out: string[] = [];

    // boxes that draw: a fill, a border, or a picture of their own
    const boxes: { el: Element; rect: Rect; border: number; filled: boolean }[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el instanceof SVGElement) continue;
      if (el.classList.contains('t') || el.classList.contains('tw')) continue;
      const style = getComputedStyle(el);
      const picture =
        el.classList.contains('emoji') || el.classList.contains('drawn') || el.tagName === 'IMG';
      const fill = style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none';
      const border = Math.max(
        ...['Top', 'Right', 'Bottom', 'Left'].map((side) =>
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) === 'none'
            ? 0
            : parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) || 0,
        ),
      );
      if (!picture && !fill && border === 0) continue;
      if (style.visibility === 'hidden' || parseFloat(style.opacity) === 0) continue;
      const rect = rectOf(el);
      if (rect.r - rect.l < 1 || rect.b - rect.t < 1) continue;
      boxes.push({ el, rect, border, filled: picture || fill });
    }
    // The nearest tile with a fill that holds a run covers whatever was drawn before it there.
    const fills = new Set(boxes.filter((b) => b.filled && b.el !== root).map((b) => b.el));
    const coverOf = (run: HTMLElement): Element | null => {
      for (let e = run.parentElement; e && e !== root; e = e.parentElement) {
        if (fills.has(e)) return e;
      }
      return null;
    };
    const hidden = (run: HTMLElement, other: Element): boolean => {
      const cover = coverOf(run);
      return (
        !!cover &&
        !cover.contains(other) &&
        !!(cover.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_PRECEDING)
      );
    };
    for (const run of runs) {
      const poly = runPolys.get(run)!;
      for (const box of boxes) {
        if (hidden(run, box.el)) continue;
        if (box.el.contains(run)) {
          // a box that holds the run: the run keeps inside it, clear of its border
          if (!polyInsideRect(poly, box.rect, box.border)) {
            out.push(`${name(run)} runs over the edge of the box it is in`);
          }
          continue;
        }
        if (!polyMeetsRect(poly, box.rect, margin)) continue;
        if (box.filled) {
          out.push(
            `${name(run)} touches a drawn box (${box.el.tagName.toLowerCase()}.${box.el.className})`,
          );
        } else {
          // a frame without a fill draws only its border
          const inner = {
            l: box.rect.l + box.border,
            t: box.rect.t + box.border,
            r: box.rect.r - box.border,
            b: box.rect.b - box.border,
          };
          if (!polyInsideRect(poly, inner, margin)) out.push(`${name(run)} touches a frame`);
        }
      }
    }

    // SVG shapes: outlines by sampled points along the stroke, filled shapes by their box
    const samples: { pts: Pt[]; radius: number; what: string; el: Element }[] = [];
    for (const shape of root.querySelectorAll<SVGGeometryElement>(
      'svg path, svg circle, svg ellipse, svg rect, svg line, svg polyline, svg polygon',
    )) {
      const style = getComputedStyle(shape);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const ctm = shape.getScreenCTM();
      if (!ctm) continue;
      const filled = style.fill !== 'none' && parseFloat(style.fillOpacity) > 0;
      const stroked = style.stroke !== 'none' && parseFloat(style.strokeWidth) > 0;
      const scale = Math.sqrt(Math.abs(ctm.a * ctm.d - ctm.b * ctm.c));
      const width =
        style.vectorEffect === 'non-scaling-stroke'
          ? parseFloat(style.strokeWidth)
          : parseFloat(style.strokeWidth) * scale;
      if (filled) {
        const r = rectOf(shape);
        samples.push({
          pts: corners(r),
          radius: stroked ? width / 2 : 0,
          what: `a drawn ${shape.tagName} box`,
          el: shape,
        });
        // the box itself is tested below as a rectangle
      }
      if (stroked && !filled) {
        const length = shape.getTotalLength();
        const step = Math.max(1, Math.min(4, width / 2));
        const pts: Pt[] = [];
        for (let d = 0; d <= length; d += step / scale) {
          const q = shape.getPointAtLength(d).matrixTransform(ctm);
          pts.push(toPage(q.x, q.y));
        }
        samples.push({ pts, radius: width / 2, what: `a drawn ${shape.tagName} line`, el: shape });
      }
    }
    for (const run of runs) {
      const poly = runPolys.get(run)!;
      for (const s of samples) {
        if (hidden(run, s.el)) continue;
        if (s.what.endsWith('box')) {
          const xs = s.pts.map((p) => p[0]);
          const ys = s.pts.map((p) => p[1]);
          const r = {
            l: Math.min(...xs),
            t: Math.min(...ys),
            r: Math.max(...xs),
            b: Math.max(...ys),
          };
          if (polyMeetsRect(poly, r, s.radius + margin)) out.push(`${name(run)} touches ${s.what}`);
        } else if (s.pts.some((p) => polyDistance(p, poly) <= s.radius + margin)) {
          out.push(`${name(run)} touches ${s.what}`);
        }
      }
    }

    // two runs of text: lines of one paragraph sit edge to edge, so only an overlap counts
    const span = (poly: Pt[]) => {
      const xs = poly.map((p) => p[0]);
      const ys = poly.map((p) => p[1]);
      return { l: Math.min(...xs), t: Math.min(...ys), r: Math.max(...xs), b: Math.max(...ys) };
    };
    for (let i = 0; i < runs.length; i++) {
      for (let j = i + 1; j < runs.length; j++) {
        const a = span(runPolys.get(runs[i])!);
        const b = span(runPolys.get(runs[j])!);
        const across = Math.min(a.r, b.r) - Math.max(a.l, b.l);
        const down = Math.min(a.b, b.b) - Math.max(a.t, b.t);
        if (across > 2 && down > 2) out.push(`${name(runs[i])} touches ${name(runs[j])}`);
      }
    }
    return [...new Set(out)];
  }, marginPx);
}

/**
 * Pictures and words that a joined line would cross: every segment is tested against the text
 * runs and the pictures of the page (emoji, drawings, images, and SVG pictures inside tiles),
 * grown by half the line's width.
 */
export async function findCrossedPictures(
  page: Page,
  joins: Join[],
  halfWidthPx = 8,
): Promise<string[]> {
  await page.evaluate('globalThis.__name = (f) => f');
  return page.evaluate(
    ({ joins, half }) => {
      const root = document.getElementById('page');
      if (!root) return [];
      const origin = root.getBoundingClientRect();
      const things: { what: string; l: number; t: number; r: number; b: number }[] = [];
      const add = (el: Element, what: string, r: DOMRect) => {
        if (r.width < 1 || r.height < 1) return;
        const l = r.left - origin.left;
        const t = r.top - origin.top;
        things.push({ what, l, t, r: l + r.width, b: t + r.height });
      };
      for (const el of root.querySelectorAll('.t')) {
        const text = (el.textContent ?? '').trim();
        if (!text) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        add(el, `the word "${text}"`, range.getBoundingClientRect());
      }
      for (const el of root.querySelectorAll('.emoji, .drawn, .pic, img, .card svg')) {
        if (el.closest('.drawn') && el.tagName.toLowerCase() === 'svg') continue;
        const label = el.textContent?.trim() || el.className.toString() || el.tagName;
        add(el, `the picture ${label}`, el.getBoundingClientRect());
      }
      const out: string[] = [];
      for (const j of joins) {
        for (const th of things) {
          // sampled along the segment: cheap, and fine at a step well under a picture's size
          const steps = Math.ceil(Math.hypot(j.b[0] - j.a[0], j.b[1] - j.a[1]) / 2);
          for (let s = 0; s <= steps; s++) {
            const x = j.a[0] + ((j.b[0] - j.a[0]) * s) / steps;
            const y = j.a[1] + ((j.b[1] - j.a[1]) * s) / steps;
            if (x >= th.l - half && x <= th.r + half && y >= th.t - half && y <= th.b + half) {
              out.push(
                `the line ${j.from} to ${j.to} crosses ${th.what} at ${Math.round(x)}, ${Math.round(y)}`,
              );
              break;
            }
          }
        }
      }
      return out;
    },
    { joins, half: halfWidthPx },
  );
}
