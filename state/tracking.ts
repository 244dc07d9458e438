// The choice of the page rectangle: a pure function of the viewer's answer, the location fragment
// and the pictures' addresses and rectangles. Rectangles are asked for lazily, so a search that
// ends at the named picture measures nothing else.
import type { Rect } from '../types/rect';

export interface PageDetection {
  pageIndex: number;
  rect: Rect;
}

/** A picture or panel as tracking sees it: its address (or background setting) and its box. */
export interface PictureBox {
  source: string;
  rect(): Rect;
}

export interface TrackingInput {
  /** The book viewer's answer to the open-pages query; anything, since it comes from outside. */
  openPages: unknown;
  /** The window's location fragment ("#p=5"). */
  fragment: string;
  /** The page's pictures in page order. */
  pictures: readonly PictureBox[];
  /** The panels that carry a background picture, asked for only when no picture is named. */
  panels(): readonly PictureBox[];
  viewportHeight: number;
}

const MIN_NAMED_WIDTH = 5;
const MIN_FALLBACK_WIDTH = 200;
const MIN_FALLBACK_HEIGHT = 300;

/** The open page number: the viewer's first open page, else "p=" of the fragment, else null. */
export function openPageNumber(openPages: unknown, fragment: string): number | null {
  if (Array.isArray(openPages) && openPages.length > 0) {
    const first: unknown = openPages[0];
    return typeof first === 'number' && Number.isFinite(first) ? first : null;
  }
  if (fragment) {
    const match = /p=(\d+)/.exec(fragment);
    if (match) return Number(match[1]);
  }
  return null;
}

/**
 * The picture named after the page index: the first whose address holds "/" + index + ".", else
 * the first ending in index + ".jpg", else the first panel whose background holds "/" + index + ".".
 */
export function findNamed(pageIndex: number, input: TrackingInput): PictureBox | null {
  const contains = `/${pageIndex}.`;
  const endsWith = `${pageIndex}.jpg`;
  return (
    input.pictures.find(({ source }) => source.includes(contains)) ??
    input.pictures.find(({ source }) => source.endsWith(endsWith)) ??
    input.panels().find(({ source }) => source.includes(contains)) ??
    null
  );
}

/** The largest picture of more than 200 × 300 pixels that lies across the window's height. */
export function largestOnScreen(
  pictures: readonly PictureBox[],
  viewportHeight: number,
): Rect | null {
  let largest: Rect | null = null;
  for (const picture of pictures) {
    const r = picture.rect();
    const onScreen = r.top < viewportHeight && r.top + r.height > 0;
    if (r.width > MIN_FALLBACK_WIDTH && r.height > MIN_FALLBACK_HEIGHT && onScreen) {
      // Strictly larger: among equal areas the first in page order stays.
      if (!largest || r.width * r.height > largest.width * largest.height) largest = r;
    }
  }
  return largest;
}

/**
 * Finds the open page and its picture. The search uses the page index, not the number: for open
 * page 8 it looks for "/7." and "7.jpg", and the visual fallback finds the picture when the viewer
 * names its pictures by page number.
 */
export function detectPage(input: TrackingInput): PageDetection | null {
  const pageNumber = openPageNumber(input.openPages, input.fragment);
  if (pageNumber === null) return null;
  const pageIndex = pageNumber - 1;
  const named = findNamed(pageIndex, input);
  if (named) {
    const rect = named.rect();
    if (rect.width > MIN_NAMED_WIDTH) return { pageIndex, rect };
  }
  const rect = largestOnScreen(input.pictures, input.viewportHeight);
  return rect ? { pageIndex, rect } : null;
}
