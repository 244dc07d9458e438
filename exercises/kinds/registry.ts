// Every hotspot kind by its type, and the one way in to their actions: the pointer, the keys, a
// switch, a screen reader's activate and the virtual mouse (whose synthesised presses reach the
// pointer handlers) all perform the same named action of the same kind.
import type { HotspotRecord, HotspotType } from '../../types/records';
import { onAnswerChange } from '../../state/answers';
import { onShownChange } from '../../state/shown_options';
import { choice } from './choice';
import { colour } from './colour';
import { heart } from './heart';
import { finish, showLook, type Hotspot, type Kind } from './kind';
import { letter } from './letter';
import { mark } from './mark';
import { match } from './match';
import { media } from './media';
import type { Outcome } from './outcome';
import { ring } from './ring';
import { sudoku } from './sudoku';

/** The type makes the compiler check that no kind is missing. */
export const KINDS: { readonly [K in HotspotType]: Kind } = {
  true: mark,
  false: mark,
  custom: mark,
  circle: ring,
  square: ring,
  heart,
  letter,
  color_circle: colour,
  sudoku_cell: sudoku,
  choice,
  match,
  video: media,
  audio: media,
};

/** The kind of a type, or null for one outside the list (the table is data). */
export function kindOf(type: string): Kind | null {
  return Object.hasOwn(KINDS, type) ? KINDS[type as HotspotType] : null;
}

interface Bound {
  hotspot: Hotspot;
  kind: Kind;
}

const bound = new WeakMap<HTMLElement, Bound>();
// The rendered hotspots by id, so an answer change reaches every element that shows it (records
// that share an id share one answer and wear it together).
let shown = new Map<string, HTMLElement[]>();
let listening = false;

/** Forgets the hotspots of the page rendered before; called before a page's hotspots are bound. */
export function unbindAll(): void {
  shown = new Map();
}

/**
 * Ties a rendered element to its record and kind: it shows its look now and on every answer or
 * shown-option change, and its actions are performed through here. Returns false for an unknown kind.
 */
export function bindHotspot(
  element: HTMLElement,
  record: HotspotRecord,
  id: string,
  page: number,
): boolean {
  const kind = kindOf(record.type);
  if (!kind) return false;
  const hotspot = { element, record, id, page };
  bound.set(element, { hotspot, kind });
  shown.set(id, [...(shown.get(id) ?? []), element]);
  showLook(element, record, kind.look);
  kind.bindPress?.(hotspot);
  if (!listening) {
    listening = true;
    onAnswerChange(({ id: changed }) => {
      for (const el of shown.get(changed) ?? []) refreshLook(el);
    });
    onShownChange(refreshLook);
  }
  return true;
}

/** Shows an element's look for its answer now. */
function refreshLook(element: HTMLElement): void {
  const entry = bound.get(element);
  if (entry) showLook(element, entry.hotspot.record, entry.kind.look);
}

/** Taps a hotspot as a finger would; null when it takes no tap. */
export function performTap(element: HTMLElement, release?: PointerEvent): Outcome | null {
  const entry = bound.get(element);
  const tap = entry?.kind.tap;
  if (!entry || !tap) return null;
  return finish(element, tap(entry.hotspot, release));
}

/** Taps a hotspot from the keys, a switch or a screen reader; false when it takes no tap. */
export function tapHotspot(element: HTMLElement): boolean {
  return performTap(element) !== null;
}

/**
 * Whether a hotspot's kind joins lines (a matching end): the keys and a switch begin a line from
 * it instead of tapping it, whether or not it is free.
 */
export function joinsLines(element: HTMLElement): boolean {
  return bound.get(element)?.kind.beginJoin !== undefined;
}

/** Begins a matching line from a hotspot; false when it is no free end. */
export function beginJoinFrom(element: HTMLElement): boolean {
  const entry = bound.get(element);
  return entry?.kind.beginJoin?.(entry.hotspot) ?? false;
}
