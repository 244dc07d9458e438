import type { HotspotRecord } from '../overlay/types';

/** Opens the true/false popup for a "choice" hotspot. */
export function showChoicePopup(_record: HotspotRecord, _element: HTMLElement): void {}
