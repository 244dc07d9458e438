// Address parameters of the launcher page, read the way the plug-in book's older pages read
// them, so a link made for those pages opens the same start page here.

const OLD_ESCAPE = /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g;

/**
 * Old-style percent decoding: "%XX" and "%uXXXX" stand for their character, a plus sign stays a
 * plus sign, and a percent sign that starts neither form stays as it is (so bad input never throws).
 */
export function decodeOldStyle(text: string): string {
  return text.replace(OLD_ESCAPE, (_match, unicode: string | undefined, pair: string | undefined) =>
    String.fromCharCode(parseInt((unicode ?? pair) as string, 16)),
  );
}

/**
 * The value of `name` in `address`: from the first "?" to the end (fragment included), split at
 * "&", the first part that contains `name` followed by "=", the text between its first and second
 * "=". A longer name that merely ends in `name` matches too, as it did for the older pages.
 * No such part: the empty text.
 */
export function readParameter(address: string, name: string): string {
  const query = address.indexOf('?');
  if (query < 0) return '';
  // Plain loops and indexOf: Internet Explorer has neither find nor includes.
  const parts = address.slice(query).split('&');
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] as string;
    if (part.indexOf(name + '=') >= 0) return decodeOldStyle(part.split('=')[1] ?? '');
  }
  return '';
}

/** The start values that the launcher passes on, with the value taken when one is absent or empty. */
export interface StartValues {
  pageIndex: string;
  alwaysShowBookMark: string;
  alwaysShowThumbnails: string;
  alwaysMinimeStyle: string;
  currentHTMLURL: string;
  pice: string;
  lang: string;
  itemValues: string;
}

const DEFAULTS: Omit<StartValues, 'currentHTMLURL'> = {
  pageIndex: '-1',
  alwaysShowBookMark: 'false',
  alwaysShowThumbnails: 'false',
  alwaysMinimeStyle: 'false',
  pice: 'false',
  lang: 'NONE',
  itemValues: 'NONE',
};

export function readStartValues(address: string): StartValues {
  const read = (name: keyof typeof DEFAULTS): string =>
    readParameter(address, name) || DEFAULTS[name];
  return {
    pageIndex: read('pageIndex'),
    alwaysShowBookMark: read('alwaysShowBookMark'),
    alwaysShowThumbnails: read('alwaysShowThumbnails'),
    alwaysMinimeStyle: read('alwaysMinimeStyle'),
    currentHTMLURL: address ? encodeURIComponent(address) : '',
    pice: read('pice'),
    lang: read('lang'),
    itemValues: read('itemValues'),
  };
}
