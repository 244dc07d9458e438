// Reading the hand-written page interaction table once, where it is loaded. The makers write it
// by hand and paste authoring lines into it, so one wrong record must cost only itself: a record
// that cannot be placed is left out with one warning naming its page index and position, a field
// of the wrong type is taken from its record with one warning, and every other record and page
// works as written.
import type { HotspotRecord, HotspotType, PageInteractionTable } from '../types/records';

export const HOTSPOT_TYPES: ReadonlySet<string> = new Set<HotspotType>([
  'true',
  'false',
  'custom',
  'circle',
  'square',
  'heart',
  'letter',
  'match',
  'color_circle',
  'sudoku_cell',
  'choice',
  'video',
  'audio',
]);

// Percent of the page picture. A box starting more than a page away from it, or bigger than two
// pages, is a slip of the hand (an extra digit, pixels for percent), never a hotspot.
const POSITION_MIN = -100;
const POSITION_MAX = 200;
const SIZE_MAX = 200;

/** A short description of a value for a warning: its kind, never its markup. */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/** Why a record cannot be placed, or null when it can. */
export function recordProblem(record: unknown): string | null {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    return `not a hotspot record (${describe(record)})`;
  }
  const fields = record as Record<string, unknown>;
  if (typeof fields.type !== 'string' || !HOTSPOT_TYPES.has(fields.type)) {
    return `unknown type (${describe(fields.type)})`;
  }
  // Plain calls, not a loop over the keys with their limits destructured: the table is read at
  // start by code the engine has not compiled yet, where each iterator and array costs.
  return (
    placeProblem(fields, 'x', POSITION_MIN, POSITION_MAX) ??
    placeProblem(fields, 'y', POSITION_MIN, POSITION_MAX) ??
    placeProblem(fields, 'w', 0, SIZE_MAX) ??
    placeProblem(fields, 'h', 0, SIZE_MAX)
  );
}

function placeProblem(
  fields: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): string | null {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return `${key} is not a number (${describe(value)})`;
  }
  if (value < min || value > max) return `${key} ${value} lies outside ${min}…${max}`;
  return null;
}

const TEXT_FIELDS = ['id', 'pairId', 'color', 'image', 'sound', 'answer', 'url'] as const;

/**
 * Makes a placeable record's optional fields the types the rest of the overlay reads them as, in
 * place (the record stays the same object). A field of the wrong type is taken away; a palette
 * keeps its colour texts; a sudoku answer written as a number is read as its text, a true/false
 * answer written as the flag true or false as "true" or "false". Returns what
 * was changed, for the warning; empty when nothing was.
 */
export function cleanRecordFields(record: Record<string, unknown>): string[] {
  const changes: string[] = [];
  const drop = (key: string, why: string) => {
    changes.push(`${key} ${why} (${describe(record[key])}), left out`);
    delete record[key];
  };
  // A true/false statement's answer written as the flag is read as its text, as a number is below.
  if (typeof record.answer === 'boolean') record.answer = String(record.answer);
  for (const key of TEXT_FIELDS) {
    if (record[key] !== undefined && typeof record[key] !== 'string') drop(key, 'is not a text');
  }
  const correct = record.correctAnswer;
  if (typeof correct === 'number' && Number.isFinite(correct)) {
    record.correctAnswer = String(correct);
  } else if (correct !== undefined && typeof correct !== 'string') {
    drop('correctAnswer', 'is not a text');
  }
  if (record.noVisual !== undefined && typeof record.noVisual !== 'boolean') {
    drop('noVisual', 'is not true or false');
  }
  const palette = record.palette;
  if (palette !== undefined) {
    if (!Array.isArray(palette)) drop('palette', 'is not a list');
    else {
      const colours = palette.filter((c): c is string => typeof c === 'string' && c !== '');
      if (colours.length === 0) drop('palette', 'holds no colour text');
      else if (colours.length < palette.length) {
        const bad = palette.filter((c) => !colours.includes(c as string)).map(describe);
        changes.push(`palette entries that are not colour texts left out: ${bad.join(', ')}`);
        record.palette = colours;
      }
    }
  }
  return changes;
}

/**
 * The table with every record that cannot be placed left out, and every page entry that is not a
 * list. Good records stay the same objects, so the ids written into them later are kept.
 */
export function readTable(
  raw: unknown,
  warn: (message: string) => void = (message) => console.warn(message),
): PageInteractionTable {
  if (raw === null || typeof raw !== 'object') {
    warn(`Page interaction table: missing or not a table (${describe(raw)}); no page has hotspots`);
    return {};
  }
  const table: PageInteractionTable = {};
  for (const [key, entry] of Object.entries(raw)) {
    if (!Array.isArray(entry)) {
      warn(
        `Page interaction table: page index ${key} is not a list (${describe(entry)}); left out`,
      );
      continue;
    }
    const records: HotspotRecord[] = [];
    const where = (position: number): string =>
      `Page interaction table: page index ${key}, position ${position}`;
    for (let position = 0; position < entry.length; position += 1) {
      // A hole (an extra comma) is no record, as forEach would skip it.
      if (!(position in entry)) continue;
      const record: unknown = entry[position];
      const problem = recordProblem(record);
      if (problem !== null) {
        warn(`${where(position)}: ${problem}; left out`);
        continue;
      }
      const changes = cleanRecordFields(record as Record<string, unknown>);
      if (changes.length > 0) warn(`${where(position)}: ${changes.join('; ')}`);
      records.push(record as HotspotRecord);
    }
    (table as Record<string, HotspotRecord[]>)[key] = records;
  }
  return table;
}
