// One drawing per page, kept in memory for the life of the window: a ring drawn on one page must
// not lie over the next page's pictures and make it look answered. The open page's drawing lives
// on the surface; the others are kept as PNG pictures (a child's strokes compress to a few
// kilobytes), held as a plain copy only until the browser has encoded them.
import { clearCount, clearDrawing, copyOf, hasPaint, markPainted } from './canvas';

interface Piece {
  /** The raw copy, until its PNG is ready. */
  copy: HTMLCanvasElement | null;
  png: Blob | null;
}

/** Page index to its kept drawing, oldest layer first. */
const kept = new Map<number, Piece[]>();
/**
 * The page whose drawing lies on the surface now: the surface's own fact, not a copy of the open
 * page. It changes only when a page's drawing is put on the surface, so it stays through a turn
 * until the next page shows, and is null until a surface has shown one; the saver asks it whose
 * strokes the surface holds.
 */
let pageOnSurface: number | null = null;
/** A drawing still being decoded onto the surface, with the surface's clear count at its start. */
let restoring: { page: number; pieces: Piece[]; clears: number } | null = null;

function encode(piece: Piece, pageIndex: number): void {
  const copy = piece.copy;
  if (!copy || typeof copy.toBlob !== 'function') return;
  copy.toBlob((png) => {
    if (!png) {
      // The raw copy stays: the drawing costs more memory but is not lost.
      console.warn(`drawing of page index ${pageIndex} could not be compressed; kept raw`);
      return;
    }
    piece.png = png;
    piece.copy = null;
  }, 'image/png');
}

function keepShownDrawing(canvas: HTMLCanvasElement, pageIndex: number): void {
  // A drawing not yet back on the surface is carried over under whatever was drawn since.
  const pieces =
    restoring?.page === pageIndex && restoring.clears === clearCount(canvas)
      ? restoring.pieces
      : [];
  restoring = null;
  delete canvas.dataset.restoring;
  if (hasPaint(canvas)) {
    const piece: Piece = { copy: copyOf(canvas), png: null };
    pieces.push(piece);
    encode(piece, pageIndex);
  }
  if (pieces.length > 0) kept.set(pageIndex, pieces);
  else kept.delete(pageIndex);
}

/** Draws kept layers under whatever the surface holds now, scaled to its size. */
function drawUnder(canvas: HTMLCanvasElement, sources: CanvasImageSource[]): void {
  const ctx = canvas.getContext('2d');
  if (!ctx || canvas.width === 0 || canvas.height === 0) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'destination-over';
  for (const source of [...sources].reverse()) {
    ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  }
  ctx.restore();
  markPainted(canvas);
}

function restore(canvas: HTMLCanvasElement, pageIndex: number): void {
  const pieces = kept.get(pageIndex);
  if (!pieces) return;
  // While shown, the drawing lives on the surface; it is kept again when the page is left.
  kept.delete(pageIndex);
  if (pieces.every((piece) => piece.copy)) {
    drawUnder(
      canvas,
      pieces.map((piece) => piece.copy as HTMLCanvasElement),
    );
    return;
  }
  const job = { page: pageIndex, pieces, clears: clearCount(canvas) };
  restoring = job;
  // Marks the surface while a kept drawing is on its way back.
  canvas.dataset.restoring = '';
  Promise.all(
    pieces.map((piece) =>
      piece.copy ? Promise.resolve(piece.copy) : createImageBitmap(piece.png as Blob),
    ),
  ).then(
    (sources) => {
      // Left again, or cleared meanwhile: the pieces went where they belong.
      if (restoring !== job) return;
      restoring = null;
      delete canvas.dataset.restoring;
      if (job.clears === clearCount(canvas)) drawUnder(canvas, sources);
    },
    (error: unknown) => {
      // Stays pending, so leaving the page keeps the pieces for another try.
      console.warn(`drawing of page index ${pageIndex} could not be shown again`, error);
    },
  );
}

/**
 * Shows a page's own drawing on the surface, keeping the one of the page that was shown: called
 * when the open page changes. A page never drawn on shows an empty surface.
 */
export function showPageDrawing(canvas: HTMLCanvasElement, pageIndex: number): void {
  if (pageIndex === pageOnSurface) return;
  if (pageOnSurface !== null) keepShownDrawing(canvas, pageOnSurface);
  pageOnSurface = pageIndex;
  if (hasPaint(canvas)) clearDrawing(canvas);
  restore(canvas, pageIndex);
}

/** The page whose drawing the surface holds, or null before the first page is shown. */
export function shownDrawingPage(): number | null {
  return pageOnSurface;
}

/** True while a kept drawing is still on its way back onto the surface. */
export function isDrawingRestoring(canvas: HTMLCanvasElement): boolean {
  return restoring !== null && restoring.clears === clearCount(canvas);
}

/**
 * Puts these PNG drawings in place of every kept one (a child's book opening, or a guest's
 * afterwards); the shown page's goes back on the surface at once.
 */
export function replaceAllDrawings(
  canvas: HTMLCanvasElement | null,
  pngs: Map<number, Blob>,
): void {
  kept.clear();
  restoring = null;
  for (const [page, png] of pngs) kept.set(page, [{ copy: null, png }]);
  if (!canvas) return;
  delete canvas.dataset.restoring;
  clearDrawing(canvas);
  if (pageOnSurface !== null) restore(canvas, pageOnSurface);
}
