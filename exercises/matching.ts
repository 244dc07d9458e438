import type { HotspotRecord } from '../overlay/types';

/** Starts the matching gesture from a pointer-down on a "match" hotspot. */
export function startMatching(
  _event: PointerEvent,
  _record: HotspotRecord,
  _element: HTMLElement,
): void {}

/** Removes the frames of joined matching pairs. */
export function clearFixedHighlights(): void {}
