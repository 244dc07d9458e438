import type { HotspotRecord } from '../overlay/types';

/** Opens the colour palette for a "color_circle" hotspot. */
export function showColorPalettePopup(_record: HotspotRecord, _element: HTMLElement): void {}
