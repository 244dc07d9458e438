// The authoring mode's entry lines: table records written in the table file's own syntax, so a
// printed line pastes straight into a page's list. Pure text work, no DOM.
import type { HotspotRecord } from '../types/records';

/** A rectangle in percent of the page picture. */
export interface PercentBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Two decimals, a tie going away from zero, the minus sign kept (7.5 → "7.50", −0.125 → "-0.13").
 * toFixed rounds the number's exact decimal value this way; multiplying by 100 first would not.
 */
export function twoDecimals(value: number): string {
  // A negative value that rounds to zero keeps its sign ("-0.00"): it still lies off the page.
  return value.toFixed(2);
}

/** The shortest decimal that reads back as the same number (17.2, 6.32, 9). */
export function shortestNumber(value: number): string {
  return String(value);
}

/**
 * A text value between single quotes. Table texts never hold a quote or a backslash; if one did,
 * it is escaped, so the pasted line still reads back as the same text instead of breaking the file.
 */
export function quoted(text: string): string {
  const escaped = text.replace(/[\\'\n\r\u2028\u2029]/g, (c) => {
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\\' || c === "'") return `\\${c}`;
    return `\\u${c.charCodeAt(0).toString(16)}`;
  });
  return `'${escaped}'`;
}

function line(fields: [name: string, value: string][]): string {
  return `{ ${fields.map(([name, value]) => `${name}: ${value}`).join(', ')} },`;
}

/** The line of a drawn box: its place and size with two decimals, always a circle. */
export function boxEntryLine(box: PercentBox): string {
  return line([
    ['x', twoDecimals(box.x)],
    ['y', twoDecimals(box.y)],
    ['w', twoDecimals(box.w)],
    ['h', twoDecimals(box.h)],
    ['type', quoted('circle')],
  ]);
}

/**
 * The line of a dragged hotspot at its new place: the record's own size and the fields that place
 * and group it, in the record's order. Kind-specific answers are not printed.
 */
export function hotspotEntryLine(record: HotspotRecord, place: { x: number; y: number }): string {
  const fields: [string, string][] = [
    ['id', quoted(record.id ?? '')],
    ['x', twoDecimals(place.x)],
    ['y', twoDecimals(place.y)],
    ['w', shortestNumber(record.w)],
    ['h', shortestNumber(record.h)],
    ['type', quoted(record.type)],
  ];
  if (record.url !== undefined) fields.push(['url', quoted(record.url)]);
  if (record.pairId !== undefined) fields.push(['pairId', quoted(record.pairId)]);
  if (record.color !== undefined) fields.push(['color', quoted(record.color)]);
  return line(fields);
}
