// The page a hotspot element was rendered for, carried on the element: a popup still open over a
// page left behind stores its answer for that page, not for the one turned to.
const PAGE_ATTR = 'data-page-index';

export function setHotspotPage(el: HTMLElement, pageIndex: number): void {
  el.setAttribute(PAGE_ATTR, String(pageIndex));
}

/** The page index an element was rendered for; null for one the rendering did not make. */
export function hotspotPage(el: HTMLElement | null | undefined): number | null {
  const value = el?.getAttribute(PAGE_ATTR);
  if (value === null || value === undefined || value === '') return null;
  const page = Number(value);
  return Number.isInteger(page) && page >= 0 ? page : null;
}
