// Pure placement and parsing helpers of the viewer; plain numbers in, plain records out.

import type { Rect } from '../types/rect';

export type { Rect };

export interface Margins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The page's box: as large as fits the window within the margins above the toolbar, centred. */
export function fitPage(
  viewport: { width: number; height: number },
  margins: Margins,
  toolbarHeight: number,
  page: { width: number; height: number },
): Rect {
  const areaWidth = Math.max(0, viewport.width - margins.left - margins.right);
  const areaHeight = Math.max(0, viewport.height - toolbarHeight - margins.top - margins.bottom);
  const scale = Math.min(areaWidth / page.width, areaHeight / page.height);
  // The epsilon keeps 1556 × (740 / 1556) from flooring to 739.
  const width = Math.floor(page.width * scale + 1e-6);
  const height = Math.floor(page.height * scale + 1e-6);
  return {
    left: Math.round(margins.left + (areaWidth - width) / 2),
    top: Math.round(margins.top + (areaHeight - height) / 2),
    width,
    height,
  };
}

/** The start page from the address fragment "#p=N", clamped to the book; problems are logged. */
export function startPageFromHash(
  hash: string,
  pageCount: number,
  log: (message: string) => void,
): number {
  const raw = new URLSearchParams(hash.replace(/^#/, '')).get('p');
  if (raw === null) return 1;
  if (!/^\s*\d+\s*$/.test(raw)) {
    log(`Book viewer: page "${raw}" in the address is not a page number; opening page 1`);
    return 1;
  }
  const page = Number(raw);
  const clamped = Math.min(pageCount, Math.max(1, page));
  if (clamped !== page)
    log(`Book viewer: page ${page} is outside 1..${pageCount}; opening page ${clamped}`);
  return clamped;
}

/** A link area's box in percent of the page; a negative height means `y` is the lower edge. */
export function linkAreaBox(location: {
  x: string;
  y: string;
  width: string;
  height: string;
}): Rect | null {
  const x = Number(location.x);
  const y = Number(location.y);
  const width = Number(location.width);
  const height = Number(location.height);
  if (![x, y, width, height].every(Number.isFinite) || width <= 0 || height === 0) return null;
  const top = height < 0 ? y + height : y;
  return { left: x * 100, top: top * 100, width: width * 100, height: Math.abs(height) * 100 };
}

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The address if it is an absolute http, https or mailto address, else null. */
export function safeLinkUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  try {
    const url = new URL(raw.trim());
    if (!LINK_SCHEMES.has(url.protocol)) return null;
    if (url.protocol !== 'mailto:' && url.hostname === '') return null;
    return url.href;
  } catch {
    return null;
  }
}
