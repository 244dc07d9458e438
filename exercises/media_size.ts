// The size of the video player: the clip's own shape, as large as the window's share allows.

export interface Size {
  width: number;
  height: number;
}

/** The player's share of the window, and its widest, as the modal's box has always had them. */
const WIDTH_SHARE = 0.9;
const HEIGHT_SHARE = 0.8;
const MAX_WIDTH = 800;

/**
 * The player's box for a clip of `clip` pixels in a window of `window` pixels: the clip's aspect,
 * inside 90 % of the window's width and 80 % of its height and at most 800 px wide. Null when
 * the clip's size is unknown (no metadata yet, a broken file): the box then keeps its share of
 * the window.
 */
export function videoBoxSize(clip: Size, window: Size): Size | null {
  if (!(clip.width > 0 && clip.height > 0) || !(window.width > 0 && window.height > 0)) return null;
  const maxWidth = Math.min(window.width * WIDTH_SHARE, MAX_WIDTH);
  const maxHeight = window.height * HEIGHT_SHARE;
  const scale = Math.min(maxWidth / clip.width, maxHeight / clip.height);
  return { width: Math.floor(clip.width * scale), height: Math.floor(clip.height * scale) };
}

/** Online players show their films at 16:9. */
export const ONLINE_CLIP: Size = { width: 16, height: 9 };
