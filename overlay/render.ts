/** Rebuilds the page overlay's hotspots for a page index. */
export function renderInteractions(_pageIndex: number): void {}
