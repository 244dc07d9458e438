// The popup's description and its sizing rule, as plain functions of texts and numbers.

export const DEFAULT_WIDTH = 600;
export const DEFAULT_HEIGHT = 340;
export const TITLE_HEIGHT = 30;
const WINDOW_GAP = 20;
const MIN_MARGIN = 10;

export interface PopupDescription {
  source: string;
  width: number;
  height: number;
  title: string;
}

function size(field: string | undefined, fallback: number, label: string): number {
  if (field === undefined || field.trim() === '') return fallback;
  const value = Number(field.trim());
  if (Number.isFinite(value) && value > 0) return value;
  console.warn(`Popup ${label} "${field}" is not a size; ${fallback} is used`);
  return fallback;
}

/** "source;width;height;title": a source holding ";" is cut at its first ";". */
export function parseDescription(description: string): PopupDescription {
  const [source = '', width, height, title = ''] = String(description ?? '').split(';');
  return {
    source,
    width: size(width, DEFAULT_WIDTH, 'width'),
    height: size(height, DEFAULT_HEIGHT, 'height'),
    title,
  };
}

/** Only a title that is neither empty nor a single blank gets a title bar. */
export function hasTitleBar(title: string): boolean {
  return title !== '' && title !== ' ';
}

/** A snippet on one line that opens with an iframe or embed tag and ends with its closing tag. */
export function looksLikeSnippet(source: string): boolean {
  return /^<(iframe|embed)\b[^\r\n]*<\/(iframe|embed)>$/i.test(source);
}

/**
 * The address the frame first shows: a plain-http source takes the page's own scheme, so a
 * secure page asks for a secure address. Only a web page does so; a local page would turn it
 * into a file address that shows nothing, so there the source stays as it is.
 */
export function adjustedAddress(source: string, pageProtocol: string): string {
  const web = pageProtocol === 'http:' || pageProtocol === 'https:';
  return web && /^http:/i.test(source) ? pageProtocol + source.slice('http:'.length) : source;
}

export interface PopupSizes {
  panelHeight: number;
  holderHeight: number;
  margin: number;
}

/**
 * H the popup height, T the title height, W the window's inner height, B the box layer's
 * height: the panel keeps 20 pixels of the window free, and sits centred with at least 10.
 */
export function popupSizes(H: number, T: number, W: number, B: number): PopupSizes {
  const fits = H + T < W - WINDOW_GAP;
  return {
    panelHeight: fits ? H + T : W - WINDOW_GAP,
    holderHeight: fits ? H : W - WINDOW_GAP - T,
    margin: Math.max(MIN_MARGIN, (B - (H + T)) / 2),
  };
}
