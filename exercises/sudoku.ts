import type { HotspotRecord } from '../overlay/types';

/** Opens the picture choice for a "sudoku_cell" hotspot. */
export function showSudokuPopup(_record: HotspotRecord, _element: HTMLElement): void {}
