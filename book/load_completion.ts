// What the configuration does once when it loads, before the book viewer starts: settle the
// settings, copy the caption table's language name into them, and give every page annotation
// the display fields the viewer expects. Each step takes its records as arguments, so it can be
// tried on any book.
import type { SettingValue } from './settings';
import { isLinkArea } from './page_annotations';

/** A fresh settings record: the defaults, then each generated setting in order. */
export function buildBookConfig(
  defaults: Readonly<Record<string, SettingValue>>,
  generated: readonly (readonly [string, SettingValue])[],
): Record<string, unknown> {
  // Copied, so that the shared defaults stay as they are for the next reader.
  const config: Record<string, unknown> = { ...defaults };
  for (const [key, value] of generated) config[key] = value;
  return config;
}

/**
 * Copies the first caption record's language name into the settings. A missing or empty table,
 * or a first record without a name, leaves `language` unset. Returns whether it was copied.
 */
export function copyLanguageName(config: Record<string, unknown>, captionTable: unknown): boolean {
  if (!Array.isArray(captionTable) || captionTable.length === 0) return false;
  const first: unknown = captionTable[0];
  if (typeof first !== 'object' || first === null) return false;
  const name = (first as { language?: unknown }).language;
  if (typeof name !== 'string' || name === '') return false;
  config.language = name;
  return true;
}

type AnnotationFields = Record<string, unknown>;

function isAbsent(value: unknown): boolean {
  // Only a missing field is filled: an alpha of 0 is a real value.
  return value === undefined || value === null;
}

function fillDisplayFields(annotation: AnnotationFields, alpha: unknown, colour: unknown): void {
  if (isAbsent(annotation.overAlpha)) annotation.overAlpha = alpha;
  if (isAbsent(annotation.outAlpha)) annotation.outAlpha = 0;
  if (isAbsent(annotation.downAlpha)) annotation.downAlpha = alpha;
  if (isAbsent(annotation.overColor)) annotation.overColor = colour;
  if (isAbsent(annotation.downColor)) annotation.downColor = colour;
  if (isAbsent(annotation.outColor)) annotation.outColor = colour;
  // Link areas always take the book's link transparency, whatever they were saved with.
  if (isLinkArea(annotation)) annotation.alpha = alpha;
}

/**
 * Fills the absent display fields of every annotation from `LinkAlpha` and `LinkDownColor`.
 * A failure ends the step where it happens: the annotations already visited keep their new
 * fields, the rest stay as stored, and loading goes on. Returns whether the step ran through.
 */
export function applyAnnotationDefaults(
  pageEditor: unknown,
  config: Readonly<Record<string, unknown>>,
): boolean {
  try {
    const alpha = config.LinkAlpha;
    const colour = config.LinkDownColor;
    const lists = (pageEditor as { pageAnnos: unknown[][] }).pageAnnos;
    for (const list of lists) {
      if (list.length === 0) continue;
      for (const annotation of list) {
        // A missing entry is a hole the authoring tool left; nothing to fill.
        if (annotation === undefined || annotation === null) continue;
        if (typeof annotation !== 'object') {
          console.warn('Skipped a page annotation that is not a record:', annotation);
          continue;
        }
        fillDisplayFields(annotation as AnnotationFields, alpha, colour);
      }
    }
    return true;
  } catch (error) {
    console.error('Link area defaults stopped; the remaining areas keep their stored look:', error);
    return false;
  }
}
